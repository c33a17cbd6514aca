// Parcels from the request to the hand-over code. The demo plays the driver: four seconds after a
// request the driver accepts it and the sender is notified.
import { DeliveryResult, type Parcel, type Ride } from '../models';
import { AppError, type Bytes, type NewParcel, parcelPhotoTooBigError } from '../repo';
import { searchWindow } from './rides';
import { type DemoParcel, type DemoStore, demoImages, me, rideLabel } from './store';

/** The scripted driver answers a parcel request after this long. */
export const parcelAcceptMs = 4000;

/** The contract's cap on the sender's parcel list. */
const maxOwnParcels = 50;
const maxPhotoBytes = 2 * 1024 * 1024;

const triesPerLock = 5;
const triesUntilBlock = 15;
const minute = 60_000;
const firstLockMs = 30 * minute;
const laterLockMs = 120 * minute;

/** Coprime with 9000, so the ids of 9000 parcels in a row get 9000 different codes. */
const codeMultiplier = 7919;

/** Four digits, 1000 to 9999, from the number of the parcel's id. */
export function handoverCode(n: number): string {
  return String(((n * codeMultiplier) % 9000) + 1000);
}

export async function searchParcelRides(s: DemoStore, from: string, to: string, date: Date): Promise<Ride[]> {
  await s.wait();
  const { start, end } = searchWindow(s, date);
  const found = [...s.rides.values()].filter((r) => {
    const at = r.departure.getTime();
    return (
      r.serviceType === 'intercity' &&
      r.parcels &&
      r.from === from &&
      (r.to === to || r.stops.includes(to)) &&
      !s.blocked.has(r.driverId) &&
      r.status === 'active' &&
      s.scheduled(r.id) &&
      at >= start &&
      at < end
    );
  });
  found.sort((a, b) => a.departure.getTime() - b.departure.getTime());
  return found.map((r) => s.toRide(r));
}

/** The same 2 MiB limit as the backend, so a photo that works here works there. */
export async function uploadParcelPhoto(s: DemoStore, bytes: Bytes): Promise<string> {
  await s.wait();
  if (bytes.length > maxPhotoBytes) throw parcelPhotoTooBigError;
  const ref = s.id('demo:parcel');
  demoImages.set(ref, bytes);
  return ref;
}

export async function sendParcel(s: DemoStore, n: NewParcel): Promise<string> {
  await s.wait();
  const ride = s.rideOr(n.rideId);
  if (ride.status !== 'active') throw new AppError('Поездка отменена');
  if (ride.driverId === me) throw new AppError('Это ваша поездка');
  if (s.departed(ride) || !s.scheduled(ride.id)) throw new AppError('Поездка уже началась');
  if (!ride.parcels) throw new AppError('Водитель не берёт посылки в эту поездку');
  const description = n.description.trim();
  if (description === '') throw new AppError('Опишите, что отправляете');
  const recipientPhone = n.recipientPhone.trim();
  if (recipientPhone === '') throw new AppError('Укажите телефон получателя');
  const id = s.id('parcel');
  const p: DemoParcel = {
    id,
    rideId: ride.id,
    senderId: me,
    description,
    size: n.size,
    recipientName: n.recipientName.trim(),
    recipientPhone,
    price: ride.parcelPrice,
    status: 'requested',
    createdAt: s.now(),
    comment: n.comment.trim(),
    photoUrl: n.photoUrl ?? '',
    code: handoverCode(s.seq),
    tries: 0,
    lockedUntil: null,
    totalTries: 0,
    locks: 0,
    blocked: false,
  };
  s.parcels.set(id, p);
  s.after(parcelAcceptMs, () => driverAccepts(s, id));
  return id;
}

/**
 * Reads the parcel again when the timer fires: an answer or a cancellation that came first wins.
 * Nothing reaches a user who has since blocked the driver, and after the account was deleted the
 * id is gone for good (ids are never reused), so nothing happens either.
 */
function driverAccepts(s: DemoStore, parcelId: string): void {
  const p = s.parcels.get(parcelId);
  if (p?.status !== 'requested') return;
  const ride = s.rides.get(p.rideId);
  if (!ride || s.blocked.has(ride.driverId)) return;
  p.status = 'accepted';
  s.notif(
    'parcel_status',
    'Водитель согласился взять посылку',
    `${p.description}. ${rideLabel(ride)}`,
    ride.id,
    s.now(),
  );
  s.emitNotifs();
}

