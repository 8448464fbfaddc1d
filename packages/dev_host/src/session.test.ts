/*
 * Runs the default session form through the module's own readers, so a key or type the module
 * would refuse shows up here.
 */
import { REFUSED, SESSION_ARGUMENTS, SESSION_READERS } from 'tovrin_package_common/const/session_values.ts';
import { defaultSession, sessionArguments } from './session.ts';

describe('the session form', () => {
  it('passes every key the module reads, each one a value its reader takes', () => {
    const args = sessionArguments(defaultSession('http://127.0.0.1:4000/'));
    for (const row of SESSION_ARGUMENTS) {
      // The key is the assertion's message, naming the row that failed.
      const stored = SESSION_READERS[row.read](row.key, args[row.key]);
      expect(stored, row.key).not.toBe(REFUSED);
    }
    expect(args.userId).toBe(10001);
    expect(args.baseUrl).toBe('http://127.0.0.1:4000');
  });

  it('leaves an empty integer out, so the module keeps the value it had', () => {
    // A lone space counts as empty, since integer fields are trimmed first.
    const args = sessionArguments({ ...defaultSession('http://127.0.0.1:4000'), doctor_title: ' ' });
    expect('doctor_title' in args).toBe(false);
  });
});
