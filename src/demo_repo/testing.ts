// Test fixtures for the demo backend: a repository on a clock the test moves by hand, whose fixed
// wait passes at once so rule tables run fast.
import { setClock } from '../clock';
import { AppError } from '../repo';
import { DemoRepo } from '.';
import { seed } from './seed';
import { DemoStore, type DemoTimers } from './store';

/** A local wall-clock time; months count from 1. */
export function local(y: number, month: number, d: number, h = 0, min = 0): Date {
  return new Date(y, month - 1, d, h, min);
}

/** Tuesday 10 March 2026 at the given local time. */
export function march10(h: number, min = 0): Date {
  return local(2026, 3, 10, h, min);
}

/** Waits end in the next microtask instead of 250 ms later. */
export const instantTimers: DemoTimers = {
  setTimeout: (fn) => {
    queueMicrotask(fn);
  },
};

export type TestClock = { now: () => Date; set(t: Date): void; add(ms: number): void };

/**
 * A clock held at `start`. It also drives the app's clock, which the shared calendar helpers read;
 * callers restore that with `setClock(null)`.
 */
export function testClock(start: Date): TestClock {
  let t = start;
  const now = () => t;
  setClock(now);
  return {
    now,
    set(next) {
      t = next;
    },
    add(ms) {
      t = new Date(t.getTime() + ms);
    },
  };
}

export function demoAt(start: Date): { repo: DemoRepo; clock: TestClock } {
  const clock = testClock(start);
  return { repo: new DemoRepo({ now: clock.now, timers: instantTimers }), clock };
}

/** The seeded store itself, for the records the operations of other files hand out later. */
export function storeAt(start: Date): DemoStore {
  const s = new DemoStore({ now: () => start, timers: instantTimers });
  seed(s);
  return s;
}

/** "ok", or the message of the `AppError` the operation failed with. */
export async function outcome(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'ok';
  } catch (e) {
    if (e instanceof AppError) return e.message;
    throw e;
  }
}
