/*
 * Pins down two ways of masking: by key name while redact walks a value, and by pattern where
 * redactText scans a string. The walk hands its strings to redactText, so the table at the end
 * also bears on texts nested in objects. Masking has to produce a copy, which the first case
 * checks on its input.
 */
import { describe, expect, it } from 'vitest';
import { redact, redactText } from './redact.ts';

describe('redact', () => {
  it('masks secret keys at any depth and leaves the caller’s object alone', () => {
    const input = {
      Authorization: 'JWT abc',
      data: { access_key_secret: 's1', security_token: 's2', list: [{ password: 'p', name: '张三' }] },
      enc_key: 'k',
      id_card_number: '110101199003071234',
      accessToken: 't',
      smsCode: '1234',
      code: 200,
    };
    const out = redact(input);
    expect(out).toEqual({
      Authorization: '***',
      data: { access_key_secret: '***', security_token: '***', list: [{ password: '***', name: '张三' }] },
      enc_key: '***',
      id_card_number: '***',
      accessToken: '***',
      smsCode: '***',
      code: 200,
    });
    expect(input.Authorization).toBe('JWT abc');
  });

  it('masks phone numbers in texts and numbers', () => {
    // The integer comes back as a string, since the starred form no longer fits a number.
    expect(redact({ mobile: '13812345678', tel: 13812345678 })).toEqual({ mobile: '138****5678', tel: '138****5678' });
  });

  it('survives a cycle', () => {
    const a: Record<string, unknown> = { token: 'x' };
    a.self = a;
    expect(redact(a)).toEqual({ token: '***', self: '[Circular]' });
  });

  // The 19-digit order number contains 13123456789, yet stays whole because the phone pattern
  // refuses neighbouring digits and the ID pattern needs exactly 18 characters.
  it.each([
    ['Authorization: JWT eyJ.abc.def', 'Authorization: "***"'],
    ['{"token":"abc","name":"李四"}', '{"token":"***","name":"李四"}'],
    ['url?page=1&token=abc&limit=10', 'url?page=1&token="***"&limit=10'],
    ['sent JWT abc.def to server', 'sent JWT *** to server'],
    ['电话13812345678已绑定', '电话138****5678已绑定'],
    ['订单号 2024031312345678901', '订单号 2024031312345678901'],
    ['身份证 11010119900307123X', '身份证 110101********123X'],
    ['sms_code=123456', 'sms_code="***"'],
  ])('redactText(%s)', (text, expected) => {
    expect(redactText(text)).toBe(expected);
  });
});
