import { durationMs, encodeWav, mixDown, sampleTone } from './wav.ts';

/** What the host hands over for a recording or a picked file: the file and its length in whole milliseconds. */
export interface HostAudio {
  file: File;
  duration: number;
}

/** Recordings are handed over at this rate, mono: plenty for a voice, and small. */
export const RECORDING_RATE = 16000;

let counter = 0;
const stamp = () => {
  counter += 1;
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}_${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}_${counter}`;
};

/** Decodes any audio the browser can read, mixed down to mono at the recording rate. */
async function decode(blob: Blob): Promise<Float32Array> {
  const context = new OfflineAudioContext(1, 1, RECORDING_RATE);
  const buffer = await context.decodeAudioData(await blob.arrayBuffer());
  return mixDown(Array.from({ length: buffer.numberOfChannels }, (_, i) => buffer.getChannelData(i)));
}

function wavFile(samples: Float32Array, name: string): HostAudio {
  return {
    file: new File([encodeWav(samples, RECORDING_RATE)], name, { type: 'audio/wav' }),
    duration: durationMs(samples.length, RECORDING_RATE),
  };
}

/**
 * A recorder's output (WebM or Ogg, whose length a player often cannot tell) as 16-bit PCM WAV, whose length
 * every player knows.
 */
export async function recordingAsWav(blob: Blob): Promise<HostAudio> {
  return wavFile(await decode(blob), `录音_${stamp()}.wav`);
}

/** The synthesized recording: the dev host's own tone, for machines without a microphone. */
export function sampleRecording(): HostAudio {
  return wavFile(sampleTone(3, RECORDING_RATE), `示例录音_${stamp()}.wav`);
}

/** A picked audio file, handed over as it is; its length comes from decoding it. */
export async function pickedAudio(file: File): Promise<HostAudio> {
  const samples = await decode(file);
  return { file, duration: durationMs(samples.length, RECORDING_RATE) };
}
