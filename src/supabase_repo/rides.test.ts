// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../clock';
import { errorText, isSeatTakenError } from '../errors';
import { setCurrentLang } from '../i18n';
import { type Ride, TransferDetails } from '../models';
import { Analytics } from '../platform/analytics';
import { RideOptions } from '../repo';
import { type RepoContext, rideById } from './context';
import {
  bookRide,
  bookTransfer,
  cancelBooking,
  cancelledBookingsToday,
  cancelRide,
  createRecurringRides,
  createRide,
  myBookingForRide,
  myBookings,
  myRidesAsDriver,
  reportSearchMiss,
  ride,
  ridePassengers,
  searchRides,
  setTripState,
  transferBoard,
  tripStatuses,
  updateRide,
} from './rides';
import { me, pgError, startTestServer, type TestServer } from './rides_test_server';

/**
 * Set in beforeAll, after the case tables are built, so table rows must not touch it directly;
 * they take a context or wrap its use in a function.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
beforeEach(() => {
  s.reset();
  // Fixes "now" at 10 May 2026, 10:00 UTC. The order of myBookings depends on it: a departure on
  // 11 May is upcoming, one on 9 May is past.
  setClock(() => new Date('2026-05-10T10:00:00Z'));
});
afterEach(() => {
  // Clock and language are shared by the whole module graph. Left set, the English of one test
  // would break the others, which expect Russian texts.
  setClock(null);
  setCurrentLang('ru');
});
afterAll(() => s.close());

/** A ride row as "ride_list" and the search procedures answer it. */
function rideRow(id: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The given fields are spread last, so they replace the defaults. Rides built without a
  // driver_id all belong to "d-1", which the tests on shared and blocked drivers rely on.
  return {
    id,
    driver_id: 'd-1',
    from_city: 'Душанбе',
    to_city: 'Худжанд',
    departure_at: '2026-05-12T03:00:00Z',
    seats_total: 4,
    seats_available: 2,
    price: 150,
    status: 'active',
    ...fields,
  };
}

/**
 * Shared by the create, series and update cases. One flag is false on purpose, to show that false
 * is sent and not left out.
 */
const options = new RideOptions({
  stops: ['Айни'],
  womenOnly: true,
  ac: true,
  bigLuggage: false,
  acceptsParcels: true,
  parcelPrice: 30,
});

/**
 * Gives the bodies of all calls to one procedure in order of arrival, so comparing with a list of
 * one also proves that it was called once.
 */
const rpcBody = (fn: string) => s.to(`POST rpc/${fn}`).map((r) => r.body);

