/*
 * Exercises the chat read marks against an in-memory preference store, checking both the marks
 * held in state and the JSON written under `chat_seen`. Creating the store starts an asynchronous
 * load of the saved marks, while `markSeen` updates state at once and writes only after that load
 * settles. Calls made without waiting therefore land before the load, and awaited ones run after
 * it. Each test builds its own preferences and store, so no marks carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Prefs } from '../platform/prefs';
import { createChatSeenStore } from './stores';

function memoryPrefs(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  // A spy, so tests can count writes as well as inspect the stored text; refused marks must not
  // reach it.
  const setString = vi.fn(async (key: string, value: string) => {
    data.set(key, value);
  });
  const prefs: Prefs = {
    getString: async (key) => data.get(key) ?? null,
    setString,
    getStringList: async () => null,
    setStringList: async () => {},
    remove: async (key) => {
      data.delete(key);
    },
    keys: async () => [...data.keys()],
  };
  return { prefs, data, setString };
}

/**
 * Months count from zero, so 2 is March: `at(10)` is 2026-03-01T10:00:00.000Z.
 */
const at = (h: number, m = 0) => new Date(Date.UTC(2026, 2, 1, h, m));

describe('chat seen marks', () => {
  it('move only forward and are stored as UTC instants', async () => {
    const { prefs, data, setString } = memoryPrefs();
    const store = createChatSeenStore(prefs);
    await store.getState().markSeen('b-1', at(10));
    // An equal mark is refused like the earlier one below: both return before the write, which
    // leaves one `setString` call.
    await store.getState().markSeen('b-1', at(10));
    await store.getState().markSeen('b-1', at(9));
    expect(store.getState().marks.get('b-1')).toEqual(at(10));
    expect(setString).toHaveBeenCalledTimes(1);
    expect(JSON.parse(data.get('chat_seen') ?? '')).toEqual({ 'b-1': '2026-03-01T10:00:00.000Z' });
  });

  it('store both of two quick marks', async () => {
    const { prefs, data } = memoryPrefs();
    const store = createChatSeenStore(prefs);
    // Both calls set their mark before either waits for the load, so whichever write comes last
    // holds both chats.
    await Promise.all([store.getState().markSeen('b-1', at(10)), store.getState().markSeen('b-2', at(11))]);
    expect(Object.keys(JSON.parse(data.get('chat_seen') ?? ''))).toEqual(['b-1', 'b-2']);
  });

  it('start empty from a stored value that is no JSON, and write over it', async () => {
    const { prefs, data } = memoryPrefs({ chat_seen: '{not json' });
    const store = createChatSeenStore(prefs);
    await store.getState().markSeen('b-1', at(10));
    expect([...store.getState().marks.keys()]).toEqual(['b-1']);
    expect(JSON.parse(data.get('chat_seen') ?? '')).toEqual({ 'b-1': '2026-03-01T10:00:00.000Z' });
  });

  // One bad entry discards the whole stored object, so `b-1` must not appear beside the new mark.
  it.each([
    ['an array', '["b-1"]'],
    ['a number as a mark', '{"b-1": 5}'],
    ['an unreadable instant', '{"b-1": "yesterday"}'],
  ])('ignore a stored value with %s', async (_, raw) => {
    const { prefs } = memoryPrefs({ chat_seen: raw });
    const store = createChatSeenStore(prefs);
    await store.getState().markSeen('b-9', at(1));
    expect([...store.getState().marks.keys()]).toEqual(['b-9']);
  });

  it('read stored marks, zone-less ones as local time, and keep the later one of a chat marked meanwhile', async () => {
    const { prefs, data } = memoryPrefs({
      chat_seen: JSON.stringify({
        'b-1': '2026-03-01T12:00:00Z',
        'b-2': '2026-03-01T09:00:00',
        'b-3': '2026-03-01T09:00:00Z',
      }),
    });
    const store = createChatSeenStore(prefs);
    // Marked before the stored marks are in: b-1 earlier than stored, b-3 later.
    const early = store.getState().markSeen('b-1', at(11));
    const late = store.getState().markSeen('b-3', at(10));
    await Promise.all([early, late]);
    const marks = store.getState().marks;
    expect(marks.get('b-1')).toEqual(at(12));
    // Built from local parts, so the expectation holds in whatever zone the test runs.
    expect(marks.get('b-2')).toEqual(new Date(2026, 2, 1, 9));
    expect(marks.get('b-3')).toEqual(at(10));
    expect(Object.keys(JSON.parse(data.get('chat_seen') ?? '')).sort()).toEqual(['b-1', 'b-2', 'b-3']);
  });

  it('write nothing for a mark set before the load that is not after the stored one', async () => {
    const { prefs, setString } = memoryPrefs({
      chat_seen: JSON.stringify({ 'b-1': '2026-03-01T12:00:00Z' }),
    });
    const store = createChatSeenStore(prefs);
    // Both pass the in-memory check, as 11 then 12 moves forward, but neither is after the stored
    // 12, so both return before writing.
    await Promise.all([store.getState().markSeen('b-1', at(11)), store.getState().markSeen('b-1', at(12))]);
    expect(store.getState().marks.get('b-1')).toEqual(at(12));
    expect(setString).not.toHaveBeenCalled();
    await store.getState().markSeen('b-1', at(13));
    expect(setString).toHaveBeenCalledTimes(1);
  });

  it('keep a mark in memory when the store fails', async () => {
    const { prefs } = memoryPrefs();
    prefs.setString = async () => {
      throw new Error('quota');
    };
    const store = createChatSeenStore(prefs);
    // The failed write is caught inside `markSeen`, and the mark was set before it, so the promise
    // still resolves.
    await expect(store.getState().markSeen('b-1', at(10))).resolves.toBeUndefined();
    expect(store.getState().marks.get('b-1')).toEqual(at(10));
  });
});
