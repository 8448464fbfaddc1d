import { bridge, BridgeRequestError, type Bridge } from '../bridge/bridge.ts';
import { localFilesNamedIn } from '../bridge/files.ts';
import { isJson, type Json } from '../bridge/protocol.ts';

/** A failure reported by the host for a channel call. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

/** A named channel to the host; each call is answered by the host's handler for that method. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly hostBridge: Bridge = bridge,
  ) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const payload: Json = args === undefined ? null : isJson(args) ? args : null;
    if (args !== undefined && !isJson(args)) {
      throw new PlatformException('invalid_arguments', `arguments of ${this.name}/${method} must be plain data`);
    }
    try {
      const files = localFilesNamedIn(payload);
      return (await this.hostBridge.request('invokeMethod', { channel: this.name, method, args: payload }, files)) as T;
    } catch (e) {
      if (e instanceof BridgeRequestError) throw new PlatformException(e.code, e.message, e.details);
      throw e;
    }
  }
}