describe('publishing and editing', () => {
  it('createRide inserts one row with trimmed texts and the options, reading nothing back', async () => {
    // A created status without a body, as an insert answers when no row is asked back.
    s.on('POST rides', { status: 201 });
    await createRide(s.ctx, {
      bodyType: 'minivan',
      comment: ' без остановок ',
      departure: new Date('2026-05-12T03:00:00Z'),
      from: 'Душанбе',
      meetingPoint: '  Автовокзал ',
      options,
      price: 150,
      seats: 3,
      serviceType: 'transfer',
      to: 'Худжанд',
      vehicleClass: 'business',
      vehicleMake: 'Mercedes-Benz',
      vehicleModel: 'V-Class',
      vehiclePhotos: ['https://x/p1.jpg'],
    });
    const [req] = s.to('POST rides');
    // No select parameter and no request for a representation together mean that the new row is
    // not returned. The fallback to an empty text covers a request without the header.
    expect(req?.query).toEqual([]);
    expect(req?.headers.prefer ?? '').not.toContain('return=representation');
    // The single seats value of 3 fills both seats_total and seats_available, since a new ride has
    // no bookings yet. The driver comes from the context and not from the input, and the departure
    // goes out as UTC with milliseconds.
    expect(req?.body).toStrictEqual({
      driver_id: me,
      from_city: 'Душанбе',
      to_city: 'Худжанд',
      departure_at: '2026-05-12T03:00:00.000Z',
      seats_total: 3,
      seats_available: 3,
      price: 150,
      meeting_point: 'Автовокзал',
      comment: 'без остановок',
      stops: ['Айни'],
      women_only: true,
      ac: true,
      big_luggage: false,
      accepts_parcels: true,
      parcel_price: 30,
      service_type: 'transfer',
      vehicle_class: 'business',
      vehicle_make: 'Mercedes-Benz',
      vehicle_model: 'V-Class',
      body_type: 'minivan',
      vehicle_photos: ['https://x/p1.jpg'],
    });
  });

  // The same options under their procedure parameter names, spread into both expected bodies, so
  // the series and the update have to send them alike.
  const optionParams = {
    p_stops: ['Айни'],
    p_women_only: true,
    p_ac: true,
    p_big_luggage: false,
    p_accepts_parcels: true,
    p_parcel_price: 30,
  };

  // The weekdays 5, 1, 3 have to arrive in the order given, not sorted. A comment of one space
  // becomes an empty text, not null. The update sends only the total number of seats, without a
  // number of free ones.
  it.each<[string, (c: RepoContext) => Promise<unknown>, string, unknown]>([
    [
      'createRecurringRides',
      (c) =>
        createRecurringRides(c, {
          comment: ' ежедневно ',
          departure: new Date('2026-05-11T02:30:00Z'),
          from: 'Душанбе',
          meetingPoint: ' Цирк ',
          options,
          price: 120,
          seats: 4,
          to: 'Куляб',
          weekdays: [5, 1, 3],
          weeks: 4,
        }),
      'create_recurring_rides',
      {
        p_from: 'Душанбе',
        p_to: 'Куляб',
        p_first_departure: '2026-05-11T02:30:00.000Z',
        p_weekdays: [5, 1, 3],
        p_weeks: 4,
        p_seats: 4,
        p_price: 120,
        p_meeting_point: 'Цирк',
        p_comment: 'ежедневно',
        ...optionParams,
      },
    ],
    [
      'updateRide',
      (c) =>
        updateRide(c, {
          comment: ' ',
          departure: new Date('2026-05-12T04:00:00Z'),
          meetingPoint: ' Зелёный базар',
          options,
          price: 160,
          rideId: 'r-1',
          seats: 5,
        }),
      'update_ride',
      {
        p_ride_id: 'r-1',
        p_departure_at: '2026-05-12T04:00:00.000Z',
        p_seats_total: 5,
        p_price: 160,
        p_meeting_point: 'Зелёный базар',
        p_comment: '',
        ...optionParams,
      },
    ],
    ['cancelRide', (c) => cancelRide(c, 'r-1'), 'cancel_ride', { p_ride_id: 'r-1' }],
  ])('%s sends its procedure parameters', async (_name, run, fn, params) => {
    // A number, because createRecurringRides reads its answer as a count.
    s.on(`POST rpc/${fn}`, { body: 3 });
    await run(s.ctx);
    expect(rpcBody(fn)).toStrictEqual([params]);
  });

  // The fraction is dropped: 7.9 gives 7, where rounding would give 8.
  it.each([
    [7, 7],
    [7.9, 7],
  ])('createRecurringRides reads the count %j as %j', async (answer, count) => {
    s.on('POST rpc/create_recurring_rides', { body: answer });
    const series = {
      comment: '',
      departure: new Date(),
      from: 'A',
      meetingPoint: '',
      options: RideOptions.none,
      price: 1,
      seats: 1,
      to: 'B',
      weekdays: [1],
      weeks: 1,
    };
    expect(await createRecurringRides(s.ctx, series)).toBe(count);
  });

  it('myRidesAsDriver reads the latest 100 departures first', async () => {
    s.on('GET ride_list', { body: [rideRow('r-2'), rideRow('r-1')] });
    // The rows come back as the server ordered them; nothing is sorted again here.
    expect((await myRidesAsDriver(s.ctx)).map((r) => r.id)).toEqual(['r-2', 'r-1']);
    // Descending order before the limit means that a driver with more than 100 rides loses the
    // oldest ones from the list.
    expect(s.to('GET ride_list')[0]?.query).toEqual([
      ['select', '*'],
      ['driver_id', `eq.${me}`],
      ['order', 'departure_at.desc.nullslast'],
      ['limit', '100'],
    ]);
  });
});

