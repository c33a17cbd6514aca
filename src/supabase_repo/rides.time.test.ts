// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../clock';
import type { RepoContext } from './context';
import { searchParcelRides } from './parcels';
import { createRequest, createTransferRequest } from './requests';
import { reportSearchMiss, searchRides, transferBoard } from './rides';
import { startTestServer, type TestServer } from './rides_test_server';

/**
 * Shared by every test here and assigned only in beforeAll. The windowOf table is built earlier,
 * while the file loads, so its entries may touch s only inside their callbacks.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
// Clearing the recorded requests before each test is what lets the cases read index 0 as their own
// request.
beforeEach(() => s.reset());
// Runs after a failed test too, so a test that sets the clock needs no cleanup of its own.
afterEach(() => setClock(null));
afterAll(() => s.close());

type Window = { begin: string; end: string };

/** Runs one of the operations that search a seven-day window and reads the window it sent. */
const windowOf: [string, (c: RepoContext, day: Date) => Promise<Window>][] = [
  [
    'searchRides',
    async (c, day) => {
      // Queue the answer before the call, because a route without one gets a 500. An empty list is
      // enough, since only the request is examined.
      s.on('POST rpc/search_rides', { body: [] });
      await searchRides(c, 'Душанбе', 'Худжанд', day, 'intercity');
      const body = s.to('POST rpc/search_rides')[0]?.body as { p_begin: string; p_end: string };
      return { begin: body.p_begin, end: body.p_end };
    },
  ],
  [
    'searchRides of transfers',
    async (c, day) => {
      s.on('POST rpc/search_transfers', { body: [] });
      // The service type "transfer" is what sends searchRides to search_transfers; any other value
      // goes to search_rides.
      await searchRides(c, 'Аэропорт Душанбе', 'Нурек', day, 'transfer');
      const body = s.to('POST rpc/search_transfers')[0]?.body as { p_begin: string; p_end: string };
      return { begin: body.p_begin, end: body.p_end };
    },
  ],
  [
    'searchParcelRides',
    async (c, day) => {
      s.on('POST rpc/search_parcel_rides', { body: [] });
      await searchParcelRides(c, 'Душанбе', 'Худжанд', day);
      const body = s.to('POST rpc/search_parcel_rides')[0]?.body as { p_begin: string; p_end: string };
      return { begin: body.p_begin, end: body.p_end };
    },
  ],
  [
    'transferBoard',
    async (c, day) => {
      s.on('GET ride_list', { body: [] });
      s.on('GET blocks', { body: [] });
      await transferBoard(c, day);
      // The board sends its range as two filters on one column, so departure_at appears twice in
      // the query: first "gte." with the begin, then "lt." with the end. Stripping those prefixes
      // leaves plain instants, and a missing filter becomes "", which the assertions reject.
      const times = (s.to('GET ride_list')[0]?.query ?? [])
        .filter(([k]) => k === 'departure_at')
        .map(([, v]) => v);
      return { begin: times[0]?.replace(/^gte\./, '') ?? '', end: times[1]?.replace(/^lt\./, '') ?? '' };
    },
  ],
];

/** An instant sent as UTC ISO-8601 text, read back as local wall-clock fields. */
function local(text: string): [number, number, number, number, number] {
  expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  const d = new Date(text);
  // getMonth counts from zero, so one is added: May is 4 in the Date constructors below but 5 in
  // the expected arrays.
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
}

describe('the seven-day search window', () => {
  it.each(windowOf)(
    '%s searching today at 15:00 starts now and ends at midnight a week on',
    async (_name, run) => {
      const at = new Date(2026, 4, 10, 15, 0);
      setClock(() => at);
      const w = await run(s.ctx, new Date(2026, 4, 10));
      // Midnight on 10 May is before 15:00, so the window begins at the clock's instant itself.
      expect(w.begin).toBe(at.toISOString());
      expect(local(w.end)).toEqual([2026, 5, 17, 0, 0]);
    },
  );

  it.each(windowOf)('%s searching tomorrow starts at its midnight', async (_name, run) => {
    setClock(() => new Date(2026, 4, 10, 15, 0));
    // The 9:30 must be dropped: the window takes only the calendar day, and midnight on 11 May is
    // already later than the clock.
    const w = await run(s.ctx, new Date(2026, 4, 11, 9, 30));
    expect(local(w.begin)).toEqual([2026, 5, 11, 0, 0]);
    expect(local(w.end)).toEqual([2026, 5, 18, 0, 0]);
  });

  // In a zone with daylight saving the week holds a 23-hour day; both ends still fall on midnight.
  it.each(windowOf)('%s keeps midnight across a clock change', async (_name, run) => {
    setClock(() => new Date(2026, 2, 20, 8, 0));
    const w = await run(s.ctx, new Date(2026, 2, 25));
    expect(local(w.begin)).toEqual([2026, 3, 25, 0, 0]);
    // Day 25 + 7 is 32 March, which the Date constructor rolls over to 1 April.
    expect(local(w.end)).toEqual([2026, 4, 1, 0, 0]);
  });
});

describe('calendar days go as the local date', () => {
  // 29 March 2026 is the day the clocks go forward in Europe; its local midnight is 28 March in UTC.
  const day = new Date(2026, 2, 29);

  it.each<[string, string, (c: RepoContext) => Promise<unknown>]>([
    ['reportSearchMiss', 'report_search_miss', (c) => reportSearchMiss(c, 'Душанбе', 'Худжанд', day)],
    [
      'createRequest',
      'create_ride_request',
      (c) => createRequest(c, { date: day, from: 'A', to: 'B', note: '', seats: 1 }),
    ],
    [
      'createTransferRequest',
      'create_transfer_request',
      (c) =>
        createTransferRequest(c, {
          date: day,
          flight: '',
          from: 'A',
          note: '',
          passengers: 1,
          time: '',
          to: 'B',
        }),
    ],
  ])('%s sends "2026-03-29"', async (_name, fn, run) => {
    s.on(`POST rpc/${fn}`, { body: null });
    await run(s.ctx);
    // Only p_date is compared, as the other parameters differ between the procedures.
    expect(s.to(`POST rpc/${fn}`)[0]?.body).toMatchObject({ p_date: '2026-03-29' });
  });
});
