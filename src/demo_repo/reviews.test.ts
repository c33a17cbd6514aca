/*
 * Runs both directions of post-trip reviews against a freshly seeded store, checking the refusal
 * text and the number of stored reviews together. Each table row supplies a function that picks a
 * booking id, sometimes after altering the store, so every row starts from the same seed. An empty
 * expected text stands for success. Two longer tests then look at the stored review itself and at
 * the rating computed from it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TripStatus } from '../models';
import { leaveReview, reviewPassenger } from './reviews';
import { refusal, seededAt, settle } from './social_fixture';
import { type DemoBooking, type DemoStore, me } from './store';

// Real timers come back after each test, since vitest's faked ones stay in force until they are
// lifted.
afterEach(() => {
  vi.useRealTimers();
});

// The seed runs on Tuesday 10 March 2026, 10:00: ride 2 (daler) lies behind the user as a passenger,
// ride 1 (farrukh) ahead; ride 5 lies behind the user as a driver, ride 4 ahead.
function bookingOf(s: DemoStore, passengerId: string, driverId: string, past: boolean): DemoBooking {
  // The first match in the map's order wins, and the booking's own status is not looked at. A
  // booking whose ride has been deleted cannot match: r?.driverId is then undefined, and the &&
  // stops before s.departed is called.
  const b = [...s.bookings.values()].find((x) => {
    const r = s.rides.get(x.rideId);
    return x.passengerId === passengerId && r?.driverId === driverId && s.departed(r) === past;
  });
  // Failing here names the real cause when the seed changes, instead of letting a test go on with
  // an undefined booking.
  if (!b) throw new Error('No such seeded booking');
  return b;
}

/**
 * Sets the trip state without moving the clock. The default 'finished' opens reviews before the
 * departure has passed; 'in_progress' does not.
 */
const finish = (s: DemoStore, b: DemoBooking, tripState = 'finished') =>
  s.trips.set(b.rideId, new TripStatus({ tripState }));

describe("the passenger's review of the driver", () => {
  // The first row joins an unknown booking with a rating of 0 and expects the booking's text,
  // which pins the order of checks: the rating is judged last.
  it.each<[string, (s: DemoStore) => string, number, string]>([
    ['an unknown booking', () => 'booking-0', 0, 'Бронь не найдена'],
    ["another passenger's booking", (s) => bookingOf(s, 'nigina', me, true).id, 5, 'Бронь не найдена'],
    [
      'a cancelled booking',
      (s) => [...s.bookings.values()].find((b) => b.passengerId === me && b.status === 'cancelled')?.id ?? '',
      5,
      'Бронь была отменена',
    ],
    [
      'a ride the driver cancelled',
      (s) => {
        const b = bookingOf(s, me, 'daler', true);
        // Only the ride changes; the booking stays confirmed, so it passes the booking check and
        // the ride's own status has to cause the refusal.
        s.rideOr(b.rideId).status = 'cancelled';
        return b.id;
      },
      5,
      'Поездка была отменена',
    ],
    [
      'a ride that is gone',
      (s) => {
        const b = bookingOf(s, me, 'daler', true);
        // The booking outlives its ride here, so the refusal comes from the ride lookup and not
        // from the booking lookup.
        s.rides.delete(b.rideId);
        return b.id;
      },
      5,
      'Поездка не найдена',
    ],
    [
      'an upcoming ride',
      (s) => bookingOf(s, me, 'farrukh', false).id,
      5,
      'Отзыв можно оставить после поездки',
    ],
    [
      'an upcoming ride on its way',
      (s) => {
        const b = bookingOf(s, me, 'farrukh', false);
        // A started trip is not enough: with the departure still ahead, checkAfterTrip accepts
        // 'finished' alone.
        finish(s, b, 'in_progress');
        return b.id;
      },
      5,
      'Отзыв можно оставить после поездки',
    ],
    [
      'an upcoming ride the driver has finished',
      (s) => {
        const b = bookingOf(s, me, 'farrukh', false);
        finish(s, b);
        return b.id;
      },
      4,
      '',
    ],
    ['a past ride', (s) => bookingOf(s, me, 'daler', true).id, 1, ''],
    // Mended: only whole stars from 1 to 5 count towards a driver's average.
    ['a rating of 0', (s) => bookingOf(s, me, 'daler', true).id, 0, 'Поставьте оценку от 1 до 5'],
    ['a rating of 6', (s) => bookingOf(s, me, 'daler', true).id, 6, 'Поставьте оценку от 1 до 5'],
    ['a rating of 4.5', (s) => bookingOf(s, me, 'daler', true).id, 4.5, 'Поставьте оценку от 1 до 5'],
    ['no rating at all', (s) => bookingOf(s, me, 'daler', true).id, Number.NaN, 'Поставьте оценку от 1 до 5'],
  ])('for %s', async (_, pick, rating, text) => {
    const s = seededAt();
    const before = s.reviews.size;
    // pick(s) is evaluated as an argument, so whatever it changes in the store is in place before
    // leaveReview starts.
    expect(await refusal(leaveReview(s, pick(s), rating, 'Хорошо'))).toBe(text);
    // A refusal must leave the reviews untouched. Success adds exactly one, which holds because
    // the picked booking has no review by the user yet; a second one would replace the first and
    // leave the size as it was.
    expect(s.reviews.size).toBe(text === '' ? before + 1 : before);
  });

  it('replaces an earlier review of the same booking, and the rating follows it', async () => {
    const s = seededAt();
    const b = bookingOf(s, me, 'daler', true);
    await settle(leaveReview(s, b.id, 5, 'Отлично'));
    // The padding shows that only the ends are trimmed: the blank line inside the comment has to
    // survive.
    await settle(leaveReview(s, b.id, 3, '  Вовремя\n\nНо громкая музыка.  '));
    // The key joins booking and author, so the passenger's and the driver's reviews of one booking
    // do not overwrite each other.
    expect(s.reviews.get(`${b.id}:${me}`)).toMatchObject({
      authorId: me,
      targetId: 'daler',
      rating: 3,
      comment: 'Вовремя\n\nНо громкая музыка.',
      createdAt: s.now(),
    });
    // Had the first review been kept, 5 and 3 would average 4 over a count of 2.
    expect(s.ratingOf('daler')).toEqual({ rating: 3, count: 1 });
  });
});

