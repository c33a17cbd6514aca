/*
 * Checks the search for drivers who take parcels: first the day chips as a plain function, then
 * the mounted page over a fake repository. `open` supplies three rides by default, one of which
 * takes no parcels, and a test overrides just the answers it needs. The recorded calls show when a
 * search really goes out, which separates sorting on the device from choosing another day. The
 * clock is pinned, so "today" is the same day as `midnight` below.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fmtDate } from '../../format';
import type { Ride } from '../../models';
import { AppError } from '../../repo';
import { deferred, fakeRepo, snackText } from '../../testing/fake_repo';
import { closeEverything, mountAt, pinClock, rideAt } from '../../testing/ride';
import { parcelDayChips } from './parcel_results_screen';

// Without this, elements could linger or arrive late while Motion animates them.
beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});

beforeEach(() => pinClock());

afterEach(closeEverything);

/**
 * Returns the key itself, so labels can be compared with the Russian source texts.
 */
const t = (s: string) => s;
/**
 * Months count from zero, so this is 10 March 2026.
 */
const midnight = new Date(2026, 2, 10);

describe('the day chips', () => {
  // The week runs from 10 to 16 March. A chosen day within it gives 7 chips, and one outside, such
  // as 1 or 17 March, adds an eighth. The last row adds one too: 11 March at 9:30 isn't the
  // midnight of its chip, so a date has to be cut to midnight to match the week.
  it.each<[string, Date, number, string]>([
    ['today', midnight, 7, 'Сегодня'],
    ['a day inside the week', new Date(2026, 2, 12), 7, fmtDate(new Date(2026, 2, 12))],
    ['a past day', new Date(2026, 2, 1), 8, fmtDate(new Date(2026, 2, 1))],
    ['a day 7 days ahead', new Date(2026, 2, 17), 8, fmtDate(new Date(2026, 2, 17))],
    ['an instant with a time of day', new Date(2026, 2, 11, 9, 30), 8, fmtDate(new Date(2026, 2, 11))],
  ])('%s', (_, chosen, count, label) => {
    const chips = parcelDayChips(chosen, t, midnight);
    expect(chips).toHaveLength(count);
    // Exactly one chip may be selected, and comparing the whole list catches a second one.
    expect(chips.filter((c) => c.selected).map((c) => c.label)).toEqual([label]);
    if (count === 8) expect(chips[0]?.selected).toBe(true);
    // The extra chip stands in front, so the week begins at index 0 for 7 chips and at index 1 for
    // 8.
    expect(chips[count - 7]?.label).toBe('Сегодня');
    expect(chips[count - 6]?.label).toBe('Завтра');
  });
});

// Seat prices run the other way: "cheaper" is about the parcel price.
const cheap = rideAt(30, {
  id: 'ride-cheap',
  acceptsParcels: true,
  parcelPrice: 20,
  price: 300,
  driverName: 'Бахром',
});
/**
 * Leaves before the cheap ride and costs less per seat, but more per parcel (50 against 20).
 * Sorting by the wrong price would leave it first.
 */
const early = rideAt(5, {
  id: 'ride-early',
  acceptsParcels: true,
  parcelPrice: 50,
  price: 100,
  driverName: 'Далер',
});
/**
 * Part of the default answer, so that the page has something to filter out.
 */
const noParcels = rideAt(8, { id: 'ride-seats', acceptsParcels: false, driverName: 'Сино' });

function open(location: string, answers: Parameters<typeof fakeRepo>[0] = {}) {
  const fake = fakeRepo({
    searchParcelRides: async () => [cheap, early, noParcels],
    createAlert: async () => {},
    // Never settles, so the ride page stays loading after a tap; the test that opens it looks only
    // at the address.
    ride: () => new Promise<never>(() => {}),
    ...answers,
  });
  const router = mountAt(fake.repo, location);
  return { ...fake, router };
}

/**
 * The cards in screen order. It throws when none is there, so it can't serve to check for an empty
 * list.
 */
const names = () =>
  screen.getAllByRole('button', { name: /Бахром|Далер|Сино/ }).map((b) => b.textContent ?? '');

