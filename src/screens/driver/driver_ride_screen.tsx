// The driver's own page of one published ride: the live trip's steps, the passengers and what they
// bring in, and the boost, edit and cancel controls while the ride has not started.
import carIcon from '@material-design-icons/svg/round/directions_car.svg?raw';
import editIcon from '@material-design-icons/svg/round/edit.svg?raw';
import flagIcon from '@material-design-icons/svg/round/flag.svg?raw';
import lockIcon from '@material-design-icons/svg/round/lock.svg?raw';
import placeIcon from '@material-design-icons/svg/round/place.svg?raw';
import clockIcon from '@material-design-icons/svg/round/schedule.svg?raw';
import trendingIcon from '@material-design-icons/svg/round/trending_up.svg?raw';
import { type ReactNode, useEffect, useId, useState } from 'react';
import { fmtDate, fmtShort, fmtTime, seatsWord } from '../../format';
import { tr, useTr } from '../../i18n';
import { type Ride, TripStatus } from '../../models';
import {
  rideParcelsProvider,
  ridePassengersProvider,
  rideProvider,
  tripStatusProvider,
  useProvider,
  useProviderScope,
} from '../../providers';
import { useCancelRide, useSetTripState } from '../../providers/actions/driver';
import { useRouter } from '../../router/hooks';
import {
  EmptyState,
  Page,
  PageBar,
  PageBody,
  PageState,
  Pill,
  PullToRefresh,
  RoundIconButton,
  SeatSegments,
  ZButton,
  ZCard,
} from '../../widgets';
import { Icon } from '../../widgets/icon';
import { showSnack } from '../../widgets/overlays/dialogs';
import { zFixed, zs, zv } from '../../widgets/theme';
import { showBoostSheet } from './boost_sheet';
import styles from './driver.module.css';
import { RideParcels } from './ride_parcels';
import { RidePassengers } from './ride_passengers';

/** The edit page of an own ride. */
export function editLocation(rideId: string): string {
  // Encoding keeps the id in one path segment: an id such as `a/b` becomes `a%2Fb` and cannot add
  // a level to the route.
  return `/my-ride/${encodeURIComponent(rideId)}/edit`;
}

/** Boost, edit, cancel and remove are offered only to the driver of an active ride not yet under way. */
export function canManageRide(ride: Ride, status: TripStatus, uid: string | null): boolean {
  // All four conditions must hold together. A ride whose departure has passed loses the controls
  // even if no trip step was ever marked, and a trip already live loses them even when the
  // departure time is still ahead.
  return ride.driverId === uid && ride.status === 'active' && !ride.isPast && !status.isLive;
}

/** The trip card: from 3 hours before departure, or once the trip has left "scheduled". */
export function showsTripCard(ride: Ride, status: TripStatus): boolean {
  // A cancelled ride gets no card whatever its trip state. `isLive` keeps the card up when the
  // clock test alone would hide it, for instance when the driver started a step early.
  return ride.status === 'active' && (ride.isTripDay || status.isLive);
}

/** How often the page reads the clock again while shown: the trip card and the 30-minute rule move with it. */
const clockTick = 30_000;

/** Draws the page anew every tick and when the app comes back to the front (a phone unlocked later). */
function useClockTick(): void {
  // The number itself is not read; changing it is what makes React render again. The updater form
  // `n + 1` needs no current value, so the effect can run once with an empty dependency list.
  const [, setTick] = useState(0);
  useEffect(() => {
    const tick = () => setTick((n) => n + 1);
    // A change that depends on the clock shows up at most about 30 seconds late while the page is
    // in front. Browsers slow or stop timers in the background, which is why the two listeners
    // below are needed as well.
    const timer = setInterval(tick, clockTick);
    window.addEventListener('focus', tick);
    document.addEventListener('visibilitychange', tick);
    // Removal works because `tick` is the same function object that was registered. Without this
    // cleanup the timer and both listeners would go on firing after the page is left.
    return () => {
      clearInterval(timer);
      window.removeEventListener('focus', tick);
      document.removeEventListener('visibilitychange', tick);
    };
  }, []);
}

