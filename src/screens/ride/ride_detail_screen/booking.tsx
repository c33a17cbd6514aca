// The booking on the ride page: its bottom panel, the steps of one booking and the transfer's details
// form.
import signIcon from '@material-design-icons/svg/round/badge.svg?raw';
import childIcon from '@material-design-icons/svg/round/child_care.svg?raw';
import type { QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { isValidFlight, normFlight } from '../../../checks';
import { errorText, isSeatTakenError } from '../../../errors';
import { fmtDateTime, seatsWord } from '../../../format';
import { tr, useTr } from '../../../i18n';
import { type Ride, TransferDetails, textLimits } from '../../../models';
import { Analytics } from '../../../platform/analytics';
import { myProfileProvider } from '../../../providers';
import type { WriteResult } from '../../../providers/actions/write';
import { useGuardedAction } from '../../../providers/guarded_action';
import type { Repo } from '../../../repo';
import type { AppRouterController } from '../../../router/hooks';
import { OptionSwitch, Stepper1, upperCaseFormatter, ZButton, ZTextField } from '../../../widgets';
import { confirmDialog, showSnack } from '../../../widgets/overlays/dialogs';
import { type CloseOverlay, showSheet, useHoldOverlay } from '../../../widgets/overlays/overlays';
import { useBrightness, zs, zv } from '../../../widgets/theme';
import styles from './ride_detail_screen.module.css';

/** The trimmed text, at most `limit` characters; an emoji at the limit is kept whole or left out. */
export function cut(text: string, limit: number): string {
  const chars = Array.from(text.trim());
  return chars.length > limit ? chars.slice(0, limit).join('') : text.trim();
}

/** A ride the user may book: active, ahead, not started and with a free seat. */
export function bookable(ride: Ride): boolean {
  return (
    ride.status === 'active' && !ride.isPast && ride.tripState === 'scheduled' && ride.seatsAvailable > 0
  );
}

export function clamp(n: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, n));
}

export function rideLocation(prefix: string, id: string): string {
  return `${prefix}${encodeURIComponent(id)}`;
}

/** What one booking attempt was started with. */
export interface BookArgs {
  readonly ride: Ride;
  readonly seats: number;
  /** After a lost connection: the booking may have gone through, so look for it before booking again. */
  readonly lookFirst: boolean;
}

export interface BookSteps {
  readonly mounted: () => boolean;
  readonly repo: Repo;
  /** For reading what the app already holds (the profile). */
  readonly client: QueryClient;
  readonly router: AppRouterController;
  readonly startSending: () => void;
  /** The writes, from the ride page's actions; their failures other than a taken car are told there. */
  readonly bookSeats: (ride: Ride, seats: number) => Promise<WriteResult<unknown>>;
  readonly bookTransfer: (ride: Ride, details: TransferDetails) => Promise<WriteResult<unknown>>;
}

/**
 * One booking: the profile check, the transfer form or the confirmation, the request, then the booked
 * screen. Failures of the request are thrown to the caller; the checks before it say their own snack.
 */
export async function bookOnce({ ride, seats, lookFirst }: BookArgs, steps: BookSteps): Promise<void> {
  const { mounted, repo, client, router } = steps;
  if (lookFirst) {
    const found = await repo.myBookingForRide(ride);
    if (!mounted()) return;
    if (found) {
      void router.push(rideLocation('/booked/', ride.id), { drawAtOnce: true });
      return;
    }
  }
  let canBook: boolean;
  try {
    // The profile the app already holds answers at once; only a missing or stale one is read.
    const profile = await client.fetchQuery({
      queryKey: myProfileProvider.queryKey,
      queryFn: () => repo.myProfile(),
      staleTime: Number.POSITIVE_INFINITY,
    });
    canBook = profile.canBook;
  } catch (e) {
    if (mounted()) showSnack(errorText(e));
    return;
  }
  if (!mounted()) return;
  if (!canBook) {
    showSnack(tr('Сначала укажите имя и телефон во вкладке «Профиль»'));
    return;
  }
  // The booked page's code comes while the user reads the sheet or the form.
  router.prefetch(rideLocation('/booked/', ride.id));
  if (ride.isTransfer) {
    await orderTransfer(ride, steps);
    return;
  }
  // The request goes out at the confirm press, while the dialog closes.
  const request: { sent: Promise<WriteResult<unknown>> | null } = { sent: null };
  await confirmDialog(
    tr('Забронировать?'),
    tr('{fromCity} → {toCity}\n{v}\n{seats} {v2} · {v3} смн\n\nОплата водителю при посадке.', {
      fromCity: tr(ride.fromCity),
      toCity: tr(ride.toCity),
      v: fmtDateTime(ride.departureAt),
      seats,
      v2: seatsWord(seats),
      v3: seats * ride.price,
    }),
    'Забронировать',
    () => {
      steps.startSending();
      request.sent = steps.bookSeats(ride, seats);
    },
  );
  if (!request.sent) return;
  const done = await request.sent;
  if ('error' in done) throw done.error;
  if (done.ok) booked(ride, seats, steps);
}

