// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { errorText } from '../errors';
import type { RepoContext } from './context';
import {
  closeRequest,
  createAlert,
  createRequest,
  createTransferRequest,
  deleteAlert,
  deleteRequest,
  myAlerts,
  myRequests,
  offerRide,
  offerTransfer,
  openRequests,
  openTransferRequests,
} from './requests';
import { me, pgError, startTestServer, type TestServer } from './rides_test_server';

/**
 * Assigned in beforeAll, which runs after the case tables below are built. That is why the table
 * rows are functions taking a context, and the tests pass s.ctx when they run.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
// Several tests count everything that arrived, so the log has to start empty each time.
beforeEach(() => s.reset());
afterAll(() => s.close());

/**
 * Month 4 is May. The procedures get the local calendar day, "2026-05-12"; a UTC conversion of
 * this midnight would give the 11th in zones ahead of UTC.
 */
const day = new Date(2026, 4, 12);

describe('request procedures', () => {
  // Each row holds a title, the call, the procedure it has to reach and the exact parameters.
  it.each<[string, (ctx: RepoContext) => Promise<unknown>, string, unknown]>([
    [
      'createRequest trims the note',
      (c) => createRequest(c, { date: day, from: 'Душанбе', to: 'Худжанд', note: '  с ребёнком ', seats: 2 }),
      'create_ride_request',
      { p_from: 'Душанбе', p_to: 'Худжанд', p_date: '2026-05-12', p_seats: 2, p_note: 'с ребёнком' },
    ],
    [
      'createTransferRequest trims the texts but not the time',
      (c) =>
        createTransferRequest(c, {
          date: day,
          flight: ' SZ 201 ',
          from: ' Аэропорт Душанбе ',
          note: ' 3 чемодана ',
          passengers: 3,
          time: '07:30',
          to: ' Нурек ',
        }),
      'create_transfer_request',
      {
        p_from: 'Аэропорт Душанбе',
        p_to: 'Нурек',
        p_date: '2026-05-12',
        p_time: '07:30',
        p_passengers: 3,
        p_flight: 'SZ 201',
        p_note: '3 чемодана',
      },
    ],
    ['deleteRequest', (c) => deleteRequest(c, 'rq-1'), 'delete_ride_request', { p_id: 'rq-1' }],
    ['closeRequest', (c) => closeRequest(c, 'rq-1'), 'close_ride_request', { p_id: 'rq-1' }],
    [
      'offerRide',
      (c) => offerRide(c, 'rq-1', 'r-1'),
      'offer_ride_for_request',
      { p_request_id: 'rq-1', p_ride_id: 'r-1' },
    ],
    [
      'offerTransfer',
      (c) => offerTransfer(c, 'rq-1', 'r-1'),
      'offer_transfer_for_request',
      { p_request_id: 'rq-1', p_ride_id: 'r-1' },
    ],
    [
      'openRequests asks for every route with JSON nulls',
      (c) => openRequests(c),
      'open_ride_requests',
      { p_from: null, p_to: null },
    ],
    ['openTransferRequests has no parameters', (c) => openTransferRequests(c), 'open_transfer_requests', {}],
  ])('%s', async (_name, run, fn, params) => {
    // The open_ procedures are read as lists and mapped, so they need an array; the others have no
    // result to read.
    s.on(`POST rpc/${fn}`, { body: fn.startsWith('open_') ? [] : null });
    await run(s.ctx);
    expect(s.arrived).toHaveLength(1);
    const [req] = s.to(`POST rpc/${fn}`);
    // Strict equality on the parsed JSON matters for the nulls: an undefined parameter would be
    // dropped in the JSON text, and the body would arrive as {} instead.
    expect(req?.body).toStrictEqual(params);
    expect(req?.headers['content-type']).toContain('application/json');
    expect(req?.headers.apikey).toBe('anon-key');
  });

  it("passes a procedure's refusal on with its message", async () => {
    s.on('POST rpc/create_ride_request', pgError(400, 'Можно создать не больше 3 заявок в день'));
    // The catch turns the rejection into a value. Had the call succeeded, fail would be undefined
    // and the message below would not match.
    const fail = createRequest(s.ctx, { date: day, from: 'A', to: 'B', note: '', seats: 1 }).catch(
      (e: unknown) => e,
    );
    expect(errorText(await fail)).toBe('Можно создать не больше 3 заявок в день');
  });

  it("reads drivers' lists in the procedure's order and fails on a malformed row", async () => {
    const row = (id: string) => ({
      id,
      from_city: 'Душанбе',
      to_city: 'Бохтар',
      travel_date: '2026-05-12',
      offered: true,
    });
    // The two answers serve the two calls in turn. In the second, row "c" is good and "d" has no
    // cities or date.
    s.on('POST rpc/open_ride_requests', { body: [row('b'), row('a')] }, { body: [row('c'), { id: 'd' }] });
    const list = await openRequests(s.ctx);
    // "b" stays ahead of "a", so the client does not sort. The day is 12 in local time; a
    // date-only text read as UTC would show 11 in zones behind UTC.
    expect(list.map((r) => [r.id, r.offered, r.travelDate.getDate()])).toEqual([
      ['b', true, 12],
      ['a', true, 12],
    ]);
    // One bad row fails the whole list: "c" is not handed back on its own.
    await expect(openRequests(s.ctx)).rejects.toThrow(TypeError);
  });
});

