/*
 * Drives the driver's page of one ride through a fake repository and checks what it shows and
 * which calls it sends. open() turns a small setup into the repository's answers and mounts the
 * page at its route; the tests then find elements by role, text or test id, click them, and read
 * the recorded calls and the snack bar. The clock is pinned before each test, because the buttons
 * on offer depend on the time left until departure. A few tests call rideIncome directly, without
 * a page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Passenger, type RideFields, TransferDetails, TripStatus } from '../../models';
import { AppError } from '../../repo';
import { deferred, fakeRepo, snackText } from '../../testing/fake_repo';
import { closeEverything, mountAt, pinClock, rideAt, testNow } from '../../testing/ride';
import { rideIncome } from './ride_passengers';

beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});

// Rides are placed in hours from the pinned moment, so a real clock moving on could carry a ride
// over a limit such as the 30 minutes before departure.
beforeEach(() => pinClock());

afterEach(closeEverything);

const minute = 60_000;

/**
 * One short id yields all the others: "a" becomes booking "bk-a" and passenger "u-a". The booking
 * id comes back in the row's test id, "passenger-bk-a", and in the cancelBooking calls. The
 * overrides are spread last, so they win over the defaults.
 */
function passenger(id: string, f: Partial<ConstructorParameters<typeof Passenger>[0]> = {}): Passenger {
  return new Passenger({
    bookingId: `bk-${id}`,
    seats: 1,
    name: `Пассажир ${id}`,
    phone: '+992 90 000 0000',
    passengerId: `u-${id}`,
    avatarUrl: '',
    reviewed: false,
    ...f,
  });
}

/**
 * `hours` may be a fraction or negative for a ride already past. `passengers` may be a function,
 * which lets a test reject the load or leave it pending; `answers` replaces whole repository
 * methods.
 */
interface Setup {
  readonly hours?: number;
  readonly ride?: Partial<RideFields>;
  readonly state?: string;
  readonly passengers?: readonly Passenger[] | (() => Promise<readonly Passenger[]>);
  readonly answers?: Record<string, unknown>;
}

function open({ hours = 48, ride = {}, state = 'scheduled', passengers = [], answers = {} }: Setup = {}) {
  // The ride belongs to "me" unless the test's own fields, spread afterwards, name another driver.
  const value = rideAt(hours, { driverId: 'me', ...ride });
  const fake = fakeRepo({
    ride: async () => value,
    ridePassengers: () => (typeof passengers === 'function' ? passengers() : Promise.resolve(passengers)),
    rideParcels: async () => [],
    // A scheduled ride is given as an empty map, that is, no status entry for it; any other state
    // gets an entry under the ride's id.
    tripStatuses: async () =>
      new Map(state === 'scheduled' ? [] : [[value.id, new TripStatus({ tripState: state })]]),
    // Echoes the requested state, as a server that accepts the step would.
    setTripState: async (_: string, s: string) => new TripStatus({ tripState: s }),
    cancelRide: async () => {},
    cancelBooking: async () => {},
    ...answers,
  });
  const router = mountAt(fake.repo, '/my-ride/ride-1');
  return { ...fake, router, ride: value };
}

/**
 * Gives null instead of throwing when nothing matches, so it can prove absence. It throws on
 * several matches, so repeated buttons need queryAllByRole or a search within one row.
 */
const button = (name: string) => screen.queryByRole('button', { name });

/**
 * The search stays inside the dialog because the page may have a button with the same label, such
 * as "Отменить поездку".
 */
async function confirm(label: string) {
  const dialog = await screen.findByRole('dialog');
  fireEvent.click(within(dialog).getByRole('button', { name: label }));
}

