/*
 * Checks the edit page on two levels. The first group calls `editProblem` directly with drafts
 * made by `draftOf`; the second mounts the real route over a fake repo and works through fields,
 * buttons and snacks. `openEdit` ties the second group together: it keeps the ride the fake server
 * returns, the recorded calls, the router and the query client, so a test can change the server's
 * answer halfway and look at what was sent. The clock is pinned before each test, because both
 * levels compare departure with the current time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Ride, RideFields } from '../../models';
import { createQueryClient } from '../../providers';
import { AppError, type RideUpdate } from '../../repo';
import { deferred, fakeRepo, snackText } from '../../testing/fake_repo';
import { markStale } from '../../testing/queries';
import { closeEverything, mountAt, pinClock, rideAt, testNow } from '../../testing/ride';
import { draftOf, editProblem } from './edit_ride_screen';

beforeAll(() => {
  // Makes motion jump to its end state, so the tests do not wait for transitions.
  MotionGlobalConfig.skipAnimations = true;
});

beforeEach(() => pinClock());

afterEach(closeEverything);

const seatPrice = 'Укажите цену за место в сомони';
const carPrice = 'Укажите цену за автомобиль в сомони';

describe('the checks before saving', () => {
  // Must depart after `testNow`: the time check comes first and would otherwise hide each price
  // result in the table.
  const intercity = rideAt(48, { driverId: 'me' });
  const transfer = rideAt(48, { driverId: 'me', serviceType: 'transfer' });
  // The last column is either the expected message or the parsed price. The limits are probed from
  // both sides: 10000 passes and 10001 fails for a seat, 100000 passes and 100001 fails for a car.
  it.each<[string, Ride, string, string | number]>([
    ['empty', intercity, '', seatPrice],
    ['not a number', intercity, 'abc', seatPrice],
    ['negative', intercity, '-1', seatPrice],
    ['above 10000 a seat', intercity, '10001', seatPrice],
    ['10000 with blanks around', intercity, ' 10000 ', 10000],
    ['a transfer at 100000', transfer, '100000', 100000],
    ['a transfer above 100000', transfer, '100001', carPrice],
    ['a transfer left empty', transfer, '', carPrice],
  ])('price %s', (_, ride, price, want) => {
    const checked = editProblem(ride, { ...draftOf(ride), price }, testNow);
    // One expectation serves both outcomes by taking whichever field the result carries.
    expect('problem' in checked ? checked.problem : checked.price).toBe(want);
  });

  it('refuses a passed time first, even with a bad price', () => {
    // Months count from zero, so this is 10 March at 9:00, before the pinned time. The price is
    // bad as well; if the checks changed places, the price message would come back and the test
    // would fail.
    const draft = {
      ...draftOf(intercity),
      date: new Date(2026, 2, 10),
      time: { hour: 9, minute: 0 },
      price: 'x',
    };
    expect(editProblem(intercity, draft, testNow)).toEqual({ problem: 'Время отправления уже прошло' });
  });

  it('refuses fewer seats than are booked', () => {
    // 4 seats with 1 available means 3 booked, so a draft of 2 falls short.
    const booked = rideAt(48, { seatsTotal: 4, seatsAvailable: 1 });
    expect(editProblem(booked, { ...draftOf(booked), seats: 2 }, testNow)).toEqual({
      problem: 'Уже забронировано 3 места',
    });
  });
});

function openEdit(f: Partial<RideFields> = {}, answers: Record<string, unknown> = {}) {
  // The fake reads this variable on each fetch, which is how `setRide` changes what the next
  // refetch returns.
  let ride = rideAt(48, { driverId: 'me', comment: 'Без курения', ...f });
  // `answers` is spread last, so a test can replace any of the default replies, such as a save
  // that hangs or fails.
  const fake = fakeRepo({
    ride: async () => ride,
    ridePassengers: async () => [],
    tripStatuses: async () => new Map(),
    updateRide: async () => {},
    ...answers,
  });
  const client = createQueryClient();
  const router = mountAt(fake.repo, '/my-ride/ride-1/edit', 'ru', client);
  const setRide = (next: Partial<RideFields>) => {
    ride = rideAt(48, { driverId: 'me', ...f, ...next });
  };
  return { ...fake, router, client, setRide };
}

const field = (name: RegExp) => screen.getByLabelText(name) as HTMLInputElement;
const type = (name: RegExp, value: string) => fireEvent.change(field(name), { target: { value } });
/**
 * A recorded call is the method name followed by its arguments, so index 1 is the update passed to
 * `updateRide`.
 */
const sent = (calls: readonly (readonly unknown[])[]) =>
  calls.filter((c) => c[0] === 'updateRide').map((c) => c[1] as RideUpdate);