describe('own lists', () => {
  // The last element holds the row fields beside the id, which the test adds itself.
  it.each<
    [string, (c: RepoContext) => Promise<readonly { id: string }[]>, string, [string, string][], object]
  >([
    [
      'myRequests: newest 30 first',
      myRequests,
      'ride_requests',
      [
        ['select', '*'],
        ['passenger_id', `eq.${me}`],
        ['order', 'created_at.desc.nullslast'],
        ['limit', '30'],
      ],
      { from_city: 'Душанбе', to_city: 'Куляб', travel_date: '2026-05-12' },
    ],
    [
      'myAlerts: all, newest first',
      myAlerts,
      'ride_alerts',
      [
        ['select', '*'],
        ['user_id', `eq.${me}`],
        ['order', 'created_at.desc.nullslast'],
      ],
      { from_city: 'Душанбе', to_city: 'Куляб' },
    ],
  ])('%s', async (_name, run, table, query, row) => {
    s.on(`GET ${table}`, {
      body: [
        { id: 'x2', ...row },
        { id: 'x1', ...row },
      ],
    });
    // The order is the server's, asked for in the query, and the mapping has to keep it.
    expect((await run(s.ctx)).map((r) => r.id)).toEqual(['x2', 'x1']);
    const [req] = s.to(`GET ${table}`);
    // The pairs are compared in order and in full, so the alerts case, which has no limit pair,
    // also proves that no limit is sent.
    expect(req?.query).toEqual(query);
  });
});

describe('route alerts', () => {
  it('createAlert twice keeps one alert and both calls succeed', async () => {
    // Plays the part of the table's unique key: a second body with the same text adds nothing to
    // the set.
    const stored = new Set<string>();
    const upsert = (req: { body: unknown }) => {
      stored.add(JSON.stringify(req.body));
      return { status: 201 };
    };
    // Given twice, once for each of the two calls.
    s.on('POST ride_alerts', upsert, upsert);
    await createAlert(s.ctx, 'Душанбе', 'Худжанд');
    await createAlert(s.ctx, 'Душанбе', 'Худжанд');
    expect(stored.size).toBe(1);
    const [first] = s.to('POST ride_alerts');
    expect(first?.body).toStrictEqual({ user_id: me, from_city: 'Душанбе', to_city: 'Худжанд' });
    // The three columns say what counts as the same alert. The preference checked below makes the
    // server skip a duplicate; a plain upsert would update the stored row.
    expect(first?.query).toEqual([['on_conflict', 'user_id,from_city,to_city']]);
    expect(first?.headers.prefer).toContain('resolution=ignore-duplicates');
  });

  it('deleteAlert deletes by id', async () => {
    s.on('DELETE ride_alerts', { status: 204 });
    await deleteAlert(s.ctx, 'al-1');
    // The id filter has to reach the query, because a PostgREST delete without a filter addresses
    // the whole table.
    expect(s.arrived.map((a) => [a.method, a.path, a.query])).toEqual([
      ['DELETE', '/rest/v1/ride_alerts', [['id', 'eq.al-1']]],
    ]);
  });
});
