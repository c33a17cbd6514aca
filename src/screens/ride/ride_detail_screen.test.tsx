/*
 * Drives the ride page, seat booking, transfer orders and the transfer form through the rendered
 * DOM, with a fake repo answering in place of the backend. `repoFor` fills in default answers
 * around the few a test cares about, and `openRide` mounts the page on them and waits until it has
 * settled. Tests then judge the outcome by visible text, the router's location, the snack and the
 * recorded repo calls. Where timing matters, a deferred promise holds an answer back until the
 * test settles it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLang } from '../../i18n';
import {
  type MyBooking,
  Profile,
  type Ride,
  type RideFields,
  TransferDetails,
  TripStatus,
} from '../../models';
import { Analytics } from '../../platform/analytics';
import { AppError } from '../../repo';
import { deferred, fakeRepo, snackText } from '../../testing/fake_repo';
import { closeEverything, fullProfile, mountAt, myBooking, pinClock, rideAt } from '../../testing/ride';
import { cut, maxPeople, showTransferDetailsSheet } from './ride_detail_screen';

beforeAll(() => {
  // With animations skipped, sheets and dialogs need not play an exit before they leave the
  // document, which the checks for their absence wait on.
  MotionGlobalConfig.skipAnimations = true;
});

beforeEach(() => pinClock());

afterEach(async () => {
  // Awaited first, so that whatever closing sets off still runs against the spies. Restoring them
  // afterwards keeps one test's analytics calls out of the next test's counts.
  await closeEverything();
  vi.restoreAllMocks();
});

/**
 * `fetch` rejects with a `TypeError` when the network fails, so this stands for a lost connection,
 * unlike an `AppError`, which carries a refusal's own text.
 */
const offline = () => new TypeError('Failed to fetch');

/**
 * What a test may override in the fake repo; a field left out falls back to the default in
 * `repoFor`.
 */
interface Answers {
  ride?: Ride;
  /**
   * A function rather than a value, because it is asked again at each lookup: a booking can appear
   * halfway through a test.
   */
  mine?: () => MyBooking | null;
  profile?: () => Promise<Profile>;
  book?: () => Promise<void>;
  bookTransfer?: () => Promise<void>;
  status?: string;
}

/**
 * By default the ride leaves in 24 hours, nobody has booked it, the profile is complete and both
 * booking calls succeed.
 */
function repoFor(a: Answers = {}) {
  const ride = a.ride ?? rideAt(24);
  return fakeRepo({
    ride: async () => ride,
    // Without a `mine` function the lookup answers null, which stands for a ride the user has not
    // booked.
    myBookingForRide: async () => a.mine?.() ?? null,
    // Gives the same trip state to whatever ids are asked for, `scheduled` unless the test names
    // another.
    tripStatuses: async (ids: readonly string[]) =>
      new Map(ids.map((id) => [id, new TripStatus({ tripState: a.status ?? 'scheduled' })])),
    myProfile: a.profile ?? (async () => fullProfile),
    bookRide: a.book ?? (async () => {}),
    bookTransfer: a.bookTransfer ?? (async () => {}),
    // Needed by the sheet for a taken seat, which searches for other rides.
    searchRides: async () => [],
    cancelledBookingsToday: async () => 0,
  });
}

/**
 * Returns the fake repo's recorders together with the router. Waiting for the city is not enough,
 * since the ride can be drawn while the booking lookup is still running, and a check that
 * something is absent would then pass too early.
 */
async function openRide(a: Answers = {}) {
  const fake = repoFor(a);
  const router = mountAt(fake.repo, '/ride/ride-1');
  await screen.findByText('Душанбе');
  // Settled: the panel, the ticket or the own ride's button is there.
  await waitFor(() =>
    expect(
      screen.queryByTestId('book-panel') ??
        screen.queryByRole('button', { name: /Написать|Мои пассажиры/ }) ??
        screen.queryByText(/Свободных мест нет|Поездка уже началась|Поездка отменена водителем/),
    ).not.toBeNull(),
  );
  return { ...fake, router };
}

/**
 * Searched inside the panel, because the confirmation dialog has a button with the same name. The
 * pattern accepts the idle and the busy label, so the helper works before, during and after a
 * request.
 */
const bookButton = () =>
  within(screen.getByTestId('book-panel')).getByRole('button', { name: /^(Забронировать|Бронируем…)$/ });
/**
 * `findByRole` rejects when several elements match, so this also fails if two dialogs are open at
 * once.
 */
const dialog = () => screen.findByRole('dialog');
/**
 * Counts calls sent to the repo, including those that were answered with an error.
 */
const count = (names: string[], name: string) => names.filter((n) => n === name).length;

