import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../clock';
import { isSeatTakenError } from '../errors';
import { TransferDetails, TripStatus } from '../models';
import type { DemoRepo } from '.';
import { bookRide, bookTransfer, myBookingForRide } from './booking';
import { searchRides } from './rides';
import type { DemoRide, DemoStore } from './store';
import { demoAt, local, march10, outcome, storeAt } from './testing';

afterEach(() => setClock(null));

/** The seeded rides that the rules below are tried on. */
async function sample(repo: DemoRepo) {
  const bookings = await repo.myBookings();
  const own = await repo.myRidesAsDriver();
  const board = await repo.transferBoard(local(2026, 3, 10));
  const grid = await repo.searchRides('Душанбе', 'Худжанд', local(2026, 3, 10), 'intercity');
  const id = (x: { id: string } | undefined) => x?.id ?? 'missing';
  return {
    chatRide: id(bookings[0]?.ride),
    pastRide: id(bookings[1]?.ride),
    cancelledRide: id(bookings[2]?.ride),
    chatBooking: bookings[0]?.booking.id ?? 'missing',
    pastBooking: bookings[1]?.booking.id ?? 'missing',
    cancelledBooking: bookings[2]?.booking.id ?? 'missing',
    ownRide: id(own[0]),
    transfer: id(board[0]),
    /** farrukh at 17:45 today, 2 of 3 seats free. */
    evening: id(grid.find((r) => r.departureAt.getHours() === 17)),
  };
}

type Ids = Awaited<ReturnType<typeof sample>>;

