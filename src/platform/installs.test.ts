// @vitest-environment node
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/services_backend';
import { Installs, newInstallId } from './installs';
import { createPrefs, type Prefs } from './prefs';

/**
 * Puts the real `createPrefs` over a Map shaped like Web Storage. The Map is returned as well, so
 * a test can seed values and see what was written without reading through the prefs.
 */
function memoryPrefs(initial: Record<string, string> = {}): { prefs: Prefs; values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  const storage = {
    // Web Storage answers null for an absent key, where a Map gives undefined.
    getItem: (k: string) => values.get(k) ?? null,
    setItem: (k: string, v: string) => void values.set(k, v),
    removeItem: (k: string) => void values.delete(k),
    key: (i: number) => [...values.keys()][i] ?? null,
    // A getter, so the length follows the Map as entries come and go.
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
  };
  return { prefs: createPrefs(() => storage), values };
}

const counting = (bytes: Uint8Array) => {
  // Multiples of 17 repeat one hexadecimal digit: byte 1 is 17, or 11, and byte 15 is 255, or ff.
  // Byte 0 must still give two digits, which checks the padding.
  for (let i = 0; i < bytes.length; i++) bytes[i] = i * 17;
};
const countingId = '00112233445566778899aabbccddeeff';

let backend: TestBackend;
let client: SupabaseClient;
beforeEach(async () => {
  backend = await startTestBackend();
  client = backend.client();
});
afterEach(async () => {
  await backend.close();
});

describe('Installs.report', () => {
  it.each([
    ['none stored', {}, countingId, 'ru'],
    ['15 characters stored', { install_id: 'abcdefabcdefabc' }, countingId, 'ru'],
    ['16 characters stored', { install_id: 'abcdefabcdefabcd' }, 'abcdefabcdefabcd', 'ru'],
    ['a language stored', { install_id: 'f'.repeat(32), app_language: 'tg' }, 'f'.repeat(32), 'tg'],
  ])('with %s registers the right id and locale', async (_, stored, id, locale) => {
    const { prefs, values } = memoryPrefs(stored);
    await Installs.report(client, { configured: true, prefs, randomBytes: counting });
    // A stored id of 15 characters is below the minimum of 16 and gets replaced and saved; one of
    // exactly 16 is kept.
    expect(values.get('install_id')).toBe(id);
    expect(backend.rpcs()).toEqual([
      ['register_install', { p_device_id: id, p_platform: 'android', p_version: '1.0.9', p_locale: locale }],
    ]);
  });

  it('swallows a failing backend and a failing store', async () => {
    backend.rpcStatus = 500;
    await expect(
      Installs.report(client, { configured: true, prefs: memoryPrefs().prefs }),
    ).resolves.toBeUndefined();
    const broken = createPrefs(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(Installs.report(client, { configured: true, prefs: broken })).resolves.toBeUndefined();
    // Only the first report got as far as the backend; the one with the broken store ended while
    // reading the id.
    expect(backend.rpcs()).toHaveLength(1);
  });

  it('does nothing in demo mode', async () => {
    const { prefs, values } = memoryPrefs();
    await Installs.report(client, { configured: false, prefs });
    expect(values.size).toBe(0);
    expect(backend.seen).toEqual([]);
  });

  it('makes ids of 32 lower-case hexadecimal digits from the secure generator', () => {
    const ids = new Set(Array.from({ length: 20 }, () => newInstallId()));
    expect(ids.size).toBe(20);
    // Sixteen bytes at two digits each give the 32.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
  });
});