/**
 * Draws one ride from four separate reads keyed by the same id. The ride read alone decides
 * between loading, error, foreign ride and full page; passengers and parcels are handed down as
 * whole query results, so their sections can show their own loading and failure.
 */
export function DriverRideScreen({ id }: { readonly id: string }) {
  // Has to run here, above the sections, so that one tick redraws the hero, the trip card and the
  // manage controls together and they agree about the time.
  useClockTick();
  const { t } = useTr();
  const router = useRouter();
  const { repo } = useProviderScope();
  const ride = useProvider(rideProvider(id));
  const passengers = useProvider(ridePassengersProvider(id));
  const trip = useProvider(tripStatusProvider(id));
  const parcels = useProvider(rideParcelsProvider(id));
  const value = ride.data;
  // While the trip status has no data, `TripStatus.none` stands in, so the page can be drawn as
  // soon as the ride itself is there.
  const status = trip.data ?? TripStatus.none;
  // Both `value` and `own` are constants, so TypeScript carries the undefined check through `own`;
  // that is what lets the next line pass `value` on without testing it again.
  const own = value !== undefined && value.driverId === repo.uid;
  const canManage = own && canManageRide(value, status, repo.uid);

  let body: ReactNode;
  // Missing data is tested before the error flag, so a ride already on screen stays there when a
  // later refetch fails. The error page appears just when there is nothing to show.
  if (value === undefined) {
    body = ride.isError ? (
      <PageState error={ride.error} onRetry={() => void ride.refetch()} />
    ) : (
      <PageState loading />
    );
  } else if (!own) {
    // A ride of another driver yields a notice and none of the sections. `canManage` is false here
    // too, so the bar gets no edit button either.
    body = (
      <div className={styles.list}>
        <EmptyState icon={lockIcon} title={t('Это не ваша поездка')} />
      </div>
    );
  } else {
    // Starts the four reads side by side; the promise settles when the slowest of them is back, so
    // a pull covers every section and not the ride alone.
    const refresh = async () => {
      await Promise.all([ride.refetch(), trip.refetch(), passengers.refetch(), parcels.refetch()]);
    };
    body = (
      <PullToRefresh onRefresh={refresh}>
        <div className={styles.list} data-testid="driver-ride">
          <Hero ride={value} />
          {showsTripCard(value, status) && <TripControls ride={value} status={status} />}
          <Notes ride={value} />
          <RidePassengers ride={value} status={status} passengers={passengers} canManage={canManage} />
          <RideParcels ride={value} parcels={parcels} />
          {canManage && <Manage ride={value} />}
        </div>
      </PullToRefresh>
    );
  }
  // The same flag drives this button, the manage block and the passenger section, so the controls
  // appear and vanish together.
  const actions = canManage
    ? [
        <RoundIconButton
          key="edit"
          icon={editIcon}
          tooltip={t('Изменить')}
          onTap={() => void router.push(editLocation(id))}
        />,
      ]
    : [];
  return (
    <Page>
      <PageBar title={t('Моя поездка')} actions={actions} />
      <PageBody>{body}</PageBody>
    </Page>
  );
}

/**
 * Shows date, price, time, route and seats. `upcoming` picks the whole look, so a cancelled ride
 * with a future departure gets the plain card, and the seat bar gives way to the cancelled pill.
 */
