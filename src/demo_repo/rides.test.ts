/*
 * Exercises publishing, editing and cancelling the user's rides with the clock set to 10 March,
 * 10:00. Most cases go through the repository; one works on the store directly because it has to
 * rearrange parcels first. The tables compare a single string per call, either 'ok' or the refusal
 * text. Several tests find their rides by position, relying on the driver's list being sorted with
 * the latest departure first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../clock';
import { type NewRide, RideOptions, type RideUpdate } from '../repo';
import { cancelRide } from './rides';
import { demoAt, local, march10, outcome, storeAt } from './testing';

// Resets the clock module, so that the time set for one test does not carry over into the next.
afterEach(() => setClock(null));

/**
 * A valid transfer that the rows spoil one aspect at a time. Its meeting point and comment are
 * padded with spaces on purpose, for the trimming test.
 */
const transfer: NewRide = {
  bodyType: 'minivan',
  comment: ' Детское кресло есть ',
  departure: local(2026, 3, 12, 9),
  from: 'Душанбе',
  meetingPoint: ' У вокзала ',
  options: RideOptions.none,
  price: 800,
  seats: 6,
  serviceType: 'transfer',
  to: 'Искандеркуль',
  vehicleClass: 'comfort',
  vehicleMake: 'Hyundai',
  vehicleModel: 'Staria',
  vehiclePhotos: ['demo:car-1'],
};

describe('publishing a ride', () => {
  // The rows mark the edges: a departure equal to the current time already counts as past, while a
  // price of 0 is allowed. Equal ends pass only when both are the "by agreement" text and the
  // service is a transfer.
  it.each<[string, Partial<NewRide>, string]>([
    ['the same cities', { to: 'Душанбе' }, 'Города совпадают'],
    ['a departure right now', { departure: march10(10) }, 'Время отправления уже прошло'],
    ['no seat', { seats: 0 }, 'Укажите хотя бы одно место'],
    ['part of a seat', { seats: 2.5 }, 'Укажите хотя бы одно место'],
    ['a negative price', { price: -5 }, 'Цена не может быть отрицательной'],
    ['a free ride', { price: 0 }, 'ok'],
    ['a transfer by agreement', { from: 'По договорённости', to: 'По договорённости' }, 'ok'],
    [
      'an intercity ride "by agreement"',
      { from: 'По договорённости', to: 'По договорённости', serviceType: 'intercity' },
      'Города совпадают',
    ],
  ])('with %s → %s', async (_, over, expected) => {
    const { repo } = demoAt(march10(10));
    expect(await outcome(repo.createRide({ ...transfer, ...over }))).toBe(expected);
  });

  it('stores a transfer with its vehicle, texts trimmed, at the head of the own list', async () => {
    const { repo } = demoAt(march10(10));
    // 30 March puts this ride after the seeded own rides, so the descending sort brings it to the
    // front of the list.
    await repo.createRide({ ...transfer, departure: local(2026, 3, 30, 9) });
    const [r] = await repo.myRidesAsDriver();
    expect(r).toMatchObject({
      driverId: 'me',
      driverName: 'Демо Пользователь',
      seatsTotal: 6,
      seatsAvailable: 6,
      meetingPoint: 'У вокзала',
      comment: 'Детское кресло есть',
      serviceType: 'transfer',
      vehicleMake: 'Hyundai',
      vehiclePhotos: ['demo:car-1'],
      driverRating: 5,
      driverReviews: 3,
    });
    // The board's window opens at midnight on 30 March and spans seven days, so the new ride is
    // the only one expected in it.
    expect((await repo.transferBoard(local(2026, 3, 30))).map((x) => x.id)).toEqual([r?.id]);
  });
});

