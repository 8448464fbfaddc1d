import { bridge, type Bridge } from '../bridge/bridge.ts';

/**
 * The phone's dialler. The host opens it with the number filled in and leaves the call to the user; a page never
 * places a call by itself.
 */
export class Dialler {
  constructor(private readonly hostBridge: Bridge = bridge) {}

  /** False when no host is there to ask. */
  dial(number: string): boolean {
    if (!this.hostBridge.isConnected) return false;
    this.hostBridge.notify('dial', { number });
    return true;
  }
}

export const dialler = new Dialler();