describe('the income', () => {
  // Two bookings with four seats in all: at 500, a transfer counts bookings, 2 × 500 = 1000, and a
  // ride counts seats, 4 × 500 = 2000.
  const two = [passenger('a', { seats: 3 }), passenger('b', { seats: 1 })];
  it.each<[string, Partial<RideFields>, readonly Passenger[], number]>([
    ['a transfer: the price per booking', { serviceType: 'transfer', price: 500 }, two, 1000],
    ['a ride: the price per seat', { price: 500 }, two, 2000],
    ['no passengers', { price: 500 }, [], 0],
  ])('%s', (_, f, list, income) => {
    expect(rideIncome(rideAt(48, f), list)).toBe(income);
  });

  it('is shown beside the label only when there is some', async () => {
    open({ ride: { price: 500 }, passengers: [passenger('a', { seats: 3 }), passenger('b')] });
    expect(await screen.findByText('к получению 2000 смн')).toBeTruthy();
  });

  // Empty, failed and pending loads must look the same here: no sum, not even a zero.
  it.each<[string, Setup['passengers']]>([
    ['no passengers', []],
    ['passengers that failed', () => Promise.reject(new Error('Нет сети'))],
    ['passengers still loading', () => new Promise<readonly Passenger[]>(() => {})],
  ])('has no trailing text with %s', async (_, passengers) => {
    open({ passengers });
    // Waiting for the heading first gives the check below meaning; on a page not yet drawn, the
    // text would be missing anyway.
    await screen.findByRole('heading', { name: 'Пассажиры' });
    expect(screen.queryByText(/к получению/)).toBeNull();
  });
});

describe('the page controls', () => {
  // Managing is offered only before the ride starts, and a cancelled ride offers nothing. Chat and
  // rating never appear together. The two past rides differ in the trip card: the one with a
  // "finished" status keeps it, the one never started has none.
  it.each<[string, Setup, { manage: boolean; trip: boolean; chat: boolean; rate: boolean }]>([
    ['an upcoming own ride', {}, { manage: true, trip: false, chat: true, rate: false }],
    ['on the trip day, scheduled', { hours: 2 }, { manage: true, trip: true, chat: true, rate: false }],
    [
      'under way',
      { hours: 0.2, state: 'in_progress' },
      { manage: false, trip: true, chat: true, rate: false },
    ],
    ['finished', { hours: -1, state: 'finished' }, { manage: false, trip: true, chat: false, rate: true }],
    ['past, never started', { hours: -20 }, { manage: false, trip: false, chat: false, rate: true }],
    [
      'cancelled',
      { ride: { status: 'cancelled' } },
      { manage: false, trip: false, chat: false, rate: false },
    ],
  ])('%s', async (_, setup, want) => {
    // One passenger is always present, since the chat, rating and removal buttons belong to a
    // passenger's row. Its row is awaited before any absence is checked.
    open({ ...setup, passengers: [passenger('a')] });
    await screen.findByTestId('passenger-bk-a');
    expect(!!button('Отменить поездку')).toBe(want.manage);
    expect(!!button('Убрать пассажира')).toBe(want.manage);
    expect(!!button('Поднять наверх')).toBe(want.manage);
    // Two buttons carry this label on a ride that can be managed, so they are counted instead of
    // looked up singly.
    expect(screen.queryAllByRole('button', { name: 'Изменить' }).length).toBe(want.manage ? 2 : 0);
    expect(!!screen.queryByTestId('trip-card')).toBe(want.trip);
    expect(!!button('Написать')).toBe(want.chat);
    expect(!!button('Оценить пассажира')).toBe(want.rate);
  });

  it('shows a ride that failed to load with a retry that loads it', async () => {
    // The answer reads this flag at each call, so one fake repository can fail first and succeed
    // on the retry.
    let fail = true;
    const ride = rideAt(48, { driverId: 'me' });
    const { names } = open({
      answers: {
        ride: async () => (fail ? Promise.reject(new AppError('Нет подключения к интернету')) : ride),
      },
    });
    const retry = await screen.findByRole('button', { name: 'Повторить' });
    fail = false;
    fireEvent.click(retry);
    expect(await screen.findByTestId('ride-hero')).toBeTruthy();
    // Exactly two loads: the failed one and the one the click started.
    expect(names().filter((n) => n === 'ride')).toHaveLength(2);
  });

  // The same finished ride offers rating in the table above; the review already given is what
  // brings chat back.
  it('offers chat again once the passenger is reviewed', async () => {
    open({ hours: -1, state: 'finished', passengers: [passenger('a', { reviewed: true })] });
    expect(await screen.findByRole('button', { name: 'Написать' })).toBeTruthy();
  });

  it('shows a cancelled ride neutral with its pill, and "Пассажиров нет"', async () => {
    open({ ride: { status: 'cancelled' } });
    expect(await screen.findByText('Поездка отменена')).toBeTruthy();
    expect(screen.getByTestId('ride-hero').dataset.upcoming).toBeUndefined();
    expect(await screen.findByText('Пассажиров нет')).toBeTruthy();
  });

  it('shows a past ride as finished in the hero', async () => {
    open({ hours: -20 });
    expect(await screen.findByText('Завершена')).toBeTruthy();
  });

  it('shows only the lock for another driver, while the rest still loads', async () => {
    // A promise that never settles shows that the lock needs only the ride itself and waits for
    // neither passengers nor trip statuses.
    const never = new Promise<never>(() => {});
    open({ ride: { driverId: 'farrukh' }, passengers: () => never, answers: { tripStatuses: () => never } });
    expect(await screen.findByText('Это не ваша поездка')).toBeTruthy();
    expect(screen.queryByTestId('ride-hero')).toBeNull();
    expect(button('Изменить')).toBeNull();
  });

  it('labels a boosted ride with its end and still opens the sheet', async () => {
    // Five hours after the pinned moment must read 15:00 on the button, so the pinned clock stands
    // at 10:00 on 10 March.
    open({ ride: { boostedUntil: new Date(testNow.getTime() + 5 * 3_600_000) } });
    fireEvent.click(await screen.findByRole('button', { name: 'Поднята до 10 мар, 15:00' }));
    expect(await screen.findByTestId('boost-official-warning')).toBeTruthy();
  });

  it('draws no call button without a phone and no link without a passenger id', async () => {
    open({ passengers: [passenger('a', { phone: '', passengerId: '' })] });
    const row = await screen.findByTestId('passenger-bk-a');
    expect(within(row).queryByRole('button', { name: 'Позвонить' })).toBeNull();
    expect(within(row).queryByRole('button', { name: /Пассажир a/ })).toBeNull();
  });

  it('shows a transfer booking’s details: 0 people shown, no luggage line for 0', async () => {
    // The two zeros are treated differently: zero people still gets a line, zero luggage gets
    // none. Comparing the whole list checks the order and the missing line together.
    const transfer = new TransferDetails({
      flightNumber: 'SU 1880',
      passengers: 0,
      luggage: 0,
      childSeat: true,
    });
    open({ ride: { serviceType: 'transfer' }, passengers: [passenger('a', { transfer })] });
    const details = await screen.findByTestId('transfer-details');
    expect(
      within(details)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['Рейс SU 1880', '0 чел.', 'Нужно детское кресло']);
  });
});

