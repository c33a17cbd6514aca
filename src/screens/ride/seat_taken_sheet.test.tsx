import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Ride, RideFields } from '../../models';
import { fakeRepo } from '../../testing/fake_repo';
import { closeEverything, mountAt, pinClock, rideAt, testNow } from '../../testing/ride';
import { nearestAlternatives, routeResultsLocation, showSeatTakenSheet } from './seat_taken_sheet';

beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});

beforeEach(() => pinClock());

afterEach(closeEverything);

/** The lost ride leaves in 4 hours; the others are placed relative to it. */
const lost = rideAt(4, { id: 'lost' });
const around = (id: string, hoursFromLost: number, f: Partial<RideFields> = {}) =>
  rideAt(4 + hoursFromLost, { id, ...f });
const ids = (rides: readonly Ride[]) => rides.map((r) => r.id);

describe('nearestAlternatives', () => {
  it.each<[string, Ride[], string[]]>([
    [
      'drops the lost ride itself, full, cancelled and departed rides',
      [
        around('lost', 0),
        around('full', 0.5, { seatsAvailable: 0 }),
        around('cancelled', 0.5, { status: 'cancelled' }),
        around('gone', -4.5),
        around('ok', 24),
      ],
      ['ok'],
    ],
    [
      'orders by distance in time: +30 min, then −1 h; +3 h is left out',
      [around('before', -1), around('later', 3), around('soon', 0.5)],
      ['soon', 'before'],
    ],
    [
      'keeps the search order for equal distances',
      [around('after', 1), around('before', -1)],
      ['after', 'before'],
    ],
    ['counts other days by their distance', [around('next', 24), around('week', 6 * 24)], ['next', 'week']],
    ['offers none when none is left', [around('full', 1, { seatsAvailable: 0 })], []],
  ])('%s', (_, rides, expected) => {
    expect(ids(nearestAlternatives(lost, rides, testNow))).toEqual(expected);
  });

  it('offers two at most', () => {
    const many = [1, 2, 3, 4].map((h) => around(`r${h}`, h));
    expect(ids(nearestAlternatives(lost, many, testNow))).toEqual(['r1', 'r2']);
  });
});

describe('routeResultsLocation', () => {
  it.each<[string, Ride, Record<string, string>]>([
    ['an intercity ride', lost, { from: 'Душанбе', to: 'Худжанд', date: '2026-03-10' }],
    [
      'a transfer',
      rideAt(20, { serviceType: 'transfer' }),
      { from: 'Душанбе', to: 'Худжанд', date: '2026-03-11', service: 'transfer' },
    ],
  ])('asks for the route and day of %s', (_, ride, query) => {
    const url = new URL(routeResultsLocation(ride), 'http://x');
    expect(url.pathname).toBe('/results');
    expect(Object.fromEntries(url.searchParams)).toEqual(query);
  });
});

describe('the seat-taken sheet', () => {
  function open(repoAnswers: Parameters<typeof fakeRepo>[0], ride: Ride = lost) {
    const fake = fakeRepo(repoAnswers);
    const router = mountAt(fake.repo, '/');
    let closed!: Promise<void>;
    act(() => {
      closed = showSeatTakenSheet(router, ride);
    });
    return { ...fake, router, closed: () => closed };
  }

  it('says what happened, searches the lost ride’s day and service, and opens a ride after closing', async () => {
    const { calls, router, closed } = open({
      searchRides: async () => [around('near', 0.5, { departureAt: new Date(2026, 2, 10, 14, 30) })],
    });
    expect(await screen.findByRole('heading', { name: 'Место уже заняли' })).toBeTruthy();
    expect(screen.getByText(/места в поездке на 14:00 забронировал другой пассажир/)).toBeTruthy();
    expect(calls[0]).toEqual(['searchRides', 'Душанбе', 'Худжанд', new Date(2026, 2, 10), 'intercity']);
    fireEvent.click(await screen.findByRole('button', { name: /14:30/ }));
    await closed();
    await waitFor(() => expect(router.location).toBe('/ride/near'));
  });

  it('names a taken car, shows the empty note, and leads to the route’s transfers', async () => {
    const transfer = rideAt(4, { id: 'lost', serviceType: 'transfer' });
    const { router, closed } = open({ searchRides: async () => [] }, transfer);
    expect(await screen.findByRole('heading', { name: 'Автомобиль уже заказали' })).toBeTruthy();
    expect(await screen.findByText('Других поездок с местами на этом маршруте пока нет.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Все поездки по маршруту' }));
    await closed();
    await waitFor(() => expect(router.location).toBe(routeResultsLocation(transfer)));
  });

  it('shows a failed search with a retry that searches again', async () => {
    let fail = true;
    const { names } = open({
      searchRides: async () => {
        if (fail) throw new TypeError('Failed to fetch');
        return [];
      },
    });
    const retry = await screen.findByRole('button', { name: 'Повторить' });
    expect(screen.getByText('Нет подключения к интернету')).toBeTruthy();
    fail = false;
    fireEvent.click(retry);
    await screen.findByText('Других поездок с местами на этом маршруте пока нет.');
    expect(names()).toEqual(['searchRides', 'searchRides']);
  });
});
