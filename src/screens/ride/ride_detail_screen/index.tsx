/*
 * Shows one ride and takes its booking. The ride is loaded by id, and its driver gets the details
 * plus a way to the passengers, while anyone else gets either the details with a booking panel or
 * the ticket of the booking they hold. A press on the panel runs bookOnce under a guard, with the
 * page handing in its writes and its busy flag, and a thrown failure comes back here to be told.
 * Which half a passenger sees follows the booking lookup for the ride, not local state. The parcel
 * flow is shared by both halves through one hook.
 */
import chevronIcon from '@material-design-icons/svg/round/chevron_right.svg?raw';
import familyIcon from '@material-design-icons/svg/round/family_restroom.svg?raw';
import groupIcon from '@material-design-icons/svg/round/group.svg?raw';
import parcelIcon from '@material-design-icons/svg/round/inventory_2.svg?raw';
import mapIcon from '@material-design-icons/svg/round/map.svg?raw';
import shareIcon from '@material-design-icons/svg/round/share.svg?raw';
import starIcon from '@material-design-icons/svg/round/star.svg?raw';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { errorText, isOfflineError, isSeatTakenError } from '../../../errors';
import { fmtDate, fmtTime, monthGen, reviewsWord, today } from '../../../format';
import { tr, useTr } from '../../../i18n';
import { type MyBooking, type Ride, rideCarParts, TripStatus } from '../../../models';
import { Analytics } from '../../../platform/analytics';
import { openOnMap } from '../../../platform/contact';
import { shareRide, shareTripWithFamily } from '../../../platform/share_texts';
import {
  myBookingForRideProvider,
  rideProvider,
  tripStatusProvider,
  useProvider,
  useProviderScope,
} from '../../../providers';
import { useBookSeats, useBookTransfer } from '../../../providers/actions/bookings';
import { useGuardedAction, useMounted } from '../../../providers/guarded_action';
import { useRouter } from '../../../router/hooks';
import { screenModule } from '../../../router/lazy_screen';
import {
  Avatar,
  DashedLine,
  FeatureChips,
  Page,
  PageBar,
  PageBody,
  PageFooter,
  PageState,
  Pill,
  PrimaryButton,
  RoundIconButton,
  ZButton,
  ZCard,
} from '../../../widgets';
import { Glass } from '../../../widgets/glass';
import { Icon } from '../../../widgets/icon';
import { showSnack } from '../../../widgets/overlays/dialogs';
import { useBrightness, zs, zv } from '../../../widgets/theme';
import { openReviewScreen } from '../../safety/review_location';
import { TripSafetyCard, TripStatusBanner, useCancelBookingFlow } from '../../safety/trip_widgets';
import { ContactDriverRow } from '../contact_driver';
import { type BookArgs, BookPanel, bookable, bookOnce, clamp, rideLocation } from './booking';
import styles from './ride_detail_screen.module.css';
import { Ticket } from './ticket';

// Sheets the page opens only on demand come with their first opening, not with the page.
const parcelFlow = screenModule(() => import('../parcel_flow'));
const seatTakenSheet = screenModule(() => import('../seat_taken_sheet'));

export { cut, maxPeople, showTransferDetailsSheet } from './booking';

/** "Сегодня, 5 марта", "Завтра, 6 марта", else the short date; days are compared as calendar days. */
export function dayTitle(
  departure: Date,
  t: (ru: string, p?: Record<string, string | number>) => string = tr,
) {
  // This has to be a local midnight, because the check for "Сегодня" compares exact timestamps
  // with it.
  const start = today();
  // Dropping the time makes departures at 08:00 and 23:30 on one date equal, so the hour never
  // affects the title.
  const day = new Date(departure.getFullYear(), departure.getMonth(), departure.getDate()).getTime();
  // The Date constructor rolls over month ends, so 31 March plus one becomes 1 April. Adding 24
  // hours instead would fail on clock changes: in Berlin, midnight on 29 March 2026 plus 24 hours
  // is 01:00 on 30 March, which equals no midnight, and the title would lose "Завтра".
  const tomorrow = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1).getTime();
  const values = { day: departure.getDate(), v: monthGen(departure) };
  if (day === start.getTime()) return t('Сегодня, {day} {v}', values);
  if (day === tomorrow) return t('Завтра, {day} {v}', values);
  // Past days land here as well as later ones: seen on 10 March 2026, a departure on 9 March reads
  // "пн, 9 мар".
  return fmtDate(departure);
}

