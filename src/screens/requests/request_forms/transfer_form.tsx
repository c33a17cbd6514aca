// The transfer request: from and to as a catalogue place or an airport, a day, an optional time and
// flight, 1 to 4 people and a comment. The exact address is told only to the driver who is booked.
import planeIcon from '@material-design-icons/svg/round/flight_takeoff.svg?raw';
import { useState } from 'react';
import { isValidFlight, normFlight } from '../../../checks';
import { fmtDate, today } from '../../../format';
import { translate, useTr } from '../../../i18n';
import { textLimits } from '../../../models';
import { findPlace, normPlace } from '../../../models/places';
import { useCreateTransferRequest } from '../../../providers/actions/requests';
import { useMounted } from '../../../providers/guarded_action';
import {
  PickerField,
  PrimaryButton,
  Stepper1,
  upperCaseFormatter,
  ZCard,
  ZTextField,
} from '../../../widgets';
import { Pressable } from '../../../widgets/glass';
import { Icon } from '../../../widgets/icon';
import { showSnack } from '../../../widgets/overlays/dialogs';
import { fmtTimeOfDay, pickDay, pickTime, type TimeOfDay } from '../../../widgets/pickers/pickers';
import { zs, zv } from '../../../widgets/theme';
import styles from './request_forms.module.css';
import { dropFocus, requestDaysAhead } from './ride_form';

/**
 * One string with three uses: the key of the translations, the source of the chip's label and the
 * name sent to the repo. A change here has to be matched in the translations.
 */
const dushanbeAirport = 'Аэропорт Душанбе';

/** "аэропорт", "фурудго" or "airport" anywhere, or the airport's code alone. */
export function isAirportText(text: string): boolean {
  // The words match inside a longer text, the code only as the whole text: "DYU" or "dyu" passes,
  // "DYU 2" does not. Spaces around the code would fail too, so submit passes trimmed text.
  return /аэропорт|фурудго|airport/i.test(text) || /^dyu$/i.test(text);
}

/** An address text the form accepts: a catalogue place or an airport. */
export function isKnownAddress(text: string): boolean {
  return findPlace(text) !== undefined || isAirportText(text);
}

/**
 * The name sent for an address: the Dushanbe airport chip's text in any language becomes its Russian
 * name, a catalogue place its Russian name; anything else goes as typed.
 */
export function canonPlace(text: string): string {
  // Both sides of the comparison go through normPlace, so they are folded by the same rules.
  const folded = normPlace(text);
  // The languages are tried in turn because the text does not say which one it was written in.
  // "Фурудгоҳи Душанбе" finds its match at 'tg' and comes back as "Аэропорт Душанбе".
  for (const lang of ['ru', 'tg', 'en']) {
    if (normPlace(translate(lang, dushanbeAirport)) === folded) return dushanbeAirport;
  }
  // "Dushanbe" becomes "Душанбе" here, while "DYU" is no catalogue place and is returned
  // unchanged.
  return findPlace(text)?.ru ?? text;
}

/** "" without a time, else "08:05". */
export function timeText(time: TimeOfDay | null): string {
  return time === null ? '' : fmtTimeOfDay(time);
}

/**
 * The stepper is what keeps the count from 1 to 4; submit sends it without another check.
 */
const maxPeople = 4;

/**
 * The state holds the fields as the user sees them; trimming and turning into the names that are
 * sent happen only in submit, so the text never changes under the user's hands.
 */
