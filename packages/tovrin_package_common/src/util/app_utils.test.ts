/*
 * Checks the package's own `parseInt`, which refuses partial numbers: '12a' gives -1 here, where
 * the built-in function would give 12.
 */
import { describe, expect, it } from 'vitest';
import { parseInt } from './app_utils.ts';

describe('parseInt', () => {
  it.each([
    ['12', 12],
    [' -12 ', -12],
    ['+7', 7],
    ['0x1F', 31],
    ['-0x10', -16],
    [12, 12],
    ['12a', -1],
    ['1.5', -1],
    ['', -1],
    ['0x', -1],
    [1.5, -1],
    [null, -1],
    [undefined, -1],
    [true, -1],
    [{}, -1],
    ['99999999999999999999', -1],
  ])('parseInt(%j) is %i', (value, expected) => {
    expect(parseInt(value)).toBe(expected);
  });
});
