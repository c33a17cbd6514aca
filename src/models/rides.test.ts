/*
 * Checks how backend rows become rides, bookings, trip states and transfer details, and how the
 * time-based answers of those values change around a departure. Most ride cases start from one
 * minimal row and override single keys, so a result can be traced to the key that changed. Times
 * are offsets from that row's departure, passed straight to the "At" methods or pinned through
 * setClock for the getters that read the clock. The pinned clock is shared module state, so it is
 * reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../clock';
import { Booking, MyBooking, Ride, rideCarParts, TransferDetails, TripStatus } from './index';
import type { Row } from './read';

/**
 * Holds just the keys that Ride.fromMap requires, so everything else in a ride built from it is a
 * default.
 */
const base: Row = {
  id: 'r1',
  driver_id: 'd1',
  from_city: 'Душанбе',
  to_city: 'Худжанд',
  departure_at: '2026-03-10T07:30:00Z',
  seats_total: 4,
  seats_available: 1,
  price: 150,
};

/**
 * The same instant as departure_at in the base row, which makes at(-h) one hour before departure
 * and at(h) one hour after.
 */
const T = new Date('2026-03-10T07:30:00Z');
const h = 3_600_000;
const at = (ms: number) => new Date(T.getTime() + ms);

/**
 * The overrides are spread last and so win over the base row; a null given here replaces the base
 * value.
 */
function ride(extra: Row = {}): Ride {
  return Ride.fromMap({ ...base, ...extra });
}

// Without this a time pinned by one test would carry over into the next.
afterEach(() => setClock(null));

describe('Ride.fromMap', () => {
  it('fills every default from a row of only the required keys', () => {
    const r = ride();
    expect(r).toMatchObject({
      status: 'active',
      tripState: 'scheduled',
      serviceType: 'intercity',
      meetingPoint: '',
      comment: '',
      driverName: '',
      carModel: '',
      vehicleMake: '',
      driverRating: null,
      boostedUntil: null,
      driverReviews: 0,
      parcelPrice: 0,
      femaleSeats: 0,
      womenOnly: false,
      ac: false,
      acceptsParcels: false,
      driverVerified: false,
      stops: [],
      driverCarPhotos: [],
      vehiclePhotos: [],
    });
    expect(r.departureAt.getTime()).toBe(T.getTime());
    // 4 seats in total minus 1 available.
    expect(r.seatsTaken).toBe(3);
    expect(r.isTransfer).toBe(false);
  });

  // The first two cases lack a required key, the others hold a value of the wrong kind. Optional
  // keys are strict as well: only absent or null gives the default.
  it.each([
    ['a missing price', { price: undefined }],
    ['a missing id', { id: undefined }],
    ['seats as text', { seats_total: '4' }],
    ['a number id', { id: 7 }],
    ['a malformed departure', { departure_at: '10.03.2026 07:30' }],
    ['a defaulted text of the wrong kind', { comment: 5 }],
    ['a flag given as text', { ac: 'true' }],
    ['a rating given as text', { driver_rating: '4.8' }],
    ['a driver gender that is not a text', { driver_gender: 1 }],
    ['a boost end that is not a text', { boosted_until: 1700000000 }],
  ])('fails on %s', (_, extra) => {
    // An undefined override marks a key to remove. The deletion works on a copy, so the base row
    // stays intact and the key is really absent, as it would be in decoded JSON.
    const row: Record<string, unknown> = { ...base, ...extra };
    for (const k of Object.keys(row)) if (row[k] === undefined) delete row[k];
    expect(() => Ride.fromMap(row)).toThrow(TypeError);
  });

  // seats_total goes through the required reader and driver_reviews through the optional one, so
  // both are held to truncation towards zero: −2.9 gives −2, not −3.
  it.each([
    [3.0, 3],
    [2.9, 2],
    [-2.9, -2],
  ])('truncates the whole number %s to %s', (v, want) => {
    expect(ride({ seats_total: v, driver_reviews: v }).seatsTotal).toBe(want);
    expect(ride({ seats_total: v, driver_reviews: v }).driverReviews).toBe(want);
  });

  it('reads every optional key of a full row into its field', () => {
    const r = ride({
      meeting_point: 'Автовокзал',
      comment: 'Без багажа',
      status: 'cancelled',
      driver_name: 'Далер',
      car_model: 'Opel Zafira',
      car_plate: '01 A 123 TJ',
      driver_rating: 4.8,
      driver_reviews: 12,
      stops: ['Айни'],
      women_only: true,
      ac: true,
      big_luggage: true,
      accepts_parcels: true,
      parcel_price: 30,
      driver_avatar: 'demo:avatar-1',
      driver_verified: true,
      service_type: 'transfer',
      vehicle_class: 'minivan',
      vehicle_make: 'Toyota',
      vehicle_model: 'Alphard',
      body_type: 'minivan-body',
      driver_car_photos: ['c1'],
      vehicle_photos: ['v1', 'v2'],
      female_seats: 2,
      boosted_until: '2026-03-11T07:30:00Z',
      trip_state: 'in_progress',
    });
    // Related keys carry different texts, such as "minivan" and "minivan-body", so reading one
    // into the other's field would fail. The boost end lies 24 hours after departure.
    expect(r).toMatchObject({
      meetingPoint: 'Автовокзал',
      comment: 'Без багажа',
      status: 'cancelled',
      driverName: 'Далер',
      carModel: 'Opel Zafira',
      carPlate: '01 A 123 TJ',
      driverRating: 4.8,
      driverReviews: 12,
      stops: ['Айни'],
      womenOnly: true,
      ac: true,
      bigLuggage: true,
      acceptsParcels: true,
      parcelPrice: 30,
      driverAvatar: 'demo:avatar-1',
      driverVerified: true,
      serviceType: 'transfer',
      vehicleClass: 'minivan',
      vehicleMake: 'Toyota',
      vehicleModel: 'Alphard',
      bodyType: 'minivan-body',
      driverCarPhotos: ['c1'],
      vehiclePhotos: ['v1', 'v2'],
      femaleSeats: 2,
      boostedUntil: at(24 * h),
      tripState: 'in_progress',
    });
  });

  // driver_gender is checked but not kept, so for that key the test shows only that null does not
  // throw.
  it('takes null as the default and keeps texts untrimmed', () => {
    const r = ride({ status: null, comment: '  hi ', driver_gender: null, driver_rating: null });
    expect(r.status).toBe('active');
    expect(r.comment).toBe('  hi ');
    expect(r.driverRating).toBeNull();
  });

  // Lists are more lenient than the other optional keys: a value that is not an array gives an
  // empty list instead of an error, and the number 5 becomes the text "5".
  it.each([
    ['text, empty and number elements', ['A', '', 5], ['A', '5']],
    ['a JSON null element', ['A', null, 'B'], ['A', 'B']],
    ['a text instead of a list', 'A, B', []],
    ['an object instead of a list', { a: 'A' }, []],
  ])('reads stops from %s', (_, stops, want) => {
    expect(ride({ stops }).stops).toEqual(want);
  });

  // Unparsable text is tolerated here, while a number under the same key throws, as the failure
  // table above shows.
  it('gives no boost end for a text that is not a date', () => {
    expect(ride({ boosted_until: 'soon' }).boostedUntil).toBeNull();
  });
});

