// @vitest-environment node
// Live streams over the realtime service's WebSocket, end to end.
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { ChatMessage } from '../models';
import { NetClient } from '../net_client';
import { eventually } from '../testing/eventually';
import { createBackendClient } from './client';
import { SupabaseRepo } from './index';
import { startTestBackend, type TestBackend, testUser } from './test_backend';
import { attachRealtime, type TestRealtime, TestWebSocket } from './test_realtime';

/**
 * Rebuilt before each test, so the request counts, the recorded joins and the session start fresh.
 */
let backend: TestBackend;
let realtime: TestRealtime;
let repo: SupabaseRepo;

beforeEach(async () => {
  backend = await startTestBackend();
  // The socket side attaches to the HTTP server just started, so the backend has to exist first.
  realtime = attachRealtime(backend.server);
  const client = createBackendClient(backend.url, 'anon-key', new NetClient().fetch, {
    browserSession: false,
    realtimeTransport: TestWebSocket as never,
  });
  repo = new SupabaseRepo(client, { authRedirect: 'https://quorvel.test/login-callback' });
  await repo.ready;
  await repo.signIn(testUser.email, 'secret');
});

afterEach(async () => {
  // Channels go while the server still runs; closing it first would leave the client holding a
  // socket to a dead server.
  await repo.client.removeAllChannels();
  await backend.close();
});

/**
 * A running total: the test reads 2, 3, 4 and 5 from it as proof that a step caused one more
 * select.
 */
const selects = () => backend.requests('GET /rest/v1/messages').length;
const msg = (id: string) => ({
  id,
  booking_id: 'b1',
  sender_id: 'u2',
  body: id,
  created_at: '2026-03-10T10:00:00Z',
});

it('watches one booking’s messages and selects again on its changes, its deletions and a reconnection', async () => {
  let rows = [msg('m1')];
  // The answer is a function, so it reads rows at request time and later assignments change the
  // next select.
  backend.on('GET /rest/v1/messages', () => ({ body: rows }));
  const got: (readonly ChatMessage[])[] = [];
  const stop = repo.chatStream('b1').subscribe((v) => got.push(v));

  await eventually(() => expect(realtime.joins.size).toBe(1));
  const [topic, bindings] = [...realtime.joins][0]!;
  // The DELETE binding has no filter, so deletions from other bookings arrive too and have to be
  // told apart by id.
  expect(bindings.map(({ event, table, filter }) => [event, table, filter])).toEqual([
    ['INSERT', 'messages', 'booking_id=eq.b1'],
    ['UPDATE', 'messages', 'booking_id=eq.b1'],
    ['DELETE', 'messages', undefined],
  ]);
  // The first select, and one more once the channel is joined.
  await eventually(() => expect(selects()).toBe(2));

  rows = [msg('m1'), msg('m2')];
  realtime.change('INSERT', 'messages', msg('m2'));
  await eventually(() => expect(selects()).toBe(3));
  // Three changes take the total from 3 to just 4: another booking's insert and the deletion of an
  // id not in the list cause no select.
  realtime.change('INSERT', 'messages', { ...msg('m9'), booking_id: 'b2' });
  realtime.change('DELETE', 'messages', {}, { id: 'not-held' });
  // Set before the event, because the select may follow it at once.
  rows = [msg('m2')];
  realtime.change('DELETE', 'messages', {}, { id: 'm1' });
  await eventually(() => expect(selects()).toBe(4));
  await eventually(() => expect(got.at(-1)!.map((m) => m.body)).toEqual(['m2']));

  // The select after a reconnection picks up what changed while the socket was down.
  realtime.drop();
  await eventually(() => expect(selects()).toBe(5));

  stop();
  await eventually(() => expect(realtime.left).toContain(topic));
}, 15_000);
