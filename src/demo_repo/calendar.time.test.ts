import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../clock';
import { RideOptions } from '../repo';
import type { DemoRepo } from '.';
import { searchRides } from './rides';
import { demoAt, local, march10, outcome, storeAt } from './testing';

afterEach(() => setClock(null));

function newRide(repo: DemoRepo, departure: Date, to = 'Хорог') {
  return repo.createRide({
    bodyType: '',
    comment: '',
    departure,
    from: 'Душанбе',
    meetingPoint: '',
    options: RideOptions.none,
    price: 200,
    seats: 3,
    serviceType: 'intercity',
    to,
    vehicleClass: '',
    vehicleMake: '',
    vehicleModel: '',
    vehiclePhotos: [],
  });
}

describe('the search window', () => {
  it('runs from the later of the day and now to seven calendar days after the day', async () => {
    const { repo } = demoAt(march10(10));
    for (const t of [
      march10(10, 1),
      local(2026, 3, 13, 23, 59),
      local(2026, 3, 16, 23, 59),
      local(2026, 3, 17),
      local(2026, 3, 20),
    ]) {
      await newRide(repo, t);
    }
    const found = async (day: Date) =>
      (await repo.searchRides('Душанбе', 'Хорог', day, 'intercity')).map((r) => r.departureAt);
    expect(await found(local(2026, 3, 10))).toEqual([
      march10(10, 1),
      local(2026, 3, 13, 23, 59),
      local(2026, 3, 16, 23, 59),
    ]);
    // A day in the past still starts at now and ends a week after that day.
    expect(await found(local(2026, 3, 8))).toEqual([march10(10, 1), local(2026, 3, 13, 23, 59)]);
    // A time within the day counts from the day's midnight.
    expect(await found(local(2026, 3, 14, 15, 30))).toEqual([
      local(2026, 3, 16, 23, 59),
      local(2026, 3, 17),
      local(2026, 3, 20),
    ]);
  });

  it('keeps a week of calendar days across a daylight-saving change', async () => {
    const { repo } = demoAt(local(2026, 3, 26, 10));
    await newRide(repo, local(2026, 4, 1, 23, 30));
    await newRide(repo, local(2026, 4, 2));
    const found = await repo.searchRides('Душанбе', 'Хорог', local(2026, 3, 26), 'intercity');
    expect(found.map((r) => r.departureAt)).toEqual([local(2026, 4, 1, 23, 30)]);
  });

  it.each([
    ['Душанбе', 'Айни', 'intercity', true],
    ['Айни', 'Худжанд', 'intercity', false],
    ['душанбе', 'худжанд', 'intercity', false],
    ['Отель', ' аэропорт ', 'transfer', true],
    ['', '', 'transfer', true],
    ['Душанбе', 'Худжанд', 'transfer', false],
  ])('matches %s → %s as %s: %s', async (from, to, service, any) => {
    const { repo } = demoAt(march10(10));
    const found = await repo.searchRides(from, to, local(2026, 3, 10), service);
    expect(found.length > 0).toBe(any);
    expect(found.every((r) => r.serviceType === service)).toBe(true);
  });

  it('leaves out blocked drivers', async () => {
    const s = storeAt(march10(10));
    s.blocked.add('farrukh');
    const found = await searchRides(s, 'Душанбе', 'Худжанд', local(2026, 3, 10), 'intercity');
    expect(found.length).toBeGreaterThan(0);
    expect(found.some((r) => r.driverId === 'farrukh')).toBe(false);
  });
});

describe("the day's cancellations", () => {
  it("counts only the user's bookings cancelled on the current day", async () => {
    const { repo, clock } = demoAt(march10(23, 50));
    // The seeded booking that its driver cancelled six days ago is not one of today's.
    expect(await repo.cancelledBookingsToday()).toBe(0);
    const [upcoming] = await repo.myBookings();
    await repo.cancelBooking(upcoming?.booking.id ?? '');
    const [own] = await repo.myRidesAsDriver();
    const [passenger] = await repo.ridePassengers(own?.id ?? '');
    await repo.cancelBooking(passenger?.bookingId ?? '');
    expect(await repo.cancelledBookingsToday()).toBe(1);
    clock.set(local(2026, 3, 11, 0, 5));
    expect(await repo.cancelledBookingsToday()).toBe(0);
  });
});

