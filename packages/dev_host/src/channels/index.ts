import type { BridgeFiles } from '@tovrin/platform/bridge/files.ts';
import type { Json } from '@tovrin/platform/bridge/protocol.ts';
import { sandboxUrl } from '../config.ts';
import { hostServices } from '../host_calls/index.ts';
import { recorderScreens } from '../recorder/recorder_store.ts';
import type { ChannelAnswer } from './file_reply.ts';
import { HostError } from './host_error.ts';
import { type HostAccount, uploadImageFile } from './upload_image_file.ts';

export { HostError };
export { FileReply, type ChannelAnswer } from './file_reply.ts';

/** `files`: the module's local files the arguments name, keyed by their paths. */
export type ChannelHandler = (args: Json, files: BridgeFiles) => ChannelAnswer | Promise<ChannelAnswer>;

/** channel name → method name → handler. */
export type ChannelTable = Readonly<Record<string, Readonly<Record<string, ChannelHandler>>>>;

/**
 * What this stand-in host answers on its method channels. Each feature that calls the host adds its methods here,
 * e.g. `dodiruzo_roruzo_dedazid: { record: ..., uploadImageFile: ... }`.
 */
export const channels: ChannelTable = {
  dodiruzo_roruzo_dedazid: {
    // The host's recorder and audio picker: {"path", "duration"} with the file beside it, null when cancelled.
    record: () => recorderScreens.open('record'),
    selectRecord: () => recorderScreens.open('select'),
    selectArticle: (args) => hostServices.selectArticle(args),
    Encrypt: (args) => hostServices.encrypt(args),
    bindingPhoneSuccess: () => hostServices.bindingPhoneSuccess(),
    uploadImageFile: uploadImageFile(() => hostAccount),
    usePrescription: (args) => hostServices.usePrescription(args),
  },
  'com.velmar.zivodero_doraradu_vavurir.jump/plugin': {
    toMain: () => hostServices.toMain(),
  },
};

/** The host's own sign-in, for its services: the sandbox, with the token of the last page the host opened. */
const hostAccount: HostAccount = { baseUrl: sandboxUrl, token: 'sandbox-doctor-token' };

export function signInHostServices(baseUrl: string, token: string): void {
  hostAccount.baseUrl = baseUrl;
  hostAccount.token = token;
}

export async function invokeChannel(
  table: ChannelTable,
  channel: string,
  method: string,
  args: Json,
  files: BridgeFiles = {},
): Promise<ChannelAnswer> {
  // Own keys only, so "toString" and friends are not methods.
  const methods = Object.hasOwn(table, channel) ? table[channel] : undefined;
  const handler = methods && Object.hasOwn(methods, method) ? methods[method] : undefined;
  if (!handler) throw new HostError('not_implemented', `not implemented by host: ${channel}/${method}`);
  return handler(args, files);
}
