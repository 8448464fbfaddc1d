import { bridge } from './bridge.ts';
import { NativeTransport, PostMessageTransport } from './transports.ts';

/**
 * Connects the document to its host: a native WebView when the host injected its interface, else the parent
 * window when framed by an allowed origin. Standalone (no host), nothing is connected.
 */
export function startBridge(routes: string[], allowedHostOrigins: readonly string[]): boolean {
  if (NativeTransport.isAvailable()) {
    bridge.connect(new NativeTransport(), routes);
    return true;
  }
  if (window.parent && window.parent !== window) {
    bridge.connect(new PostMessageTransport(window.parent, allowedHostOrigins), routes);
    return true;
  }
  return false;
}
