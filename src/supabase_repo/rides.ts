// Driver rides, live trip states, search and booking against the backend.
import { now } from '../clock';
import { isoDate } from '../format';
import { tr } from '../i18n';
import { Booking, MyBooking, Passenger, Ride, type Row, TransferDetails, TripStatus } from '../models';
import { optText, reqInt, reqText } from '../models/read';
import type { BookingMade, NewRecurringRides, NewRide, RideOptions, RideUpdate } from '../repo';
import {
  bestEffort,
  call,
  descNullsLast,
  inList,
  maybeOne,
  type RepoContext,
  requireId,
  rideById,
  ridesById,
  rows,
  send,
  textOf,
} from './context';
import { blockedIds } from './social';

// ---- Shared by the operations here and the parcel search ----

/**
 * The search window of a chosen day: from its local midnight, or from `at` when that is later,
 * until the local midnight seven calendar days on (stepped by day, so a daylight-saving change in
 * between moves neither end off midnight).
 */
function searchWindow(day: Date, at: Date): { begin: Date; end: Date } {
  const y = day.getFullYear();
  const m = day.getMonth();
  const d = day.getDate();
  const start = new Date(y, m, d);
  return {
    begin: start.getTime() < at.getTime() ? at : start,
    end: new Date(y, m, d + 7),
  };
}

/** The window as the procedures' "p_begin" and "p_end", in UTC. */
export function windowParams(day: Date): { p_begin: string; p_end: string } {
  const { begin, end } = searchWindow(day, now());
  return { p_begin: begin.toISOString(), p_end: end.toISOString() };
}

/** A procedure answer that is a count: whole numbers of any JSON number; null only where allowed. */
function countAnswer(answer: unknown, fn: string, nullAs?: number): number {
  if (answer === null && nullAs !== undefined) return nullAs;
  if (typeof answer !== 'number' || !Number.isFinite(answer)) {
    throw new TypeError(`Expected a number from "${fn}"`);
  }
  return Math.trunc(answer) + 0;
}

/** The profile rows of some users, by id. */
async function profilesById(
  ctx: RepoContext,
  columns: string,
  ids: Iterable<string>,
): Promise<Map<string, Row>> {
  const out = new Map<string, Row>();
  for (const row of await rows(inList(ctx.client.from('profiles').select(columns), 'id', ids))) {
    out.set(reqText(row, 'id'), row);
  }
  return out;
}

/** The users' phones by id ("" when a phone is null); no request for an empty list. */
export async function phonesById(ctx: RepoContext, ids: ReadonlySet<string>): Promise<Map<string, string>> {
  const out = new Map<string, string>();
  if (ids.size === 0) return out;
  for (const [id, row] of await profilesById(ctx, 'id, phone', ids)) out.set(id, textOf(row, 'phone'));
  return out;
}

/** The booking ids among `bookingIds` that the signed-in user has reviewed. */
async function reviewedBookings(ctx: RepoContext, bookingIds: readonly string[]): Promise<Set<string>> {
  const query = ctx.client.from('reviews').select('booking_id').eq('author_id', ctx.uid());
  return new Set((await rows(inList(query, 'booking_id', bookingIds))).map((r) => reqText(r, 'booking_id')));
}

async function driverPhone(ctx: RepoContext, driverId: string): Promise<string> {
  const row = await maybeOne(ctx.client.from('profiles').select('phone').eq('id', driverId).maybeSingle());
  return textOf(row, 'phone');
}

function optionColumns(o: RideOptions) {
  return {
    stops: [...o.stops],
    women_only: o.womenOnly,
    ac: o.ac,
    big_luggage: o.bigLuggage,
    accepts_parcels: o.acceptsParcels,
    parcel_price: o.parcelPrice,
  };
}

function optionParams(o: RideOptions) {
  return {
    p_stops: [...o.stops],
    p_women_only: o.womenOnly,
    p_ac: o.ac,
    p_big_luggage: o.bigLuggage,
    p_accepts_parcels: o.acceptsParcels,
    p_parcel_price: o.parcelPrice,
  };
}

// ---- Publishing and editing (driver) ----

export async function createRide(ctx: RepoContext, r: NewRide): Promise<void> {
  await send(
    ctx.client.from('rides').insert({
      driver_id: ctx.uid(),
      from_city: r.from,
      to_city: r.to,
      departure_at: r.departure.toISOString(),
      seats_total: r.seats,
      seats_available: r.seats,
      price: r.price,
      meeting_point: r.meetingPoint.trim(),
      comment: r.comment.trim(),
      ...optionColumns(r.options),
      service_type: r.serviceType,
      vehicle_class: r.vehicleClass,
      vehicle_make: r.vehicleMake,
      vehicle_model: r.vehicleModel,
      body_type: r.bodyType,
      vehicle_photos: [...r.vehiclePhotos],
    }),
  );
}

