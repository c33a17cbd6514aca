// Pull to refresh for a list at the top of its scroll box: the content follows the finger down and, past
// the threshold, stays lowered with a spinner until the refresh has finished.
import { LazyMotion, m, useMotionValue, useTransform } from 'motion/react';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useTr } from '../i18n';
import { usePrefersReducedMotion } from '../theme';
import { ProgressRing } from './buttons';
import styles from './pull_to_refresh.module.css';

/** How far the content moves per pixel of finger travel. */
export const pullResistance = 0.5;
/** A pull that moves the content this far (pixels) refreshes on release. */
export const pullThreshold = 64;
/** Where the content rests while the refresh runs. */
export const pullHold = 56;
const pullMax = 120;

/** The content's offset for a finger moved `dy` pixels down. */
export function pullOffset(dy: number): number {
  return dy <= 0 ? 0 : Math.min(pullMax, dy * pullResistance);
}

/** The element that scrolls `el`: its nearest ancestor that scrolls vertically, else the document's. */
export function scrollParentOf(el: Element | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  const root = document.scrollingElement ?? document.documentElement;
  return root instanceof HTMLElement ? root : null;
}

// The spring code loads with the first pull; a visit that never pulls never fetches it.
let pulled: () => void = () => {};
const firstPull = new Promise<void>((resolve) => {
  pulled = resolve;
});
const loadFeatures = () => firstPull.then(() => import('../motion_features')).then((mod) => mod.default);

type Phase = 'idle' | 'pulling' | 'refreshing';

export interface PullToRefreshProps {
  /** Runs on a pull past the threshold; the spinner stays until the promise settles. */
  readonly onRefresh: () => Promise<unknown>;
  readonly children?: ReactNode;
}

/** Wraps the content of a list that a pull down at its top refreshes. */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const { t } = useTr();
  const reduced = usePrefersReducedMotion();
  const box = useRef<HTMLDivElement>(null);
  const y = useMotionValue(0);
  const ringOpacity = useTransform(y, [0, pullThreshold], [0, 1]);
  const ringTurn = useTransform(y, [0, pullThreshold], [-120, 0]);
  const [phase, setPhase] = useState<Phase>('idle');
  const phaseRef = useRef<Phase>('idle');
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  const mounted = useRef(true);

  const moveTo = useCallback((next: Phase) => {
    phaseRef.current = next;
    if (mounted.current) setPhase(next);
  }, []);

  const refresh = useCallback(async () => {
    moveTo('refreshing');
    try {
      await latest.current();
    } catch {
      // The list shows its own error; the spinner only has to go.
    } finally {
      moveTo('idle');
    }
  }, [moveTo]);

  useEffect(() => {
    mounted.current = true;
    const el = box.current;
    if (!el) return;
    let startY: number | null = null;
    const atTop = () => (scrollParentOf(el)?.scrollTop ?? 0) <= 0;
    const start = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (phaseRef.current !== 'idle' || e.touches.length !== 1 || !touch || !atTop()) return;
      startY = touch.clientY;
      pulled();
    };
    const move = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (startY === null || !touch) return;
      const offset = atTop() ? pullOffset(touch.clientY - startY) : 0;
      if (offset <= 0) {
        if (phaseRef.current === 'pulling') moveTo('idle');
        y.jump(0);
        return;
      }
      // The pull replaces the browser's own over-scroll here.
      if (e.cancelable) e.preventDefault();
      if (phaseRef.current !== 'pulling') moveTo('pulling');
      y.jump(offset);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      if (phaseRef.current !== 'pulling') return;
      if (y.get() >= pullThreshold) void refresh();
      else moveTo('idle');
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      mounted.current = false;
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, [y, moveTo, refresh]);

  // Without the spring (reduced motion, or before its code has arrived) the content moves at once.
  const target = phase === 'refreshing' ? pullHold : 0;
  const [springReady, setSpringReady] = useState(false);
  useEffect(() => {
    if (phase === 'pulling') return;
    if (reduced || !springReady) y.jump(target);
  }, [phase, target, reduced, springReady, y]);
  useEffect(() => {
    let live = true;
    void loadFeatures().then(() => {
      if (live) setSpringReady(true);
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <LazyMotion features={loadFeatures} strict>
      <div ref={box} className={styles.box} data-pull={phase}>
        {phase !== 'idle' && (
          <m.div
            className={styles.indicator}
            style={{ opacity: ringOpacity, rotate: ringTurn }}
            aria-hidden="true"
          >
            <ProgressRing size={28} stroke={3} />
          </m.div>
        )}
        {phase === 'refreshing' && (
          <span className={styles.hidden} role="status">
            {t('Обновляем…')}
          </span>
        )}
        <m.div
          className={styles.content}
          style={{ y }}
          animate={phase === 'pulling' || reduced ? undefined : { y: target }}
          transition={{ type: 'spring', stiffness: 420, damping: 38 }}
          aria-busy={phase === 'refreshing' || undefined}
        >
          {children}
        </m.div>
      </div>
    </LazyMotion>
  );
}