describe('ridePassengers', () => {
  // Builds a booking without transfer columns unless extra adds them.
  const booking = (id: string, passenger: string, extra: Record<string, unknown> = {}) => ({
    id,
    seats: 2,
    passenger_id: passenger,
    ...extra,
  });

  it('joins names, phones, photos and the reviews of the driver, in booking order', async () => {
    // Four bookings by three passengers: "p-a" appears first and last, which tests both the
    // joining and the removal of duplicate ids.
    s.on('GET bookings', {
      body: [
        booking('b-3', 'p-a', { flight_number: 'SZ201', passengers: 3, child_seat: true }),
        booking('b-2', 'p-b'),
        booking('b-1', 'p-c'),
        booking('b-0', 'p-a'),
      ],
    });
    // "p-b" has an empty name and null contacts, and "p-c" has no profile at all; the two are
    // treated differently below.
    s.on('GET profiles', {
      body: [
        { id: 'p-a', full_name: 'Зарина', phone: '+992900000001', avatar_url: 'https://x/a.jpg' },
        { id: 'p-b', full_name: '', phone: null, avatar_url: null },
      ],
    });
    s.on('GET reviews', { body: [{ booking_id: 'b-2' }] });
    const list = await ridePassengers(s.ctx, 'r-1');
    // A profile with an empty name keeps it, while a passenger without a profile gets the general
    // word for one. Null or absent phones and photos become empty texts. The review of "b-2" marks
    // that booking alone.
    expect(
      list.map((p) => [p.bookingId, p.passengerId, p.name, p.phone, p.avatarUrl, p.reviewed, p.seats]),
    ).toEqual([
      ['b-3', 'p-a', 'Зарина', '+992900000001', 'https://x/a.jpg', false, 2],
      ['b-2', 'p-b', '', '', '', true, 2],
      ['b-1', 'p-c', 'Пассажир', '', '', false, 2],
      ['b-0', 'p-a', 'Зарина', '+992900000001', 'https://x/a.jpg', false, 2],
    ]);
    // The transfer details come from the booking's own columns, not from a further query.
    expect(list[0]?.transfer).toEqual(
      new TransferDetails({ flightNumber: 'SZ201', passengers: 3, childSeat: true }),
    );
    // A booking without those columns still gets a details object, and that object reports itself
    // empty; a null here would fail the check.
    expect(list[1]?.transfer?.isEmpty).toBe(true);
    // The full log fixes both the number of queries and their order. "p-a" is asked for once in
    // spite of two bookings, while the reviews are looked up by all four booking ids, because a
    // review belongs to a booking and not to a passenger.
    expect(s.arrived.map((a) => [a.method, a.path, a.query])).toEqual([
      [
        'GET',
        '/rest/v1/bookings',
        [
          [
            'select',
            'id,seats,passenger_id,flight_number,pickup_address,passengers,luggage,child_seat,name_sign,note',
          ],
          ['ride_id', 'eq.r-1'],
          ['status', 'eq.confirmed'],
          ['order', 'created_at.desc.nullslast'],
        ],
      ],
      [
        'GET',
        '/rest/v1/profiles',
        [
          ['select', 'id,full_name,phone,avatar_url'],
          ['id', 'in.("p-a","p-b","p-c")'],
        ],
      ],
      [
        'GET',
        '/rest/v1/reviews',
        [
          ['select', 'booking_id'],
          ['author_id', `eq.${me}`],
          ['booking_id', 'in.("b-3","b-2","b-1","b-0")'],
        ],
      ],
    ]);
  });

  it('words a missing name in the language current at the call', async () => {
    // Switched before the call: a fallback text fixed when the module loads would still be
    // Russian. A null name counts as absent, unlike the empty one above.
    setCurrentLang('en');
    s.on('GET bookings', { body: [booking('b-1', 'p-a')] });
    s.on('GET profiles', { body: [{ id: 'p-a', full_name: null }] });
    s.on('GET reviews', { body: [] });
    expect((await ridePassengers(s.ctx, 'r-1'))[0]?.name).toBe('Passenger');
  });

  it('asks nothing more for a ride without passengers, and fails whole when a later query fails', async () => {
    // The first call gets no bookings, the second gets one and goes on to the profiles and
    // reviews.
    s.on('GET bookings', { body: [] }, { body: [booking('b-1', 'p-a')] });
    s.on('GET profiles', { body: [] });
    // 42501 is PostgreSQL's code for insufficient privilege.
    s.on('GET reviews', pgError(403, 'permission denied for table reviews', '42501'));
    expect(await ridePassengers(s.ctx, 'r-1')).toEqual([]);
    // Counted before the second call: the first one sent the bookings query and nothing else, so
    // no lookup with an empty id list goes out.
    expect(s.arrived).toHaveLength(1);
    // The bookings and the profiles have been read by then, yet the caller gets the error and not
    // a list without review marks.
    const fail = await ridePassengers(s.ctx, 'r-1').catch((e: unknown) => e);
    expect(errorText(fail)).toBe('Нет прав на это действие');
  });
});

