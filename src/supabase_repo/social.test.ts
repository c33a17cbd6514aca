// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../clock';
import { Analytics } from '../platform/analytics';
import type { SupabaseRepo } from './index';
import {
  handFeed,
  type Seen,
  signedInRepo,
  startTestBackend,
  type TestBackend,
  testUser,
} from './test_backend';

const me = testUser.id;
/**
 * The moment `now()` returns in these tests. The 60-day window of the chats list then opens at
 * 2026-01-09T09:00:00Z.
 */
const t0 = new Date('2026-03-10T09:00:00Z');
/**
 * Times are offsets from `t0`, negative for the past: `hours(-3)` is 2026-03-10T06:00:00.000Z. The
 * text has the form `toISOString` gives, so it can be compared directly with what the repository
 * sends or returns.
 */
const hours = (h: number) => new Date(t0.getTime() + h * 3_600_000).toISOString();
const days = (d: number) => hours(d * 24);

let backend: TestBackend;
let repo: SupabaseRepo;
let feed: ReturnType<typeof handFeed>;

beforeEach(async () => {
  // Fixed before anything reads the clock. The test backend dates its tokens by `Date.now()`
  // instead, so the signed-in session runs out by real time, not by `t0`.
  setClock(() => t0);
  backend = await startTestBackend();
  feed = handFeed();
  // `signedInRepo` empties the backend's record after signing in, so each test sees just the
  // requests it causes itself.
  repo = await signedInRepo(backend, { changes: feed });
});

// The clock is module-wide state and the server holds a port, so both are given back after each
// test.
afterEach(async () => {
  setClock(null);
  await backend.close();
});

/**
 * Called without a route, `requests()` leaves out the paths under /auth/, so a token call never
 * shows up in a trail.
 */
const trail = () => backend.requests().map((s) => `${s.method} ${s.path}`);
/**
 * Gives a list because a query key may repeat. It is empty when the key is absent, which is how
 * `serve` tells two requests apart.
 */
const param = (s: Seen, key: string) => s.params.filter(([k]) => k === key).map(([, v]) => v);

/**
 * A row of `ride_list`. The defaults describe a ride that can still be written about: `canWrite`
 * needs the status 'active' here and 'confirmed' on the booking.
 */
function ride(id: string, driver: string, departure: string, status = 'active') {
  return {
    id,
    driver_id: driver,
    from_city: 'Душанбе',
    to_city: 'Худжанд',
    departure_at: departure,
    seats_total: 4,
    seats_available: 2,
    price: 150,
    status,
  };
}

function booking(id: string, rideId: string, passenger: string, status = 'confirmed', created = days(-1)) {
  return { id, ride_id: rideId, passenger_id: passenger, seats: 1, status, created_at: created };
}

function message(id: string, bookingId: string, sender: string, at: string) {
  return { id, booking_id: bookingId, sender_id: sender, body: `text ${id}`, created_at: at };
}

