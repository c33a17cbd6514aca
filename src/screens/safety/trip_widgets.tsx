// The pieces of a booked trip that several screens embed: the cancellation flow, the live trip banner,
// the safety card and the SOS sheet.
import blockIcon from '@material-design-icons/svg/round/block.svg?raw';
import checkCircleIcon from '@material-design-icons/svg/round/check_circle.svg?raw';
import carIcon from '@material-design-icons/svg/round/directions_car.svg?raw';
import seatIcon from '@material-design-icons/svg/round/event_seat.svg?raw';
import familyIcon from '@material-design-icons/svg/round/family_restroom.svg?raw';
import flagIcon from '@material-design-icons/svg/round/flag.svg?raw';
import bellIcon from '@material-design-icons/svg/round/notifications.svg?raw';
import phoneIcon from '@material-design-icons/svg/round/phone.svg?raw';
import placeIcon from '@material-design-icons/svg/round/place.svg?raw';
import clockIcon from '@material-design-icons/svg/round/schedule.svg?raw';
import shareIcon from '@material-design-icons/svg/round/share.svg?raw';
import sosIcon from '@material-design-icons/svg/round/sos.svg?raw';
import warningIcon from '@material-design-icons/svg/round/warning_amber.svg?raw';
import { useCallback } from 'react';
import { now } from '../../clock';
import { fmtShort } from '../../format';
import { type TrX, tr, useTr } from '../../i18n';
import type { MyBooking, Ride } from '../../models';
import { TripStatus } from '../../models';
import type { LinkContext } from '../../platform/contact';
import { openExternal } from '../../platform/links';
import { shareTripWithFamily } from '../../platform/share_texts';
import { tripStatusProvider, useProvider } from '../../providers';
import { useCancelBooking } from '../../providers/actions/bookings';
import type { WriteResult } from '../../providers/actions/write';
import { useGuardedAction } from '../../providers/guarded_action';
import { DangerButton, ZButton, ZCard } from '../../widgets';
import { Pressable } from '../../widgets/glass';
import { Icon } from '../../widgets/icon';
import { showSnack } from '../../widgets/overlays/dialogs';
import { type CloseOverlay, DialogTitle, showDialog, showSheet } from '../../widgets/overlays/overlays';
import { useBrightness, zs, zv } from '../../widgets/theme';
import { CancelRules, dailyCancelLimit } from './cancel_rules';
import { type FlowOptions, showReportSheet, useFlowOptions } from './safety';
import styles from './trip_widgets.module.css';

// ---- Cancelling a booking ----

/** Bookings whose cancellation flow is running: a second start for one of them is ignored. */
const cancelling = new Set<string>();

/** What the cancellation flow needs of its screen: the flow options and the cancelling write. */
export interface CancelFlowOptions extends FlowOptions {
  readonly cancel: (booking: MyBooking) => Promise<WriteResult<void>>;
}

/**
 * Cancels a confirmed booking after the dialog that says what it means; true when it was cancelled,
 * false in every other case (refused, dismissed, failed, or already running for this booking). It never
 * throws. The flow shows no progress of its own and needs no busy flag of its callers.
 */
export async function cancelBookingFlow(options: CancelFlowOptions, booking: MyBooking): Promise<boolean> {
  const id = booking.booking.id;
  if (cancelling.has(id)) return false;
  cancelling.add(id);
  try {
    return await cancelOnce(options, booking);
  } catch {
    return false;
  } finally {
    cancelling.delete(id);
  }
}

/** The cancellation flow of the calling screen. */
export function useCancelBookingFlow(): (booking: MyBooking) => Promise<boolean> {
  const flow = useFlowOptions();
  const { run } = useCancelBooking();
  return useCallback(
    (booking: MyBooking) => cancelBookingFlow({ ...flow, cancel: run }, booking),
    [flow, run],
  );
}

async function cancelOnce(
  { repo, mounted, cancel }: CancelFlowOptions,
  booking: MyBooking,
): Promise<boolean> {
  const ride = booking.ride;
  let status = TripStatus.none;
  try {
    status = (await repo.tripStatuses([ride.id])).get(ride.id) ?? TripStatus.none;
  } catch {
    // Unreadable: the departure time alone decides.
  }
  let count = 0;
  try {
    count = await repo.cancelledBookingsToday();
  } catch {
    // Unreadable: no count row.
  }
  if (!mounted()) return false;
  const rules = CancelRules.of(ride, status, count, booking.booking.createdAt);
  if (!rules.canCancel) {
    showSnack(tr('Поездка уже началась — отменить бронь нельзя'));
    return false;
  }
  const yes = await showDialog<boolean>((close) => (
    <CancelDialog booking={booking} rules={rules} close={close} />
  ));
  if (yes !== true) return false;
  return (await cancel(booking)).ok;
}

type RowTone = 'plain' | 'warn' | 'danger';

