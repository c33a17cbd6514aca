// The driver's writes on an own ride: the live trip's steps, cancelling the ride, removing a passenger
// and saving an edit. Each asks its question inside its own guard, so a second tap while one runs (or
// while its dialog is up) starts nothing.
import type { QueryClient } from '@tanstack/react-query';
import { seatsWord } from '../../format';
import { tr } from '../../i18n';
import type { Passenger, Ride } from '../../models';
import type { RideUpdate } from '../../repo';
import { confirmDialog } from '../../widgets/overlays/dialogs';
import { invalidateAll } from '../derived';
import { useWrite } from './write';

/** The question before a trip step; any state the page does not know asks as "finished" does. */
function askStep(state: string): Promise<boolean> {
  switch (state) {
    case 'driver_arrived':
      return confirmDialog(
        tr('Вы на месте?'),
        tr('Пассажиры получат уведомление: «Водитель на месте».'),
        'Я на месте',
      );
    case 'in_progress':
      return confirmDialog(
        tr('Выезжаем?'),
        tr('Пассажиры получат уведомление, что поездка началась. После этого брони отменить нельзя.'),
        'Поехали',
      );
    default:
      return confirmDialog(
        tr('Завершить поездку?'),
        tr('Пассажиры получат уведомление и смогут оставить отзыв. Вы тоже сможете оценить пассажиров.'),
        'Завершить',
      );
  }
}

/** Nothing to refresh when the driver said no. */
function whenDone(client: QueryClient, done: unknown): void {
  if (done) invalidateAll(client);
}

/** Moves the live trip to `state` after asking; resolves with the state sent, or null when not confirmed. */
export function useSetTripState() {
  return useWrite(
    async ({ repo, mounted }, ride: Ride, state: string) => {
      if (!(await askStep(state)) || !mounted()) return null;
      await repo.setTripState(ride.id, state);
      return state;
    },
    {
      invalidate: whenDone,
      doneText: (state) => (state === 'finished' ? tr('Поездка завершена. Оцените пассажиров.') : null),
    },
  );
}

/** Cancels the own ride after asking; true when it was cancelled. */
export function useCancelRide() {
  return useWrite(
    async ({ repo, mounted }, ride: Ride) => {
      const yes = await confirmDialog(
        tr('Отменить поездку?'),
        tr('Все брони будут отменены, пассажиры получат уведомление. Лучше всё равно позвоните им.'),
        'Отменить поездку',
      );
      if (!yes || !mounted()) return false;
      await repo.cancelRide(ride.id);
      return true;
    },
    { invalidate: whenDone, doneText: (done) => (done ? tr('Поездка отменена') : null) },
  );
}

/** Cancels one passenger's booking after asking; each passenger row runs its own. */
export function useRemovePassenger() {
  return useWrite(
    async ({ repo, mounted }, passenger: Passenger) => {
      const yes = await confirmDialog(
        tr('Убрать пассажира?'),
        tr('{name} ({seats} {v}). Бронь будет отменена, места снова станут свободными.', {
          name: passenger.name,
          seats: passenger.seats,
          v: seatsWord(passenger.seats),
        }),
        'Убрать',
      );
      if (!yes || !mounted()) return false;
      await repo.cancelBooking(passenger.bookingId);
      return true;
    },
    { invalidate: whenDone, doneText: (done) => (done ? tr('Пассажир убран, места освобождены') : null) },
  );
}

/** Saves the edited ride; the snack tells whether booked passengers hear of it. */
export function useUpdateRide() {
  return useWrite(
    async ({ repo }, update: RideUpdate, booked: boolean) => {
      await repo.updateRide(update);
      return booked;
    },
    {
      doneText: (booked) => (booked ? tr('Сохранено. Пассажиры получат уведомление.') : tr('Сохранено')),
    },
  );
}