describe('the parcel results', () => {
  // A missing date and an unreadable one must both end as today's midnight, in the request and in
  // the pressed chip.
  it.each<[string, string]>([
    ['no date', '/parcel-search?from=Душанбе&to=Худжанд'],
    ['a date that is no date', '/parcel-search?from=Душанбе&to=Худжанд&date=soon'],
  ])('searches today for %s', async (_, location) => {
    const fake = open(location);
    await screen.findByText('Водителей с посылками: 2');
    expect(fake.calls.filter((c) => c[0] === 'searchParcelRides')).toEqual([
      ['searchParcelRides', 'Душанбе', 'Худжанд', midnight],
    ]);
    expect(screen.getByRole('button', { name: 'Сегодня' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('drops rides that take no parcels and sorts on the device', async () => {
    const fake = open('/parcel-search?from=Душанбе&to=Худжанд&date=2026-03-10');
    await screen.findByText('Водителей с посылками: 2');
    // One comparison covers order and count: two cards, with the earlier departure first.
    expect(names().map((n) => n.includes('Далер'))).toEqual([true, false]);
    fireEvent.click(screen.getByRole('button', { name: 'Дешевле' }));
    expect(names().map((n) => n.includes('Бахром'))).toEqual([true, false]);
    expect(screen.queryByText('Сино')).toBeNull();
    // Still one search after the sort was changed, so no request went out for it.
    expect(fake.names().filter((n) => n === 'searchParcelRides')).toHaveLength(1);
  });

  it('searches again for another day chip', async () => {
    const fake = open('/parcel-search?from=Душанбе&to=Худжанд');
    await screen.findByText('Водителей с посылками: 2');
    fireEvent.click(screen.getByRole('button', { name: 'Завтра' }));
    await waitFor(() => expect(fake.names().filter((n) => n === 'searchParcelRides')).toHaveLength(2));
    // A recorded call is the method name followed by its arguments, which puts the date at index
    // 3.
    expect(fake.calls.at(-1)?.[3]).toEqual(new Date(2026, 2, 11));
  });

  it.each<[string, string]>([
    ['the size of the link', '&size=L'],
    ['"S" without one', ''],
  ])('opens the ride with %s', async (_, query) => {
    const { router } = open(`/parcel-search?from=Душанбе&to=Худжанд${query}`);
    await screen.findByText('Водителей с посылками: 2');
    fireEvent.click(
      names().length ? (screen.getAllByRole('button', { name: /Далер/ })[0] as HTMLElement) : document.body,
    );
    await waitFor(() =>
      expect(router.location).toBe(`/parcel-ride/ride-early?size=${query === '' ? 'S' : 'L'}`),
    );
  });

  // The search itself does return a ride; the page is empty only because that ride is dropped for
  // taking no parcels.
  it('shows the empty state when no ride takes parcels', async () => {
    open('/parcel-search?from=Душанбе&to=Худжанд', { searchParcelRides: async () => [noParcels] });
    expect(await screen.findByText('Никто не берёт посылки')).toBeTruthy();
    expect(
      within(screen.getByTestId('parcel-other-date')).getByRole('button', { name: 'Другая дата' }),
    ).toBeTruthy();
  });

  // The deferred answer holds the first request open, so the second click falls into its run and
  // must be ignored. Only after the busy state has been seen is it resolved.
  it('subscribes to the route once, busy meanwhile', async () => {
    const saved = deferred();
    const fake = open('/parcel-search?from=Душанбе&to=Худжанд', {
      searchParcelRides: async () => [],
      createAlert: () => saved.promise,
    });
    const subscribe = await screen.findByRole('button', { name: 'Подписаться на маршрут' });
    fireEvent.click(subscribe);
    fireEvent.click(subscribe);
    await waitFor(() => expect(subscribe.getAttribute('aria-busy')).toBe('true'));
    saved.resolve();
    await waitFor(() =>
      expect(snackText()).toBe('Готово! Сообщим, когда появится поездка Душанбе → Худжанд'),
    );
    expect(fake.calls.filter((c) => c[0] === 'createAlert')).toEqual([['createAlert', 'Душанбе', 'Худжанд']]);
  });

  // The text of the `AppError` reaches the user unchanged, and the button's page stays so that it
  // can be tried again.
  it('tells a failed subscription and keeps the empty state', async () => {
    open('/parcel-search?from=Душанбе&to=Худжанд', {
      searchParcelRides: async () => [],
      createAlert: async () => Promise.reject(new AppError('Не удалось сохранить')),
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Подписаться на маршрут' }));
    await waitFor(() => expect(snackText()).toBe('Не удалось сохранить'));
    expect(screen.getByText('Никто не берёт посылки')).toBeTruthy();
  });

  // The flag is read at each call, so clearing it makes the next search succeed. Two searches in
  // total, the failed one and the retry, also show that nothing was repeated behind the user's
  // back.
  it('shows a failed search with a retry, the chips still there', async () => {
    let fail = true;
    const fake = open('/parcel-search?from=Душанбе&to=Худжанд', {
      searchParcelRides: async (): Promise<Ride[]> => {
        if (fail) throw new AppError('Сервер недоступен');
        return [early];
      },
    });
    expect(await screen.findByText('Сервер недоступен')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Дешевле' })).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    await screen.findByText('Водителей с посылками: 1');
    expect(fake.names().filter((n) => n === 'searchParcelRides')).toHaveLength(2);
  });
});
