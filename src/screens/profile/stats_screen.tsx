import chevronIcon from '@material-design-icons/svg/round/chevron_right.svg?raw';
import insightsIcon from '@material-design-icons/svg/round/insights.svg?raw';
import routeIcon from '@material-design-icons/svg/round/route.svg?raw';
import type { ReactNode } from 'react';
import { countedLabel } from '../../format';
import { tr, useTr } from '../../i18n';
import type { TripStats } from '../../models/trip_stats';
import { refreshTripStats, useProviderScope, useTripStats } from '../../providers';
import {
  EmptyState,
  Page,
  PageBar,
  PageBody,
  PageState,
  ScreenTitle,
  SectionLabel,
  ZCard,
} from '../../widgets';
import { Icon } from '../../widgets/icon';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useBrightness, zFixed, zs, zv } from '../../widgets/theme';
import styles from './stats_screen.module.css';

// ---- Tiles ----

interface StatProps {
  /** The figure, as shown. */
  readonly value: string;
  /** Translated. */
  readonly label: string;
  /** Translated. */
  readonly unit?: string;
  readonly highlighted?: boolean;
  readonly testId?: string;
}

function Stat({ value, label, unit, highlighted = false, testId }: StatProps) {
  // Lime only in the light theme: on the dark background the tile keeps the normal surface.
  const brightness = useBrightness();
  const lime = highlighted && brightness === 'light';
  const valueColor = lime ? zFixed.nearBlack : zv.text;
  const labelStyle = lime
    ? { ...zs(13, { weight: 700, color: zFixed.nearBlack }), opacity: 0.7 }
    : zs(13, { weight: 700, color: zv.muted });
  return (
    <li className={styles.tile} data-testid={testId}>
      <ZCard radius={22} tone={lime ? 'lime' : 'card'} padding={[16, 16]}>
        <p className={styles.figure}>
          <span style={zs(26, { color: valueColor, spacing: -0.8, height: 1.15 })}>{value}</span>
          {unit !== undefined && <span style={zs(14, { color: valueColor })}> {unit}</span>}
        </p>
        <p className={styles.label} style={labelStyle}>
          {label}
        </p>
      </ZCard>
    </li>
  );
}

/** Two columns, 8 apart both ways. */
function Grid({ label, tiles }: { readonly label: string; readonly tiles: readonly StatProps[] }) {
  return (
    <ul className={styles.grid} aria-label={label}>
      {tiles.map((tile) => (
        <Stat key={tile.label} {...tile} />
      ))}
    </ul>
  );
}

/** Figures are plain decimal integers, without grouping. */
const figure = (n: number): string => String(Math.trunc(n));

/** "поездка", "поездки" or "поездок" after the count `n`. */
function tripsWord(n: number): string {
  return countedLabel(n, tr('поездка'), tr('поездки'), tr('поездок'));
}

// ---- Screen ----

export function StatsScreen() {
  const { client } = useProviderScope();
  const stats = useTripStats();
  let body: ReactNode;
  if (stats.status === 'success') {
    body = (
      <PageBody>
        <PullToRefresh onRefresh={() => refreshTripStats(client)}>
          <StatsList stats={stats.data} />
        </PullToRefresh>
      </PageBody>
    );
  } else if (stats.status === 'error') {
    body = <PageState error={stats.error} onRetry={() => refreshTripStats(client)} />;
  } else {
    body = <PageState loading />;
  }
  return (
    <Page>
      <PageBar />
      {body}
    </Page>
  );
}