/** The procedure works out the series' dates (the country's weekdays) from these values. */
export async function createRecurringRides(ctx: RepoContext, s: NewRecurringRides): Promise<number> {
  const answer = await call(ctx, 'create_recurring_rides', {
    p_from: s.from,
    p_to: s.to,
    p_first_departure: s.departure.toISOString(),
    p_weekdays: [...s.weekdays],
    p_weeks: s.weeks,
    p_seats: s.seats,
    p_price: s.price,
    p_meeting_point: s.meetingPoint.trim(),
    p_comment: s.comment.trim(),
    ...optionParams(s.options),
  });
  return countAnswer(answer, 'create_recurring_rides');
}

export async function updateRide(ctx: RepoContext, u: RideUpdate): Promise<void> {
  await call(ctx, 'update_ride', {
    p_ride_id: u.rideId,
    p_departure_at: u.departure.toISOString(),
    p_seats_total: u.seats,
    p_price: u.price,
    p_meeting_point: u.meetingPoint.trim(),
    p_comment: u.comment.trim(),
    ...optionParams(u.options),
  });
}

export async function cancelRide(ctx: RepoContext, rideId: string): Promise<void> {
  await call(ctx, 'cancel_ride', { p_ride_id: rideId });
}

export async function myRidesAsDriver(ctx: RepoContext): Promise<Ride[]> {
  const query = ctx.client
    .from('ride_list')
    .select('*')
    .eq('driver_id', ctx.uid())
    .order('departure_at', descNullsLast)
    .limit(100);
  return (await rows(query)).map(Ride.fromMap);
}

// ---- Passengers and trip states (driver) ----

export async function ridePassengers(ctx: RepoContext, rideId: string): Promise<Passenger[]> {
  const bookings = await rows(
    ctx.client
      .from('bookings')
      .select(
        'id, seats, passenger_id, flight_number, pickup_address, passengers, luggage, child_seat, name_sign, note',
      )
      .eq('ride_id', rideId)
      .eq('status', 'confirmed')
      .order('created_at', descNullsLast),
  );
  if (bookings.length === 0) return [];
  const profiles = await profilesById(
    ctx,
    'id, full_name, phone, avatar_url',
    bookings.map((b) => reqText(b, 'passenger_id')),
  );
  const reviewed = await reviewedBookings(
    ctx,
    bookings.map((b) => reqText(b, 'id')),
  );
  return bookings.map((b) => {
    const bookingId = reqText(b, 'id');
    const passengerId = reqText(b, 'passenger_id');
    const profile = profiles.get(passengerId);
    return new Passenger({
      bookingId,
      seats: reqInt(b, 'seats'),
      passengerId,
      // Only a missing name becomes the generic word; a name saved empty stays empty.
      name: (profile && optText(profile, 'full_name')) ?? tr('Пассажир'),
      phone: textOf(profile, 'phone'),
      avatarUrl: textOf(profile, 'avatar_url'),
      reviewed: reviewed.has(bookingId),
      transfer: TransferDetails.fromMap(b),
    });
  });
}

export async function tripStatuses(
  ctx: RepoContext,
  rideIds: readonly string[],
): Promise<Map<string, TripStatus>> {
  const out = new Map<string, TripStatus>();
  if (rideIds.length === 0) return out;
  for (const row of await rows(ctx.client.rpc('trip_states', { p_ride_ids: [...rideIds] }))) {
    out.set(reqText(row, 'ride_id'), TripStatus.fromMap(row));
  }
  return out;
}

export async function setTripState(ctx: RepoContext, rideId: string, state: string): Promise<TripStatus> {
  await call(ctx, 'set_trip_state', { p_ride_id: rideId, p_state: state });
  return (await tripStatuses(ctx, [rideId])).get(rideId) ?? new TripStatus({ tripState: state });
}

// ---- Search (passenger) ----

/** The vehicle filters of a search are applied on the device, so the procedure always gets "any". */
export async function searchRides(
  ctx: RepoContext,
  from: string,
  to: string,
  date: Date,
  serviceType: string,
): Promise<Ride[]> {
  const route = { p_from: from, p_to: to, ...windowParams(date) };
  const query =
    serviceType === 'transfer'
      ? ctx.client.rpc('search_transfers', {
          ...route,
          p_vehicle_class: 'any',
          p_vehicle_make: 'any',
          p_body_type: 'any',
        })
      : ctx.client.rpc('search_rides', route);
  return (await rows(query)).map(Ride.fromMap);
}

/** Open transfers of every route; the screens order them, so the query asks for no order. */
export async function transferBoard(ctx: RepoContext, date: Date): Promise<Ride[]> {
  const { p_begin, p_end } = windowParams(date);
  const found = await rows(
    ctx.client
      .from('ride_list')
      .select('*')
      .eq('service_type', 'transfer')
      .eq('status', 'active')
      .eq('trip_state', 'scheduled')
      .gt('seats_available', 0)
      .gte('departure_at', p_begin)
      .lt('departure_at', p_end),
  );
  let blocked: ReadonlySet<string> = new Set();
  await bestEffort('blockedIds in search', async () => {
    blocked = await blockedIds(ctx);
  });
  return found.map(Ride.fromMap).filter((r) => !blocked.has(r.driverId));
}

