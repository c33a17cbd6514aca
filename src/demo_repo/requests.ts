// Passengers' ride and transfer requests, and drivers' offers on them. The limits keep requests few,
// and the note screening keeps contact details out of what every driver reads.

import { dushanbeDay } from '../format';
import { tr } from '../i18n';
import { OpenRideRequest, RideRequest } from '../models';
import { AppError, type NewRideRequest, type NewTransferRequest } from '../repo';
import { type DemoReq, type DemoRide, type DemoStore, me, messengerHost, midnight, reqIsOpen } from './store';

/** The contract's cap on the user's own request list. */
const maxOwnRequests = 30;
const maxOpen = 3;
const maxPerDay = 5;
const daysAhead = 60;
const maxNote = 140;
const rideOfferDays = 3;
const transferOfferDays = 1;
const dayMs = 24 * 60 * 60 * 1000;

const phoneRun = /[0-9][0-9 ()+.-]{5,}[0-9]/;
const link = new RegExp(`https?://|www\\.|${messengerHost.replaceAll('.', '\\.')}/`, 'i');

/** Screened before cutting, so a phone number past the cut is still caught. */
function noteHasContacts(note: string): boolean {
  return phoneRun.test(note) || link.test(note);
}

/** The first 140 characters, never half of one: an emoji at the cut stays whole or goes. */
function cutNote(note: string): string {
  return Array.from(note).slice(0, maxNote).join('');
}

function inRange(n: number, lo: number, hi: number): boolean {
  return Number.isInteger(n) && n >= lo && n <= hi;
}

/** The travel day must lie between today and 60 calendar days ahead. */
function travelDay(s: DemoStore, date: Date): Date {
  const day = midnight(date);
  const today = s.today();
  if (day.getTime() < today.getTime() || day.getTime() > midnight(today, daysAhead).getTime()) {
    throw new AppError('Выберите дату в ближайшие 60 дней');
  }
  return day;
}

function ownOpen(s: DemoStore): DemoReq[] {
  const today = s.today();
  return s.requests.filter((r) => r.passengerId === me && reqIsOpen(r, today));
}

function checkOpenLimit(s: DemoStore): void {
  if (ownOpen(s).length >= maxOpen) {
    throw new AppError('У вас уже 3 открытых запроса. Закройте лишний, чтобы создать новый');
  }
}

export async function createRequest(s: DemoStore, n: NewRideRequest): Promise<void> {
  await s.wait();
  if (n.from.trim() === '' || n.to.trim() === '') throw new AppError('Выберите города');
  if (n.from === n.to) throw new AppError('Города совпадают');
  const day = travelDay(s, n.date);
  if (!inRange(n.seats, 1, 4)) throw new AppError('Можно запросить от 1 до 4 мест');
  const note = n.note.trim();
  if (noteHasContacts(note)) throw new AppError('В заметке нельзя указывать телефон и ссылки');
  checkOpenLimit(s);
  const since = s.now().getTime() - dayMs;
  const lastDay = s.requests.filter((r) => r.passengerId === me && r.createdAt.getTime() > since);
  if (lastDay.length >= maxPerDay) throw new AppError('Слишком много запросов за сутки. Попробуйте завтра');
  if (ownOpen(s).some((r) => r.from === n.from && r.to === n.to && r.date.getTime() === day.getTime())) {
    throw new AppError('Такой запрос у вас уже есть');
  }
  s.requests.push({
    id: s.id('req'),
    passengerId: me,
    serviceType: 'intercity',
    from: n.from,
    to: n.to,
    date: day,
    seats: n.seats,
    note: cutNote(note),
    time: '',
    flight: '',
    createdAt: s.now(),
    status: 'open',
  });
}

/** Transfer notes are not screened, and neither the daily limit nor the duplicate rule applies. */
export async function createTransferRequest(s: DemoStore, n: NewTransferRequest): Promise<void> {
  await s.wait();
  const from = n.from.trim();
  const to = n.to.trim();
  if (from.length < 2 || to.length < 2) throw new AppError('Укажите откуда и куда');
  if (from.toLowerCase() === to.toLowerCase()) throw new AppError('Адреса совпадают');
  const day = travelDay(s, n.date);
  if (!inRange(n.passengers, 1, 4)) throw new AppError('Можно указать от 1 до 4 человек');
  checkOpenLimit(s);
  s.requests.push({
    id: s.id('req'),
    passengerId: me,
    serviceType: 'transfer',
    from,
    to,
    date: day,
    seats: n.passengers,
    note: cutNote(n.note.trim()),
    time: n.time,
    flight: n.flight.trim().toUpperCase(),
    createdAt: s.now(),
    status: 'open',
  });
}

/** Newest created first; among requests of the same instant the later one leads. */
export async function myRequests(s: DemoStore): Promise<RideRequest[]> {
  await s.wait();
  const own = s.requests.filter((r) => r.passengerId === me).reverse();
  own.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  return own.slice(0, maxOwnRequests).map(
    (r) =>
      new RideRequest({
        id: r.id,
        fromCity: r.from,
        toCity: r.to,
        travelDate: r.date,
        seats: r.seats,
        status: r.status,
        serviceType: r.serviceType,
        pickupTime: r.time,
        flightNumber: r.flight,
      }),
  );
}