describe('a weekly series', () => {
  const series = (over: Partial<Parameters<DemoRepo['createRecurringRides']>[0]> = {}) => ({
    comment: ' Еженедельно ',
    departure: local(2026, 3, 11, 10),
    from: 'Душанбе',
    meetingPoint: '',
    options: new RideOptions({ ac: true }),
    price: 150,
    seats: 3,
    to: 'Бохтар',
    weekdays: [3],
    weeks: 2,
    ...over,
  });

  // 11 March 2026 is a Wednesday (3).
  it.each([
    ['the same cities', { to: 'Душанбе' }, 'Города совпадают'],
    ['no week', { weeks: 0 }, 'Повтор — от 1 до 4 недель'],
    ['five weeks', { weeks: 5 }, 'Повтор — от 1 до 4 недель'],
    ['no weekday', { weekdays: [] }, 'Выберите дни недели'],
    ['no seat', { seats: 0 }, 'Укажите хотя бы одно место'],
    ['part of a seat', { seats: 2.5 }, 'Укажите хотя бы одно место'],
    ['a negative price', { price: -1 }, 'Цена не может быть отрицательной'],
    [
      'a weekday with no date ahead',
      { departure: march10(9), weekdays: [2], weeks: 1 },
      'В выбранные дни нет подходящих дат',
    ],
    [
      'twelve dates',
      { weekdays: [1, 2, 3, 4, 5, 6], weeks: 2 },
      'Не больше 10 поездок за раз. Выберите меньше дней или недель',
    ],
    ['two Wednesdays', {}, 'ok'],
  ])('with %s → %s', async (_, over, expected) => {
    const { repo } = demoAt(march10(10));
    expect(await outcome(repo.createRecurringRides(series(over)))).toBe(expected);
  });

  it('tells the first broken rule, in the order the rules are checked', async () => {
    const { repo } = demoAt(march10(10));
    for (let d = 0; d < 7; d++) await newRide(repo, local(2026, 3, 20 + d, 9));
    // Every rule broken at once; mending them one by one brings up the next message each time.
    const fixes: [Partial<Parameters<DemoRepo['createRecurringRides']>[0]>, string][] = [
      [{}, 'Города совпадают'],
      [{ to: 'Бохтар' }, 'Повтор — от 1 до 4 недель'],
      [{ weeks: 2 }, 'Выберите дни недели'],
      [{ weekdays: [1, 2, 3, 4, 5, 6] }, 'Укажите хотя бы одно место'],
      [{ seats: 3 }, 'Цена не может быть отрицательной'],
      [{ price: 150 }, 'Не больше 10 поездок за раз. Выберите меньше дней или недель'],
      [{ weekdays: [3, 4, 5], weeks: 1 }, 'Не больше 10 будущих поездок одновременно. Отмените лишние'],
      [{ weekdays: [3, 4] }, 'ok'],
    ];
    let over: Partial<Parameters<DemoRepo['createRecurringRides']>[0]> = {
      to: 'Душанбе',
      weeks: 9,
      weekdays: [],
      seats: 0,
      price: -1,
    };
    const heard: string[] = [];
    for (const [fix] of fixes) {
      over = { ...over, ...fix };
      heard.push(await outcome(repo.createRecurringRides(series(over))));
    }
    expect(heard).toEqual(fixes.map(([, text]) => text));
  });

  it('stamps each date at the first departure time, on the wall clock across a daylight-saving change', async () => {
    const { repo } = demoAt(local(2026, 3, 20, 9));
    const n = await repo.createRecurringRides(
      series({ departure: local(2026, 3, 23, 10), weekdays: [1], weeks: 2, to: 'Куляб' }),
    );
    expect(n).toBe(2);
    const own = (await repo.myRidesAsDriver()).filter((r) => r.toCity === 'Куляб');
    expect(own.map((r) => r.departureAt)).toEqual([local(2026, 3, 30, 10), local(2026, 3, 23, 10)]);
    expect(own[0]).toMatchObject({
      comment: 'Еженедельно',
      ac: true,
      serviceType: 'intercity',
      seatsAvailable: 3,
    });
  });

  it('counts the rides already ahead against the limit of ten', async () => {
    const { repo } = demoAt(march10(10));
    // The sample data has one own ride ahead; seven more make eight.
    for (let d = 0; d < 7; d++) await newRide(repo, local(2026, 3, 20 + d, 9));
    const limit = 'Не больше 10 будущих поездок одновременно. Отмените лишние';
    expect(await outcome(repo.createRecurringRides(series({ weekdays: [3, 4, 5], weeks: 1 })))).toBe(limit);
    expect(await repo.createRecurringRides(series({ weekdays: [3, 4], weeks: 1 }))).toBe(2);
  });

  it('skips dates already published and refuses a series made only of them', async () => {
    const { repo } = demoAt(march10(10));
    expect(await repo.createRecurringRides(series({ weeks: 1 }))).toBe(1);
    expect(await repo.createRecurringRides(series({ weeks: 2 }))).toBe(1);
    expect(await outcome(repo.createRecurringRides(series({ weeks: 2 })))).toBe(
      'Такие поездки уже опубликованы',
    );
  });
});
