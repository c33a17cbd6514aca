/**
 * The floating bottom navigation bar of the home shell: a glass capsule of items with a highlight pill that
 * springs between them, and a raised lens that magnifies the items under it while the bar is touched or
 * the selection travels.
 *
 * Frames are cheap by construction: the highlight and the lens are driven by two motion values that write
 * `transform` and `opacity` straight to their elements, the lens row's selection is faded the same way,
 * React renders the bar only for new props, and the lens is laid out once at its raised size.
 * Motion's animation code is fetched the first time the bar animates.
 */
import { type MotionValue, motionValue } from 'motion/react';
import {
  type CSSProperties,
  memo,
  type KeyboardEvent as ReactKeyboardEvent,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useTr } from '../../i18n';
import { selectionClick } from '../../platform/haptics';
import { CountBadge } from '..';
import { Glass, shadowCss } from '../glass';
import { Icon } from '../icon';
import { Color, useBrightness, usePrefersReducedMotion, zFixed, zs, zv } from '../theme';
import styles from './liquid_nav.module.css';
import type { NavAnimate, NavAnimateOptions, NavAnimation } from './liquid_nav_motion';

export type { NavAnimate, NavAnimateOptions, NavAnimation };

// ---- Model ----

/** One item of the bar. Icons are the SVG texts of Material icons. */
export class NavEntry {
  readonly icon: string;
  readonly activeIcon: string;
  /** The Russian source text; the bar translates it. */
  readonly label: string;
  /** Shown on the icon from 1 ("9+" from 10); 0 for none. */
  readonly badge: number;

  constructor(f: { icon: string; activeIcon: string; label: string; badge?: number }) {
    this.icon = f.icon;
    this.activeIcon = f.activeIcon;
    this.label = f.label;
    this.badge = f.badge ?? 0;
  }
}

// ---- Geometry and physics (pure) ----

export const navBarHeight = 68;
/** The glass body's inset around the highlight and the row. */
export const navInset = 5;
export const navPillHeight = 58;
export const navSpring = { mass: 1, stiffness: 420, damping: 30 } as const;
export const liftForwardMs = 180;
export const liftReverseMs = 320;
/** How far a finger moves sideways before a press becomes a drag. */
export const dragSlop = 8;
/** A flick carries the selection on by the distance 80 ms at the release speed would cover. */
const flickSeconds = 0.08;
const rubberBand = 0.25;
const lensGrowX = 1.18;
const lensGrowY = 1.32;
const lensMagnify = 1.14;

/** The item width w, or null when the bar draws nothing (no items, a width that is no number or too small). */
export function navItemWidth(width: number, n: number): number | null {
  if (n <= 0 || !Number.isFinite(width) || width <= n + 10) return null;
  return (width - 2 * navInset) / n;
}

/** Nearest integer, halves away from zero (`Math.round` sends −1.5 to −1). */
export function roundHalfAway(x: number): number {
  return x < 0 ? -Math.round(-x) || 0 : Math.round(x);
}

export function clampIndex(k: number, n: number): number {
  return Math.min(Math.max(k, 0), n - 1);
}

/** The item under a tap at x from the bar's left edge. */
export function tapIndex(x: number, w: number, n: number): number {
  return clampIndex(Math.floor((x - navInset) / w), n);
}

/** The highlight position for a finger at x: the item whose centre is under it, rubber-banded past the ends. */
export function dragPosition(x: number, w: number, n: number): number {
  const p = (x - navInset) / w - 0.5;
  if (p < 0) return p * rubberBand;
  if (p > n - 1) return n - 1 + (p - (n - 1)) * rubberBand;
  return p;
}

/** The item a position rounds to. */
export function nearestIndex(pos: number, n: number): number {
  return clampIndex(roundHalfAway(pos), n);
}

/** The item a drag released at `pos` with velocity v (pixels per second) selects. */
export function releaseTarget(pos: number, v: number, w: number, n: number): number {
  return nearestIndex(pos + (v / w) * flickSeconds, n);
}

export type PointerSample = { readonly t: number; readonly x: number };