describe('trip states', () => {
  it('tripStatuses of no rides asks nothing', async () => {
    // No ids give an empty map straight away, so callers need not check for an empty list
    // themselves.
    expect((await tripStatuses(s.ctx, [])).size).toBe(0);
    expect(s.arrived).toEqual([]);
  });

  it('keys the states by ride, a later row replacing an earlier one', async () => {
    // "r-1" comes twice, and "r-3", though asked for, does not come at all.
    s.on('POST rpc/trip_states', {
      body: [
        { ride_id: 'r-1', trip_state: 'driver_arrived', driver_arrived_at: '2026-05-10T09:55:00Z' },
        { ride_id: 'r-2', trip_state: 'in_progress' },
        { ride_id: 'r-1', trip_state: 'finished', finished_at: '2026-05-10T15:00:00Z' },
      ],
    });
    const map = await tripStatuses(s.ctx, ['r-1', 'r-2', 'r-3']);
    expect(rpcBody('trip_states')).toStrictEqual([{ p_ride_ids: ['r-1', 'r-2', 'r-3'] }]);
    // A JavaScript map keeps a key's first position when its value is replaced, so "r-1" stays in
    // front although its last row came third. "r-3" has no entry, and callers have to expect that.
    expect([...map.keys()]).toEqual(['r-1', 'r-2']);
    expect(map.get('r-1')?.tripState).toBe('finished');
    expect(map.get('r-1')?.finishedAt).toEqual(new Date('2026-05-10T15:00:00Z'));
  });

  // The rows differ in what the second call answers. setTripState first sets the state and then
  // reads it back to learn the times the server stored.
  it.each<[string, unknown[], string, Date | null]>([
    [
      'the state read back',
      [{ ride_id: 'r-1', trip_state: 'driver_arrived', driver_arrived_at: '2026-05-10T09:58:00Z' }],
      'driver_arrived',
      new Date('2026-05-10T09:58:00Z'),
    ],
    ['the state set, with no times, when none is read back', [], 'driver_arrived', null],
  ])('setTripState answers %s', async (_name, states, state, arrivedAt) => {
    s.on('POST rpc/set_trip_state', { body: null });
    s.on('POST rpc/trip_states', { body: states });
    const status = await setTripState(s.ctx, 'r-1', 'driver_arrived');
    expect(rpcBody('set_trip_state')).toStrictEqual([{ p_ride_id: 'r-1', p_state: 'driver_arrived' }]);
    // With nothing read back, the result is made from the state that was asked for and has null
    // times, so the caller still gets a status.
    expect([status.tripState, status.driverArrivedAt, status.startedAt, status.finishedAt]).toEqual([
      state,
      arrivedAt,
      null,
      null,
    ]);
  });

  it('setTripState stops at a refusal of the procedure', async () => {
    s.on('POST rpc/set_trip_state', pgError(400, 'Рано начинать поездку'));
    await expect(setTripState(s.ctx, 'r-1', 'in_progress')).rejects.toMatchObject({
      message: 'Рано начинать поездку',
    });
    // The refusal ends the method before the reading step; otherwise an old state could be
    // returned as if the change had worked.
    expect(s.to('POST rpc/trip_states')).toEqual([]);
  });
});