describe('the edit form', () => {
  it.each<[string, Partial<RideFields>]>([
    ['cancelled', { status: 'cancelled' }],
    ['already left', { departureAt: new Date(testNow.getTime() - 60_000) }],
  ])('is a notice for a ride that is %s', async (_, f) => {
    // The two rows reach the notice by different conditions: one through the status, the other
    // through a departure one minute before the pinned time.
    openEdit(f);
    expect(await screen.findByText('Эту поездку уже нельзя изменить')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Сохранить' })).toBeNull();
  });

  it.each<[string, Partial<RideFields>, string, string, number]>([
    ['no bookings', { seatsTotal: 4, seatsAvailable: 4 }, 'пока без броней', 'Сохранено', 1],
    [
      '3 booked seats',
      { seatsTotal: 4, seatsAvailable: 1 },
      'забронировано: 3',
      'Сохранено. Пассажиры получат уведомление.',
      3,
    ],
  ])('with %s: caption, snack and the stepper’s floor', async (_, f, caption, snack, floor) => {
    const { calls, router } = openEdit(f);
    expect(await screen.findByText(caption)).toBeTruthy();
    const minus = screen.getByRole('button', { name: 'Меньше' }) as HTMLButtonElement;
    // Four clicks from 4 would reach 0 without a floor. With no bookings the value stops at 1,
    // with 3 booked seats it stops at 3.
    for (let i = 0; i < 4; i++) fireEvent.click(minus);
    expect(document.querySelector('output')?.textContent).toBe(String(floor));
    type(/Цена за место/i, '200');
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(snackText()).toBe(snack));
    const [update] = sent(calls);
    expect(update?.price).toBe(200);
    expect(update?.seats).toBe(floor);
    expect(update?.comment).toBe('Без курения');
    // Whether the form pops or navigates, a save has to end on the ride's own page.
    await waitFor(() => expect(router.location).toBe('/my-ride/ride-1'));
  });

  it('sends nothing for a bad price and keeps the typed values', async () => {
    const { names } = openEdit();
    await screen.findByRole('button', { name: 'Сохранить' });
    type(/Цена за место/i, '12abc');
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    // Read straight after the click without waiting, since the check runs before the first `await`
    // in the save.
    expect(snackText()).toBe(seatPrice);
    expect(names()).not.toContain('updateRide');
    expect(field(/Цена за место/i).value).toBe('12abc');
  });

  it('keeps the values after a refusal and lets the driver save again', async () => {
    // Holds the save open, so the busy label can be seen before the refusal arrives.
    const answer = deferred();
    const { calls } = openEdit({}, { updateRide: () => answer.promise });
    await screen.findByRole('button', { name: 'Сохранить' });
    type(/Комментарий/i, 'Только с багажом');
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    expect(await screen.findByRole('button', { name: 'Сохраняем…' })).toBeTruthy();
    // `act` lets React apply the updates that follow the rejection before the next lines look at
    // the page.
    await act(async () => answer.reject(new AppError('Нельзя сохранить')));
    await waitFor(() => expect(snackText()).toBe('Нельзя сохранить'));
    expect(field(/Комментарий/i).value).toBe('Только с багажом');
    const again = screen.getByRole('button', { name: 'Сохранить' });
    // A missing attribute counts as enabled, hence the fallback to "false".
    expect(again.getAttribute('aria-disabled') ?? 'false').not.toBe('true');
    // The refused save must not be sent again by itself; a second attempt is left to the driver.
    expect(sent(calls)).toHaveLength(1);
  });

  it('keeps a changed comment when the ride is fetched again', async () => {
    const { setRide, client, names } = openEdit();
    await screen.findByRole('button', { name: 'Сохранить' });
    type(/Комментарий/i, 'Новый комментарий');
    // Changes one field the driver has touched and one left alone, to show that a refetch
    // overwrites neither.
    setRide({ comment: 'С сервера', meetingPoint: 'Автовокзал' });
    await act(async () => {
      await markStale(client, []);
    });
    // Proves that a second fetch really took place; otherwise the two checks below would pass
    // without testing anything.
    expect(names().filter((n) => n === 'ride').length).toBeGreaterThan(1);
    expect(field(/Комментарий/i).value).toBe('Новый комментарий');
    expect(field(/Место встречи/i).value).toBe('ТЦ Сиёма, у входа');
  });

  it('shows no options for a transfer and sends its options back unchanged', async () => {
    // A price of 50000 is above the limit for a seat, so a successful save also shows that the car
    // limit applies.
    const { calls } = openEdit({ serviceType: 'transfer', ac: true, price: 50000 });
    await screen.findByRole('button', { name: 'Сохранить' });
    expect(screen.queryByText(/Кондиционер/)).toBeNull();
    expect(field(/Цена за автомобиль/i).value).toBe('50000');
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(sent(calls)).toHaveLength(1));
    // The option is not on the form, yet it must survive the save: sending defaults would wipe
    // what was published.
    expect(sent(calls)[0]?.options.ac).toBe(true);
    expect(sent(calls)[0]?.price).toBe(50000);
  });
});
