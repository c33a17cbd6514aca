// Pull to refresh for a list at the top of its scroll box: the content follows the finger down and, past
// the threshold, stays lowered with a spinner until the refresh has finished.
import { useMotionValue } from 'motion/react';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useTr } from '../i18n';
import { afterFirstScreen } from '../platform/when_idle';
import { ProgressRing } from './buttons';
import styles from './pull_to_refresh.module.css';
import { usePrefersReducedMotion } from './theme';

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

// The spring code loads when the page is idle, or with the first pull if that comes first.
type Spring = typeof import('./pull_spring').animate;
let spring: Spring | null = null;
let springLoad: Promise<Spring> | null = null;
function loadSpring(): Promise<Spring> {
  springLoad ??= import('./pull_spring').then((mod) => {
    spring = mod.animate;
    return mod.animate;
  });
  return springLoad;
}

/** Fetches the spring code now, so that a release does not wait for it. */
export function preloadPullSpring(): Promise<unknown> {
  return loadSpring().catch(() => undefined);
}

const springOptions = { type: 'spring', stiffness: 420, damping: 38 } as const;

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
  // The finger moves the content directly; a release springs it to where it rests.
  const y = useMotionValue(0);
  const content = useRef<HTMLDivElement>(null);
  const ring = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>('idle');
  const phaseRef = useRef<Phase>('idle');
  const still = useRef(reduced);
  still.current = reduced;
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  const mounted = useRef(true);

  const moveTo = useCallback(
    (next: Phase) => {
      phaseRef.current = next;
      if (!mounted.current) return;
      setPhase(next);
      if (next === 'pulling') return;
      const rest = next === 'refreshing' ? pullHold : 0;
      // Without the spring (reduced motion, or before its code has arrived) the content moves at once.
      if (still.current || !spring) y.jump(rest);
      else spring(y, rest, { ...springOptions, velocity: y.getVelocity() });
    },
    [y],
  );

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
    // Found once: the search reads every ancestor's style, too slow for the touch that starts a fling.
    const scroller = scrollParentOf(el);
    const atTop = () => (scroller?.scrollTop ?? 0) <= 0;
    // The spring's code comes in while the page is idle rather than inside that touch.
    const cancelPreload = afterFirstScreen(() => void preloadPullSpring());
    const start = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (phaseRef.current !== 'idle' || e.touches.length !== 1 || !touch || !atTop()) return;
      startY = touch.clientY;
      void preloadPullSpring();
    };
    const move = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (startY === null || !touch) return;
      const dy = touch.clientY - startY;
      // A finger above where it started pulls nothing: the offset (a layout, maybe) is not read, and
      // the content at rest is left alone, for every move of a swipe that starts at the top.
      const offset = dy > 0 && atTop() ? pullOffset(dy) : 0;
      if (offset <= 0) {
        if (phaseRef.current === 'pulling') {
          phaseRef.current = 'idle';
          setPhase('idle');
        }
        if (y.get() !== 0 || y.isAnimating()) y.jump(0);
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
      cancelPreload();
      y.stop();
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, [y, moveTo, refresh]);

  // Drawn straight from the value, frame by frame, without a render.
  useEffect(() => {
    const draw = (v: number) => {
      if (content.current) content.current.style.transform = v > 0 ? `translateY(${v}px)` : '';
      if (ring.current) {
        const shown = Math.min(1, v / pullThreshold);
        ring.current.style.opacity = String(shown);
        ring.current.style.transform = `rotate(${(shown - 1) * 120}deg)`;
      }
    };
    draw(y.get());
    return y.on('change', draw);
  }, [y]);

  return (
    <div ref={box} className={styles.box} data-pull={phase}>
      <div ref={ring} className={styles.indicator} aria-hidden="true">
        {phase !== 'idle' && <ProgressRing size={28} stroke={3} />}
      </div>
      {phase === 'refreshing' && (
        <span className={styles.hidden} role="status">
          {t('Обновляем…')}
        </span>
      )}
      <div ref={content} className={styles.content} aria-busy={phase === 'refreshing' || undefined}>
        {children}
      </div>
    </div>
  );
}