describe('Ride boost and trip window', () => {
  // Lies 48 hours after departure, so in the case of a past departure the boost end is still ahead
  // and only the departure can end the boost.
  const future = new Date(T.getTime() + 48 * h).toISOString();

  // The third column is the moment asked about, relative to departure. A boost end equal to that
  // moment already counts as over.
  it.each([
    ['an active upcoming ride boosted until later', {}, -h, true],
    ['the boost end exactly now', { boosted_until: at(-h).toISOString() }, -h, false],
    ['a departure already past', {}, h, false],
    ['a cancelled ride', { status: 'cancelled' }, -h, false],
    ['no boost end', { boosted_until: null }, -h, false],
  ])('%s: boosted %s', (_, extra, offset, want) => {
    const r = ride({ boosted_until: future, ...extra });
    expect(r.isBoostedAt(at(offset as number))).toBe(want);
    // The getter takes its time from the clock, so pinning the same moment must give the same
    // answer as isBoostedAt.
    setClock(() => at(offset as number));
    expect(r.isBoosted).toBe(want);
  });

  // Both ends are exclusive: exactly 3 hours before and exactly 12 hours after are outside, one
  // second further in is inside.
  it.each([
    [-3 * h, false],
    [-3 * h + 1000, true],
    [0, true],
    [12 * h - 1000, true],
    [12 * h, false],
  ])('isTripDay at departure %+d ms is %s', (offset, want) => {
    expect(ride().isTripDayAt(at(offset))).toBe(want);
  });

  // The moment of departure is well inside the window, so only the status can make this false.
  it('is never a trip day for a cancelled ride', () => {
    expect(ride({ status: 'cancelled' }).isTripDayAt(T)).toBe(false);
  });

  // The opening bound is inclusive: 30 minutes before passes, one millisecond earlier does not.
  // There is no closing bound, so an hour after departure still passes.
  it.each([
    [-30 * 60_000 - 1, false],
    [-30 * 60_000, true],
    [h, true],
  ])('canStartTrip at departure %+d ms is %s', (offset, want) => {
    expect(ride().canStartTripAt(at(offset))).toBe(want);
  });

  // A ride leaving exactly now is not past; one millisecond later it is.
  it('reads isPast and isStarted', () => {
    setClock(() => T);
    expect(ride().isPast).toBe(false);
    setClock(() => at(1));
    expect(ride().isPast).toBe(true);
    expect(ride({ trip_state: 'driver_arrived' }).isStarted).toBe(true);
  });
});

