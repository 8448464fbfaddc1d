/*
 * Checks the pure sample arithmetic behind the recorder on small arrays, without a browser's audio
 * decoder. Encoded bytes are read back both through the header reader and directly, so the two
 * functions cannot merely agree with each other.
 */
import { describe, expect, it } from 'vitest';
import { durationMs, encodeWav, mixDown, readWavHeader, sampleTone } from './wav.ts';

describe('the WAV the recorder hands over', () => {
  it('is 16-bit mono PCM with a header that matches its samples', () => {
    const bytes = encodeWav(new Float32Array([0, 1, -1, 0.5, 2]), 16000);
    expect(bytes.length).toBe(44 + 10);
    expect(readWavHeader(bytes)).toEqual({
      format: 1,
      channels: 1,
      sampleRate: 16000,
      bitsPerSample: 16,
      dataBytes: 10,
    });
    const view = new DataView(bytes.buffer);
    // The RIFF size leaves out the first 8 bytes of the file: 54 - 8 = 46.
    expect(view.getUint32(4, true)).toBe(36 + 10);
    // Full scale both ways; what lies outside -1..1 is clipped.
    expect([0, 1, 2, 3, 4].map((i) => view.getInt16(44 + i * 2, true))).toEqual([0, 32767, -32768, 16383, 32767]);
  });

  // The second row is 3000.5 ms, rounded up to 3001; one sample at 44100 Hz is about 0.02 ms, so
  // 0.
  it.each([
    [16000, 16000, 1000],
    [48000 * 3 + 24, 48000, 3001],
    [1, 44100, 0],
    [0, 16000, 0],
  ])('%i samples at %i Hz last %i ms', (samples, rate, ms) => {
    expect(durationMs(samples, rate)).toBe(ms);
  });

  it('mixes the channels of a recording down to one', () => {
    // A shorter channel counts as silence past its end: the last sample is (0 + 1) / 2.
    expect([...mixDown([new Float32Array([1, 0.5]), new Float32Array([0, 0.5, 1])])]).toEqual([0.5, 0.5, 0.5]);
  });

  it('has a sample of its own that starts and ends silent and stays well under full scale', () => {
    const tone = sampleTone(3, 16000);
    expect(tone.length).toBe(48000);
    expect(durationMs(tone.length, 16000)).toBe(3000);
    expect(tone[0]).toBe(0);
    expect(Math.abs(tone[tone.length - 1]!)).toBeLessThan(1e-6);
    expect(Math.max(...tone.map(Math.abs))).toBeCloseTo(0.3, 3);
  });
});