describe('the trip steps', () => {
  // The ride leaves in 0.4 h, or 24 minutes, so it is the trip day and already inside the
  // 30-minute limit. Each state offers only the steps after it, and being on the spot can be
  // skipped.
  it.each<[string, string, string[]]>([
    ['scheduled', 'Сегодня выезд', ['Я на месте', 'Поехали']],
    ['driver_arrived', 'Вы на месте', ['Поехали']],
    ['in_progress', 'Поездка в пути', ['Завершить']],
    ['finished', 'Поездка завершена', []],
  ])('in "%s" the card reads %s and offers %j', async (state, title, offered) => {
    open({ hours: 0.4, state });
    const card = await screen.findByTestId('trip-card');
    expect(within(card).getByRole('heading').textContent).toBe(title);
    expect(
      within(card)
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(offered);
  });

  it('"Поехали" 31 minutes before only tells; 29 minutes before it asks', async () => {
    // 31 minutes as a fraction of an hour, one minute outside the limit.
    const { names } = open({ hours: 31 / 60 });
    const card = await screen.findByTestId('trip-card');
    expect(within(card).getByText('Начать поездку можно не раньше чем за 30 минут до выезда')).toBeTruthy();
    fireEvent.click(within(card).getByRole('button', { name: 'Поехали' }));
    expect(snackText()).toBe('Начать поездку можно не раньше чем за 30 минут до выезда');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(names()).not.toContain('setTripState');

    // Moving the clock on by two minutes leaves 29. The same card is clicked again without a new
    // mount, so the limit has to be judged by the time of the tap.
    act(() => pinClock(new Date(testNow.getTime() + 2 * minute)));
    fireEvent.click(within(card).getByRole('button', { name: 'Поехали' }));
    expect(await screen.findByRole('heading', { name: 'Выезжаем?' })).toBeTruthy();
  });

  // Each row gives the current state, the button, the question, the state sent and the message
  // afterwards. The dialog's confirming button repeats the label of the tapped one, so `tap`
  // serves for both.
  it.each<[string, string, string, string, string]>([
    ['scheduled', 'Я на месте', 'Вы на месте?', 'driver_arrived', ''],
    ['driver_arrived', 'Поехали', 'Выезжаем?', 'in_progress', ''],
    ['in_progress', 'Завершить', 'Завершить поездку?', 'finished', 'Поездка завершена. Оцените пассажиров.'],
  ])('from "%s", %s asks %s and sends %s', async (state, tap, question, sent, snack) => {
    const { calls } = open({ hours: 0.2, state });
    fireEvent.click(await screen.findByRole('button', { name: tap }));
    expect(await screen.findByRole('heading', { name: question })).toBeTruthy();
    await confirm(tap);
    await waitFor(() =>
      expect(calls.find((c) => c[0] === 'setTripState')).toEqual(['setTripState', 'ride-1', sent]),
    );
    await waitFor(() => expect(snackText()).toBe(snack));
  });

  it('sends nothing when the question is answered no', async () => {
    const { names } = open({ hours: 0.2, state: 'in_progress' });
    fireEvent.click(await screen.findByRole('button', { name: 'Завершить' }));
    await confirm('Нет');
    // The dialog must be gone before the calls are checked, or the check could run before the
    // answer took effect.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(names()).not.toContain('setTripState');
  });

  it('sends a confirmed finish once, however often it is tapped while it runs', async () => {
    // Held open by hand, so the second tap surely falls while the first request is still running.
    const answer = deferred<TripStatus>();
    const { names } = open({
      hours: 0.2,
      state: 'in_progress',
      answers: { setTripState: () => answer.promise },
    });
    const finish = await screen.findByRole('button', { name: 'Завершить' });
    fireEvent.click(finish);
    await confirm('Завершить');
    // Without this wait the second tap could come before the request was sent and would test
    // something else.
    await waitFor(() => expect(names()).toContain('setTripState'));
    fireEvent.click(finish);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Only after the answer has been handled is the count final; it must still be one.
    await act(async () => answer.resolve(new TripStatus({ tripState: 'finished' })));
    expect(names().filter((n) => n === 'setTripState')).toHaveLength(1);
  });

  // The text of the AppError reaches the driver unchanged, and the call itself was made.
  it('shows a refusal’s text', async () => {
    const { names } = open({
      hours: 0.2,
      state: 'in_progress',
      answers: { setTripState: async () => Promise.reject(new AppError('Поездка уже завершена')) },
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Завершить' }));
    await confirm('Завершить');
    await waitFor(() => expect(snackText()).toBe('Поездка уже завершена'));
    expect(names()).toContain('setTripState');
  });
});

describe('cancelling and removing', () => {
  it('cancels the ride after asking', async () => {
    const { calls } = open();
    fireEvent.click(await screen.findByRole('button', { name: 'Отменить поездку' }));
    expect(await screen.findByRole('heading', { name: 'Отменить поездку?' })).toBeTruthy();
    await confirm('Отменить поездку');
    await waitFor(() => expect(snackText()).toBe('Поездка отменена'));
    expect(calls).toContainEqual(['cancelRide', 'ride-1']);
  });

  // The lock against double taps belongs to a row, not to the page: while the removal of "bk-a"
  // hangs, a second tap on that row opens no dialog, yet row b can still ask and send.
  it('removes one passenger once per row, each row on its own', async () => {
    const first = deferred();
    const { calls } = open({
      passengers: [passenger('a', { seats: 2, name: 'Нигина' }), passenger('b')],
      answers: { cancelBooking: (id: string) => (id === 'bk-a' ? first.promise : Promise.resolve()) },
    });
    const rowA = await screen.findByTestId('passenger-bk-a');
    fireEvent.click(within(rowA).getByRole('button', { name: 'Убрать пассажира' }));
    expect(
      await screen.findByText('Нигина (2 места). Бронь будет отменена, места снова станут свободными.'),
    ).toBeTruthy();
    await confirm('Убрать');
    await waitFor(() => expect(calls).toContainEqual(['cancelBooking', 'bk-a']));
    fireEvent.click(within(rowA).getByRole('button', { name: 'Убрать пассажира' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    const rowB = screen.getByTestId('passenger-bk-b');
    fireEvent.click(within(rowB).getByRole('button', { name: 'Убрать пассажира' }));
    await confirm('Убрать');
    await waitFor(() => expect(calls).toContainEqual(['cancelBooking', 'bk-b']));
    // Releasing the first removal last shows that its end triggers no further call: one for each
    // row, two in all.
    await act(async () => first.resolve());
    expect(calls.filter((c) => c[0] === 'cancelBooking')).toHaveLength(2);
    await waitFor(() => expect(snackText()).toBe('Пассажир убран, места освобождены'));
  });
});
