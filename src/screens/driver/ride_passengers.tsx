// The passengers of the driver's own ride: what they bring in, and one card each with the ways to
// reach, remove or rate them.

import badgeIcon from '@material-design-icons/svg/round/badge.svg?raw';
import chatIcon from '@material-design-icons/svg/round/chat_bubble.svg?raw';
import childIcon from '@material-design-icons/svg/round/child_care.svg?raw';
import closeIcon from '@material-design-icons/svg/round/close.svg?raw';
import flightIcon from '@material-design-icons/svg/round/flight.svg?raw';
import groupIcon from '@material-design-icons/svg/round/group.svg?raw';
import placeIcon from '@material-design-icons/svg/round/location_on.svg?raw';
import luggageIcon from '@material-design-icons/svg/round/luggage.svg?raw';
import notesIcon from '@material-design-icons/svg/round/notes.svg?raw';
import phoneIcon from '@material-design-icons/svg/round/phone.svg?raw';
import starIcon from '@material-design-icons/svg/round/star.svg?raw';
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { errorText } from '../../errors';
import { seatsWord } from '../../format';
import { tr, useTr } from '../../i18n';
import type { Passenger, Ride, TransferDetails, TripStatus } from '../../models';
import { callPhone } from '../../platform/contact';
import { useRemovePassenger } from '../../providers/actions/driver';
import { useRouter } from '../../router/hooks';
import { Avatar, ProgressRing, SectionLabel, ZCard } from '../../widgets';
import { Icon } from '../../widgets/icon';
import { useBrightness, zFixed, zs, zv } from '../../widgets/theme';
import { openReviewScreen } from '../safety/review_screen';
import styles from './driver.module.css';

/** A transfer earns its price once per booking; a ride, per booked seat. */
export function rideIncome(ride: Ride, passengers: readonly Passenger[]): number {
  // Each list entry is one booking and its seats are ignored: three bookings at 200 give 600, even
  // if one of them holds four seats.
  if (ride.isTransfer) return ride.price * passengers.length;
  // At 50 a seat, bookings of 2 and 1 seats give 100 + 50 = 150. An empty list gives 0.
  return passengers.reduce((sum, p) => sum + p.seats * ride.price, 0);
}

/** Which of chat and rate a passenger's row offers; none on a ride that is not active. */
export function chatOrRate(ride: Ride, status: TripStatus, passenger: Passenger): 'chat' | 'rate' | null {
  // Tested before anything else, so a ride in another status offers neither action, even when it
  // is past and its passengers are not yet reviewed.
  if (ride.status !== 'active') return null;
  // Either sign is enough: the ride's own time has passed, or the trip state already says
  // finished.
  const over = ride.isPast || status.tripState === 'finished';
  // Rating is offered until it is done once. A passenger already reviewed falls back to 'chat', so
  // on an active ride the row has exactly one of the two.
  return over && !passenger.reviewed ? 'rate' : 'chat';
}

export interface SquareButtonProps {
  /**
   * The SVG markup itself, as the ?raw imports deliver it, not a path to a file.
   */
  readonly icon: string;
  /** Translated; the button's name and hover hint. */
  readonly tooltip: string;
  readonly onTap: () => void;
  /**
   * Picks the strong colours for the main action of a row; left out, the button is muted.
   */
  readonly primary?: boolean;
}

/** The 44-pixel square icon button of a row on this page. */
export function SquareButton({ icon, tooltip, onTap, primary = false }: SquareButtonProps) {
  const dark = useBrightness() === 'dark';
  // Fill and ink are chosen as a pair so that they contrast. The primary pair swaps with the
  // theme: near-black on lime in the dark, lime on near-black in the light. `as const` keeps each
  // ink a literal type instead of widening it to string, which the icon's tone relies on.
  const [fill, ink] = primary
    ? dark
      ? [zFixed.lime, 'nearBlack' as const]
      : [zFixed.nearBlack, 'lime' as const]
    : [zv.raised, 'muted' as const];
  return (
    <button
      type="button"
      className={styles.square}
      style={{ backgroundColor: fill }}
      aria-label={tooltip}
      title={tooltip}
      onClick={onTap}
    >
      <Icon svg={icon} size={20} tone={ink} />
    </button>
  );
}

