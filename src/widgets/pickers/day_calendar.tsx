import { DayPicker, type DayPickerProps, type Modifiers } from 'react-day-picker';
import { enUS, ru } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { monthGen, today } from '../../format';
import { tr, useTr } from '../../i18n';
import { ZButton } from '../buttons';
import { DialogActions, DialogTitle } from '../overlays/overlays';
import styles from './day_calendar.module.css';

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

// The library has no Tajik: over its Russian locale the month, the weekdays and the spoken names of the
// days and buttons come from the app's own tables, or a Tajik user would read them in Russian.
const weekdayIndex = (date: Date) => (date.getDay() + 6) % 7;

function shortWeekday(date: Date): string {
  return [tr('пн'), tr('вт'), tr('ср'), tr('чт'), tr('пт'), tr('сб'), tr('вс')][weekdayIndex(date)] ?? '';
}

function fullWeekday(date: Date): string {
  const names = [
    tr('понедельник'),
    tr('вторник'),
    tr('среда'),
    tr('четверг'),
    tr('пятница'),
    tr('суббота'),
    tr('воскресенье'),
  ];
  return names[weekdayIndex(date)] ?? '';
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function tajikMonth(month: Date): string {
  return `${capitalised(monthGen(month))} ${month.getFullYear()}`;
}

function tajikDate(date: Date, today: boolean | undefined): string {
  const day = `${fullWeekday(date)}, ${date.getDate()} ${monthGen(date)} ${date.getFullYear()}`;
  return today ? `${tr('Сегодня')}, ${day}` : day;
}

function tajikDayLabel(date: Date, modifiers: Modifiers): string {
  let label = tajikDate(date, modifiers.today);
  if (modifiers.selected) label = `${label}, ${tr('выбран')}`;
  return label;
}

function tajikCalendar(): Pick<DayPickerProps, 'formatters' | 'labels'> {
  return {
    formatters: { formatCaption: tajikMonth, formatWeekdayName: (d) => capitalised(shortWeekday(d)) },
    labels: {
      labelDayButton: tajikDayLabel,
      labelGridcell: (date, modifiers) => tajikDate(date, modifiers?.today),
      labelGrid: tajikMonth,
      labelWeekday: fullWeekday,
      labelNav: () => tr('Месяцы'),
      labelNext: () => tr('Следующий месяц'),
      labelPrevious: () => tr('Предыдущий месяц'),
    },
  };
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
 * calendar library). Tajik has no locale of its own in the library: its names come from the app's tables.
 */
export function DayCalendar({ first, last, selected, onPick, onCancel }: DayCalendarProps) {
  const { t, appLocale } = useTr();
  const english = appLocale.startsWith('en');
  const wording = english
    ? {
        labels: {
          labelDayButton: englishDayLabel,
          // The library's own read "Go to the Next Month".
          labelNext: () => t('Следующий месяц'),
          labelPrevious: () => t('Предыдущий месяц'),
        },
      }
    : appLocale.startsWith('tg')
      ? tajikCalendar()
      : {};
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
          {...wording}
          weekStartsOn={1}
          // The app's own clock marks today, as it does everywhere else.
          today={today()}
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
