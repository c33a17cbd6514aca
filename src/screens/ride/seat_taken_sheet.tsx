// When someone else was faster: what happened, that no money was taken, and the two rides of the same
// route that leave nearest in time to the lost one.
import seatIcon from '@material-design-icons/svg/round/event_seat.svg?raw';
import { useMemo } from 'react';
import { now } from '../../clock';
import { errorText } from '../../errors';
import { fmtTime, isoDate } from '../../format';
import { tr, useTr } from '../../i18n';
import type { Ride } from '../../models';
import { type DataProvider, queryKeys, useProvider } from '../../providers';
import type { AppRouterController } from '../../router/hooks';
import { OfflineBanner, ProgressRing, RideCard, SectionLabel, ZButton, ZCard } from '../../widgets';
import { Icon } from '../../widgets/icon';
import { type CloseOverlay, showSheet } from '../../widgets/overlays/overlays';
import { zs, zv } from '../../widgets/theme';
import styles from './seat_taken_sheet.module.css';

/**
 * The rides to offer instead of `lost`: other active rides with free seats that have not left yet,
 * nearest to the lost departure first (ties keep the search order), two at most.
 */
export function nearestAlternatives(lost: Ride, rides: readonly Ride[], at: Date = now()): Ride[] {
  const t = at.getTime();
  const from = lost.departureAt.getTime();
  const distance = (r: Ride) => Math.abs(r.departureAt.getTime() - from);
  return rides
    .filter((r) => r.id !== lost.id && r.status === 'active' && r.seatsAvailable > 0)
    .filter((r) => r.departureAt.getTime() > t)
    .sort((a, b) => distance(a) - distance(b))
    .slice(0, 2);
}

function lostDay(ride: Ride): Date {
  const d = ride.departureAt;
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Dropped when the sheet closes (no screen watches it then), so a new sheet searches again. */
function alternativesProvider(lost: Ride): DataProvider<readonly Ride[]> {
  return {
    queryKey: queryKeys.seatAlternatives(lost.id),
    fetch: async ({ repo }) => {
      const rides = await repo.searchRides(lost.fromCity, lost.toCity, lostDay(lost), lost.serviceType);
      // The time is taken once, as the answer arrives; the list stays as it is while the sheet is open.
      return nearestAlternatives(lost, rides);
    },
  };
}

/** The results of the lost ride's route and day; a transfer searches transfers, with no vehicle filters. */
export function routeResultsLocation(lost: Ride): string {
  const q = new URLSearchParams({ from: lost.fromCity, to: lost.toCity, date: isoDate(lostDay(lost)) });
  if (lost.isTransfer) q.set('service', 'transfer');
  return `/results?${q}`;
}

/**
 * Opens the sheet for the ride whose booking was lost; completes when it closes. A ride or the route's
 * results open after it has closed, above the screen that opened it.
 */
export async function showSeatTakenSheet(router: AppRouterController, lost: Ride): Promise<void> {
  const next = await showSheet<string>((close) => <SeatTakenSheet lost={lost} close={close} />, {
    scrollControlled: true,
    label: lost.isTransfer ? tr('Автомобиль уже заказали') : tr('Место уже заняли'),
  });
  if (next !== undefined) void router.push(next);
}

function SeatTakenSheet({ lost, close }: { lost: Ride; close: CloseOverlay<string> }) {
  const { t } = useTr();
  const v = fmtTime(lost.departureAt);
  const transfer = lost.isTransfer;
  return (
    <div className={styles.sheet}>
      <div className={styles.head}>
        <span className={styles.tile} style={{ background: zv.warnSoft }}>
          <Icon svg={seatIcon} size={24} tone="warn" />
        </span>
        <h2 className={styles.title} style={zs(22, { spacing: -0.5, color: zv.text })}>
          {transfer ? t('Автомобиль уже заказали') : t('Место уже заняли')}
        </h2>
      </div>
      <p className={styles.text} style={zs(15, { weight: 600, color: zv.muted, height: 1.4 })}>
        {transfer
          ? t(
              'Пока вы смотрели, автомобиль на {v} заказал другой пассажир. Деньги не списывались: оплата только наличными водителю.',
              { v },
            )
          : t(
              'Пока вы смотрели, места в поездке на {v} забронировал другой пассажир. Деньги не списывались: оплата только наличными водителю.',
              { v },
            )}
      </p>
      <SectionLabel text={t('Ближайшие поездки с местами')} />
      <Alternatives lost={lost} close={close} />
      <div className={styles.actions}>
        <ZButton
          variant="outlined"
          label={t('Все поездки по маршруту')}
          onPressed={() => close(routeResultsLocation(lost))}
        />
        <ZButton variant="text" tone="muted" label={t('Закрыть')} onPressed={() => close()} />
      </div>
    </div>
  );
}

function Alternatives({ lost, close }: { lost: Ride; close: CloseOverlay<string> }) {
  const { t } = useTr();
  const p = useMemo(() => alternativesProvider(lost), [lost]);
  const found = useProvider(p);
  if (found.isPending) {
    return (
      <div className={styles.loading}>
        <ProgressRing label={t('Ищем поездки')} />
      </div>
    );
  }
  if (found.isError) {
    return <OfflineBanner detail={errorText(found.error)} onRetry={() => void found.refetch()} />;
  }
  if (found.data.length === 0) {
    return (
      <ZCard padding={18} radius={22}>
        <p className={styles.none} style={zs(15, { weight: 600, color: zv.muted })}>
          {t('Других поездок с местами на этом маршруте пока нет.')}
        </p>
      </ZCard>
    );
  }
  return (
    <ul className={styles.list}>
      {found.data.map((r) => (
        <li key={r.id}>
          <RideCard ride={r} onTap={() => close(`/ride/${encodeURIComponent(r.id)}`)} />
        </li>
      ))}
    </ul>
  );
}
