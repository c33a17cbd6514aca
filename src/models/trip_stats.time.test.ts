// The current month is the device's local calendar month; this file also runs under a zone with
// daylight saving.
import { describe, expect, it } from 'vitest';
import { Ride } from '.';
import { computeTripStats } from './trip_stats';

/**
 * Two of the 3 seats are taken at 100, so each case earns 200 in total.
 */
const ride = (departureAt: Date) =>
  new Ride({
    id: 'r',
    driverId: 'me',
    fromCity: 'Душанбе',
    toCity: 'Худжанд',
    departureAt,
    seatsTotal: 3,
    seatsAvailable: 1,
    price: 100,
  });

describe('earnings of the current month', () => {
  // Dates are built from local parts with months counted from 0, so 3 is April. A ride at 23:30 on
  // 31 March adds nothing to April's earnings, even though it left under nine hours before. The
  // last row shows that the year must match as well as the month.
  it.each([
    ['the last evening of the previous month', new Date(2026, 2, 31, 23, 30), new Date(2026, 3, 1, 8), 0],
    ['the first minute of this month', new Date(2026, 3, 1, 0, 0), new Date(2026, 3, 1, 8), 200],
    ['a day after the clocks changed', new Date(2026, 2, 30, 9), new Date(2026, 2, 31, 9), 200],
    ['the same month of another year', new Date(2025, 3, 10), new Date(2026, 3, 20), 0],
  ])('a ride departed on %s', (_, departure, at, month) => {
    const s = computeTripStats([ride(departure)], [], at);
    expect([s.earnedTotal, s.earnedMonth]).toEqual([200, month]);
  });
});