describe('search', () => {
  // The service chooses the procedure, and the transfer search has three more parameters for the
  // vehicle.
  it.each<[string, string, string[]]>([
    ['intercity', 'search_rides', ['p_from', 'p_to', 'p_begin', 'p_end']],
    [
      'transfer',
      'search_transfers',
      ['p_from', 'p_to', 'p_begin', 'p_end', 'p_vehicle_class', 'p_vehicle_make', 'p_body_type'],
    ],
  ])('a search of service %s calls %s', async (service, fn, keys) => {
    // One row belongs to "d-blocked" to show what the search does with it, in contrast to the
    // transfer board below.
    s.on(`POST rpc/${fn}`, { body: [rideRow('r-2'), rideRow('r-1', { driver_id: 'd-blocked' })] });
    const found = await searchRides(s.ctx, 'Аэропорт Душанбе', 'Нурек', new Date(2026, 4, 11), service);
    // Both rides stay, and the single request shows that no list of blocked users is fetched: the
    // search hands on the rows the procedure returns.
    expect(found.map((r) => r.id)).toEqual(['r-2', 'r-1']);
    expect(s.arrived).toHaveLength(1);
    const body = rpcBody(fn)[0] as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({ p_from: 'Аэропорт Душанбе', p_to: 'Нурек' });
    if (service === 'transfer') {
      // No vehicle filter was passed, so each of the three goes out as "any".
      expect(body).toMatchObject({ p_vehicle_class: 'any', p_vehicle_make: 'any', p_body_type: 'any' });
    }
  });

  it('the transfer board asks for open transfers of the window and leaves blocked drivers out', async () => {
    // "t-2" has the default driver "d-1"; only "t-1" belongs to the blocked one.
    s.on('GET ride_list', {
      body: [
        rideRow('t-1', { driver_id: 'd-blocked' }),
        rideRow('t-2'),
        rideRow('t-3', { driver_id: 'd-2' }),
      ],
    });
    s.on('GET blocks', { body: [{ blocked_id: 'd-blocked' }] });
    const board = await transferBoard(s.ctx, new Date(2026, 4, 11));
    // The board reads the table view directly, so blocked drivers are taken out on the client
    // after both answers are in.
    expect(board.map((r) => r.id)).toEqual(['t-2', 't-3']);
    // The window is seven days, half open. Midnight of 11 May at UTC+5 is 19:00 UTC on 10 May, and
    // the end is 19:00 UTC on 17 May; a departure at exactly that moment belongs to the next
    // window.
    expect(s.to('GET ride_list')[0]?.query).toEqual([
      ['select', '*'],
      ['service_type', 'eq.transfer'],
      ['status', 'eq.active'],
      ['trip_state', 'eq.scheduled'],
      ['seats_available', 'gt.0'],
      ['departure_at', 'gte.2026-05-10T19:00:00.000Z'],
      ['departure_at', 'lt.2026-05-17T19:00:00.000Z'],
    ]);
  });

  it('the transfer board still loads when the blocked-user lookup fails, and reports it', async () => {
    // The spy records the calls to the reporting method so that the test can count them.
    const report = vi.spyOn(Analytics, 'nonFatal');
    s.on('GET ride_list', { body: [rideRow('t-1', { driver_id: 'd-blocked' })] });
    s.on('GET blocks', pgError(500, 'boom', 'XX000'));
    // With no list to filter by, the ride of "d-blocked" is shown: an unfiltered board is
    // preferred to none.
    expect((await transferBoard(s.ctx, new Date(2026, 4, 11))).map((r) => r.id)).toEqual(['t-1']);
    expect(report).toHaveBeenCalledTimes(1);
    // The third argument is the reason, naming the step that failed.
    expect(report.mock.calls[0]?.[2]).toBe('blockedIds in search');
  });

  it('ride reads one row and fails with the not-found error when it is gone', async () => {
    const id = '6f1c2a7b-3e4d-4f5a-8b9c-1d2e3f4a5b6c';
    // The first read finds the row; the second gets PostgREST's answer for a single-row request
    // that matched nothing.
    s.on(
      'GET ride_list',
      { body: rideRow(id) },
      pgError(406, 'JSON object requested, multiple (or no) rows returned', 'PGRST116'),
    );
    expect((await ride(s.ctx, id)).id).toBe(id);
    const [req] = s.to('GET ride_list');
    expect(req?.query).toEqual([
      ['select', '*'],
      ['id', `eq.${id}`],
    ]);
    // This header asks for one object instead of an array. It is why the first answer is a bare
    // row, and why a read without a match is an error and not an empty list.
    expect(req?.headers.accept).toBe('application/vnd.pgrst.object+json');
    // Another id, but again a well-formed UUID; a malformed one would be turned down without
    // reaching the prepared answer.
    const fail = await ride(s.ctx, '7f1c2a7b-3e4d-4f5a-8b9c-1d2e3f4a5b6c').catch((e: unknown) => e);
    expect(errorText(fail)).toBe('Не найдено — возможно, запись удалена');
  });

  // The form of the id is checked before anything is sent, the empty text included. The error
  // reads the same as for a deleted ride, so a broken link and a vanished ride look alike to the
  // user.
  it.each(['not-a-uuid', 'r-1', "1' or '1'='1", ''])(
    'ride of %j is not found, asking nothing',
    async (id) => {
      const fail = await ride(s.ctx, id).catch((e: unknown) => e);
      expect(errorText(fail)).toBe('Не найдено — возможно, запись удалена');
      expect(s.to('GET ride_list')).toEqual([]);
    },
  );

  // The answers are wrapped in functions because the server does not exist yet when this table is
  // built.
  it.each<[string, () => void, string[]]>([
    ['is answered', () => s.on('POST rpc/report_search_miss', { body: null }), []],
    [
      'fails',
      () => s.on('POST rpc/report_search_miss', pgError(500, 'down', 'XX000')),
      ['report_search_miss'],
    ],
  ])('reportSearchMiss completes when the call %s', async (_name, answer, reasons) => {
    const report = vi.spyOn(Analytics, 'nonFatal');
    answer();
    // The call resolves in both cases. A failure goes to the non-fatal report and not to the
    // caller, so a search without results is not disturbed by it.
    await expect(
      reportSearchMiss(s.ctx, 'Душанбе', 'Худжанд', new Date(2026, 4, 11)),
    ).resolves.toBeUndefined();
    expect(rpcBody('report_search_miss')).toStrictEqual([
      { p_from: 'Душанбе', p_to: 'Худжанд', p_date: '2026-05-11' },
    ]);
    // An answered call must leave no report, a failed one exactly one with this reason.
    expect(report.mock.calls.map((c) => c[2])).toEqual(reasons);
  });
});

