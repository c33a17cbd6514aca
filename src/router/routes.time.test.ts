/*
 * Checks how a location's path and query become a screen name and the values that screen is built
 * from. Each row goes through `describeLocation`, which matches the route and reads its arguments
 * without rendering, so no screen chunk is loaded. The clock is pinned before each case because a
 * missing or unreadable date falls back to today.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../clock';
import { describeLocation } from './routes';

// 23:30 local time, so "today" differs from the UTC day in both test zones' evenings.
const fixedNow = new Date(2026, 2, 28, 23, 30);
/**
 * Months count from 0, so this is 28 March at local midnight: the fallback day carries no time,
 * though the pinned clock says 23:30.
 */
const today = new Date(2026, 2, 28);

beforeEach(() => setClock(() => fixedNow));
afterEach(() => setClock(null));

/**
 * What `/results` gives with an empty query; rows spread it and name just the fields their query
 * changes.
 */
const plainResults = {
  from: '',
  to: '',
  date: today,
  transfer: false,
  vehicleClass: 'any',
  vehicleMake: 'any',
  bodyType: 'any',
  board: false,
  place: '',
};

describe('route parameters', () => {
  // Unusable values fall back instead of failing: `2026-02-30` gives today rather than rolling
  // over to 2 March, and `Transfer` or `1` count as false because the flags are compared exactly.
  // In a query `+` means a space and `%2B` a plus; in a path `%2F` is decoded after matching, so
  // `ride%2F1` stays one segment with the id `ride/1`.
  it.each<[string, string, object]>([
    ['/results', 'ResultsScreen', plainResults],
    [
      '/results?from=%D0%94%D1%83%D1%88%D0%B0%D0%BD%D0%B1%D0%B5&to=Khujand+city&date=2026-03-29',
      'ResultsScreen',
      { ...plainResults, from: 'Душанбе', to: 'Khujand city', date: new Date(2026, 2, 29) },
    ],
    // A day-saving change in Berlin falls on 2026-03-29; the bare date still means local midnight.
    [
      '/results?date=2026-03-29T10:15:00',
      'ResultsScreen',
      { ...plainResults, date: new Date(2026, 2, 29, 10, 15) },
    ],
    [
      '/results?date=2026-03-29T05:00:00Z',
      'ResultsScreen',
      { ...plainResults, date: new Date(Date.UTC(2026, 2, 29, 5)) },
    ],
    ['/results?date=tomorrow', 'ResultsScreen', plainResults],
    ['/results?date=2026-02-30', 'ResultsScreen', plainResults],
    [
      '/results?service=transfer&vehicle_class=minivan&vehicle_make=Toyota&body_type=suv&board=true&place=airport',
      'ResultsScreen',
      {
        ...plainResults,
        transfer: true,
        vehicleClass: 'minivan',
        vehicleMake: 'Toyota',
        bodyType: 'suv',
        board: true,
        place: 'airport',
      },
    ],
    ['/results?service=Transfer&board=1', 'ResultsScreen', plainResults],
    ['/review/b-1', 'ReviewScreen', { id: 'b-1', ratesDriver: true, name: '', route: '' }],
    ['/review/b-1?role=driver', 'ReviewScreen', { id: 'b-1', ratesDriver: true, name: '', route: '' }],
    ['/review/b-1?role=other', 'ReviewScreen', { id: 'b-1', ratesDriver: true, name: '', route: '' }],
    [
      '/review/b-1?role=passenger&name=%D0%90%D0%BB%D0%B8&route=A+%E2%86%92+B',
      'ReviewScreen',
      { id: 'b-1', ratesDriver: false, name: 'Али', route: 'A → B' },
    ],
    ['/parcel-search', 'ParcelResultsScreen', { from: '', to: '', date: today, size: 'S' }],
    [
      '/parcel-search?size=M&date=2026-04-01',
      'ParcelResultsScreen',
      { from: '', to: '', date: new Date(2026, 3, 1), size: 'M' },
    ],
    ['/parcel-ride/ride-1', 'ParcelRideScreen', { id: 'ride-1', size: 'S' }],
    ['/parcel-ride/ride-1?size=L', 'ParcelRideScreen', { id: 'ride-1', size: 'L' }],
    ['/auth/reset', 'ResetPasswordScreen', { email: '' }],
    ['/auth/reset?email=a%2Bb%40c.tj', 'ResetPasswordScreen', { email: 'a+b@c.tj' }],
    ['/ride/ride%2F1', 'RideDetailScreen', { id: 'ride/1' }],
    ['/ride/ride-1/', 'RideDetailScreen', { id: 'ride-1' }],
    ['/my-ride/ride-1', 'DriverRideScreen', { id: 'ride-1' }],
    ['/my-ride/ride-1/edit', 'EditRideScreen', { id: 'ride-1' }],
    ['/legal/terms', 'LegalScreen', { doc: 'terms' }],
    ['/profile/personal', 'ProfileFormScreen', { section: 'personal' }],
    ['/profile/car', 'ProfileFormScreen', { section: 'car' }],
    ['/', 'HomeScreen', {}],
  ])('%s builds %s', (location, screen, args) => {
    expect(describeLocation(location)).toEqual({ screen, args });
  });

  // Paths are case-sensitive, a trailing slash does not stand in for a missing id, and extra
  // segments do not match. `%E0%A4%A` ends in a broken escape whose decoding throws, which
  // `matchLocation` turns into no match.
  it.each(['/nowhere', '/ride', '/ride/', '/Results', '/ride/a/b', '/my-ride/x/edit/more', '/ride/%E0%A4%A'])(
    '%s has no page',
    (location) => {
      expect(describeLocation(location)).toBeNull();
    },
  );
});
