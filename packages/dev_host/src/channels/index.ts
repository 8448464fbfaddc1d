import type { Json } from '@tovrin/platform/bridge/protocol.ts';

/** A failure the host reports to the module as `{code, message}`. */
export class HostError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'HostError';
  }
}

export type ChannelHandler = (args: Json) => Json | Promise<Json>;

/** channel name → method name → handler. */
export type ChannelTable = Readonly<Record<string, Readonly<Record<string, ChannelHandler>>>>;

/**
 * What this stand-in host answers on its method channels. Each feature that calls the host adds its methods here,
 * e.g. `dodiruzo_roruzo_dedazid: { record: ..., uploadImageFile: ... }`.
 */
export const channels: ChannelTable = {};

export async function invokeChannel(table: ChannelTable, channel: string, method: string, args: Json): Promise<Json> {
  // Own keys only, so "toString" and friends are not methods.
  const methods = Object.hasOwn(table, channel) ? table[channel] : undefined;
  const handler = methods && Object.hasOwn(methods, method) ? methods[method] : undefined;
  if (!handler) throw new HostError('not_implemented', `not implemented by host: ${channel}/${method}`);
  return handler(args);
}
