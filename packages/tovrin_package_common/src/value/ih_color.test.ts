import { describe, expect, it } from 'vitest';
import { IhColor } from './ih_color.ts';

describe('IhColor', () => {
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
});