export function CreateTransferRequestForm() {
  const { t } = useTr();
  const mounted = useMounted();
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  const [flight, setFlight] = useState('');
  const [comment, setComment] = useState('');
  // The function itself is passed, not its result, so React calls it only for the first render.
  const [day, setDay] = useState(today);
  const [time, setTime] = useState<TimeOfDay | null>(null);
  const [people, setPeople] = useState(1);
  const create = useCreateTransferRequest();

  const pickDate = async () => {
    const picked = await pickDay({ initial: day, maxDays: requestDaysAhead });
    // A picker closed without a choice leaves the day as it was, and the form may be gone by the
    // time the picker answers.
    if (picked && mounted()) setDay(picked);
  };

  const choosePickupTime = async () => {
    // Opens at the time chosen before, or at 08:00 when there is none; that start is not stored
    // unless the user confirms it.
    const picked = await pickTime(time ?? { hour: 8, minute: 0 });
    if (picked && mounted()) setTime(picked);
  };

  // Checks run from the addresses to the flight, and the first that fails shows its snack and
  // returns, so one message appears at a time and nothing is sent.
  const submit = async () => {
    const a = from.trim();
    const b = to.trim();
    // Measured after trimming, so spaces alone count as no address.
    if (a.length < 2 || b.length < 2) {
      showSnack(t('Укажите адреса: откуда и куда'));
      return;
    }
    if (!isKnownAddress(a) || !isKnownAddress(b)) {
      showSnack(t('Выберите город или аэропорт. Точный адрес укажете при заказе'));
      return;
    }
    // An empty flight passes, as the field is optional. "TJ12345" is refused; "tj 123" is accepted
    // and goes out as "TJ123".
    if (!isValidFlight(flight)) {
      showSnack(t('Неверный номер рейса (пример: SU1930)'));
      return;
    }
    // The checked, trimmed addresses are converted only now, so a refused form still shows what
    // was typed.
    const done = await create.run({
      date: day,
      flight: normFlight(flight),
      from: canonPlace(a),
      note: comment.trim(),
      passengers: people,
      time: timeText(time),
      to: canonPlace(b),
    });
    // After a failure the fields stay filled for another try; after an unmount there is no form
    // left to clear.
    if (!done.ok || !mounted()) return;
    dropFocus();
    setFrom('');
    setTo('');
    setFlight('');
    setComment('');
    setDay(today());
    setTime(null);
    setPeople(1);
  };

  // Takes the setter, so one function serves both addresses. It writes the label in the current
  // language over whatever was typed, and canonPlace later finds the Russian name from it.
  const airportChip = (set: (text: string) => void) => (
    <Pressable onTap={() => set(t(dushanbeAirport))} pressedScale={0.97} className={styles.chip}>
      <Icon svg={planeIcon} size={16} tone="accent" />
      <span style={zs(13, { weight: 700, color: zv.text })}>{t(dushanbeAirport)}</span>
    </Pressable>
  );

  return (
    <div className={styles.form}>
      <div className={styles.field}>
        <ZTextField
          value={from}
          onChanged={setFrom}
          label="Откуда"
          hint="Город или аэропорт"
          capitalization="sentences"
        />
        {airportChip(setFrom)}
      </div>
      <div className={styles.field}>
        <ZTextField
          value={to}
          onChanged={setTo}
          label="Куда"
          hint="Город или аэропорт"
          capitalization="sentences"
        />
        {airportChip(setTo)}
      </div>
      <p className={styles.note} style={zs(12, { weight: 600, color: zv.muted, height: 1.4 })}>
        {t('Точный адрес увидит только водитель, которому вы закажете трансфер.')}
      </p>
      <PickerField label={t('Дата')} value={fmtDate(day)} onTap={() => void pickDate()} />
      <PickerField
        label={t('Время (необязательно)')}
        value={time === null ? t('Не указано') : timeText(time)}
        onTap={() => void choosePickupTime()}
      />
      <ZCard padding={[12, 12, 12, 16]}>
        <div className={styles.stepRow}>
          <span className={styles.stepLabel} style={zs(15, { weight: 700, color: zv.text })}>
            {t('Сколько человек')}
          </span>
          <Stepper1
            value={people}
            min={1}
            max={maxPeople}
            onChanged={setPeople}
            label={t('Сколько человек')}
          />
        </div>
      </ZCard>
      <ZTextField
        value={flight}
        onChanged={setFlight}
        label="Номер рейса (необязательно)"
        hint="TJ 123"
        capitalization="characters"
        autocorrect={false}
        inputFormatters={[upperCaseFormatter]}
      />
      <ZTextField
        value={comment}
        onChanged={setComment}
        maxLength={textLimits.requestNote}
        label="Комментарий (необязательно)"
        hint="Например: два чемодана, детское кресло"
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
