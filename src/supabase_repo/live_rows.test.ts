// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppNotification, ChatMessage } from '../models';
import { eventually } from '../testing/eventually';
import type { SupabaseRepo } from './index';
import {
  handFeed,
  type Reply,
  signedInRepo,
  startTestBackend,
  type TestBackend,
  testUser,
} from './test_backend';

/**
 * Set up anew for every test, so replies, recorded requests and feed events never carry over. The
 * tests run the stream code against a local backend for the selects and a hand-driven feed for the
 * changes, and check the two sides together: how many selects a change causes and what subscribers
 * receive.
 */
let backend: TestBackend;
let repo: SupabaseRepo;
let feed: ReturnType<typeof handFeed>;

beforeEach(async () => {
  backend = await startTestBackend();
  feed = handFeed();
  // The backend has to be up and the feed made before this, as the repository is built on both.
  repo = await signedInRepo(backend, { changes: feed });
});

afterEach(async () => {
  await backend.close();
});

/**
 * The id doubles as the body, so expected lists can be written as bodies such as `m1`, and `at` is
 * a UTC time of day.
 */
const msg = (id: string, at: string) => ({
  id,
  booking_id: 'b1',
  sender_id: 'u2',
  body: id,
  created_at: `2026-03-10T${at}:00Z`,
});

/** Collects what a stream delivers. */
function collect<T>(subscribe: (onData: (v: T) => void, onError: (e: unknown) => void) => () => void) {
  // The arrays are filled in place after `collect` returns, so tests poll them with `eventually`.
  const data: T[] = [];
  const errors: unknown[] = [];
  const stop = subscribe(
    (v) => data.push(v),
    (e) => errors.push(e),
  );
  return { data, errors, stop };
}

const selects = () => backend.requests('GET /rest/v1/messages');

