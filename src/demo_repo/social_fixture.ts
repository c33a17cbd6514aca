// Test fixtures for the demo's requests, parcels, chats and reviews: a seeded store on fake timers,
// whose clock moves only with them, so the fixed wait and the scripted replies run on test time.
import { vi } from 'vitest';
import { AppError } from '../repo';
import { seed } from './seed';
import { type DemoReq, type DemoRide, DemoStore, rideDefaults, waitMs } from './store';

/** A local wall-clock time; months count from 1. */
export function at(y: number, month: number, d: number, h = 0, min = 0): Date {
  return new Date(y, month - 1, d, h, min);
}

/** Tuesday 10 March 2026, 10:00: the start of most tables. */
export const start = at(2026, 3, 10, 10);

/** A store seeded at `t`, with the timers faked; call `vi.useRealTimers()` after each test. */
export function seededAt(t: Date = start): DemoStore {
  vi.useFakeTimers({ now: t, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  const s = new DemoStore({ now: () => new Date(Date.now()) });
  seed(s);
  return s;
}

/** Lets the fixed wait pass and gives the operation's result or failure. */
export async function settle<T>(p: Promise<T>): Promise<T> {
  const out = p.then(
    (v) => ({ ok: true as const, v }),
    (e: unknown) => ({ ok: false as const, e }),
  );
  await vi.advanceTimersByTimeAsync(waitMs);
  const r = await out;
  if (!r.ok) throw r.e;
  return r.v;
}

/** The message of the `AppError` the operation fails with; "" when it succeeds. */
export async function refusal(p: Promise<unknown>): Promise<string> {
  try {
    await settle(p);
    return '';
  } catch (e) {
    if (e instanceof AppError) return e.message;
    throw e;
  }
}

export function findRide(s: DemoStore, pred: (r: DemoRide) => boolean): DemoRide {
  const r = [...s.rides.values()].find(pred);
  if (!r) throw new Error('No such seeded ride');
  return r;
}

/** A ride added to the store as it stands, intercity and active unless told otherwise. */
export function addRide(
  s: DemoStore,
  fields: Partial<DemoRide> & Pick<DemoRide, 'driverId' | 'departure'>,
): DemoRide {
  const r: DemoRide = {
    from: 'Душанбе',
    to: 'Худжанд',
    seatsTotal: 4,
    seatsLeft: 4,
    price: 150,
    ...rideDefaults(),
    ...fields,
    id: s.id('ride'),
  };
  s.rides.set(r.id, r);
  return r;
}

/** Another passenger's open request, added as it stands. */
export function addRequest(
  s: DemoStore,
  fields: Partial<DemoReq> & Pick<DemoReq, 'passengerId' | 'date'>,
): DemoReq {
  const r: DemoReq = {
    serviceType: 'intercity',
    from: 'Душанбе',
    to: 'Худжанд',
    seats: 1,
    note: '',
    time: '',
    flight: '',
    createdAt: s.now(),
    status: 'open',
    ...fields,
    id: s.id('req'),
  };
  s.requests.push(r);
  return r;
}
