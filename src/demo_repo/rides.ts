// Publishing, editing and cancelling the user's rides, the driver's lists, and search. Every refusal
// is an AppError thrown before anything changes.

import { recurringDates } from '../format';
import { tr } from '../i18n';
import { Passenger, type Ride } from '../models';
import { AppError, type NewRecurringRides, type NewRide, type RideOptions, type RideUpdate } from '../repo';
import { type DemoRide, type DemoStore, me, midnight, rideNotFound, ruSeatWord, seatsTooFew } from './store';

/** A weekly series creates at most this many rides, and the user keeps at most this many ahead. */
const maxRides = 10;
/** The contract's cap on the driver's own list. */
const maxOwnRides = 100;

const priceNegative = 'Цена не может быть отрицательной';

/**
 * Seats below one, or a part of a seat, would publish a ride nobody can book; a negative price would pay
 * the passenger.
 */
function checkSeatsAndPrice(seats: number, price: number): void {
  if (!Number.isInteger(seats) || seats < 1) throw new AppError(seatsTooFew);
  if (price < 0) throw new AppError(priceNegative);
}

function storeRide(
  s: DemoStore,
  f: {
    from: string;
    to: string;
    departure: Date;
    seats: number;
    price: number;
    meetingPoint: string;
    comment: string;
    options: RideOptions;
    serviceType: string;
    vehicleClass: string;
    vehicleMake: string;
    vehicleModel: string;
    bodyType: string;
    vehiclePhotos: readonly string[];
  },
): DemoRide {
  const r: DemoRide = {
    id: s.id('ride'),
    driverId: me,
    from: f.from,
    to: f.to,
    departure: f.departure,
    seatsTotal: f.seats,
    seatsLeft: f.seats,
    price: f.price,
    meeting: f.meetingPoint.trim(),
    comment: f.comment.trim(),
    status: 'active',
    stops: [...f.options.stops],
    women: f.options.womenOnly,
    ac: f.options.ac,
    luggage: f.options.bigLuggage,
    parcels: f.options.acceptsParcels,
    parcelPrice: f.options.parcelPrice,
    serviceType: f.serviceType,
    vehicleClass: f.vehicleClass,
    vehicleMake: f.vehicleMake,
    vehicleModel: f.vehicleModel,
    bodyType: f.bodyType,
    vehiclePhotos: [...f.vehiclePhotos],
  };
  s.rides.set(r.id, r);
  return r;
}

function isPast(s: DemoStore, t: Date): boolean {
  return t.getTime() <= s.now().getTime();
}

/** What a transfer without a fixed route carries as both its ends. */
const byAgreement = 'По договорённости';

export async function createRide(s: DemoStore, n: NewRide): Promise<void> {
  await s.wait();
  // A transfer by agreement names no route, so its two ends are alike by design.
  const routeless = n.serviceType === 'transfer' && n.from === byAgreement && n.to === byAgreement;
  if (n.from === n.to && !routeless) throw new AppError('Города совпадают');
  if (isPast(s, n.departure)) throw new AppError('Время отправления уже прошло');
  checkSeatsAndPrice(n.seats, n.price);
  storeRide(s, n);
}

/** Publishes the series' dates that are not yet published; the result counts the new rides only. */
export async function createRecurringRides(s: DemoStore, n: NewRecurringRides): Promise<number> {
  await s.wait();
  if (n.from === n.to) throw new AppError('Города совпадают');
  if (n.weeks < 1 || n.weeks > 4) throw new AppError('Повтор — от 1 до 4 недель');
  if (n.weekdays.length === 0) throw new AppError('Выберите дни недели');
  checkSeatsAndPrice(n.seats, n.price);
  const at = s.now().getTime();
  const dates = recurringDates(n.departure, n.weekdays, n.weeks).filter((d) => d.getTime() > at);
  if (dates.length === 0) throw new AppError('В выбранные дни нет подходящих дат');
  if (dates.length > maxRides) {
    throw new AppError('Не больше 10 поездок за раз. Выберите меньше дней или недель');
  }
  const own = [...s.rides.values()].filter((r) => r.driverId === me && r.status === 'active');
  const ahead = own.filter((r) => r.departure.getTime() > at).length;
  if (ahead + dates.length > maxRides) {
    throw new AppError('Не больше 10 будущих поездок одновременно. Отмените лишние');
  }
  let created = 0;
  for (const departure of dates) {
    const exists = own.some(
      (r) => r.departure.getTime() === departure.getTime() && r.from === n.from && r.to === n.to,
    );
    if (exists) continue;
    storeRide(s, {
      ...n,
      departure,
      serviceType: 'intercity',
      vehicleClass: '',
      vehicleMake: '',
      vehicleModel: '',
      bodyType: '',
      vehiclePhotos: [],
    });
    created += 1;
  }
  if (created === 0) throw new AppError('Такие поездки уже опубликованы');
  return created;
}

