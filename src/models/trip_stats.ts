// The user's figures as driver and passenger, computed on the device from the own rides and
// bookings. Money is counted from the listed prices only: payment is cash and the app never sees it.
import { now } from '../clock';
import type { MyBooking, Ride } from '.';

/** A route text ("from → to", Russian names) and how many trips took it. */
export type RouteCount = readonly [route: string, count: number];

export type TripStatsFields = {
  driverTrips: number;
  passengersCarried: number;
  transfersDone: number;
  earnedTotal: number;
  earnedMonth: number;
  upcomingRides: number;
  passengerTrips: number;
  spentTotal: number;
  spentMonth: number;
  upcomingBookings: number;
  topRoutes: readonly RouteCount[];
};

export class TripStats {
  /** Own active rides that have departed. */
  readonly driverTrips: number;
  /** Seats taken on those rides. */
  readonly passengersCarried: number;
  /** Those rides that are transfers with a seat taken. */
  readonly transfersDone: number;
  readonly earnedTotal: number;
  /** Income of the rides that departed in the current calendar month. */
  readonly earnedMonth: number;
  readonly upcomingRides: number;
  /** Confirmed bookings on active rides that have departed. */
  readonly passengerTrips: number;
  readonly spentTotal: number;
  readonly spentMonth: number;
  readonly upcomingBookings: number;
  /** Up to 3 routes, most frequent first. */
  readonly topRoutes: readonly RouteCount[];

  constructor(f: TripStatsFields) {
    this.driverTrips = f.driverTrips;
    this.passengersCarried = f.passengersCarried;
    this.transfersDone = f.transfersDone;
    this.earnedTotal = f.earnedTotal;
    this.earnedMonth = f.earnedMonth;
    this.upcomingRides = f.upcomingRides;
    this.passengerTrips = f.passengerTrips;
    this.spentTotal = f.spentTotal;
    this.spentMonth = f.spentMonth;
    this.upcomingBookings = f.upcomingBookings;
    this.topRoutes = f.topRoutes;
  }

  get isEmpty(): boolean {
    return (
      this.driverTrips + this.passengerTrips === 0 && this.upcomingRides === 0 && this.upcomingBookings === 0
    );
  }
}

const topRouteCount = 3;

/** Reads the clock once; a departure exactly at that instant counts as departed. */
export function computeTripStats(
  rides: readonly Ride[],
  bookings: readonly MyBooking[],
  at: Date = now(),
): TripStats {
  const t = at.getTime();
  const departed = (r: Ride) => r.departureAt.getTime() <= t;
  const thisMonth = (r: Ride) =>
    r.departureAt.getFullYear() === at.getFullYear() && r.departureAt.getMonth() === at.getMonth();
  // A Map keeps first-counted order, which breaks ties between equal counts.
  const routes = new Map<string, number>();
  const countRoute = (r: Ride) => {
    const key = `${r.fromCity} → ${r.toCity}`;
    routes.set(key, (routes.get(key) ?? 0) + 1);
  };

  let driverTrips = 0;
  let passengersCarried = 0;
  let transfersDone = 0;
  let earnedTotal = 0;
  let earnedMonth = 0;
  let upcomingRides = 0;
  for (const r of rides) {
    if (r.status !== 'active') continue;
    if (!departed(r)) {
      upcomingRides++;
      continue;
    }
    const taken = r.seatsTaken;
    const income = r.isTransfer ? (taken >= 1 ? r.price : 0) : taken * r.price;
    earnedTotal += income;
    if (thisMonth(r)) earnedMonth += income;
    if (r.isTransfer && taken > 0) transfersDone++;
    passengersCarried += taken;
    driverTrips++;
    countRoute(r);
  }

  let passengerTrips = 0;
  let spentTotal = 0;
  let spentMonth = 0;
  let upcomingBookings = 0;
  for (const b of bookings) {
    const r = b.ride;
    if (!b.booking.isConfirmed || r.status !== 'active') continue;
    if (!departed(r)) {
      upcomingBookings++;
      continue;
    }
    const cost = r.isTransfer ? r.price : r.price * b.booking.seats;
    spentTotal += cost;
    if (thisMonth(r)) spentMonth += cost;
    passengerTrips++;
    countRoute(r);
  }

  // Array sort is stable, so equal counts stay in first-counted order.
  const topRoutes = [...routes]
    .sort((a, b) => b[1] - a[1])
    .slice(0, topRouteCount)
    .map(([route, count]): RouteCount => [route, count]);

  return new TripStats({
    driverTrips,
    passengersCarried,
    transfersDone,
    earnedTotal,
    earnedMonth,
    upcomingRides,
    passengerTrips,
    spentTotal,
    spentMonth,
    upcomingBookings,
    topRoutes,
  });
}