describe('the ride page by what the ride and the booking are', () => {
  // One row of the table below: how the ride and booking differ from the defaults, and what the
  // page must then show and hide.
  interface Case {
    ride?: Partial<RideFields>;
    /**
     * Departure relative to now, in hours: negative for a ride that has left, 24 when omitted.
     */
    hours?: number;
    /**
     * Its presence is what creates a booking, so an empty object means a booking with default
     * values.
     */
    booked?: { seats?: number; driverPhone?: string };
    status?: string;
    shows: string[];
    hides: string[];
    /**
     * Whether the booking panel must be there.
     */
    panel: boolean;
  }
  // Seat prices multiply and transfer prices do not: two booked seats come to 300 смн, while a
  // transfer at 900 with 3 seats stays at 900, and 2700, which is 3 × 900, is among the texts that
  // must be absent.
  it.each<[string, Case]>([
    [
      'another driver’s ride with free seats',
      {
        ride: { acceptsParcels: true, parcelPrice: 50 },
        shows: ['Отправить посылку', 'Водитель возьмёт за 50 смн · до Худжанд', '★ 4.9', '0 отзывов'],
        hides: ['Мои пассажиры', 'Свободных мест нет'],
        panel: true,
      },
    ],
    [
      'the own ride',
      {
        ride: { driverId: 'me', acceptsParcels: true },
        shows: ['Мои пассажиры'],
        hides: ['Отправить посылку', 'Свободных мест нет'],
        panel: false,
      },
    ],
    ['a full ride', { ride: { seatsAvailable: 0 }, shows: ['Свободных мест нет'], hides: [], panel: false }],
    [
      'a cancelled ride',
      {
        ride: { status: 'cancelled' },
        shows: ['Поездка отменена водителем'],
        hides: ['Отправить посылку'],
        panel: false,
      },
    ],
    [
      'a ride that has left',
      { hours: -1, shows: ['Поездка уже началась'], hides: ['Отправить посылку'], panel: false },
    ],
    [
      'a ride whose trip has started',
      { ride: { tripState: 'in_progress' }, shows: ['Поездка уже началась'], hides: [], panel: false },
    ],
    [
      'a booked ride',
      {
        booked: { seats: 2 },
        shows: ['Место\nваше.', '2 МЕСТА', '300 смн наличными', 'Отменить бронь', 'Отправить родным'],
        hides: ['Свободных мест нет'],
        panel: false,
      },
    ],
    [
      'a booked ride on its trip day',
      {
        hours: 1,
        booked: {},
        shows: ['SOS · мне нужна помощь', 'Отменить бронь'],
        hides: ['Отправить родным'],
        panel: false,
      },
    ],
    [
      'a booked ride after its departure',
      {
        hours: -2,
        booked: {},
        shows: ['Поездка\nзавершена.', 'Оцените водителя во вкладке «Поездки».'],
        hides: ['Отменить бронь', 'Отправить родным'],
        panel: false,
      },
    ],
    [
      'a finished trip',
      {
        hours: -5,
        booked: {},
        status: 'finished',
        shows: ['Оцените водителя'],
        hides: ['Отменить бронь'],
        panel: false,
      },
    ],
    [
      'a booked transfer',
      {
        ride: { serviceType: 'transfer', price: 900, vehicleMake: 'Kia', vehicleModel: 'Carnival' },
        booked: { seats: 3 },
        shows: ['Трансфер\nзаказан.', 'ВЕСЬ АВТОМОБИЛЬ', '900 смн наличными', 'Kia Carnival'],
        hides: ['2700 смн наличными'],
        panel: false,
      },
    ],
    [
      'no meeting point',
      {
        ride: { meetingPoint: '' },
        shows: ['Место встречи — уточните у водителя'],
        hides: ['Открыть на карте'],
        panel: true,
      },
    ],
    ['a meeting point', { shows: ['ТЦ Сиёма, у входа', 'Открыть на карте'], hides: [], panel: true }],
    [
      'a driver without name or rating',
      {
        ride: { driverName: '', driverRating: null },
        shows: ['Водитель', 'НОВЫЙ'],
        hides: ['★ 4.9'],
        panel: true,
      },
    ],
    [
      'a driver with 21 reviews',
      { ride: { driverReviews: 21 }, shows: ['21 отзыв'], hides: [], panel: true },
    ],
  ])('%s', async (_, c) => {
    const ride = rideAt(c.hours ?? 24, c.ride);
    await openRide({ ride, mine: c.booked ? () => myBooking(ride, c.booked) : undefined, status: c.status });
    // The ticket is a region with a non-blank name. Waiting for it keeps the checks below from
    // reading the page before the booking is drawn.
    if (c.booked) await screen.findByRole('region', { name: /\S/ });
    for (const text of c.shows) {
      // Compares raw `textContent`, so a text spread over child elements or holding a line break
      // is matched as written; a plain string matcher looks at an element's own text and collapses
      // whitespace. Elements with three or more children are skipped, which keeps out larger
      // wrappers.
      expect(
        screen.getAllByText((_, el) => el?.textContent === text && el.children.length < 3).length,
      ).toBeGreaterThan(0);
    }
    // Comes after the expected texts were found, so absence is judged on a page that has its
    // content.
    for (const text of c.hides) expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByTestId('book-panel') !== null).toBe(c.panel);
  });

  // A `driverId` of `me` makes the ride the user's own. The page then has no booking to look for,
  // and its button leads to the passengers.
  it('never looks up a booking on the own ride, and leads to its passengers', async () => {
    const { names, router } = await openRide({ ride: rideAt(24, { driverId: 'me' }) });
    fireEvent.click(screen.getByRole('button', { name: 'Мои пассажиры' }));
    await waitFor(() => expect(router.location).toBe('/my-ride/ride-1'));
    expect(names()).not.toContain('myBookingForRide');
  });

  it('hides the call button without a phone', async () => {
    const ride = rideAt(24);
    await openRide({ ride, mine: () => myBooking(ride, { driverPhone: '' }) });
    // The chat button shares a row with the call button, so once it is there the missing call
    // button is a decision and not a row still to come.
    await screen.findByRole('button', { name: 'Написать' });
    expect(screen.queryByRole('button', { name: 'Позвонить водителю' })).toBeNull();
  });

  it('names the parcel card’s destination in the language shown, as the route above it does', async () => {
    // The card once put the catalogue's Russian name into an English or Tajik line.
    setCurrentLang('en');
    try {
      // Mounted directly, because `openRide` waits for Russian texts that an English page does not
      // show.
      const fake = repoFor({ ride: rideAt(24, { acceptsParcels: true, parcelPrice: 50 }) });
      mountAt(fake.repo, '/ride/ride-1', 'en');
      expect(await screen.findByText('The driver will take it for 50 TJS · to Khujand')).toBeTruthy();
    } finally {
      // The language is shared by the whole module, so it is put back even when the check fails;
      // the other tests look for Russian labels.
      setCurrentLang('ru');
    }
  });

  // Runs with and without a booking, since the parcel card appears in both layouts of the page.
  it.each<[string, (ride: Ride) => MyBooking | null]>([
    ['before booking', () => null],
    ['on the ticket', (ride) => myBooking(ride)],
  ])('opens one parcel sheet for a double tap on the parcel card %s', async (_, mine) => {
    // A double tap once stacked two sheets, the second left behind when the first closed.
    const ride = rideAt(24, { acceptsParcels: true, parcelPrice: 50 });
    await openRide({ ride, mine: () => mine(ride) });
    const card = screen.getByRole('button', { name: /Отправить посылку/ });
    // Nothing is awaited between the two clicks, so the second comes before the first one's sheet
    // has been answered.
    fireEvent.click(card);
    fireEvent.click(card);
    await screen.findByRole('heading', { name: 'Посылка' });
    expect(screen.getAllByRole('heading', { name: 'Посылка' })).toHaveLength(1);
  });

  // The lookup is held so the test can look at the page between the ride's arrival and the
  // booking's answer.
  it('keeps the panel away while the booking lookup loads, and sends the view event once', async () => {
    const view = vi.spyOn(Analytics, 'rideView');
    const lookup = deferred<MyBooking | null>();
    const ride = rideAt(24);
    // Built without `openRide`, which would wait for a panel that cannot appear while the lookup
    // is held.
    const fake = fakeRepo({ ride: async () => ride, myBookingForRide: () => lookup.promise });
    mountAt(fake.repo, '/ride/ride-1');
    await screen.findByText('Душанбе');
    // The city proves that the ride is drawn, so the panel is missing because of the unanswered
    // lookup.
    expect(screen.queryByTestId('book-panel')).toBeNull();
    await act(async () => lookup.resolve(null));
    await screen.findByTestId('book-panel');
    // Checked after the lookup has caused another render, which must not report the view again.
    expect(view).toHaveBeenCalledTimes(1);
    expect(view).toHaveBeenCalledWith({ transfer: false });
  });

  it('shows the error view when the ride cannot be read, and reads it again on retry', async () => {
    // Read at each call of `ride`, so clearing it before the tap on retry lets the next read
    // succeed.
    let fail = true;
    const ride = rideAt(24);
    const fake = fakeRepo({
      ride: async () => {
        if (fail) throw offline();
        return ride;
      },
      myBookingForRide: async () => null,
    });
    mountAt(fake.repo, '/ride/ride-1');
    const retry = await screen.findByRole('button', { name: 'Повторить' });
    expect(screen.getByText('Нет связи')).toBeTruthy();
    fail = false;
    fireEvent.click(retry);
    await screen.findByText('Душанбе');
  });
});

