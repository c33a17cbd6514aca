/*
 * Checks that the label of a coming booking goes by calendar day and not by elapsed hours, with
 * cases around midnight and around the days on which the clocks may change.
 */
import { describe, expect, it } from 'vitest';
import { bookingDayLabel } from './passenger';

describe('the day label of a coming booking', () => {
  // 25 October 2026 has 25 hours where the clocks go back: midnight plus 24 hours is still that day.
  it.each<[string, Date, Date, string]>([
    ['today', new Date(2026, 2, 10, 9), new Date(2026, 2, 10, 23, 30), 'СЕГОДНЯ'],
    ['tomorrow', new Date(2026, 2, 10, 23, 50), new Date(2026, 2, 11, 0, 10), 'ЗАВТРА'],
    ['the day after', new Date(2026, 2, 10, 9), new Date(2026, 2, 12, 7), 'ЧТ, 12 МАР'],
    ['tomorrow after a long day', new Date(2026, 9, 25, 10), new Date(2026, 9, 26, 8), 'ЗАВТРА'],
    ['the long day itself, late', new Date(2026, 9, 25, 1), new Date(2026, 9, 25, 23, 30), 'СЕГОДНЯ'],
    ['tomorrow after a short day', new Date(2026, 2, 29, 10), new Date(2026, 2, 30, 0, 30), 'ЗАВТРА'],
  ])('%s', (_, at, departure, label) => {
    // The rows give the present moment first, while the function takes the departure first. From
    // 23:50 to 00:10 is only twenty minutes, yet it reads as tomorrow.
    expect(bookingDayLabel(departure, at)).toBe(label);
  });
});
