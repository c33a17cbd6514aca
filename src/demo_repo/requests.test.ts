/*
 * Exercises the demo store's ride requests, transfer requests, offers and route alerts from
 * creation to listing, with the exact Russian message expected for each refusal. A test builds its
 * own store with `seededAt`, whose clock starts at a fixed moment, so dates and limits can be
 * worked out by hand. Calls that must succeed go through `settle`; `refusal` gives the text of the
 * error, or an empty string when the call was accepted. The seed already holds open requests of
 * Нигина (11 March) and Ситора (13 March), and several expectations count on them. Where a case
 * has two faults at once, the message shows which check runs first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLang } from '../i18n';
import type { NewRideRequest, NewTransferRequest } from '../repo';
import { createAlert, deleteAlert, myAlerts } from './alerts';
import {
  closeRequest,
  createRequest,
  createTransferRequest,
  deleteRequest,
  myRequests,
  offerRide,
  offerTransfer,
  openRequests,
  openTransferRequests,
} from './requests';
import { addRequest, addRide, at, refusal, seededAt, settle } from './social_fixture';
import { type DemoStore, me } from './store';

// Tests here move a fake clock with `setSystemTime` and `advanceTimersByTime`; putting the real
// one back keeps a shifted time from leaking into the next test.
afterEach(() => {
  vi.useRealTimers();
});

// The seed runs on Tuesday 10 March 2026, 10:00.
const ride: NewRideRequest = { date: at(2026, 3, 12), from: 'Душанбе', to: 'Худжанд', note: '', seats: 1 };

/**
 * Valid as it stands, like `ride`: a case spreads its change over it, so a refusal comes from that
 * change alone. `passengers` ends up in the stored `seats`.
 */
const transfer: NewTransferRequest = {
  date: at(2026, 3, 12),
  flight: '',
  from: 'Аэропорт Душанбе',
  to: 'Отель Хилтон',
  note: '',
  passengers: 2,
  time: '09:30',
};

/**
 * Creation pushes to the end of `s.requests`, so index 0 is the user's oldest request and
 * `.at(-1)` the one just made. The seed has none of the user's own, so the length counts what the
 * test created.
 */
function ownRequests(s: DemoStore) {
  return s.requests.filter((r) => r.passengerId === me);
}