describe("the driver's review of a passenger", () => {
  it.each<[string, (s: DemoStore) => string, number, string]>([
    ['an unknown booking', () => 'booking-0', 5, 'Бронь не найдена'],
    ["a booking on another driver's ride", (s) => bookingOf(s, me, 'daler', true).id, 5, 'Бронь не найдена'],
    [
      'a cancelled booking',
      (s) => {
        const b = bookingOf(s, 'sitora', me, true);
        // This row cancels the booking and leaves the ride active; the next does the reverse.
        // Either one alone must lead to the shared refusal text.
        b.status = 'cancelled';
        return b.id;
      },
      5,
      'Бронь или поездка отменена',
    ],
    [
      'a cancelled ride',
      (s) => {
        const b = bookingOf(s, 'sitora', me, true);
        s.rideOr(b.rideId).status = 'cancelled';
        return b.id;
      },
      5,
      'Бронь или поездка отменена',
    ],
    [
      'an upcoming ride',
      (s) => bookingOf(s, 'nigina', me, false).id,
      5,
      'Отзыв можно оставить после поездки',
    ],
    [
      'an upcoming ride already finished',
      (s) => {
        const b = bookingOf(s, 'nigina', me, false);
        finish(s, b);
        return b.id;
      },
      5,
      '',
    ],
    ['a past ride', (s) => bookingOf(s, 'sitora', me, true).id, 5, ''],
    ['a rating of 7', (s) => bookingOf(s, 'sitora', me, true).id, 7, 'Поставьте оценку от 1 до 5'],
  ])('for %s', async (_, pick, rating, text) => {
    const s = seededAt();
    const before = s.reviews.size;
    expect(await refusal(reviewPassenger(s, pick(s), rating, 'Спасибо'))).toBe(text);
    expect(s.reviews.size).toBe(text === '' ? before + 1 : before);
  });

  it('is about the passenger, by the user', async () => {
    const s = seededAt();
    const b = bookingOf(s, 'sitora', me, true);
    await settle(reviewPassenger(s, b.id, 4, ' Пунктуальная '));
    // The author is still the user, now in the role of driver, so the key has the same form as for
    // a passenger's review.
    expect(s.reviews.get(`${b.id}:${me}`)).toMatchObject({
      targetId: 'sitora',
      rating: 4,
      comment: 'Пунктуальная',
    });
    expect(s.ratingOf('sitora')).toEqual({ rating: 4, count: 1 });
  });
});