describe('myChats', () => {
  // The server does no filtering, sorting or limiting of its own: it returns these rows whatever
  // the query asks. So a booking that is missing from the result was dropped by `myChats` itself,
  // and the query parameters have to be checked separately.
  function serve() {
    // Both bookings queries arrive at this one route. The query for the user's own bookings
    // filters on `passenger_id`; the one for bookings on the user's rides does not, and gets b9
    // and b10.
    backend.on('GET /rest/v1/bookings', (req) => ({
      body: param(req, 'passenger_id').length
        ? [
            // Booked 80 days ago for a ride in two days: still listed.
            booking('b1', 'r1', me, 'confirmed', days(-80)),
            booking('b2', 'r2', me, 'cancelled'),
            booking('b3', 'r3', me, 'cancelled'),
            booking('b4', 'r4', me),
            booking('b5', 'r5', me),
            booking('b6', 'r-gone', me),
          ]
        : [booking('b9', 'r9', 'p9'), booking('b10', 'r9', 'p10', 'cancelled')],
    }));
    backend.on('GET /rest/v1/rides', { body: [{ id: 'r9' }] });
    // There is no row for r-gone, so b6 points at a ride that cannot be read. r5 left 61 days ago,
    // one day outside the window, while r3 and r9 have left but are inside it.
    backend.on('GET /rest/v1/ride_list', {
      body: [
        ride('r1', 'd1', days(2)),
        ride('r2', 'd2', days(1)),
        ride('r3', 'd3', days(-3)),
        ride('r4', 'd4', days(5), 'cancelled'),
        ride('r5', 'd5', days(-61)),
        ride('r9', me, days(-1)),
      ],
    });
    // d2, d3, d4 and p10 have no row here, so a chat with d3 or d4 must come out with an empty
    // name instead of failing.
    backend.on('GET /rest/v1/driver_stats', {
      body: [
        { id: 'd1', full_name: 'Бахром', avatar_url: 'https://x/d1.jpg' },
        { id: 'p9', full_name: 'Зарина', avatar_url: null },
      ],
    });
    // Newest first, as the query orders them. `myChats` relies on that order and takes the first
    // message of each booking as its last one.
    backend.on('GET /rest/v1/messages', {
      body: [
        message('m4', 'b9', 'p9', hours(-1)),
        message('m3', 'b1', me, hours(-2)),
        message('m2', 'b1', 'd1', hours(-3)),
        message('m1', 'b3', 'd3', hours(-30)),
      ],
    });
  }

  it('assembles the chats of both roles in six queries, most recent activity first', async () => {
    serve();
    const chats = await repo.myChats();

    // b4 has no messages, so its departure in five days counts as its activity and puts it on top;
    // the others follow by last message, 1, 2 and 30 hours ago. b3 is cancelled but has a message,
    // so it stays without writing. b2 and b10 are cancelled and silent, b5 is too old and b6 has
    // no ride, so they are gone. b9 stays writable although its ride left yesterday.
    expect(
      chats.map((c) => [
        c.bookingId,
        c.otherId,
        c.otherName,
        c.iAmDriver,
        c.canWrite,
        c.lastMessage?.body ?? null,
      ]),
    ).toEqual([
      ['b4', 'd4', '', false, false, null],
      ['b9', 'p9', 'Зарина', true, true, 'text m4'],
      ['b1', 'd1', 'Бахром', false, true, 'text m3'],
      ['b3', 'd3', '', false, false, 'text m1'],
    ]);
    const b1 = chats.find((c) => c.bookingId === 'b1')!;
    expect(b1.otherAvatar).toBe('https://x/d1.jpg');
    // b1 has two messages, but m3 was sent by the user, so only the time of m2 counts as incoming.
    expect(b1.incomingTimes.map((d) => d.toISOString())).toEqual([hours(-3)]);

    const since = days(-60);
    const sent = backend.requests();
    // The queries are awaited one after another, so their order is fixed and can be compared as a
    // list.
    expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual([
      'GET /rest/v1/bookings',
      'GET /rest/v1/rides',
      'GET /rest/v1/bookings',
      'GET /rest/v1/ride_list',
      'GET /rest/v1/driver_stats',
      'GET /rest/v1/messages',
    ]);
    // The lists show where each booking drops out. r5 and r-gone are still asked for, since the
    // window is applied once the rides are known; after that d5, b5 and b6 appear nowhere. b2 and
    // b10 are still in the messages query, because only its answer tells that they are silent. r9
    // is asked for once although two bookings share it.
    expect(sent.map((s) => s.params)).toEqual([
      [
        ['select', '*'],
        ['passenger_id', `eq.${me}`],
        ['order', 'created_at.desc.nullslast'],
        ['limit', '100'],
      ],
      [
        ['select', 'id'],
        ['driver_id', `eq.${me}`],
        ['departure_at', `gte.${since}`],
        ['order', 'departure_at.desc.nullslast'],
        ['limit', '100'],
      ],
      [
        ['select', '*'],
        ['ride_id', 'in.("r9")'],
        ['limit', '300'],
      ],
      [
        ['select', '*'],
        ['id', 'in.("r1","r2","r3","r4","r5","r-gone","r9")'],
      ],
      [
        ['select', 'id,full_name,avatar_url'],
        ['id', 'in.("d1","d2","d3","d4","p9","p10")'],
      ],
      [
        ['select', '*'],
        ['booking_id', 'in.("b1","b2","b3","b4","b9","b10")'],
        ['order', 'created_at.desc.nullslast'],
        ['limit', '1000'],
      ],
    ]);
  });

  // With no rides of the user's there are no ids to filter by, so the second bookings query is
  // skipped, and with no bookings the rest is too.
  it('makes two queries for a user with no bookings and no rides', async () => {
    backend.on('GET /rest/v1/bookings', { body: [] });
    backend.on('GET /rest/v1/rides', { body: [] });
    expect(await repo.myChats()).toEqual([]);
    expect(trail()).toEqual(['GET /rest/v1/bookings', 'GET /rest/v1/rides']);
  });

  it('fails as a whole when one query fails', async () => {
    serve();
    // Replaces the answer `serve` gave for this route. A single answer repeats, so a repeated
    // request would meet the same failure. Messages are the last query, so the five good answers
    // before it must not produce a partial list.
    backend.on('GET /rest/v1/messages', { status: 500, body: { code: 'XX000', message: 'boom' } });
    await expect(repo.myChats()).rejects.toMatchObject({ message: 'boom' });
  });
});