describe('a ride request', () => {
  // An empty text means the request is accepted. From 10 March, 60 calendar days end on 9 May:
  // 23:59 that day still passes because only the date is compared, and 10 May is refused. The
  // phone pattern needs a run of at least seven characters that starts and ends with a digit, so
  // "1234" passes, and the comma after it keeps it from joining the "20".
  it.each<[string, Partial<NewRideRequest>, string]>([
    ['an empty from', { from: '  ' }, 'Выберите города'],
    ['an empty to', { to: '' }, 'Выберите города'],
    ['the same cities', { to: 'Душанбе' }, 'Города совпадают'],
    ['the same cities before bad seats', { to: 'Душанбе', seats: 9 }, 'Города совпадают'],
    ['yesterday', { date: at(2026, 3, 9) }, 'Выберите дату в ближайшие 60 дней'],
    ['61 days ahead', { date: at(2026, 5, 10) }, 'Выберите дату в ближайшие 60 дней'],
    ['no seat', { seats: 0 }, 'Можно запросить от 1 до 4 мест'],
    ['five seats', { seats: 5 }, 'Можно запросить от 1 до 4 мест'],
    ['half a seat', { seats: 1.5 }, 'Можно запросить от 1 до 4 мест'],
    ['bad seats before a phone', { seats: 5, note: '+992 90 123 4567' }, 'Можно запросить от 1 до 4 мест'],
    ['a phone number', { note: 'Позвоните +992 90 123 4567' }, 'В заметке нельзя указывать телефон и ссылки'],
    ['a phone in brackets', { note: 'тел. (90) 123-45-67' }, 'В заметке нельзя указывать телефон и ссылки'],
    ['a web link', { note: 'см. https://example.com' }, 'В заметке нельзя указывать телефон и ссылки'],
    ['www in capitals', { note: 'WWW.EXAMPLE.COM' }, 'В заметке нельзя указывать телефон и ссылки'],
    ['a messenger link', { note: 'пишите T.me/ivan' }, 'В заметке нельзя указывать телефон и ссылки'],
    [
      'a phone past the cut',
      { note: `${'а'.repeat(150)} 901234567` },
      'В заметке нельзя указывать телефон и ссылки',
    ],
    ['a small number', { note: 'Еду с 2 детьми' }, ''],
    ['a short number', { note: 'Рейс 1234, багаж 20 кг' }, ''],
    ['today', { date: at(2026, 3, 10, 18) }, ''],
    ['60 days ahead', { date: at(2026, 5, 9, 23, 59) }, ''],
    ['four seats', { seats: 4 }, ''],
  ])('with %s: %j → "%s"', async (_, change, text) => {
    // The second check matters as much as the message: a refused request must leave nothing behind
    // in the store.
    const s = seededAt();
    expect(await refusal(createRequest(s, { ...ride, ...change }))).toBe(text);
    expect(ownRequests(s)).toHaveLength(text === '' ? 1 : 0);
  });

  it('is stored with the travel day, the cities as given and the note trimmed and cut', async () => {
    const s = seededAt();
    // The phrase has 12 characters, so 20 of them make 240, and 239 once the outer spaces are
    // trimmed: well past the cut at 140.
    const note = `  ${'Без багажа. '.repeat(20)}  `;
    // The space after the city must survive: `createRequest` trims only to test for emptiness, and
    // the duplicate and route checks compare city strings exactly. The 15:40 must go, since
    // requests are matched by the midnight of their day.
    await settle(
      createRequest(s, { ...ride, date: at(2026, 3, 12, 15, 40), from: 'Душанбе ', note, seats: 3 }),
    );
    const [r] = ownRequests(s);
    // `createdAt` is 250 ms after 10:00 because the clock is read after `s.wait()`, not when the
    // call is made.
    expect(r).toMatchObject({
      from: 'Душанбе ',
      to: 'Худжанд',
      date: at(2026, 3, 12),
      seats: 3,
      note: note.trim().slice(0, 140),
      serviceType: 'intercity',
      status: 'open',
      time: '',
      flight: '',
      createdAt: new Date(at(2026, 3, 10, 10).getTime() + 250),
    });
    // Proves that the note really was long enough to be cut; the comparison above would also hold
    // for a short one.
    expect(r?.note).toHaveLength(140);
  });
});

describe('a request note', () => {
  // Both kinds of request go through `cutNote`, so both are held to the same result.
  it.each([
    ['a ride request', (s: DemoStore, note: string) => createRequest(s, { ...ride, note })],
    ['a transfer request', (s: DemoStore, note: string) => createTransferRequest(s, { ...transfer, note })],
  ])('of %s is cut without splitting an emoji', async (_, create) => {
    const s = seededAt();
    // The first emoji is the 140th character but takes two UTF-16 units. A plain `slice(0, 140)`
    // would keep 139 letters and half of it; `cutNote` counts code points, so it stays whole and
    // the car is dropped.
    await settle(create(s, `${'а'.repeat(139)}😀🚗 в путь`));
    expect(ownRequests(s)[0]?.note).toBe(`${'а'.repeat(139)}😀`);
  });
});

