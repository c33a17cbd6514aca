// Changing a published ride before it leaves: day and time, seats, price, meeting point, comment and,
// for an intercity ride, its options. The route stays; changing it means a new ride.
import checkIcon from '@material-design-icons/svg/round/check.svg?raw';
import lockClockIcon from '@material-design-icons/svg/round/lock_clock.svg?raw';
import { type ReactNode, useState } from 'react';
import { wholeNumber } from '../../checks';
import { now } from '../../clock';
import { fmtDate, seatsWord } from '../../format';
import { tr, useTr } from '../../i18n';
import type { Ride } from '../../models';
import { rideProvider, useProvider } from '../../providers';
import { useUpdateRide } from '../../providers/actions/driver';
import { useMounted } from '../../providers/guarded_action';
import { RideOptions } from '../../repo';
import { useRouter } from '../../router/hooks';
import {
  EmptyState,
  Page,
  PageBar,
  PageBody,
  PageState,
  PickerField,
  PrimaryButton,
  ScreenTitle,
  Stepper1,
  ZCard,
  ZTextField,
} from '../../widgets';
import { showSnack } from '../../widgets/overlays/dialogs';
import { fmtTimeOfDay, pickCalendarDay, pickTime, type TimeOfDay } from '../../widgets/pickers/pickers';
import { zs, zv } from '../../widgets/theme';
import { RideOptionsEditor } from '../publish/ride_options_editor';
import styles from './driver.module.css';

/** Seats a ride may have after an edit; publishing offers one fewer. */
const maxSeats = 8;
/** How far ahead the departure day may move. */
const maxDays = 90;

/** What the driver is editing; filled once from the ride. */
export interface EditDraft {
  /**
   * Kept as typed, so a value like "12abc" stays in the field after a refused save; it is parsed
   * when saving.
   */
  readonly price: string;
  readonly meeting: string;
  readonly comment: string;
  /** Local midnight of the departure day. */
  readonly date: Date;
  /**
   * Held apart from the day, so picking a new date leaves the hour alone and the other way round.
   */
  readonly time: TimeOfDay;
  readonly seats: number;
  readonly options: RideOptions;
}

/**
 * Splits the departure by the device's local time: 12 March 18:30:45 becomes midnight of the 12th
 * plus 18:30. Seconds are dropped, so `departureOf` gives back the same minute, not the same
 * instant.
 */
export function draftOf(ride: Ride): EditDraft {
  const d = ride.departureAt;
  return {
    price: String(ride.price),
    meeting: ride.meetingPoint,
    comment: ride.comment,
    date: new Date(d.getFullYear(), d.getMonth(), d.getDate()),
    time: { hour: d.getHours(), minute: d.getMinutes() },
    seats: ride.seatsTotal,
    options: RideOptions.of(ride),
  };
}

/**
 * Takes just year, month and day from `date`, so a time of day carried in it would have no effect.
 * The result is in local time, matching `draftOf`.
 */
export function departureOf({ date, time }: Pick<EditDraft, 'date' | 'time'>): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute);
}

/** The checks in order: the first one's message, or the price to send. */
export function editProblem(
  ride: Ride,
  draft: EditDraft,
  at: Date,
): { readonly problem: string } | { readonly price: number } {
  // A departure equal to the given moment is refused too. The moment is a parameter, so the check
  // does not read the clock itself.
  if (departureOf(draft).getTime() <= at.getTime()) return { problem: tr('Время отправления уже прошло') };
  // Null stands for text that is not a whole number, such as an empty field or "abc"; surrounding
  // blanks are accepted, so " 10000 " gives 10000.
  const price = wholeNumber(draft.price);
  // A transfer is priced per car, so it may cost more than a seat.
  const cap = ride.isTransfer ? 100000 : 10000;
  if (price === null || price < 0 || price > cap) {
    return {
      problem: ride.isTransfer
        ? tr('Укажите цену за автомобиль в сомони')
        : tr('Укажите цену за место в сомони'),
    };
  }
  // Booked seats are a lower bound: with 3 booked, a draft of 2 is refused and 3 passes.
  const booked = ride.seatsTaken;
  if (draft.seats < booked) {
    return {
      problem: tr('Уже забронировано {seatsBooked} {v}', { seatsBooked: booked, v: seatsWord(booked) }),
    };
  }
  // Hands back the parsed number, so the caller sends exactly the value that was checked.
  return { price };
}

function editable(ride: Ride): boolean {
  // Evaluated on each render, so a form already open gives way to the notice when a refetch brings
  // a cancelled ride.
  return ride.status === 'active' && !ride.isPast;
}

/**
 * Keeps the draft here and not in the form, and passes the setter down. The form can then be a
 * plain view of the draft, and both the loading state and the notice are settled before it is
 * drawn.
 */
export function EditRideScreen({ id }: { readonly id: string }) {
  const { t } = useTr();
  const ride = useProvider(rideProvider(id));
  const value = ride.data;
  // Filled from the first editable ride and never again: a refetch keeps what the driver typed.
  const [draft, setDraft] = useState<EditDraft | null>(null);
  // React allows setting a component's own state during render and starts over at once with the
  // new value. The null test is what stops this from looping.
  if (value && editable(value) && draft === null) setDraft(draftOf(value));

  // Stays undefined in the one pass where the ride is editable but the draft has just been set;
  // React discards that pass and renders again with the draft.
  let body: ReactNode;
  if (value === undefined) {
    body = ride.isError ? (
      <PageState error={ride.error} onRetry={() => void ride.refetch()} />
    ) : (
      <PageState loading />
    );
  } else if (!editable(value)) {
    body = (
      <div className={styles.list}>
        <EmptyState
          icon={lockClockIcon}
          title={t('Эту поездку уже нельзя изменить')}
          text={t('Она отменена или уже началась')}
        />
      </div>
    );
  } else if (draft) {
    body = <EditForm ride={value} draft={draft} onDraft={setDraft} />;
  }
  return (
    <Page>
      <PageBar title={t('Изменить поездку')} />
      <PageBody>{body}</PageBody>
    </Page>
  );
}

