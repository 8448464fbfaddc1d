import { MethodChannel } from '@tovrin/platform';

/** The host's method channel for recordings, picked audio, picture uploads and the other host calls. */
export const HOST_CHANNEL_NAME = 'dodiruzo_roruzo_dedazid';

export const hostChannel = new MethodChannel(HOST_CHANNEL_NAME);