export interface RidePassengersProps {
  readonly ride: Ride;
  /**
   * Used only to decide between chat and rating in each card; the list and the income do not
   * depend on it.
   */
  readonly status: TripStatus;
  readonly passengers: UseQueryResult<readonly Passenger[], unknown>;
  /**
   * Governs the remove button alone; chat, rating and calling follow their own conditions.
   */
  readonly canManage: boolean;
}

/** The section: its label with the income, then the list, its loading ring, its error or its empty card. */
export function RidePassengers({ ride, status, passengers, canManage }: RidePassengersProps) {
  const { t } = useTr();
  // An error empties the list even if the query still holds earlier passengers, so the income
  // below falls to 0 and the label shows no amount next to the error text.
  const list = passengers.isError ? [] : (passengers.data ?? []);
  const income = rideIncome(ride, list);
  let body: ReactNode;
  // The error goes before the check for missing data: a first load that fails has no data either,
  // and the ring would otherwise stay in place of the message.
  if (passengers.isError) {
    body = (
      <p className={styles.plain} style={zs(14, { weight: 600, color: zv.danger })}>
        {errorText(passengers.error)}
      </p>
    );
  } else if (passengers.data === undefined) {
    body = <ProgressRing label={t('Загрузка')} />;
  } else if (list.length === 0) {
    // Only an active ride can promise a notification about a coming booking; in another status the
    // card just says there are no passengers.
    body = (
      <ZCard>
        <p className={styles.plain} style={zs(14, { weight: 600, color: zv.muted, height: 1.4 })}>
          {ride.status === 'active'
            ? t('Пока никто не забронировал. Как только появится бронь — придёт уведомление.')
            : t('Пассажиров нет')}
        </p>
      </ZCard>
    );
  } else {
    // Rows are keyed by booking, not by passenger: passengerId can be empty, as the card below
    // allows for, and would then not tell rows apart.
    body = (
      <ul className={`${styles.passengers} ${styles.plainList}`}>
        {list.map((p) => (
          <li key={p.bookingId}>
            <PassengerCard ride={ride} status={status} passenger={p} canManage={canManage} />
          </li>
        ))}
      </ul>
    );
  }
  return (
    <section aria-label={t('Пассажиры')} className={styles.passengers}>
      <SectionLabel
        text={t('Пассажиры')}
        trailing={income >= 1 ? t('к получению {income} смн', { income }) : undefined}
      />
      {body}
    </section>
  );
}

/**
 * One booking's card with up to three buttons: chat or rate, call when there is a phone, and
 * remove when the caller permits managing. The conditions are independent, so a ride that is not
 * active can still show the call button.
 */
