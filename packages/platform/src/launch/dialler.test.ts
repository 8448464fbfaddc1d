/*
 * Checks that dial passes its number on unchanged, even an empty one, and that its result tells
 * only whether a host is connected, using an in-memory host that records the notices.
 */
import { describe, expect, it } from 'vitest';
import { Bridge } from '../bridge/bridge.ts';
import { connectedBridge } from '../test_host.ts';
import { Dialler } from './dialler.ts';

describe('Dialler', () => {
  it('hands the number to the host as a notice, and reports when there is no host', () => {
    const { bridge, host } = connectedBridge();
    expect(new Dialler(bridge).dial('400-860-1000')).toBe(true);
    expect(new Dialler(bridge).dial('')).toBe(true);
    expect(host.notices('dial')).toEqual([{ number: '400-860-1000' }, { number: '' }]);
    expect(new Dialler(new Bridge()).dial('110')).toBe(false);
  });
});
