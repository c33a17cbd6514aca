/*
 * Shows a passenger the outcome of booking a seat or a whole-car transfer: departure, meeting
 * point, driver, price and what can be done next. The booking is looked up by ride id through a
 * provider, and its state selects a loading, error, no-booking or full view. The full view derives
 * its texts from that one booking and keeps no copy of its own. There are two ways out: to the
 * trips tab, which goes through the shared home tab store, and back one page after a successful
 * cancellation.
 */
import checkIcon from '@material-design-icons/svg/round/check.svg?raw';
import ticketIcon from '@material-design-icons/svg/round/confirmation_number.svg?raw';
import listIcon from '@material-design-icons/svg/round/list_alt.svg?raw';
import mapIcon from '@material-design-icons/svg/round/map.svg?raw';
import paymentsIcon from '@material-design-icons/svg/round/payments.svg?raw';
import placeIcon from '@material-design-icons/svg/round/place.svg?raw';
import type { ReactNode } from 'react';
import { fmtDate, fmtTime, seatsWord } from '../../format';
import { useTr } from '../../i18n';
import { bookingTotal, type MyBooking, type Ride, rideCarParts } from '../../models';
import { openOnMap } from '../../platform/contact';
import { homeTabRequestStore, myBookingForRideProvider, useProvider } from '../../providers';
import { useMounted } from '../../providers/guarded_action';
import { type AppRouterController, useRouter } from '../../router/hooks';
import { Avatar, EmptyState, Page, PageBar, PageBody, PageState, ZButton, ZCard } from '../../widgets';
import { Icon } from '../../widgets/icon';
import { zs, zv } from '../../widgets/theme';
import { TripSafetyCard, TripStatusBanner, useCancelBookingFlow } from '../safety/trip_widgets';
import styles from './booked_screen.module.css';
import { ContactDriverRow } from './contact_driver';

const arriveEarlyMs = 10 * 60_000;

/** The ride's departure minus 10 minutes: when to be at the meeting point. */
export function arriveBy(ride: Ride): Date {
  // Subtracting on the timestamp lets hours and dates carry over: a departure at 00:05 gives 23:55
  // of the day before. The result is a new `Date`, so the ride's own departure isn't changed.
  return new Date(ride.departureAt.getTime() - arriveEarlyMs);
}

/** Leaves the pushed pages for the home shell on the trips tab. */
function toTrips(router: AppRouterController): void {
  // The tab request is stored before navigating, so it is already there when the home shell comes
  // up. 2 is the trips tab.
  homeTabRequestStore.getState().go(2);
  router.go('/');
}

/** `id` is the ride's id, not the booking's. */
export function BookedScreen({ id }: { readonly id: string }) {
  const { t } = useTr();
  const router = useRouter();
  const booking = useProvider(myBookingForRideProvider(id));
  let body: ReactNode;
  // Right after booking, the cache still holds the ride page's "none" while the fresh answer loads.
  if (booking.isPending || (booking.data === null && booking.isFetching)) {
    // Only a null answer waits for a running fetch. A booking that is already known stays on
    // screen while it is refreshed.
    body = <PageState loading />;
  } else if (booking.isError) {
    // Tested before the data, so a failed refresh shows the error even if an earlier answer is
    // still cached. The retry's promise is dropped because its outcome comes back through
    // `booking`.
    body = <PageState error={booking.error} onRetry={() => void booking.refetch()} />;
  } else if (booking.data === null) {
    // Reached only when the fetch has settled on null, so a slow answer right after booking isn't
    // mistaken for a missing one.
    body = (
      <PageBody>
        <div className={styles.empty}>
          <EmptyState
            icon={ticketIcon}
            title={t('Брони нет')}
            text={t('Возможно, вы её отменили')}
            actions={[
              { label: t('Мои поездки'), icon: listIcon, primary: true, onPressed: () => toTrips(router) },
            ]}
          />
        </div>
      </PageBody>
    );
  } else {
    // Pending, failed and null answers are all handled above, so `BookedBody` can rely on having a
    // booking.
    body = (
      <PageBody>
        <BookedBody booking={booking.data} router={router} />
      </PageBody>
    );
  }
  // The bar sits outside the branches, so the title stays in place whichever view is shown.
  return (
    <Page>
      <PageBar title={t('Бронь')} />
      {body}
    </Page>
  );
}