describe('the request limits', () => {
  // Six different cities: five use up the daily limit and the sixth is the one refused. Being
  // different, they never trip the duplicate rule.
  const to = ['Худжанд', 'Бохтар', 'Куляб', 'Пенджикент', 'Айни', 'Хорог'];

  // Two intercity requests and one transfer make three, so the limit has to count both kinds
  // together and turn away a fourth of either.
  it('allow three open requests of both kinds; closing one makes room', async () => {
    const s = seededAt();
    await settle(createRequest(s, { ...ride, to: to[0] ?? '' }));
    await settle(createTransferRequest(s, transfer));
    await settle(createRequest(s, { ...ride, to: to[1] ?? '' }));
    const tooMany = 'У вас уже 3 открытых запроса. Закройте лишний, чтобы создать новый';
    expect(await refusal(createRequest(s, { ...ride, to: to[2] ?? '' }))).toBe(tooMany);
    expect(await refusal(createTransferRequest(s, { ...transfer, to: 'Вокзал' }))).toBe(tooMany);
    // The closed request stays in `s.requests`; only its status changes, which takes the open
    // count from three to two.
    await settle(closeRequest(s, ownRequests(s)[0]?.id ?? ''));
    expect(await refusal(createRequest(s, { ...ride, to: to[2] ?? '' }))).toBe('');
  });

  // Closing each request right after creating it keeps the open count below three, so the daily
  // limit is the one that answers.
  it('allow five requests a day, closed ones included; deleted ones stop counting', async () => {
    const s = seededAt();
    for (const city of to.slice(0, 5)) {
      await settle(createRequest(s, { ...ride, to: city }));
      await settle(closeRequest(s, ownRequests(s).at(-1)?.id ?? ''));
    }
    const daily = 'Слишком много запросов за сутки. Попробуйте завтра';
    expect(await refusal(createRequest(s, { ...ride, to: 'Хорог' }))).toBe(daily);
    // Transfer requests have no daily limit.
    expect(await refusal(createTransferRequest(s, transfer))).toBe('');
    // Two deletions are needed. The transfer just accepted also counts among the user's requests
    // of the last 24 hours, which makes six; one deletion leaves five, still refused, and the
    // second leaves four. Index 0 is the next oldest each time, as the list moves up.
    await settle(deleteRequest(s, ownRequests(s)[0]?.id ?? ''));
    await settle(deleteRequest(s, ownRequests(s)[0]?.id ?? ''));
    expect(await refusal(createRequest(s, { ...ride, to: 'Хорог' }))).toBe('');
  });

  it('count the day as the last 24 hours', async () => {
    const s = seededAt();
    for (const city of to.slice(0, 5)) {
      await settle(createRequest(s, { ...ride, to: city }));
      await settle(closeRequest(s, ownRequests(s).at(-1)?.id ?? ''));
    }
    // The wait inside `createRequest` adds 250 ms, so the check runs exactly 24 hours after the
    // first request. Its `createdAt` must be later than the start of the window to count; being
    // equal, it drops out, and the other four leave room for one more.
    const first = ownRequests(s)[0]?.createdAt.getTime() ?? 0;
    vi.setSystemTime(first + 24 * 3600_000 - 250);
    expect(await refusal(createRequest(s, { ...ride, to: 'Хорог' }))).toBe('');
  });

  it('check the open count before the day count, and both before a duplicate', async () => {
    const s = seededAt();
    await settle(createRequest(s, ride));
    // Another hour of the same day is still a duplicate, because both dates are reduced to
    // midnight.
    expect(await refusal(createRequest(s, { ...ride, date: at(2026, 3, 12, 20) }))).toBe(
      'Такой запрос у вас уже есть',
    );
    // Another day or a closed twin is no duplicate.
    expect(await refusal(createRequest(s, { ...ride, date: at(2026, 3, 13) }))).toBe('');
    // Index 0 is the request for 12 March, so only the one for 13 March stays open and the same
    // route and day can be asked for again.
    await settle(closeRequest(s, ownRequests(s)[0]?.id ?? ''));
    expect(await refusal(createRequest(s, ride))).toBe('');
    await settle(createRequest(s, { ...ride, to: 'Бохтар' }));
    // This request is both a fourth open one and a duplicate of an open one; the message shows
    // that the open limit is checked first.
    expect(await refusal(createRequest(s, ride))).toBe(
      'У вас уже 3 открытых запроса. Закройте лишний, чтобы создать новый',
    );
  });
});

