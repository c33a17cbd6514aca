// Bookings: booking seats, ordering a transfer, cancelling one.
import type { QueryClient } from '@tanstack/react-query';
import { errorText, isSeatTakenError } from '../../errors';
import { tr } from '../../i18n';
import type { MyBooking, Ride, TransferDetails } from '../../models';
import { invalidateAll } from '../derived';
import { queryKeys } from '../keys';
import { useWrite } from './write';

/** A seat taken meanwhile changed the ride: every list is refreshed before the failure goes on. */
async function refreshingWhenTaken(client: QueryClient, write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch (e) {
    if (isSeatTakenError(e)) invalidateAll(client);
    throw e;
  }
}

/**
 * The booked page reads the new booking with the ride the app holds, so it waits for that one read;
 * the refresh of every other list starts once it is drawn, and its many reads hold it back no more.
 */
function refreshBooking(client: QueryClient, ride: Ride): Promise<void> {
  return client.invalidateQueries({ queryKey: queryKeys.myBookingForRide(ride.id), exact: true });
}

/**
 * Books seats of a ride. The ride page tells every failure itself (a taken seat opens a sheet, a lost
 * connection offers a retry), so this shows none.
 */
export function useBookSeats() {
  return useWrite(
    async ({ repo, client }, ride: Ride, seats: number) => {
      await refreshingWhenTaken(client, () => repo.bookRide(ride.id, seats));
    },
    { failText: () => null, refreshFirst: (client, _done, ride) => refreshBooking(client, ride) },
  );
}

/**
 * Orders a whole transfer car; a car taken meanwhile is left to the ride page, which says so. When the
 * answer of an order was lost, the next one looks for the order first, which may have gone through.
 */
export function useBookTransfer() {
  return useWrite(
    async ({ repo, client }, ride: Ride, details: TransferDetails) => {
      await refreshingWhenTaken(client, () => repo.bookTransfer(ride.id, details));
    },
    {
      failText: (e) => (isSeatTakenError(e) ? null : errorText(e)),
      refreshFirst: (client, _done, ride) => refreshBooking(client, ride),
      verify: {
        key: (ride) => `transfer:${ride.id}`,
        read: async ({ repo }, ride) => ((await repo.myBookingForRide(ride)) ? { value: undefined } : null),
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
