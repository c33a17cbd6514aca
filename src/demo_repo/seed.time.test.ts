/*
 * Checks the sample data by seeding it at chosen start times and reading it back, partly through
 * the repo's async operations and partly straight from the store. The start time decides which
 * departures exist, so the cases sit on both sides of the limits: the half hour before a grid
 * ride, 21:00 for the airport transfer and 23:00 for the parcel ride. Search results are compared
 * as slots relative to the start day, history as exact dates.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../clock';
import type { Ride } from '../models';
import { demoAt, local, march10, storeAt } from './testing';

afterEach(() => setClock(null));

/** [days after the start day, local time, driver, free seats] */
type Slot = [number, string, string, number];

function slot(start: Date, r: Ride): Slot {
  const d = r.departureAt;
  // Both dates are cut to local midnight first, so 23:00 today is day 0 and 06:00 tomorrow is day
  // 1. Rounding absorbs days of 23 or 25 hours: in Berlin, 27 to 30 March 2026 is 71 hours, or
  // 2.96 days, which becomes 3.
  const days = Math.round(
    (new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() -
      new Date(start.getFullYear(), start.getMonth(), start.getDate()).getTime()) /
      86_400_000,
  );
  const hm = `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  return [days, hm, r.driverId, r.seatsAvailable];
}

describe('the seed around its start time', () => {
  // The lists merge two sources. The grid gives this route slots 1 to 4 today and 29 to 32
  // tomorrow, with slots 3 and 30 dropped as multiples of three. The scripted rides add farrukh at
  // 07:30 tomorrow, with 3 - 2 = 1 free seat, and shahrom at 23:00.
  it.each<[string, Date, Slot[]]>([
    [
      '04:00, before the first grid departure',
      march10(4),
      [
        [0, '06:00', 'daler', 4],
        [0, '07:30', 'shahrom', 2],
        [0, '17:45', 'farrukh', 2],
        [0, '23:00', 'shahrom', 4],
        [1, '06:00', 'daler', 4],
        [1, '07:30', 'farrukh', 1],
      ],
    ],
    [
      '10:00, the morning slots gone',
      march10(10),
      [
        [0, '17:45', 'farrukh', 2],
        [0, '23:00', 'shahrom', 4],
        [1, '06:00', 'daler', 4],
        [1, '07:30', 'farrukh', 1],
        [1, '11:00', 'madina', 4],
        [1, '17:45', 'farrukh', 2],
      ],
    ],
    [
      '21:30, no grid ride left today',
      march10(21, 30),
      [
        [0, '23:00', 'shahrom', 4],
        [1, '06:00', 'daler', 4],
        [1, '07:30', 'farrukh', 1],
        [1, '11:00', 'madina', 4],
        [1, '17:45', 'farrukh', 2],
        [2, '07:30', 'shahrom', 2],
      ],
    ],
    [
      '23:30, the parcel ride moved to 06:00 tomorrow',
      march10(23, 30),
      [
        [1, '06:00', 'daler', 4],
        [1, '06:00', 'shahrom', 4],
        [1, '07:30', 'farrukh', 1],
        [1, '11:00', 'madina', 4],
        [1, '17:45', 'farrukh', 2],
        [2, '07:30', 'shahrom', 2],
      ],
    ],
  ])('at %s, Душанбе → Худжанд lists the week in departure order', async (_, start, first) => {
    const { repo } = demoAt(start);
    const found = await repo.searchRides('Душанбе', 'Худжанд', local(2026, 3, 10), 'intercity');
    expect(found.slice(0, first.length).map((r) => slot(start, r))).toEqual(first);
  });

  // The transfer stays tonight while 21:00 is strictly ahead: at 20:59 it is, at 21:00 sharp it is
  // not, and the ride goes to 08:00 tomorrow.
  it.each([
    [march10(4), [0, '21:00']],
    [march10(20, 59), [0, '21:00']],
    [march10(21), [1, '08:00']],
    [march10(23, 30), [1, '08:00']],
  ])('at %s the airport transfer leaves at %j', async (start, [days, hm]) => {
    const { repo } = demoAt(start);
    const board = await repo.transferBoard(local(2026, 3, 10));
    // The model name singles out this ride, because the seeded tourist transfers carry the same
    // photo.
    const airport = board.find((r) => r.vehicleModel === 'S-Class W222');
    expect(airport && slot(start, airport).slice(0, 2)).toEqual([days, hm]);
    expect(airport?.vehiclePhotos).toEqual(['asset:assets/transfer_demo_mercedes.png']);
  });

  // At 05:30 the 06:00 ride is exactly 30 minutes off and stays; at 05:31 it is 29 minutes off and
  // is left out.
  it('creates the first possible ride only up to 30 minutes before it leaves', async () => {
    for (const [start, expected] of [
      [march10(5, 30), 1],
      [march10(5, 31), 0],
    ] as const) {
      const { repo } = demoAt(start);
      const found = await repo.searchRides('Душанбе', 'Худжанд', local(2026, 3, 10), 'intercity');
      const first = found.filter((r) => r.departureAt.getTime() === march10(6).getTime());
      expect(first).toHaveLength(expected);
      if (expected === 1) {
        // These values follow from slot number 1: being odd gives 4 seats and no stops, remainder
        // 1 by four gives daler and the comment, remainder 1 by three gives parcels but no air
        // conditioning, and the parcel price is 150 / 3 = 50.
        expect(first[0]).toMatchObject({
          driverId: 'daler',
          seatsTotal: 4,
          seatsAvailable: 4,
          price: 150,
          meetingPoint: 'ТЦ Сиёма, у входа',
          comment: 'Кондиционер, багаж — одна сумка.',
          acceptsParcels: true,
          parcelPrice: 50,
          ac: false,
          stops: [],
        });
      }
    }
  });

  // What is read here hangs on the calendar day and not on the hour, so four start times within 10
  // March must give identical results.
  it.each([march10(4), march10(10), march10(21, 30), march10(23, 30)])(
    'at %s gives the same profile, bookings and own rides',
    async (start) => {
      const { repo } = demoAt(start);
      await repo.signIn('demo@quorvel.tj', 'secret1');
      const p = await repo.myProfile();
      expect(p).toMatchObject({
        id: 'me',
        fullName: 'Демо Пользователь',
        phone: '+992 90 123 4567',
        carModel: 'Toyota Prius, серая',
        carPlate: '1234 AB 01',
        gender: '',
        verified: false,
        carPhotos: [],
        carPhotosStatus: 'none',
        banned: false,
      });
      expect(p.canDrive).toBe(true);

      const bookings = await repo.myBookings();
      expect(
        bookings.map((b) => [
          b.ride.driverId,
          b.ride.fromCity,
          b.ride.toCity,
          b.booking.seats,
          b.booking.status,
        ]),
      ).toEqual([
        ['farrukh', 'Душанбе', 'Худжанд', 2, 'confirmed'],
        ['daler', 'Бохтар', 'Душанбе', 1, 'confirmed'],
        ['madina', 'Душанбе', 'Куляб', 1, 'cancelled'],
      ]);
      expect(bookings.map((b) => b.ride.departureAt)).toEqual([
        local(2026, 3, 11, 7, 30),
        local(2026, 3, 7, 16),
        local(2026, 3, 4, 9),
      ]);
      expect(bookings.map((b) => b.driverPhone)).toEqual([
        '+992 90 111 2233',
        '+992 93 222 3344',
        '+992 92 444 5566',
      ]);

      const own = await repo.myRidesAsDriver();
      // The first ride has 4 seats less nigina's 2 and rustam's 1, so 1 is free, and nigina's 2
      // count as female. The second is full with 1 + 2, all booked by women.
      expect(own.map((r) => [r.departureAt, r.seatsTotal, r.seatsAvailable, r.femaleSeats])).toEqual([
        [local(2026, 3, 12, 8), 4, 1, 2],
        [local(2026, 3, 6, 7), 3, 0, 3],
      ]);
      expect(await repo.cancelledBookingsToday()).toBe(0);
      // The three reviews include the one daler wrote about the user as a passenger, besides the
      // two from the user's own ride.
      expect(await repo.myDriverStats()).toEqual({ rating: 5, reviews: 3 });
    },
  );

  it('gives the sample people their ratings and counts', async () => {
    const { repo } = demoAt(march10(10));
    const farrukh = await repo.publicProfile('farrukh');
    // Five reviews of 5, 5, 5, 4 and 5 make 24 / 5 = 4.8.
    expect([farrukh.ridesCount, farrukh.rating, farrukh.reviewsCount]).toEqual([2, 4.8, 5]);
    const reviews = await repo.reviewsAbout('me');
    // Newest first, though the seed writes them in the order Нигина, Ситора, Далер.
    expect(reviews.map((r) => [r.authorName, r.aboutDriver, r.createdAt])).toEqual([
      ['Далер', false, local(2026, 3, 7, 19)],
      ['Ситора', true, local(2026, 3, 7, 10)],
      ['Нигина', true, local(2026, 3, 6, 20)],
    ]);
    expect(reviews[2]?.comment).toBe('Чистая машина · Аккуратно едет\n\nСпокойно довёз.');
  });

  it('lays the history out on the wall clock across a daylight-saving change', async () => {
    // In Berlin the clocks go forward on 29 March 2026, inside the seeded week.
    const start = local(2026, 3, 27, 10);
    const { repo } = demoAt(start);
    const found = await repo.searchRides('Душанбе', 'Худжанд', local(2026, 3, 27), 'intercity');
    // The user's own 08:00 ride is not part of the grid and is filtered out. Had the seed added
    // blocks of 24 hours, departures after the change would show shifted times and the set would
    // grow.
    const times = new Set(found.filter((r) => r.driverId !== 'me').map((r) => slot(start, r)[1]));
    expect([...times].sort()).toEqual(['06:00', '07:30', '11:00', '17:45', '23:00']);
    expect(found.at(-1)?.departureAt.getTime()).toBeLessThan(local(2026, 4, 3).getTime());
    const own = await repo.myRidesAsDriver();
    expect(own.map((r) => r.departureAt)).toEqual([local(2026, 3, 29, 8), local(2026, 3, 23, 7)]);
  });
});

describe('the seeded records', () => {
  it('holds five notifications newest first, two of them unread besides the chat message', () => {
    const s = storeAt(march10(10));
    const n = s.notifList();
    // The order comes from the ages given in the seed (15 minutes, 40 minutes, an hour, a day, six
    // days), not from insertion, which puts the message first.
    expect(n.map((x) => [x.kind, x.isRead])).toEqual([
      ['parcel_new', false],
      ['message', false],
      ['ride_changed', false],
      ['booking_cancelled', true],
      ['ride_cancelled', true],
    ]);
    expect(n.map((x) => x.body)).toEqual([
      'Ситора: Документы в конверте. Душанбе → Худжанд, 12.03 в 08:00',
      'Добрый день! Можно я возьму небольшую сумку?',
      'Душанбе → Худжанд, 11.03 в 07:30, 150 смн. Встреча: ТЦ Сиёма, у входа',
      'Далер, освободилось: 1 место. Душанбе → Худжанд, 12.03 в 08:00',
      'Душанбе → Куляб, 04.03 в 09:00. Найдите другую поездку в поиске.',
    ]);
    expect(n[1]?.route).toMatch(/^\/chat\/booking-\d+$/);
  });

  it('seeds parcels, requests, an alert and the chats that later operations read', () => {
    const s = storeAt(march10(10));
    expect([...s.parcels.values()].map((p) => [p.senderId, p.size, p.status, p.code])).toEqual([
      ['sitora', 'S', 'requested', '5937'],
      ['me', 'M', 'accepted', '5937'],
      ['me', 'S', 'delivered', '5937'],
    ]);
    expect(s.requests.map((r) => [r.passengerId, r.to, r.date, r.seats])).toEqual([
      ['nigina', 'Худжанд', local(2026, 3, 11), 2],
      ['sitora', 'Хорог', local(2026, 3, 13), 1],
    ]);
    expect(s.alerts.map((a) => [a.fromCity, a.toCity])).toEqual([['Душанбе', 'Хорог']]);
    expect(s.messages.map((m) => m.senderId)).toEqual(['farrukh', 'me', 'nigina']);
  });

  it('keeps the full parcel price on lowered prices and ride 6 free despite its five bookings', () => {
    const s = storeAt(march10(4));
    const grid = [...s.rides.values()].filter((r) => r.serviceType === 'intercity' && r.parcels);
    const lowered = grid.filter((r) => r.from === 'Душанбе' && r.to === 'Худжанд' && r.price === 130);
    expect(lowered.length).toBeGreaterThan(0);
    // The parcel price is taken from the route's full price: 150 / 3 = 50, whereas 130 / 3 would
    // round down to 43.
    expect(lowered.every((r) => r.parcelPrice === 50)).toBe(true);
    // Ten days before 10 March 2026 is 28 February. The ride is found by departure because its id
    // depends on how many rides were created before it.
    const ride6 = [...s.rides.values()].find(
      (r) => r.departure.getTime() === local(2026, 2, 28, 7).getTime(),
    );
    const booked = [...s.bookings.values()].filter((b) => b.rideId === ride6?.id);
    expect([ride6?.driverId, ride6?.seatsLeft, booked.length]).toEqual(['farrukh', 4, 5]);
  });

  it('numbers every record from one counter, in creation order', () => {
    const s = storeAt(march10(10));
    // An id is a kind, a hyphen and a number. The numbers must not repeat even between kinds, and
    // those of the rides must rise, because a map iterates in insertion order.
    const ids = [...s.rides.keys(), ...s.bookings.keys(), ...s.parcels.keys()].map((id) =>
      Number(id.split('-')[1]),
    );
    expect(new Set(ids).size).toBe(ids.length);
    const rides = [...s.rides.keys()].map((id) => Number(id.split('-')[1]));
    expect(rides).toEqual([...rides].sort((a, b) => a - b));
  });
});