/** Release velocity in pixels per second from the moves of the last 100 ms before `at`; 0 when resting. */
export function releaseVelocity(samples: readonly PointerSample[], at: number): number {
  const recent = samples.filter((s) => at - s.t <= 100);
  if (recent.length < 2) return 0;
  const first = recent[0] as PointerSample;
  const last = recent[recent.length - 1] as PointerSample;
  const dt = (last.t - first.t) / 1000;
  return dt > 0.001 ? (last.x - first.x) / dt : 0;
}

/** The toolkit's ease-out curve, cubic-bezier(0, 0, 0.58, 1). */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(u) = t for the curve parameter u by bisection, then read y(u).
  const bez = (u: number, p1: number, p2: number) =>
    3 * (1 - u) ** 2 * u * p1 + 3 * (1 - u) * u * u * p2 + u ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, 0, 0.58) < t) lo = mid;
    else hi = mid;
  }
  return bez((lo + hi) / 2, 0, 1);
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The laid-out size of the lens: its size when fully raised. */
export function lensBox(w: number): { width: number; height: number } {
  return { width: w * lensGrowX, height: navPillHeight * lensGrowY };
}

/** Where the highlight and the lens stand for position `pos` and eased lift t. */
export interface NavFrame {
  readonly highlightX: number;
  readonly highlightOpacity: number;
  /** Lens centre in bar coordinates. */
  readonly lensX: number;
  readonly lensY: number;
  /** The lens's drawn size over its laid-out size. */
  readonly lensScaleX: number;
  readonly lensScaleY: number;
  readonly lensOpacity: number;
  /** Magnification of the row inside the lens, about the lens centre. */
  readonly magnify: number;
}

export function navFrame(pos: number, t: number, w: number): NavFrame {
  return {
    highlightX: pos * w,
    highlightOpacity: clamp01(1 - 1.4 * t),
    lensX: (pos + 0.5) * w + navInset,
    lensY: navBarHeight / 2,
    lensScaleX: lerp(1, lensGrowX, t) / lensGrowX,
    lensScaleY: lerp(1, lensGrowY, t) / lensGrowY,
    lensOpacity: t <= 0.01 ? 0 : clamp01(t),
    magnify: lerp(1, lensMagnify, t),
  };
}

/** The three transforms of a frame: the highlight, the lens, and the row inside the lens. */
export function frameTransforms(f: NavFrame, w: number) {
  const box = lensBox(w);
  const fx = f.magnify / f.lensScaleX;
  const fy = f.magnify / f.lensScaleY;
  return {
    highlight: `translate3d(${f.highlightX}px, 0, 0)`,
    lens: `translate3d(${f.lensX - box.width / 2}px, ${f.lensY - box.height / 2}px, 0) scale(${f.lensScaleX}, ${f.lensScaleY})`,
    // Undoes the lens's own scale and magnifies the bar-sized row about the lens centre.
    lensRow: `translate3d(${box.width / 2}px, ${box.height / 2}px, 0) scale(${fx}, ${fy}) translate3d(${-f.lensX}px, ${-f.lensY}px, 0)`,
  };
}

// ---- Motion state ----

/** What the bar's owner gave it at its last render. */
export interface NavBarInputs {
  readonly n: number;
  readonly w: number;
  readonly index: number;
  readonly reduceMotion: boolean;
  readonly onSelect: (index: number) => void;
}

const loadAnimate = (): Promise<NavAnimate> => import('./liquid_nav_motion').then((m) => m.animateValue);

/**
 * The bar's state: the highlight position `pos` (in items) and the lens `lift` (0 to 1, read eased), the
 * drag, the selection ticks and the moves. Moves finish out of order safely: only the newest one that
 * ends with no drag under way lowers the lens.
 */
