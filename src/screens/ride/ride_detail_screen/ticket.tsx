// The passenger's ticket on a booked ride.
import forwardIcon from '@material-design-icons/svg/round/arrow_forward.svg?raw';
import checkIcon from '@material-design-icons/svg/round/check.svg?raw';
import { fmtDate, fmtTime, seatsWord } from '../../../format';
import { tr, useTr } from '../../../i18n';
import { type MyBooking, type Ride, rideCarParts } from '../../../models';
import { Icon } from '../../../widgets/icon';
import { useBrightness, zs, zv } from '../../../widgets/theme';
import styles from './ride_detail_screen.module.css';

function driverNameOr(ride: Ride): string {
  return ride.driverName.trim() === '' ? tr('Водитель') : ride.driverName;
}

export function Ticket({ ride, booking }: { ride: Ride; booking: MyBooking }) {
  const { t } = useTr();
  const brightness = useBrightness();
  const past = ride.isPast;
  const title = ride.isTransfer
    ? t('Трансфер\nзаказан.')
    : past
      ? t('Поездка\nзавершена.')
      : t('Место\nваше.');
  const seats = booking.booking.seats;
  const pay = ride.isTransfer ? ride.price : seats * ride.price;
  const rating = ride.driverRating === null ? '' : `★ ${ride.driverRating.toFixed(1)}`;
  return (
    <section className={styles.ticketBlock} aria-label={title.replace('\n', ' ')}>
      <div className={styles.ticketHead}>
        <span className={styles.ticketCheck}>
          <Icon svg={checkIcon} size={26} tone="nearBlack" />
        </span>
        <div className={styles.ticketHeadText}>
          <h2 className={styles.ticketTitle} style={zs(30, { spacing: -1.2, color: zv.text, height: 1 })}>
            {title}
          </h2>
          <p className={styles.ticketNote} style={zs(14, { weight: 600, color: zv.muted, height: 1.4 })}>
            {past
              ? t('Оцените водителя во вкладке «Поездки».')
              : ride.driverName.trim() === ''
                ? t('Водитель получил уведомление. Если планы изменятся, напишите в чат.')
                : t('{driver} получил уведомление. Если планы изменятся, напишите в чат.', {
                    driver: ride.driverName,
                  })}
          </p>
        </div>
      </div>
      <div className={styles.ticket} data-look={brightness}>
        <div className={styles.ticketHalf}>
          <div className={styles.ticketLine}>
            <span style={zs(12, { spacing: 0.6 })}>{fmtDate(ride.departureAt).toUpperCase()}</span>
            <span className={styles.ticketSeats} style={zs(12, { spacing: 0.6 })}>
              {ride.isTransfer ? t('ВЕСЬ АВТОМОБИЛЬ') : `${seats} ${seatsWord(seats)}`.toUpperCase()}
            </span>
          </div>
          <div className={styles.ticketRoute}>
            <span className={styles.ticketEnd}>
              <span style={zs(28, { spacing: -1, height: 1.1 })}>{fmtTime(ride.departureAt)}</span>
              <span className={styles.ellipsis} style={zs(15, { weight: 700 })}>
                {t(ride.fromCity)}
              </span>
            </span>
            <span className={styles.ticketArrow}>
              <Icon svg={forwardIcon} size={24} />
            </span>
            <span className={`${styles.ticketEnd} ${styles.ticketEndRight}`}>
              <span className={styles.ticketLabel} style={zs(28, { spacing: -1, height: 1.1 })}>
                —:—
              </span>
              <span className={styles.ellipsis} style={zs(15, { weight: 700 })}>
                {t(ride.toCity)}
              </span>
            </span>
          </div>
        </div>
        <div className={styles.tear} aria-hidden="true">
          <span className={`${styles.notch} ${styles.notchLeft}`} />
          <span className={styles.ticketDash} />
          <span className={`${styles.notch} ${styles.notchRight}`} />
        </div>
        <dl className={styles.ticketCells}>
          <TicketCell
            label={t('ВСТРЕЧА')}
            value={ride.meetingPoint !== '' ? ride.meetingPoint : t('У водителя')}
          />
          <TicketCell label={t('К ОПЛАТЕ')} value={t('{v} смн наличными', { v: pay })} />
          <TicketCell label={t('ВОДИТЕЛЬ')} value={driverNameOr(ride)} trailing={rating} />
          <TicketCell label={t('АВТО')} value={rideCarParts(ride).join(' · ')} />
        </dl>
      </div>
    </section>
  );
}

/** One cell of the ticket; `trailing` (a rating) stays whole however long the value runs. */
function TicketCell({ label, value, trailing = '' }: { label: string; value: string; trailing?: string }) {
  return (
    <div className={styles.ticketCell}>
      <dt className={styles.ticketLabel} style={zs(11, { spacing: 0.6 })}>
        {label}
      </dt>
      <dd className={styles.ticketValue} style={zs(15, { weight: 700, height: 1.3 })}>
        {trailing === '' ? (
          value
        ) : (
          <span className={styles.ticketValueRow}>
            <span className={styles.ellipsis}>{value}</span>
            <span className={styles.ticketTrailing}>{trailing}</span>
          </span>
        )}
      </dd>
    </div>
  );
}
