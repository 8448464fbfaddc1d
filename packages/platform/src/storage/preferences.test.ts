/*
 * Covers two stores of the browser side: typed preferences over local storage, and picked files
 * held behind object URLs. The preferences are checked together with a foreign key, to show that
 * clearing leaves it in place.
 */
import { describe, expect, it } from 'vitest';
import { LocalFiles } from '../files/local_files.ts';
import { Preferences } from './preferences.ts';

describe('Preferences', () => {
  it('keeps values by type and clears only its own keys', async () => {
    const prefs = await Preferences.getInstance();
    localStorage.setItem('host.other', 'x');
    prefs.setBool('10001', true);
    prefs.setString('name', '王芳');
    // Cut to a whole number on writing, so 3.7 reads back as 3.
    prefs.setInt('count', 3.7);
    expect([prefs.getBool('10001'), prefs.getString('name'), prefs.getInt('count')]).toEqual([true, '王芳', 3]);
    // a value of another type reads as absent rather than as a wrong value
    expect([prefs.getString('10001'), prefs.getBool('name')]).toEqual([null, null]);
    prefs.clear();
    expect(prefs.containsKey('10001')).toBe(false);
    expect(localStorage.getItem('host.other')).toBe('x');
  });
});

describe('LocalFiles', () => {
  it('keeps a picked file behind its path until revoked', () => {
    const file = new File(['x'], 'photo.jpeg', { type: 'image/jpeg' });
    const path = LocalFiles.add(file);
    expect(LocalFiles.isLocal(path)).toBe(true);
    expect(LocalFiles.get(path)).toBe(file);
    expect(LocalFiles.isLocal('https://oss.example/a.jpg')).toBe(false);
    // Drops the map entry as well as the object URL, so get no longer finds the file.
    LocalFiles.revoke(path);
    expect(LocalFiles.get(path)).toBeUndefined();
  });
});
