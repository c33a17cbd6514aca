// The one clock of the app. Everything that asks "what time is it" goes through `now()`, so tests
// can pin the time with `setClock` instead of depending on the real one.
const realClock = (): Date => new Date();

let source: () => Date = realClock;

export function now(): Date {
  return source();
}

/** Replaces the clock; `null` restores the real one. */
export function setClock(fn: (() => Date) | null): void {
  source = fn ?? realClock;
}
