/*
 * Checks the trips tab from two sides. Table tests call the pure helpers for tab requests and
 * history lines directly, while the other tests open the whole app on a fake repo, go to the trips
 * tab and read what is on screen. Each of those passes only the repo answers it cares about to
 * openTrips and gets the recorded calls and the router back. The clock is fixed before each test,
 * so rides placed some hours from testNow fall on the same day in every run.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../../clock';
import {
  Booking,
  MyBooking,
  Parcel,
  type ParcelFields,
  type Ride,
  RideRequest,
  TripStatus,
} from '../../../models';
import { type HomeTabRequest, homeTabRequestStore } from '../../../providers';
import { AppError, type Repo } from '../../../repo';
import { fakeRepo, settle, snackText } from '../../../testing/fake_repo';
import { cleanUp, openAt, ownProfile, selectTab, shellAnswers, stubLayout } from '../../../testing/profile';
import { rideAt, testNow } from '../../../testing/ride';
import { segmentForRequest } from '.';
import { historyLine } from './passenger';

// Animations are skipped so that the tests need not wait for them. The home screen module is
// loaded here once; a later import of it is answered from the module cache and costs a test no
// waiting time.
beforeAll(async () => {
  MotionGlobalConfig.skipAnimations = true;
  await import('../../home/home_screen');
});

// The clock has to be set before anything renders, because day labels and the split into coming
// and past bookings read it during the render.
beforeEach(() => {
  stubLayout();
  setClock(() => testNow);
});

afterEach(async () => {
  // The app is taken down first, while the clock is still fixed, and only then is the clock given
  // back.
  await cleanUp();
  setClock(null);
});

/**
 * Builds a confirmed booking of one seat with a phone and no review, unless told otherwise. The
 * status is passed on even when undefined and so relies on the default of Booking, which the
 * history tests expect to count as confirmed.
 */
function booking(
  ride: Ride,
  f: { id?: string; seats?: number; status?: string; phone?: string; reviewed?: boolean } = {},
): MyBooking {
  return new MyBooking({
    booking: new Booking({
      id: f.id ?? 'booking-7',
      rideId: ride.id,
      passengerId: 'me',
      seats: f.seats ?? 1,
      status: f.status,
    }),
    ride,
    driverPhone: f.phone ?? '+992 93 555 0172',
    reviewed: f.reviewed ?? false,
  });
}

/**
 * The keys must be members of Repo, so a misspelt method fails to compile. The values are unknown,
 * so the shape of an answer is not checked by the compiler.
 */
type Answers = Partial<Record<keyof Repo, unknown>>;

/**
 * The test's own answers are spread last and so replace the defaults above them. The function
 * returns once the heading of the tab is there; the lists may still be loading, so tests have to
 * wait for their content.
 */
async function openTrips(answers: Answers = {}) {
  const fake = fakeRepo({
    ...shellAnswers,
    isDemo: false,
    email: 'alisher@mail.tj',
    myProfile: async () => ownProfile(),
    // An empty map means that no trip has a reported state, so cards on the trip day count as
    // scheduled.
    tripStatuses: async () => new Map(),
    myParcels: async () => [],
    ...answers,
  });
  const app = openAt(fake.repo, '/');
  await screen.findByRole('tab', { name: 'Поездки' });
  selectTab('Поездки');
  await screen.findByRole('heading', { name: 'Мои поездки' });
  return { ...fake, ...app };
}

/**
 * A name given as a string must match in full, so 'Водитель' does not pick up a longer label that
 * contains it.
 */
const segment = (name: string) => screen.getByRole('button', { name, pressed: undefined });
/**
 * Gives the attribute as text, which is why the tests compare it with 'true' and not with a
 * boolean.
 */
const pressed = (name: string) => segment(name).getAttribute('aria-pressed');

describe('tab requests to the trips tab', () => {
  // The stamp can stay the same in all rows, since segmentForRequest looks only at the tab and the
  // segment.
  const request = (tab: number, sub: number | null): HomeTabRequest => ({ stamp: 1, tab, sub });
  // The columns are the name, the request, the current segment and the expected one. Without a
  // segment, the driver's (1) stays 1 but the parcels (2) turn into 0; null means that the request
  // is for another tab.
  it.each<[string, HomeTabRequest | null, number, number | null]>([
    ['none', null, 0, null],
    ['another tab', request(1, 1), 0, null],
    ['the driver segment', request(2, 1), 0, 1],
    ['no segment, on the driver segment', request(2, null), 1, 1],
    ['no segment, on the parcels', request(2, null), 2, 0],
    ['the parcels, asked for', request(2, 2), 0, 2],
  ])('%s', (_, r, current, target) => {
    expect(segmentForRequest(r, current)).toBe(target);
  });

  it('switches the segment the shell was asked for', async () => {
    await openTrips();
    // This has to follow openTrips: the tab reacts only to requests posted while it is mounted.
    act(() => void homeTabRequestStore.getState().go(2, { sub: 1 }));
    await waitFor(() => expect(pressed('Водитель')).toBe('true'));
    fireEvent.click(segment('Посылки'));
    // The click before this put the tab on the parcels, so a request without a segment must now
    // lead to the passenger's. From the driver's segment it would change nothing.
    act(() => void homeTabRequestStore.getState().go(2));
    await waitFor(() => expect(pressed('Пассажир')).toBe('true'));
  });
});

