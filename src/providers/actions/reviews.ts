// Reviews of the other side of a finished trip.
import { tr } from '../../i18n';
import { useWrite } from './write';

export interface ReviewInput {
  /** The booking's id. */
  readonly bookingId: string;
  /** A passenger rates the driver when true; a driver rates a passenger when false. */
  readonly ratesDriver: boolean;
  readonly rating: number;
  readonly text: string;
}

/** Leaves the review; thanks the reviewer on success. */
export function useLeaveReview() {
  return useWrite(
    async ({ repo }, { bookingId, ratesDriver, rating, text }: ReviewInput) => {
      if (ratesDriver) await repo.leaveReview(bookingId, rating, text);
      else await repo.reviewPassenger(bookingId, rating, text);
      return ratesDriver;
    },
    {
      doneText: (ratesDriver) =>
        ratesDriver ? tr('Спасибо за отзыв!') : tr('Спасибо! Отзыв появится в профиле пассажира.'),
    },
  );
}