/** Only the user's own requests go; an unknown id is no error. */
export async function deleteRequest(s: DemoStore, id: string): Promise<void> {
  await s.wait();
  s.requests = s.requests.filter((r) => !(r.id === id && r.passengerId === me));
}

export async function closeRequest(s: DemoStore, id: string): Promise<void> {
  await s.wait();
  for (const r of s.requests) {
    if (r.id === id && r.passengerId === me && r.status === 'open') r.status = 'closed';
  }
}

function hasOffer(s: DemoStore, requestId: string): boolean {
  const head = `${requestId}:`;
  for (const o of s.offers) if (o.startsWith(head)) return true;
  return false;
}

/** Other passengers' open requests of one kind, from people the user has not blocked, earliest day first. */
function openOf(s: DemoStore, serviceType: string): OpenRideRequest[] {
  const today = s.today();
  const open = s.requests.filter(
    (r) =>
      r.serviceType === serviceType &&
      r.passengerId !== me &&
      reqIsOpen(r, today) &&
      !s.blocked.has(r.passengerId),
  );
  open.sort((a, b) => a.date.getTime() - b.date.getTime());
  const transfer = serviceType === 'transfer';
  return open.map(
    (r) =>
      new OpenRideRequest({
        id: r.id,
        passengerName: s.users.get(r.passengerId)?.name.split(' ')[0] ?? tr('Пассажир'),
        passengerRating: null,
        fromCity: r.from,
        toCity: r.to,
        travelDate: r.date,
        seats: r.seats,
        note: r.note,
        offered: hasOffer(s, r.id),
        pickupTime: transfer ? r.time : '',
        flightNumber: transfer ? r.flight : '',
      }),
  );
}

export async function openRequests(s: DemoStore): Promise<OpenRideRequest[]> {
  await s.wait();
  return openOf(s, 'intercity');
}

export async function openTransferRequests(s: DemoStore): Promise<OpenRideRequest[]> {
  await s.wait();
  return openOf(s, 'transfer');
}

/** Whole days between two calendar days, each given as the UTC midnight of its date, either way round. */
function dayDistance(a: number, b: number): number {
  return Math.abs(Math.round((a - b) / dayMs));
}

/** The local calendar date of `d`, as the UTC midnight of that date. */
function utcDateOf(d: Date): number {
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * The drivers' request screen matches a ride by its day in the country (UTC+5) and a transfer by the
 * phone's own calendar date; counting the same days here means what it offers is accepted.
 */
function rideDaysApart(ride: DemoRide, req: DemoReq): number {
  return dayDistance(dushanbeDay(ride.departure).getTime(), utcDateOf(req.date));
}

function transferDaysApart(ride: DemoRide, req: DemoReq): number {
  return dayDistance(utcDateOf(ride.departure), utcDateOf(req.date));
}

function openRequest(s: DemoStore, id: string): DemoReq | undefined {
  const r = s.requests.find((x) => x.id === id);
  return r && reqIsOpen(r, s.today()) ? r : undefined;
}

function ownActive(s: DemoStore, rideId: string): DemoRide | undefined {
  const ride = s.rides.get(rideId);
  return ride && ride.driverId === me && ride.status === 'active' && !s.departed(ride) ? ride : undefined;
}

/** Only marks the request as offered: it stays open and its passenger hears nothing. */
export async function offerRide(s: DemoStore, requestId: string, rideId: string): Promise<void> {
  await s.wait();
  const req = openRequest(s, requestId);
  if (!req) throw new AppError('Запрос уже закрыт');
  const ride = ownActive(s, rideId);
  if (!ride) throw new AppError('Выберите свою активную поездку');
  if (ride.from !== req.from || (ride.to !== req.to && !ride.stops.includes(req.to))) {
    throw new AppError('Поездка не на этом маршруте');
  }
  if (rideDaysApart(ride, req) > rideOfferDays)
    throw new AppError('Дата поездки сильно отличается от запроса');
  if (ride.seatsLeft < req.seats) throw new AppError('В поездке не хватает свободных мест');
  if (hasOffer(s, req.id)) throw new AppError('Вы уже предложили поездку на этот запрос');
  s.offers.add(`${req.id}:${ride.id}`);
}

/** Transfers go anywhere, so no place is compared. */
export async function offerTransfer(s: DemoStore, requestId: string, rideId: string): Promise<void> {
  await s.wait();
  const req = openRequest(s, requestId);
  if (req?.serviceType !== 'transfer') throw new AppError('Запрос уже закрыт');
  const ride = ownActive(s, rideId);
  if (ride?.serviceType !== 'transfer' || ride.seatsLeft < 1) {
    throw new AppError('Выберите свой активный трансфер');
  }
  if (transferDaysApart(ride, req) > transferOfferDays)
    throw new AppError('Дата трансфера сильно отличается от заявки');
  if (hasOffer(s, req.id)) throw new AppError('Вы уже предложили трансфер на этот запрос');
  s.offers.add(`${req.id}:${ride.id}`);
}