describe('the history of bookings', () => {
  // Months count from 0, so 2 is March. The fixed date keeps the expected text the same whatever
  // testNow is.
  const past = rideAt(-30, { departureAt: new Date(2026, 2, 5, 14, 30) });
  const driverCancelled = rideAt(-30, { status: 'cancelled' });
  // The last row has both the ride and the booking cancelled and holds the order of the checks in
  // historyLine: the driver's cancellation must win.
  it.each<[string, MyBooking, string, boolean, boolean]>([
    ['a trip taken', booking(past, { seats: 2 }), '5 марта, 14:30 · 2 места', false, true],
    [
      'a trip taken and reviewed',
      booking(past, { reviewed: true }),
      '5 марта, 14:30 · 1 место',
      false,
      false,
    ],
    ['a ride the driver cancelled', booking(driverCancelled), 'Водитель отменил поездку', true, false],
    ['an own cancellation', booking(past, { status: 'cancelled' }), 'Бронь отменена', true, false],
    [
      'an own cancellation of a ride the driver cancelled',
      booking(driverCancelled, { status: 'cancelled' }),
      'Водитель отменил поездку',
      true,
      false,
    ],
  ])('%s', (_, b, text, danger, rate) => {
    expect(historyLine(b)).toEqual({ text, danger, rate });
  });
});

describe('the passenger segment', () => {
  it('lists the own requests above the empty state', async () => {
    const request = new RideRequest({
      id: 'req-1',
      fromCity: 'Душанбе',
      toCity: 'Хорог',
      travelDate: testNow,
    });
    // Only the requests are given an answer of their own, so this runs through the branch without
    // bookings, which draws the section of requests by itself.
    await openTrips({ myRequests: async () => [request] });
    expect(await screen.findByText('Пока нет броней')).toBeTruthy();
    expect(screen.getByText('Мои запросы')).toBeTruthy();
    expect(screen.getByText('Водители видят запрос')).toBeTruthy();
  });

  // Two seats at 150 give 300, while the transfer keeps its 400 although three seats are booked.
  it.each<[string, MyBooking, string]>([
    ['seats times the price', booking(rideAt(26, { price: 150 }), { seats: 2 }), '2 места · 300 смн'],
    [
      'a transfer at the car price',
      booking(rideAt(26, { price: 400, serviceType: 'transfer' }), { seats: 3 }),
      '400 смн · автомобиль',
    ],
  ])('prices %s', async (_, b, price) => {
    await openTrips({ myBookings: async () => [b] });
    expect(await screen.findByText(price)).toBeTruthy();
    // A departure 26 hours on is tomorrow by the calendar only if testNow is before 22:00; a later
    // testNow would move it to the day after.
    expect(screen.getByText('ЗАВТРА')).toBeTruthy();
  });

  // The trip day starts 3 hours before the departure: the card then follows the reported state.
  it.each<[string, number, () => Promise<ReadonlyMap<string, TripStatus>>, string[], string[]]>([
    [
      'a coming trip',
      26,
      async () => new Map(),
      ['Написать', 'Позвонить', 'Отменить бронь'],
      ['Оценить водителя'],
    ],
    [
      'a finished trip',
      2,
      async () => new Map([['ride-1', new TripStatus({ tripState: 'finished' })]]),
      ['Оценить водителя', 'Написать'],
      ['Отменить бронь'],
    ],
    [
      'a trip under way',
      2,
      async () => new Map([['ride-1', new TripStatus({ tripState: 'in_progress' })]]),
      ['Написать'],
      ['Оценить водителя', 'Отменить бронь'],
    ],
    [
      'a trip whose state failed to load',
      2,
      async () => Promise.reject(new AppError('Нет связи')),
      ['Написать', 'Отменить бронь'],
      ['Оценить водителя'],
    ],
  ])('offers the buttons of %s', async (_, hours, statuses, shown, hidden) => {
    // Two hours ahead lies within the trip day, so the card reads the status; 26 hours ahead does
    // not. The maps are keyed by 'ride-1', which must be the id of the ride from rideAt for a
    // state to reach its card.
    await openTrips({ myBookings: async () => [booking(rideAt(hours))], tripStatuses: statuses });
    // This button is on the card in every row, so it marks the moment when the bookings have
    // loaded.
    await screen.findByRole('button', { name: 'Написать' });
    // The card is first drawn as scheduled. Without this wait the checks could look at it before
    // the reported state, or its failure, has come in.
    await settle();
    for (const name of shown) expect(screen.getByRole('button', { name })).toBeTruthy();
    // queryByRole returns null for a missing button, where getByRole would throw.
    for (const name of hidden) expect(screen.queryByRole('button', { name })).toBeNull();
  });

  it('lets "Написать" take the row when the driver has no phone, and opens the chat', async () => {
    const app = await openTrips({ myBookings: async () => [booking(rideAt(26), { phone: '' })] });
    fireEvent.click(await screen.findByRole('button', { name: 'Написать' }));
    expect(screen.queryByRole('button', { name: 'Позвонить' })).toBeNull();
    // The chat is opened by the id of the booking, not of the ride.
    await waitFor(() => expect(app.router.location).toBe('/chat/booking-7'));
  });
});