describe('a transfer request', () => {
  // Places are free text, so they are trimmed before their length is checked and compared without
  // regard to case, unlike the cities of a ride request. The phone number in the last case is
  // accepted: only ride requests have their notes screened.
  it.each<[string, Partial<NewTransferRequest>, string]>([
    ['one letter from', { from: ' А ' }, 'Укажите откуда и куда'],
    ['an empty to', { to: '' }, 'Укажите откуда и куда'],
    ['the same place in other case', { to: ' аэропорт душанбе ' }, 'Адреса совпадают'],
    ['yesterday', { date: at(2026, 3, 9) }, 'Выберите дату в ближайшие 60 дней'],
    ['nobody', { passengers: 0 }, 'Можно указать от 1 до 4 человек'],
    ['five people', { passengers: 5 }, 'Можно указать от 1 до 4 человек'],
    ['a phone in the note', { note: '+992 90 123 4567' }, ''],
  ])('with %s → "%s"', async (_, change, text) => {
    const s = seededAt();
    expect(await refusal(createTransferRequest(s, { ...transfer, ...change }))).toBe(text);
  });

  it('is stored with places trimmed, the flight upper-cased and the time as given', async () => {
    const s = seededAt();
    await settle(
      createTransferRequest(s, {
        ...transfer,
        from: ' Аэропорт Душанбе ',
        flight: ' fz 123 ',
        time: '09:30',
        note: ' Два чемодана ',
      }),
    );
    // Trimming removes only the outer spaces, so the one inside the flight number stays. The two
    // seats come from `passengers`.
    expect(ownRequests(s)[0]).toMatchObject({
      serviceType: 'transfer',
      from: 'Аэропорт Душанбе',
      to: 'Отель Хилтон',
      seats: 2,
      flight: 'FZ 123',
      time: '09:30',
      note: 'Два чемодана',
      status: 'open',
    });
  });
});

describe('the own request list', () => {
  it('lists every own request newest first, also one whose day has passed, at most 30', async () => {
    const s = seededAt();
    await settle(createRequest(s, { ...ride, date: at(2026, 3, 11) }));
    vi.advanceTimersByTime(60_000);
    await settle(createTransferRequest(s, transfer));
    // Both travel days are over by now. `myRequests` filters by owner alone and returns the stored
    // status, so they still read as open here, while the drivers' lists would drop them.
    vi.setSystemTime(at(2026, 3, 13, 9));
    const list = await settle(myRequests(s));
    expect(list.map((r) => [r.serviceType, r.status, r.pickupTime])).toEqual([
      ['transfer', 'open', '09:30'],
      ['intercity', 'open', ''],
    ]);
    // With the two above this makes 37, so the cap cuts seven, and it must cut the oldest: the
    // last one added has to lead.
    for (let i = 0; i < 35; i++) addRequest(s, { passengerId: me, date: at(2026, 3, 20), to: `Город ${i}` });
    const capped = await settle(myRequests(s));
    expect(capped).toHaveLength(30);
    expect(capped[0]?.toCity).toBe('Город 34');
  });

  // Both functions compare the owner as well as the id, and a call that matches nothing simply
  // changes nothing.
  it('deletes and closes only own requests; unknown ids are no error', async () => {
    const s = seededAt();
    const nigina = s.requests[0];
    await settle(deleteRequest(s, nigina?.id ?? ''));
    await settle(closeRequest(s, nigina?.id ?? ''));
    await settle(deleteRequest(s, 'req-unknown'));
    expect(s.requests[0]).toMatchObject({ passengerId: 'nigina', status: 'open' });
  });
});