describe('chatInfo', () => {
  it.each([
    ['a passenger', ride('r1', 'd1', days(1)), 'd1', false],
    ['the driver', ride('r1', me, days(1)), 'p1', true],
  ])('as %s names the other party', async (_, rideRow, other, iAmDriver) => {
    // The booking's passenger is whoever the user is not: p1 when the user drives, else the user.
    // It is a bare object because it is read with `single`; the name and phone are read with
    // `maybeSingle` and come as arrays.
    backend.on('GET /rest/v1/bookings', { body: booking('b1', 'r1', rideRow.driver_id === me ? 'p1' : me) });
    backend.on('GET /rest/v1/ride_list', { body: rideRow });
    backend.on('GET /rest/v1/driver_stats', { body: [{ full_name: 'Имя', avatar_url: 'https://x/a.jpg' }] });
    backend.on('GET /rest/v1/profiles', { body: [{ phone: '+992900000009' }] });
    const info = await repo.chatInfo('b1');
    expect([
      info.otherId,
      info.otherName,
      info.otherAvatar,
      info.otherPhone,
      info.iAmDriver,
      info.canWrite,
    ]).toEqual([other, 'Имя', 'https://x/a.jpg', '+992900000009', iAmDriver, true]);
    // The name and the phone must both be asked for by the other party's id. A mix-up of the roles
    // would show here as the user's own id.
    expect(backend.requests().map((s) => [s.path, s.params])).toEqual([
      [
        '/rest/v1/bookings',
        [
          ['select', '*'],
          ['id', 'eq.b1'],
        ],
      ],
      [
        '/rest/v1/ride_list',
        [
          ['select', '*'],
          ['id', 'eq.r1'],
        ],
      ],
      [
        '/rest/v1/driver_stats',
        [
          ['select', 'full_name,avatar_url'],
          ['id', `eq.${other}`],
        ],
      ],
      [
        '/rest/v1/profiles',
        [
          ['select', 'phone'],
          ['id', `eq.${other}`],
        ],
      ],
    ]);
  });

  it('gives empty texts for a missing name and phone, and no writing on a cancelled booking', async () => {
    // No answer is set for `driver_stats` and `profiles`, so the backend's default empty list
    // stands for the missing rows. The ride is active, so the cancelled booking alone turns
    // writing off.
    backend.on('GET /rest/v1/bookings', { body: booking('b1', 'r1', me, 'cancelled') });
    backend.on('GET /rest/v1/ride_list', { body: ride('r1', 'd1', days(1)) });
    const info = await repo.chatInfo('b1');
    expect([info.otherName, info.otherAvatar, info.otherPhone, info.canWrite]).toEqual(['', '', '', false]);
  });
});