export class NavBarMotion {
  readonly pos: MotionValue<number>;
  readonly lift: MotionValue<number>;
  inputs: NavBarInputs;
  #haptic: () => void;
  #animate: NavAnimate | null;
  #load: () => Promise<NavAnimate>;
  #loading: Promise<NavAnimate> | null = null;
  #dragging = false;
  #tickIndex: number;
  #target: number;
  #moveSeq = 0;
  #disposed = false;
  #posAnim: NavAnimation | null = null;
  #liftAnim: NavAnimation | null = null;
  #lensIndex: number;
  #lensListeners = new Set<() => void>();

  constructor(
    inputs: NavBarInputs,
    {
      haptic = selectionClick,
      animate,
      load = loadAnimate,
    }: { haptic?: () => void; animate?: NavAnimate; load?: () => Promise<NavAnimate> } = {},
  ) {
    this.inputs = inputs;
    this.#haptic = haptic;
    this.#animate = animate ?? null;
    this.#load = load;
    this.pos = motionValue(inputs.index);
    this.lift = motionValue(0);
    this.#tickIndex = inputs.index;
    this.#target = inputs.index;
    this.#lensIndex = nearestIndex(inputs.index, Math.max(inputs.n, 1));
  }

  get dragging(): boolean {
    return this.#dragging;
  }

  /** The eased lift t that the highlight and lens follow. */
  get t(): number {
    return easeOut(this.lift.get());
  }

  /** The selected position of the lens copy of the row. */
  get lensIndex(): number {
    return this.#lensIndex;
  }

  subscribeLens = (listener: () => void): (() => void) => {
    this.#lensListeners.add(listener);
    return () => this.#lensListeners.delete(listener);
  };

