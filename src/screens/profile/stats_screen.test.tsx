import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../../clock';
import type { MyBooking, Ride } from '../../models';
import { AppError } from '../../repo';
import { bookingOn, deferred, fakeRepo, rideAt } from '../../testing/fake_repo';
import { cleanUp, openAt } from '../../testing/profile';

// The pull itself is the widget's own; here its refresh is called as a finished pull calls it.
const pull = vi.hoisted(() => ({ refresh: null as (() => Promise<unknown>) | null }));
vi.mock('../../widgets/pull_to_refresh', () => ({
  PullToRefresh: ({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: ReactNode }) => {
    pull.refresh = onRefresh;
    return children;
  },
}));

const at = new Date(2026, 2, 10, 12, 0);
const past = (days: number) => new Date(2026, 2, 10 - days, 9, 0);
const ahead = (days: number) => new Date(2026, 2, 10 + days, 9, 0);

function statsRepo(rides: () => Promise<readonly Ride[]>, bookings: () => Promise<readonly MyBooking[]>) {
  return fakeRepo({ myRidesAsDriver: rides, myBookings: bookings });
}

const tileTexts = (name: string) =>
  within(screen.getByRole('list', { name }))
    .getAllByRole('listitem')
    .map((li) => li.textContent);

beforeEach(() => setClock(() => at));
afterEach(async () => {
  setClock(null);
  pull.refresh = null;
  await cleanUp();
});

describe('StatsScreen', () => {
  it('shows a user without rides or bookings the total 0 and the empty state only', async () => {
    openAt(
      statsRepo(
        async () => [],
        async () => [],
      ).repo,
      '/stats',
    );
    expect(await screen.findByText('Пока нет поездок', {})).toBeTruthy();
    expect(screen.getByText('Всего поездок: 0')).toBeTruthy();
    expect(screen.queryByText('Как водитель')).toBeNull();
    expect(screen.queryByText('Частые направления')).toBeNull();
  });

  it.each([
    {
      name: 'only an upcoming booking: both grids of zeros, no routes',
      rides: [] as Ride[],
      bookings: [bookingOn(rideAt(ahead(2)), at, 1)],
      driver: [
        '0 смнзаработано',
        '0 смнв этом месяце',
        '0поездок водителем',
        '0пассажиров перевезено',
        '0предстоящих поездок',
      ],
      passenger: ['0поездок пассажиром', '0 смнпотрачено', '0 смнв этом месяце', '1предстоящая бронь'],
      routes: null,
    },
    {
      name: 'a done transfer adds its tile; routes are named in the language and counted',
      rides: [
        rideAt(past(3), { id: 'r1', seatsAvailable: 1, price: 100 }),
        rideAt(past(40), { id: 'r2', serviceType: 'transfer', seatsAvailable: 0, price: 500 }),
        rideAt(past(1), { id: 'r3', status: 'cancelled' }),
      ],
      bookings: [],
      driver: [
        '800 смнзаработано',
        '300 смнв этом месяце',
        '2поездки водителем',
        '7пассажиров перевезено',
        '1трансфер выполнен',
        '0предстоящих поездок',
      ],
      passenger: ['0поездок пассажиром', '0 смнпотрачено', '0 смнв этом месяце', '0предстоящих броней'],
      routes: ['Душанбе → Худжанд×2'],
    },
  ])('$name', async ({ rides, bookings, driver, passenger, routes }) => {
    openAt(
      statsRepo(
        async () => rides,
        async () => bookings,
      ).repo,
      '/stats',
    );
    await screen.findByTestId('stats-list', {});
    expect(tileTexts('Как водитель')).toEqual(driver);
    expect(tileTexts('Как пассажир')).toEqual(passenger);
    if (routes === null) expect(screen.queryByText('Частые направления')).toBeNull();
    else
      expect(
        screen
          .getAllByRole('listitem')
          .filter((li) => li.textContent?.includes('×'))
          .map((li) => li.textContent),
      ).toEqual(routes);
  });

  it('refreshes both lists on a pull and settles only once both answered, with the new figures', async () => {
    let rides: readonly Ride[] = [];
    const fresh = deferred<readonly Ride[]>();
    let calls = 0;
    const repo = statsRepo(
      () => (calls++ === 0 ? Promise.resolve(rides) : fresh.promise),
      async () => [],
    );
    openAt(repo.repo, '/stats');
    await screen.findByText('Всего поездок: 0');
    rides = [rideAt(past(2), { seatsAvailable: 2, price: 150 })];
    let settled = false;
    await act(async () => {
      void pull.refresh?.().then(() => {
        settled = true;
      });
    });
    expect(repo.names().filter((n) => n === 'myBookings')).toHaveLength(2);
    expect(settled).toBe(false);
    await act(async () => fresh.resolve(rides));
    await waitFor(() => expect(settled).toBe(true));
    expect(screen.getByText('Всего поездок: 1')).toBeTruthy();
    expect(within(screen.getByTestId('stat-earned')).getByText('300')).toBeTruthy();
  });

  it('shows a failed list with a retry that loads both lists again', async () => {
    let fail = true;
    const repo = statsRepo(
      async () => {
        if (fail) throw new AppError('Сервер не ответил');
        return [];
      },
      async () => [],
    );
    openAt(repo.repo, '/stats');
    expect(await screen.findByText('Сервер не ответил')).toBeTruthy();
    fail = false;
    await userEvent.setup().click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Пока нет поездок')).toBeTruthy();
    expect(repo.names().filter((n) => n === 'myRidesAsDriver')).toHaveLength(2);
    expect(repo.names().filter((n) => n === 'myBookings')).toHaveLength(2);
  });
});