describe('booking seats', () => {
  it.each<[string, (ids: Ids) => [string, number], string]>([
    ['no seat asked', (i) => [i.evening, 0], 'Укажите хотя бы одно место'],
    ['fewer than no seats', (i) => [i.evening, -1], 'Укажите хотя бы одно место'],
    ['part of a seat', (i) => [i.evening, 1.5], 'Укажите хотя бы одно место'],
    ['not a number of seats', (i) => [i.evening, Number.NaN], 'Укажите хотя бы одно место'],
    ['an unknown ride', () => ['ride-0', 1], 'Поездка не найдена'],
    ['a transfer', (i) => [i.transfer, 1], 'Трансфер заказывается целиком'],
    ['a ride its driver cancelled', (i) => [i.cancelledRide, 1], 'Поездка отменена водителем'],
    ['the own ride', (i) => [i.ownRide, 1], 'Нельзя бронировать свою поездку'],
    ['a ride that has left', (i) => [i.pastRide, 1], 'Поездка уже началась'],
    ['more seats than are free', (i) => [i.evening, 3], 'Недостаточно свободных мест'],
    ['a ride already booked', (i) => [i.chatRide, 1], 'Вы уже забронировали эту поездку'],
    ['free seats', (i) => [i.evening, 2], 'ok'],
  ])('refuses %s with its text', async (_, args, expected) => {
    const { repo } = demoAt(march10(10));
    const [rideId, seats] = args(await sample(repo));
    expect(await outcome(repo.bookRide(rideId, seats))).toBe(expected);
  });

  it('tells the first broken rule, in the order the rules are checked', async () => {
    const { repo, clock } = demoAt(march10(10));
    const ids = await sample(repo);
    await repo.updateProfile({ fullName: '' });
    const heard = [await outcome(repo.bookRide(ids.ownRide, 0))];
    await repo.updateProfile({ fullName: 'Демо' });
    heard.push(await outcome(repo.bookRide(ids.ownRide, 0)));
    heard.push(await outcome(repo.bookRide(ids.ownRide, 9)));
    clock.set(local(2026, 3, 20));
    heard.push(await outcome(repo.bookRide(ids.chatRide, 9)));
    clock.set(march10(10));
    heard.push(await outcome(repo.bookRide(ids.chatRide, 9)));
    heard.push(await outcome(repo.bookRide(ids.chatRide, 1)));
    expect(heard).toEqual([
      'Укажите имя и телефон в профиле',
      'Укажите хотя бы одно место',
      'Нельзя бронировать свою поездку',
      'Поездка уже началась',
      'Недостаточно свободных мест',
      'Вы уже забронировали эту поездку',
    ]);
  });

  it('asks for a name and a phone first', async () => {
    const { repo } = demoAt(march10(10));
    const ids = await sample(repo);
    await repo.updateProfile({ phone: ' ' });
    expect(await outcome(repo.bookRide(ids.evening, 1))).toBe('Укажите имя и телефон в профиле');
    expect(await outcome(repo.bookTransfer(ids.transfer, new TransferDetails()))).toBe(
      'Укажите имя и телефон в профиле',
    );
  });

  it('refuses a ride whose trip has started although it has not left yet', async () => {
    const s = storeAt(march10(10));
    const [r] = await searchRides(s, 'Душанбе', 'Худжанд', local(2026, 3, 10), 'intercity');
    s.trips.set(r?.id ?? '', new TripStatus({ tripState: 'driver_arrived' }));
    expect(await outcome(bookRide(s, r?.id ?? '', 1))).toBe('Поездка уже началась');
  });

  it('reports the seat-taken text that opens the seat-taken flow', async () => {
    const { repo } = demoAt(march10(10));
    const ids = await sample(repo);
    const failure = await repo.bookRide(ids.evening, 3).catch((e: unknown) => e);
    expect(isSeatTakenError(failure)).toBe(true);
  });

  it('takes a ride out of search with its last seat and brings it back on cancelling', async () => {
    const { repo } = demoAt(march10(10));
    const ids = await sample(repo);
    const listed = async () =>
      (await repo.searchRides('Душанбе', 'Худжанд', local(2026, 3, 10), 'intercity')).some(
        (r) => r.id === ids.evening,
      );
    const made = await repo.bookRide(ids.evening, 2);
    expect(await listed()).toBe(false);
    expect((await repo.ride(ids.evening)).seatsAvailable).toBe(0);
    const mine = await repo.myBookingForRide(await repo.ride(ids.evening));
    // The call answers the booking it made, as the booking's read gives it.
    expect(made).toEqual({ booking: mine?.booking, driverPhone: mine?.driverPhone });
    expect(made.driverPhone).not.toBe('');
    await repo.cancelBooking(mine?.booking.id ?? '');
    expect(await listed()).toBe(true);
    expect((await repo.ride(ids.evening)).seatsAvailable).toBe(2);
  });

  it('accepts a second booking of a ride only after the first was cancelled', async () => {
    const { repo } = demoAt(march10(10));
    const ids = await sample(repo);
    await repo.bookRide(ids.evening, 1);
    expect(await outcome(repo.bookRide(ids.evening, 1))).toBe('Вы уже забронировали эту поездку');
    const first = await repo.myBookingForRide(await repo.ride(ids.evening));
    await repo.cancelBooking(first?.booking.id ?? '');
    expect(await outcome(repo.bookRide(ids.evening, 1))).toBe('ok');
  });
});