  /** Starts fetching the animation code, so the first move after a press need not wait for it. */
  preload(): void {
    if (this.#animate === null) this.#loading ??= this.#load();
  }

  /** Runs `start` with the animation code, now when it is loaded, else once it arrives. */
  #withAnimate(start: (animate: NavAnimate) => void): void {
    if (this.#animate !== null) {
      start(this.#animate);
      return;
    }
    this.#loading ??= this.#load();
    this.#loading.then(
      (animate) => {
        this.#animate = animate;
        if (!this.#disposed) start(animate);
      },
      () => {
        // Without the animation code the bar still works: it jumps.
        this.#loading = null;
        if (!this.#disposed && !this.#dragging) {
          this.#stopAll();
          this.pos.jump(this.#target);
          this.lift.jump(0);
        }
      },
    );
  }

  #stopAll(): void {
    this.#posAnim?.stop();
    this.#liftAnim?.stop();
    this.#posAnim = null;
    this.#liftAnim = null;
  }

  #raise(): void {
    this.#withAnimate((animate) => {
      const from = this.lift.get();
      if (from >= 1) return;
      this.#liftAnim?.stop();
      this.#liftAnim = animate(this.lift, 1, {
        duration: (liftForwardMs / 1000) * (1 - from),
        ease: 'linear',
      });
    });
  }

  #lower(): void {
    this.#withAnimate((animate) => {
      const from = this.lift.get();
      if (from <= 0) return;
      this.#liftAnim?.stop();
      this.#liftAnim = animate(this.lift, 0, { duration: (liftReverseMs / 1000) * from, ease: 'linear' });
    });
  }

  /** A tap on item k (by pointer or by an assistive technology). */
  select(k: number): void {
    if (k !== this.inputs.index) {
      this.#haptic();
      this.inputs.onSelect(k);
    }
    this.moveTo(k, 0);
  }

  /** Animates the highlight to item `target` with initial velocity v (items per second). */
  moveTo(target: number, v = 0): void {
    this.#target = target;
    const seq = ++this.#moveSeq;
    if (this.inputs.reduceMotion) {
      this.#stopAll();
      this.pos.jump(target);
      this.lift.jump(0);
      return;
    }
    if (Math.abs(this.pos.get() - target) > 0.05) this.#raise();
    this.#withAnimate((animate) => {
      // A drag or a newer move that began while the code loaded owns the highlight now.
      if (seq !== this.#moveSeq || this.#dragging) return;
      this.#posAnim?.stop();
      this.#posAnim = animate(this.pos, target, {
        type: 'spring',
        ...navSpring,
        velocity: v,
        restDelta: 0.001,
        restSpeed: 0.01,
        onComplete: () => {
          if (!this.#disposed && !this.#dragging && seq === this.#moveSeq) this.#lower();
        },
      });
    });
  }

  dragStart(x: number): void {
    this.#dragging = true;
    this.#posAnim?.stop();
    this.#posAnim = null;
    this.#tickIndex = roundHalfAway(this.pos.get());
    if (!this.inputs.reduceMotion) this.#raise();
    this.dragUpdate(x);
  }

  dragUpdate(x: number): void {
    const { w, n } = this.inputs;
    const p = dragPosition(x, w, n);
    this.pos.set(p);
    const k = nearestIndex(p, n);
    if (k !== this.#tickIndex) {
      this.#tickIndex = k;
      this.#haptic();
    }
  }

  /** The end of a drag, with the release velocity v in pixels per second. */
  dragEnd(v: number): void {
    if (!this.#dragging) return;
    this.#dragging = false;
    const { w, n } = this.inputs;
    const target = releaseTarget(this.pos.get(), v, w, n);
    if (target !== this.inputs.index) this.inputs.onSelect(target);
    this.moveTo(target, v / w);
  }

  /** The owner rendered the bar again: follow a selection changed elsewhere. */
  update(inputs: NavBarInputs): void {
    this.inputs = inputs;
    if (this.#dragging) return;
    if (inputs.index !== this.#target) this.moveTo(inputs.index);
  }

  /** Starts following the highlight for the lens row; the returned cleanup ends every animation. */
  mount(): () => void {
    this.#disposed = false;
    const stopWatch = this.pos.on('change', (p) => {
      const k = nearestIndex(p, Math.max(this.inputs.n, 1));
      if (k === this.#lensIndex) return;
      this.#lensIndex = k;
      for (const l of this.#lensListeners) l();
    });
    return () => {
      this.#disposed = true;
      this.#stopAll();
      stopWatch();
    };
  }
}

// ---- Colours ----

const white = Color.argb(0xffffffff);
const black = Color.argb(0xff000000);
const rimColors = {
  dark: [white.withAlpha(210), Color.argb(0xff7fe3ff).withAlpha(150), white.withAlpha(75)],
  light: [white.withAlpha(180), Color.argb(0xff7fe3ff).withAlpha(120), white.withAlpha(60)],
} as const;

function lensLook(dark: boolean): {
  fill: string;
  shadow: string;
  sheen: string;
  rim: string;
  innerRim: string;
} {
  const [first, blue, mid] = dark ? rimColors.dark : rimColors.light;
  const accentAlpha = dark ? 150 : 120;
  const rim = [
    first,
    blue,
    mid,
    Color.argb(0xffff8fd1).withAlpha(accentAlpha),
    Color.argb(0xffffe27a).withAlpha(accentAlpha),
    first,
  ];
  return {
    fill: Color.argb(dark ? 0xe61c1f23 : 0xf2ffffff).css,
    shadow: shadowCss([{ color: black.withAlpha(dark ? 90 : 28), x: 0, y: 6, blur: 18, spread: 0 }]),
    sheen: `linear-gradient(to bottom, ${white.withAlpha(dark ? 40 : 110).css} 0%, ${white.withAlpha(0).css} 45%, ${black.withAlpha(dark ? 30 : 10).css} 100%)`,
    rim: `conic-gradient(from 0deg, ${rim.map((c) => c.css).join(', ')})`,
    innerRim: white.withAlpha(dark ? 40 : 160).css,
  };
}

// ---- Items ----

interface NavItemProps {
  readonly entry: NavEntry;
  readonly label: string;
  /** null in the lens: drawn bright, and its fades are set by `showLensSelection`, never by a render. */
  readonly selected: boolean | null;
  readonly dark: boolean;
  readonly w: number;
}

/** Opacity of a face's outlined (plain) or filled (bold) layer; undefined leaves it to the lens. */
const fade = (selected: boolean | null, filled: boolean) =>
  selected === null ? undefined : selected === filled ? 1 : 0;

/** Icon over label, scaled down (never up) to fit the item's width. */
function ItemFace({ entry, label, selected, dark, w }: NavItemProps) {
  const fit = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = fit.current;
    if (!el) return;
    el.style.transform = '';
    const natural = el.scrollWidth;
    const room = w - 4;
    el.style.transform = natural > room ? `scale(${room / natural})` : '';
  }, [w]);
  const color = selected !== false ? (dark ? white.css : zFixed.nearBlack) : zv.muted;
  const single = entry.icon === entry.activeIcon;
  return (
    <span ref={fit} className={styles.face} style={{ color }}>
      <span className={styles.badgeHost} aria-hidden>
        <CountBadge count={entry.badge}>
          <span className={styles.icons}>
            {single ? (
              <Icon svg={entry.icon} size={24} />
            ) : (
              <>
                <span className={styles.iconLayer} style={{ opacity: fade(selected, false) }}>
                  <Icon svg={entry.icon} size={24} />
                </span>
                <span className={styles.iconLayer} style={{ opacity: fade(selected, true) }}>
                  <Icon svg={entry.activeIcon} size={24} />
                </span>
              </>
            )}
          </span>
        </CountBadge>
      </span>
      {/* Both weights are laid out, so a change of selection only fades, and the width never changes. */}
      <span className={styles.labels}>
        <span style={{ ...zs(12, { weight: 700, color }), opacity: fade(selected, false) }}>{label}</span>
        <span style={{ ...zs(12, { weight: 800, color }), opacity: fade(selected, true) }} aria-hidden>
          {label}
        </span>
      </span>
    </span>
  );
}

interface RowProps {
  readonly items: readonly NavEntry[];
  readonly labels: readonly string[];
  readonly dark: boolean;
  readonly w: number;
}

/** The bar's own row: one tab per item, in the order of the keyboard's roving focus. */
const BarRow = memo(function BarRow({
  items,
  labels,
  selected,
  dark,
  w,
  onActivate,
  name,
}: RowProps & { selected: number; onActivate: (k: number) => void; name: string }) {
  const row = useRef<HTMLDivElement>(null);
  const onKeyDown = (e: ReactKeyboardEvent) => {
    const step = { ArrowRight: 1, ArrowLeft: -1 }[e.key];
    const jump = { Home: 0, End: items.length - 1 }[e.key];
    if (step === undefined && jump === undefined) return;
    e.preventDefault();
    const k = jump ?? clampIndex(selected + (step ?? 0), items.length);
    row.current?.querySelectorAll<HTMLButtonElement>('[role="tab"]')[k]?.focus();
    onActivate(k);
  };
  return (
    <div ref={row} className={styles.row} role="tablist" aria-label={name} onKeyDown={onKeyDown}>
      {items.map((entry, k) => (
        <button
          // Positions are the items' identity: the owner's tabs never reorder.
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed tab positions
          key={k}
          type="button"
          role="tab"
          className={styles.item}
          style={{ width: w }}
          aria-selected={k === selected}
          tabIndex={k === selected ? 0 : -1}
          // Pointer taps are the bar's own gesture; this handles keyboard and assistive activation.
          onClick={(e) => {
            if (e.detail === 0) onActivate(k);
          }}
        >
          <ItemFace entry={entry} label={labels[k] ?? ''} selected={k === selected} dark={dark} w={w} />
        </button>
      ))}
    </div>
  );
});

/** The fading layers of each lens item: outlined icon, filled icon (when it has two), plain and bold label. */
function lensLayers(row: HTMLElement): HTMLElement[][] {
  return Array.from(row.querySelectorAll(`.${styles.item}`), (item) => [
    ...item.querySelectorAll<HTMLElement>(`.${styles.iconLayer}`),
    ...item.querySelectorAll<HTMLElement>(`.${styles.labels} > span`),
  ]);
}

/** Fades lens item `i` to its selected look (the filled icon, the bold label) or back; plain ones come first. */
function showLensItem(layers: readonly HTMLElement[] | undefined, on: boolean): void {
  layers?.forEach((layer, j) => {
    layer.style.opacity = (j % 2 === 1) === on ? '1' : '0';
  });
}

/**
 * The lens copy of the row: all lens items, nothing focusable, hidden from assistive technologies. The item
 * under the lens is shown selected by writing its fades directly, so a drag never renders the row.
 */
const LensRow = memo(function LensRow({
  motion,
  items,
  labels,
  dark,
  w,
}: RowProps & { motion: NavBarMotion }) {
  const row = useRef<HTMLDivElement>(null);
  const layers = useRef<HTMLElement[][]>([]);
  const shown = useRef(-1);
  // After every render (new faces start unfaded), then on each change of the item under the lens.
  useLayoutEffect(() => {
    if (!row.current) return;
    layers.current = lensLayers(row.current);
    shown.current = motion.lensIndex;
    layers.current.forEach((l, i) => {
      showLensItem(l, i === shown.current);
    });
  });
  useLayoutEffect(
    () =>
      motion.subscribeLens(() => {
        showLensItem(layers.current[shown.current], false);
        shown.current = motion.lensIndex;
        showLensItem(layers.current[shown.current], true);
      }),
    [motion],
  );
  return (
    <div ref={row} className={styles.row}>
      {items.map((entry, k) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed tab positions
        <span key={k} className={styles.item} style={{ width: w }}>
          <ItemFace entry={entry} label={labels[k] ?? ''} selected={null} dark={dark} w={w} />
        </span>
      ))}
    </div>
  );
});

// ---- The bar ----

export interface QuorvelNavBarProps {
  readonly items: readonly NavEntry[];
  readonly index: number;
  readonly onSelect: (index: number) => void;
}

/** The width the layout gives an element, followed as it changes. */
function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[0]?.contentRect;
      if (box) setWidth(box.width);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

type Gesture = {
  readonly id: number;
  readonly startX: number;
  readonly left: number;
  dragging: boolean;
  samples: PointerSample[];
};

/**
 * Taps and drags on the bar. Plain listeners rather than React's: a move only sets the motion value, and
 * a frame of a drag is spared the synthetic event's dispatch.
 */
function useBarGesture(
  box: RefObject<HTMLDivElement | null>,
  motion: NavBarMotion,
  geometry: RefObject<{ readonly w: number | null; readonly n: number }>,
): void {
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let gesture: Gesture | null = null;
    const ours = (e: PointerEvent) => (gesture !== null && gesture.id === e.pointerId ? gesture : null);

    const onDown = (e: PointerEvent) => {
      if (geometry.current.w === null || gesture !== null) return;
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      // Measured once per touch: the moves only subtract it.
      const left = el.getBoundingClientRect().left;
      gesture = {
        id: e.pointerId,
        startX: e.clientX,
        left,
        dragging: false,
        samples: [{ t: e.timeStamp, x: e.clientX }],
      };
      try {
        el.setPointerCapture(e.pointerId);
      } catch {
        // A pointer the browser no longer tracks: the bar still hears its events while over it.
      }
      motion.preload();
    };

    const onMove = (e: PointerEvent) => {
      const g = ours(e);
      if (!g) return;
      g.samples.push({ t: e.timeStamp, x: e.clientX });
      if (g.samples.length > 12) g.samples.shift();
      const x = e.clientX - g.left;
      if (g.dragging) motion.dragUpdate(x);
      else if (Math.abs(e.clientX - g.startX) > dragSlop) {
        g.dragging = true;
        motion.dragStart(x);
      }
    };

    const onUp = (e: PointerEvent) => {
      const g = ours(e);
      if (!g) return;
      gesture = null;
      const { w, n } = geometry.current;
      if (g.dragging) motion.dragEnd(releaseVelocity(g.samples, e.timeStamp));
      else if (w !== null) motion.select(tapIndex(e.clientX - g.left, w, n));
    };

    const onCancel = (e: PointerEvent) => {
      const g = ours(e);
      if (!g) return;
      gesture = null;
      if (g.dragging) motion.dragEnd(0);
    };

    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointermove', onMove);
    el.addEventListener('pointerup', onUp);
    el.addEventListener('pointercancel', onCancel);
    return () => {
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onCancel);
    };
  }, [box, motion, geometry]);
}

