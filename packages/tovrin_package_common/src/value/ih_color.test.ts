/*
 * Runs colour conversion in both directions: IhColor turns hex texts and integers into CSS
 * strings, and parseCssColor turns CSS strings into channel numbers. Many cases turn on alpha,
 * which leads in ARGB input and trails in CSS output. Unreadable input is handled differently by
 * the two: hexColor throws, parseCssColor returns null.
 */
import { describe, expect, it } from 'vitest';
import { IhColor, parseCssColor } from './ih_color.ts';

describe('IhColor', () => {
  // Six digits get ff put in front, so 4F9CFE becomes ff4F9CFE and prints without alpha, while
  // 804F9CFE has its leading 80 moved to the end.
  it.each([
    ['#4F9CFE', '#4F9CFE'],
    ['4F9CFE', '#4F9CFE'],
    ['#804F9CFE', '#4F9CFE80'],
    ['#4f9cfe', '#4F9CFE'],
  ])('hexColor(%s) is %s', (text, css) => {
    expect(IhColor.hexColor(text)).toBe(css);
  });

  it('rejects a text that is not hexadecimal', () => {
    expect(() => IhColor.hexColor('#4F9CFZ')).toThrow();
  });

  it.each([
    [0xff4f9cfe, 1.5, 'rgba(79, 156, 254, 1)'],
    [0x4f9cfe, -1, 'rgba(79, 156, 254, 0)'],
    [0x1b1723, 0.6, 'rgba(27, 23, 35, 0.6)'],
  ])('hexIntColor(%i, %d) ignores the top byte and clamps the opacity', (value, opacity, css) => {
    expect(IhColor.hexIntColor(value, opacity)).toBe(css);
  });

  it('keeps the alpha bytes of the numbered black variants', () => {
    expect([
      IhColor.blackTextColor_19,
      IhColor.blackTextColor_39,
      IhColor.blackTextColor_59,
      IhColor.blackTextColor_79,
    ]).toEqual(['#1B172330', '#1B172363', '#1B172396', '#1B1723C9']);
  });

  // Channels are clamped, so rgb(300, -1, 0) reads as 255, 0, 0; short hex doubles its digits, so
  // #0000 becomes #00000000 with alpha 0.
  it.each([
    ['transparent', { r: 0, g: 0, b: 0, a: 0 }],
    [' White ', { r: 255, g: 255, b: 255, a: 1 }],
    ['#fff', { r: 255, g: 255, b: 255, a: 1 }],
    ['#4F9CFE', { r: 79, g: 156, b: 254, a: 1 }],
    ['#4F9CFE80', { r: 79, g: 156, b: 254, a: 128 / 255 }],
    ['#0000', { r: 0, g: 0, b: 0, a: 0 }],
    ['rgba(27, 23, 35, 0.6)', { r: 27, g: 23, b: 35, a: 0.6 }],
    ['rgb(255 255 255 / 0)', { r: 255, g: 255, b: 255, a: 0 }],
    ['rgba(100%, 0%, 0%, 50%)', { r: 255, g: 0, b: 0, a: 0.5 }],
    ['rgb(300, -1, 0)', { r: 255, g: 0, b: 0, a: 1 }],
  ])('parseCssColor(%j) reads the colour', (text, rgba) => {
    expect(parseCssColor(text)).toEqual(rgba);
  });

  it.each(['', '#12345', 'rgb(1, 2)', 'rgb(a, b, c)', 'hsl(0, 0%, 100%)', 'blue'])(
    'parseCssColor(%j) gives null for what it does not read',
    (text) => {
      expect(parseCssColor(text)).toBeNull();
    },
  );
});
