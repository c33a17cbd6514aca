/*
 * Checks the calendar and date formats against fixed moments. Two readings of time are kept apart:
 * the country's day and weekday come from UTC fields shifted by five hours, while `today` and the
 * formats use the device's local fields. The tests replace the clock behind `today` and
 * `recurringDates`, and some switch the language that the formats translate into. Both settings
 * are shared by the whole module, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from './clock';
import {
  dushanbeDay,
  dushanbeTime,
  fmtDate,
  fmtDateTime,
  fmtShort,
  fmtTime,
  isoDate,
  monthGen,
  recurringDates,
  today,
} from './format';
import { setCurrentLang } from './i18n';

afterEach(() => {
  setClock(null);
  setCurrentLang('ru');
});

/**
 * Builds a new Date on each call, so changing a returned value cannot move the clock.
 */
const at = (iso: string) => () => new Date(iso);

describe('the country calendar', () => {
  it('reads the wall clock of UTC+5 from the UTC fields', () => {
    // 19:30 UTC plus five hours is 00:30 on the 11th, a Wednesday (3). The Z in the expected text
    // is only notation: the fields are the country's wall clock.
    const t = dushanbeTime(new Date('2026-03-10T19:30:00Z'));
    expect(t.toISOString()).toBe('2026-03-11T00:30:00.000Z');
    expect(t.getUTCDay()).toBe(3);
  });

  // The country's midnight falls at 19:00 UTC. In the first row 23:30+03:00 is 20:30 UTC, hence
  // 01:30 on the 11th.
  it.each([
    ['a departure at 23:30 in UTC+3 is the next day', '2026-03-10T23:30:00+03:00', '2026-03-11'],
    ['a second before midnight', '2026-03-10T18:59:59Z', '2026-03-10'],
    ['midnight itself', '2026-03-10T19:00:00Z', '2026-03-11'],
    ['across a year end', '2026-12-31T20:00:00Z', '2027-01-01'],
  ])('%s', (_, instant, day) => {
    expect(dushanbeDay(new Date(instant)).toISOString()).toBe(`${day}T00:00:00.000Z`);
  });

  it('is the local midnight today, on a day whose clock jumps too', () => {
    // Where clocks jump that night, as in Berlin, subtracting 23 h 50 min would land at 23:00 the
    // day before; midnight has to be built from calendar fields.
    setClock(() => new Date(2026, 2, 29, 23, 50));
    expect(today()).toEqual(new Date(2026, 2, 29));
    expect(today().getHours()).toBe(0);
  });
});

describe('recurringDates', () => {
  // Monday 23 March 2026, 08:00 local; Berlin moves its clocks on Sunday the 29th.
  const first = new Date(2026, 2, 23, 8, 0);

  it('keeps the chosen weekdays of two weeks at the same clock time', () => {
    setClock(at('2026-03-01T00:00:00Z'));
    const dates = recurringDates(first, new Set([1, 3, 7]), 2);
    expect(dates.map(isoDate)).toEqual([
      '2026-03-23',
      '2026-03-25',
      '2026-03-29',
      '2026-03-30',
      '2026-04-01',
      '2026-04-05',
    ]);
    // Stepping by 24 hours would give 09:00 in Berlin from the 29th on.
    expect(dates.map(fmtTime)).toEqual(Array(6).fill('08:00'));
  });

  it('drops a candidate that is not after now', () => {
    // The clock stands exactly at the first departure, and the comparison is strict, so that one
    // is dropped.
    setClock(() => new Date(first));
    expect(recurringDates(first, [1], 2).map(isoDate)).toEqual(['2026-03-30']);
    // The last of the 14 days is 5 April, already past.
    setClock(() => new Date(2026, 3, 6, 9, 0));
    expect(recurringDates(first, [1, 2, 3, 4, 5, 6, 7], 2)).toEqual([]);
  });

  it('examines weeks × 7 days and nothing for zero weeks', () => {
    setClock(at('2026-03-01T00:00:00Z'));
    expect(recurringDates(first, [1, 2, 3, 4, 5, 6, 7], 1)).toHaveLength(7);
    expect(recurringDates(first, [1, 2, 3, 4, 5, 6, 7], 3)).toHaveLength(21);
    expect(recurringDates(first, [1], 0)).toEqual([]);
  });

  it('tests the weekday in the country, not on the device', () => {
    setClock(at('2026-03-01T00:00:00Z'));
    // Tuesday 01:00 in the country; Monday 21:00 in Berlin.
    const late = new Date('2026-03-23T20:00:00Z');
    expect(recurringDates(late, [2], 1)).toEqual([late]);
    // Not an empty list: in Berlin the seventh candidate, Sunday 21:00 after the clock change, is
    // Monday 00:00 in the country.
    expect(recurringDates(late, [1], 1)).not.toContainEqual(late);
  });
});

describe('date formats', () => {
  it.each([
    [new Date(2026, 0, 5, 7, 5), '07:05', 'пн, 5 янв', '5 янв, 07:05', '2026-01-05', 'января'],
    [new Date(2026, 2, 29, 0, 0), '00:00', 'вс, 29 мар', '29 мар, 00:00', '2026-03-29', 'марта'],
    [new Date(2026, 4, 9, 12, 30), '12:30', 'сб, 9 мая', '9 мая, 12:30', '2026-05-09', 'мая'],
    [new Date(2026, 11, 31, 23, 59), '23:59', 'чт, 31 дек', '31 дек, 23:59', '2026-12-31', 'декабря'],
  ])('%s', (d, time, date, short, iso, gen) => {
    expect([fmtTime(d), fmtDate(d), fmtShort(d), isoDate(d), monthGen(d)]).toEqual([
      time,
      date,
      short,
      iso,
      gen,
    ]);
    expect(fmtDateTime(d)).toBe(`${date}, ${time}`);
  });

  it('speaks the current language', () => {
    const d = new Date(2026, 0, 5, 7, 5);
    setCurrentLang('en');
    expect(fmtDateTime(d)).toBe('Mon, 5 Jan, 07:05');
    setCurrentLang('tg');
    expect([fmtDate(d), monthGen(new Date(2026, 8, 1))]).toEqual(['дш, 5 янв', 'сентябр']);
  });

  it('has an English name for every weekday and month', () => {
    setCurrentLang('en');
    // 5 January 2026 is a Monday, so seven days from it cover each weekday.
    const days = Array.from({ length: 7 }, (_, i) => fmtDate(new Date(2026, 0, 5 + i)));
    const months = Array.from(
      { length: 12 },
      (_, m) => `${fmtShort(new Date(2026, m, 1))} ${monthGen(new Date(2026, m, 1))}`,
    );
    // A missing translation would show as Cyrillic letters, and a failure lists the strings
    // concerned.
    expect([...days, ...months].filter((s) => /[а-яё]/i.test(s))).toEqual([]);
  });
});
