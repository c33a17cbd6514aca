/*
 * Checks the wording of the date field for days around today. Both dates are passed in, so the
 * clock plays no part.
 */
import { describe, expect, it } from 'vitest';
import { searchDateText } from './search_tab';

describe('searchDateText', () => {
  // The clock-change rows test those long and short days only in a time zone that shifts on these
  // dates; elsewhere they pass as ordinary days.
  it.each([
    ['today', new Date(2026, 2, 10), new Date(2026, 2, 10), 'Сегодня'],
    ['tomorrow', new Date(2026, 2, 11), new Date(2026, 2, 10), 'Завтра'],
    ['the day after', new Date(2026, 2, 12), new Date(2026, 2, 10), 'чт, 12 мар'],
    ['yesterday, the tab left open over midnight', new Date(2026, 2, 9), new Date(2026, 2, 10), 'пн, 9 мар'],
    ['tomorrow over the end of a month', new Date(2026, 3, 1), new Date(2026, 2, 31), 'Завтра'],
    // A 25-hour day where clocks go back: the next calendar day, not 24 hours on.
    ['tomorrow after a 25-hour day', new Date(2026, 9, 26), new Date(2026, 9, 25), 'Завтра'],
    ['two days after a 25-hour day', new Date(2026, 9, 27), new Date(2026, 9, 25), 'вт, 27 окт'],
    ['tomorrow after a 23-hour day', new Date(2026, 2, 30), new Date(2026, 2, 29), 'Завтра'],
  ])('%s', (_, date, today, text) => {
    expect(searchDateText(date, today)).toBe(text);
  });
});