function booked(ride: Ride, seats: number, { mounted, router }: BookSteps): void {
  Analytics.bookingCreated({
    seats: ride.isTransfer ? ride.seatsAvailable : seats,
    transfer: ride.isTransfer,
  });
  if (mounted()) void router.push(rideLocation('/booked/', ride.id), { drawAtOnce: true });
  // Made after the user went back from the ride: still say so.
  else showSnack(ride.isTransfer ? tr('Трансфер заказан') : tr('Место забронировано'));
}

/**
 * The transfer's order: the form stays open while its request runs and keeps what was typed when the
 * request fails. After a failure for the network the next attempt first looks for the order, which may
 * have gone through. A car taken meanwhile closes the form and is thrown to the caller.
 */
async function orderTransfer(ride: Ride, steps: BookSteps): Promise<void> {
  let taken: unknown = null;
  const send = async (details: TransferDetails): Promise<boolean> => {
    const done = await steps.bookTransfer(ride, details);
    if (done.ok) return true;
    if ('error' in done && isSeatTakenError(done.error)) {
      taken = done.error;
      return true;
    }
    return false;
  };
  const ordered = await showTransferDetailsSheet(ride, send);
  if (taken) throw taken;
  if (!ordered) return;
  steps.startSending();
  booked(ride, ride.seatsAvailable, steps);
}

export function BookPanel({
  ride,
  seats,
  busy,
  onSeats,
  onBook,
}: {
  ride: Ride;
  seats: number;
  busy: boolean;
  onSeats: (n: number) => void;
  onBook: () => void;
}) {
  const { t } = useTr();
  const brightness = useBrightness();
  const transfer = ride.isTransfer;
  const total = transfer ? ride.price : seats * ride.price;
  let label: string;
  if (busy) label = transfer ? t('Заказываем…') : t('Бронируем…');
  else label = transfer ? t('Заказать автомобиль') : t('Забронировать');
  return (
    <div className={styles.panel} data-look={brightness} data-testid="book-panel">
      <div className={styles.panelRow}>
        <span className={styles.panelTotal}>
          <span style={zs(13, { weight: 700, color: '#A0A6A0' })}>
            {transfer
              ? t('Цена за весь автомобиль')
              : t('Итого за {seats} {v}', { seats, v: seatsWord(seats) })}
          </span>
          <span style={zs(30, { spacing: -1, color: '#F4F5F2', height: 1.1 })} data-testid="book-total">
            {total}
            <span style={zs(15, { weight: 700, color: '#A0A6A0' })}>{t(' смн')}</span>
          </span>
        </span>
        {!transfer && (
          <Stepper1
            value={seats}
            min={1}
            max={ride.seatsAvailable}
            onChanged={onSeats}
            onDark
            label={t('Количество мест')}
          />
        )}
      </div>
      <ZButton variant="filled" label={label} loading={busy} onPressed={busy ? undefined : onBook} />
      {transfer && (
        <p className={styles.panelLine} style={zs(13, { weight: 700, color: '#F4F5F2' })}>
          {t('Мгновенный заказ: водитель сразу получит уведомление')}
        </p>
      )}
      <p className={styles.panelLine} style={zs(12, { weight: 600, color: '#A0A6A0' })}>
        {t('Оплата наличными при посадке · телефон водителя откроется после брони')}
      </p>
    </div>
  );
}

