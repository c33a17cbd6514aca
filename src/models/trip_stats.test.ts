/*
 * Pins what computeTripStats derives from a driver's rides, a passenger's bookings and a given
 * moment. The helpers build departed, confirmed trips by default, and each case overrides only
 * what it is about. The moment is passed in rather than read from the clock, so the results do not
 * depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { Booking, MyBooking, Ride, type RideFields } from '.';
import { computeTripStats } from './trip_stats';

/**
 * Months count from 0, so this is 15 March. Mid-month keeps the default departure a day earlier,
 * and the one an hour earlier, in the same month in every time zone.
 */
const NOW = new Date(Date.UTC(2026, 2, 15, 7, 0));
const h = 3_600_000;
let seq = 0;

/**
 * With all 4 seats free the default ride has carried nobody; a case that expects income must lower
 * seatsAvailable. The overrides are spread last, so they win over the defaults.
 */
function ride(f: Partial<RideFields> = {}): Ride {
  seq++;
  return new Ride({
    id: `ride-${seq}`,
    driverId: 'me',
    fromCity: 'Душанбе',
    toCity: 'Худжанд',
    departureAt: new Date(NOW.getTime() - 24 * h),
    seatsTotal: 4,
    seatsAvailable: 4,
    price: 100,
    ...f,
  });
}

function booking(r: Ride, seats = 1, status = 'confirmed'): MyBooking {
  return new MyBooking({
    booking: new Booking({ id: `b-${r.id}`, rideId: r.id, passengerId: 'me', seats, status }),
    ride: r,
    driverPhone: '',
    reviewed: false,
  });
}

const past = new Date(NOW.getTime() - h);
const future = new Date(NOW.getTime() + h);

describe('computeTripStats', () => {
  it('gives all zeros and no routes for empty lists', () => {
    const s = computeTripStats([], [], NOW);
    expect(s).toMatchObject({ driverTrips: 0, earnedTotal: 0, spentTotal: 0, topRoutes: [], isEmpty: true });
  });

  it('counts only an upcoming booking', () => {
    const s = computeTripStats([], [booking(ride({ departureAt: future }))], NOW);
    expect(s).toMatchObject({ upcomingBookings: 1, passengerTrips: 0, topRoutes: [], isEmpty: false });
  });

  // An intercity ride earns per taken seat: (4 − 1) × 150 = 450. A transfer earns its price once,
  // and only if its seat is taken; with none taken it still counts as a driver trip but not as a
  // transfer done.
  it.each([
    ['an intercity ride of 4 seats with 1 free at 150', { seatsAvailable: 1, price: 150 }, 450, 3, 0],
    [
      'a transfer of 600 with one seat taken',
      { serviceType: 'transfer', seatsTotal: 1, seatsAvailable: 0, price: 600 },
      600,
      1,
      1,
    ],
    [
      'a transfer with no seat taken',
      { serviceType: 'transfer', seatsTotal: 1, seatsAvailable: 1, price: 600 },
      0,
      0,
      0,
    ],
  ])('%s earns %d', (_, f, income, carried, transfers) => {
    const s = computeTripStats([ride({ departureAt: past, ...f })], [], NOW);
    expect(s).toMatchObject({
      driverTrips: 1,
      earnedTotal: income,
      earnedMonth: income,
      passengersCarried: carried,
      transfersDone: transfers,
    });
  });

  // Seats multiply the price only for a shared ride, 2 × 100 = 200; the transfer costs 700 even
  // with 3 seats booked.
  it.each([
    ['2 seats at 100', {}, 2, 200],
    ['a transfer, whatever its seats', { serviceType: 'transfer', price: 700 }, 3, 700],
  ])('a departed booking of %s costs its price', (_, f, seats, cost) => {
    const s = computeTripStats([], [booking(ride({ departureAt: past, ...f }), seats)], NOW);
    expect(s).toMatchObject({ passengerTrips: 1, spentTotal: cost, spentMonth: cost });
  });

  // Either side can cancel: a confirmed booking on a cancelled ride drops out, and so does a
  // cancelled booking on a valid ride. The full cancelled ride would otherwise add 4 × 100 = 400.
  it('counts nothing of cancelled rides or bookings', () => {
    const cancelled = ride({ status: 'cancelled', seatsAvailable: 0 });
    const s = computeTripStats(
      [cancelled, ride({ status: 'cancelled', departureAt: future })],
      [
        booking(cancelled),
        booking(ride(), 1, 'cancelled'),
        booking(ride({ status: 'cancelled', departureAt: future })),
      ],
      NOW,
    );
    expect(s.isEmpty).toBe(true);
    expect(s.topRoutes).toEqual([]);
  });

  it('counts a departure exactly now as departed', () => {
    const s = computeTripStats([ride({ departureAt: NOW })], [booking(ride({ departureAt: NOW }))], NOW);
    expect([s.driverTrips, s.upcomingRides, s.passengerTrips, s.upcomingBookings]).toEqual([1, 0, 1, 0]);
  });

  // A → B and E → F both end at 2, and A → B was counted first, so it stays ahead. G → H, with a
  // single trip, does not appear.
  it('orders routes by count and keeps first-counted order among equals', () => {
    const on = (from: string, to: string) => ride({ fromCity: from, toCity: to });
    const rides = [on('A', 'B'), on('C', 'D'), on('A', 'B'), on('C', 'D'), on('E', 'F'), on('G', 'H')];
    // Passenger trips share the counts: C → D reaches 3, E → F 2.
    const bookings = [booking(on('C', 'D')), booking(on('E', 'F'))];
    expect(computeTripStats(rides, bookings, NOW).topRoutes).toEqual([
      ['C → D', 3],
      ['A → B', 2],
      ['E → F', 2],
    ]);
  });
});
