import { DayPicker, type Modifiers } from 'react-day-picker';
import { enUS, ru } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import styles from './day_calendar.module.css';
import { useTr } from './i18n';
import { DialogActions, DialogTitle } from './overlays';
import { ZButton } from './widgets/buttons';

// The library's English day names read "December 1st", whose visible "1" is then no word of the name;
// "December 1" keeps the number as it is shown.
const englishDay = new Intl.DateTimeFormat('en-US', {
  weekday: 'long',
  month: 'long',
  day: 'numeric',
  year: 'numeric',
});

function englishDayLabel(date: Date, modifiers: Modifiers): string {
  let label = englishDay.format(date);
  if (modifiers.today) label = `Today, ${label}`;
  if (modifiers.selected) label = `${label}, selected`;
  return label;
}

export interface DayCalendarProps {
  readonly first: Date;
  readonly last: Date;
  readonly selected: Date;
  /** A tapped day is the choice. */
  readonly onPick: (day: Date) => void;
  readonly onCancel: () => void;
}

/**
 * One month at a time from `first` to `last`, opened on `selected`. Loaded on first use (it brings the
 * calendar library). Tajik has no locale of its own in the library and reads the Russian one.
 */
export function DayCalendar({ first, last, selected, onPick, onCancel }: DayCalendarProps) {
  const { t, appLocale } = useTr();
  const english = appLocale.startsWith('en');
  return (
    <>
      <DialogTitle>{t('Выберите день')}</DialogTitle>
      <div className={styles.calendar}>
        <DayPicker
          mode="single"
          required
          // The chosen day takes the focus, so the arrow keys move from it.
          autoFocus
          locale={english ? enUS : ru}
          labels={english ? { labelDayButton: englishDayLabel } : undefined}
          weekStartsOn={1}
          selected={selected}
          defaultMonth={selected}
          startMonth={first}
          endMonth={last}
          disabled={[{ before: first }, { after: last }]}
          onSelect={(day) => {
            if (day) onPick(day);
          }}
          onDayClick={(day, modifiers) => {
            // Tapping the chosen day again is a choice too, though the selection does not change.
            if (!modifiers.disabled && modifiers.selected) onPick(day);
          }}
        />
      </div>
      <DialogActions>
        <ZButton variant="text" label={t('Отмена')} onPressed={onCancel} />
      </DialogActions>
    </>
  );
}