function StatsList({ stats }: { readonly stats: TripStats }) {
  const { t } = useTr();
  const total = stats.driverTrips + stats.passengerTrips;
  const som = t('смн');
  const head = (
    <>
      <ScreenTitle text={t('Мои поездки')} size={30} />
      <p className={styles.total} style={zs(15, { weight: 600, color: zv.muted })}>
        {t('Всего поездок: {n}', { n: figure(total) })}
      </p>
    </>
  );
  if (stats.isEmpty) {
    return (
      <div className={styles.list} data-testid="stats-list">
        {head}
        <EmptyState
          icon={routeIcon}
          title={t('Пока нет поездок')}
          text={t('Здесь появятся ваши поездки водителем и пассажиром, заработок и частые направления.')}
        />
      </div>
    );
  }
  const asDriver: StatProps[] = [
    {
      value: figure(stats.earnedTotal),
      unit: som,
      label: t('заработано'),
      highlighted: true,
      testId: 'stat-earned',
    },
    { value: figure(stats.earnedMonth), unit: som, label: t('в этом месяце') },
    {
      value: figure(stats.driverTrips),
      label: countedLabel(
        stats.driverTrips,
        t('поездка водителем'),
        t('поездки водителем'),
        t('поездок водителем'),
      ),
      testId: 'stat-driver-trips',
    },
    {
      value: figure(stats.passengersCarried),
      label: countedLabel(
        stats.passengersCarried,
        t('пассажир перевезён'),
        t('пассажира перевезено'),
        t('пассажиров перевезено'),
      ),
    },
    ...(stats.transfersDone > 0
      ? [
          {
            value: figure(stats.transfersDone),
            label: countedLabel(
              stats.transfersDone,
              t('трансфер выполнен'),
              t('трансфера выполнено'),
              t('трансферов выполнено'),
            ),
          },
        ]
      : []),
    {
      value: figure(stats.upcomingRides),
      label: countedLabel(
        stats.upcomingRides,
        t('предстоящая поездка'),
        t('предстоящие поездки'),
        t('предстоящих поездок'),
      ),
    },
  ];
  const asPassenger: StatProps[] = [
    {
      value: figure(stats.passengerTrips),
      label: countedLabel(
        stats.passengerTrips,
        t('поездка пассажиром'),
        t('поездки пассажиром'),
        t('поездок пассажиром'),
      ),
      testId: 'stat-passenger-trips',
    },
    { value: figure(stats.spentTotal), unit: som, label: t('потрачено'), testId: 'stat-spent' },
    { value: figure(stats.spentMonth), unit: som, label: t('в этом месяце') },
    {
      value: figure(stats.upcomingBookings),
      label: countedLabel(
        stats.upcomingBookings,
        t('предстоящая бронь'),
        t('предстоящие брони'),
        t('предстоящих броней'),
      ),
    },
  ];
  return (
    <div className={styles.list} data-testid="stats-list">
      {head}
      <SectionLabel text={t('Как водитель')} />
      <Grid label={t('Как водитель')} tiles={asDriver} />
      <SectionLabel text={t('Как пассажир')} />
      <Grid label={t('Как пассажир')} tiles={asPassenger} />
      {stats.topRoutes.length > 0 && (
        <>
          <SectionLabel text={t('Частые направления')} />
          <ZCard padding={[4, 16]}>
            <ul className={styles.routes}>
              {stats.topRoutes.map(([route, count]) => (
                <li key={route} className={styles.route}>
                  <span className={styles.routeText} style={zs(15, { weight: 700 })}>
                    {route
                      .split(' → ')
                      .map((place) => t(place))
                      .join(' → ')}
                  </span>
                  <span style={zs(15, { color: zv.accent })}>×{count}</span>
                </li>
              ))}
            </ul>
          </ZCard>
        </>
      )}
      <p className={styles.note} style={zs(12, { weight: 600, color: zv.muted, height: 1.4 })}>
        {t(
          'Суммы посчитаны по ценам в объявлениях. Оплата идёт наличными водителю — Quorvel её не получает и не видит.',
        )}
      </p>
    </div>
  );
}

// ---- The profile tab's card ----

/** The profile tab's one-line summary of the statistics; a tap opens them. */
export function StatsEntryCard({ onTap }: { readonly onTap: () => void }) {
  const { t } = useTr();
  const stats = useTripStats();
  const trips = stats.status === 'success' ? stats.data.driverTrips + stats.data.passengerTrips : 0;
  const subtitle =
    stats.status === 'success'
      ? t('{trips} {v} · заработано {earned} смн', {
          trips: figure(trips),
          v: tripsWord(trips),
          earned: figure(stats.data.earnedTotal),
        })
      : t('Поездки, пассажиры и заработок');
  return (
    <div data-testid="open-stats">
      <ZCard onTap={onTap} padding={[14, 16]}>
        <span className={styles.entry}>
          <span className={styles.entryTile}>
            <Icon svg={insightsIcon} size={24} />
          </span>
          <span className={styles.entryText}>
            <span style={zs(16, { color: zv.text })}>{t('Мои поездки')}</span>
            <span className={styles.entrySub} style={zs(13, { weight: 600, color: zv.muted })}>
              {subtitle}
            </span>
          </span>
          <Icon svg={chevronIcon} size={22} tone="muted" />
        </span>
      </ZCard>
    </div>
  );
}
