import { afterEach, expect, it } from 'vitest';
import { setClock } from '../../clock';
import { dayTitle } from './ride_detail_screen';

afterEach(() => setClock(null));

// Under Europe/Berlin the clocks go forward on 29 March 2026 (a 23-hour day) and back on 25 October
// (25 hours): "tomorrow" is the next calendar date, not 24 hours after midnight.
it.each<[string, Date, Date, string]>([
  ['later today', new Date(2026, 2, 10, 9), new Date(2026, 2, 10, 23, 30), 'Сегодня, 10 марта'],
  ['tomorrow', new Date(2026, 2, 10, 9), new Date(2026, 2, 11, 0, 0), 'Завтра, 11 марта'],
  ['the day after', new Date(2026, 2, 10, 9), new Date(2026, 2, 12, 8), 'чт, 12 мар'],
  ['tomorrow after a short day', new Date(2026, 2, 29, 10), new Date(2026, 2, 30, 0, 30), 'Завтра, 30 марта'],
  ['late on a long day', new Date(2026, 9, 25, 10), new Date(2026, 9, 25, 23, 30), 'Сегодня, 25 октября'],
  [
    'tomorrow after a long day',
    new Date(2026, 9, 25, 10),
    new Date(2026, 9, 26, 0, 30),
    'Завтра, 26 октября',
  ],
  ['a past day', new Date(2026, 2, 10, 9), new Date(2026, 2, 9, 8), 'пн, 9 мар'],
])('names %s', (_, at, departure, expected) => {
  setClock(() => at);
  expect(dayTitle(departure)).toBe(expected);
});
