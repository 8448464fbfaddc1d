/*
 * Tables of inputs and expected results for the text helpers: Chinese detection, reversal, phone
 * numbers, digests and date-time cutting. The helpers keep no state, so the rows are independent
 * and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { CryptoUtil } from './crypto_util.ts';
import { IhTimeUtil } from './ih_time_util.ts';
import { RegexUtil } from './regex_util.ts';
import { StringUtil } from './string_util.ts';

describe('RegexUtil.isZh', () => {
  // Half-width katakana lies outside U+4E00 to U+9FA5, so it does not count as Chinese.
  it.each([
    ['', false],
    [null, false],
    [undefined, false],
    ['〇', true],
    ['abc中', true],
    ['server error', false],
    ['ｱｲｳ', false],
  ])('%j → %s', (text, expected) => {
    expect(RegexUtil.isZh(text)).toBe(expected);
  });
});

describe('StringUtil', () => {
  it.each([
    ['', ''],
    ['a', 'a'],
    ['abc', 'cba'],
    ['密码12', '21码密'],
    // A letter with its combining accent, and a family emoji, stay whole.
    ['e\u0301x', 'xe\u0301'],
    ['a👨‍👩‍👧b', 'b👨‍👩‍👧a'],
  ])('reverse(%j) is %j', (text, expected) => {
    expect(StringUtil.reverse(text)).toBe(expected);
  });

  // "120" fails because no branch starts with 2, and "154" because the class after 5 skips 4. Ten
  // and twelve digits fail on the anchored length.
  it.each([
    ['13812345678', true],
    ['15012345678', true],
    ['19912345678', true],
    ['16612345678', true],
    ['12012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['15412345678', false],
    ['15,12345678', false],
    ['1381234567a', false],
  ])('isChinaPhoneLegal(%s) is %s', (text, expected) => {
    expect(StringUtil.isChinaPhoneLegal(text)).toBe(expected);
  });
});

describe('CryptoUtil.transformSha256', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('digests %j', (text, hex) => {
    expect(CryptoUtil.transformSha256(text)).toBe(hex);
  });

  // Checks only the digest's form, and that a second character changes it.
  it('digests the UTF-8 bytes of Chinese text', () => {
    expect(CryptoUtil.transformSha256('医生')).toMatch(/^[0-9a-f]{64}$/);
    expect(CryptoUtil.transformSha256('医生')).not.toBe(CryptoUtil.transformSha256('医'));
  });
});

describe('IhTimeUtil', () => {
  // Seconds are cut only when the colons are at least two apart: "10:11" has a distance of 0 and
  // "10::11" of 1, so both stay.
  it.each([
    ['', ''],
    ['2024-05-01 10:11:12', '2024-05-01 10:11'],
    ['10:11', '10:11'],
    ['10::11', '10::11'],
    ['2024-05-01', '2024-05-01'],
  ])('getTimeNoSecond(%j) is %j', (text, expected) => {
    expect(IhTimeUtil.getTimeNoSecond(text)).toBe(expected);
  });

  it.each([
    ['', ''],
    ['2024-05-01 10:11:12', '2024-05-01'],
    ['2024-05-01', '2024-05-01'],
    ['a b c', 'a b'],
  ])('getTimeOnlyDate(%j) is %j', (text, expected) => {
    expect(IhTimeUtil.getTimeOnlyDate(text)).toBe(expected);
  });
});
