/*
 * Checks that tomorrowOffer steps by calendar day and not by 24 hours, late in the evening and
 * around clock changes.
 */
import { describe, expect, it } from 'vitest';
import { tomorrowOffer } from './empty_actions';

const route = { board: false, from: 'Душанбе', to: 'Бохтар' };

describe('tomorrow of an empty route', () => {
  // Each row gives the moment, the searched date and the expected offer. The long and short days
  // arise only in a time zone that changes its clocks on those dates.
  it.each([
    ['late in the evening', new Date(2026, 2, 10, 23, 30), new Date(2026, 2, 12), new Date(2026, 2, 11)],
    ['a search of tomorrow itself', new Date(2026, 2, 10, 9), new Date(2026, 2, 11), null],
    // Where clocks go back the day has 25 hours: 24 hours on is still today, which the window holds.
    ['on a 25-hour day', new Date(2026, 9, 25, 0, 10), new Date(2026, 9, 26), null],
    ['after a 25-hour day', new Date(2026, 9, 25, 0, 10), new Date(2026, 9, 27), new Date(2026, 9, 26)],
    ['on a 23-hour day', new Date(2026, 2, 29, 12), new Date(2026, 2, 31), new Date(2026, 2, 30)],
  ])('%s', (_, now, date, tomorrow) => {
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    expect(tomorrowOffer({ ...route, date }, today)).toEqual(tomorrow);
  });
});