describe('the driver segment', () => {
  it('counts the booked seats of a coming ride', async () => {
    await openTrips({
      // Booked seats are the total less the free ones: 4 - 1 = 3. The price is left to the default
      // of rideAt, which the last check expects to be 150.
      myRidesAsDriver: async () => [rideAt(30, { driverId: 'me', seatsTotal: 4, seatsAvailable: 1 })],
    });
    fireEvent.click(segment('Водитель'));
    expect(await screen.findByText('Забронировано 3 из 4')).toBeTruthy();
    expect(screen.getByText('150 смн / место')).toBeTruthy();
  });
});

describe('the parcels segment', () => {
  const ride = rideAt(26, { driverName: 'Шахром', carModel: 'Opel Astra' });
  // The overrides come last, so a test can replace one field, such as the recipient's name, and
  // keep the rest.
  const parcel = (status: string, f: Partial<ParcelFields> = {}) =>
    new Parcel({
      id: 'parcel-1',
      description: 'Лекарства для мамы',
      recipientName: 'Зарина',
      recipientPhone: '+992 93 123 0000',
      price: 50,
      status,
      ride,
      ...f,
    });

  // Waits for the default description, so at least one parcel in the list has to keep it, or the
  // helper times out.
  async function openParcels(parcels: readonly Parcel[], answers: Answers = {}) {
    const app = await openTrips({ myParcels: async () => parcels, ...answers });
    fireEvent.click(segment('Посылки'));
    await screen.findByText('Лекарства для мамы');
    return app;
  }

  // The columns are the status, the number of filled steps, the text of the pill and whether the
  // cancel link shows. A null count stands for a status outside the steps, which gets a pill in
  // place of the bar: 'accepted' has index 1 and fills 2 parts, 'declined' has -1 and fills none.
  it.each<[string, number | null, string | null, boolean]>([
    ['requested', 1, null, true],
    ['accepted', 2, null, true],
    ['picked_up', 3, null, false],
    ['delivered', 4, null, false],
    ['declined', null, 'Водитель отказал', false],
    ['cancelled', null, 'Отменена', false],
  ])('shows a parcel %s', async (status, filled, pill, cancellable) => {
    await openParcels([parcel(status)]);
    const filledSteps = document.querySelectorAll('[data-filled]').length;
    if (filled === null) expect(filledSteps).toBe(0);
    else expect(filledSteps).toBe(filled);
    if (pill) expect(screen.getByText(pill)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Отменить посылку' }) !== null).toBe(cancellable);
    expect(screen.getByText('Водитель: Шахром · Opel Astra')).toBeTruthy();
  });

  it('names a recipient without a name by a dash', async () => {
    await openParcels([parcel('requested', { recipientName: '' })]);
    expect(screen.getByText('Получатель: —, +992 93 123 0000')).toBeTruthy();
  });

  // Both rows open the same dialog and differ only in the answer; the last column says whether a
  // call must follow.
  it.each<[string, string, boolean]>([
    ['sends nothing when the cancellation is declined', 'Нет', false],
    ['cancels once confirmed', 'Отменить', true],
  ])('%s', async (_, answer, sent) => {
    const app = await openParcels([parcel('accepted')], { setParcelStatus: async () => {} });
    fireEvent.click(screen.getByRole('button', { name: 'Отменить посылку' }));
    const dialog = await screen.findByRole('dialog', { name: 'Отменить посылку?' });
    // The search is limited to the dialog, so nothing on the page behind it can be taken for the
    // answer.
    fireEvent.click(within(dialog).getByRole('button', { name: answer }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Gives a call that should not happen time to show up; otherwise the row that expects none
    // could pass too early.
    await settle();
    // A recorded call is an array with the method's name first and its arguments after it. When
    // nothing was sent, find gives undefined, which is what the declined row expects.
    await waitFor(() =>
      expect(app.calls.find((c) => c[0] === 'setParcelStatus')).toEqual(
        sent ? ['setParcelStatus', 'parcel-1', 'cancelled'] : undefined,
      ),
    );
  });

  it('says why a cancellation failed', async () => {
    // The failing answer replaces the repo method, so the error takes the same path through the
    // card as one from a real call.
    await openParcels([parcel('requested')], {
      setParcelStatus: async () => {
        throw new AppError('Водитель уже забрал посылку');
      },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Отменить посылку' }));
    const dialog = await screen.findByRole('dialog', { name: 'Отменить посылку?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Отменить' }));
    await waitFor(() => expect(snackText()).toBe('Водитель уже забрал посылку'));
    // The failed cancellation must leave the parcel in the list.
    expect(screen.getByText('Лекарства для мамы')).toBeTruthy();
  });
});
