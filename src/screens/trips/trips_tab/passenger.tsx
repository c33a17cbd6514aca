// The passenger's segment: own requests, the coming bookings as lime cards, then the history.
import chatIcon from '@material-design-icons/svg/round/chat_bubble.svg?raw';
import ticketIcon from '@material-design-icons/svg/round/confirmation_number.svg?raw';
import phoneIcon from '@material-design-icons/svg/round/phone.svg?raw';
import searchIcon from '@material-design-icons/svg/round/search.svg?raw';
import starIcon from '@material-design-icons/svg/round/star.svg?raw';
import { now } from '../../../clock';
import { fmtDate, fmtTime, monthGen, seatsWord } from '../../../format';
import { type TrX, tr, useTr } from '../../../i18n';
import { bookingTotal, type MyBooking, TripStatus } from '../../../models';
import { callPhone } from '../../../platform/contact';
import {
  HomeTab,
  homeTabRequestStore,
  myBookingsProvider,
  tripStatusProvider,
  useProvider,
  useProviderScope,
} from '../../../providers';
import { useMounted } from '../../../providers/guarded_action';
import { useRouter } from '../../../router/hooks';
import { EmptyState, ErrorView, Pill, PullToRefresh, SectionLabel } from '../../../widgets';
import { Icon } from '../../../widgets/icon';
import { SkeletonList } from '../../../widgets/skeleton';
import { zFixed, zs, zv } from '../../../widgets/theme';
import { MyRequestsSection } from '../../requests/request_forms';
import { CancelRules } from '../../safety/cancel_rules';
import { openReviewScreen } from '../../safety/review_screen';
import { TripStatusBanner, useCancelBookingFlow } from '../../safety/trip_widgets';
import { TapCard } from './tap_card';
import styles from './trips_tab.module.css';

/** "СЕГОДНЯ", "ЗАВТРА" (by the calendar, not 24 hours on) or the day in capitals. */
export function bookingDayLabel(departure: Date, at: Date = now()): string {
  // Cuts a date down to its local midnight, so that two moments on the same calendar day compare
  // equal as numbers.
  const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  const first = new Date(at.getFullYear(), at.getMonth(), at.getDate());
  // Adds one to the day of the month instead of 24 hours: the constructor rolls 31 March over to 1
  // April, and a day made shorter or longer by a clock change still counts as one.
  const next = new Date(first.getFullYear(), first.getMonth(), first.getDate() + 1);
  // Seen at 23:50 on 5 March, a departure at 00:10 on 6 March is labelled tomorrow, though it is
  // only 20 minutes away.
  if (day(departure) === first.getTime()) return tr('СЕГОДНЯ');
  if (day(departure) === next.getTime()) return tr('ЗАВТРА');
  // Any other day ends here, earlier ones included, so a departure from yesterday shows its date.
  return fmtDate(departure).toUpperCase();
}

/** The status line of a past or cancelled booking, and whether it still offers a rating. */
export function historyLine(
  b: MyBooking,
  t: TrX['t'] = tr,
): { text: string; danger: boolean; rate: boolean } {
  // The ride is checked before the booking, so when both are cancelled the driver's cancellation
  // is the one named. Any ride status other than 'active' reads this way.
  if (b.ride.status !== 'active') return { text: t('Водитель отменил поездку'), danger: true, rate: false };
  // From here on the ride itself stands, so whatever is not 'confirmed' is put down to the
  // booking. Neither kind of cancellation offers a rating.
  if (b.booking.status !== 'confirmed') return { text: t('Бронь отменена'), danger: true, rate: false };
  const d = b.ride.departureAt;
  const n = b.booking.seats;
  // Joined by hand: the day and the month are already in the user's language.
  const text = `${d.getDate()} ${monthGen(d)}, ${fmtTime(d)} · ${n} ${seatsWord(n)}`;
  // A trip on 5 March at 14:30 with two seats reads "5 марта, 14:30 · 2 места". The rating is
  // offered until the booking is marked as reviewed.
  return { text, danger: false, rate: !b.reviewed };
}

/**
 * City names go through the translation like any other text. Components pass the t they got from
 * useTr; calls outside a component can rely on the default tr. The parcel cards build their route
 * with it as well.
 */
export function routeText(from: string, to: string, t: TrX['t'] = tr): string {
  return `${t(from)} → ${t(to)}`;
}

