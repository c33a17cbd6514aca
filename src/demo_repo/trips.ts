// The driver's trip states: scheduled → (driver arrived) → in progress → finished, forward only and
// inside time windows around the departure.
import { TripStatus } from '../models';
import { AppError } from '../repo';
import { type DemoStore, me, rideNotFound } from './store';

const minute = 60_000;
const hour = 60 * minute;
const movable: ReadonlySet<string> = new Set(['driver_arrived', 'in_progress', 'finished']);

/** Rides whose state nobody moved are absent: callers read that as "scheduled". */
export async function tripStatuses(
  s: DemoStore,
  rideIds: readonly string[],
): Promise<Map<string, TripStatus>> {
  await s.wait();
  const out = new Map<string, TripStatus>();
  for (const id of rideIds) {
    const t = s.trips.get(id);
    if (t) out.set(id, t);
  }
  return out;
}

export async function setTripState(s: DemoStore, rideId: string, state: string): Promise<TripStatus> {
  await s.wait();
  const r = s.rideOr(rideId);
  if (r.driverId !== me) throw new AppError(rideNotFound);
  if (r.status !== 'active') throw new AppError('Поездка отменена');
  const current = s.trips.get(r.id) ?? TripStatus.none;
  // Asking again for the state it is in is no error, whatever the time.
  if (current.tripState === state) return current;
  if (!movable.has(state)) throw new AppError('Неверный статус поездки');
  const at = s.now();
  const dep = r.departure.getTime();
  if (at.getTime() < dep - 3 * hour) throw new AppError('Отметиться можно не раньше чем за 3 часа до выезда');
  const from = current.tripState;
  if (state === 'driver_arrived' && from !== 'scheduled') throw new AppError('Поездка уже началась');
  if (state === 'in_progress' && from !== 'scheduled' && from !== 'driver_arrived') {
    throw new AppError('Поездка уже завершена');
  }
  if (state === 'finished' && from !== 'in_progress') throw new AppError('Сначала нажмите «Поехали»');
  if (state === 'in_progress' && at.getTime() < dep - 30 * minute) {
    throw new AppError('Начать поездку можно не раньше чем за 30 минут до выезда');
  }
  const next = new TripStatus({
    tripState: state,
    driverArrivedAt: state === 'driver_arrived' ? at : current.driverArrivedAt,
    startedAt: state === 'in_progress' ? at : current.startedAt,
    finishedAt: state === 'finished' ? at : current.finishedAt,
  });
  s.trips.set(r.id, next);
  return next;
}
