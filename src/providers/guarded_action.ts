// The one way a screen runs a user action that calls the backend: a second start while it runs is
// ignored (a double tap, Enter after a click), and what happens after an await can ask whether the
// screen is still shown.
import { useCallback, useEffect, useRef, useState } from 'react';

export interface GuardedRun {
  /** Whether the screen that started the action is still shown; check it after every await. */
  readonly mounted: () => boolean;
}

export interface GuardedAction<A extends unknown[]> {
  /**
   * Starts the action unless one is running; resolves to false when the start was ignored. The
   * guard is a ref set before the first await, so it holds even before React renders `busy`.
   */
  readonly run: (...args: A) => Promise<boolean>;
  /** Mirrors the guard for rendering (dimmed buttons, progress rings, held sheets). */
  readonly busy: boolean;
}

export function useGuardedAction<A extends unknown[]>(
  action: (run: GuardedRun, ...args: A) => Promise<void> | void,
): GuardedAction<A> {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  const latest = useRef(action);
  latest.current = action;

  const run = useCallback(
    async (...args: A): Promise<boolean> => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      try {
        await latest.current({ mounted }, ...args);
      } finally {
        running.current = false;
        if (mounted()) setBusy(false);
      }
      return true;
    },
    [mounted],
  );

  return { run, busy };
}

/** A stable test of whether the calling component is still mounted, for use after an await. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
