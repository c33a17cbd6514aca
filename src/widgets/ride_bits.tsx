import inventoryIcon from '@material-design-icons/svg/outlined/inventory_2.svg?raw';
import luggageIcon from '@material-design-icons/svg/outlined/luggage.svg?raw';
import womanOutlinedIcon from '@material-design-icons/svg/outlined/woman.svg?raw';
import acIcon from '@material-design-icons/svg/round/ac_unit.svg?raw';
import starIcon from '@material-design-icons/svg/round/star.svg?raw';
import starOutlineIcon from '@material-design-icons/svg/round/star_outline.svg?raw';
import womanIcon from '@material-design-icons/svg/round/woman.svg?raw';
import { type CSSProperties, useId } from 'react';
import { seatsWord } from '../format';
import { tr, useTr } from '../i18n';
import type { Ride } from '../models';
import { Icon } from './icon';
import styles from './ride_bits.module.css';
import { zs, zv } from './theme';

// ---- Texts ----

/** The women already booked: one, or how many. Callers show it only when there is at least one. */
export function femaleSeatsLabel(ride: Ride): string {
  if (ride.femaleSeats === 1) return tr('Уже едет пассажирка');
  return tr('Уже едут пассажирки: {n}', { n: ride.femaleSeats });
}

export function womenOnlyLabel(): string {
  return tr('Предпочитает попутчиц');
}

/** The body type of a transfer vehicle; "" for a key it does not know. */
export function bodyTypeLabel(key: string): string {
  switch (key) {
    case 'sedan':
      return tr('Седан');
    case 'suv':
      return tr('Внедорожник');
    case 'minivan':
      return tr('Минивэн');
    case 'minibus':
      return tr('Микроавтобус');
    default:
      return '';
  }
}

/** "Toyota Camry · Седан · 4 места": make and model, body type and seats, each only when known. */
export function transferVehicleLine(ride: Ride): string {
  const parts = [`${ride.vehicleMake} ${ride.vehicleModel}`.trim(), bodyTypeLabel(ride.bodyType)];
  if (ride.seatsTotal > 0) parts.push(`${ride.seatsTotal} ${seatsWord(ride.seatsTotal)}`);
  return parts.filter((p) => p !== '').join(' · ');
}

// ---- Ride options ----

type FeatureKey = 'ac' | 'luggage' | 'womenOnly' | 'women' | 'parcels';

interface Feature {
  readonly key: FeatureKey;
  readonly icon: string;
  readonly label: string;
}

/** The ride's options in their fixed order; `chips` gives the parcel option its price. */
function rideFeatures(ride: Ride, chips: boolean): Feature[] {
  const out: Feature[] = [];
  if (ride.ac) out.push({ key: 'ac', icon: acIcon, label: tr('Кондиционер') });
  if (ride.bigLuggage) out.push({ key: 'luggage', icon: luggageIcon, label: tr('Большой багаж') });
  if (ride.womenOnly) out.push({ key: 'womenOnly', icon: womanIcon, label: womenOnlyLabel() });
  else if (ride.femaleSeats > 0)
    out.push({ key: 'women', icon: womanOutlinedIcon, label: femaleSeatsLabel(ride) });
  if (ride.acceptsParcels) {
    const label = chips ? tr('Посылки · {price} смн', { price: ride.parcelPrice }) : tr('Берёт посылки');
    out.push({ key: 'parcels', icon: inventoryIcon, label });
  }
  return out;
}

/** The ride's options as small muted icons, each named by its label; nothing when it has none. */
export function FeatureIcons({ ride }: { ride: Ride }) {
  // Subscribes to the language; the labels come from `tr`, like the seat words of the label makers.
  useTr();
  const features = rideFeatures(ride, false);
  if (features.length === 0) return null;
  return (
    <span className={styles.icons}>
      {features.map((f) => (
        <span key={f.key} className={styles.featureIcon} title={f.label} data-feature={f.key}>
          <Icon svg={f.icon} size={17} tone="muted" label={f.label} />
        </span>
      ))}
    </span>
  );
}

/** The ride's options as labelled chips, the women-only one in pink; nothing when it has none. */
export function FeatureChips({ ride }: { ride: Ride }) {
  useTr();
  const features = rideFeatures(ride, true);
  if (features.length === 0) return null;
  return (
    <ul className={styles.chips}>
      {features.map((f) => {
        const pink = f.key === 'womenOnly';
        return (
          <li
            key={f.key}
            className={pink ? `${styles.chip} ${styles.chipPink}` : styles.chip}
            data-feature={f.key}
          >
            <Icon svg={f.icon} size={16} tone={pink ? 'pink' : 'accent'} />
            <span style={zs(13, { weight: 700, color: pink ? zv.pink : undefined })}>{f.label}</span>
          </li>
        );
      })}
    </ul>
  );
}