// ---- The screen ----

export function RideDetailScreen({ id }: { readonly id: string }) {
  const { t } = useTr();
  const ride = useProvider(rideProvider(id));
  // A ref keeps its value across renders without causing one, so a reload that delivers a new ride
  // object doesn't count as a second view.
  const viewLogged = useRef(false);
  const value = ride.data;

  useEffect(() => {
    // The first renders may have no ride yet. The effect runs again when the data changes, and the
    // flag is set only once there is a ride to log.
    if (viewLogged.current || !value) return;
    viewLogged.current = true;
    Analytics.rideView({ transfer: value.isTransfer });
  }, [value]);

  let body: ReactNode;
  // Data is checked before the error, so a ride already held stays on screen even if a later
  // reload fails. The error page with its retry is for having nothing to show.
  if (value) body = <RideBody ride={value} />;
  else if (ride.isError) body = <PageState error={ride.error} onRetry={() => void ride.refetch()} />;
  else body = <PageState loading />;
  // Sharing needs the loaded ride, so until then the bar has neither the button nor a title.
  const actions = value
    ? [
        <RoundIconButton
          key="share"
          icon={shareIcon}
          tooltip={t('Поделиться')}
          onTap={() => void shareRide(value)}
        />,
      ]
    : [];
  return (
    <Page>
      <PageBar title={value ? dayTitle(value.departureAt, t) : undefined} actions={actions} />
      {body}
    </Page>
  );
}

/**
 * The split is between two components rather than a condition inside one, so each keeps its own
 * hooks. The driver's view never mounts the booking lookup or the booking writes.
 */
function RideBody({ ride }: { ride: Ride }) {
  const { repo } = useProviderScope();
  return ride.driverId === repo.uid ? <OwnRideBody ride={ride} /> : <PassengerRideBody ride={ride} />;
}

/**
 * The driver can't book their own ride, so the footer leads to the passengers instead. The `own`
 * flag also drops the parcel card and the status note from the shared content.
 */
function OwnRideBody({ ride }: { ride: Ride }) {
  const { t } = useTr();
  const router = useRouter();
  return (
    <>
      <PageBody>
        <div className={styles.list}>
          <NotBookedContent ride={ride} own />
        </div>
      </PageBody>
      <PageFooter>
        <div className={styles.bottom}>
          <Glass radius={28} blur={24} padding={10} shadow>
            <PrimaryButton
              label={t('Мои пассажиры')}
              icon={groupIcon}
              onPressed={() => void router.push(rideLocation('/my-ride/', ride.id))}
            />
          </Glass>
        </div>
      </PageFooter>
    </>
  );
}