describe('booking seats', () => {
  // Each way a booking ends without one: what the user sees, whether a dialog came, what was sent.
  it.each<[string, Answers, 'none' | 'decline' | 'confirm', string, number]>([
    [
      'an unreadable profile',
      {
        // Fails before any dialog: the profile is read first, and the error's own text reaches the
        // snack.
        profile: async () => {
          throw new AppError('Сервис обновляется — попробуйте через несколько минут');
        },
      },
      'none',
      'Сервис обновляется — попробуйте через несколько минут',
      0,
    ],
    [
      'a profile without a name',
      { profile: async () => new Profile({ id: 'me', fullName: ' ', phone: '+992 90 111 2233' }) },
      'none',
      'Сначала укажите имя и телефон во вкладке «Профиль»',
      0,
    ],
    [
      'a profile without a phone',
      { profile: async () => new Profile({ id: 'me', fullName: 'Анвар', phone: '' }) },
      'none',
      'Сначала укажите имя и телефон во вкладке «Профиль»',
      0,
    ],
    ['a declined dialog', {}, 'decline', '', 0],
    [
      'another refusal of the backend',
      {
        // Thrown after the user has confirmed, so this row expects one `bookRide` call where the
        // others expect none.
        book: async () => {
          throw new AppError('Поездка отменена водителем');
        },
      },
      'confirm',
      'Поездка отменена водителем',
      1,
    ],
  ])('ends with %s', async (_, answers, dialogStep, snack, booked) => {
    const { names } = await openRide(answers);
    fireEvent.click(bookButton());
    // With `none` the profile check has stopped the booking, so the snack is awaited and no dialog
    // may have opened.
    if (dialogStep === 'none') {
      await waitFor(() => expect(snackText()).toBe(snack));
      expect(screen.queryByRole('dialog')).toBeNull();
    } else {
      const d = await dialog();
      fireEvent.click(
        within(d).getByRole('button', { name: dialogStep === 'decline' ? 'Нет' : 'Забронировать' }),
      );
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // For the declined dialog the expected text is empty: saying no is not reported as an error.
      await waitFor(() => expect(snackText()).toBe(snack));
    }
    // Counts attempts, not successes: the refused booking gives 1, while a booking stopped earlier
    // gives 0.
    expect(count(names(), 'bookRide')).toBe(booked);
    // The panel is usable again.
    await waitFor(() => expect(bookButton().textContent).toBe('Забронировать'));
  });

  it('books the chosen seats once, reports it, refreshes and opens the booked screen', async () => {
    const booked = vi.spyOn(Analytics, 'bookingCreated');
    const { names, calls, router } = await openRide({ ride: rideAt(24, { seatsAvailable: 3 }) });
    // One tap moves the choice from one seat to two, and the total becomes 2 × 150 = 300.
    fireEvent.click(screen.getByRole('button', { name: 'Больше' }));
    expect(screen.getByTestId('book-total').textContent).toBe('300 смн');
    fireEvent.click(bookButton());
    const d = await dialog();
    expect(d.textContent).toContain('2 места · 300 смн');
    fireEvent.click(within(d).getByRole('button', { name: 'Забронировать' }));
    await waitFor(() => expect(router.location).toBe('/booked/ride-1'));
    // The exact list rules out a second call and shows that the chosen number, 2, reaches the repo
    // along with the ride's id.
    expect(calls.filter((c) => c[0] === 'bookRide')).toEqual([['bookRide', 'ride-1', 2]]);
    expect(booked).toHaveBeenCalledTimes(1);
    expect(booked).toHaveBeenCalledWith({ seats: 2, transfer: false });
    // The refresh reads the ride again.
    await waitFor(() => expect(count(names(), 'ride')).toBeGreaterThan(1));
  });

  it('after booking, the booked screen waits for the fresh booking rather than saying there is none', async () => {
    // It once showed "Брони нет" from the ride page's answer while the fresh one loaded.
    const ride = rideAt(24);
    // Stands for the lookup made after booking, held open so the booked screen can be seen while
    // it waits.
    const fresh = deferred<MyBooking | null>();
    let booked = false;
    const fake = fakeRepo({
      ride: async () => ride,
      // The answer changes with `booked`: null at once before the booking, the held promise after
      // it.
      myBookingForRide: () => (booked ? fresh.promise : Promise.resolve(null)),
      tripStatuses: async () => new Map(),
      myProfile: async () => fullProfile,
      bookRide: async () => {
        booked = true;
      },
    });
    const router = mountAt(fake.repo, '/ride/ride-1');
    // `mountAt` does not wait for the page, so the lookup of the button is repeated until the
    // panel is there.
    fireEvent.click(await waitFor(bookButton));
    fireEvent.click(within(await dialog()).getByRole('button', { name: 'Забронировать' }));
    await waitFor(() => expect(router.location).toBe('/booked/ride-1'));
    // Limits the queries to the booked page's own element, so a match elsewhere in the document
    // cannot satisfy them. It is a function so that the element is looked up afresh each time.
    const page = () => document.querySelector<HTMLElement>('[data-page="/booked/ride-1"]')!;
    // The progress indicator shows that the page knows its answer is still on the way; the next
    // line rules out the message for a missing booking.
    await waitFor(() => expect(within(page()).getByRole('progressbar')).toBeTruthy());
    expect(within(page()).queryByText('Брони нет')).toBeNull();
    await act(async () => fresh.resolve(myBooking(ride)));
    expect(await within(page()).findByRole('button', { name: 'Написать' })).toBeTruthy();
  });

  it.each([
    ['with the driver’s phone', '+992 93 555 0172'],
    ['without it', null],
  ])(
    'draws the booked screen from the booking the call answers %s, while every read of it is held',
    async (_, phone) => {
      const ride = rideAt(24);
      const made = myBooking(ride, { seats: 2 });
      // Holds the reads made after booking, so what the booked screen shows before this settles
      // must come from the answer of `bookRide`.
      const held = deferred<MyBooking | null>();
      let booked = false;
      const fake = fakeRepo({
        ride: async () => ride,
        myBookingForRide: () => (booked ? held.promise : Promise.resolve(null)),
        tripStatuses: async () => new Map(),
        myProfile: async () => fullProfile,
        bookRide: async () => {
          booked = true;
          // Here the call answers with the booking itself and the phone, which is null in the
          // second row.
          return { booking: made.booking, driverPhone: phone };
        },
      });
      const router = mountAt(fake.repo, '/ride/ride-1');
      fireEvent.click(await waitFor(bookButton));
      fireEvent.click(within(await dialog()).getByRole('button', { name: 'Забронировать' }));
      await waitFor(() => expect(router.location).toBe('/booked/ride-1'));
      const page = () => document.querySelector<HTMLElement>('[data-page="/booked/ride-1"]')!;
      await within(page()).findByRole('heading', { name: 'Место забронировано' });
      expect(within(page()).getByTestId('booked-line').textContent).toBe('2 места · 300 смн');
      // The phone is on screen exactly when the call's answer had it: one match in the first row,
      // none in the second.
      expect(within(page()).queryAllByText('+992 93 555 0172')).toHaveLength(phone ? 1 : 0);
      // The phone the answer lacked comes with the booking's read, and the rest is refreshed after it.
      await act(async () => held.resolve(made));
      expect(await within(page()).findByText('+992 93 555 0172')).toBeTruthy();
      await waitFor(() => expect(count(fake.names(), 'ride')).toBeGreaterThan(1));
    },
  );

  it('opens the seat-taken sheet after a taken seat and stays busy until it closes', async () => {
    const { names } = await openRide({
      book: async () => {
        throw new AppError('Недостаточно свободных мест');
      },
    });
    fireEvent.click(bookButton());
    fireEvent.click(within(await dialog()).getByRole('button', { name: 'Забронировать' }));
    await screen.findByRole('heading', { name: 'Место уже заняли' });
    // The seat-taken sheet belongs to the same booking run, so the button behind it keeps its busy
    // label until the sheet is closed.
    expect(bookButton().textContent).toBe('Бронируем…');
    // The sheet looks for other rides; here the search finds none.
    expect(names()).toContain('searchRides');
    // The text button at the sheet's end, not its grab bar.
    fireEvent.click(screen.getAllByRole('button', { name: 'Закрыть' }).at(-1)!);
    await waitFor(() => expect(bookButton().textContent).toBe('Забронировать'));
  });

  it('after a lost answer, "Повторить" opens the booking that went through without booking again', async () => {
    // Set by `bookRide` just before it throws: the server has made the booking but the user sees a
    // connection error.
    let landed = false;
    const ride = rideAt(24);
    const { names, router } = await openRide({
      ride,
      mine: () => (landed ? myBooking(ride) : null),
      book: async () => {
        landed = true;
        throw offline();
      },
    });
    fireEvent.click(bookButton());
    fireEvent.click(within(await dialog()).getByRole('button', { name: 'Забронировать' }));
    await waitFor(() => expect(snackText()).toContain('Нет подключения к интернету'));
    // The refresh after the offline error already shows the ticket.
    await screen.findByRole('button', { name: 'Написать' });
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    await waitFor(() => expect(router.location).toBe('/booked/ride-1'));
    // Still one request and one profile read: the retry found the existing booking and did not go
    // through the booking steps again.
    expect(count(names(), 'bookRide')).toBe(1);
    expect(count(names(), 'myProfile')).toBe(1);
  });

  it('after a lost connection with no booking made, "Повторить" starts over from the profile check', async () => {
    // Unlike the lost answer above, `mine` is not given, so the lookup keeps saying that no
    // booking exists and the retry has to book.
    let fail = true;
    const { names, router } = await openRide({
      book: async () => {
        if (fail) throw offline();
      },
    });
    fireEvent.click(bookButton());
    fireEvent.click(within(await dialog()).getByRole('button', { name: 'Забронировать' }));
    const retry = await screen.findByRole('button', { name: 'Повторить' });
    fail = false;
    fireEvent.click(retry);
    fireEvent.click(within(await dialog()).getByRole('button', { name: 'Забронировать' }));
    await waitFor(() => expect(router.location).toBe('/booked/ride-1'));
    // Two profile reads and two bookings: the second run repeats the check and the confirmation.
    expect(count(names(), 'myProfile')).toBe(2);
    expect(count(names(), 'bookRide')).toBe(2);
  });

  it('still says the booking was made when it ends after the page was left', async () => {
    const answer = deferred();
    const { router } = await openRide({ book: () => answer.promise });
    fireEvent.click(bookButton());
    fireEvent.click(within(await dialog()).getByRole('button', { name: 'Забронировать' }));
    await waitFor(() => expect(bookButton().textContent).toBe('Бронируем…'));
    // Leaves the page while the request is pending; the answer is released after that.
    await act(async () => {
      await router.go('/');
    });
    await act(async () => answer.resolve());
    await waitFor(() => expect(snackText()).toContain('Место забронировано'));
    // The snack is shown, yet the user stays where they went and is not taken to the booked
    // screen.
    expect(router.location).toBe('/');
  });

  it('asks once for a double tap or a double Enter, and books once for a double tap on the confirmation', async () => {
    const answer = deferred();
    const user = userEvent.setup();
    const { names } = await openRide({ book: () => answer.promise });
    // The button stays enabled until the request goes out: the guard alone stops the second start.
    fireEvent.click(bookButton());
    fireEvent.click(bookButton());
    // Declined so that the keyboard part starts from an idle button and no open dialog.
    fireEvent.click(within(await dialog()).getByRole('button', { name: 'Нет' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // A focused button reacts to Enter as to a click, so two presses ask for two starts.
    bookButton().focus();
    await user.keyboard('{Enter}{Enter}');
    const d = await dialog();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // One read for the double tap and one for the double Enter; without the guard it would be up
    // to four.
    expect(count(names(), 'myProfile')).toBe(2);
    const confirm = within(d).getByRole('button', { name: 'Забронировать' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await waitFor(() => expect(bookButton().textContent).toBe('Бронируем…'));
    expect(count(names(), 'bookRide')).toBe(1);
    // Settles the pending booking inside `act`, so its updates do not spill past the end of the
    // test.
    await act(async () => answer.resolve());
  });
});

describe('ordering a transfer', () => {
  const transfer = rideAt(24, { serviceType: 'transfer', price: 900, seatsTotal: 4, seatsAvailable: 4 });

  it('shows the whole car’s price, sends the form’s details with no dialog, and counts the car’s seats', async () => {
    const booked = vi.spyOn(Analytics, 'bookingCreated');
    const { calls, router } = await openRide({ ride: transfer });
    expect(screen.getByText('Цена за весь автомобиль')).toBeTruthy();
    // A transfer is sold as a whole car, so there is no stepper for seats.
    expect(screen.queryByRole('button', { name: 'Больше' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Заказать автомобиль' }));
    await screen.findByRole('heading', { name: 'Детали заказа' });
    fireEvent.click(screen.getByRole('button', { name: 'Заказать' }));
    await waitFor(() => expect(router.location).toBe('/booked/ride-1'));
    const sent = calls.find((c) => c[0] === 'bookTransfer');
    // The form was sent untouched, which means one passenger and defaults for the rest. The
    // recorded call is the name, the ride's id and then the details.
    expect(sent?.[2]).toEqual(new TransferDetails({ passengers: 1 }));
    // Reports the car's 4 seats, not the single passenger entered in the form.
    expect(booked).toHaveBeenCalledWith({ seats: 4, transfer: true });
  });

  it('sends nothing when the form is dismissed', async () => {
    const { names } = await openRide({ ride: transfer });
    fireEvent.click(screen.getByRole('button', { name: 'Заказать автомобиль' }));
    await screen.findByRole('heading', { name: 'Детали заказа' });
    // Escape closes the form while nothing is being sent, which ends the order without a request.
    fireEvent.keyDown(window, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Детали заказа' })).toBeNull());
    expect(names()).not.toContain('bookTransfer');
    expect(screen.getByRole('button', { name: 'Заказать автомобиль' })).toBeTruthy();
  });
});

describe('a transfer order that fails', () => {
  const transfer = rideAt(24, { serviceType: 'transfer', price: 900, seatsTotal: 4, seatsAvailable: 4 });

  // Fills the form with five values that differ from its defaults, so a reset of one of them would
  // be noticed.
  async function typeOrder(user: ReturnType<typeof userEvent.setup>) {
    fireEvent.click(screen.getByRole('button', { name: 'Заказать автомобиль' }));
    await screen.findByRole('heading', { name: 'Детали заказа' });
    await user.type(screen.getByLabelText('Номер рейса'), 'SU1930');
    await user.type(screen.getByLabelText('Адрес подачи'), 'Отель Хаятт');
    await user.type(screen.getByLabelText('Комментарий'), 'Встретить у выхода');
    // Both steppers have a button with the same name, so it is searched inside its group. People
    // go from 1 to 2 here and luggage from 0 to 1 below.
    await user.click(
      within(screen.getByRole('group', { name: 'Сколько человек' })).getByRole('button', { name: 'Больше' }),
    );
    await user.click(
      within(screen.getByRole('group', { name: 'Багаж' })).getByRole('button', { name: 'Больше' }),
    );
  }

  // Reads the form back for comparison with what `typeOrder` entered. `getByText` throws when the
  // number is missing, so a lost stepper value fails right here and does not come back as false.
  const typed = () => ({
    flight: (screen.getByLabelText('Номер рейса') as HTMLInputElement).value,
    pickup: (screen.getByLabelText('Адрес подачи') as HTMLInputElement).value,
    note: (screen.getByLabelText('Комментарий') as HTMLTextAreaElement).value,
    people: within(screen.getByRole('group', { name: 'Сколько человек' })).getByText('2') !== null,
    luggage: within(screen.getByRole('group', { name: 'Багаж' })).getByText('1') !== null,
  });

  it.each([
    ['refused', () => new AppError('Водитель не принимает заказы'), 'Водитель не принимает заказы'],
    ['offline', offline, 'Нет подключения к интернету'],
  ])('holds the form open while it sends and keeps all five values when %s', async (_, failure, text) => {
    const user = userEvent.setup();
    // Keeps the order pending, so the test can try to dismiss the form before the failure arrives.
    const answer = deferred();
    const { names } = await openRide({ ride: transfer, bookTransfer: () => answer.promise });
    await typeOrder(user);
    await user.click(screen.getByRole('button', { name: 'Заказать' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Заказываем…' })).toBeTruthy());
    // The same key dismisses an idle form; while the order is being sent it must have no effect.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.getByRole('heading', { name: 'Детали заказа' })).toBeTruthy();
    // The error is made at this point and delivered inside `act`, so the form has processed it
    // before the checks go on.
    await act(async () => answer.reject(failure()));
    await waitFor(() => expect(snackText()).toContain(text));
    expect(screen.getByRole('heading', { name: 'Детали заказа' })).toBeTruthy();
    expect(typed()).toEqual({
      flight: 'SU1930',
      pickup: 'Отель Хаятт',
      note: 'Встретить у выхода',
      people: true,
      luggage: true,
    });
    expect(count(names(), 'bookTransfer')).toBe(1);
  });

  it('looks for the order after a lost answer and sends no second one', async () => {
    const user = userEvent.setup();
    let mine: MyBooking | null = null;
    const { names, router } = await openRide({
      ride: transfer,
      // Reads the variable at call time, so the lookup finds the booking once `bookTransfer` has
      // stored it.
      mine: () => mine,
      bookTransfer: async () => {
        mine = myBooking(transfer);
        throw offline();
      },
    });
    await typeOrder(user);
    await user.click(screen.getByRole('button', { name: 'Заказать' }));
    await waitFor(() => expect(snackText()).toContain('Нет подключения к интернету'));
    // The second tap looks for an order first, finds this one and opens the booked screen, which
    // is why the count below stays at 1.
    await user.click(screen.getByRole('button', { name: 'Заказать' }));
    await waitFor(() => expect(router.location).toBe('/booked/ride-1'));
    expect(count(names(), 'bookTransfer')).toBe(1);
  });
});

describe('the transfer details form', () => {
  // Opens the form alone, without a ride page, runs the steps, sends it and resolves with what the
  // sheet returned. That promise settles when the sheet closes, so a test that expects the form to
  // refuse its input cannot use this helper: it would wait until the timeout.
  async function fill(ride: Ride, steps: (user: ReturnType<typeof userEvent.setup>) => Promise<void>) {
    const user = userEvent.setup();
    mountAt(fakeRepo().repo, '/');
    let result!: Promise<TransferDetails | undefined>;
    act(() => {
      result = showTransferDetailsSheet(ride);
    });
    await screen.findByRole('heading', { name: 'Детали заказа' });
    await steps(user);
    await user.click(screen.getByRole('button', { name: 'Заказать' }));
    return result;
  }

  const transfer = rideAt(24, { serviceType: 'transfer', seatsTotal: 4 });

  // The number is sent in a normal form: `su 1930` loses its blank and becomes upper case, an
  // empty field stays empty, and a letter after the digits is accepted.
  it.each<[string, string, string]>([
    ['a flight with a blank', 'su 1930', 'SU1930'],
    ['no flight', '', ''],
    ['a flight with a letter at the end', 'FZ1735A', 'FZ1735A'],
  ])('takes %s', async (_, typed, sent) => {
    const details = await fill(transfer, async (user) => {
      // The row without a flight leaves the field untouched.
      if (typed !== '') await user.type(screen.getByLabelText('Номер рейса'), typed);
    });
    expect(details?.flightNumber).toBe(sent);
  });

  it('refuses a flight of five digits under the field and keeps the sheet and what was typed', async () => {
    const user = userEvent.setup();
    mountAt(fakeRepo().repo, '/');
    act(() => {
      void showTransferDetailsSheet(transfer);
    });
    const field = await screen.findByLabelText('Номер рейса');
    // Two letters and five digits, one digit more than the form accepts.
    await user.type(field, 'SU12345');
    await user.type(screen.getByLabelText('Адрес подачи'), 'Отель Душанбе');
    await user.click(screen.getByRole('button', { name: 'Заказать' }));
    expect(screen.getByText('Неверный номер рейса (пример: SU1930)')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Детали заказа' })).toBeTruthy();
    expect((screen.getByLabelText('Адрес подачи') as HTMLInputElement).value).toBe('Отель Душанбе');
    // Typing again clears the message.
    await user.type(field, '{Backspace}');
    expect(screen.queryByText('Неверный номер рейса (пример: SU1930)')).toBeNull();
  });

  it('trims and cuts the address and the note, sends no luggage for 0, and the people and options chosen', async () => {
    // 204 characters: two blanks, 200 letters, two blanks. The field keeps the first 160, which
    // are two blanks and 158 letters, and trimming leaves the 158 expected below.
    const address = `  ${'д'.repeat(200)}  `;
    // 299 letters and an emoji make 300 characters, so the final letter is dropped. The emoji
    // takes two UTF-16 units, so a limit counted in units would split it.
    const note = `${'a'.repeat(299)}😀b`;
    const details = await fill(transfer, async (user) => {
      // Sets the whole value in one event, with no need to type some 200 keys.
      fireEvent.change(screen.getByLabelText('Адрес подачи'), { target: { value: address } });
      fireEvent.change(screen.getByLabelText('Комментарий'), { target: { value: note } });
      const people = screen.getByRole('group', { name: 'Сколько человек' });
      await user.click(within(people).getByRole('button', { name: 'Больше' }));
      await user.click(screen.getByRole('switch', { name: 'Детское кресло' }));
    });
    // The fields stop at 160 and 300 characters, the blanks before the address counted; then trimmed.
    expect(details).toEqual(
      new TransferDetails({
        pickupAddress: 'д'.repeat(158),
        note: `${'a'.repeat(299)}😀`,
        passengers: 2,
        luggage: null,
        childSeat: true,
      }),
    );
  });

  it.each<[number, number]>([
    [0, 1],
    [4, 4],
    [12, 8],
  ])('offers at most %i → %i people', (seatsTotal, most) => {
    // The number of people follows the car's seats but stays between 1 and 8: no seats still allow
    // 1, and 12 seats allow 8.
    expect(maxPeople(rideAt(24, { seatsTotal }))).toBe(most);
  });

  it.each<[string, string, number, string]>([
    ['a short text, trimmed', ' абв ', 10, 'абв'],
    ['a text at the limit', 'абв', 3, 'абв'],
    ['a longer one, cut', ' абв', 2, 'аб'],
    ['an emoji at the limit, kept whole', 'абв😀x', 4, 'абв😀'],
  ])('cuts %s', (_, text, limit, expected) => {
    // Trimming comes before cutting: a blank and `абв` at limit 2 give `аб`, where cutting first
    // would leave just `а`. The limit counts whole characters, so at limit 4 the emoji after `абв`
    // survives intact and the `x` goes.
    expect(cut(text, limit)).toBe(expected);
  });
});