function Hero({ ride }: { ride: Ride }) {
  const { t } = useTr();
  const upcoming = ride.status === 'active' && !ride.isPast;
  // The lime card uses one dark colour for main and secondary text; the plain card has two
  // separate shades.
  const [text, muted] = upcoming ? [zFixed.nearBlack, zFixed.nearBlack] : [zv.text, zv.muted];
  // Seats taken, not seats free: with 4 in total and 1 available this is 3, and the bar fills 3 of
  // 4 segments.
  const booked = ride.seatsTaken;
  let free: string;
  // The past is tested first, so a ride that left with 2 empty seats reads as finished and not as
  // having 2 free.
  if (ride.isPast) free = t('Завершена');
  else if (ride.seatsAvailable > 0) free = t('{n} свободно', { n: ride.seatsAvailable });
  else free = t('Мест нет');
  // `upcoming || undefined` drops the data attribute when false. React would otherwise write the
  // text "false", and a selector on the attribute's mere presence would still match.
  return (
    <ZCard tone={upcoming ? 'lime' : 'card'} padding={20} radius={28}>
      <div className={styles.hero} data-testid="ride-hero" data-upcoming={upcoming || undefined}>
        <div className={styles.heroTop}>
          <span style={zs(13, { color: muted, spacing: 0.6 })}>
            {fmtDate(ride.departureAt).toUpperCase()}
          </span>
          <span style={zs(13, { color: text })}>
            {ride.isTransfer
              ? t('{price} СМН / АВТО', { price: ride.price })
              : t('{price} СМН / МЕСТО', { price: ride.price })}
          </span>
        </div>
        <p className={styles.time} style={zs(52, { color: text, spacing: -2 })}>
          {fmtTime(ride.departureAt)}
        </p>
        <p className={styles.route} style={zs(18, { color: text, spacing: -0.3 })}>
          {`${tr(ride.fromCity)} → ${tr(ride.toCity)}`}
        </p>
        {ride.status === 'active' ? (
          <>
            <SeatSegments
              total={ride.seatsTotal}
              filled={booked}
              filledColor={upcoming ? zFixed.nearBlack : zv.muted}
              emptyColor={upcoming ? 'rgb(11 12 14 / 0.18)' : zv.line}
              height={6}
            />
            <div className={styles.seatRow} style={zs(14, { weight: 700, color: muted })}>
              <span>
                {t('{seatsBooked} из {seatsTotal} {v}', {
                  seatsBooked: booked,
                  seatsTotal: ride.seatsTotal,
                  v: seatsWord(ride.seatsTotal),
                })}
              </span>
              <span>{free}</span>
            </div>
          </>
        ) : (
          <div className={styles.pill}>
            <Pill text={t('Поездка отменена')} tone="danger" />
          </div>
        )}
      </div>
    </ZCard>
  );
}

/** Each trip state's card: icon, title and subtitle, translated. */
function tripCardOf(ride: Ride, state: string, t: (ru: string) => string) {
  // The state is a plain string, so the compiler cannot tell when a case is missing; a state not
  // named here falls to the default card.
  switch (state) {
    case 'driver_arrived':
      return { icon: placeIcon, title: t('Вы на месте'), subtitle: t('Пассажиры знают, что вы на месте.') };
    case 'in_progress':
      return {
        icon: carIcon,
        title: t('Поездка в пути'),
        subtitle: t('Когда довезёте всех, нажмите «Завершить».'),
      };
    // The subtitle sends the driver to the passengers "below", which relies on the page drawing
    // the passenger section after this card.
    case 'finished':
      return {
        icon: flagIcon,
        title: t('Поездка завершена'),
        subtitle: t('Оцените пассажиров ниже: это помогает другим водителям.'),
      };
    // Covers the time before the first step. The subtitle switches from the 30-minute notice to
    // the invitation to mark steps on the first redraw after `canStartTrip` turns true.
    default:
      return {
        icon: clockIcon,
        title: t('Сегодня выезд'),
        subtitle: ride.canStartTrip
          ? t('Отмечайте шаги — пассажиры получат уведомления.')
          : t('Начать поездку можно не раньше чем за 30 минут до выезда'),
      };
  }
}

/**
 * Moves the trip forward one tap at a time: arrived, under way, finished. It holds no state of its
 * own; the card and its buttons follow the `status` passed in, so they change once the trip
 * provider delivers a new one.
 */