// ---- Seat bar ----

export interface SeatSegmentsProps {
  readonly total: number;
  readonly filled: number;
  /** CSS colours, usually of `zv`. */
  readonly filledColor: string;
  readonly emptyColor: string;
  readonly height: number;
  /** What the bar says, for a bar whose numbers are not written beside it; without it the bar is decoration. */
  readonly label?: string;
}

/** A bar of equal segments, the first `filled` of them coloured: booked seats, or a parcel's steps. */
export function SeatSegments({ total, filled, filledColor, emptyColor, height, label }: SeatSegmentsProps) {
  const count = Math.max(total, 1);
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  return (
    <div className={styles.segments} {...a11y}>
      {Array.from({ length: count }, (_, i) => (
        <span
          // The segments are positions, not items: the index is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed positions
          key={i}
          className={styles.segment}
          data-filled={i < filled || undefined}
          style={{ height, borderRadius: height / 2, backgroundColor: i < filled ? filledColor : emptyColor }}
        />
      ))}
    </div>
  );
}

// ---- Dashed rule ----

const dashLength = 6;
const dashPeriod = 11;

/**
 * The paint of a dashed rule in `color`: a dash from every multiple of 11 along the length, each 6 long,
 * the last one cut where the box ends. The stroke is the box's full 2 of width, so it lies on its middle line.
 */
function dashPainter(color: string, vertical: boolean): CSSProperties {
  const direction = vertical ? 'to bottom' : 'to right';
  return {
    backgroundImage: `repeating-linear-gradient(${direction}, ${color} 0 ${dashLength}px, transparent ${dashLength}px ${dashPeriod}px)`,
  };
}

/** A dashed rule 2 thick; without `extent` it takes the length its parent gives it. */
export function DashedLine({ vertical = false, extent }: { vertical?: boolean; extent?: number }) {
  const style: CSSProperties = {
    ...dashPainter(zv.line, vertical),
    ...(vertical ? { width: 2, height: extent } : { height: 2, width: extent }),
  };
  const className = vertical ? styles.dashV : styles.dashH;
  return (
    <span
      className={extent === undefined ? `${className} ${styles.dashFill}` : className}
      style={style}
      aria-hidden="true"
    />
  );
}

// ---- Switch row ----

export interface OptionSwitchProps {
  /** SVG text of one icon (see `Icon`). */
  readonly icon: string;
  /** Translated, like the subtitle. */
  readonly title: string;
  readonly subtitle?: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  /** Shown dimmed; neither a tap nor Space flips it. */
  readonly disabled?: boolean;
}

/** A labelled switch row: a tap anywhere on it, or Space on the switch, flips the value. */
export function OptionSwitch({
  icon,
  title,
  subtitle,
  value,
  onChanged,
  disabled = false,
}: OptionSwitchProps) {
  const id = useId();
  return (
    <label className={disabled ? `${styles.option} ${styles.optionOff}` : styles.option} htmlFor={id}>
      <Icon svg={icon} size={22} tone="text" />
      <span className={styles.optionText}>
        <span id={`${id}-title`} style={zs(15, { weight: 700, color: zv.text })}>
          {title}
        </span>
        {subtitle !== undefined && (
          <span id={`${id}-sub`} style={zs(12, { weight: 600, color: zv.muted })}>
            {subtitle}
          </span>
        )}
      </span>
      <input
        id={id}
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={value}
        aria-checked={value}
        aria-labelledby={`${id}-title`}
        aria-describedby={subtitle !== undefined ? `${id}-sub` : undefined}
        disabled={disabled}
        onChange={(e) => onChanged(e.currentTarget.checked)}
      />
    </label>
  );
}

// ---- Stars ----

/** Five amber stars, the first `count` of them filled. */
export function Stars({ count, size = 15 }: { count: number; size?: number }) {
  useTr();
  return (
    <span className={styles.stars} role="img" aria-label={tr('Оценка: {n} из 5', { n: count })}>
      {[1, 2, 3, 4, 5].map((i) => (
        <span key={i} data-filled={i <= count || undefined}>
          <Icon svg={i <= count ? starIcon : starOutlineIcon} size={size} tone="amber" />
        </span>
      ))}
    </span>
  );
}
