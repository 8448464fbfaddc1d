/** Mono samples in -1 .. 1 as a 16-bit PCM WAV file (RIFF header, "fmt " and "data" chunks). */
export function encodeWav(samples: Float32Array, sampleRate: number): Uint8Array<ArrayBuffer> {
  const dataBytes = samples.length * 2;
  const bytes = new Uint8Array(44 + dataBytes);
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(at + i, text.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true); // size of the fmt chunk
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true); // bytes per second
  view.setUint16(32, 2, true); // bytes per frame
  view.setUint16(34, 16, true); // bits per sample
  ascii(36, 'data');
  view.setUint32(40, dataBytes, true);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i] ?? 0));
    view.setInt16(44 + i * 2, s < 0 ? s * 0x8000 : s * 0x7fff, true);
  }
  return bytes;
}

/** Length of `sampleCount` samples at `sampleRate`, in whole milliseconds. */
export function durationMs(sampleCount: number, sampleRate: number): number {
  return sampleRate > 0 ? Math.round((sampleCount * 1000) / sampleRate) : 0;
}

/** The average of the channels, sample by sample. */
export function mixDown(channels: readonly Float32Array[]): Float32Array {
  const length = Math.max(0, ...channels.map((c) => c.length));
  const out = new Float32Array(length);
  if (channels.length === 0) return out;
  for (const channel of channels) for (let i = 0; i < channel.length; i++) out[i]! += channel[i]! / channels.length;
  return out;
}

/**
 * The dev host's own sample: two soft notes, one after the other, with a short fade at each end so nothing
 * clicks. Made in code, so the host ships no sound files.
 */
export function sampleTone(seconds = 3, sampleRate = 16000): Float32Array {
  const total = Math.round(seconds * sampleRate);
  const out = new Float32Array(total);
  const fade = Math.round(0.03 * sampleRate);
  for (let i = 0; i < total; i++) {
    const t = i / sampleRate;
    const freq = i < total / 2 ? 523.25 : 659.25;
    const edge = Math.min(1, i / fade, (total - 1 - i) / fade);
    out[i] = 0.3 * edge * Math.sin(2 * Math.PI * freq * t);
  }
  return out;
}

/** Reads the fields of a WAV header back (for tests and for checking what the host hands over). */
export function readWavHeader(bytes: Uint8Array): {
  format: number;
  channels: number;
  sampleRate: number;
  bitsPerSample: number;
  dataBytes: number;
} {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (text(0) !== 'RIFF' || text(8) !== 'WAVE' || text(12) !== 'fmt ' || text(36) !== 'data') {
    throw new Error('not a PCM WAV file');
  }
  return {
    format: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    sampleRate: view.getUint32(24, true),
    bitsPerSample: view.getUint16(34, true),
    dataBytes: view.getUint32(40, true),
  };
}
