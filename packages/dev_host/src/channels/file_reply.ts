import type { BridgeFiles } from '@tovrin/platform/bridge/files.ts';
import type { Json } from '@tovrin/platform/bridge/protocol.ts';

/** An answer that hands files back to the module beside its JSON; the JSON names each file by its key. */
export class FileReply {
  constructor(
    readonly result: Json,
    readonly files: BridgeFiles,
  ) {}
}

export type ChannelAnswer = Json | FileReply;
