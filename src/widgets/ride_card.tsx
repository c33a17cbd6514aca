import type { CSSProperties, ReactNode } from 'react';
import { fmtDate, fmtTime, seatsWord, today } from '../format';
import { tr, useTr } from '../i18n';
import type { Ride } from '../models';
import { CarPhotosViewer } from './car_photos';
import { Avatar, Pill, type PillTone, ZCard } from './containers';
import { elasticOut, pressInMs, pressOutMs } from './glass';
import { bodyTypeLabel, DashedLine, FeatureIcons, femaleSeatsLabel, womenOnlyLabel } from './ride_bits';
import styles from './ride_card.module.css';
import { zs, zv } from './theme';

export interface RideCardProps {
  readonly ride: Ride;
  readonly onTap: () => void;
  /** Shown under the card's content (the results' note on a ride that goes further than searched). */
  readonly footer?: ReactNode;
  /** The card is shown to a parcel sender: parcel price, and "Берёт посылки" in place of the seats. */
  readonly parcelMode?: boolean;
}

/**
 * "Сегодня", "Завтра" or the date of the departure's local day. Days are compared as calendar dates:
 * a day is not always 24 hours long where the clocks change.
 */
function dayLabel(departure: Date): string {
  const day = new Date(departure.getFullYear(), departure.getMonth(), departure.getDate()).getTime();
  const start = today();
  if (day === start.getTime()) return tr('Сегодня');
  const tomorrow = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1);
  if (day === tomorrow.getTime()) return tr('Завтра');
  return fmtDate(departure);
}

function statusPill(ride: Ride, parcelMode: boolean): { text: string; tone: PillTone } {
  if (ride.status !== 'active') return { text: tr('Отменена'), tone: 'danger' };
  if (ride.isPast) return { text: tr('Завершена'), tone: 'raisedMuted' };
  if (parcelMode) return { text: tr('Берёт посылки'), tone: 'accent' };
  const n = ride.seatsAvailable;
  if (n > 0) return { text: `${n} ${seatsWord(n)}`, tone: n === 1 ? 'warn' : 'accent' };
  return { text: tr('Мест нет'), tone: 'raisedMuted' };
}

function vehicleClassLabel(key: string): string {
  switch (key) {
    case 'economy':
      return tr('Эконом');
    case 'comfort':
      return tr('Комфорт');
    case 'business':
      return tr('Бизнес');
    default:
      return '';
  }
}

function priceUnit(ride: Ride, parcelMode: boolean): string {
  if (parcelMode) return tr(' смн / посылка');
  if (ride.isTransfer) return tr(' смн / авто');
  return tr(' смн');
}

/** The car under the driver's name: a transfer's make and model, else the model given, else the own car. */
function carLine(ride: Ride): string {
  const model = ride.vehicleModel !== '' ? ride.vehicleModel : ride.carModel;
  if (model === '') return '';
  if (ride.isTransfer && ride.vehicleMake !== '') return `${ride.vehicleMake} ${ride.vehicleModel}`.trim();
  return model;
}

/** A transfer's own vehicle photos, else the driver's car photos; none for an intercity ride. */
function transferPhotos(ride: Ride): readonly string[] {
  if (!ride.isTransfer) return [];
  return ride.vehiclePhotos.length > 0 ? ride.vehiclePhotos : ride.driverCarPhotos;
}

// The photos shrink and spring back with the card's button, on the same curves.
const pressTimings = {
  '--press-in': `${pressInMs}ms`,
  '--press-out': `${pressOutMs}ms`,
  '--press-release': `linear(${Array.from({ length: 41 }, (_, i) => Number(elasticOut(i / 40).toFixed(4))).join(', ')})`,
} as CSSProperties;

/**
 * One ride in a list: a transfer's photos, day and time, route, status, options, driver and price. The
 * whole card is one button; only the photo pager over its top is a control of its own.
 */