function EditForm({
  ride,
  draft,
  onDraft,
}: {
  ride: Ride;
  draft: EditDraft;
  /**
   * Takes an updater and not a finished draft, so each change builds on the latest state.
   */
  onDraft: (update: (d: EditDraft | null) => EditDraft | null) => void;
}) {
  const { t } = useTr();
  const router = useRouter();
  const mounted = useMounted();
  const update = useUpdateRide();
  // Merges into the current draft, not the one captured at render. That matters for the pickers,
  // which answer after an `await`, when another field may have changed. The null branch is for the
  // type: the form is drawn with a draft present.
  const set = (patch: Partial<EditDraft>) => onDraft((d) => (d ? { ...d, ...patch } : d));
  const booked = ride.seatsTaken;
  // The stepper's floor: 3 booked seats give 3, and a ride without bookings still needs 1.
  const min = booked > 0 ? booked : 1;
  const shownSeats = Math.min(Math.max(draft.seats, min), maxSeats);

  const pickDate = async () => {
    const day = await pickCalendarDay({ initial: draft.date, maxDays });
    // A dismissed picker returns no day and leaves the draft as it was. The form may also be gone
    // by the time the picker closes.
    if (day && mounted()) set({ date: day });
  };
  const pickDepartureTime = async () => {
    const time = await pickTime(draft.time);
    if (time && mounted()) set({ time });
  };

  // Checks, sends, then leaves the page. A failed check or a failed save returns with the draft
  // untouched, so the driver can correct it and press again.
  const save = async () => {
    // The clock is read at the press, so a form left open until after its departure time is
    // refused.
    const checked = editProblem(ride, draft, now());
    if ('problem' in checked) {
      showSnack(checked.problem);
      return;
    }
    // The second argument says whether anyone has booked; it decides between the plain success
    // message and the one that says passengers will be notified.
    const done = await update.run(
      {
        comment: draft.comment,
        departure: departureOf(draft),
        meetingPoint: draft.meeting,
        // A transfer has no options of its own to edit: they go back as they were.
        options: ride.isTransfer ? RideOptions.of(ride) : draft.options,
        price: checked.price,
        rideId: ride.id,
        seats: draft.seats,
      },
      booked > 0,
    );
    // `mounted()` must come before `pop()`: if the driver has already left, a pop would close some
    // other page. When there is nothing to go back to, `pop` returns false and the ride's page is
    // opened directly.
    if (done.ok && mounted() && !router.pop()) router.go(`/my-ride/${encodeURIComponent(ride.id)}`);
  };

  // `pre-line` makes the newline in the title break the line, so the two cities stand one above
  // the other.
  return (
    <div className={`${styles.form} z-scroll`} data-testid="edit-ride-form">
      <div style={{ whiteSpace: 'pre-line' }}>
        <ScreenTitle text={`${tr(ride.fromCity)} →\n${tr(ride.toCity)}`} size={28} />
      </div>
      <p className={styles.note} style={zs(14, { weight: 600, color: zv.muted, height: 1.4 })}>
        {t('Чтобы поменять маршрут, отмените поездку и опубликуйте новую.')}
      </p>
      <div className={styles.when}>
        <PickerField label={t('Дата')} value={fmtDate(draft.date)} onTap={() => void pickDate()} />
        <PickerField
          label={t('Время')}
          value={fmtTimeOfDay(draft.time)}
          onTap={() => void pickDepartureTime()}
        />
      </div>
      <ZCard>
        <div className={styles.seats}>
          <div>
            <p style={zs(12, { color: zv.muted, spacing: 0.8 })}>
              {ride.isTransfer ? t('ВМЕСТИМОСТЬ') : t('ВСЕГО МЕСТ')}
            </p>
            <p style={zs(15, { weight: 700, color: zv.text })}>
              {booked === 0
                ? t('пока без броней')
                : t('забронировано: {seatsBooked}', { seatsBooked: booked })}
            </p>
          </div>
          <Stepper1
            value={shownSeats}
            min={min}
            max={maxSeats}
            onChanged={(seats) => set({ seats })}
            label={ride.isTransfer ? t('ВМЕСТИМОСТЬ') : t('ВСЕГО МЕСТ')}
          />
        </div>
      </ZCard>
      <ZTextField
        label={ride.isTransfer ? 'Цена за автомобиль' : 'Цена за место'}
        keyboardType="number"
        suffix={t('смн')}
        value={draft.price}
        onChanged={(price) => set({ price })}
      />
      <ZTextField label="Место встречи" value={draft.meeting} onChanged={(meeting) => set({ meeting })} />
      <ZTextField
        label="Комментарий"
        hint="Необязательно"
        maxLines={3}
        value={draft.comment}
        onChanged={(comment) => set({ comment })}
      />
      {!ride.isTransfer && (
        <RideOptionsEditor initial={draft.options} onChanged={(options) => set({ options })} />
      )}
      <PrimaryButton
        label={update.busy ? t('Сохраняем…') : t('Сохранить')}
        icon={checkIcon}
        loading={update.busy}
        onPressed={save}
      />
    </div>
  );
}