/** Booked seats stay booked: the free seats follow the new total. Nobody is notified. */
export async function updateRide(s: DemoStore, u: RideUpdate): Promise<void> {
  await s.wait();
  const r = s.rideOr(u.rideId);
  if (r.driverId !== me) throw new AppError(rideNotFound);
  if (r.status !== 'active') throw new AppError('Поездка отменена');
  if (s.departed(r)) throw new AppError('Поездка уже началась — изменить нельзя');
  if (isPast(s, u.departure)) throw new AppError('Время отправления уже прошло');
  const booked = r.seatsTotal - r.seatsLeft;
  if (u.seats < booked)
    throw new AppError('Уже забронировано: {n} {word} — меньше указать нельзя', {
      n: booked,
      word: ruSeatWord(booked),
    });
  checkSeatsAndPrice(u.seats, u.price);
  r.departure = u.departure;
  r.seatsTotal = u.seats;
  r.seatsLeft = u.seats - booked;
  r.price = u.price;
  r.meeting = u.meetingPoint.trim();
  r.comment = u.comment.trim();
  r.stops = [...u.options.stops];
  r.women = u.options.womenOnly;
  r.ac = u.options.ac;
  r.luggage = u.options.bigLuggage;
  r.parcels = u.options.acceptsParcels;
  r.parcelPrice = u.options.parcelPrice;
}

/** Its bookings and open parcel requests end with it; seat counts stay as they were. */
export async function cancelRide(s: DemoStore, rideId: string): Promise<void> {
  await s.wait();
  const r = s.rideOr(rideId);
  if (r.driverId !== me || r.status !== 'active') throw new AppError('Поездка не найдена или уже отменена');
  if (s.departed(r)) throw new AppError('Поездка уже началась — отменить нельзя');
  const at = s.now();
  r.status = 'cancelled';
  for (const b of s.bookings.values()) {
    if (b.rideId === r.id && b.status === 'confirmed') {
      b.status = 'cancelled';
      b.cancelledAt = at;
    }
  }
  for (const p of s.parcels.values()) {
    if (p.rideId === r.id && (p.status === 'requested' || p.status === 'accepted')) p.status = 'cancelled';
  }
}

export async function myRidesAsDriver(s: DemoStore): Promise<Ride[]> {
  await s.wait();
  const own = [...s.rides.values()].filter((r) => r.driverId === me);
  own.sort((a, b) => b.departure.getTime() - a.departure.getTime());
  return own.slice(0, maxOwnRides).map((r) => s.toRide(r));
}

/** Another driver's ride has no passengers to show. */
export async function ridePassengers(s: DemoStore, rideId: string): Promise<Passenger[]> {
  await s.wait();
  const r = s.rideOr(rideId);
  if (r.driverId !== me) return [];
  const confirmed = [...s.bookings.values()].filter((b) => b.rideId === r.id && b.status === 'confirmed');
  confirmed.sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
  return confirmed.map((b) => {
    const p = s.users.get(b.passengerId);
    return new Passenger({
      bookingId: b.id,
      seats: b.seats,
      name: p?.name ?? tr('Пассажир'),
      phone: p?.phone ?? '',
      passengerId: b.passengerId,
      avatarUrl: p?.avatar ?? '',
      reviewed: s.reviewed(b.id),
      transfer: b.details,
    });
  });
}

export async function ride(s: DemoStore, id: string): Promise<Ride> {
  await s.wait();
  return s.toRide(s.rideOr(id));
}

/** From the day's midnight, or now when later, up to seven calendar days after that midnight. */
export function searchWindow(s: DemoStore, date: Date): { start: number; end: number } {
  return {
    start: Math.max(midnight(date).getTime(), s.now().getTime()),
    end: midnight(date, 7).getTime(),
  };
}

/** Active, not started, with a free seat, from a driver the user has not blocked, inside the window. */
function bookable(s: DemoStore, r: DemoRide, w: { start: number; end: number }): boolean {
  const t = r.departure.getTime();
  return (
    !s.blocked.has(r.driverId) &&
    r.status === 'active' &&
    s.scheduled(r.id) &&
    r.seatsLeft >= 1 &&
    t >= w.start &&
    t < w.end
  );
}

function byDeparture(s: DemoStore, rides: DemoRide[]): Ride[] {
  rides.sort((a, b) => a.departure.getTime() - b.departure.getTime());
  return rides.map((r) => s.toRide(r));
}

/**
 * Intercity names match exactly, the destination also among the stops; transfer places match by
 * the typed text, case aside, contained in the ride's place.
 */
export async function searchRides(
  s: DemoStore,
  from: string,
  to: string,
  date: Date,
  serviceType: string,
): Promise<Ride[]> {
  await s.wait();
  const w = searchWindow(s, date);
  const fromPart = from.trim().toLowerCase();
  const toPart = to.trim().toLowerCase();
  const onRoute = (r: DemoRide): boolean =>
    serviceType === 'transfer'
      ? r.from.toLowerCase().includes(fromPart) && r.to.toLowerCase().includes(toPart)
      : r.from === from && (r.to === to || r.stops.includes(to));
  return byDeparture(
    s,
    [...s.rides.values()].filter((r) => onRoute(r) && r.serviceType === serviceType && bookable(s, r, w)),
  );
}

export async function transferBoard(s: DemoStore, date: Date): Promise<Ride[]> {
  await s.wait();
  const w = searchWindow(s, date);
  return byDeparture(
    s,
    [...s.rides.values()].filter((r) => r.serviceType === 'transfer' && bookable(s, r, w)),
  );
}
