// The route picture of the sign-in pages as plain numbers: the band it lives in, its two cubic curves,
// their length and points, the relief lines behind it and where the city labels go. Painting lives in
// route_hero.tsx; everything here is pure so it can be checked without a canvas.

export type Pt = readonly [x: number, y: number];
/** A cubic Bézier curve: start, two control points, end. */
export type Cubic = readonly [Pt, Pt, Pt, Pt];

export interface Band {
  /** Top and bottom edges of the route band, and its height. */
  readonly t: number;
  readonly b: number;
  readonly h: number;
}

/** On the main page the route stays in the upper half, above the wordmark. */
export function routeBand(height: number, topInset: number, compact: boolean): Band {
  const t = topInset + 84;
  const b = compact ? height - 30 : height * 0.5;
  return { t, b, h: b - t };
}

/** The route from Dushanbe (start) to Khujand (end) on a canvas `w` wide. */
export function routeCurves(w: number, band: Band): readonly [Cubic, Cubic] {
  const p = (fx: number, fy: number): Pt => [fx * w, band.t + fy * band.h];
  return [
    [p(0.14, 0.86), p(0.42, 1.02), p(0.3, 0.32), p(0.56, 0.44)],
    [p(0.56, 0.44), p(0.8, 0.56), p(0.7, 0.1), p(0.86, 0.12)],
  ];
}

export function cubicPoint([a, b, c, d]: Cubic, t: number): Pt {
  const u = 1 - t;
  const k0 = u * u * u;
  const k1 = 3 * u * u * t;
  const k2 = 3 * u * t * t;
  const k3 = t * t * t;
  return [k0 * a[0] + k1 * b[0] + k2 * c[0] + k3 * d[0], k0 * a[1] + k1 * b[1] + k2 * c[1] + k3 * d[1]];
}

export function cubicTangent([a, b, c, d]: Cubic, t: number): Pt {
  const u = 1 - t;
  const k0 = 3 * u * u;
  const k1 = 6 * u * t;
  const k2 = 3 * t * t;
  return [
    k0 * (b[0] - a[0]) + k1 * (c[0] - b[0]) + k2 * (d[0] - c[0]),
    k0 * (b[1] - a[1]) + k1 * (c[1] - b[1]) + k2 * (d[1] - c[1]),
  ];
}

// Enough steps that the polyline is within a small fraction of a pixel of the curve at phone sizes.
const steps = 256;

/** Cumulative lengths along a curve at `steps` equal parameter steps (0 first). */
function lengthTable(curve: Cubic): Float64Array {
  const table = new Float64Array(steps + 1);
  let prev = curve[0];
  for (let i = 1; i <= steps; i++) {
    const next = cubicPoint(curve, i / steps);
    table[i] = (table[i - 1] ?? 0) + Math.hypot(next[0] - prev[0], next[1] - prev[1]);
    prev = next;
  }
  return table;
}

/** A continuous path of cubic curves, measured once. */
export class RoutePath {
  readonly curves: readonly Cubic[];
  readonly #tables: readonly Float64Array[];
  /** The length of the whole path. */
  readonly length: number;

  constructor(curves: readonly Cubic[]) {
    this.curves = curves;
    this.#tables = curves.map(lengthTable);
    this.length = this.#tables.reduce((sum, t) => sum + (t[steps] ?? 0), 0);
  }

  /** The point at `distance` along the path with the tangent's angle; null off the path or without a tangent. */
  pointAt(distance: number): { readonly point: Pt; readonly angle: number } | null {
    if (!(distance >= 0) || distance > this.length) return null;
    let left = distance;
    for (let k = 0; k < this.curves.length; k++) {
      const curve = this.curves[k] as Cubic;
      const table = this.#tables[k] as Float64Array;
      const total = table[steps] ?? 0;
      if (left > total && k < this.curves.length - 1) {
        left -= total;
        continue;
      }
      // The step whose span holds the distance, then a straight blend inside it.
      let lo = 0;
      let hi = steps;
      while (hi - lo > 1) {
        const mid = (lo + hi) >> 1;
        if ((table[mid] ?? 0) < left) lo = mid;
        else hi = mid;
      }
      const a = table[lo] ?? 0;
      const b = table[hi] ?? 0;
      const t = (lo + (b > a ? (Math.min(left, total) - a) / (b - a) : 0)) / steps;
      const [dx, dy] = cubicTangent(curve, t);
      if (dx === 0 && dy === 0) return null;
      return { point: cubicPoint(curve, t), angle: Math.atan2(dy, dx) };
    }
    return null;
  }
}

/** One wavy relief line: its start and four cubic segments. */
export function contourLine(i: number, w: number, h: number): readonly Cubic[] {
  const y = h * (0.05 + 0.11 * i);
  const amp = 14 + 6 * (i % 3);
  const out: Cubic[] = [];
  for (let k = 0; k < 4; k++) {
    const x0 = ((w + 40) * k) / 4 - 20;
    const x1 = ((w + 40) * (k + 1)) / 4 - 20;
    const s = k % 2 === 0 ? amp : -amp;
    out.push([
      [x0, y],
      [x0 + 0.35 * (x1 - x0), y - s],
      [x0 + 0.65 * (x1 - x0), y + 0.6 * s],
      [x1, y],
    ]);
  }
  return out;
}

/** Top-left corner of a label centred below a city, kept 8 from the canvas edges. */
export function labelBelow(city: Pt, labelWidth: number, canvasWidth: number): Pt {
  const x = Math.min(Math.max(city[0] - labelWidth / 2, 8), canvasWidth - labelWidth - 8);
  return [x, city[1] + 18];
}

/** Top-left corner of a label to the left of a city, centred on it. */
export function labelLeft(city: Pt, labelWidth: number, labelHeight: number): Pt {
  return [city[0] - 22 - labelWidth, city[1] - labelHeight / 2];
}

/** The marker's still position when animations are off: a little past the middle. */
export const stillProgress = 0.62;

/** The curve that eases the marker's journey. */
export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}
