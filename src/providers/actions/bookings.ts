// Bookings: cancelling one.
import { tr } from '../../i18n';
import type { MyBooking } from '../../models';
import { useWrite } from './write';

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
