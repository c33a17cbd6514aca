// What cancelling one booking means right now; the cancellation dialog is written from these rules.
import { now } from '../../clock';
import type { Ride, TripStatus } from '../../models';

const twoHoursMs = 2 * 3_600_000;
const dayMs = 24 * 3_600_000;

/** After this many cancellations in a day the service closes new bookings until the next day. */
export const dailyCancelLimit = 3;

export class CancelRules {
  /** The trip has not started or finished and the departure is still ahead. */
  readonly canCancel: boolean;
  /** Less than 2 hours to the departure; also once it has passed. */
  readonly lessThanTwoHours: boolean;
  /** The user's cancellations today, as the backend counts them. */
  readonly cancelledToday: number;
  /** This cancellation counts towards today's limit: a booking made less than 24 hours ago, or of unknown age. */
  readonly countsToday: boolean;

  private constructor(
    canCancel: boolean,
    lessThanTwoHours: boolean,
    cancelledToday: number,
    countsToday: boolean,
  ) {
    this.canCancel = canCancel;
    this.lessThanTwoHours = lessThanTwoHours;
    this.cancelledToday = cancelledToday;
    this.countsToday = countsToday;
  }

  static of(
    ride: Ride,
    status: TripStatus,
    count: number,
    createdAt: Date | null,
    at: Date = now(),
  ): CancelRules {
    const state = status.tripState;
    const untilDeparture = ride.departureAt.getTime() - at.getTime();
    return new CancelRules(
      state !== 'in_progress' && state !== 'finished' && untilDeparture > 0,
      untilDeparture < twoHoursMs,
      count,
      createdAt == null || at.getTime() - createdAt.getTime() < dayMs,
    );
  }

  /** With this cancellation the user reaches the daily limit. */
  get reachesLimit(): boolean {
    return this.cancelledToday + (this.countsToday ? 1 : 0) >= dailyCancelLimit;
  }
}
