// Rules that read the device's calendar or wall clock; this file also runs under a zone with
// daylight saving.
import { describe, expect, it } from 'vitest';
import { DayPart, OpenRideRequest, Ride, RideRequest, SearchFilters } from './index';
import { parseDay, parseInstant } from './read';

/**
 * Months count from 1 here, while the Date.UTC calls below take them from 0, where 2 is March. The
 * result follows the zone the tests run under.
 */
const local = (y: number, m: number, d: number, hh = 0, mm = 0) => new Date(y, m - 1, d, hh, mm);

describe('instants and days', () => {
  // The offset is taken off the written time: 12:30 at +05 and 02:30 at -0500 are both 07:30 UTC.
  // Digits finer than a millisecond are dropped, so .123456 becomes 123.
  it.each([
    ['2026-03-10T07:30:00Z', Date.UTC(2026, 2, 10, 7, 30)],
    ['2026-03-10T07:30:00.123456+00:00', Date.UTC(2026, 2, 10, 7, 30, 0, 123)],
    ['2026-03-10 12:30:00+05', Date.UTC(2026, 2, 10, 7, 30)],
    ['2026-03-10T02:30:00-0500', Date.UTC(2026, 2, 10, 7, 30)],
    ['2026-03-29T01:30:00Z', Date.UTC(2026, 2, 29, 1, 30)],
  ])('reads %s as that instant', (text, ms) => {
    expect(parseInstant(text)?.getTime()).toBe(ms);
  });

  // `new Date` would read a bare date as midnight UTC; parseInstant has to give local midnight
  // instead. Where clocks go back on 25 October, 02:30 can occur twice, and the parser must pick
  // the same one as the Date constructor.
  it.each([
    ['2026-03-10', local(2026, 3, 10)],
    ['2026-03-10T07:30:00', local(2026, 3, 10, 7, 30)],
    ['2026-10-25T02:30', local(2026, 10, 25, 2, 30)],
  ])('reads %s without a zone as local wall-clock time', (text, want) => {
    expect(parseInstant(text)?.getTime()).toBe(want.getTime());
  });

  // Date arithmetic would roll impossible parts over, turning 30 February 2026 into 2 March, so
  // they must be refused outright. A zone after a bare date is refused too.
  it.each(['', '10.03.2026', '2026-02-30', '2026-13-01', '2026-03-10T25:00', '2026-03-10Z', 'soon'])(
    'rejects %j',
    (text) => {
      expect(parseInstant(text)).toBeNull();
    },
  );

  // Whatever follows the date is ignored. At +05 the last instant already falls on 26 October, yet
  // the travel day stays the 25th.
  it.each([
    ['2026-03-10', local(2026, 3, 10)],
    ['2026-03-29', local(2026, 3, 29)],
    ['2026-10-25T23:30:00+00:00', local(2026, 10, 25)],
  ])('reads the travel day %s as local midnight of the date as written', (text, want) => {
    expect(parseDay(text)?.getTime()).toBe(want.getTime());
  });
});

describe('ride requests', () => {
  const row = { id: 'q1', from_city: 'Душанбе', to_city: 'Худжанд' };

  // A request lasts through the whole local travel day: still open at 23:59 on the 29th, while one
  // for the 28th is over a minute after midnight.
  it.each([
    ['today, early morning', '2026-03-29', local(2026, 3, 29, 0, 1), true],
    ['today, late evening', '2026-03-29', local(2026, 3, 29, 23, 59), true],
    ['yesterday', '2026-03-28', local(2026, 3, 29, 0, 1), false],
    ['tomorrow', '2026-03-30', local(2026, 3, 29, 23, 59), true],
  ])('a request for %s is open: %s', (_, day, at, want) => {
    expect(RideRequest.fromMap({ ...row, travel_date: day }).isOpenAt(at)).toBe(want);
  });

  it('is not open once closed, and reads its defaults', () => {
    const r = RideRequest.fromMap({ ...row, travel_date: '2026-03-29', status: 'closed' });
    // Noon on the travel day itself, when the date alone would keep the request open, so the
    // status must be what closes it.
    expect(r.isOpenAt(local(2026, 3, 29, 12))).toBe(false);
    expect(RideRequest.fromMap({ ...row, travel_date: '2026-03-29' })).toMatchObject({
      seats: 1,
      status: 'open',
      serviceType: 'intercity',
      pickupTime: '',
    });
  });

  it.each([
    ['a missing travel day', { ...row }],
    ['a malformed travel day', { ...row, travel_date: '29.03.2026' }],
    ['fractional seats', { ...row, travel_date: '2026-03-29', seats: 2.5 }],
    ['a note that is not a text', { ...row, travel_date: '2026-03-29', note: 1 }],
  ])('fails on %s', (_, bad) => {
    expect(() => RideRequest.fromMap(bad)).toThrow(TypeError);
  });

  it('reads a request as drivers see it', () => {
    const o = OpenRideRequest.fromMap({
      ...row,
      travel_date: '2026-03-29',
      seats: 2.0,
      passenger_rating: null,
    });
    // A null rating stays null and is not turned into 0, whereas an absent note becomes an empty
    // text.
    expect(o).toMatchObject({ seats: 2, passengerRating: null, offered: false, note: '' });
    expect(o.travelDate.getTime()).toBe(local(2026, 3, 29).getTime());
  });
});

describe('day parts by the local departure hour', () => {
  // Built from local hours because the filter reads the device-local hour; a fixed UTC instant
  // would land in different day parts in different zones.
  const at = (hh: number, mm: number) =>
    new Ride({
      id: 'r',
      driverId: 'd',
      fromCity: 'Душанбе',
      toCity: 'Худжанд',
      departureAt: local(2026, 3, 29, hh, mm),
      seatsTotal: 4,
      seatsAvailable: 4,
      price: 100,
    });

  it.each([
    [0, 0, DayPart.morning],
    [11, 59, DayPart.morning],
    [12, 0, DayPart.day],
    [16, 59, DayPart.day],
    [17, 0, DayPart.evening],
    [23, 59, DayPart.evening],
  ])('%d:%d passes only %s (and any)', (hh, mm, part) => {
    const r = at(hh, mm);
    // Trying all the parts at each edge catches overlapping ranges as well as gaps: 12:00 must
    // pass day and fail morning.
    for (const p of Object.values(DayPart)) {
      expect(new SearchFilters({ dayPart: p }).matches(r)).toBe(p === part || p === DayPart.any);
    }
  });
});

describe('trip window across a change of clocks', () => {
  const ride = new Ride({
    id: 'r',
    driverId: 'd',
    fromCity: 'Душанбе',
    toCity: 'Худжанд',
    departureAt: new Date(Date.UTC(2026, 2, 29, 3, 0)),
    seatsTotal: 4,
    seatsAvailable: 4,
    price: 100,
  });

  // Departure is 03:00 UTC. Exactly 3 hours before is still outside the window, one second later
  // is inside, and 12 hours after departure is outside again. Where clocks jump forward at 01:00
  // UTC that night, the wall clock shows 4 hours between 00:00 and 03:00 UTC, so counting by it
  // would shift the opening.
  it('measures hours of elapsed time, not of the wall clock', () => {
    expect(ride.isTripDayAt(new Date(Date.UTC(2026, 2, 29, 0, 0)))).toBe(false);
    expect(ride.isTripDayAt(new Date(Date.UTC(2026, 2, 29, 0, 0, 1)))).toBe(true);
    expect(ride.isTripDayAt(new Date(Date.UTC(2026, 2, 29, 15, 0)))).toBe(false);
  });
});