describe("drivers' request lists", () => {
  it("show other passengers' open requests, earliest day first, with first names", async () => {
    const s = seededAt();
    // Today's request is still open, so it leads the list. Of the others added here, the user's
    // own and the closed one must not appear, and "ghost" has no user record, which brings out the
    // fallback name.
    addRequest(s, { passengerId: 'rustam', date: at(2026, 3, 10), to: 'Бохтар', note: 'С детьми' });
    addRequest(s, { passengerId: me, date: at(2026, 3, 10) });
    addRequest(s, { passengerId: 'ghost', date: at(2026, 3, 15) });
    addRequest(s, { passengerId: 'madina', date: at(2026, 3, 11), status: 'closed' });
    // With a surname added, the list must still show only the first word of the name.
    s.users.get('sitora')!.name = 'Ситора Каримова';
    const list = await settle(openRequests(s));
    expect(list.map((r) => [r.passengerName, r.toCity, r.travelDate, r.passengerRating])).toEqual([
      ['Рустам', 'Бохтар', at(2026, 3, 10), null],
      ['Нигина', 'Худжанд', at(2026, 3, 11), null],
      ['Ситора', 'Хорог', at(2026, 3, 13), null],
      ['Пассажир', 'Худжанд', at(2026, 3, 15), null],
    ]);
    expect(list[1]).toMatchObject({ seats: 2, note: 'Налегке, без багажа', offered: false, pickupTime: '' });
  });

  it('name a passenger missing from the users in the language of the app', async () => {
    const s = seededAt();
    addRequest(s, { passengerId: 'ghost', date: at(2026, 3, 15) });
    setCurrentLang('en');
    try {
      // The request for 15 March is the latest, so it comes last in the list.
      expect((await settle(openRequests(s))).at(-1)?.passengerName).toBe('Passenger');
    } finally {
      // The language is not part of the store and outlives this test; without the reset, even
      // after a failed check, later tests would get English names.
      setCurrentLang('ru');
    }
  });

  it('drop requests of blocked passengers and requests whose day has passed', async () => {
    const s = seededAt();
    s.blocked.add('sitora');
    expect((await settle(openRequests(s))).map((r) => r.passengerName)).toEqual(['Нигина']);
    s.blocked.clear();
    // On 12 March the day of Нигина's request (11 March) has passed, while Ситора's (13 March) is
    // still ahead.
    vi.setSystemTime(at(2026, 3, 12, 9));
    expect((await settle(openRequests(s))).map((r) => r.passengerName)).toEqual(['Ситора']);
  });

  it('keep transfer requests apart, with their pickup time and flight', async () => {
    const s = seededAt();
    addRequest(s, {
      passengerId: 'rustam',
      date: at(2026, 3, 11),
      serviceType: 'transfer',
      time: '07:15',
      flight: 'SZ 201',
    });
    const list = await settle(openTransferRequests(s));
    expect(list.map((r) => [r.passengerName, r.pickupTime, r.flightNumber])).toEqual([
      ['Рустам', '07:15', 'SZ 201'],
    ]);
    expect((await settle(openRequests(s))).map((r) => r.passengerName)).toEqual(['Нигина', 'Ситора']);
  });
});

