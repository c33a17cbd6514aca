import { describe, expect, it } from 'vitest';
import { configState } from './config';

const key = 'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJyb2xlIjoiYW5vbiJ9.c2lnbmF0dXJl';

describe('configState', () => {
  it.each([
    ['both placeholders', 'https://YOUR-PROJECT.supabase.co', 'YOUR-ANON-KEY', 'demo'],
    ['address placeholder only', 'https://YOUR-PROJECT.supabase.co', key, 'demo'],
    ['key placeholder only', 'https://abcd.supabase.co', 'YOUR-ANON-KEY', 'demo'],
    ['nothing set', '', '', 'demo'],
    ['address set, key empty', 'https://abcd.supabase.co', '', 'demo'],
    ['both filled', 'https://abcd.supabase.co', key, 'configured'],
    ['filled with stray spaces', '  https://abcd.supabase.co ', ` ${key} `, 'configured'],
    ['key filled, address empty', '', key, 'fault'],
    ['key filled, address plain http', 'http://abcd.supabase.co', key, 'fault'],
    ['key filled, address not a URL', 'abcd.supabase.co', key, 'fault'],
    ['key filled, address of another scheme', 'ftp://abcd.supabase.co', key, 'fault'],
  ])('%s → %s', (_label, url, anonKey, kind) => {
    expect(configState(url, anonKey).kind).toBe(kind);
  });

  it('says which setting is wrong', () => {
    const state = configState('http://abcd.supabase.co', key);
    expect(state.kind === 'fault' && state.reason).toContain('VITE_SUPABASE_URL');
  });
});
