// Reviews after a trip: the passenger rates the driver, the driver rates a passenger. Writing again
// on the same booking replaces the earlier review.
import { AppError } from '../repo';
import { type DemoRide, type DemoStore, me } from './store';

/** Stars are whole numbers from 1 to 5; anything else would skew the driver's average. */
function checkRating(rating: number): void {
  if (!Number.isInteger(rating) || rating < 1 || rating > 5) throw new AppError('Поставьте оценку от 1 до 5');
}

/** Once the departure has passed, or earlier once the driver has finished the trip. */
function checkAfterTrip(s: DemoStore, ride: DemoRide): void {
  if (!s.departed(ride) && s.tripState(ride.id) !== 'finished') {
    throw new AppError('Отзыв можно оставить после поездки');
  }
}

export async function leaveReview(
  s: DemoStore,
  bookingId: string,
  rating: number,
  comment: string,
): Promise<void> {
  await s.wait();
  const b = s.bookings.get(bookingId);
  if (!b || b.passengerId !== me) throw new AppError('Бронь не найдена');
  if (b.status !== 'confirmed') throw new AppError('Бронь была отменена');
  const ride = s.rideOr(b.rideId);
  if (ride.status !== 'active') throw new AppError('Поездка была отменена');
  checkAfterTrip(s, ride);
  checkRating(rating);
  s.review(b.id, me, ride.driverId, rating, comment.trim(), s.now());
}

export async function reviewPassenger(
  s: DemoStore,
  bookingId: string,
  rating: number,
  comment: string,
): Promise<void> {
  await s.wait();
  const b = s.bookings.get(bookingId);
  if (!b) throw new AppError('Бронь не найдена');
  const ride = s.rideOr(b.rideId);
  if (ride.driverId !== me) throw new AppError('Бронь не найдена');
  if (b.status !== 'confirmed' || ride.status !== 'active') throw new AppError('Бронь или поездка отменена');
  checkAfterTrip(s, ride);
  checkRating(rating);
  s.review(b.id, me, b.passengerId, rating, comment.trim(), s.now());
}