function PassengerRideBody({ ride }: { ride: Ride }) {
  const router = useRouter();
  const { repo, client } = useProviderScope();
  const booking = useProvider(myBookingForRideProvider(ride.id));
  // Null stands both for "no booking" and for "not known yet"; the panel's condition below tells
  // them apart with isPending.
  const mine = booking.data ?? null;
  // This is what the user last picked, not what can be booked. It is limited to the free seats
  // when it is read, in panelSeats.
  const [seats, setSeats] = useState(1);
  // The booking button's busy look: from the moment the request goes out, not from the tap.
  const [sending, setSending] = useState(false);

  const bookSeats = useBookSeats();
  const bookTransfer = useBookTransfer();
  // The ride and seats travel as arguments, fixed at the press. A reload or a turn of the stepper
  // during the attempt doesn't change what is being booked.
  const book = useGuardedAction(async ({ mounted }, args: BookArgs) => {
    // Each kind of failure gets its own answer: a taken seat opens a sheet, a lost connection
    // offers a retry, and the rest is only told.
    const failed = async (e: unknown) => {
      if (!mounted()) return;
      // The write has refreshed the lists: the ride has changed, or its booking may have gone through.
      if (isSeatTakenError(e)) {
        // The sheet's code is fetched at this point, so opening it can fail by itself, for example
        // without a network. That second error is told as a plain snack instead of escaping from
        // the handler.
        try {
          await (await seatTakenSheet()).showSeatTakenSheet(router, args.ride);
        } catch (notLoaded) {
          // Fetching took time, so the page may have gone since the check at the top.
          if (mounted()) showSnack(errorText(notLoaded));
        }
      } else if (isOfflineError(e)) {
        showSnack(errorText(e), {
          actionLabel: tr('Повторить'),
          // The retry repeats the same ride and seats but with lookFirst on. If the first request
          // for 2 seats did reach the server, bookOnce finds that booking and opens its page, and
          // no second request is sent.
          onAction: () => void book.run({ ...args, lookFirst: true }),
        });
      } else {
        showSnack(errorText(e));
      }
    };
    // bookOnce also returns normally when the user backs out of the dialog or form, or when the
    // profile check stops it. Only thrown errors reach the handler below.
    try {
      await bookOnce(args, {
        mounted,
        repo,
        client,
        router,
        // For seats this is called at the confirm press, just before the request. For a transfer
        // it comes after the order went through, since the form shows its own busy state until
        // then.
        startSending: () => setSending(true),
        bookSeats: bookSeats.run,
        bookTransfer: bookTransfer.run,
      });
    } catch (e) {
      // Awaited so that the cleanup below comes after the handler, and the button keeps its busy
      // look until the handler has finished.
      await failed(e);
    } finally {
      // Runs after success, failure and backing out alike; without it a failed attempt would leave
      // the button disabled.
      if (mounted()) setSending(false);
    }
  });

  const cancelFlow = useCancelBookingFlow();
  // The guard is here for its busy flag, which turns off the cancel button while the flow runs.
  const cancel = useGuardedAction(async (_run, b: MyBooking) => {
    await cancelFlow(b);
  });
  // Used for the cancel button only; the panel takes `sending` alone. Sending counts here because
  // the new booking can show up, and its cancel button with it, before the attempt has ended.
  const busy = sending || cancel.busy;

  // If the user picked 3 and a reload leaves 2 free seats, the panel shows, prices and books 2.
  // With none left the clamp gives 1, but bookable hides the panel then. A transfer takes the
  // whole car, so it has no choice of seats.
  const panelSeats = ride.isTransfer ? ride.seatsAvailable : clamp(seats, 1, ride.seatsAvailable);
  // Waiting for the lookup keeps the panel from flashing up, and being pressed, for someone who
  // already holds a booking.
  const showPanel = !booking.isPending && mine === null && bookable(ride);
  return (
    <>
      <PageBody>
        <div className={styles.list} data-panel={showPanel || undefined}>
          {mine ? (
            <BookedContent ride={ride} booking={mine} busy={busy} onCancel={() => void cancel.run(mine)} />
          ) : (
            <NotBookedContent ride={ride} own={false} />
          )}
        </div>
      </PageBody>
      {showPanel && (
        <PageFooter>
          <BookPanel
            ride={ride}
            seats={panelSeats}
            busy={sending}
            onSeats={setSeats}
            onBook={() => void book.run({ ride, seats: panelSeats, lookFirst: false })}
          />
        </PageFooter>
      )}
    </>
  );
}

// ---- Not booked ----

