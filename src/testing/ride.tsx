// Test fixtures for the ride page, the booked screen and their sheets: rides and bookings of "me",
// and the app's page stack mounted over a recording repository, opened at a given location.
import { setClock } from '../clock';
import { Booking, MyBooking, Profile, type Ride, type RideFields } from '../models';
import { createQueryClient } from '../providers';
import type { Repo } from '../repo';
import type { AppRouterController } from '../router';
import { closeOverlays, mountPages } from './mount';
import { testRide } from './ride_builders';

/** 10:00 on a Tuesday; every ride below is placed around it. */
export const testNow = new Date(2026, 2, 10, 10, 0);

export function pinClock(at: Date = testNow): void {
  setClock(() => at);
}

export function rideAt(hoursFromNow: number, f: Partial<RideFields> = {}): Ride {
  return testRide({ departureAt: new Date(testNow.getTime() + hoursFromNow * 3_600_000), ...f });
}

export function myBooking(ride: Ride, f: { seats?: number; driverPhone?: string } = {}): MyBooking {
  return new MyBooking({
    booking: new Booking({ id: 'booking-7', rideId: ride.id, passengerId: 'me', seats: f.seats ?? 1 }),
    ride,
    driverPhone: f.driverPhone ?? '+992 93 555 0172',
    reviewed: false,
  });
}

export const fullProfile = new Profile({ id: 'me', fullName: 'Анвар', phone: '+992 90 111 2233' });

/** The app's pages and overlays over `repo`, with only `location` on the stack. */
export function mountAt(
  repo: Repo,
  location: string,
  locale = 'ru',
  client = createQueryClient(),
): AppRouterController {
  return mountPages(repo, location, { locale, client }).router;
}

export async function closeEverything(): Promise<void> {
  await closeOverlays();
  setClock(null);
}
