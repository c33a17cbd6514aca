/*
 * Exercises the rules for moving a ride through its trip states, using the demo repository on a
 * clock that moves only when a test sets it. Each test gets a fresh repository and ride from one
 * helper, which also replays earlier states. The tests then choose a moment relative to the noon
 * departure and compare the result or refusal text of the next move.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../clock';
import { RideOptions } from '../repo';
import { demoAt, local, march10, outcome } from './testing';

// The fixture also takes over the app's own clock, so without this reset the held time would carry
// over into the next test.
afterEach(() => setClock(null));

const departure = march10(12);
const minute = 60_000;

/** A fresh own ride leaving at 12:00, moved through `path` at departure time, then the clock set to `at`. */
async function rideAt(path: readonly string[], at: Date) {
  const { repo, clock } = demoAt(march10(6));
  await repo.createRide({
    bodyType: '',
    comment: '',
    departure,
    from: 'Душанбе',
    meetingPoint: '',
    options: RideOptions.none,
    price: 100,
    seats: 3,
    serviceType: 'intercity',
    to: 'Вахдат',
    vehicleClass: '',
    vehicleMake: '',
    vehicleModel: '',
    vehiclePhotos: [],
  });
  // The driver may have other rides in the list, so the new one is picked out by its destination.
  const [r] = (await repo.myRidesAsDriver()).filter((x) => x.toCity === 'Вахдат');
  const id = r?.id ?? '';
  // The earlier steps run at exactly 12:00, inside both time windows, so none is refused as too
  // early. The clock may then go back: `ahead(31)` puts it at 11:29.
  clock.set(departure);
  for (const state of path) await repo.setTripState(id, state);
  clock.set(at);
  return { repo, id, clock };
}

/**
 * Minutes before departure, negative for after: `ahead(181)` is 08:59 and `ahead(-60)` is 13:00.
 */
const ahead = (min: number) => new Date(departure.getTime() - min * minute);

describe('trip states', () => {
  // Both window edges are inclusive: 180 minutes ahead (09:00) is accepted and 181 refused,
  // likewise 30 and 31 for starting. Arrival may be skipped before starting, but finishing needs a
  // started trip.
  it.each<[readonly string[], string, Date, string]>([
    [[], 'driver_arrived', ahead(181), 'Отметиться можно не раньше чем за 3 часа до выезда'],
    [[], 'driver_arrived', ahead(180), 'ok'],
    [[], 'in_progress', ahead(31), 'Начать поездку можно не раньше чем за 30 минут до выезда'],
    [[], 'in_progress', ahead(30), 'ok'],
    [
      ['driver_arrived'],
      'in_progress',
      ahead(31),
      'Начать поездку можно не раньше чем за 30 минут до выезда',
    ],
    [['driver_arrived'], 'in_progress', ahead(30), 'ok'],
    [[], 'finished', ahead(60), 'Сначала нажмите «Поехали»'],
    [['driver_arrived'], 'finished', ahead(0), 'Сначала нажмите «Поехали»'],
    [['in_progress'], 'finished', ahead(-60), 'ok'],
    [['in_progress'], 'driver_arrived', ahead(-60), 'Поездка уже началась'],
    [['in_progress', 'finished'], 'driver_arrived', ahead(-60), 'Поездка уже началась'],
    [['in_progress', 'finished'], 'in_progress', ahead(-60), 'Поездка уже завершена'],
    [[], 'boarding', ahead(0), 'Неверный статус поездки'],
    [['in_progress'], 'scheduled', ahead(0), 'Неверный статус поездки'],
    // The time window is checked before the order of the states.
    [[], 'finished', ahead(200), 'Отметиться можно не раньше чем за 3 часа до выезда'],
    // Asking again for the current state is no error, whenever it is asked.
    [[], 'scheduled', ahead(600), 'ok'],
  ])('from %j to %s at %s → %s', async (path, state, at, expected) => {
    const { repo, id } = await rideAt(path, at);
    expect(await outcome(repo.setTripState(id, state))).toBe(expected);
  });

  it('stamps each step and keeps the earlier ones', async () => {
    const { repo, id, clock } = await rideAt([], ahead(20));
    const arrived = await repo.setTripState(id, 'driver_arrived');
    expect(arrived).toMatchObject({
      tripState: 'driver_arrived',
      driverArrivedAt: ahead(20),
      startedAt: null,
    });
    clock.set(ahead(5));
    expect(await repo.setTripState(id, 'in_progress')).toMatchObject({
      driverArrivedAt: ahead(20),
      startedAt: ahead(5),
    });
    clock.set(ahead(-90));
    const done = await repo.setTripState(id, 'finished');
    expect(done).toMatchObject({
      driverArrivedAt: ahead(20),
      startedAt: ahead(5),
      finishedAt: ahead(-90),
    });
    // `toBe` compares identity, so repeating the current state must return the same object, not a
    // newly stamped one.
    expect(await repo.setTripState(id, 'finished')).toBe(done);
  });

  it('leaves the driver-arrived time empty when the trip starts straight away', async () => {
    const { repo, id } = await rideAt([], ahead(10));
    expect((await repo.setTripState(id, 'in_progress')).driverArrivedAt).toBeNull();
  });

  it('lists only the rides whose state was moved', async () => {
    const { repo, id } = await rideAt(['driver_arrived'], ahead(0));
    const [other] = await repo.myRidesAsDriver();
    // Store ids count from 1, so the counter never hands out "ride-0"; such an id is left out of
    // the result without an error.
    const states = await repo.tripStatuses([id, other?.id ?? '', 'ride-0']);
    expect([...states.keys()]).toEqual([id]);
    expect(await repo.tripStatuses([])).toEqual(new Map());
  });

  it('takes a started ride out of search', async () => {
    const { repo, id } = await rideAt([], ahead(60));
    // Searches afresh on each call, so the second check sees the changed state.
    const listed = async () =>
      (await repo.searchRides('Душанбе', 'Вахдат', local(2026, 3, 10), 'intercity')).some((r) => r.id === id);
    expect(await listed()).toBe(true);
    await repo.setTripState(id, 'driver_arrived');
    expect(await listed()).toBe(false);
    expect((await repo.ride(id)).tripState).toBe('driver_arrived');
  });

  it("refuses other drivers' rides and cancelled ones", async () => {
    const { repo, id } = await rideAt([], ahead(60));
    // A ride the user booked as a passenger gets the same refusal as an id that does not exist.
    const [booked] = await repo.myBookings();
    expect(await outcome(repo.setTripState(booked?.ride.id ?? '', 'driver_arrived'))).toBe(
      'Поездка не найдена',
    );
    expect(await outcome(repo.setTripState('ride-0', 'driver_arrived'))).toBe('Поездка не найдена');
    // One hour ahead is within the arrival window, so only the cancellation stands in the way.
    await repo.cancelRide(id);
    expect(await outcome(repo.setTripState(id, 'driver_arrived'))).toBe('Поездка отменена');
  });
});
