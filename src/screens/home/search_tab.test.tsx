/*
 * Checks the search tab's state rules as plain functions, with no component drawn. States are
 * built over the initial one with a fixed day, then passed to searchStep, selectMode or
 * swapCities, and the returned step or state is compared. Results depend on the clock in just one
 * test, which sets it and has it put back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../../clock';
import {
  initialSearchState,
  type SearchState,
  searchStep,
  selectMode,
  swapCities,
  type TravelMode,
} from './search_tab';

/**
 * Months count from zero, so this is 10 March at local midnight, written 2026-03-10 in the
 * expected queries.
 */
const day = new Date(2026, 2, 10);

/**
 * The fixed day replaces today's, so expected locations hold on whatever day the tests run.
 * Overrides are spread last and can still change the date.
 */
function state(f: Partial<SearchState> = {}): SearchState {
  return { ...initialSearchState(), date: day, ...f };
}

// A clock set in one test must not carry over into the next.
afterEach(() => setClock(null));

describe('searchStep', () => {
  // The spaces around the first address are deliberate: the transfer row expects them gone from
  // the query, and the equal-addresses row matches only after trimming and lowercasing.
  const transfer: Partial<SearchState> = {
    mode: 'transfer',
    fromAddress: '  Аэропорт Душанбе ',
    toAddress: 'Искандеркуль',
  };
  // Test name, changes to the state, the popular route if one was tapped, and the outcome: a text
  // starting with "/" is a location to open, otherwise it is the snack's text.
  type Row = [string, Partial<SearchState>, { from: string; to: string } | undefined, string];
  it.each<Row>([
    ['intercity defaults', {}, undefined, '/results?from=Душанбе&to=Худжанд&date=2026-03-10'],
    [
      'a popular route',
      { from: 'Бохтар' },
      { from: 'Худжанд', to: 'Исфара' },
      '/results?from=Худжанд&to=Исфара&date=2026-03-10',
    ],
    ['parcel mode', { mode: 'parcel' }, undefined, '/parcel-search?from=Душанбе&to=Худжанд&date=2026-03-10'],
    [
      'parcel mode, a popular route',
      { mode: 'parcel' },
      { from: 'Худжанд', to: 'Бустон' },
      '/parcel-search?from=Худжанд&to=Бустон&date=2026-03-10',
    ],
    [
      'a day already past',
      { date: new Date(2026, 2, 9) },
      undefined,
      '/results?from=Душанбе&to=Худжанд&date=2026-03-09',
    ],
    [
      'transfer mode: trimmed addresses and the vehicle keys, in order',
      { ...transfer, vehicleClass: 'minivan' },
      undefined,
      '/results?from=Аэропорт+Душанбе&to=Искандеркуль&date=2026-03-10&service=transfer&vehicle_class=minivan&vehicle_make=any&body_type=any',
    ],
    ['an empty from city', { from: '' }, undefined, 'Выберите города'],
    ['equal cities', { to: 'Душанбе' }, undefined, 'Города отправления и прибытия совпадают'],
    ['cities equal but for case', { to: 'душанбе' }, undefined, 'Города отправления и прибытия совпадают'],
    [
      'a popular route from where it goes',
      {},
      { from: 'Худжанд', to: 'ХУДЖАНД' },
      'Города отправления и прибытия совпадают',
    ],
    ['transfer mode, a blank address', { ...transfer, toAddress: '   ' }, undefined, 'Укажите откуда и куда'],
    [
      'transfer mode, equal addresses',
      { ...transfer, toAddress: 'аэропорт душанбе' },
      undefined,
      'Города отправления и прибытия совпадают',
    ],
  ])('%s', (_, f, route, expected) => {
    const step = searchStep(state(f), route);
    if (expected.startsWith('/')) {
      expect(step.kind).toBe('push');
      const location = step.kind === 'push' ? step.location : '';
      const [path, query] = expected.split('?');
      expect(location.split('?')[0]).toBe(path);
      // Both queries are decoded into ordered pairs, so the table can hold readable Cyrillic while
      // the order of the keys still counts.
      expect([...new URLSearchParams(location.split('?')[1])]).toEqual([...new URLSearchParams(query)]);
    } else {
      expect(step).toEqual({ kind: 'snack', text: expected });
    }
  });

  // The table compares decoded values, so the raw string is checked here. An unescaped "A&B" would
  // end the from value at "A".
  it('encodes what it puts in the query', () => {
    const step = searchStep(state({ from: 'A&B', to: 'C=D?' }));
    expect(step).toEqual({ kind: 'push', location: '/results?from=A%26B&to=C%3DD%3F&date=2026-03-10' });
  });
});

describe('the tab state', () => {
  it('starts on intercity from Душанбе to Худжанд today', () => {
    // One minute before midnight: the date must still equal midnight of the 10th, so the time of
    // day has to be dropped.
    setClock(() => new Date(2026, 2, 10, 23, 59));
    expect(initialSearchState()).toMatchObject({
      mode: 'intercity',
      from: 'Душанбе',
      to: 'Худжанд',
      date: day,
    });
  });

  // Each field but the mode differs from its initial value, so a reset shows up, and so does a
  // field wrongly kept.
  const picked = state({
    from: 'Бохтар',
    to: 'Куляб',
    date: new Date(2026, 2, 12),
    vehicleClass: 'minivan',
    vehicleMake: 'Toyota',
    bodyType: 'sedan',
    fromAddress: 'улица Рудаки',
    toAddress: 'Норак',
  });
  // The last item lists just the fields that differ from picked, besides the mode; the others must
  // come through unchanged. The second row taps the segment already selected, which resets the
  // route too.
  it.each<[TravelMode, TravelMode, Partial<SearchState>]>([
    ['parcel', 'intercity', { from: 'Душанбе', to: 'Худжанд', vehicleClass: 'any' }],
    ['intercity', 'intercity', { from: 'Душанбе', to: 'Худжанд', vehicleClass: 'any' }],
    ['intercity', 'parcel', { from: 'Бохтар', to: 'Куляб', vehicleClass: 'any' }],
    ['parcel', 'transfer', { from: 'Бохтар', vehicleClass: 'minivan', fromAddress: '', toAddress: '' }],
  ])('from %s, a tap on %s', (from, to, changed) => {
    const next = selectMode({ ...picked, mode: from }, to);
    expect(next).toEqual({ ...picked, mode: to, ...changed });
  });

  it('swaps the cities, twice back to the start', () => {
    const once = swapCities(state());
    expect([once.from, once.to]).toEqual(['Худжанд', 'Душанбе']);
    expect(swapCities(once)).toEqual(state());
    const same = swapCities(state({ to: 'Душанбе' }));
    expect(searchStep(same)).toEqual({ kind: 'snack', text: 'Города отправления и прибытия совпадают' });
  });
});