describe('writes and procedures', () => {
  // Each row gives a name, the call, the one route it must reach and the exact body. Texts lose
  // the white space around them but keep what is inside, such as the blank line in the review.
  it.each<[string, (r: SupabaseRepo) => Promise<unknown>, string, unknown]>([
    [
      'sendMessage',
      (r) => r.sendMessage('b1', '  Буду через 5 минут \n'),
      'POST /rest/v1/messages',
      { booking_id: 'b1', sender_id: me, body: 'Буду через 5 минут' },
    ],
    [
      'markNotificationsRead',
      (r) => r.markNotificationsRead(),
      'POST /rest/v1/rpc/mark_notifications_read',
      {},
    ],
    [
      'leaveReview',
      (r) => r.leaveReview('b1', 5, ' Пунктуальный \n\n Спасибо '),
      'POST /rest/v1/rpc/leave_review',
      { p_booking_id: 'b1', p_rating: 5, p_comment: 'Пунктуальный \n\n Спасибо' },
    ],
    [
      'reviewPassenger',
      (r) => r.reviewPassenger('b2', 4, ' Вежливый '),
      'POST /rest/v1/rpc/review_passenger',
      { p_booking_id: 'b2', p_rating: 4, p_comment: 'Вежливый' },
    ],
    [
      'reportUser with a booking',
      (r) => r.reportUser({ bookingId: 'b1', details: ' грубил ', reason: 'rude', userId: 'u2' }),
      'POST /rest/v1/reports',
      { reporter_id: me, target_id: 'u2', booking_id: 'b1', reason: 'rude', details: 'грубил' },
    ],
    [
      'reportUser without a booking',
      (r) => r.reportUser({ details: '', reason: 'fake', userId: 'u2' }),
      'POST /rest/v1/reports',
      { reporter_id: me, target_id: 'u2', booking_id: null, reason: 'fake', details: '' },
    ],
    [
      'setBlocked',
      (r) => r.setBlocked('u2', false),
      'POST /rest/v1/rpc/block_user',
      { p_user_id: 'u2', p_block: false },
    ],
    ['trackBanner', (r) => r.trackBanner('click'), 'POST /rest/v1/rpc/track_banner', { p_kind: 'click' }],
  ])('%s', async (_, run, route, body) => {
    await run(repo);
    // Exactly one request: a write neither looks anything up first nor reads the row back.
    expect(trail()).toEqual([route]);
    // The body is parsed JSON, so the report without a booking must carry an explicit null; a
    // left-out `booking_id` would not match.
    expect(backend.requests()[0]!.body).toEqual(body);
  });

  it('reads the blocked ids of the user', async () => {
    backend.on('GET /rest/v1/blocks', { body: [{ blocked_id: 'u2' }, { blocked_id: 'u3' }] });
    expect(await repo.blockedIds()).toEqual(new Set(['u2', 'u3']));
    expect(backend.requests()[0]!.params).toEqual([
      ['select', 'blocked_id'],
      ['blocker_id', `eq.${me}`],
    ]);
  });

  it('never fails banner tracking, reporting the failure', async () => {
    const report = vi.spyOn(Analytics, 'nonFatal');
    backend.on('POST /rest/v1/rpc/track_banner', { status: 500, body: { code: 'XX000', message: 'boom' } });
    // A rejection here would fail the test, so this line checks that the error stays inside.
    await repo.trackBanner('view');
    expect(report).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'boom' }),
      expect.anything(),
      'track_banner',
    );
  });
});

describe('app content', () => {
  it.each([
    [[{ id: 1, enabled: true, image_url: 'https://x/b.jpg', link_url: 'https://x' }], 'https://x/b.jpg'],
    [[], null],
  ])('homeBanner reads row 1', async (found, image) => {
    backend.on('GET /rest/v1/home_banner', { body: found });
    const banner = await repo.homeBanner();
    // Without a row the banner itself is null, and `?? null` turns the skipped property into the
    // null the second case expects.
    expect(banner?.imageUrl ?? null).toBe(image);
    expect(backend.requests()[0]!.params).toEqual([
      ['select', '*'],
      ['id', 'eq.1'],
    ]);
  });

  it('appFlags counts only a JSON true as on', async () => {
    backend.on('GET /rest/v1/app_flags', {
      body: [
        { key: 'sms_login', enabled: true },
        { key: 'a', enabled: null },
        { key: 'b', enabled: 'true' },
        { key: 'c', enabled: 1 },
        { key: 'd', enabled: false },
      ],
    });
    // A switch that is off is still listed, with false. Null, the text 'true' and the number 1 all
    // count as off.
    expect(await repo.appFlags()).toEqual(
      new Map([
        ['sms_login', true],
        ['a', false],
        ['b', false],
        ['c', false],
        ['d', false],
      ]),
    );
    expect(backend.requests()[0]!.params).toEqual([['select', 'key,enabled']]);
  });

  // In the second case the first row is readable and on, yet it must not survive: one bad row
  // discards the whole map.
  it.each([
    ['a failed query', { status: 500, body: { code: 'XX000', message: 'boom' } }],
    [
      'an unreadable row',
      {
        body: [
          { key: 'sms_login', enabled: true },
          { key: 7, enabled: true },
        ],
      },
    ],
  ])('appFlags gives an empty map for %s', async (_, reply) => {
    backend.on('GET /rest/v1/app_flags', reply);
    expect(await repo.appFlags()).toEqual(new Map());
  });
});