describe('booking', () => {
  it('bookRide sends the seats and passes a seat-taken refusal on as such', async () => {
    // The first booking succeeds and the second is refused for lack of seats.
    s.on('POST rpc/book_ride', { body: null }, pgError(400, 'Недостаточно свободных мест'));
    await bookRide(s.ctx, 'r-1', 2);
    expect(rpcBody('book_ride')[0]).toStrictEqual({ p_ride_id: 'r-1', p_seats: 2 });
    const fail = await bookRide(s.ctx, 'r-1', 2).catch((e: unknown) => e);
    // The check runs on the error as bookRide threw it, so wrapping or rewording it on the way
    // would break this recognition.
    expect(isSeatTakenError(fail)).toBe(true);
  });

  // Empty details choose the short procedure with the ride id alone; a single filled field, such
  // as the flight, chooses the detailed one. There, unset numbers go as null, unset texts as empty
  // texts and unset flags as false.
  it.each<[string, TransferDetails, string, unknown]>([
    ['empty details', new TransferDetails(), 'book_transfer', { p_ride_id: 'r-1' }],
    [
      'only a flight',
      new TransferDetails({ flightNumber: 'SZ201' }),
      'book_transfer_details',
      {
        p_ride_id: 'r-1',
        p_flight: 'SZ201',
        p_pickup: '',
        p_passengers: null,
        p_luggage: null,
        p_child_seat: false,
        p_name_sign: false,
        p_note: '',
      },
    ],
    [
      'full details',
      new TransferDetails({
        flightNumber: 'SZ201',
        pickupAddress: 'Терминал 1',
        passengers: 3,
        luggage: 2,
        childSeat: true,
        nameSign: true,
        note: 'Табличка с именем',
      }),
      'book_transfer_details',
      {
        p_ride_id: 'r-1',
        p_flight: 'SZ201',
        p_pickup: 'Терминал 1',
        p_passengers: 3,
        p_luggage: 2,
        p_child_seat: true,
        p_name_sign: true,
        p_note: 'Табличка с именем',
      },
    ],
  ])('bookTransfer with %s makes one call', async (_name, details, fn, params) => {
    s.on(`POST rpc/${fn}`, { body: null });
    await bookTransfer(s.ctx, 'r-1', details);
    // The whole log is compared, so calling both procedures, or one after the other as a fallback,
    // would fail.
    expect(s.arrived.map((a) => a.path)).toEqual([`/rest/v1/rpc/${fn}`]);
    expect(rpcBody(fn)).toStrictEqual([params]);
  });

  describe('the booking a procedure answers', () => {
    // A row that passes every check; the cases below each spoil one field of it.
    const row = {
      id: 'b-9',
      ride_id: 'r-1',
      passenger_id: me,
      seats: 2,
      status: 'confirmed',
      created_at: '2026-05-10T10:00:00Z',
    };
    // The answer counts as the booking made only if it is a full, confirmed row for this ride and
    // this passenger, alone or in a list. Otherwise the result is null although the call
    // succeeded, so null does not mean a refusal. An undefined field is dropped from the JSON, so
    // that row arrives without seats.
    it.each<[string, unknown, string | null]>([
      ['nothing', null, null],
      ['its row', row, 'b-9'],
      ['a list of its row', [row], 'b-9'],
      ['a bare id', 'b-9', null],
      ['a row without seats', { ...row, seats: undefined }, null],
      ["another ride's row", { ...row, ride_id: 'r-2' }, null],
      ["another passenger's row", { ...row, passenger_id: 'u-2' }, null],
      ['a cancelled row', { ...row, status: 'cancelled' }, null],
    ])('answering %s, the booking made is %j', async (_name, body, id) => {
      // Both procedures get the same body, which holds bookRide and bookTransfer to the same
      // rules.
      s.on('POST rpc/book_ride', { body });
      s.on('POST rpc/book_transfer', { body });
      const seats = await bookRide(s.ctx, 'r-1', 2);
      const car = await bookTransfer(s.ctx, 'r-1', new TransferDetails());
      for (const made of [seats, car]) {
        // Turns the undefined of an absent result into null, so one comparison covers both
        // outcomes.
        expect(made?.booking.id ?? null).toBe(id);
        // The row carries no phone: the app reads it.
        if (made) expect(made).toMatchObject({ driverPhone: null, booking: { seats: 2, rideId: 'r-1' } });
      }
    });
  });

  it('cancelBooking sends the booking id', async () => {
    s.on('POST rpc/cancel_booking', { body: null });
    await cancelBooking(s.ctx, 'b-1');
    expect(rpcBody('cancel_booking')).toStrictEqual([{ p_booking_id: 'b-1' }]);
  });

  // A null answer counts as zero cancellations.
  it.each([
    [null, 0],
    [2, 2],
  ])('cancelledBookingsToday reads %j as %j', async (answer, count) => {
    s.on('POST rpc/my_cancelled_bookings_today', { body: answer });
    expect(await cancelledBookingsToday(s.ctx)).toBe(count);
    // The procedure gets an empty object: no user id is passed as a parameter.
    expect(rpcBody('my_cancelled_bookings_today')).toStrictEqual([{}]);
  });
});