/**
 * Shows the error, the skeleton, the empty state or the list, tested in that order. Bookings are
 * sorted into coming and past ones at render time, so a booking changes section only when this
 * component renders again.
 */
export function PassengerList() {
  const { t } = useTr();
  const { client } = useProviderScope();
  const state = useProvider(myBookingsProvider);
  // Asks again for the bookings alone. The same function serves the retry button and the pull
  // gesture, both in the empty state and over the list.
  const reload = () => client.refetchQueries({ queryKey: myBookingsProvider.queryKey, exact: true });

  // While a retry is under way the error view gives way to the skeleton, since this test fails and
  // the line for bookings below discards the data.
  if (state.isError && !state.isFetching) {
    return (
      <div className={styles.state}>
        <ErrorView error={state.error} onRetry={reload} />
      </div>
    );
  }
  const bookings = state.isError ? undefined : state.data;
  if (bookings === undefined) return <SkeletonList />;

  // Having no bookings does not mean having no requests, so the section of own requests is drawn
  // in this branch as well as above the list.
  if (bookings.length === 0) {
    return (
      <PullToRefresh onRefresh={reload}>
        <MyRequestsSection />
        <div className={styles.empty}>
          <EmptyState
            icon={ticketIcon}
            title={t('Пока нет броней')}
            text={t('Найдите поездку во вкладке «Поиск»')}
            actions={[
              {
                label: t('Найти поездку'),
                icon: searchIcon,
                primary: true,
                // Search is another tab of the home shell, so the button posts a tab request to
                // the store instead of pushing a page on the router.
                onPressed: () => void homeTabRequestStore.getState().go(HomeTab.search),
              },
            ]}
          />
        </div>
      </PullToRefresh>
    );
  }

  // One moment is used for both filters. With two separate readings, a booking that stops being
  // upcoming in between could land in both lists or in neither.
  const at = now();
  // filter keeps the order in which the provider delivered the bookings, so nothing is sorted
  // here, neither the coming ones nor the history.
  const upcoming = bookings.filter((b) => b.isUpcomingAt(at));
  const history = bookings.filter((b) => !b.isUpcomingAt(at));
  return (
    <PullToRefresh onRefresh={reload}>
      <div className={styles.list} style={{ paddingBottom: 124 }}>
        <MyRequestsSection />
        {upcoming.map((b) => (
          <UpcomingBooking key={b.booking.id} booking={b} />
        ))}
        {history.length > 0 && <SectionLabel text={t('История')} />}
        {history.map((b) => (
          <HistoryBooking key={b.booking.id} booking={b} />
        ))}
      </div>
    </PullToRefresh>
  );
}

/** On the trip day or after the departure the card follows the trip's reported state. */
function UpcomingBooking({ booking }: { booking: MyBooking }) {
  // The choice is made between two components because a hook may not be called conditionally: only
  // LiveUpcomingBooking reads the trip status, so a ride days away does not ask for it from here.
  const ride = booking.ride;
  if (ride.isTripDay || ride.isPast) return <LiveUpcomingBooking booking={booking} />;
  return <UpcomingBookingCard booking={booking} tripState="scheduled" />;
}

function LiveUpcomingBooking({ booking }: { booking: MyBooking }) {
  // Loading or failed, the trip counts as scheduled: no rating yet, and the cancel link stays.
  const status = useProvider(tripStatusProvider(booking.ride.id)).data;
  // The fallback covers a status that is still undefined as well as one without a trip state. The
  // card therefore appears at once and changes its buttons when a reported state arrives.
  return <UpcomingBookingCard booking={booking} tripState={status?.tripState ?? 'scheduled'} />;
}

/**
 * A long label is cut with an ellipsis inside its span, which leaves the icon next to it whole.
 */
function DarkButton({ icon, label, onPressed }: { icon: string; label: string; onPressed: () => void }) {
  return (
    <button type="button" className={styles.dark} style={zs(15)} onClick={onPressed}>
      <Icon svg={icon} size={18} />
      <span className={styles.ellipsis}>{label}</span>
    </button>
  );
}

/**
 * Draws the card from the booking and a trip state chosen by the caller. That state decides two
 * things here: 'finished' adds the rating button, and the cancel rules use it to allow or drop the
 * cancel link.
 */
