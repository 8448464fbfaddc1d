import { bridge, BridgeRequestError, type Bridge } from '../bridge/bridge.ts';
import { textsOf, type BridgeFiles } from '../bridge/files.ts';
import { isJson, type Json } from '../bridge/protocol.ts';
import { LocalFiles } from '../files/local_files.ts';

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

/** The local files whose paths the arguments name: the host cannot read the document's object URLs itself. */
function localFilesNamedIn(args: Json): BridgeFiles | undefined {
  const files: BridgeFiles = {};
  for (const text of textsOf(args)) {
    const file = LocalFiles.get(text);
    if (file) files[text] = file;
  }
  return Object.keys(files).length > 0 ? files : undefined;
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