describe('myBookings', () => {
  // All bookings share one creation time, so it cannot decide the order tested below.
  const bookingRow = (id: string, rideId: string, status = 'confirmed') => ({
    id,
    ride_id: rideId,
    passenger_id: me,
    seats: 1,
    status,
    created_at: '2026-05-01T00:00:00Z',
  });

  it('makes one query when there are no bookings', async () => {
    s.on('GET bookings', { body: [] });
    expect(await myBookings(s.ctx)).toEqual([]);
    // Without bookings there are no ids to look up, so rides, profiles and reviews are not
    // queried.
    expect(s.arrived).toHaveLength(1);
    expect(s.arrived[0]?.query).toEqual([
      ['select', '*'],
      ['passenger_id', `eq.${me}`],
      ['order', 'created_at.desc.nullslast'],
      ['limit', '100'],
    ]);
  });

  it('orders upcoming trips soonest first, then the rest latest first, leaving out vanished rides', async () => {
    // "r-gone" has no row in the ride answer, and "b-cancelled" is for a ride that is still ahead.
    s.on('GET bookings', {
      body: [
        bookingRow('b-soon', 'r-soon'),
        bookingRow('b-gone', 'r-gone'),
        bookingRow('b-past', 'r-past'),
        bookingRow('b-later', 'r-later'),
        bookingRow('b-cancelled', 'r-future', 'cancelled'),
        bookingRow('b-older', 'r-older'),
      ],
    });
    // The rides come in another order than the bookings, so joining them by position would mix
    // them up; they have to be matched by id.
    s.on('GET ride_list', {
      body: [
        rideRow('r-later', { departure_at: '2026-05-20T03:00:00Z', driver_id: 'd-2' }),
        rideRow('r-soon', { departure_at: '2026-05-11T03:00:00Z' }),
        rideRow('r-past', { departure_at: '2026-05-09T03:00:00Z' }),
        rideRow('r-future', { departure_at: '2026-05-30T03:00:00Z' }),
        rideRow('r-older', { departure_at: '2026-04-01T03:00:00Z', driver_id: 'd-3' }),
      ],
    });
    // "d-2" has a null phone and "d-3" no profile; both end up as an empty text.
    s.on('GET profiles', {
      body: [
        { id: 'd-1', phone: '+992900000001' },
        { id: 'd-2', phone: null },
      ],
    });
    s.on('GET reviews', { body: [{ booking_id: 'b-past' }] });
    const list = await myBookings(s.ctx);
    // Seen from 10 May, the confirmed trips of 11 and 20 May are upcoming and go soonest first.
    // The rest goes latest first: 30 May, 9 May, 1 April. The ride of 30 May is among the rest
    // because its booking is cancelled, and "b-gone" is dropped.
    expect(list.map((b) => [b.booking.id, b.driverPhone, b.reviewed])).toEqual([
      ['b-soon', '+992900000001', false],
      ['b-later', '', false],
      ['b-cancelled', '+992900000001', false],
      ['b-past', '+992900000001', true],
      ['b-older', '', false],
    ]);
    // All ride ids are asked for in booking order, "r-gone" included, as its absence shows only in
    // the answer.
    expect(s.to('GET ride_list')[0]?.query).toEqual([
      ['select', '*'],
      ['id', 'in.("r-soon","r-gone","r-past","r-later","r-future","r-older")'],
    ]);
    // The driver ids are taken from the ride answer in its order, each once: "d-1" drives three of
    // the five rides. This query therefore has to wait for the rides.
    expect(s.to('GET profiles')[0]?.query).toEqual([
      ['select', 'id,phone'],
      ['id', 'in.("d-2","d-1","d-3")'],
    ]);
    // Every booking id is sent, even that of "b-gone", which does not appear in the result.
    expect(s.to('GET reviews')[0]?.query).toEqual([
      ['select', 'booking_id'],
      ['author_id', `eq.${me}`],
      ['booking_id', 'in.("b-soon","b-gone","b-past","b-later","b-cancelled","b-older")'],
    ]);
  });
});