describe('ordering a transfer', () => {
  it.each<[string, (ids: Ids) => string, string]>([
    ['an intercity ride', (i) => i.evening, 'Это не трансфер'],
    ['an unknown ride', () => 'ride-0', 'Поездка не найдена'],
  ])('refuses %s', async (_, rideId, expected) => {
    const { repo } = demoAt(march10(10));
    const id = rideId(await sample(repo));
    expect(await outcome(repo.bookTransfer(id, new TransferDetails()))).toBe(expected);
  });

  it.each<[string, Partial<DemoRide>, ((s: DemoStore, id: string) => void) | null, string]>([
    ['a transfer its driver cancelled', { status: 'cancelled' }, null, 'Трансфер отменён водителем'],
    [
      'an own transfer that is cancelled',
      { status: 'cancelled', driverId: 'me' },
      null,
      'Трансфер отменён водителем',
    ],
    ['the own transfer', { driverId: 'me' }, null, 'Нельзя заказать собственный трансфер'],
    [
      'a transfer whose trip has started',
      {},
      (s, id) => s.trips.set(id, new TripStatus({ tripState: 'driver_arrived' })),
      'Трансфер уже начался',
    ],
    ['a car with no free seat', { seatsLeft: 0 }, null, 'Автомобиль уже заказан'],
    ['a car another passenger booked', {}, (s, id) => s.book(id, 'nigina', 1), 'Этот автомобиль уже заказан'],
  ])('refuses %s with its text', async (_, patch, prepare, expected) => {
    const s = storeAt(march10(10));
    const airport = [...s.rides.values()].find((r) => r.vehicleModel === 'S-Class W222');
    if (!airport) throw new Error('no airport transfer');
    Object.assign(airport, patch);
    prepare?.(s, airport.id);
    expect(await outcome(bookTransfer(s, airport.id, new TransferDetails()))).toBe(expected);
  });

  it('takes the whole car with its order details and leaves the board', async () => {
    const { repo, clock } = demoAt(march10(10));
    const ids = await sample(repo);
    const details = new TransferDetails({ flightNumber: 'SU1851', passengers: 2 });
    const made = await repo.bookTransfer(ids.transfer, details);
    expect((await repo.ride(ids.transfer)).seatsAvailable).toBe(0);
    const mine = await repo.myBookingForRide(await repo.ride(ids.transfer));
    expect(made).toEqual({ booking: mine?.booking, driverPhone: mine?.driverPhone });
    expect((await repo.transferBoard(local(2026, 3, 10))).some((r) => r.id === ids.transfer)).toBe(false);
    const again = await repo.bookTransfer(ids.transfer, details).catch((e: unknown) => e);
    expect(isSeatTakenError(again)).toBe(true);
    clock.set(march10(21, 1));
    expect(await outcome(repo.bookTransfer(ids.transfer, details))).toBe('Время трансфера уже прошло');
  });
});

describe('cancelling a booking', () => {
  it.each<[string, (ids: Ids) => string, string]>([
    ['an unknown booking', () => 'booking-0', 'Бронь не найдена'],
    [
      'a booking of a ride that has left',
      (i) => i.pastBooking,
      'Поездка уже началась — отменить бронь нельзя',
    ],
    ['a booking already cancelled', (i) => i.cancelledBooking, 'ok'],
    ['an upcoming booking', (i) => i.chatBooking, 'ok'],
  ])('handles %s', async (_, bookingId, expected) => {
    const { repo } = demoAt(march10(10));
    expect(await outcome(repo.cancelBooking(bookingId(await sample(repo))))).toBe(expected);
  });

  it('lets the driver remove a passenger and refuses strangers', async () => {
    const { repo } = demoAt(march10(10));
    const ids = await sample(repo);
    const [nigina] = await repo.ridePassengers(ids.ownRide);
    expect(nigina).toMatchObject({ name: 'Нигина', seats: 2, phone: '+992 90 000 0002', reviewed: false });
    await repo.cancelBooking(nigina?.bookingId ?? '');
    expect((await repo.ride(ids.ownRide)).seatsAvailable).toBe(3);
    expect((await repo.ridePassengers(ids.ownRide)).map((p) => p.name)).toEqual(['Рустам']);

    const grid = await repo.searchRides('Душанбе', 'Худжанд', local(2026, 3, 10), 'intercity');
    const withRustam = grid.find((r) => r.seatsAvailable < r.seatsTotal && r.driverId !== 'me');
    expect(await repo.ridePassengers(withRustam?.id ?? '')).toEqual([]);
  });

  it('hands back the own booking with the ride as passed in and whether it was reviewed', async () => {
    const s = storeAt(march10(10));
    const past = [...s.bookings.values()].find((b) => b.passengerId === 'me' && b.status === 'confirmed');
    const ride = s.toRide(s.rideOr(past?.rideId ?? ''));
    const mine = await myBookingForRide(s, ride);
    expect(mine?.booking.id).toBe(past?.id);
    expect(mine?.ride).toBe(ride);
    expect(mine?.reviewed).toBe(false);
    expect(mine?.driverPhone).toBe(s.users.get(ride.driverId)?.phone);
    s.review(past?.id ?? '', 'me', ride.driverId, 5, 'Спасибо', march10(10));
    expect((await myBookingForRide(s, ride))?.reviewed).toBe(true);

    const { repo } = demoAt(march10(10));
    const ids = await sample(repo);
    expect(await repo.myBookingForRide(await repo.ride(ids.cancelledRide))).toBeNull();
  });
});