describe('an offer of a ride', () => {
  // Own ride: Душанбе → Худжанд via Айни, Friday 13 March 08:00, 3 seats free.
  function withRide() {
    const s = seededAt();
    // Four seats in total but three free: a request for four would fit the car, so its refusal
    // shows that `seatsLeft` is what counts.
    const own = addRide(s, {
      driverId: me,
      departure: at(2026, 3, 13, 8),
      stops: ['Айни'],
      seatsTotal: 4,
      seatsLeft: 3,
    });
    return { s, own };
  }

  // A case adds what it needs to the store and returns the ids; without a `ride` the offer uses
  // the own ride of 13 March. Three days either way pass (10 and 16 March) and four do not (17
  // March, or a ride on the 14th for the 10th). The ride leaving at 10:00 has already left when it
  // is checked, since the wait moves the clock to 250 ms past.
  it.each<[string, (s: DemoStore) => { request: string; ride?: string }, string]>([
    ['an unknown request', () => ({ request: 'req-0' }), 'Запрос уже закрыт'],
    [
      'a closed request',
      (s) => ({
        request: addRequest(s, { passengerId: 'rustam', date: at(2026, 3, 13), status: 'closed' }).id,
      }),
      'Запрос уже закрыт',
    ],
    [
      'a request for a past day',
      (s) => ({ request: addRequest(s, { passengerId: 'rustam', date: at(2026, 3, 9) }).id }),
      'Запрос уже закрыт',
    ],
    [
      "another driver's ride",
      (s) => ({
        request: addRequest(s, { passengerId: 'rustam', date: at(2026, 3, 13) }).id,
        ride: addRide(s, { driverId: 'farrukh', departure: at(2026, 3, 13, 8) }).id,
      }),
      'Выберите свою активную поездку',
    ],
    [
      'a cancelled own ride',
      (s) => ({
        request: addRequest(s, { passengerId: 'rustam', date: at(2026, 3, 13) }).id,
        ride: addRide(s, { driverId: me, departure: at(2026, 3, 13, 8), status: 'cancelled' }).id,
      }),
      'Выберите свою активную поездку',
    ],
    [
      'an own ride that has left',
      (s) => ({
        request: addRequest(s, { passengerId: 'rustam', date: at(2026, 3, 10) }).id,
        ride: addRide(s, { driverId: me, departure: at(2026, 3, 10, 10) }).id,
      }),
      'Выберите свою активную поездку',
    ],
    [
      'an unknown ride',
      (s) => ({
        request: addRequest(s, { passengerId: 'rustam', date: at(2026, 3, 13) }).id,
        ride: 'ride-0',
      }),
      'Выберите свою активную поездку',
    ],
    [
      'another start',
      (s) => ({
        request: addRequest(s, { passengerId: 'rustam', date: at(2026, 3, 13), from: 'Айни', to: 'Худжанд' })
          .id,
      }),
      'Поездка не на этом маршруте',
    ],
    [
      'an end the ride does not reach',
      (s) => ({ request: addRequest(s, { passengerId: 'rustam', date: at(2026, 3, 13), to: 'Куляб' }).id }),
      'Поездка не на этом маршруте',
    ],
    [
      'a stop of the ride',
      (s) => ({ request: addRequest(s, { passengerId: 'rustam', date: at(2026, 3, 13), to: 'Айни' }).id }),
      '',
    ],
    [
      'a ride four days after the day asked',
      (s) => ({
        request: addRequest(s, { passengerId: 'rustam', date: at(2026, 3, 10) }).id,
        ride: addRide(s, { driverId: me, departure: at(2026, 3, 14, 8) }).id,
      }),
      'Дата поездки сильно отличается от запроса',
    ],
    [
      'a ride three days after the day asked',
      (s) => ({ request: addRequest(s, { passengerId: 'rustam', date: at(2026, 3, 10) }).id }),
      '',
    ],
    [
      'a ride three days before the day asked',
      (s) => ({ request: addRequest(s, { passengerId: 'rustam', date: at(2026, 3, 16) }).id }),
      '',
    ],
    [
      'a ride four days before the day asked',
      (s) => ({ request: addRequest(s, { passengerId: 'rustam', date: at(2026, 3, 17) }).id }),
      'Дата поездки сильно отличается от запроса',
    ],
    [
      'more seats than are free',
      (s) => ({ request: addRequest(s, { passengerId: 'rustam', date: at(2026, 3, 13), seats: 4 }).id }),
      'В поездке не хватает свободных мест',
    ],
  ])('for %s', async (_, make, text) => {
    const { s, own } = withRide();
    // The default applies only when a case returns no `ride`; the new name avoids hiding the
    // `ride` request declared at the top.
    const { request, ride: rideId = own.id } = make(s);
    expect(await refusal(offerRide(s, request, rideId))).toBe(text);
    expect(s.offers.size).toBe(text === '' ? 1 : 0);
  });

  it('is made once; the request stays open and shows as offered', async () => {
    const { s, own } = withRide();
    const nigina = s.requests[0]?.id ?? '';
    await settle(offerRide(s, nigina, own.id));
    expect(s.offers).toEqual(new Set([`${nigina}:${own.id}`]));
    // A different ride that would fit the request: it is refused because `hasOffer` looks only at
    // the request id before the colon, so one request takes one offer whatever the ride.
    const again = addRide(s, { driverId: me, departure: at(2026, 3, 12, 8) });
    expect(await refusal(offerRide(s, nigina, again.id))).toBe('Вы уже предложили поездку на этот запрос');
    const list = await settle(openRequests(s));
    expect(list.map((r) => [r.passengerName, r.offered])).toEqual([
      ['Нигина', true],
      ['Ситора', false],
    ]);
    // Five is the number of notifications in the seed, so the offer has added none.
    expect(s.notifs).toHaveLength(5);
  });
});

