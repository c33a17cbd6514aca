// Route alerts: a saved from → to pair whose new rides the backend tells the user about.
import { tr } from '../../i18n';
import { AppError } from '../../repo';
import { rootKey } from '../keys';
import { useWrite } from './write';

/**
 * Saves an alert for the route; saving one already there succeeds too (the backend keeps one). A
 * route with a blank end is refused here, so no alert without a city is ever stored.
 */
export function useSubscribeToRoute() {
  return useWrite(
    async ({ repo }, from: string, to: string) => {
      if (from.trim() === '' || to.trim() === '') throw new AppError('Выберите города');
      await repo.createAlert(from, to);
      return { from, to };
    },
    {
      invalidate: (client) => void client.invalidateQueries({ queryKey: rootKey('myAlerts') }),
      doneText: ({ from, to }) =>
        tr('Готово! Сообщим, когда появится поездка {from} → {to}', { from: tr(from), to: tr(to) }),
    },
  );
}

/** Stops the alerts of one followed route. */
export function useDeleteAlert() {
  return useWrite(({ repo }, alertId: string) => repo.deleteAlert(alertId), {
    invalidate: (client) => void client.invalidateQueries({ queryKey: rootKey('myAlerts') }),
  });
}