/** Newest created first; among parcels of the same instant the later one leads. */
export async function myParcels(s: DemoStore): Promise<Parcel[]> {
  await s.wait();
  const own = [...s.parcels.values()].filter((p) => p.senderId === me).reverse();
  own.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  return own.slice(0, maxOwnParcels).map((p) => s.toParcel(p, true));
}

/** Oldest first: the driver's ride screen lists parcels in the order they were asked for. */
export async function rideParcels(s: DemoStore, rideId: string): Promise<Parcel[]> {
  await s.wait();
  const ride = s.rideOr(rideId);
  if (ride.driverId !== me) return [];
  const on = [...s.parcels.values()].filter((p) => p.rideId === rideId);
  on.sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
  return on.map((p) => s.toParcel(p));
}

const driverMoves: ReadonlySet<string> = new Set([
  'requested>accepted',
  'requested>declined',
  'accepted>picked_up',
  'picked_up>delivered',
]);

const cannotChange = 'Нельзя сменить статус посылки';

/** Nobody is notified of these changes. */
export async function setParcelStatus(s: DemoStore, parcelId: string, status: string): Promise<void> {
  await s.wait();
  const p = s.parcels.get(parcelId);
  if (!p) throw new AppError('Посылка не найдена');
  const ride = s.rideOr(p.rideId);
  const move = `${p.status}>${status}`;
  if (ride.driverId === me) {
    // Delivery on the driver's word alone would skip the recipient's code.
    if (move === 'picked_up>delivered') throw new AppError('Введите код получателя, чтобы отметить доставку');
    if (!driverMoves.has(move)) throw new AppError(cannotChange);
    p.status = status;
    return;
  }
  if (p.senderId === me) {
    if ((p.status === 'requested' || p.status === 'accepted') && status === 'cancelled') {
      p.status = 'cancelled';
    } else if (move === 'picked_up>delivered') {
      p.status = 'delivered';
    } else {
      throw new AppError(cannotChange);
    }
    return;
  }
  throw new AppError('Нет доступа');
}

const codeShown: ReadonlySet<string> = new Set(['requested', 'accepted', 'picked_up']);

/** Only the sender sees the code, and only while the parcel is on its way. */
export async function parcelCode(s: DemoStore, parcelId: string): Promise<string> {
  await s.wait();
  const p = s.parcels.get(parcelId);
  return p && p.senderId === me && codeShown.has(p.status) ? p.code : '';
}

/**
 * Five wrong codes lock the check for 30 minutes, five more for 2 hours, and the fifteenth wrong
 * code blocks it for good. Codes sent during a lock are neither compared nor counted.
 */
export async function confirmParcelDelivery(
  s: DemoStore,
  parcelId: string,
  code: string,
): Promise<DeliveryResult> {
  await s.wait();
  const p = s.parcels.get(parcelId);
  if (!p) throw new AppError('Посылка не найдена');
  const ride = s.rideOr(p.rideId);
  if (ride.driverId !== me) throw new AppError('Нет доступа');
  if (p.status !== 'picked_up') throw new AppError(cannotChange);
  const blocked = new DeliveryResult({ ok: false, attemptsLeft: 0, lockedUntil: null, blocked: true });
  if (p.blocked) return blocked;
  const at = s.now().getTime();
  if (p.lockedUntil && p.lockedUntil.getTime() > at) {
    return new DeliveryResult({ ok: false, attemptsLeft: 0, lockedUntil: p.lockedUntil, blocked: false });
  }
  if (code.trim() === p.code) {
    p.status = 'delivered';
    p.tries = 0;
    return new DeliveryResult({ ok: true, attemptsLeft: triesPerLock, lockedUntil: null, blocked: false });
  }
  p.tries += 1;
  p.totalTries += 1;
  if (p.totalTries >= triesUntilBlock) {
    p.tries = 0;
    p.blocked = true;
    return blocked;
  }
  if (p.tries < triesPerLock) {
    return new DeliveryResult({
      ok: false,
      attemptsLeft: triesPerLock - p.tries,
      lockedUntil: null,
      blocked: false,
    });
  }
  p.tries = 0;
  p.locks += 1;
  p.lockedUntil = new Date(at + (p.locks === 1 ? firstLockMs : laterLockMs));
  return new DeliveryResult({ ok: false, attemptsLeft: 0, lockedUntil: p.lockedUntil, blocked: false });
}
