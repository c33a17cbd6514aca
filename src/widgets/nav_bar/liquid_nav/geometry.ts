// The bar's model and its pure geometry and physics.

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

/** Where the highlight and the lens stand for a position; the lift does not move them. */
export interface NavPlace {
  readonly highlightX: number;
  /** Lens centre in bar coordinates. */
  readonly lensX: number;
  readonly lensY: number;
}

export function navPlace(pos: number, w: number): NavPlace {
  return { highlightX: pos * w, lensX: (pos + 0.5) * w + navInset, lensY: navBarHeight / 2 };
}

/** Where the highlight and the lens stand for position `pos` and eased lift t. */
export interface NavFrame extends NavPlace {
  readonly highlightOpacity: number;
  /** The lens's drawn size over its laid-out size. */
  readonly lensScaleX: number;
  readonly lensScaleY: number;
  readonly lensOpacity: number;
  /** Magnification of the row inside the lens, about the lens centre. */
  readonly magnify: number;
}

export function navFrame(pos: number, t: number, w: number): NavFrame {
  return {
    ...navPlace(pos, w),
    highlightOpacity: clamp01(1 - 1.4 * t),
    lensScaleX: lerp(1, lensGrowX, t) / lensGrowX,
    lensScaleY: lerp(1, lensGrowY, t) / lensGrowY,
    lensOpacity: t <= 0.01 ? 0 : clamp01(t),
    magnify: lerp(1, lensMagnify, t),
  };
}

/** The transforms that follow the position: the highlight, the lens, and the row inside the lens. */
export function placeTransforms(p: NavPlace, w: number) {
  const box = lensBox(w);
  return {
    highlight: `translate3d(${p.highlightX}px, 0, 0)`,
    lens: `translate3d(${p.lensX - box.width / 2}px, ${p.lensY - box.height / 2}px, 0)`,
    lensRow: `translate3d(${-p.lensX}px, ${-p.lensY}px, 0)`,
  };
}

/**
 * The transforms of a frame. The highlight, the lens and the row inside it follow the position and are
 * written on every move; the lens's scale and the row's zoom follow the lift, on elements of their own, so
 * the browser can run a raise or a lowering without a frame of script.
 */
export function frameTransforms(f: NavFrame, w: number) {
  const box = lensBox(w);
  const fx = f.magnify / f.lensScaleX;
  const fy = f.magnify / f.lensScaleY;
  return {
    ...placeTransforms(f, w),
    lensScale: `scale(${f.lensScaleX}, ${f.lensScaleY})`,
    // Undoes the lens's own scale and magnifies the bar-sized row about the lens centre.
    lensZoom: `translate3d(${box.width / 2}px, ${box.height / 2}px, 0) scale(${fx}, ${fy})`,
  };
}
