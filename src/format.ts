// The country's calendar (UTC+5 all year), date and time formats, and counted words.
import { now } from './clock';
import { isEnglish, tr } from './i18n';

const hourMs = 3_600_000;

/** Local midnight of the current day. */
export function today(): Date {
  const n = now();
  return new Date(n.getFullYear(), n.getMonth(), n.getDate());
}

/** The same instant shifted by +5 hours: its UTC fields read as the wall clock in the country. */
export function dushanbeTime(t: Date): Date {
  return new Date(t.getTime() + 5 * hourMs);
}

/** The country's calendar day of `t`, as that day's UTC midnight. */
export function dushanbeDay(t: Date): Date {
  const d = dushanbeTime(t);
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()));
}

/** Monday = 1 … Sunday = 7. */
function isoWeekday(utcDay: number): number {
  return utcDay === 0 ? 7 : utcDay;
}

/**
 * The departures of a weekly series: each of the `weeks` × 7 days from `first`'s day at `first`'s
 * local time of day, kept when it is still ahead and its country weekday is chosen.
 */
export function recurringDates(first: Date, weekdays: Iterable<number>, weeks: number): Date[] {
  const chosen = new Set(weekdays);
  const at = now().getTime();
  const out: Date[] = [];
  for (let i = 0; i < weeks * 7; i++) {
    // Stepped by calendar day: across a daylight-saving change the departure keeps its clock time.
    const candidate = new Date(
      first.getFullYear(),
      first.getMonth(),
      first.getDate() + i,
      first.getHours(),
      first.getMinutes(),
      first.getSeconds(),
      first.getMilliseconds(),
    );
    if (candidate.getTime() > at && chosen.has(isoWeekday(dushanbeTime(candidate).getUTCDay()))) {
      out.push(candidate);
    }
  }
  return out;
}

// ---- Date formats: the fields of the value as given, which for backend instants is local time ----

const shortWeekdays = ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс'] as const;
const shortMonths = [
  'янв',
  'фев',
  'мар',
  'апр',
  'мая',
  'июн',
  'июл',
  'авг',
  'сен',
  'окт',
  'ноя',
  'дек',
] as const;
const genitiveMonths = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
] as const;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** 07:05 */
export function fmtTime(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** пн, 5 янв */
export function fmtDate(d: Date): string {
  const weekday = shortWeekdays[(d.getDay() + 6) % 7] ?? '';
  return `${tr(weekday)}, ${d.getDate()} ${tr(shortMonths[d.getMonth()] ?? '')}`;
}

/** 5 янв, 07:05 */
export function fmtShort(d: Date): string {
  return `${d.getDate()} ${tr(shortMonths[d.getMonth()] ?? '')}, ${fmtTime(d)}`;
}

/** пн, 5 янв, 07:05 */
export function fmtDateTime(d: Date): string {
  return `${fmtDate(d)}, ${fmtTime(d)}`;
}

/** The local calendar day as 2026-03-10. */
export function isoDate(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The genitive month name, "марта". */
export function monthGen(d: Date): string {
  return tr(genitiveMonths[d.getMonth()] ?? '');
}

// ---- Plural words ----

function lastDigits(n: number): { r10: number; r100: number } {
  return { r10: ((n % 10) + 10) % 10, r100: ((n % 100) + 100) % 100 };
}

export function yearsWord(n: number): string {
  if (isEnglish()) return n === 1 ? 'year' : 'years';
  const { r10, r100 } = lastDigits(n);
  if (r10 === 1 && r100 !== 11) return tr('год');
  if (r10 >= 2 && r10 <= 4 && (r100 < 12 || r100 > 14)) return tr('года');
  return tr('лет');
}

export function seatsWord(n: number): string {
  if (isEnglish()) return n === 1 ? 'seat' : 'seats';
  const { r10, r100 } = lastDigits(n);
  if (r100 >= 11 && r100 <= 14) return tr('мест');
  if (r10 === 1) return tr('место');
  if (r10 >= 2 && r10 <= 4) return tr('места');
  return tr('мест');
}

/**
 * One of three translated labels for the count `n`: Russian's one/few/many forms ("1 поездка",
 * "3 поездки", "5 поездок"; 11–14 take the last), English's singular for 1 and plural otherwise.
 * Tajik rows of the three forms are alike, as Tajik keeps the noun singular after a number.
 */
export function countedLabel(n: number, one: string, few: string, many: string): string {
  if (isEnglish()) return n === 1 ? one : many;
  const { r10, r100 } = lastDigits(n);
  if (r100 >= 11 && r100 <= 14) return many;
  if (r10 === 1) return one;
  if (r10 >= 2 && r10 <= 4) return few;
  return many;
}

/** "отзыв", "отзыва" or "отзывов" after the count `n`. */
export function reviewsWord(n: number): string {
  if (isEnglish()) return n === 1 ? 'review' : 'reviews';
  const { r10, r100 } = lastDigits(n);
  if (r100 >= 11 && r100 <= 14) return tr('отзывов');
  if (r10 === 1) return tr('отзыв');
  if (r10 >= 2 && r10 <= 4) return tr('отзыва');
  return tr('отзывов');
}