export function QuorvelNavBar({ items, index, onSelect }: QuorvelNavBarProps) {
  const { t } = useTr();
  const dark = useBrightness() === 'dark';
  const reduceMotion = usePrefersReducedMotion();
  const box = useRef<HTMLDivElement>(null);
  const width = useWidth(box);
  const n = items.length;
  const w = navItemWidth(width, n);
  const inputs: NavBarInputs = { n, w: w ?? 1, index, reduceMotion, onSelect };
  const motionRef = useRef<NavBarMotion | null>(null);
  motionRef.current ??= new NavBarMotion(inputs);
  const motion = motionRef.current;
  const highlight = useRef<HTMLDivElement>(null);
  const lens = useRef<HTMLDivElement>(null);
  const lensRow = useRef<HTMLDivElement>(null);
  const geometry = useRef({ w, n });
  useLayoutEffect(() => {
    geometry.current = { w, n };
  });
  useBarGesture(box, motion, geometry);

  useEffect(() => motion.mount(), [motion]);

  // After every render with new props: follow a new index (the motion state skips it mid-drag).
  useEffect(() => {
    motion.update(inputs);
  });

  // Each frame of the two values writes three transforms and two opacities; nothing else changes.
  useLayoutEffect(() => {
    if (w === null) return;
    const paint = () => {
      const frame = navFrame(motion.pos.get(), motion.t, w);
      const tf = frameTransforms(frame, w);
      const h = highlight.current;
      const l = lens.current;
      const r = lensRow.current;
      if (h) {
        h.style.transform = tf.highlight;
        h.style.opacity = String(frame.highlightOpacity);
      }
      if (l) {
        l.style.transform = tf.lens;
        l.style.opacity = String(frame.lensOpacity);
      }
      if (r) r.style.transform = tf.lensRow;
    };
    paint();
    const offPos = motion.pos.on('change', paint);
    const offLift = motion.lift.on('change', paint);
    return () => {
      offPos();
      offLift();
    };
  }, [motion, w]);

  const labels = items.map((e) => t(e.label));
  const onActivate = (k: number) => motion.select(k);

  const look = lensLook(dark);
  const lensSize = w === null ? null : lensBox(w);
  const radius = lensSize ? lensSize.height / 2 : 0;
  const pill: CSSProperties = {
    width: w ?? 0,
    background: (dark ? white.withAlpha(30) : black.withAlpha(16)).css,
  };

  return (
    <div className={styles.frame}>
      <div ref={box} className={styles.box} data-testid="nav-bar">
        {w !== null && lensSize && (
          <>
            <Glass radius={34} blur={28} padding={navInset} shadow fill>
              <div className={styles.body}>
                <div ref={highlight} className={styles.highlight} style={pill} />
                <BarRow
                  items={items}
                  labels={labels}
                  selected={index}
                  dark={dark}
                  w={w}
                  onActivate={onActivate}
                  name={t('Разделы')}
                />
              </div>
            </Glass>
            <div
              ref={lens}
              className={styles.lens}
              aria-hidden
              data-testid="nav-lens"
              style={{
                width: lensSize.width,
                height: lensSize.height,
                borderRadius: radius,
                background: look.fill,
                boxShadow: look.shadow,
              }}
            >
              <div ref={lensRow} className={styles.lensRow} style={{ width: width }}>
                <LensRow motion={motion} items={items} labels={labels} dark={dark} w={w} />
              </div>
              <div className={styles.sheen} style={{ background: look.sheen }} />
              <div className={styles.rim} style={{ background: look.rim, borderRadius: radius }} />
              <div
                className={styles.innerRim}
                style={{ borderColor: look.innerRim, borderRadius: Math.max(0, radius - 1.75) }}
              />
            </div>
          </>
        )}
      </div>
    </div>
  );
}
