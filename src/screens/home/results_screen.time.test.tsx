/*
 * Checks how days are worked out: dayChips on its own, then the page opened with different date
 * parameters. Each test sets its own clock, which decides what "today" is, and the clock is
 * released afterwards. Dates are built and compared in local time throughout, so the cases across
 * a clock change are meaningful in time zones that have one.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../../clock';
import { fmtDate } from '../../format';
import { resultsArgs } from '../../router/routes';
import { renderAt, searchRepo } from '../../testing/results';
import { dayChips } from './results_screen';

afterEach(() => setClock(null));

/**
 * Takes the month as written, 3 for March, and shifts it to the zero-based one of Date.
 */
function at(y: number, m: number, d: number, h = 0): Date {
  return new Date(y, m - 1, d, h);
}

describe('the day strip', () => {
  it.each<[string, Date, Date, readonly string[], number | null]>([
    [
      'today: the week from today',
      at(2026, 3, 10, 9),
      at(2026, 3, 10),
      ['2026-03-10', '2026-03-11', '2026-03-12', '2026-03-13', '2026-03-14', '2026-03-15', '2026-03-16'],
      0,
    ],
    [
      'ten days ahead: an eighth chip for that day',
      at(2026, 3, 10, 9),
      at(2026, 3, 20),
      [
        '2026-03-10',
        '2026-03-11',
        '2026-03-12',
        '2026-03-13',
        '2026-03-14',
        '2026-03-15',
        '2026-03-16',
        '2026-03-20',
      ],
      7,
    ],
    [
      'the sixth day ahead: no extra chip',
      at(2026, 3, 10, 9),
      at(2026, 3, 16),
      ['2026-03-10', '2026-03-11', '2026-03-12', '2026-03-13', '2026-03-14', '2026-03-15', '2026-03-16'],
      6,
    ],
    [
      'a past day: none selected',
      at(2026, 3, 10, 9),
      at(2026, 3, 2),
      ['2026-03-10', '2026-03-11', '2026-03-12', '2026-03-13', '2026-03-14', '2026-03-15', '2026-03-16'],
      null,
    ],
    [
      // Late March the clocks go forward in Europe: a 23-hour day must not repeat a date.
      'across a daylight-saving change',
      at(2026, 3, 27, 23),
      at(2026, 3, 28),
      ['2026-03-27', '2026-03-28', '2026-03-29', '2026-03-30', '2026-03-31', '2026-04-01', '2026-04-02'],
      1,
    ],
    [
      'across the autumn change',
      at(2026, 10, 24, 0),
      at(2026, 10, 24),
      ['2026-10-24', '2026-10-25', '2026-10-26', '2026-10-27', '2026-10-28', '2026-10-29', '2026-10-30'],
      0,
    ],
  ])('%s', (_, clock, chosen, days, selected) => {
    // Must come before dayChips, which reads today's date from this clock when no first day is
    // passed.
    setClock(() => clock);
    const chips = dayChips(chosen);
    // Built from the local fields: toISOString works in UTC and would show the previous day for
    // local midnight east of Greenwich.
    const local = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(chips.map((c) => local(c.day))).toEqual(days);
    // A step of 24 hours instead of a calendar day would land on 1:00 or 23:00 after a clock
    // change and fail here.
    expect(chips.every((c) => c.day.getHours() === 0 && c.day.getMinutes() === 0)).toBe(true);
    // findIndex gives -1 when no chip is selected, which a row writes as null.
    expect(chips.findIndex((c) => c.selected)).toBe(selected ?? -1);
    // The first two labels are words and the third is the first formatted date. The fallback to
    // the clock only satisfies the type, as there are at least seven chips.
    expect(chips.slice(0, 3).map((c) => c.label)).toEqual([
      'Сегодня',
      'Завтра',
      fmtDate(chips[2]?.day ?? clock),
    ]);
  });

  it.each<[string, string, string]>([
    ['no date', '/results?from=Душанбе&to=Худжанд', 'Сегодня'],
    ['a date that does not parse', '/results?from=Душанбе&to=Худжанд&date=2026-02-31', 'Сегодня'],
    ['a date that is not one', '/results?from=Душанбе&to=Худжанд&date=soon', 'Сегодня'],
    ['tomorrow', '/results?from=Душанбе&to=Худжанд&date=2026-03-11', 'Завтра'],
    ['ten days ahead', '/results?from=Душанбе&to=Худжанд&date=2026-03-20', 'пт, 20 мар'],
  ])('opened with %s selects its chip and searches that day', async (_, location, chip) => {
    setClock(() => at(2026, 3, 10, 9));
    const repo = searchRepo(
      async () => [],
      async () => [],
    );
    renderAt(location, repo);
    const days = await screen.findByRole('list', { name: 'Дни поиска' });
    const selected = within(days)
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-pressed') === 'true');
    expect(selected.map((b) => b.textContent)).toEqual([chip]);
    // The location is relative, so URL needs some base to parse it; only the query is used.
    const query = new URL(location, 'http://x').searchParams;
    // Read by the router's own parser, so this proves the page searches the day it was given. That
    // the day is right is proved by the chip's label above.
    const expected = resultsArgs(query).date;
    await waitFor(() =>
      expect(repo.searchRides).toHaveBeenCalledWith('Душанбе', 'Худжанд', expected, 'intercity'),
    );
    expect(expected.getHours()).toBe(0);
  });
});