function UpcomingBookingCard({ booking, tripState }: { booking: MyBooking; tripState: string }) {
  const { t } = useTr();
  const router = useRouter();
  const cancelFlow = useCancelBookingFlow();
  // Handed to callPhone, so that it can tell whether the card is still on screen when its work
  // ends.
  const mounted = useMounted();
  const ride = booking.ride;
  const seats = booking.booking.seats;
  const route = routeText(ride.fromCity, ride.toCity, t);
  // A transfer is priced for the whole car, so the seats are left out: 400 stays 400 for three
  // seats. Otherwise the total for the booking is shown, for example 2 seats at 150 make 300.
  const price = ride.isTransfer
    ? t('{price} смн · автомобиль', { price: ride.price })
    : t('{seats} {v} · {v2} смн', { seats, v: seatsWord(seats), v2: bookingTotal(booking) });
  // Blank parts are dropped before joining, so a ride without a meeting point shows the driver's
  // name alone, with no stray dot in front.
  const meta = [ride.meetingPoint, ride.driverName].filter((s) => s.trim() !== '').join(' · ');
  // The rules expect a TripStatus object, so the plain state is wrapped in a fresh one. Only the
  // canCancel part of the answer is used here.
  const canCancel = CancelRules.of(ride, new TripStatus({ tripState }), 0, null).canCancel;
  const ink = zFixed.nearBlack;
  return (
    <TapCard
      tone="lime"
      label={`${route}, ${fmtTime(ride.departureAt)}`}
      onTap={() => void router.push(`/ride/${encodeURIComponent(ride.id)}`)}
    >
      <TripStatusBanner ride={ride} compact />
      <div className={styles.row}>
        <Pill text={bookingDayLabel(ride.departureAt)} tone="nearBlack" />
        <span style={zs(14, { color: ink })}>{price}</span>
      </div>
      <div className={styles.lines}>
        <p style={zs(34, { color: ink, spacing: -1.2, height: 1.1 })}>{fmtTime(ride.departureAt)}</p>
        <p style={zs(17, { color: ink })}>{route}</p>
        <p style={zs(14, { weight: 600, color: ink, height: 1.4 })}>{meta}</p>
      </div>
      <div className={styles.buttons}>
        {tripState === 'finished' && (
          <DarkButton
            icon={starIcon}
            label={t('Оценить водителя')}
            onPressed={() =>
              void openReviewScreen(router, {
                bookingId: booking.booking.id,
                ratesDriver: true,
                name: ride.driverName,
                route,
              })
            }
          />
        )}
        <div className={styles.pair}>
          <DarkButton
            icon={chatIcon}
            label={t('Написать')}
            onPressed={() => void router.push(`/chat/${encodeURIComponent(booking.booking.id)}`)}
          />
          {booking.driverPhone !== '' && (
            <DarkButton
              icon={phoneIcon}
              label={t('Позвонить')}
              onPressed={() => void callPhone(booking.driverPhone, { mounted })}
            />
          )}
        </div>
        {canCancel && (
          <button
            type="button"
            className={styles.link}
            style={zs(14, { weight: 700, color: ink })}
            onClick={() => void cancelFlow(booking)}
          >
            {t('Отменить бронь')}
          </button>
        )}
      </div>
    </TapCard>
  );
}

/**
 * A cancelled booking is drawn with a muted route and a red status line. The rating button sits
 * inside the card and opens the review, while a tap elsewhere on the card opens the ride.
 */
function HistoryBooking({ booking }: { booking: MyBooking }) {
  const { t } = useTr();
  const router = useRouter();
  const ride = booking.ride;
  const route = routeText(ride.fromCity, ride.toCity, t);
  // The component's t is passed on so that the status line uses the same language as the rest of
  // the card.
  const line = historyLine(booking, t);
  return (
    <TapCard label={route} onTap={() => void router.push(`/ride/${encodeURIComponent(ride.id)}`)}>
      <div className={styles.row}>
        <div className={`${styles.lines} ${styles.grow}`}>
          <p style={zs(16, { color: line.danger ? zv.muted : zv.text })}>{route}</p>
          <p style={zs(13, { weight: 600, color: line.danger ? zv.danger : zv.muted })}>{line.text}</p>
        </div>
        {line.rate && (
          <button
            type="button"
            className={styles.rate}
            style={zs(13)}
            onClick={() =>
              void openReviewScreen(router, {
                bookingId: booking.booking.id,
                ratesDriver: true,
                name: ride.driverName,
                route,
              })
            }
          >
            {t('★ Оценить')}
          </button>
        )}
      </div>
    </TapCard>
  );
}
