/*
 * Table-driven checks of the two functions that decide whether a driver's own ride or transfer may
 * be offered for a passenger's request. Both suites start from a base ride that fits; a row
 * overrides a field or two, or the moment of asking, and states the verdict. The ride suite builds
 * departures in UTC because that check uses the country's calendar, while the transfer suite
 * builds them in local time because that one uses the phone's.
 */
import { describe, expect, it } from 'vitest';
import { OpenRideRequest, type RideFields } from '../../models';
import { testRide } from '../../testing/ride_builders';
import { rideFitsRequest, transferFitsRequest } from './requests_screen';

/**
 * The moment of asking for rows that give none: days before the earliest departure in either
 * table, so no ride counts as past by accident.
 */
const at = new Date(2026, 2, 1, 10, 0);

function request(travelDate: Date, seats: number): OpenRideRequest {
  return new OpenRideRequest({ id: 'req-1', fromCity: 'Душанбе', toCity: 'Худжанд', travelDate, seats });
}

describe('rideFitsRequest', () => {
  // Two seats for 10 March; the ride's day is the country's (UTC+5), whatever the phone's zone.
  const req = request(new Date(2026, 2, 10), 2);
  // Fixed instants keep the verdict the same in any zone. The country's midnight is 19:00 UTC, so
  // `utc(13, 18, 59)` is 23:59 on the 13th, three days off, and `utc(13, 23, 30)` is 04:30 on the
  // 14th, four days off.
  const utc = (d: number, h: number, m = 0) => new Date(Date.UTC(2026, 2, d, h, m));
  const base: Partial<RideFields> = { departureAt: utc(10, 3), seatsAvailable: 3 };
  it.each<[string, Partial<RideFields>, boolean, Date?]>([
    ['an active ride of that day with free seats', {}, true],
    ['a cancelled ride', { status: 'cancelled' }, false],
    ['a ride that left a minute ago', {}, false, utc(10, 3, 1)],
    ['a transfer', { serviceType: 'transfer' }, false],
    ['another start', { fromCity: 'Бохтар' }, false],
    ['another destination', { toCity: 'Хорог' }, false],
    ['a stop at the destination', { toCity: 'Истаравшан', stops: ['Айни', 'Худжанд'] }, true],
    ['three days later', { departureAt: utc(13, 3) }, true],
    ['three days earlier', { departureAt: utc(7, 3) }, true],
    ['four days later', { departureAt: utc(14, 3) }, false],
    ['four days earlier', { departureAt: utc(6, 3) }, false],
    ['18:59 UTC on the third day after: still that day', { departureAt: utc(13, 18, 59) }, true],
    ['23:30 UTC on the third day after: the fourth day there', { departureAt: utc(13, 23, 30) }, false],
    ['23:30 UTC the day before the fourth before: the third', { departureAt: utc(6, 23, 30) }, true],
    ['fewer free seats than asked', { seatsAvailable: 1 }, false],
    ['exactly the seats asked', { seatsAvailable: 2 }, true],
    ['a trip already under way but not yet departed', { tripState: 'in_progress' }, true],
  ])('%s → %s', (_, f, fits, when = at) => {
    // `f` is spread last so that the row's fields win over the base.
    expect(rideFitsRequest(testRide({ ...base, ...f }), req, when)).toBe(fits);
  });
});

describe('transferFitsRequest', () => {
  // Three people for 28 March: the day before the clock change in zones with daylight saving.
  const req = request(new Date(2026, 2, 28), 3);
  const local = (d: number, h: number, m = 0) => new Date(2026, 2, d, h, m);
  // The two seat fields are checked differently: `seatsTotal` must hold all the people,
  // `seatsAvailable` only has to be at least 1. So 3 in total with 1 free still fits three people.
  const base: Partial<RideFields> = {
    serviceType: 'transfer',
    departureAt: local(28, 9),
    seatsTotal: 4,
    seatsAvailable: 4,
  };
  // The late and early hours prove that dates are compared, not elapsed time. 23:30 on the 29th is
  // about 47 hours after the start of the 28th, which would round to two days, yet the dates are
  // one apart.
  it.each<[string, Partial<RideFields>, boolean, Date?]>([
    ['a free car of that day', {}, true],
    ['an intercity ride', { serviceType: 'intercity' }, false],
    ['a cancelled transfer', { status: 'cancelled' }, false],
    ['a transfer that left a minute ago', {}, false, local(28, 9, 1)],
    ['a driver already at the meeting point', { tripState: 'driver_arrived' }, false],
    ['no free seat', { seatsAvailable: 0 }, false],
    ['a car too small for the people', { seatsTotal: 2, seatsAvailable: 2 }, false],
    ['a car just big enough', { seatsTotal: 3, seatsAvailable: 1 }, true],
    ['the next day, late at night, across the clock change', { departureAt: local(29, 23, 30) }, true],
    ['the day before, just after midnight', { departureAt: local(27, 0, 10) }, true],
    ['two days later, just after midnight', { departureAt: local(30, 0, 30) }, false],
    ['two days earlier, late at night', { departureAt: local(26, 23, 50) }, false],
  ])('%s → %s', (_, f, fits, when = at) => {
    expect(transferFitsRequest(testRide({ ...base, ...f }), req, when)).toBe(fits);
  });
});