function NotBookedContent({ ride, own }: { ride: Ride; own: boolean }) {
  const { t } = useTr();
  const features =
    ride.ac || ride.bigLuggage || ride.womenOnly || ride.femaleSeats > 0 || ride.acceptsParcels;
  // Free seats are not asked for, so a full ride can still take a parcel as long as it is active
  // and hasn't set off.
  const parcel = !own && ride.acceptsParcels && ride.status === 'active' && !ride.isPast && !ride.isStarted;
  // Called even when no parcel card is shown, because hooks must run in the same order on every
  // render.
  const sendParcel = useSendParcel(ride);
  return (
    <>
      <RouteCard ride={ride} />
      <StatsRow ride={ride} />
      <DriverCard ride={ride} />
      {features && <FeatureChips ride={ride} />}
      {ride.comment !== '' && (
        <ZCard>
          <p className={styles.comment} style={zs(15, { weight: 600, color: zv.text, height: 1.4 })}>
            «{ride.comment}»
          </p>
        </ZCard>
      )}
      {parcel && <ParcelCard ride={ride} onTap={() => void sendParcel()} />}
      {!own && <StatusNote ride={ride} t={t} />}
    </>
  );
}

function RouteCard({ ride }: { ride: Ride }) {
  const { t } = useTr();
  const brightness = useBrightness();
  const mounted = useMounted();
  // An empty string means no meeting point was given. The hint to ask the driver takes its place,
  // and the map link goes, having nothing to look up.
  const meeting = ride.meetingPoint;
  return (
    <ZCard padding={18} radius={28}>
      <div className={styles.route}>
        <div className={styles.rail} aria-hidden="true">
          <span className={styles.startDot} data-look={brightness} />
          <span className={styles.railLine}>
            <DashedLine vertical />
          </span>
          <span className={styles.endDot} />
        </div>
        <div className={styles.routeColumn}>
          <span style={zs(30, { spacing: -1, color: zv.text, height: 1.05 })}>
            {fmtTime(ride.departureAt)}
          </span>
          <span style={zs(18, { color: zv.text })}>{t(ride.fromCity)}</span>
          <span style={zs(14, { weight: 600, color: zv.muted })}>
            {meeting !== '' ? meeting : t('Место встречи — уточните у водителя')}
          </span>
          {meeting !== '' && (
            <button
              type="button"
              className={styles.mapLink}
              style={zs(14, { weight: 700, color: zv.accent })}
              onClick={() => void openOnMap(meeting, t(ride.fromCity), { mounted })}
            >
              <Icon svg={mapIcon} size={18} />
              {t('Открыть на карте')}
            </button>
          )}
          {ride.stops.length > 0 && (
            <div className={styles.stops}>
              <span style={zs(13, { weight: 700, color: zv.muted })}>{t('Через')}</span>
              {ride.stops.map((stop) => (
                <Pill key={stop} text={t(stop)} tone="raised" />
              ))}
            </div>
          )}
          <span className={styles.toCity} style={zs(18, { color: zv.text })}>
            {t(ride.toCity)}
          </span>
          <span style={zs(14, { weight: 600, color: zv.muted })}>{t('Прибытие — уточните у водителя')}</span>
        </div>
      </div>
    </ZCard>
  );
}

/**
 * The price is per seat, except for a transfer, where it covers the car. BookPanel counts the same
 * way: at 50 a seat, 3 seats come to 150, while a transfer priced 50 stays 50.
 */
function StatsRow({ ride }: { ride: Ride }) {
  const { t } = useTr();
  return (
    <div className={styles.stats}>
      <ZCard>
        <span className={styles.stat}>
          <span style={zs(11, { color: zv.muted, spacing: 0.6 })}>
            {ride.isTransfer ? t('ЦЕНА ЗА АВТОМОБИЛЬ') : t('ЦЕНА')}
          </span>
          <span style={zs(24, { spacing: -0.6, color: zv.text })}>
            {t('{price} смн', { price: ride.price })}
          </span>
        </span>
      </ZCard>
      <ZCard>
        <span className={styles.stat}>
          <span style={zs(11, { color: zv.muted, spacing: 0.6 })}>{t('СВОБОДНО')}</span>
          <span style={zs(24, { spacing: -0.6, color: zv.text })}>
            {ride.seatsAvailable}
            <span style={zs(15, { weight: 700, color: zv.muted })}>
              {t(' из {seatsTotal}', { seatsTotal: ride.seatsTotal })}
            </span>
          </span>
        </span>
      </ZCard>
    </div>
  );
}

