/*
 * Checks the route picture's geometry as plain numbers, with no canvas. One path, built from a
 * compact band on a canvas 390 wide, is shared by the path tests, which compare its table-based
 * length and points with a much finer walk along the same curves. The band, label and easing cases
 * use fixed numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  cubicPoint,
  easeInOutCubic,
  labelBelow,
  labelLeft,
  RoutePath,
  routeBand,
  routeCurves,
  stillProgress,
} from './route_geometry';

describe('the route band', () => {
  // For the first row the top is 47 + 84 = 131 and the bottom 400 / 2 = 200, leaving a height of
  // 69.
  it.each([
    ['the main page ends at half the picture', 400, 47, false, { t: 131, b: 200, h: 69 }],
    ['other pages end 30 above the bottom', 200, 0, true, { t: 84, b: 170, h: 86 }],
  ])('%s', (_, h, inset, compact, band) => {
    expect(routeBand(h, inset, compact)).toEqual(band);
  });
});

describe('the route path', () => {
  const w = 390;
  const band = routeBand(200, 0, true);
  const path = new RoutePath(routeCurves(w, band));

  it('runs from Dushanbe to Khujand in one piece', () => {
    const [first, second] = path.curves;
    expect(first?.[0]).toEqual([0.14 * w, band.t + 0.86 * band.h]);
    expect(first?.[3]).toEqual(second?.[0]);
    expect(second?.[3]).toEqual([0.86 * w, band.t + 0.12 * band.h]);
  });

  it('measures the length of both curves, close to a fine polyline', () => {
    let fine = 0;
    for (const c of path.curves) {
      let prev = c[0];
      for (let i = 1; i <= 20_000; i++) {
        const p = cubicPoint(c, i / 20_000);
        fine += Math.hypot(p[0] - prev[0], p[1] - prev[1]);
        prev = p;
      }
    }
    // One decimal place allows a difference under 0.05, between 256 steps per curve and 20,000.
    expect(path.length).toBeCloseTo(fine, 1);
  });

  it('puts the still marker at 0.62 of the length, on the path', () => {
    const at = path.pointAt(stillProgress * path.length);
    // The distance left carries over from the first curve into the second, and the walk stops at
    // the first point that uses it up.
    expect(at).not.toBeNull();
    // Walking the curves' arc length the slow way lands on the same point.
    let left = stillProgress * path.length;
    let found: readonly [number, number] | null = null;
    for (const c of path.curves) {
      let prev = c[0];
      for (let i = 1; i <= 20_000 && found === null; i++) {
        const p = cubicPoint(c, i / 20_000);
        left -= Math.hypot(p[0] - prev[0], p[1] - prev[1]);
        if (left <= 0) found = p;
        prev = p;
      }
    }
    // A missing point turns into NaN, which is close to nothing, so the test fails instead of
    // passing on a default.
    expect(at?.point[0]).toBeCloseTo(found?.[0] ?? Number.NaN, 0);
    expect(at?.point[1]).toBeCloseTo(found?.[1] ?? Number.NaN, 0);
  });

  it.each([
    ['the start', 0, [0.14 * w, band.t + 0.86 * band.h]],
    ['the end', Number.POSITIVE_INFINITY, [0.86 * w, band.t + 0.12 * band.h]],
  ])('has a point at %s', (_, d, expected) => {
    // Infinity only marks the end row and is swapped for the real length; passed on as it is, it
    // would lie past the end and give null.
    const at = path.pointAt(Number.isFinite(d) ? d : path.length);
    expect(at?.point[0]).toBeCloseTo(expected[0] ?? 0, 6);
    expect(at?.point[1]).toBeCloseTo(expected[1] ?? 0, 6);
  });

  // NaN fails every comparison, so the path must ask for a distance of at least 0 rather than
  // reject those below it.
  it.each([-1, Number.NaN])('has no point at %s', (d) => {
    expect(path.pointAt(d)).toBeNull();
  });

  it('has no point past its end', () => {
    expect(path.pointAt(path.length + 1)).toBeNull();
  });
});

describe('the city labels', () => {
  // Centring gives 200 - 30 = 170, then -25, raised to 8, then 355, lowered to 390 - 60 - 8 = 322.
  it.each([
    ['centred below a city in the middle', [200, 100], 60, [170, 118]],
    ['kept 8 from the left edge', [20, 100], 90, [8, 118]],
    ['kept 8 from the right edge', [385, 100], 60, [322, 118]],
  ] as const)('are %s', (_, city, width, corner) => {
    expect(labelBelow(city, width, 390)).toEqual(corner);
  });

  it('go left of the end point, centred on it', () => {
    // 335 - 22 - 70 = 243 across, and 94 - 18 / 2 = 85 down.
    expect(labelLeft([335, 94], 70, 18)).toEqual([243, 85]);
  });
});

describe('the marker easing', () => {
  // The two halves of the formula meet at 0.5; a quarter of the way gives 4 × 0.25³ = 0.0625.
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
    [0.25, 0.0625],
  ])('eases %f to %f', (t, v) => {
    expect(easeInOutCubic(t)).toBeCloseTo(v, 9);
  });
});
