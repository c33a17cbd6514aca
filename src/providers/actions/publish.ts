// Publishing rides, weekly series and transfers, and the car photos a transfer shows.
import type { QueryClient } from '@tanstack/react-query';
import { errorText } from '../../errors';
import { recurringDates } from '../../format';
import { tr } from '../../i18n';
import { Analytics } from '../../platform/analytics';
import type { NewRecurringRides, NewRide } from '../../repo';
import { carPhotosResultText, uploadCarPhotos } from '../../widgets/car_photos';
import { myProfileProvider } from '../data';
import { invalidateAll } from '../derived';
import { useWrite } from './write';

/** One ride or transfer (its photos are the fresh profile's), or a weekly series after a confirmation. */
export type PublishPlan =
  | { readonly kind: 'single'; readonly ride: Omit<NewRide, 'vehiclePhotos'> }
  | {
      readonly kind: 'series';
      readonly series: NewRecurringRides;
      /** Asked with the number of dates the series makes at that moment. */
      readonly confirm: (count: number) => Promise<boolean>;
    };

export type PublishOutcome =
  | {
      readonly kind: 'published';
      readonly count: number;
      readonly transfer: boolean;
      readonly series: boolean;
    }
  /** The profile lacks a name, phone or car: nothing was sent. */
  | { readonly kind: 'needProfile' }
  /** The series was not confirmed. */
  | { readonly kind: 'declined' };

function publishedText(o: PublishOutcome): string | null {
  if (o.kind === 'needProfile') return tr('Заполните в профиле имя, телефон и автомобиль');
  if (o.kind !== 'published') return null;
  if (o.series) return tr('Опубликовано поездок: {n}', { n: o.count });
  return o.transfer ? tr('Трансфер опубликован!') : tr('Поездка опубликована!');
}

/** Checks the fresh profile, then publishes; the caller has checked the form. */
export function usePublishRide() {
  return useWrite(
    async ({ repo, mounted }, plan: PublishPlan): Promise<PublishOutcome> => {
      const profile = await repo.myProfile();
      if (!profile.canDrive) return { kind: 'needProfile' };
      let outcome: PublishOutcome;
      if (plan.kind === 'series') {
        const { series } = plan;
        const sure = await plan.confirm(
          recurringDates(series.departure, series.weekdays, series.weeks).length,
        );
        if (!sure || !mounted()) return { kind: 'declined' };
        const count = await repo.createRecurringRides(series);
        outcome = { kind: 'published', count, transfer: false, series: true };
      } else {
        const { ride } = plan;
        const transfer = ride.serviceType === 'transfer';
        await repo.createRide({ ...ride, vehiclePhotos: transfer ? [...profile.carPhotos] : [] });
        outcome = { kind: 'published', count: 1, transfer, series: false };
      }
      Analytics.ridePublished({
        transfer: outcome.transfer,
        count: outcome.count,
        recurring: outcome.series,
      });
      return outcome;
    },
    {
      invalidate: (client, outcome) => {
        if (outcome.kind === 'published') invalidateAll(client);
      },
      doneText: publishedText,
    },
  );
}

function refreshProfile(client: QueryClient): void {
  invalidateAll(client);
  void client.invalidateQueries({ queryKey: myProfileProvider.queryKey });
}

/** Uploads picked car photos one by one; a complete upload says nothing, the new photos show it. */
export function useAddCarPhotos() {
  return useWrite(
    async ({ repo }, files: readonly Blob[]) => ({
      ...(await uploadCarPhotos(files, (bytes) => repo.addCarPhoto(bytes))),
      total: files.length,
    }),
    {
      invalidate: refreshProfile,
      doneText: ({ done, error, total }) => {
        if (error === undefined) return null;
        return done > 0 ? carPhotosResultText(done, total) : errorText(error);
      },
    },
  );
}

export function useRemoveCarPhoto() {
  return useWrite(async ({ repo }, url: string) => repo.removeCarPhoto(url), { invalidate: refreshProfile });
}
