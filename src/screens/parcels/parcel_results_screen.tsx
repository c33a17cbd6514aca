// The drivers who take parcels on one route within a week of a day, with another day or a route
// alert when there are none.
import bellIcon from '@material-design-icons/svg/outlined/notifications_active.svg?raw';
import calendarIcon from '@material-design-icons/svg/round/calendar_month.svg?raw';
import boxIcon from '@material-design-icons/svg/round/inventory_2.svg?raw';
import { useMemo, useState } from 'react';
import { fmtDate, today } from '../../format';
import { useTr } from '../../i18n';
import { type Ride, RideSort, rideSortLabel, SearchFilters } from '../../models';
import { parcelSearchProvider, useProvider, useProviderScope } from '../../providers';
import { useSubscribeToRoute } from '../../providers/actions/alerts';
import { useMounted } from '../../providers/guarded_action';
import { useRouter } from '../../router/hooks';
import {
  EmptyState,
  Page,
  PageBar,
  PageBody,
  PageState,
  PrimaryButton,
  PullToRefresh,
  RideCard,
  ZButton,
} from '../../widgets';
import { Chip, ChipRow } from '../../widgets/chips';
import { pickCalendarDay } from '../../widgets/pickers/pickers';
import { zs, zv } from '../../widgets/theme';
import styles from './parcels.module.css';

export type ParcelResultsScreenProps = {
  readonly from: string;
  readonly to: string;
  readonly date: Date;
  /** The parcel size code, "S" unless a link says otherwise. */
  readonly size: string;
};

/** How far ahead the other-date calendar goes. */
const pickerDays = 90;

export interface ParcelDayChip {
  readonly day: Date;
  readonly label: string;
  readonly selected: boolean;
}

/**
 * Today and the six calendar days after it; a chosen instant that is none of them (another day, or a
 * time of day) goes in front. Days step by the calendar, never by 24 hours.
 */
export function parcelDayChips(
  chosen: Date,
  t: (s: string) => string,
  first: Date = today(),
): ParcelDayChip[] {
  const days = Array.from(
    { length: 7 },
    (_, k) => new Date(first.getFullYear(), first.getMonth(), first.getDate() + k),
  );
  if (!days.some((d) => d.getTime() === chosen.getTime())) days.unshift(chosen);
  const tomorrow = new Date(first.getFullYear(), first.getMonth(), first.getDate() + 1).getTime();
  return days.map((day) => ({
    day,
    label:
      day.getTime() === first.getTime()
        ? t('Сегодня')
        : day.getTime() === tomorrow
          ? t('Завтра')
          : fmtDate(day),
    selected: day.getTime() === chosen.getTime(),
  }));
}

const sorts = [RideSort.time, RideSort.price, RideSort.rating] as const;

/**
 * The rides that take parcels, in the chosen order. "Cheaper" means the parcel price a sender pays,
 * which the cards show, not the seat price; equal prices keep the time order.
 */
export function parcelRidesOf(rides: readonly Ride[], sort: RideSort): Ride[] {
  if (sort !== RideSort.price) return new SearchFilters({ parcels: true, sort }).apply(rides);
  const byTime = new SearchFilters({ parcels: true, sort: RideSort.time }).apply(rides);
  return byTime.sort((a, b) => a.parcelPrice - b.parcelPrice);
}

export function ParcelResultsScreen({ from, to, date: initialDate, size }: ParcelResultsScreenProps) {
  const { t } = useTr();
  const router = useRouter();
  const { client } = useProviderScope();
  const mounted = useMounted();
  const [date, setDate] = useState(initialDate);
  const [sort, setSort] = useState<RideSort>(RideSort.time);
  const search = parcelSearchProvider({ date, from, to });
  const state = useProvider(search);
  const subscribe = useSubscribeToRoute();
  const rides = useMemo(() => (state.data ? parcelRidesOf(state.data, sort) : undefined), [state.data, sort]);
  const reload = () => client.refetchQueries({ queryKey: search.queryKey, exact: true });
  const open = (ride: Ride) =>
    void router.push(`/parcel-ride/${encodeURIComponent(ride.id)}?size=${encodeURIComponent(size)}`);

  const pickOtherDate = async () => {
    // A day in the past opens the calendar on today.
    const picked = await pickCalendarDay({ initial: date, maxDays: pickerDays });
    if (picked && mounted()) setDate(picked);
  };

  let body: React.ReactNode;
  if (state.isError && !state.isFetching) body = <PageState error={state.error} onRetry={reload} />;
  else if (rides === undefined || state.isError) body = <PageState loading />;
  else if (rides.length === 0) {
    body = (
      <PullToRefresh onRefresh={reload}>
        <div className={styles.list}>
          <EmptyState
            icon={boxIcon}
            title={t('Никто не берёт посылки')}
            text={t(
              'На 7 дней вперёд по этому маршруту водителей с посылками нет. Выберите другую дату или подпишитесь: пришлём уведомление, когда появится.',
            )}
          />
          <div data-testid="parcel-other-date">
            <ZButton
              variant="outlined"
              icon={calendarIcon}
              label={t('Другая дата')}
              onPressed={pickOtherDate}
            />
          </div>
          <PrimaryButton
            label={t('Подписаться на маршрут')}
            icon={bellIcon}
            loading={subscribe.busy}
            onPressed={() => subscribe.run(from, to)}
          />
        </div>
      </PullToRefresh>
    );
  } else {
    body = (
      <PullToRefresh onRefresh={reload}>
        <div className={styles.list}>
          <p style={zs(13, { weight: 700, color: zv.muted })}>
            {t('Водителей с посылками: {n}', { n: rides.length })}
          </p>
          {rides.map((ride) => (
            <RideCard key={ride.id} ride={ride} parcelMode onTap={() => open(ride)} />
          ))}
        </div>
      </PullToRefresh>
    );
  }

  return (
    <Page testId="parcel-results-page">
      <PageBar title={`${t(from)} → ${t(to)}`}>
        <ChipRow className={styles.chipRow} label={t('Дни поиска')} selected={String(date.getTime())}>
          {parcelDayChips(date, t).map((c) => (
            <li key={c.day.getTime()}>
              <Chip label={c.label} selected={c.selected} onTap={() => setDate(c.day)} />
            </li>
          ))}
        </ChipRow>
        <ChipRow className={styles.chipRow} label={t('Порядок')} selected={sort}>
          {sorts.map((s) => (
            <li key={s}>
              <Chip compact label={rideSortLabel(s)} selected={sort === s} onTap={() => setSort(s)} />
            </li>
          ))}
        </ChipRow>
      </PageBar>
      <PageBody>{body}</PageBody>
    </Page>
  );
}