describe('an offer of a transfer', () => {
  // The request starts in Хорог and the ride at the airport, so an accepted offer shows that
  // places are not compared. The days, 12 and 13 March, are one apart, the most a transfer allows.
  function withTransfer(seatsLeft = 4) {
    const s = seededAt();
    const own = addRide(s, {
      driverId: me,
      from: 'Аэропорт Душанбе',
      to: 'Центр',
      departure: at(2026, 3, 12, 9),
      serviceType: 'transfer',
      seatsLeft,
    });
    const asked = addRequest(s, {
      passengerId: 'rustam',
      date: at(2026, 3, 13),
      serviceType: 'transfer',
      from: 'Хорог',
    });
    return { s, own, asked };
  }

  // The number is `seatsLeft` of the own transfer, where 0 stands for one already taken; the
  // function returns the request id, then the ride id. The request for 14 March is two days from
  // the ride and so one too many.
  it.each<[string, number, (s: DemoStore, own: string, asked: string) => [string, string], string]>([
    ['an intercity request', 4, (s, own) => [s.requests[0]?.id ?? '', own], 'Запрос уже закрыт'],
    [
      'an intercity ride',
      4,
      (s, _, asked) => [asked, addRide(s, { driverId: me, departure: at(2026, 3, 12, 9) }).id],
      'Выберите свой активный трансфер',
    ],
    ['a transfer already taken', 0, (_, own, asked) => [asked, own], 'Выберите свой активный трансфер'],
    [
      'a transfer two days off',
      4,
      (s, own) => [
        addRequest(s, { passengerId: 'rustam', date: at(2026, 3, 14), serviceType: 'transfer' }).id,
        own,
      ],
      'Дата трансфера сильно отличается от заявки',
    ],
    ['a transfer a day off, to any place', 4, (_, own, asked) => [asked, own], ''],
  ])('for %s', async (_, seatsLeft, make, text) => {
    const { s, own, asked } = withTransfer(seatsLeft);
    const [request, rideId] = make(s, own.id, asked.id);
    expect(await refusal(offerTransfer(s, request, rideId))).toBe(text);
  });

  it('is made once', async () => {
    const { s, own, asked } = withTransfer();
    await settle(offerTransfer(s, asked.id, own.id));
    expect(await refusal(offerTransfer(s, asked.id, own.id))).toBe(
      'Вы уже предложили трансфер на этот запрос',
    );
    // The seed has no open transfer requests, so the first entry is the one just offered on.
    expect((await settle(openTransferRequests(s)))[0]?.offered).toBe(true);
  });
});

describe('route alerts', () => {
  it('are kept once per route and listed newest first', async () => {
    const s = seededAt();
    await settle(createAlert(s, 'Душанбе', 'Худжанд'));
    await settle(createAlert(s, 'Душанбе', 'Хорог'));
    // Repeating a route adds no second entry, but it does bring that route back to the front of
    // the list.
    await settle(createAlert(s, 'Душанбе', 'Худжанд'));
    const list = await settle(myAlerts(s));
    expect(list.map((a) => a.toCity)).toEqual(['Худжанд', 'Хорог']);
    await settle(deleteAlert(s, list[1]?.id ?? ''));
    expect((await settle(myAlerts(s))).map((a) => a.toCity)).toEqual(['Худжанд']);
    expect(s.notifs).toHaveLength(5);
  });
});
