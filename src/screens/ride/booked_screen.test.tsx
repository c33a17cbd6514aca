/*
 * Drives the booking confirmation page through its real route, with a fake repository supplying
 * the booking and a pinned clock. A test picks a booking, or null, hands it to `openBooked`, waits
 * for the loaded page and then checks texts, buttons or where the router went. Only the arrival
 * time is also tested directly, without mounting anything.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fmtTime } from '../../format';
import type { MyBooking, TripStatus } from '../../models';
import { homeTabRequestStore } from '../../providers';
import { fakeRepo } from '../../testing/fake_repo';
import { closeEverything, mountAt, myBooking, pinClock, rideAt } from '../../testing/ride';
import { arriveBy } from './booked_screen';

beforeAll(() => {
  // Motion then jumps straight to the end state, so tests don't wait for transitions.
  MotionGlobalConfig.skipAnimations = true;
});

beforeEach(() => pinClock());

afterEach(closeEverything);

/**
 * One argument feeds both answers: null means no booking, while the ride itself still exists. The
 * router is returned so that tests can check where a tap leads.
 */
function openBooked(mine: MyBooking | null) {
  const fake = fakeRepo({
    ride: async () => mine?.ride ?? rideAt(24),
    myBookingForRide: async () => mine,
    tripStatuses: async () => new Map<string, TripStatus>(),
  });
  const router = mountAt(fake.repo, '/booked/ride-1');
  return { ...fake, router };
}

describe('the booked screen', () => {
  // An intercity booking costs price times seats, 3 × 50 = 150; a transfer is priced for the whole
  // car, so 4 seats at 400 stay 400.
  it.each<[string, MyBooking, string]>([
    ['3 seats at 50', myBooking(rideAt(24, { price: 50 }), { seats: 3 }), '3 места · 150 смн'],
    ['1 seat', myBooking(rideAt(24, { price: 120 })), '1 место · 120 смн'],
    [
      'a transfer at 400, never times the seats',
      myBooking(rideAt(24, { price: 400, serviceType: 'transfer' }), { seats: 4 }),
      'Весь автомобиль · 400 смн',
    ],
  ])('shows %s', async (_, mine, line) => {
    openBooked(mine);
    expect((await screen.findByTestId('booked-line')).textContent).toBe(line);
    // Takes the number before the closing "смн", 150 in the first row, so the payment sentence
    // must name the same total as the summary line.
    const total = line.match(/(\d+) смн$/)?.[1];
    expect(
      screen.getByText(`Оплата ${total} смн наличными водителю при посадке. Отмена бесплатная до выезда.`),
    ).toBeTruthy();
  });

  // The second row crosses midnight: 10 minutes before 00:05 is 23:55 of the previous day.
  it.each<[string, number, number, string]>([
    ['08:05', 8, 5, '07:55'],
    ['00:05', 0, 5, '23:55'],
  ])('asks to come 10 minutes before %s: %s', (_, h, m, expected) => {
    const ride = rideAt(24, { departureAt: new Date(2026, 2, 11, h, m) });
    expect(fmtTime(arriveBy(ride))).toBe(expected);
  });

  it('shows the meeting point with its time, or asks to settle it in the chat', async () => {
    openBooked(myBooking(rideAt(24, { departureAt: new Date(2026, 2, 11, 8, 5) })));
    expect(await screen.findByText('Приходите к 07:55')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Открыть на карте' })).toBeTruthy();
  });

  it('without a meeting point, a driver name or a phone, falls back on each', async () => {
    openBooked(myBooking(rideAt(24, { meetingPoint: '', driverName: '' }), { driverPhone: '' }));
    expect(await screen.findByText('Точку встречи уточните у водителя в чате.')).toBeTruthy();
    // `queryByRole` gives null where `getByRole` would throw. Absence is checked only after the
    // awaited text above, when the page has loaded.
    expect(screen.queryByRole('button', { name: 'Открыть на карте' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Позвонить водителю' })).toBeNull();
    expect(
      screen.getByText('Водитель получил уведомление. Если планы изменятся, напишите в чат.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Написать' })).toBeTruthy();
  });

  it('offers no cancellation once the ride has left', async () => {
    openBooked(myBooking(rideAt(-1)));
    // Without this wait the next check would pass on the loading page, which has no cancel button
    // either.
    await screen.findByTestId('booked-line');
    expect(screen.queryByRole('button', { name: 'Отменить бронь' })).toBeNull();
  });

  it('says there is no booking, and leads to the trips tab of a fresh home', async () => {
    const { router } = openBooked(null);
    expect(await screen.findByRole('heading', { name: 'Брони нет' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Мои поездки' }));
    // A single entry means the booking page was dropped from the stack, not just covered by home.
    await waitFor(() => expect(router.entries.map((e) => e.location)).toEqual(['/']));
    expect(homeTabRequestStore.getState().request).toMatchObject({ tab: 2, sub: null });
  });

  it('opens the chat of the booking', async () => {
    const { router } = openBooked(myBooking(rideAt(24)));
    fireEvent.click(await screen.findByRole('button', { name: 'Написать' }));
    // The chat is addressed by the booking's id, not by the `ride-1` in this page's own path.
    await waitFor(() => expect(router.location).toBe('/chat/booking-7'));
  });
});