interface NoticeRow {
  readonly icon: string;
  readonly text: string;
  readonly tone: RowTone;
}

function cancelRows(booking: MyBooking, rules: CancelRules, t: TrX['t']): NoticeRow[] {
  const named = booking.ride.driverName.trim() !== '';
  const rows: NoticeRow[] = [
    {
      icon: checkCircleIcon,
      text: t('Отмена бесплатная: оплата водителю наличными при посадке, штрафов нет.'),
      tone: 'plain',
    },
    {
      icon: bellIcon,
      text: named
        ? t('{driver} получит уведомление об отмене.', { driver: booking.ride.driverName })
        : t('Водитель получит уведомление об отмене.'),
      tone: 'plain',
    },
    {
      icon: seatIcon,
      text: t('Место освободится, и его сможет забронировать другой пассажир.'),
      tone: 'plain',
    },
  ];
  if (rules.lessThanTwoHours) {
    rows.push({
      icon: clockIcon,
      text: t('До выезда меньше 2 часов. Лучше сразу напишите водителю.'),
      tone: 'warn',
    });
  }
  if (rules.reachesLimit) {
    rows.push({
      icon: blockIcon,
      text: t('Это уже {n}-я отмена за сутки. Дальше новые брони будут недоступны до завтра.', {
        n: rules.cancelledToday + 1,
      }),
      tone: 'danger',
    });
  } else if (rules.cancelledToday >= 1) {
    rows.push({
      icon: warningIcon,
      text: t(
        'Вы уже отменили броней за сутки: {n} из {limit}. После {limit} новые брони закрываются на сутки.',
        {
          n: rules.cancelledToday,
          limit: dailyCancelLimit,
        },
      ),
      tone: 'warn',
    });
  }
  return rows;
}

const rowIconTone: Readonly<Record<RowTone, 'accent' | 'warn' | 'danger'>> = {
  plain: 'accent',
  warn: 'warn',
  danger: 'danger',
};

const rowTextColor: Readonly<Record<RowTone, string>> = { plain: zv.text, warn: zv.warn, danger: zv.danger };

function CancelDialog({
  booking,
  rules,
  close,
}: {
  booking: MyBooking;
  rules: CancelRules;
  close: CloseOverlay<boolean>;
}) {
  const { t } = useTr();
  const ride = booking.ride;
  return (
    <>
      <DialogTitle>{t('Отменить бронь?')}</DialogTitle>
      <div className={styles.cancelBody}>
        <p className={styles.tripLine} style={zs(14, { weight: 700, color: zv.muted })}>
          {`${t(ride.fromCity)} → ${t(ride.toCity)} · ${fmtShort(ride.departureAt)}`}
        </p>
        <ul className={styles.rows}>
          {cancelRows(booking, rules, t).map((row) => (
            <li key={row.text} className={styles.row} data-tone={row.tone}>
              <Icon svg={row.icon} size={20} tone={rowIconTone[row.tone]} />
              <span style={zs(14, { weight: 600, color: rowTextColor[row.tone], height: 1.4 })}>
                {row.text}
              </span>
            </li>
          ))}
        </ul>
      </div>
      <div className={styles.cancelActions}>
        <DangerButton label={t('Отменить бронь')} onPressed={() => close(true)} />
        <ZButton variant="text" tone="muted" label={t('Оставить бронь')} onPressed={() => close(false)} />
      </div>
    </>
  );
}

// ---- Live trip status ----

/** The banner's line for a reported state, or null ("scheduled" and unknown states have none). */
export function tripStatusLine(ride: Ride, status: TripStatus, t: TrX['t'] = tr): string | null {
  switch (status.tripState) {
    case 'driver_arrived': {
      const v = ride.meetingPoint.trim();
      return v === '' ? t('Водитель на месте') : t('Водитель на месте · {v}', { v });
    }
    case 'in_progress':
      return t('В пути · {to}', { to: t(ride.toCity) });
    case 'finished':
      return t('Поездка завершена');
    default:
      return null;
  }
}

const stateIcons: Readonly<Record<string, string>> = {
  driver_arrived: placeIcon,
  in_progress: carIcon,
  finished: flagIcon,
};

export interface TripStatusBannerProps {
  readonly ride: Ride;
  /** The small near-black form of a trips card. */
  readonly compact?: boolean;
}

/**
 * One line on what the driver reports, shown on the trip day or after the departure; it asks for the
 * trip's state only then.
 */
export function TripStatusBanner({ ride, compact = false }: TripStatusBannerProps) {
  if (!ride.isTripDay && !ride.isPast) return null;
  return <LiveStatusBanner ride={ride} compact={compact} />;
}

