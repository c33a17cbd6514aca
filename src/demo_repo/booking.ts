// Booking seats or a whole transfer, cancelling, and the user's bookings. The seat-taken texts are
// the ones `isSeatTakenError` recognises, so the screens open their seat-taken flow for them.
import { MyBooking, type Ride, type TransferDetails } from '../models';
import { AppError, type BookingMade } from '../repo';
import { type DemoBooking, type DemoRide, type DemoStore, me, midnight, seatsTooFew } from './store';

function checkProfile(s: DemoStore): void {
  const u = s.userOr(me);
  if (u.name.trim() === '' || u.phone.trim() === '') throw new AppError('Укажите имя и телефон в профиле');
}

function confirmedOf(s: DemoStore, r: DemoRide, passengerId?: string): DemoBooking | undefined {
  for (const b of s.bookings.values()) {
    if (
      b.rideId === r.id &&
      b.status === 'confirmed' &&
      (passengerId === undefined || b.passengerId === passengerId)
    ) {
      return b;
    }
  }
  return undefined;
}

function phoneOf(s: DemoStore, driverId: string): string {
  return s.users.get(driverId)?.phone ?? '';
}

/** The booking as the call answers it, with its driver's phone. */
function made(s: DemoStore, b: DemoBooking, r: DemoRide): BookingMade {
  return { booking: s.toBooking(b), driverPhone: phoneOf(s, r.driverId) };
}

export async function bookRide(s: DemoStore, rideId: string, seats: number): Promise<BookingMade> {
  await s.wait();
  checkProfile(s);
  // Seats are whole: 1.5 would leave half a seat free.
  if (!Number.isInteger(seats) || seats < 1) throw new AppError(seatsTooFew);
  const r = s.rideOr(rideId);
  if (r.serviceType === 'transfer') throw new AppError('Трансфер заказывается целиком');
  if (r.status !== 'active') throw new AppError('Поездка отменена водителем');
  if (r.driverId === me) throw new AppError('Нельзя бронировать свою поездку');
  if (s.departed(r) || !s.scheduled(r.id)) throw new AppError('Поездка уже началась');
  if (r.seatsLeft < seats) throw new AppError('Недостаточно свободных мест');
  if (confirmedOf(s, r, me)) throw new AppError('Вы уже забронировали эту поездку');
  return made(s, s.book(r.id, me, seats), r);
}

/** The whole car: every free seat, with the order details kept for the driver's passenger list. */
export async function bookTransfer(
  s: DemoStore,
  rideId: string,
  details: TransferDetails,
): Promise<BookingMade> {
  await s.wait();
  checkProfile(s);
  const r = s.rideOr(rideId);
  if (r.serviceType !== 'transfer') throw new AppError('Это не трансфер');
  if (r.status !== 'active') throw new AppError('Трансфер отменён водителем');
  if (r.driverId === me) throw new AppError('Нельзя заказать собственный трансфер');
  if (s.departed(r)) throw new AppError('Время трансфера уже прошло');
  if (!s.scheduled(r.id)) throw new AppError('Трансфер уже начался');
  if (r.seatsLeft < 1) throw new AppError('Автомобиль уже заказан');
  if (confirmedOf(s, r)) throw new AppError('Этот автомобиль уже заказан');
  const b = s.book(r.id, me, r.seatsLeft);
  b.details = details;
  return made(s, b, r);
}

/** The passenger's own booking, or one on the user's ride; a cancelled one stays as it is. */
export async function cancelBooking(s: DemoStore, bookingId: string): Promise<void> {
  await s.wait();
  const b = s.bookings.get(bookingId);
  if (!b) throw new AppError('Бронь не найдена');
  const r = s.rideOr(b.rideId);
  if (b.passengerId !== me && r.driverId !== me) throw new AppError('Нет доступа');
  if (b.status !== 'confirmed') return;
  if (s.departed(r)) throw new AppError('Поездка уже началась — отменить бронь нельзя');
  b.status = 'cancelled';
  b.cancelledAt = s.now();
  r.seatsLeft = Math.min(Math.max(r.seatsLeft + b.seats, 0), r.seatsTotal);
}

/**
 * The user's bookings cancelled on the current local day. Older cancellations do not count: the
 * dialog compares this number with a daily limit.
 */
export async function cancelledBookingsToday(s: DemoStore): Promise<number> {
  await s.wait();
  const start = s.today().getTime();
  const end = midnight(s.now(), 1).getTime();
  let n = 0;
  for (const b of s.bookings.values()) {
    const t = b.cancelledAt?.getTime();
    if (b.passengerId === me && b.status === 'cancelled' && t !== undefined && t >= start && t < end) n += 1;
  }
  return n;
}

function toMyBooking(s: DemoStore, b: DemoBooking, ride: Ride, reviewed: boolean): MyBooking {
  return new MyBooking({
    booking: s.toBooking(b),
    ride,
    driverPhone: phoneOf(s, ride.driverId),
    reviewed,
  });
}

/** Upcoming ones first, earliest departure first; then the others, latest departure first. */
export async function myBookings(s: DemoStore): Promise<MyBooking[]> {
  await s.wait();
  const at = s.now();
  const all: MyBooking[] = [];
  for (const b of s.bookings.values()) {
    const r = s.rides.get(b.rideId);
    if (b.passengerId === me && r) all.push(toMyBooking(s, b, s.toRide(r), s.reviewed(b.id)));
  }
  const dep = (m: MyBooking) => m.ride.departureAt.getTime();
  const upcoming = all.filter((m) => m.isUpcomingAt(at)).sort((a, b) => dep(a) - dep(b));
  const others = all.filter((m) => !m.isUpcomingAt(at)).sort((a, b) => dep(b) - dep(a));
  return [...upcoming, ...others];
}

/** The ride passed in is handed back as it is, not read again. */
export async function myBookingForRide(s: DemoStore, ride: Ride): Promise<MyBooking | null> {
  await s.wait();
  for (const b of s.bookings.values()) {
    if (b.rideId === ride.id && b.passengerId === me && b.status === 'confirmed') {
      return toMyBooking(s, b, ride, s.reviewed(b.id));
    }
  }
  return null;
}