describe('chatStream', () => {
  it('selects the booking’s messages oldest first and watches the table for that booking', async () => {
    // Replied newest first, yet the delivered list must be m1, m2, so the order does not depend on
    // the reply.
    backend.on('GET /rest/v1/messages', { body: [msg('m2', '10:05'), msg('m1', '10:00')] });
    const got = collect<readonly ChatMessage[]>((d, e) => repo.chatStream('b1').subscribe(d, e));
    await eventually(() => expect(got.data).toHaveLength(1));
    expect(got.data[0]!.map((m) => m.body)).toEqual(['m1', 'm2']);
    // The whole query is handed to the feed, so `order` and `ascending` show up besides the watch
    // fields.
    expect(feed.watches).toEqual([
      {
        table: 'messages',
        key: 'id',
        column: 'booking_id',
        value: 'b1',
        order: 'created_at',
        ascending: true,
      },
    ]);
    expect(selects()[0]!.params).toEqual([
      ['select', '*'],
      ['booking_id', 'eq.b1'],
      ['order', 'created_at.asc.nullslast'],
    ]);
    got.stop();
  });

  it('selects again after a change, after a reconnection and after deleting a row it holds', async () => {
    backend.on(
      'GET /rest/v1/messages',
      { body: [msg('m1', '10:00')] },
      { body: [msg('m1', '10:00'), msg('m2', '10:01')] },
      { body: [msg('m1', '10:00'), msg('m2', '10:01'), msg('m3', '10:02')] },
      { body: [msg('m1', '10:00'), msg('m3', '10:02')] },
    );
    const got = collect<readonly ChatMessage[]>((d, e) => repo.chatStream('b1').subscribe(d, e));
    await eventually(() => expect(got.data).toHaveLength(1));
    const events = feed.events[0]!;

    // Each trigger is awaited before the next. Fired together they would merge into fewer selects,
    // and the four replies would no longer match the four steps.
    events.changed();
    await eventually(() => expect(got.data).toHaveLength(2));
    events.connected();
    await eventually(() => expect(got.data).toHaveLength(3));
    // Neither of the first two calls may select: one key is not in the last list and null names no
    // row. m2 is in it, so the total stays at four selects.
    events.deleted('not-held');
    events.deleted(null);
    events.deleted('m2');
    await eventually(() => expect(got.data).toHaveLength(4));

    expect(got.data.map((list) => list.map((m) => m.body))).toEqual([
      ['m1'],
      ['m1', 'm2'],
      ['m1', 'm2', 'm3'],
      ['m1', 'm3'],
    ]);
    expect(selects()).toHaveLength(4);
    got.stop();
  });

  it('runs one more select for any number of changes during a select, and none after unsubscribing', async () => {
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Keeps the first select unanswered until `release`, which makes the changes below fall into a
    // running select.
    const slow = async (): Promise<Reply> => {
      await held;
      return { body: [msg('m1', '10:00')] };
    };
    backend.on('GET /rest/v1/messages', slow, { body: [msg('m1', '10:00'), msg('m2', '10:01')] });
    const got = collect<readonly ChatMessage[]>((d, e) => repo.chatStream('b1').subscribe(d, e));
    const events = feed.events[0]!;
    await eventually(() => expect(selects()).toHaveLength(1));
    // Three events during one select set the same flag, so they add one select, not three: 1 + 1 =
    // 2.
    events.changed();
    events.connected();
    events.changed();
    release();
    await eventually(() => expect(got.data).toHaveLength(2));
    expect(got.data[1]!.map((m) => m.body)).toEqual(['m1', 'm2']);
    expect(selects()).toHaveLength(2);

    got.stop();
    expect(feed.stopped).toBe(1);
    // A late event after unsubscribing must do nothing. Absence cannot be polled for, hence the
    // fixed wait before counting again.
    events.changed();
    await new Promise((r) => setTimeout(r, 30));
    expect(selects()).toHaveLength(2);
    expect(got.data).toHaveLength(2);
  });

  it('reports failures on the stream and goes on', async () => {
    backend.on(
      'GET /rest/v1/messages',
      { status: 401, body: { code: '42501', message: 'permission denied for table messages' } },
      { body: [{ id: 'm1', booking_id: 'b1' }] },
      { body: [msg('m1', '10:00')] },
    );
    const got = collect<readonly ChatMessage[]>((d, e) => repo.chatStream('b1').subscribe(d, e));
    await eventually(() => expect(got.errors).toHaveLength(1));
    expect(got.errors[0]).toMatchObject({ code: '42501' });
    const events = feed.events[0]!;
    events.changed();
    // A row that cannot be read fails that delivery.
    await eventually(() => expect(got.errors).toHaveLength(2));
    // Reading the row happens inside the same try as the select, so its exception goes to
    // `onError` and the stream stays open for the next event.
    expect(got.errors[1]).toBeInstanceOf(TypeError);
    const lost = new Error('channel error');
    events.failed(lost);
    // No waiting here: a feed failure is passed on directly, without a select.
    expect(got.errors[2]).toBe(lost);
    events.connected();
    await eventually(() => expect(got.data).toHaveLength(1));
    got.stop();
  });
});

describe('notificationsStream', () => {
  it('follows the newest 50 notifications of the user, newest first', async () => {
    backend.on('GET /rest/v1/notifications', {
      body: [
        { id: 'n2', kind: 'message', title: 'Новое сообщение', created_at: '2026-03-10T10:05:00Z' },
        { id: 'n1', kind: 'booking_new', created_at: '2026-03-10T10:00:00Z' },
      ],
    });
    const got = collect<readonly AppNotification[]>((d, e) => repo.notificationsStream().subscribe(d, e));
    await eventually(() => expect(got.data).toHaveLength(1));
    expect(got.data[0]!.map((n) => n.id)).toEqual(['n2', 'n1']);
    // Matches part of the watch; order and limit are checked in the request parameters below.
    expect(feed.watches[0]).toMatchObject({
      table: 'notifications',
      key: 'id',
      column: 'user_id',
      value: testUser.id,
    });
    expect(backend.requests('GET /rest/v1/notifications')[0]!.params).toEqual([
      ['select', '*'],
      ['user_id', `eq.${testUser.id}`],
      ['order', 'created_at.desc.nullslast'],
      ['limit', '50'],
    ]);
    got.stop();
  });
});
