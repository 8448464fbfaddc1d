/** The host's channel for bringing its own screens to the front ("toMain": its home). */
export const JUMP_CHANNEL = 'com.velmar.zivodero_doraradu_vavurir.jump/plugin';