function LiveStatusBanner({ ride, compact }: { ride: Ride; compact: boolean }) {
  const { t } = useTr();
  const brightness = useBrightness();
  const status = useProvider(tripStatusProvider(ride.id)).data;
  const line = status ? tripStatusLine(ride, status, t) : null;
  if (!status || line === null) return null;
  const look = compact ? 'compact' : brightness;
  return (
    <div className={styles.banner} data-look={look} role="status" aria-label={line}>
      <Icon svg={stateIcons[status.tripState] ?? carIcon} size={compact ? 18 : 22} />
      <span style={zs(compact ? 13 : 15, { color: 'inherit' })}>{line}</span>
    </div>
  );
}

// ---- Safety card and SOS ----

/**
 * Whether the safety card applies: an active ride whose trip is not finished, in progress or on its
 * trip day (from 3 hours before to 12 hours after the departure).
 */
function safetyCardVisible(ride: Ride, status: TripStatus, at: Date = now()): boolean {
  if (ride.status !== 'active' || status.tripState === 'finished') return false;
  return status.inProgress || ride.isTripDayAt(at);
}

/** Sharing the trip with family and the SOS button, while the trip is near or under way. */
export function TripSafetyCard({ booking }: { booking: MyBooking }) {
  const { t } = useTr();
  const options = useFlowOptions();
  const status = useProvider(tripStatusProvider(booking.ride.id)).data ?? TripStatus.none;
  const ride = booking.ride;
  // One sheet however often it is tapped: a double tap opened two, one left behind after the first closed.
  const sos = useGuardedAction(() =>
    showSosSheet(options, {
      bookingId: booking.booking.id,
      driverId: ride.driverId,
      driverName: ride.driverName,
    }),
  );
  if (!safetyCardVisible(booking.ride, status)) return null;
  return (
    <div className={styles.safety}>
      <ZCard tone="lime" onTap={() => void shareTripWithFamily(booking)}>
        <span className={styles.family}>
          <Icon svg={familyIcon} size={26} tone="nearBlack" />
          <span className={styles.familyText}>
            <span style={zs(16, { color: '#0B0C0E' })}>{t('Отправить поездку близким')}</span>
            <span style={zs(13, { weight: 600, color: '#2F3A14' })}>
              {t('Водитель, машина, время и ссылка на поездку')}
            </span>
          </span>
          <Icon svg={shareIcon} size={22} tone="nearBlack" />
        </span>
      </ZCard>
      <Pressable
        onTap={() => void sos.run()}
        pressedScale={0.97}
        className={styles.sos}
        style={zs(16, { color: zv.danger })}
      >
        <Icon svg={sosIcon} size={24} />
        <span>{t('SOS · мне нужна помощь')}</span>
      </Pressable>
    </div>
  );
}

TripSafetyCard.visible = safetyCardVisible;

/** Opens the phone's dialler on the emergency number; says so when it cannot. */
export async function callEmergency(ctx: LinkContext = {}): Promise<void> {
  let opened = false;
  try {
    // Exactly "tel:112": the phone formatter would make it "+112".
    opened = await openExternal('tel:112');
  } catch {
    opened = false;
  }
  if (!opened && (ctx.mounted?.() ?? true)) showSnack(tr('Не удалось открыть звонок. Наберите 112 вручную'));
}

export interface SosTarget {
  readonly bookingId: string;
  readonly driverId: string;
  readonly driverName: string;
}

type SosChoice = 'call' | 'report';

/** The SOS sheet: the emergency call, a complaint about the driver, or close. Completes once it is closed. */
export async function showSosSheet(options: FlowOptions, target: SosTarget): Promise<void> {
  const choice = await showSheet<SosChoice>((close) => <SosSheet close={close} />, {
    scrollControlled: true,
    label: tr('Вам нужна помощь?'),
  });
  if (choice === 'call') await callEmergency({ mounted: options.mounted });
  else if (choice === 'report' && options.mounted()) {
    await showReportSheet(options, {
      bookingId: target.bookingId,
      userId: target.driverId,
      userName: target.driverName,
    });
  }
}

function SosSheet({ close }: { close: CloseOverlay<SosChoice> }) {
  const { t } = useTr();
  return (
    <div className={styles.sosSheet}>
      <Icon svg={sosIcon} size={40} tone="danger" />
      <h2 className={styles.sosTitle} style={zs(22, { spacing: -0.5, color: zv.text })}>
        {t('Вам нужна помощь?')}
      </h2>
      <p className={styles.sosText} style={zs(15, { weight: 600, color: zv.muted, height: 1.4 })}>
        {t('Если вам угрожает опасность — звоните 112. Это бесплатно и работает по всему Таджикистану.')}
      </p>
      <DangerButton label={t('Позвонить 112')} icon={phoneIcon} onPressed={() => close('call')} />
      <ZButton
        variant="outlined"
        label={t('Пожаловаться на водителя')}
        icon={flagIcon}
        onPressed={() => close('report')}
      />
      <div className={styles.sosClose}>
        <ZButton variant="text" tone="muted" label={t('Закрыть')} onPressed={() => close()} />
      </div>
    </div>
  );
}
