import { type ReactNode, type SyntheticEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { appVersion } from '../config';
import { useTr } from '../i18n';
import { PinLogoPainter } from './logo';
import styles from './splash.module.css';
import { Color, useBrightness, usePrefersReducedMotion, zs } from './theme';

/** The overlay covers the app this long, then fades for `splashFadeMs` and is removed. */
export const splashHoldMs = 1700;
export const splashFadeMs = 380;
/** The first page is on screen under the splash at least this long before it fades. */
const splashLeastMs = 600;
const pollMs = 100;
const maxWaitMs = 5000;

/** The pages' code or the first page's chunk is still loading under the splash. */
function firstPageLoading(): boolean {
  return document.querySelector('.qv-pages-loading, [data-page-loading]') !== null;
}
/** One hop of the three dots and their rest. */
export const dotCycleMs = 900;
/** When the wordmark starts coming in (as in the stylesheet). */
const introDelayMs = 175;
const dotLag = 0.18;
const dotRise = 6;

/**
 * How high dot `i` (0, 1, 2) stands, from 0 to 1, at `d` of the dots' cycle (0 up to 1): it hops during
 * the first half of its own phase, each dot 0.18 of a cycle after the one on its left.
 */
export function dotLift(i: number, d: number): number {
  const phase = (((d - dotLag * i) % 1) + 1) % 1;
  return phase < 0.5 ? Math.sin(2 * Math.PI * phase) : 0;
}

const liftSteps = 20;

/** One cycle of the first dot's lift, sampled for the browser to play; the others run it later. */
function liftKeyframes(): { offset: number; lift: number }[] {
  const frames = Array.from({ length: liftSteps + 1 }, (_, k) => {
    const offset = k / (2 * liftSteps);
    return { offset, lift: dotLift(0, offset) };
  });
  frames.push({ offset: 1, lift: 0 });
  return frames;
}

const lime = Color.argb(0xffc8f560);
const ink = Color.argb(0xff0b0c0e);

const palettes = {
  dark: {
    bg: ink.css,
    pin: lime,
    letter: ink.css,
    wordmark: '#ffffff',
    muted: Color.argb(0xff8a8f86).css,
  },
  light: {
    bg: Color.argb(0xfff3f4ef).css,
    pin: ink,
    letter: lime.css,
    wordmark: ink.css,
    muted: Color.argb(0xff5f645c).css,
  },
} as const;

function Dots({ base, animate }: { base: string; animate: boolean }) {
  const dots = useRef<(HTMLSpanElement | null)[]>([]);
  const glows = useRef<(HTMLSpanElement | null)[]>([]);
  useEffect(() => {
    if (!animate) return;
    const frames = liftKeyframes();
    const rise = frames.map(({ offset, lift }) => ({
      offset,
      transform: `translateY(${-dotRise * lift}px)`,
    }));
    const glow = frames.map(({ offset, lift }) => ({ offset, opacity: lift }));
    const running: Animation[] = [];
    for (let i = 0; i < 3; i++) {
      // A dot waiting for its first hop rests, as the first keyframe has it.
      const timing: KeyframeAnimationOptions = {
        duration: dotCycleMs,
        delay: dotLag * i * dotCycleMs,
        iterations: Number.POSITIVE_INFINITY,
        fill: 'backwards',
      };
      const dot = dots.current[i];
      const lit = glows.current[i];
      if (dot?.animate) running.push(dot.animate(rise, timing));
      if (lit?.animate) running.push(lit.animate(glow, timing));
    }
    return () => {
      for (const a of running) a.cancel();
    };
  }, [animate]);
  return (
    <div className={styles.dots} aria-hidden="true">
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          className={styles.dot}
          style={{ background: base }}
          ref={(el) => {
            dots.current[i] = el;
          }}
        >
          {/* Lime laid over the resting colour: its opacity blends the two without repainting. */}
          <span
            className={styles.lime}
            ref={(el) => {
              glows.current[i] = el;
            }}
          />
        </span>
      ))}
    </div>
  );
}

