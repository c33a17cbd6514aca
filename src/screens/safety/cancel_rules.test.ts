/*
 * Checks the flags that CancelRules.of derives from a ride's departure, its trip state, today's
 * cancellation count and the booking's age. Both tables pass the same fixed time as the last
 * argument, so the minute offsets are exact and the real clock plays no part. The first table
 * varies departure and state with a count of 0; the second keeps the departure 600 minutes away
 * and varies count and age.
 */
import { describe, expect, it } from 'vitest';
import { Ride, TripStatus } from '../../models';
import { CancelRules } from './cancel_rules';

/**
 * Month indexes start at 0, so this is 10 March 2026, noon local time.
 */
const now = new Date(2026, 2, 10, 12, 0);
const minutes = (m: number) => new Date(now.getTime() + m * 60_000);

function rideAt(departureAt: Date): Ride {
  return new Ride({
    id: 'ride-1',
    driverId: 'u-2',
    fromCity: 'Душанбе',
    toCity: 'Худжанд',
    departureAt,
    seatsTotal: 4,
    seatsAvailable: 1,
    price: 150,
  });
}

describe('CancelRules.of', () => {
  // The row with 0 minutes pins the boundary: canCancel needs strictly more than 0 ms to the
  // departure, while lessThanTwoHours holds for anything below 7,200,000 ms, including negative
  // values.
  it.each<[string, number, string, boolean, boolean]>([
    ['well ahead', 300, 'scheduled', true, false],
    ['90 minutes ahead', 90, 'scheduled', true, true],
    ['the driver has arrived', 30, 'driver_arrived', true, true],
    ['under way', 30, 'in_progress', false, true],
    ['finished', 300, 'finished', false, false],
    ['departure passed', -1, 'scheduled', false, true],
    ['departure now', 0, 'scheduled', false, true],
  ])('%s', (_, inMinutes, state, canCancel, late) => {
    const rules = CancelRules.of(
      rideAt(minutes(inMinutes)),
      new TripStatus({ tripState: state }),
      0,
      null,
      now,
    );
    expect(rules.canCancel).toBe(canCancel);
    expect(rules.lessThanTwoHours).toBe(late);
  });

  // Two cancellations plus a booking 180 minutes old give 2 + 1 = 3, the limit. At 1800 minutes
  // (30 hours) nothing is added, so 2 stays below it, while 3 reaches it without this booking.
  it.each<[string, number, Date | null, boolean, boolean]>([
    ['2 today, booked 3 hours ago: this one reaches the limit', 2, minutes(-180), true, true],
    ['2 today, booked 30 hours ago: it does not count', 2, minutes(-1800), false, false],
    ['3 today, booked 30 hours ago', 3, minutes(-1800), false, true],
    ['no creation time counts as recent', 2, null, true, true],
    ['none today', 0, minutes(-60), true, false],
  ])('%s', (_, count, createdAt, countsToday, reachesLimit) => {
    const rules = CancelRules.of(rideAt(minutes(600)), TripStatus.none, count, createdAt, now);
    expect(rules.cancelledToday).toBe(count);
    expect(rules.countsToday).toBe(countsToday);
    expect(rules.reachesLimit).toBe(reachesLimit);
  });
});
