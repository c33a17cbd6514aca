// The one way a screen writes: a guarded action that owns its backend call, what the write makes
// stale, and the snack of its failure. Screens call `run` and draw `busy`; they never invalidate.
import type { QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { errorText, isOfflineError } from '../../errors';
import { afterNextPaint } from '../../platform/when_idle';
import type { Repo } from '../../repo';
import { showSnack } from '../../widgets/overlays/dialogs';
import { invalidateAll } from '../derived';
import { type GuardedRun, useGuardedAction } from '../guarded_action';
import { useProviderScope } from '../scope';

/** How a run ended: its value, its failure (already told in a snack), or ignored as a second start. */
export type WriteResult<R> =
  | { readonly ok: true; readonly value: R }
  | { readonly ok: false; readonly error: unknown }
  | { readonly ok: false; readonly ignored: true };

export interface WriteContext extends GuardedRun {
  readonly repo: Repo;
  readonly client: QueryClient;
}

/**
 * How to tell whether a write whose answer was lost went through: the server may have stored it before
 * the connection dropped, so writing again could make a second one.
 */
export interface WriteVerify<A extends unknown[], R> {
  /** Names what the write changes (the ride a parcel goes with, the booking cancelled). */
  readonly key: (...args: A) => string;
  /** Reads the backend: the write's value when it went through, null when it did not. */
  readonly read: (ctx: WriteContext, ...args: A) => Promise<{ readonly value: R } | null>;
}

export interface WriteOptions<R, A extends unknown[] = unknown[]> {
  /** What the write makes stale; `invalidateAll` unless the action names less. */
  readonly invalidate?: (client: QueryClient, value: R) => void;
  /**
   * Runs the invalidation once the next screen is drawn (the next frame painted, then the main thread
   * idle) instead of at once: the screen the caller moves to on success is drawn from the write's
   * result and the cache first, and the refetches follow it rather than hold it back.
   */
  readonly invalidateAfterPaint?: boolean;
  /**
   * What the next screen needs of the write at once, refreshed first (its read alone, from what the
   * cache holds); the invalidation waits until that has answered and the next screen is drawn.
   */
  readonly refreshFirst?: (client: QueryClient, value: R, ...args: A) => Promise<unknown>;
  /** The snack after a success, already translated; none when it returns null. */
  readonly doneText?: (value: R) => string | null;
  /** The failure's snack; `errorText` unless the action words it itself. Return null to show none. */
  readonly failText?: (error: unknown) => string | null;
  /**
   * After a run that failed for the network, the next run of the same key reads first and, when the
   * write went through, reports that instead of writing again.
   */
  readonly verify?: WriteVerify<A, R>;
  /**
   * The snack of a success that comes after its screen was left, so the user still learns of it;
   * `doneText` unless the action words it itself.
   */
  readonly lateText?: (value: R) => string | null;
}

export interface WriteAction<A extends unknown[], R> {
  readonly run: (...args: A) => Promise<WriteResult<R>>;
  readonly busy: boolean;
}

/** Keys of writes whose answer was lost, per data scope: any screen's next run reads before writing. */
const lostAnswers = new WeakMap<QueryClient, Set<string>>();

function lostOf(client: QueryClient): Set<string> {
  let lost = lostAnswers.get(client);
  if (!lost) {
    lost = new Set();
    lostAnswers.set(client, lost);
  }
  return lost;
}

/**
 * A write under one guard. The failure's snack shows only while the screen that started it is shown;
 * the invalidation runs whether it is or not, since the data changed either way. A failure for the
 * network invalidates everything too: the write may have gone through before the answer was lost.
 */
export function useWrite<A extends unknown[], R>(
  write: (ctx: WriteContext, ...args: A) => Promise<R>,
  options: WriteOptions<R, A> = {},
): WriteAction<A, R> {
  const { repo, client } = useProviderScope();
  const guarded = useGuardedAction(async (run: GuardedRun, outcome: Outcome<R>, ...args: A) => {
    const ctx = { ...run, repo, client };
    const { verify } = options;
    const key = verify?.key(...args);
    let value: R;
    try {
      const lost = lostOf(client);
      let found: { readonly value: R } | null = null;
      if (verify && key !== undefined && lost.has(key)) {
        found = await verify.read(ctx, ...args);
        lost.delete(key);
      }
      value = found ? found.value : await write(ctx, ...args);
    } catch (error) {
      outcome.result = { ok: false, error };
      if (isOfflineError(error)) {
        if (key !== undefined) lostOf(client).add(key);
        invalidateAll(client);
      }
      const text = options.failText ? options.failText(error) : errorText(error);
      if (text != null && run.mounted()) showSnack(text);
      return;
    }
    outcome.result = { ok: true, value };
    const invalidate = () => (options.invalidate ?? invalidateAllOf)(client, value);
    const later = () => afterScreenDrawn(invalidate);
    if (options.refreshFirst) void options.refreshFirst(client, value, ...args).then(later, later);
    else if (options.invalidateAfterPaint) later();
    else invalidate();
    const done = run.mounted() ? options.doneText?.(value) : (options.lateText ?? options.doneText)?.(value);
    if (done != null) showSnack(done);
  });
  const { run: start } = guarded;
  const run = useCallback(
    async (...args: A): Promise<WriteResult<R>> => {
      const outcome: Outcome<R> = { result: { ok: false, ignored: true } };
      await start(outcome, ...args);
      return outcome.result;
    },
    [start],
  );
  return { run, busy: guarded.busy };
}

/** Where one run leaves its result for its caller. */
interface Outcome<R> {
  result: WriteResult<R>;
}

/** How long a refresh after a write waits for the main thread to fall idle, at most. */
const idleWaitMs = 1000;

/**
 * Runs `f` once the screen a write moves to is drawn: after the next paint, then once the main thread
 * is idle. A pushed page draws its screen in the frames after the one that answers the tap, and work
 * started between them (refetches, renders of the pages below) would hold that screen back.
 */
function afterScreenDrawn(f: () => void): void {
  afterNextPaint(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(f, { timeout: idleWaitMs });
    else setTimeout(f, 0);
  });
}

function invalidateAllOf(client: QueryClient): void {
  invalidateAll(client);
}
