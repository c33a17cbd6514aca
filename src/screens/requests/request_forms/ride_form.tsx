// The ride request: two catalogue cities, a day, 1 to 4 seats and a note; drivers of the route hear of it.
import { useState } from 'react';
import { fmtDate, today } from '../../../format';
import { useTr } from '../../../i18n';
import { textLimits } from '../../../models';
import { useCreateRequest } from '../../../providers/actions/requests';
import { useMounted } from '../../../providers/guarded_action';
import { CityField, PickerField, PrimaryButton, Stepper1, ZCard, ZTextField } from '../../../widgets';
import { showSnack } from '../../../widgets/overlays/dialogs';
import { useHoldOverlay } from '../../../widgets/overlays/overlays';
import { pickCity, pickDay } from '../../../widgets/pickers/pickers';
import { zs, zv } from '../../../widgets/theme';
import styles from './request_forms.module.css';

export interface CreateRequestFormProps {
  /** The city to start with; "" for none. */
  readonly from?: string;
  readonly to?: string;
  /** The day to start with; today when absent or already past. */
  readonly initialDate?: Date;
  /** Runs after a creation instead of the reset (the sheet closes itself). */
  readonly onCreated?: () => void;
  /** The form's own heading. */
  readonly showHeader?: boolean;
}

/** How many days ahead a request may be made for. */
export const requestDaysAhead = 60;

const maxSeats = 4;

/** `day`, or today when it lies before today. */
export function notBeforeToday(day: Date): Date {
  const first = today();
  return day.getTime() < first.getTime() ? first : day;
}

/** Takes the keyboard away after a reset, as a finished form does. */
export function dropFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

export function CreateRequestForm({
  from = '',
  to = '',
  initialDate,
  onCreated,
  showHeader = false,
}: CreateRequestFormProps) {
  const { t } = useTr();
  const mounted = useMounted();
  const [fromCity, setFrom] = useState<string | null>(from === '' ? null : from);
  const [toCity, setTo] = useState<string | null>(to === '' ? null : to);
  const [date, setDate] = useState(() => notBeforeToday(initialDate ?? today()));
  const [seats, setSeats] = useState(1);
  const [note, setNote] = useState('');
  const create = useCreateRequest();
  useHoldOverlay(create.busy);

  const pickDate = async () => {
    const day = await pickDay({ initial: date, maxDays: requestDaysAhead });
    if (day && mounted()) setDate(day);
  };

  const submit = async () => {
    if (fromCity == null || toCity == null) {
      showSnack(t('Выберите города'));
      return;
    }
    if (fromCity.toLowerCase() === toCity.toLowerCase()) {
      showSnack(t('Города совпадают'));
      return;
    }
    const done = await create.run({ date, from: fromCity, note, seats, to: toCity });
    if (!done.ok || !mounted()) return;
    if (onCreated) {
      onCreated();
      return;
    }
    dropFocus();
    setFrom(null);
    setTo(null);
    setDate(today());
    setSeats(1);
    setNote('');
  };

  return (
    <div className={styles.form}>
      {showHeader && (
        <>
          <h2 className={styles.heading} style={zs(24, { spacing: -0.6, color: zv.text })}>
            {t('Ищу поездку')}
          </h2>
          <p className={styles.subheading} style={zs(14, { weight: 600, color: zv.muted })}>
            {t('Водители этого маршрута получат уведомление')}
          </p>
        </>
      )}
      <CityField label={t('Откуда')} value={fromCity} onChanged={setFrom} pick={() => pickCity()} />
      <CityField label={t('Куда')} value={toCity} onChanged={setTo} pick={() => pickCity()} />
      <PickerField label={t('Дата')} value={fmtDate(date)} onTap={() => void pickDate()} />
      <ZCard padding={[12, 12, 12, 16]}>
        <div className={styles.stepRow}>
          <span className={styles.stepLabel} style={zs(15, { weight: 700, color: zv.text })}>
            {t('Сколько мест нужно')}
          </span>
          <Stepper1
            value={seats}
            min={1}
            max={maxSeats}
            onChanged={setSeats}
            label={t('Сколько мест нужно')}
          />
        </div>
      </ZCard>
      <ZTextField
        value={note}
        onChanged={setNote}
        maxLength={textLimits.requestNote}
        label="Заметка (необязательно)"
        hint="Например: налегке, выезд утром"
        maxLines={2}
        capitalization="sentences"
      />
      <PrimaryButton
        label={t('Создать запрос')}
        loading={create.busy}
        // Not awaited: a refused check never shows the loading look; the write has its own guard.
        onPressed={() => void submit()}
      />
    </div>
  );
}