function BookedBody({ booking, router }: { booking: MyBooking; router: AppRouterController }) {
  const { t } = useTr();
  const cancelFlow = useCancelBookingFlow();
  // A function, not a value: it has to be called after an await to tell whether the page is still
  // there.
  const mounted = useMounted();
  const ride = booking.ride;
  // A name of only spaces counts as missing. The generic word then stands in on the driver card,
  // while the notice below tests the name again to use a separate sentence without a name in it.
  const driver = ride.driverName.trim() === '' ? t('Водитель') : ride.driverName;
  // Used for both the summary line and the payment note, so the two can't disagree: three seats at
  // 50 show 150 in each, and a transfer at 400 shows 400 however many people travel.
  const total = bookingTotal(booking);
  // With no car details the join gives an empty string, and the card leaves the line out.
  const car = rideCarParts(ride).join(' · ');
  // An empty phone drops the number from the driver card, and the contact row then offers no call
  // button; writing in the chat remains, since it needs only the booking's id.
  const phone = booking.driverPhone;
  const seats = booking.booking.seats;
  // The page closes only if the flow reports that the booking was cancelled; otherwise it stays as
  // it is. `mounted()` is asked after the wait because the passenger may have left meanwhile, and
  // `pop` would then close some other page.
  const cancel = async () => {
    if ((await cancelFlow(booking)) && mounted()) router.pop();
  };
  // Two parts depend on the ride. A blank meeting point removes the arrival time and the map
  // button together and shows the hint to ask in the chat. The cancel button is drawn only while
  // the ride hasn't left, in line with the note that cancelling is free until departure.
  return (
    <div className={styles.body}>
      <div className={styles.head}>
        <span className={styles.check}>
          <Icon svg={checkIcon} size={30} tone="nearBlack" />
        </span>
        <h2 className={styles.title} style={zs(26, { spacing: -0.8, color: zv.text, height: 1.1 })}>
          {ride.isTransfer ? t('Трансфер заказан') : t('Место забронировано')}
        </h2>
      </div>
      <p className={styles.note} style={zs(15, { weight: 600, color: zv.muted, height: 1.4 })}>
        {ride.driverName.trim() === ''
          ? t('Водитель получил уведомление. Если планы изменятся, напишите в чат.')
          : t('{driver} получил уведомление. Если планы изменятся, напишите в чат.', { driver })}
      </p>
      <TripStatusBanner ride={ride} />
      <ZCard padding={18} radius={28}>
        <div className={styles.trip}>
          <span style={zs(14, { weight: 700, color: zv.muted })}>{fmtDate(ride.departureAt)}</span>
          <div className={styles.when}>
            <span style={zs(40, { spacing: -1.6, color: zv.text, height: 1 })}>
              {fmtTime(ride.departureAt)}
            </span>
            <span style={zs(18, { color: zv.text })}>
              {t(ride.fromCity)} → {t(ride.toCity)}
            </span>
          </div>
          <span style={zs(16, { weight: 700, color: zv.text })} data-testid="booked-line">
            {ride.isTransfer
              ? t('Весь автомобиль · {v} смн', { v: total })
              : t('{n} {w} · {v} смн', { n: seats, w: seatsWord(seats), v: total })}
          </span>
          {ride.meetingPoint.trim() !== '' ? (
            <>
              <hr className={styles.divider} />
              <div className={styles.meeting}>
                <Icon svg={placeIcon} size={22} tone="accent" />
                <span className={styles.meetingText}>
                  <span style={zs(16, { weight: 700, color: zv.text })}>{ride.meetingPoint}</span>
                  <span style={zs(14, { weight: 600, color: zv.muted })}>
                    {t('Приходите к {t}', { t: fmtTime(arriveBy(ride)) })}
                  </span>
                </span>
              </div>
              <div className={styles.mapButton}>
                <ZButton
                  variant="outlined"
                  icon={mapIcon}
                  label={t('Открыть на карте')}
                  onPressed={() => openOnMap(ride.meetingPoint, ride.fromCity, { mounted })}
                />
              </div>
            </>
          ) : (
            <span style={zs(14, { weight: 600, color: zv.muted })}>
              {t('Точку встречи уточните у водителя в чате.')}
            </span>
          )}
        </div>
      </ZCard>
      <ZCard padding={16} radius={24}>
        <div className={styles.driver}>
          <Avatar name={driver} size={48} photo={ride.driverAvatar} />
          <span className={styles.driverText}>
            <span style={zs(16, { color: zv.text })}>{driver}</span>
            {car !== '' && <span style={zs(14, { weight: 600, color: zv.muted })}>{car}</span>}
            {phone !== '' && <span style={zs(14, { weight: 600, color: zv.muted })}>{phone}</span>}
          </span>
        </div>
      </ZCard>
      <ContactDriverRow bookingId={booking.booking.id} phone={phone} />
      <ZCard tone="raised" padding={14} radius={22}>
        <span className={styles.payment}>
          <Icon svg={paymentsIcon} size={22} tone="text" />
          <span style={zs(14, { weight: 600, color: zv.text, height: 1.4 })}>
            {t('Оплата {v} смн наличными водителю при посадке. Отмена бесплатная до выезда.', { v: total })}
          </span>
        </span>
      </ZCard>
      <TripSafetyCard booking={booking} />
      <ZButton variant="outlined" label={t('Мои поездки')} onPressed={() => toTrips(router)} />
      {!ride.isPast && (
        <ZButton variant="text" tone="danger" label={t('Отменить бронь')} onPressed={cancel} />
      )}
    </div>
  );
}