describe('rideCarParts', () => {
  // Trimming removes the trailing space that a make without a model leaves. For the model and
  // plate, trimming only decides whether a text is blank, so " 01 A " comes back with its spaces.
  it.each([
    ['a transfer with a make only', { service_type: 'transfer', vehicle_make: 'Toyota' }, ['Toyota']],
    [
      'a transfer with make and model',
      { service_type: 'transfer', vehicle_make: 'Toyota', vehicle_model: 'Alphard' },
      ['Toyota Alphard'],
    ],
    [
      'a transfer without vehicle texts',
      { service_type: 'transfer', car_model: 'Opel Zafira', car_plate: '01 A 123 TJ' },
      ['Opel Zafira', '01 A 123 TJ'],
    ],
    ['an intercity ride ignores the vehicle', { vehicle_make: 'Toyota', car_model: 'Opel' }, ['Opel']],
    ['a car model of blanks is left out', { car_model: '   ', car_plate: ' 01 A ' }, [' 01 A ']],
  ])('%s', (_, extra, want) => {
    expect(rideCarParts(ride(extra))).toEqual(want);
  });
});

describe('Booking, MyBooking and TripStatus', () => {
  const booking = (extra: Row = {}) =>
    Booking.fromMap({ id: 'b1', ride_id: 'r1', passenger_id: 'p1', seats: 2, ...extra });

  it('reads a booking with defaults and a tolerant creation time', () => {
    expect(booking()).toMatchObject({ status: 'confirmed', createdAt: null, isConfirmed: true });
    expect(booking({ created_at: 'yesterday' }).createdAt).toBeNull();
    // 10:00 at offset +05:00 is 05:00 UTC.
    expect(booking({ created_at: '2026-03-01T10:00:00+05:00' }).createdAt?.toISOString()).toBe(
      '2026-03-01T05:00:00.000Z',
    );
    // Seats are required, so null throws instead of taking a default.
    expect(() => booking({ seats: null })).toThrow(TypeError);
  });

  // The last two columns are isActive and isUpcomingAt. Being active ignores the time, which is
  // why a departed ride is active but not upcoming; both statuses must hold for either to be true.
  it.each([
    ['confirmed on an active upcoming ride', 'confirmed', 'active', -h, true, true],
    ['confirmed on a departed ride', 'confirmed', 'active', h, true, false],
    ['cancelled', 'cancelled', 'active', -h, false, false],
    ['on a cancelled ride', 'confirmed', 'cancelled', -h, false, false],
  ])('MyBooking %s', (_, bookingStatus, rideStatus, offset, active, upcoming) => {
    const mb = new MyBooking({
      booking: booking({ status: bookingStatus }),
      ride: ride({ status: rideStatus }),
      driverPhone: '',
      reviewed: false,
    });
    expect(mb.isActive).toBe(active);
    expect(mb.isUpcomingAt(at(offset as number))).toBe(upcoming);
  });

  it('reads trip states with tolerant optional times', () => {
    const s = TripStatus.fromMap({
      trip_state: 'driver_arrived',
      driver_arrived_at: '2026-03-10T07:25:00Z',
      started_at: 'not yet',
      finished_at: null,
    });
    expect(s.driverArrivedAt?.toISOString()).toBe('2026-03-10T07:25:00.000Z');
    expect(s.startedAt).toBeNull();
    // An arrived driver makes the trip live, though it is not yet in progress.
    expect([s.isLive, s.isArrived, s.inProgress]).toEqual([true, true, false]);
    expect(() => TripStatus.fromMap({ started_at: 5 })).toThrow(TypeError);
    // An empty row gives a new object with the same fields as the shared none value, hence toEqual
    // and not toBe.
    expect(TripStatus.fromMap({})).toEqual(TripStatus.none);
    expect(TripStatus.none.isLive).toBe(false);
  });
});

describe('TransferDetails', () => {
  // Null means not given, so a luggage count of 0 is an answer and makes the details non-empty.
  it.each([
    ['nothing set', {}, true],
    ['only luggage 0', { luggage: 0 }, false],
    ['only a child seat', { childSeat: true }, false],
    ['only a note', { note: 'x' }, false],
  ])('with %s is empty: %s', (_, f, want) => {
    expect(new TransferDetails(f).isEmpty).toBe(want);
  });

  // A passenger count of 2.7 is truncated to 2, and a null luggage stays null instead of turning
  // into 0.
  it('reads the transfer columns of a bookings row', () => {
    const d = TransferDetails.fromMap({
      flight_number: 'SU1851',
      passengers: 2.7,
      luggage: null,
      child_seat: true,
    });
    expect(d).toMatchObject({
      flightNumber: 'SU1851',
      passengers: 2,
      luggage: null,
      childSeat: true,
      nameSign: false,
    });
    expect(TransferDetails.fromMap({ flight_number: null }).isEmpty).toBe(true);
  });
});