describe('myBookingForRide', () => {
  // Reads the ride through the real row mapping, so the tests pass the same kind of object the app
  // would. This sends a request of its own.
  const theRide = (): Promise<Ride> => {
    s.on('GET ride_list', { body: rideRow('r-1') });
    return rideById(s.ctx, 'r-1');
  };

  it('answers null without a confirmed booking, asking nothing more', async () => {
    const r = await theRide();
    // Drops the request that fetched the ride, so the log below holds only what myBookingForRide
    // sent.
    s.reset();
    s.on('GET bookings', { body: [] });
    // Having no booking is a normal result here and not an error, and the driver's phone is not
    // looked up for it.
    expect(await myBookingForRide(s.ctx, r)).toBeNull();
    expect(s.arrived.map((a) => a.query)).toEqual([
      [
        ['select', '*'],
        ['ride_id', 'eq.r-1'],
        ['passenger_id', `eq.${me}`],
        ['status', 'eq.confirmed'],
      ],
    ]);
  });

  it("joins the given ride and its driver's phone; more than one booking fails", async () => {
    const r = await theRide();
    s.reset();
    const row = { id: 'b-1', ride_id: 'r-1', passenger_id: me, seats: 2 };
    // The first call finds one booking, the second finds two for the same ride and passenger.
    s.on('GET bookings', { body: [row] }, { body: [row, { ...row, id: 'b-2' }] });
    s.on('GET profiles', { body: [{ phone: '+992900000001' }] });
    const mine = await myBookingForRide(s.ctx, r);
    // The ride in the result is the one passed in, so no ride query is needed.
    expect([mine?.booking.id, mine?.ride, mine?.driverPhone, mine?.reviewed]).toEqual([
      'b-1',
      r,
      '+992900000001',
      false,
    ]);
    expect(s.to('GET profiles')[0]?.query).toEqual([
      ['select', 'phone'],
      ['id', 'eq.d-1'],
    ]);
    // Two confirmed bookings break the rule of one per ride and passenger. The call fails with
    // PostgREST's single-row error code and does not pick one of them.
    await expect(myBookingForRide(s.ctx, r)).rejects.toMatchObject({ code: 'PGRST116' });
  });
});