/**
 * The transfer's order details, or undefined when the sheet was dismissed. With `send`, the sheet holds
 * open while it runs and closes only when it answers true; on false everything typed stays.
 */
export function showTransferDetailsSheet(
  ride: Ride,
  send?: (details: TransferDetails) => Promise<boolean>,
): Promise<TransferDetails | undefined> {
  return showSheet<TransferDetails>(
    (close) => <TransferDetailsForm ride={ride} close={close} send={send} />,
    {
      scrollControlled: true,
      liftByKeyboard: true,
      label: tr('Детали заказа'),
    },
  );
}

/** The most people the form offers: the car's seats, from 1 to 8. */
export function maxPeople(ride: Ride): number {
  return clamp(ride.seatsTotal, 1, 8);
}

function TransferDetailsForm({
  ride,
  close,
  send,
}: {
  ride: Ride;
  close: CloseOverlay<TransferDetails>;
  send?: (details: TransferDetails) => Promise<boolean>;
}) {
  const { t } = useTr();
  const order = useGuardedAction(async ({ mounted }, details: TransferDetails) => {
    if ((await send?.(details)) !== false && mounted()) close(details);
  });
  useHoldOverlay(order.busy);
  const [flight, setFlight] = useState('');
  const [pickup, setPickup] = useState('');
  const [note, setNote] = useState('');
  const [people, setPeople] = useState(1);
  const [luggage, setLuggage] = useState(0);
  const [childSeat, setChildSeat] = useState(false);
  const [nameSign, setNameSign] = useState(false);
  const [flightError, setFlightError] = useState<string | null>(null);

  const submit = () => {
    if (!isValidFlight(flight)) {
      setFlightError(t('Неверный номер рейса (пример: SU1930)'));
      return;
    }
    void order.run(
      new TransferDetails({
        flightNumber: normFlight(flight),
        pickupAddress: cut(pickup, textLimits.pickupAddress),
        passengers: people,
        luggage: luggage > 0 ? luggage : null,
        childSeat,
        nameSign,
        note: cut(note, textLimits.transferNote),
      }),
    );
  };

  return (
    <div className={styles.form}>
      <h2 className={styles.formTitle} style={zs(24, { spacing: -0.6, color: zv.text })}>
        {t('Детали заказа')}
      </h2>
      <ZTextField
        value={flight}
        onChanged={(v) => {
          setFlight(v);
          if (flightError !== null) setFlightError(null);
        }}
        label="Номер рейса"
        hint="например, FZ 1735"
        capitalization="characters"
        autocorrect={false}
        inputFormatters={[upperCaseFormatter]}
        error={flightError ?? undefined}
        onSubmitted={submit}
      />
      <ZTextField
        value={pickup}
        onChanged={setPickup}
        maxLength={textLimits.pickupAddress}
        label="Адрес подачи"
        hint="Откуда забрать: отель, адрес"
        capitalization="sentences"
      />
      <div className={styles.formRow}>
        <span style={zs(16, { weight: 700, color: zv.text })}>{t('Сколько человек')}</span>
        <Stepper1
          value={people}
          min={1}
          max={maxPeople(ride)}
          onChanged={setPeople}
          label={t('Сколько человек')}
        />
      </div>
      <div className={styles.formRow}>
        <span style={zs(16, { weight: 700, color: zv.text })}>{t('Багаж')}</span>
        <Stepper1 value={luggage} min={0} max={10} onChanged={setLuggage} label={t('Багаж')} />
      </div>
      <OptionSwitch icon={childIcon} title={t('Детское кресло')} value={childSeat} onChanged={setChildSeat} />
      <OptionSwitch
        icon={signIcon}
        title={t('Табличка с именем во встрече')}
        value={nameSign}
        onChanged={setNameSign}
      />
      <ZTextField
        value={note}
        onChanged={setNote}
        maxLength={textLimits.transferNote}
        label="Комментарий"
        hint="Пожелания водителю (без телефонов и ссылок)"
        maxLines={3}
        capitalization="sentences"
      />
      <ZButton
        variant="filled"
        label={order.busy ? t('Заказываем…') : t('Заказать')}
        loading={order.busy}
        onPressed={order.busy ? undefined : submit}
      />
    </div>
  );
}