export async function ride(ctx: RepoContext, id: string): Promise<Ride> {
  requireId(id);
  return rideById(ctx, id);
}

export async function reportSearchMiss(
  ctx: RepoContext,
  from: string,
  to: string,
  date: Date,
): Promise<void> {
  await bestEffort('report_search_miss', () =>
    call(ctx, 'report_search_miss', { p_from: from, p_to: to, p_date: isoDate(date) }),
  );
}

// ---- Booking (passenger) ----

/**
 * The booking a booking procedure answered, when the answer is its row (or a list of that one row):
 * the own confirmed booking on the ride. Anything else is null, and the app reads the booking itself;
 * the booking is made either way, so an answer that does not read as one is no failure.
 */
function bookingAnswer(ctx: RepoContext, answer: unknown, rideId: string): BookingMade | null {
  const row: unknown = Array.isArray(answer) && answer.length === 1 ? answer[0] : answer;
  if (typeof row !== 'object' || row === null || Array.isArray(row)) return null;
  let booking: Booking;
  try {
    booking = Booking.fromMap(row as Row);
  } catch {
    return null;
  }
  const own = booking.rideId === rideId && booking.passengerId === ctx.uid() && booking.isConfirmed;
  return own ? { booking, driverPhone: null } : null;
}

export async function bookRide(ctx: RepoContext, rideId: string, seats: number): Promise<BookingMade | null> {
  return bookingAnswer(ctx, await call(ctx, 'book_ride', { p_ride_id: rideId, p_seats: seats }), rideId);
}

/** One call either way: the details procedure books the transfer and stores its details together. */
export async function bookTransfer(
  ctx: RepoContext,
  rideId: string,
  details: TransferDetails,
): Promise<BookingMade | null> {
  const answer = details.isEmpty
    ? await call(ctx, 'book_transfer', { p_ride_id: rideId })
    : await call(ctx, 'book_transfer_details', {
        p_ride_id: rideId,
        p_flight: details.flightNumber,
        p_pickup: details.pickupAddress,
        p_passengers: details.passengers,
        p_luggage: details.luggage,
        p_child_seat: details.childSeat,
        p_name_sign: details.nameSign,
        p_note: details.note,
      });
  return bookingAnswer(ctx, answer, rideId);
}

export async function cancelBooking(ctx: RepoContext, bookingId: string): Promise<void> {
  await call(ctx, 'cancel_booking', { p_booking_id: bookingId });
}

export async function cancelledBookingsToday(ctx: RepoContext): Promise<number> {
  return countAnswer(await call(ctx, 'my_cancelled_bookings_today'), 'my_cancelled_bookings_today', 0);
}

/** Upcoming trips first, soonest first; then the rest, latest departure first. */
function byTripsOrder(at: Date) {
  return (a: MyBooking, b: MyBooking): number => {
    const upA = a.isUpcomingAt(at);
    const upB = b.isUpcomingAt(at);
    if (upA !== upB) return upA ? -1 : 1;
    const diff = a.ride.departureAt.getTime() - b.ride.departureAt.getTime();
    return upA ? diff : -diff;
  };
}

export async function myBookings(ctx: RepoContext): Promise<MyBooking[]> {
  const uid = ctx.uid();
  const bookings = (
    await rows(
      ctx.client
        .from('bookings')
        .select('*')
        .eq('passenger_id', uid)
        .order('created_at', descNullsLast)
        .limit(100),
    )
  ).map(Booking.fromMap);
  if (bookings.length === 0) return [];
  const ridesFound = await ridesById(
    ctx,
    bookings.map((b) => b.rideId),
  );
  const phones = await phonesById(ctx, new Set([...ridesFound.values()].map((r) => r.driverId)));
  const reviewed = await reviewedBookings(
    ctx,
    bookings.map((b) => b.id),
  );
  const out: MyBooking[] = [];
  for (const booking of bookings) {
    const r = ridesFound.get(booking.rideId);
    if (!r) continue;
    out.push(
      new MyBooking({
        booking,
        ride: r,
        driverPhone: phones.get(r.driverId) ?? '',
        reviewed: reviewed.has(booking.id),
      }),
    );
  }
  return out.sort(byTripsOrder(now()));
}

export async function myBookingForRide(ctx: RepoContext, r: Ride): Promise<MyBooking | null> {
  const row = await maybeOne(
    ctx.client
      .from('bookings')
      .select('*')
      .eq('ride_id', r.id)
      .eq('passenger_id', ctx.uid())
      .eq('status', 'confirmed')
      .maybeSingle(),
  );
  if (!row) return null;
  return new MyBooking({
    booking: Booking.fromMap(row),
    ride: r,
    driverPhone: await driverPhone(ctx, r.driverId),
    reviewed: false,
  });
}