function TripControls({ ride, status }: { ride: Ride; status: TripStatus }) {
  const { t } = useTr();
  const step = useSetTripState();
  const state = status.tripState;
  const card = tripCardOf(ride, state, t);
  // Joins the section to its heading, so assistive technology announces the region by the current
  // card title.
  const titleId = useId();
  // Not a React setter: it hands the wanted state to the trip action, after stopping a start that
  // comes too early.
  const setState = (next: string) => {
    // The 30-minute rule needs no question: it only tells.
    if (next === 'in_progress' && !ride.canStartTrip) {
      // The start button stays pressable before its window opens, so the driver gets the reason.
      // For an 18:00 departure a tap at 17:20 ends here, and one at 17:35 goes on to the action.
      showSnack(tr('Начать поездку можно не раньше чем за 30 минут до выезда'));
      return;
    }
    void step.run(ride, next);
  };
  // Built once because two states offer it: arrival is optional, and a driver may start straight
  // from the first card.
  const go = (
    <ZButton variant="filled" icon={carIcon} label={t('Поехали')} onPressed={() => setState('in_progress')} />
  );
  // Stays null for a finished trip, which also removes the button row. A state without a branch of
  // its own gets both starting buttons, in line with the default card above.
  let buttons: ReactNode = null;
  if (state === 'driver_arrived') buttons = go;
  else if (state === 'in_progress')
    buttons = (
      <ZButton
        variant="filled"
        icon={flagIcon}
        label={t('Завершить')}
        onPressed={() => setState('finished')}
      />
    );
  else if (state !== 'finished')
    buttons = (
      <>
        <ZButton
          variant="outlined"
          icon={placeIcon}
          label={t('Я на месте')}
          onPressed={() => setState('driver_arrived')}
        />
        {go}
      </>
    );
  return (
    <ZCard padding={18} radius={24}>
      <section className={styles.trip} data-testid="trip-card" aria-labelledby={titleId}>
        <div className={styles.tripHead}>
          <Icon svg={card.icon} size={24} tone="accent" />
          <h2 id={titleId} style={zs(18, { color: zv.text, spacing: -0.3 })}>
            {card.title}
          </h2>
        </div>
        <p className={styles.plain} style={zs(14, { weight: 600, color: zv.muted, height: 1.4 })}>
          {card.subtitle}
        </p>
        {buttons && <div className={styles.tripButtons}>{buttons}</div>}
      </section>
    </ZCard>
  );
}

function Notes({ ride }: { ride: Ride }) {
  const { t } = useTr();
  // With neither text there is no card at all; with one of them, just that paragraph is drawn.
  if (ride.meetingPoint === '' && ride.comment === '') return null;
  return (
    <ZCard>
      <div className={styles.notes} data-testid="ride-notes">
        {ride.meetingPoint !== '' && (
          <p className={styles.plain} style={zs(15, { color: zv.text })}>
            {t('Встреча: {meetingPoint}', { meetingPoint: ride.meetingPoint })}
          </p>
        )}
        {ride.comment !== '' && (
          <p className={styles.plain} style={zs(14, { weight: 600, color: zv.muted, height: 1.4 })}>
            {`«${ride.comment}»`}
          </p>
        )}
      </div>
    </ZCard>
  );
}

/**
 * Makes no check of its own whether the ride may be changed, so it must stay behind `canManage`
 * where it is used.
 */
function Manage({ ride }: { ride: Ride }) {
  const { t } = useTr();
  const router = useRouter();
  const cancel = useCancelRide();
  // The end date counts just while the boost is running, so a date left over from an earlier boost
  // does not reach the label. The button opens the sheet in both cases.
  const until = ride.isBoosted ? ride.boostedUntil : null;
  return (
    <div className={styles.manage}>
      <ZButton
        variant="outlined"
        icon={trendingIcon}
        label={until ? t('Поднята до {v}', { v: fmtShort(until) }) : t('Поднять наверх')}
        onPressed={() => void showBoostSheet(ride)}
      />
      <div className={styles.pair}>
        <button
          type="button"
          className={styles.ink}
          style={zs(15)}
          onClick={() => void router.push(editLocation(ride.id))}
        >
          {t('Изменить')}
        </button>
        <button
          type="button"
          className={styles.dangerButton}
          style={zs(15)}
          onClick={() => void cancel.run(ride)}
        >
          {t('Отменить поездку')}
        </button>
      </div>
    </div>
  );
}