/**
 * A null rating shows the "НОВЫЙ" pill in place of stars. The test is for null and not for
 * falsiness, so a rating of 0 would still be printed, as 0.0.
 */
function DriverCard({ ride }: { ride: Ride }) {
  const { t } = useTr();
  const router = useRouter();
  const name = ride.driverName.trim() === '' ? t('Водитель') : ride.driverName;
  // A transfer yields a single joined string, so `plate` falls back to its empty default and the
  // whole line may wrap. Other rides keep the two apart, which lets the plate stay unbroken.
  const [model = '', plate = ''] = ride.isTransfer
    ? [rideCarParts(ride).join(' · ')]
    : [ride.carModel, ride.carPlate];
  return (
    <ZCard onTap={() => void router.push(rideLocation('/user/', ride.driverId))}>
      <span className={styles.driver}>
        <Avatar name={name} size={48} accent photo={ride.driverAvatar} verified={ride.driverVerified} />
        <span className={styles.driverText}>
          <span className={styles.ellipsis} style={zs(16, { color: zv.text })}>
            {name}
          </span>
          {(model.trim() !== '' || plate.trim() !== '') && (
            // The plate is what a passenger looks for at the kerb: the model wraps, the plate never breaks.
            <span className={styles.carLine} style={zs(14, { weight: 600, color: zv.muted })}>
              {model.trim() !== '' && <span>{model}</span>}
              {plate.trim() !== '' && (
                <span className={styles.plate}>{model.trim() !== '' ? ` · ${plate}` : plate}</span>
              )}
            </span>
          )}
        </span>
        {ride.driverRating === null ? (
          <Pill text={t('НОВЫЙ')} tone="raisedMuted" />
        ) : (
          <span className={styles.rating}>
            <span style={zs(16, { color: zv.amber })}>★ {ride.driverRating.toFixed(1)}</span>
            <span style={zs(12, { weight: 600, color: zv.muted })}>
              {ride.driverReviews} {reviewsWord(ride.driverReviews)}
            </span>
          </span>
        )}
      </span>
    </ZCard>
  );
}

function ParcelCard({ ride, onTap }: { ride: Ride; onTap: () => void }) {
  const { t } = useTr();
  return (
    <ZCard onTap={onTap}>
      <span className={styles.rowCard}>
        <span className={styles.tile} style={{ background: zv.accentSoft }}>
          <Icon svg={parcelIcon} size={22} tone="onAccentSoft" />
        </span>
        <span className={styles.rowText}>
          <span style={zs(16, { color: zv.text })}>{t('Отправить посылку')}</span>
          <span style={zs(13, { weight: 600, color: zv.muted })}>
            {t('Водитель возьмёт за {parcelPrice} смн · до {toCity}', {
              parcelPrice: ride.parcelPrice,
              toCity: t(ride.toCity),
            })}
          </span>
        </span>
        <Icon svg={chevronIcon} size={22} tone="muted" />
      </span>
    </ZCard>
  );
}

/**
 * Says why the ride can't be booked. Its conditions are the exact reverse of bookable, so a note
 * appears just when bookable is false; a change to one needs the same change in the other.
 */
function StatusNote({ ride, t }: { ride: Ride; t: (ru: string) => string }) {
  let text: string | null = null;
  let danger = false;
  // The order decides which reason wins: a ride that is no longer active and also past or full
  // gets only this text. It is also the only one shown in the danger colour.
  if (ride.status !== 'active') {
    text = t('Поездка отменена водителем');
    danger = true;
  } else if (ride.isPast || ride.tripState !== 'scheduled') text = t('Поездка уже началась');
  else if (ride.seatsAvailable <= 0) text = t('Свободных мест нет');
  if (text === null) return null;
  return (
    <p className={styles.statusNote} style={zs(14, { weight: 700, color: danger ? zv.danger : zv.muted })}>
      {text}
    </p>
  );
}

// ---- Booked ----