describe('editing a ride', () => {
  /** The own ride two days ahead: 4 seats offered, 3 booked. */
  async function ownRide() {
    const { repo, clock } = demoAt(march10(10));
    // Latest departure first means the upcoming ride comes before the one that has already left.
    const [ride4, ride5] = await repo.myRidesAsDriver();
    // By default this is an update that would be accepted, so a row's override is the sole reason
    // for a refusal.
    const update = (over: Partial<RideUpdate> = {}): RideUpdate => ({
      comment: ' Без остановок ',
      departure: local(2026, 3, 12, 9),
      meetingPoint: '',
      options: new RideOptions({ stops: ['Айни'], acceptsParcels: true, parcelPrice: 40 }),
      price: 160,
      rideId: ride4?.id ?? '',
      seats: 4,
      ...over,
    });
    return { repo, clock, ride4: ride4?.id ?? '', ride5: ride5?.id ?? '', update };
  }

  // With 4 seats offered and 1 free, 3 are booked: 2 is refused and 3 is just accepted. Rows are
  // functions because the ride ids are known only once the repository exists.
  it.each<[string, (ids: { ride4: string; ride5: string }) => Partial<RideUpdate>, string]>([
    ['an unknown ride', () => ({ rideId: 'ride-0' }), 'Поездка не найдена'],
    ['a ride that has left', (i) => ({ rideId: i.ride5 }), 'Поездка уже началась — изменить нельзя'],
    ['a departure in the past', () => ({ departure: march10(9) }), 'Время отправления уже прошло'],
    ['fewer seats than booked', () => ({ seats: 2 }), 'Уже забронировано: 3 места — меньше указать нельзя'],
    ['a negative price', () => ({ price: -1 }), 'Цена не может быть отрицательной'],
    ['as many seats as booked', () => ({ seats: 3 }), 'ok'],
  ])('with %s → %s', async (_, over, expected) => {
    const { repo, update, ride4, ride5 } = await ownRide();
    expect(await outcome(repo.updateRide(update(over({ ride4, ride5 }))))).toBe(expected);
  });

  it("refuses another driver's ride as not found", async () => {
    const { repo, update } = await ownRide();
    // The user is a passenger on this ride, not its driver. The answer is the same as for an
    // unknown ride id.
    const [booked] = await repo.myBookings();
    expect(await outcome(repo.updateRide(update({ rideId: booked?.ride.id ?? '' })))).toBe(
      'Поездка не найдена',
    );
  });

  it('keeps the booked seats and takes over the new values', async () => {
    const { repo, update, ride4 } = await ownRide();
    await repo.updateRide(update({ seats: 5 }));
    // Free seats follow the new total: 5 offered less 3 booked leaves 2. Options are replaced as a
    // whole, not merged, so ac, which the update leaves out, reads false.
    expect(await repo.ride(ride4)).toMatchObject({
      departureAt: local(2026, 3, 12, 9),
      seatsTotal: 5,
      seatsAvailable: 2,
      price: 160,
      comment: 'Без остановок',
      meetingPoint: '',
      stops: ['Айни'],
      ac: false,
      parcelPrice: 40,
    });
    // Going down to exactly the booked number leaves 3 - 3 = 0 free seats, not a refusal.
    await repo.updateRide(update({ seats: 3 }));
    expect((await repo.ride(ride4)).seatsAvailable).toBe(0);
  });

  it('refuses no seat or part of one when nothing is booked, and a cancelled ride', async () => {
    const { repo, update } = await ownRide();
    // A ride without bookings is needed here: on the seeded one, 0 seats would be caught earlier
    // by the comparison with the 3 booked.
    await repo.createRide({ ...transfer, serviceType: 'intercity', to: 'Вахдат' });
    const [fresh] = (await repo.myRidesAsDriver()).filter((r) => r.toCity === 'Вахдат');
    for (const seats of [0, 4.5]) {
      expect(await outcome(repo.updateRide(update({ rideId: fresh?.id ?? '', seats })))).toBe(
        'Укажите хотя бы одно место',
      );
    }
    // The same ride is now refused for its status, which is checked before departure and seats.
    await repo.cancelRide(fresh?.id ?? '');
    expect(await outcome(repo.updateRide(update({ rideId: fresh?.id ?? '' })))).toBe('Поездка отменена');
  });
});

describe('cancelling a ride', () => {
  it('ends its bookings and open parcel requests, but not a parcel already on its way', async () => {
    const s = storeAt(march10(10));
    const ride4 = [...s.rides.values()].find((r) => r.driverId === 'me' && r.seatsLeft === 1);
    const id = ride4?.id ?? '';
    // Borrows a parcel from another ride and moves it here as already picked up, so that one ride
    // carries both an open request and a parcel under way.
    const onItsWay = [...s.parcels.values()].find((p) => p.rideId !== id)!;
    onItsWay.rideId = id;
    onItsWay.status = 'picked_up';
    await cancelRide(s, id);
    const bookings = [...s.bookings.values()].filter((b) => b.rideId === id);
    expect(bookings.map((b) => b.status)).toEqual(['cancelled', 'cancelled']);
    const parcels = [...s.parcels.values()].filter((p) => p.rideId === id);
    // Map order puts the ride's own request before the borrowed parcel. Cancelling ends only
    // parcels in 'requested' or 'accepted'.
    expect(parcels.map((p) => p.status)).toEqual(['cancelled', 'picked_up']);
    // Cancelled bookings do not hand their seats back, so the count stays at 1.
    expect(ride4?.seatsLeft).toBe(1);
  });

  it.each<[string, string]>([
    ['own', 'ok'],
    ['past', 'Поездка уже началась — отменить нельзя'],
    ['other', 'Поездка не найдена или уже отменена'],
    ['unknown', 'Поездка не найдена'],
  ])('of a %s ride → %s', async (kind, expected) => {
    const { repo } = demoAt(march10(10));
    const [upcoming, past] = await repo.myRidesAsDriver();
    const [booked] = await repo.myBookings();
    // The row names a kind of ride and the id is looked up here, after seeding. 'other' is a ride
    // the user has booked with another driver.
    const id = { own: upcoming?.id, past: past?.id, other: booked?.ride.id, unknown: 'ride-0' }[kind] ?? '';
    expect(await outcome(repo.cancelRide(id))).toBe(expected);
    // Cancelling twice is not silently accepted: the status is no longer 'active', so the second
    // call is refused.
    if (expected === 'ok')
      expect(await outcome(repo.cancelRide(id))).toBe('Поездка не найдена или уже отменена');
  });
});
