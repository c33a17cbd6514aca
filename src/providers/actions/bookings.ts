// Bookings: booking seats, ordering a transfer, cancelling one.
import type { QueryClient } from '@tanstack/react-query';
import { errorText, isSeatTakenError } from '../../errors';
import { tr } from '../../i18n';
import { MyBooking, type Ride, type TransferDetails } from '../../models';
import type { BookingMade } from '../../repo';
import { invalidateAll } from '../derived';
import { queryKeys } from '../keys';
import { useWrite } from './write';

/** A seat taken meanwhile changed the ride: every list is refreshed before the failure goes on. */
async function refreshingWhenTaken<T>(client: QueryClient, write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (e) {
    if (isSeatTakenError(e)) invalidateAll(client);
    throw e;
  }
}

/**
 * Puts the new booking, with the ride the app holds, where the booked page reads it, so the page is
 * drawn from the write's answer without another round trip. True when nothing of it is left to read;
 * false when the answer told nothing (or not the driver's phone).
 */
function holdBooking(client: QueryClient, ride: Ride, made: BookingMade | null | undefined): boolean {
  if (!made) return false;
  const mine = new MyBooking({
    booking: made.booking,
    ride,
    driverPhone: made.driverPhone ?? '',
    reviewed: false,
  });
  client.setQueryData(queryKeys.myBookingForRide(ride.id), mine);
  return made.driverPhone !== null;
}

/**
 * What the booked page still lacks is read first, with the ride the app holds; the refresh of every
 * other list starts once the page is drawn, and its many reads hold it back no more.
 */
async function refreshBooking(client: QueryClient, complete: boolean, ride: Ride): Promise<void> {
  if (complete) return;
  await client.invalidateQueries({ queryKey: queryKeys.myBookingForRide(ride.id), exact: true });
}

/**
 * Books seats of a ride. The ride page tells every failure itself (a taken seat opens a sheet, a lost
 * connection offers a retry), so this shows none.
 */
export function useBookSeats() {
  return useWrite(
    async ({ repo, client }, ride: Ride, seats: number) =>
      holdBooking(client, ride, await refreshingWhenTaken(client, () => repo.bookRide(ride.id, seats))),
    {
      failText: () => null,
      refreshFirst: (client, complete, ride) => refreshBooking(client, complete, ride),
    },
  );
}

/**
 * Orders a whole transfer car; a car taken meanwhile is left to the ride page, which says so. When the
 * answer of an order was lost, the next one looks for the order first, which may have gone through.
 */
export function useBookTransfer() {
  return useWrite(
    async ({ repo, client }, ride: Ride, details: TransferDetails) =>
      holdBooking(client, ride, await refreshingWhenTaken(client, () => repo.bookTransfer(ride.id, details))),
    {
      failText: (e) => (isSeatTakenError(e) ? null : errorText(e)),
      refreshFirst: (client, complete, ride) => refreshBooking(client, complete, ride),
      verify: {
        key: (ride) => `transfer:${ride.id}`,
        read: async ({ repo, client }, ride) => {
          const found = await repo.myBookingForRide(ride);
          if (!found) return null;
          client.setQueryData(queryKeys.myBookingForRide(ride.id), found);
          return { value: true };
        },
      },
    },
  );
}

/**
 * Cancels a booking. When the answer of a cancellation was lost, the next one reads whether the
 * booking is still confirmed first, and says it is cancelled without sending a second request.
 */
export function useCancelBooking() {
  return useWrite(
    async ({ repo }, booking: MyBooking) => {
      await repo.cancelBooking(booking.booking.id);
    },
    {
      doneText: () => tr('Бронь отменена'),
      verify: {
        key: (booking) => `cancel:${booking.booking.id}`,
        read: async ({ repo }, booking) => {
          const still = await repo.myBookingForRide(booking.ride);
          return still?.booking.id === booking.booking.id ? null : { value: undefined };
        },
      },
    },
  );
}