export function RideCard({ ride, onTap, footer, parcelMode = false }: RideCardProps) {
  // Subscribes to the language. The texts come from `tr`, like the date and seat words they sit beside.
  useTr();
  const inactive = ride.status !== 'active' || ride.isPast;
  const status = statusPill(ride, parcelMode);
  const hasFeatures =
    ride.ac || ride.bigLuggage || ride.womenOnly || ride.acceptsParcels || ride.femaleSeats > 0;
  const hasStops = ride.stops.length > 0;
  const women = ride.womenOnly || ride.femaleSeats > 0;
  const transferPills = ride.isTransfer
    ? [
        bodyTypeLabel(ride.bodyType),
        vehicleClassLabel(ride.vehicleClass),
        ride.seatsTotal > 0 ? `${ride.seatsTotal} ${seatsWord(ride.seatsTotal)}` : '',
      ].filter((p) => p !== '')
    : [];
  const car = carLine(ride);
  const amount = parcelMode ? ride.parcelPrice : ride.price;
  const rating = ride.driverRating;
  const photos = transferPhotos(ride);

  // The photo pager scrolls and takes focus, which a button may not hold: it lies over the card's top,
  // above the button, and the button keeps the room for it.
  return (
    <div className={styles.press} style={photos.length > 0 ? pressTimings : undefined}>
      {photos.length > 0 && (
        <div className={styles.photoLayer}>
          <div className={styles.photos}>
            <CarPhotosViewer photos={photos} />
          </div>
        </div>
      )}
      <ZCard padding={18} radius={28} onTap={onTap}>
        <span className={styles.body}>
          {photos.length > 0 && <span className={styles.photoRoom} aria-hidden="true" />}
          <span className={styles.day} style={zs(13, { weight: 700, color: zv.muted })}>
            {`${dayLabel(ride.departureAt)} · ${tr(ride.fromCity)}`}
          </span>
          <span className={styles.route}>
            <span
              className={styles.time}
              style={zs(30, { spacing: -1, color: inactive ? zv.muted : zv.text })}
              data-testid="ride-time"
            >
              {fmtTime(ride.departureAt)}
            </span>
            <DashedLine />
            <span className={styles.to} style={zs(15)}>
              {tr(ride.toCity)}
            </span>
          </span>
          <span className={styles.meetingRow}>
            <span className={styles.meeting} style={zs(13, { weight: 600, color: zv.muted })}>
              {ride.meetingPoint !== '' ? ride.meetingPoint : tr('Место встречи — у водителя')}
            </span>
            {ride.isBoosted && <Pill text={tr('Топ')} tone="ink" />}
            <Pill text={status.text} tone={status.tone} />
          </span>
          {transferPills.length > 0 && (
            <span className={styles.pills}>
              {transferPills.map((p) => (
                <Pill key={p} text={p} tone="raised" />
              ))}
            </span>
          )}
          {(hasStops || hasFeatures) && (
            <span className={styles.features}>
              <FeatureIcons ride={ride} />
              {hasStops && (
                <span className={styles.stops} style={zs(12, { weight: 700, color: zv.muted })}>
                  {tr('через {v}', { v: ride.stops.map((s) => tr(s)).join(', ') })}
                </span>
              )}
            </span>
          )}
          {women && (
            <span className={styles.women}>
              {ride.womenOnly ? (
                <Pill text={womenOnlyLabel()} tone="pink" />
              ) : (
                <Pill text={femaleSeatsLabel(ride)} />
              )}
            </span>
          )}
          <span className={styles.divider} aria-hidden="true" />
          <span className={styles.driverRow}>
            <Avatar
              name={ride.driverName}
              size={40}
              photo={ride.driverAvatar}
              verified={ride.driverVerified}
            />
            <span className={styles.driverText}>
              {/* A long name gives way; the rating beside it always shows whole. */}
              <span className={styles.nameLine} style={zs(15)}>
                <span className={styles.line}>
                  {ride.driverName !== '' ? ride.driverName : tr('Водитель')}
                </span>
                {rating !== null && <span className={styles.rating}>{`  ★ ${rating.toFixed(1)}`}</span>}
              </span>
              {car !== '' && (
                <span className={styles.line} style={zs(13, { weight: 600, color: zv.muted })}>
                  {car}
                </span>
              )}
            </span>
            <span className={styles.price}>
              <span style={zs(24, { spacing: -0.6 })}>{amount}</span>
              <span style={zs(13, { weight: 700, color: zv.muted })}>{priceUnit(ride, parcelMode)}</span>
            </span>
          </span>
          {footer !== undefined && <span className={styles.footer}>{footer}</span>}
        </span>
      </ZCard>
    </div>
  );
}