function BookedContent({
  ride,
  booking,
  busy,
  onCancel,
}: {
  ride: Ride;
  booking: MyBooking;
  busy: boolean;
  onCancel: () => void;
}) {
  const { t } = useTr();
  const router = useRouter();
  // Until the trip's status arrives, TripStatus.none stands in, so the code below needs no null
  // checks.
  const status = useProvider(tripStatusProvider(ride.id)).data ?? TripStatus.none;
  // The safety card and the "Отправить родным" card exclude each other: the second shows only when
  // this is false and the ride isn't past.
  const safety = TripSafetyCard.visible(ride, status);
  const phone = booking.driverPhone;
  // This comes from the trip's own status, not from the ride. It brings up the review card once
  // finished, and removes the cancel button when the trip is in progress or finished.
  const state = status.tripState;
  return (
    <>
      <TripStatusBanner ride={ride} />
      <Ticket ride={ride} booking={booking} />
      <ContactDriverRow bookingId={booking.booking.id} phone={phone} />
      {safety && <TripSafetyCard booking={booking} />}
      {state === 'finished' && (
        <ZCard
          tone="lime"
          onTap={() =>
            void openReviewScreen(router, {
              bookingId: booking.booking.id,
              ratesDriver: true,
              name: ride.driverName,
              route: `${tr(ride.fromCity)} → ${tr(ride.toCity)}`,
            })
          }
        >
          <span className={styles.rowCard}>
            <Icon svg={starIcon} size={24} tone="nearBlack" />
            <span className={styles.rowText} style={zs(16, { color: '#0B0C0E' })}>
              {t('Оцените водителя')}
            </span>
            <Icon svg={chevronIcon} size={22} tone="nearBlack" />
          </span>
        </ZCard>
      )}
      {!ride.isPast && !safety && (
        <ZCard onTap={() => void shareTripWithFamily(booking)}>
          <span className={styles.rowCard}>
            <Icon svg={familyIcon} size={24} tone="accent" />
            <span className={styles.rowText}>
              <span style={zs(16, { color: zv.text })}>{t('Отправить родным')}</span>
              <span style={zs(13, { weight: 600, color: zv.muted })}>
                {t('Водитель, машина и время выезда — одним сообщением')}
              </span>
            </span>
            <Icon svg={chevronIcon} size={22} tone="muted" />
          </span>
        </ZCard>
      )}
      <DriverCard ride={ride} />
      {ride.acceptsParcels && ride.status === 'active' && !ride.isPast && ride.tripState === 'scheduled' && (
        <BookedParcelCard ride={ride} />
      )}
      {!ride.isPast && state !== 'in_progress' && state !== 'finished' && (
        <div className={styles.cancel}>
          <ZButton
            variant="text"
            tone="danger"
            label={t('Отменить бронь')}
            onPressed={busy ? undefined : onCancel}
          />
        </div>
      )}
    </>
  );
}

/**
 * A component of its own, so that the sending hook is mounted only with the card; BookedContent
 * can then show it conditionally without breaking the order of hooks.
 */
function BookedParcelCard({ ride }: { ride: Ride }) {
  const send = useSendParcel(ride);
  return <ParcelCard ride={ride} onTap={() => void send()} />;
}

/**
 * Opens the parcel sheet once, however often the card is tapped, and shows the sent parcel. The sheet's
 * code comes with its first opening: most riders never send a parcel.
 */
function useSendParcel(ride: Ride): () => Promise<boolean> {
  const router = useRouter();
  const { run } = useGuardedAction(async ({ mounted }) => {
    let sheet: typeof import('../parcel_flow');
    try {
      sheet = await parcelFlow();
    } catch (e) {
      // Nothing was opened, so the error is told and the run ends here; the card stays in place.
      if (mounted()) showSnack(errorText(e));
      return;
    }
    // The user may have left while the code was loading, and the sheet would then open over
    // another page.
    if (!mounted()) return;
    // The request's own write has made the data stale.
    const id = await sheet.showParcelSheet(ride);
    // An undefined id means the sheet was closed without a parcel being sent, so there is no page
    // to go to.
    if (id === undefined || !mounted()) return;
    void router.push(rideLocation('/parcel-sent/', id), { drawAtOnce: true });
  });
  return run;
}
