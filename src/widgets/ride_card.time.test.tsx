/*
 * Renders the ride card at fixed moments around the clock changes and checks that its day line
 * follows calendar dates, not elapsed hours. Each case sets its own clock before rendering. All
 * dates are local, so the days differ in length only when the tests run in a time zone with these
 * changes.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../clock';
import { testRide } from '../testing/ride_builders';
import { RideCard } from '.';

afterEach(() => setClock(null));

// Days that are 23 and 25 hours long where the clocks change (Europe, 2026); in the country every day is 24.
describe('RideCard day line across a daylight-saving change', () => {
  // On the 25-hour day 23:30 comes 24.5 hours after midnight, yet it is still today.
  it.each([
    ['spring, the short day', new Date(2026, 2, 29, 10, 0), new Date(2026, 2, 30, 8, 0), 'Завтра · Душанбе'],
    [
      'spring, the day before',
      new Date(2026, 2, 28, 22, 0),
      new Date(2026, 2, 29, 23, 30),
      'Завтра · Душанбе',
    ],
    ['autumn, the long day', new Date(2026, 9, 25, 10, 0), new Date(2026, 9, 26, 0, 30), 'Завтра · Душанбе'],
    [
      'autumn, late the same day',
      new Date(2026, 9, 25, 10, 0),
      new Date(2026, 9, 25, 23, 30),
      'Сегодня · Душанбе',
    ],
    [
      'autumn, the day after tomorrow',
      new Date(2026, 9, 25, 10, 0),
      new Date(2026, 9, 27, 8, 0),
      'вт, 27 окт · Душанбе',
    ],
  ])('%s', (_, at, departureAt, day) => {
    setClock(() => at);
    render(<RideCard ride={testRide({ departureAt })} onTap={() => {}} />);
    expect(screen.getByText(day)).toBeTruthy();
  });
});
