// Small pieces of a parcel that several pages show: its progress, its photo and where it is handed over.
import placeIcon from '@material-design-icons/svg/round/place.svg?raw';
import { useState } from 'react';
import { fmtDateTime } from '../../format';
import { useTr } from '../../i18n';
import { Parcel, type Ride, rideCarParts } from '../../models';
import { Pill, photoProvider, SeatSegments } from '../../widgets';
import { Icon } from '../../widgets/icon';
import { useBrightness, zFixed, zs, zv } from '../../widgets/theme';
import styles from './parcels.module.css';

/** The driver's car and plate; the plate never breaks across lines. */
export function carText(ride: Ride): string {
  return rideCarParts(ride)
    .map((part) => (part === ride.carPlate ? part.replaceAll(' ', '\u00a0') : part))
    .join(' · ');
}

/** The steps a parcel goes through, in order; other statuses have no progress. */
const steps = ['requested', 'accepted', 'picked_up', 'delivered'] as const;
const stepLabels = ['Запрос', 'Принята', 'В пути', 'Доставлена'] as const;

/**
 * Four steps from the request to the delivery; a parcel that left them shows its status instead. On
 * the lime card the bar and the labels are near-black in both themes, as lime on lime would vanish.
 */
export function ParcelTimeline({ status, onLime = false }: { status: string; onLime?: boolean }) {
  const { t } = useTr();
  const dark = useBrightness() === 'dark';
  const filled = dark && !onLime ? zFixed.lime : zFixed.nearBlack;
  const [done, ahead] = onLime ? [zFixed.nearBlack, 'rgba(11, 12, 14, 0.55)'] : [zv.text, zv.muted];
  const k = (steps as readonly string[]).indexOf(status);
  if (k < 0) {
    return (
      <div>
        <Pill text={Parcel.statusLabel(status)} tone="danger" />
      </div>
    );
  }
  return (
    <div role="img" aria-label={`${t(stepLabels[k] ?? '')}: ${k + 1}/4`} data-testid="parcel-timeline">
      <SeatSegments
        total={4}
        filled={k + 1}
        filledColor={filled}
        emptyColor={onLime ? 'rgba(11, 12, 14, 0.15)' : zv.line}
        height={8}
      />
      <div className={styles.steps} aria-hidden="true">
        {stepLabels.map((label, i) => (
          <span key={label} style={zs(11, { weight: 700, color: i <= k ? done : ahead })}>
            {t(label)}
          </span>
        ))}
      </div>
    </div>
  );
}

/** The parcel's photo, 72 px by default; nothing when the reference gives no image or it fails to load. */
export function ParcelThumb({ url, size = 72 }: { url: string; size?: number }) {
  const { t } = useTr();
  const [failed, setFailed] = useState(false);
  const src = photoProvider(url);
  if (src === null) return null;
  const box = { width: size, height: size };
  if (failed) return <span className={styles.thumb} style={box} />;
  return (
    <img
      className={styles.thumb}
      style={box}
      src={src}
      alt={t('Фото посылки')}
      onError={() => setFailed(true)}
    />
  );
}

/** When the ride leaves and where the driver takes the parcel. */
export function HandoverInfo({ ride }: { ride: Ride }) {
  const { t } = useTr();
  return (
    <div className={styles.handover}>
      <span className={styles.placeTile}>
        <Icon svg={placeIcon} size={22} tone="onAccentSoft" />
      </span>
      <div className={styles.lines}>
        <p style={zs(15, { color: zv.text })}>{fmtDateTime(ride.departureAt)}</p>
        <p style={zs(13, { weight: 600, color: zv.muted })}>
          {ride.meetingPoint.trim() === '' ? t('Место встречи — у водителя') : ride.meetingPoint}
        </p>
      </div>
    </div>
  );
}
