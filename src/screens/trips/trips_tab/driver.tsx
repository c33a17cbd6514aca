// The driver's segment: the coming rides with their booked seats, then the history.
import addIcon from '@material-design-icons/svg/round/add.svg?raw';
import carIcon from '@material-design-icons/svg/round/directions_car.svg?raw';
import { now } from '../../../clock';
import { fmtDate, fmtTime, monthGen } from '../../../format';
import { useTr } from '../../../i18n';
import type { Ride } from '../../../models';
import {
  HomeTab,
  homeTabRequestStore,
  myRidesProvider,
  useProvider,
  useProviderScope,
} from '../../../providers';
import { useRouter } from '../../../router/hooks';
import {
  EmptyState,
  ErrorView,
  Pill,
  PullToRefresh,
  SeatSegments,
  SectionLabel,
  ZCard,
} from '../../../widgets';
import { SkeletonList } from '../../../widgets/skeleton';
import { zs, zv } from '../../../widgets/theme';
import { routeText } from './passenger';
import styles from './trips_tab.module.css';

/**
 * Turns the state of the rides query into one of four views: an error with a retry, a skeleton
 * while there is nothing to show, an invitation to publish when the list is empty, or the rides
 * split into upcoming and history.
 */
export function DriverList() {
  const { t } = useTr();
  const { client } = useProviderScope();
  const state = useProvider(myRidesProvider);
  // The exact key limits the refetch to this one query. The promise is returned, so a caller can
  // tell when the refetch has ended.
  const reload = () => client.refetchQueries({ queryKey: myRidesProvider.queryKey, exact: true });

  // An error is shown only while no fetch is running, so a retry replaces it with the skeleton
  // below.
  if (state.isError && !state.isFetching) {
    return (
      <div className={styles.state}>
        <ErrorView error={state.error} onRetry={reload} />
      </div>
    );
  }
  // Data held beside an error is not used: during a refetch after a failure the skeleton shows,
  // not the older list.
  const rides = state.isError ? undefined : state.data;
  if (rides === undefined) return <SkeletonList />;

  if (rides.length === 0) {
    return (
      <PullToRefresh onRefresh={reload}>
        <div className={styles.empty}>
          <EmptyState
            icon={carIcon}
            title={t('Вы ещё не публиковали поездки')}
            text={t('Едете в другой город? Опубликуйте поездку и заработайте на бензин')}
            actions={[
              {
                label: t('Опубликовать поездку'),
                icon: addIcon,
                primary: true,
                // Asks for the create tab through the shared store; no route is pushed.
                onPressed: () => void homeTabRequestStore.getState().go(HomeTab.create),
              },
            ]}
          />
        </div>
      </PullToRefresh>
    );
  }

  // The time is read once for both filters. With two readings, a ride departing in between could
  // land in both lists.
  const at = now();
  const isUpcoming = (r: Ride) => r.status === 'active' && !r.isPastAt(at);
  // The soonest departure comes first. filter makes a new array, so the in-place sort does not
  // reorder the query's own data.
  const upcoming = rides.filter(isUpcoming).sort((a, b) => a.departureAt.getTime() - b.departureAt.getTime());
  // Everything not upcoming goes here, in the order the query gave: departed rides, and also rides
  // that are no longer active even if their departure is still ahead.
  const history = rides.filter((r) => !isUpcoming(r));
  return (
    <PullToRefresh onRefresh={reload}>
      <div className={styles.list} style={{ paddingBottom: 124 }}>
        {upcoming.map((r) => (
          <UpcomingRide key={r.id} ride={r} />
        ))}
        {history.length > 0 && <SectionLabel text={t('История')} />}
        {history.map((r) => (
          <PastRide key={r.id} ride={r} />
        ))}
      </div>
    </PullToRefresh>
  );
}

/**
 * This is a hook, so each card calls it while rendering and keeps the returned function for the
 * tap. Encoding keeps an id containing a slash within one path segment.
 */
function useOpenRide(ride: Ride): () => void {
  const router = useRouter();
  return () => void router.push(`/my-ride/${encodeURIComponent(ride.id)}`);
}

function UpcomingRide({ ride }: { ride: Ride }) {
  const { t } = useTr();
  const open = useOpenRide(ride);
  // With 4 seats in total and 1 still available, 3 are booked: the bar fills 3 of 4 segments and
  // the text below gives the same numbers.
  const booked = ride.seatsTotal - ride.seatsAvailable;
  // A transfer is priced for the whole car, other rides per seat.
  const price = ride.isTransfer
    ? t('{price} смн / авто', { price: ride.price })
    : t('{price} смн / место', { price: ride.price });
  const bookedText = t('Забронировано {seatsBooked} из {seatsTotal}', {
    seatsBooked: booked,
    seatsTotal: ride.seatsTotal,
  });
  return (
    <ZCard onTap={open}>
      <div className={styles.cardBody}>
        <div className={styles.row}>
          <Pill text={fmtDate(ride.departureAt).toUpperCase()} tone="ink" />
          <span style={zs(14, { color: zv.text })}>{price}</span>
        </div>
        <div className={styles.lines}>
          <p style={zs(34, { color: zv.text, spacing: -1.2, height: 1.1 })}>{fmtTime(ride.departureAt)}</p>
          <p style={zs(17, { color: zv.text })}>{routeText(ride.fromCity, ride.toCity, t)}</p>
        </div>
        <SeatSegments
          total={ride.seatsTotal}
          filled={booked}
          filledColor={zv.accent}
          emptyColor={zv.raised}
          height={6}
        />
        <p className={styles.plainLine} style={zs(13, { weight: 600, color: zv.muted })}>
          {bookedText}
        </p>
      </div>
    </ZCard>
  );
}

function PastRide({ ride }: { ride: Ride }) {
  const { t } = useTr();
  const open = useOpenRide(ride);
  // Any status other than 'active' is shown as cancelled. An active ride reaches this card only
  // once its departure has passed.
  const cancelled = ride.status !== 'active';
  const d = ride.departureAt;
  // A cancelled ride shows just that word, without date or passengers. Otherwise a ride on the 5th
  // with 4 seats, 1 of them left free, gives day 5 and 3 passengers carried.
  const line = cancelled
    ? t('Отменена')
    : t('{day} {v}, {v2} · перевезено пассажиров: {seatsBooked}', {
        day: d.getDate(),
        v: monthGen(d),
        v2: fmtTime(d),
        seatsBooked: ride.seatsTotal - ride.seatsAvailable,
      });
  return (
    <ZCard onTap={open}>
      <div className={styles.lines}>
        <p style={zs(16, { color: cancelled ? zv.muted : zv.text })}>
          {routeText(ride.fromCity, ride.toCity, t)}
        </p>
        <p style={zs(13, { weight: 600, color: cancelled ? zv.danger : zv.muted })}>{line}</p>
      </div>
    </ZCard>
  );
}