function PassengerCard({
  ride,
  status,
  passenger,
  canManage,
}: {
  ride: Ride;
  status: TripStatus;
  passenger: Passenger;
  canManage: boolean;
}) {
  const { t } = useTr();
  const router = useRouter();
  // Each row its own guard: removing one passenger never waits on another.
  const remove = useRemovePassenger();
  // Null when the ride is not active; both comparisons below then fail and neither button is
  // drawn.
  const kind = chatOrRate(ride, status, passenger);
  // Built once because it goes into one of two wrappers: a button leading to the profile when
  // passengerId is known, or a plain div when it is empty and there is no page to open.
  const who = (
    <>
      <Avatar name={passenger.name} size={44} photo={passenger.avatarUrl} />
      <span className={styles.whoText}>
        <span style={zs(16, { color: zv.text })}>{passenger.name}</span>
        <span style={zs(13, { weight: 600, color: zv.muted })}>
          {`${passenger.seats} ${seatsWord(passenger.seats)}`}
          {passenger.phone !== '' && (
            <>
              {' · '}
              <span className={styles.phone}>{passenger.phone}</span>
            </>
          )}
        </span>
      </span>
    </>
  );
  // Three conditions must hold: the ride is a transfer, the booking has details, and they are not
  // blank. Otherwise null keeps an empty list from being drawn under the row.
  const details =
    ride.isTransfer && passenger.transfer && !passenger.transfer.isEmpty ? passenger.transfer : null;
  return (
    <ZCard padding={14} radius={22}>
      <div className={styles.passengerRow} data-testid={`passenger-${passenger.bookingId}`}>
        {passenger.passengerId !== '' ? (
          <button
            type="button"
            className={styles.who}
            onClick={() => void router.push(`/user/${encodeURIComponent(passenger.passengerId)}`)}
          >
            {who}
          </button>
        ) : (
          <div className={styles.who}>{who}</div>
        )}
        <div className={styles.passengerActions}>
          {kind === 'chat' && (
            <SquareButton
              icon={chatIcon}
              tooltip={t('Написать')}
              onTap={() => void router.push(`/chat/${encodeURIComponent(passenger.bookingId)}`)}
            />
          )}
          {kind === 'rate' && (
            <SquareButton
              icon={starIcon}
              tooltip={t('Оценить пассажира')}
              onTap={() =>
                void openReviewScreen(router, {
                  bookingId: passenger.bookingId,
                  ratesDriver: false,
                  name: passenger.name,
                  route: `${tr(ride.fromCity)} → ${tr(ride.toCity)}`,
                })
              }
            />
          )}
          {passenger.phone !== '' && (
            <SquareButton
              icon={phoneIcon}
              tooltip={t('Позвонить')}
              primary
              onTap={() => void callPhone(passenger.phone)}
            />
          )}
          {canManage && (
            <SquareButton
              icon={closeIcon}
              tooltip={t('Убрать пассажира')}
              onTap={() => void remove.run(passenger)}
            />
          )}
        </div>
      </div>
      {details && <TransferDetailsView details={details} />}
    </ZCard>
  );
}

/** The order details of one transfer booking, only the lines that say something. */
export function TransferDetailsView({ details }: { details: TransferDetails }) {
  const { t } = useTr();
  // Pairs of icon and text, shown in the order they are pushed. The text also serves as the React
  // key of its row.
  const rows: [string, string][] = [];
  if (details.flightNumber !== '') rows.push([flightIcon, t('Рейс {v}', { v: details.flightNumber })]);
  // The address and the note below are shown as they were entered; the other rows wrap their
  // values in translated text.
  if (details.pickupAddress !== '') rows.push([placeIcon, details.pickupAddress]);
  // Only null hides this row; a count of 0 would still be shown.
  if (details.passengers !== null) rows.push([groupIcon, t('{n} чел.', { n: details.passengers })]);
  // Here 0 hides the row just as null does: no luggage leaves nothing to prepare for, while 2
  // gives a row with the count 2.
  if (details.luggage !== null && details.luggage > 0)
    rows.push([luggageIcon, t('Багаж: {n}', { n: details.luggage })]);
  if (details.childSeat) rows.push([childIcon, t('Нужно детское кресло')]);
  if (details.nameSign) rows.push([badgeIcon, t('Встретить с табличкой')]);
  if (details.note !== '') rows.push([notesIcon, details.note]);
  return (
    <ul className={`${styles.details} ${styles.plainList}`} data-testid="transfer-details">
      {rows.map(([icon, text]) => (
        <li key={text} className={styles.detail} style={zs(13, { weight: 600, color: zv.muted })}>
          <Icon svg={icon} size={16} tone="muted" />
          <span>{text}</span>
        </li>
      ))}
    </ul>
  );
}
