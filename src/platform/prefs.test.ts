/*
 * Checks the preferences store against the page's real localStorage, then against storage that
 * throws. Strings are stored as they are and lists as JSON text, so the tests also plant raw
 * values to see how a damaged list is read. The failure cases hold the store to one rule: trouble
 * with the storage arrives as a rejected promise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPrefs, PrefKeys, prefs } from './prefs';

beforeEach(() => localStorage.clear());

describe('prefs over localStorage', () => {
  it('keeps strings and string lists, and forgets them on remove', async () => {
    expect(await prefs.getString(PrefKeys.appLanguage)).toBeNull();
    await prefs.setString(PrefKeys.appLanguage, 'tg');
    await prefs.setStringList(PrefKeys.recentCities, ['Худжанд', 'Душанбе', '']);
    expect(await prefs.getString(PrefKeys.appLanguage)).toBe('tg');
    expect(await prefs.getStringList(PrefKeys.recentCities)).toEqual(['Худжанд', 'Душанбе', '']);
    // Sorted because Storage promises no particular key order.
    expect((await prefs.keys()).sort()).toEqual(['app_language', 'recent_cities']);
    await prefs.remove(PrefKeys.appLanguage);
    expect(await prefs.getString(PrefKeys.appLanguage)).toBeNull();
    expect(await prefs.keys()).toEqual(['recent_cities']);
  });

  it('lists keys that others wrote', async () => {
    localStorage.setItem('sb-abc-auth-token', '{}');
    expect(await prefs.keys()).toEqual(['sb-abc-auth-token']);
  });

  // The first text fails to parse, the second parses to an object, and the third has one element
  // that is not a string, which is enough to drop the whole list.
  it.each([
    ['not JSON', 'Худжанд'],
    ['not a list', '{"a":1}'],
    ['a list with a number', '["Худжанд",2]'],
  ])('reads a stored list that is %s as absent', async (_, raw) => {
    localStorage.setItem(PrefKeys.recentCities, raw);
    expect(await prefs.getStringList(PrefKeys.recentCities)).toBeNull();
  });

  it.each([
    ['getString', () => prefs.getString('k')],
    ['setString', () => prefs.setString('k', 'v')],
    ['remove', () => prefs.remove('k')],
    ['keys', () => prefs.keys()],
  ])('rejects %s when the storage refuses, rather than throwing at the call', async (_, call) => {
    const denied = new DOMException('denied', 'SecurityError');
    for (const m of ['getItem', 'setItem', 'removeItem', 'key'] as const) {
      vi.spyOn(Storage.prototype, m).mockImplementation(() => {
        throw denied;
      });
    }
    // `length` is a getter, so it needs its own spy; keys() reads it before it asks for any key.
    vi.spyOn(Storage.prototype, 'length', 'get').mockImplementation(() => {
      throw denied;
    });
    // Called outside the expectation on purpose: a synchronous throw would fail the test on this
    // line.
    const pending = call();
    await expect(pending).rejects.toBe(denied);
  });

  it('reaches the storage only when called, so a browser that forbids it fails per call', async () => {
    const storage = vi.fn((): Storage => {
      throw new DOMException('denied', 'SecurityError');
    });
    const store = createPrefs(storage);
    expect(storage).not.toHaveBeenCalled();
    await expect(store.getStringList('k')).rejects.toThrow('denied');
  });
});
