// A weekly series: weekday chips in the country's calendar, the number of weeks, and how many rides
// that makes.
import { countedLabel, dushanbeTime } from '../../format';
import { tr, useTr } from '../../i18n';
import { Stepper1, ZCard } from '../../widgets';
import { zs, zv } from '../../widgets/theme';
import styles from './publish_tab.module.css';

/** A series creates at most this many rides. */
export const maxSeriesRides = 10;

const weekdayLabels = ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс'] as const;

/** The repetition part of the form. */
export interface Repeat {
  readonly on: boolean;
  /** 1 = Monday … 7 = Sunday. */
  readonly days: ReadonlySet<number>;
  /** The driver has tapped a weekday since the last reset. */
  readonly touched: boolean;
  /** 1..4. */
  readonly weeks: number;
}

export const noRepeat: Repeat = { on: false, days: new Set(), touched: false, weeks: 2 };

/** The weekday of an instant on the country's wall clock (UTC+5), whatever the device's zone. */
export function countryWeekday(t: Date): number {
  const day = dushanbeTime(t).getUTCDay();
  return day === 0 ? 7 : day;
}

/**
 * After the departure moved: an untouched choice follows its weekday, a touched one gains it. Nothing
 * while repetition is off.
 */
export function syncRepeatDays(r: Repeat, departure: Date): Repeat {
  if (!r.on) return r;
  const first = countryWeekday(departure);
  return { ...r, days: r.touched ? new Set([...r.days, first]) : new Set([first]) };
}

/** "Будет создано 5 поездок". */
export function repeatText(n: number): string {
  return countedLabel(
    n,
    tr('Будет создана {n} поездка', { n }),
    tr('Будет создано {n} поездки', { n }),
    tr('Будет создано {n} поездок', { n }),
  );
}

/** Why a series of `count` dates cannot be published, or null. */
export function seriesProblem(count: number): string | null {
  if (count === 0) return tr('Выберите дни недели');
  if (count > maxSeriesRides) return tr('Максимум 10 поездок. Выберите меньше дней или недель');
  return null;
}

export interface RepeatCardProps {
  readonly repeat: Repeat;
  /** The first departure's weekday: always among the days. */
  readonly firstWeekday: number;
  /** How many rides the choice makes now. */
  readonly count: number;
  readonly onSwitch: (on: boolean) => void;
  readonly onDay: (weekday: number) => void;
  readonly onWeeks: (weeks: number) => void;
}

export function RepeatCard({ repeat, firstWeekday, count, onSwitch, onDay, onWeeks }: RepeatCardProps) {
  const { t } = useTr();
  const problem = seriesProblem(count);
  return (
    <ZCard radius={22} padding={[12, 16]}>
      <label className={styles.repeatRow}>
        <span style={zs(15, { weight: 700, color: zv.text })}>{t('Повторять')}</span>
        <input
          type="checkbox"
          role="switch"
          className={styles.switch}
          checked={repeat.on}
          aria-checked={repeat.on}
          onChange={(e) => onSwitch(e.currentTarget.checked)}
        />
      </label>
      {repeat.on && (
        <div className={styles.repeatBody}>
          <fieldset className={styles.weekdays}>
            <legend className={styles.unseen}>{t('Дни недели')}</legend>
            {weekdayLabels.map((label, i) => {
              const day = i + 1;
              const on = repeat.days.has(day);
              return (
                <button
                  key={label}
                  type="button"
                  className={styles.dayChip}
                  aria-pressed={on}
                  aria-disabled={on && day === firstWeekday ? true : undefined}
                  onClick={() => onDay(day)}
                  style={zs(14, { weight: 700 })}
                >
                  <span className={on ? `${styles.dayFace} ${styles.chipOn}` : styles.dayFace}>
                    {t(label)}
                  </span>
                </button>
              );
            })}
          </fieldset>
          <div className={styles.repeatRow}>
            <span style={zs(14, { weight: 600, color: zv.muted })}>{t('На сколько недель')}</span>
            <Stepper1
              value={repeat.weeks}
              min={1}
              max={4}
              onChanged={onWeeks}
              label={t('На сколько недель')}
            />
          </div>
          <p
            className={styles.repeatStatus}
            aria-live="polite"
            style={zs(14, { weight: 700, color: problem ? zv.danger : zv.accent })}
          >
            {problem ?? repeatText(count)}
          </p>
        </div>
      )}
    </ZCard>
  );
}