// index.html draws the splash's first frame before any script runs: then the splash has been on screen
// since the navigation started, and its hold and intro count from there.
const bootSplash = typeof document !== 'undefined' ? document.getElementById('boot-splash') : null;
const shownSince = (): number => (bootSplash ? performance.now() : 0);

/** Takes the first frame index.html drew away once the app's first frame replaces it. */
export function DropBootSplash() {
  useLayoutEffect(() => {
    bootSplash?.remove();
  }, []);
  return null;
}

function SplashOverlay({ fading, elapsed }: { fading: boolean; elapsed: number }) {
  const { t } = useTr();
  const brightness = useBrightness();
  const still = usePrefersReducedMotion();
  const p = palettes[brightness];
  return (
    <section
      className={fading ? `${styles.overlay} ${styles.fading}` : styles.overlay}
      style={{ background: p.bg }}
      aria-label="Quorvel"
      data-testid="splash"
    >
      <div className={styles.logo}>
        <PinLogoPainter pinColor={p.pin.css} letterColor={p.letter} width={192} />
      </div>
      <div className={styles.center}>
        <div className={styles.words}>
          <div
            className={still ? `${styles.intro} ${styles.still}` : styles.intro}
            style={elapsed > 0 ? { animationDelay: `${introDelayMs - elapsed}ms` } : undefined}
          >
            <p className={styles.wordmark} style={zs(44, { color: p.wordmark, spacing: -1.8, height: 1 })}>
              quorvel<span style={{ color: Color.argb(0xff6fa300).css }}>.</span>
            </p>
            <p className={styles.tagline} style={zs(15, { color: p.muted, weight: 700 })}>
              {t('Попутчики по Таджикистану')}
            </p>
          </div>
        </div>
      </div>
      <div className={styles.bottom}>
        <Dots base={p.pin.withAlpha(90).css} animate={!still} />
        <p className={styles.version} style={zs(13, { color: p.muted, weight: 700 })}>
          v{appVersion}
        </p>
      </div>
    </section>
  );
}

type Phase = 'shown' | 'fading' | 'done';

function swallow(e: SyntheticEvent) {
  e.preventDefault();
  e.stopPropagation();
}

/**
 * The brand screen over the whole app at start. The app runs beneath it from the first frame but gets
 * no taps or keys while it is covered; the overlay fades out after 1.7 s, letting taps through as it
 * fades, and is gone for good 2.08 s after it was created.
 */
export function SplashGate({ children }: { children: ReactNode }) {
  const [phase, setPhase] = useState<Phase>('shown');
  // Fixed at mount: a slow start-up eats into the hold instead of adding to it.
  const [elapsed] = useState(shownSince);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const fadeOut = () => {
      setPhase('fading');
      timer = setTimeout(() => setPhase('done'), splashFadeMs);
    };
    // Counted from the navigation's start, the hold may end before the first page is drawn, or just
    // after: the splash then stays until that page has been on screen a moment.
    const mountedAt = Date.now();
    const holdEnd = mountedAt + Math.max(0, splashHoldMs - elapsed);
    let drawnAt: number | null = null;
    const check = () => {
      const at = Date.now();
      if (drawnAt === null && !firstPageLoading()) drawnAt = at;
      const ready = drawnAt !== null && at >= Math.max(holdEnd, drawnAt + splashLeastMs);
      if (ready || at - mountedAt >= maxWaitMs) fadeOut();
      else timer = setTimeout(check, Math.min(pollMs, Math.max(1, holdEnd - at)));
    };
    check();
    return () => clearTimeout(timer);
  }, [elapsed]);
  const blocking = phase === 'shown';
  const block = blocking ? swallow : undefined;
  return (
    <>
      {/* One box-less wrapper in every phase, so the app underneath is never remounted. */}
      <div
        className={styles.app}
        inert={blocking}
        onClickCapture={block}
        onPointerDownCapture={block}
        onKeyDownCapture={block}
      >
        {children}
      </div>
      {phase !== 'done' && <SplashOverlay fading={phase === 'fading'} elapsed={elapsed} />}
    </>
  );
}
