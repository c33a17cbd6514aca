/*
 * Checks that the animations `compositorLift` makes draw the same look as `navFrame` and
 * `frameTransforms` give for the same lift. Fakes take the place of the browser's `KeyframeEffect`
 * and `Animation`, and a test moves time by writing `currentTime`. `drawn` then reads the
 * keyframes back into numbers, `expected` works the numbers out from the geometry, and
 * `expectLook` compares the two. The fakes share the list `FakeAnimation.made`, which has to be
 * emptied before each test.
 */
import { motionValue } from 'motion/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { easeOut, frameTransforms, liftForwardMs, liftReverseMs, navFrame } from './geometry';
import { compositorLift } from './lift';

const w = 68;

/** The Web Animations the lift makes, on a clock the test sets; the browser's easing is `easeOut`. */
class FakeEffect {
  timing: { duration?: number; direction?: string };
  constructor(
    readonly target: Element,
    readonly keyframes: Keyframe[],
    timing: object,
  ) {
    // A copy, so `updateTiming` on one effect can't change another that was built from the same
    // timing object.
    this.timing = { ...timing };
  }
  updateTiming(t: object) {
    Object.assign(this.timing, t);
  }
}

class FakeAnimation {
  /**
   * Kept in order of creation, which `look` relies on to tell the three animations apart.
   */
  static made: FakeAnimation[] = [];
  currentTime: number | null = null;
  playing = false;
  onfinish: (() => void) | null = null;
  constructor(readonly effect: FakeEffect) {
    FakeAnimation.made.push(this);
  }
  play() {
    this.playing = true;
  }
  cancel() {
    this.playing = false;
  }
}

/**
 * A number counts only after a bracket, comma or space, which skips the 3 of `translate3d`.
 * Callers put a space in front so that a bare opacity matches too.
 */
const numbers = (css: string) => (css.match(/(?<=[(,\s])-?\d*\.?\d+(?:e-?\d+)?/g) ?? []).map(Number);

/** What an animation draws at its current time: its keyframes read at the eased progress. */
function drawn(run: FakeAnimation, property: 'opacity' | 'transform'): number[] {
  const { duration = 0, direction } = run.effect.timing;
  const progress = (run.currentTime ?? 0) / duration;
  // Direction is applied before easing, so a lowering retraces the raise's curve: 128 of 320 ms in
  // reverse is progress 0.4, read at `easeOut(0.6)`.
  const t = easeOut(direction === 'reverse' ? 1 - progress : progress);
  const frames = run.effect.keyframes;
  // The last keyframe is never picked, so `frames[i + 1]` exists even at t = 1; of two keyframes
  // at one offset the later wins.
  const i = Math.max(
    0,
    frames.findLastIndex((f, k) => k < frames.length - 1 && Number(f.offset) <= t),
  );
  const [a, b] = [frames[i], frames[i + 1]] as [Keyframe, Keyframe];
  const span = Number(b.offset) - Number(a.offset);
  const f = span > 0 ? (t - Number(a.offset)) / span : 1;
  const [va, vb] = [numbers(` ${a[property]}`), numbers(` ${b[property]}`)];
  return va.map((v, k) => v + ((vb[k] ?? v) - v) * f);
}

/** The look the bar would draw for lift value `lift`, as the motion path writes it. */
function expected(lift: number) {
  // The lift value runs linearly and is eased only here. Position 0 will do, as none of the values
  // compared depend on it.
  const f = navFrame(0, easeOut(lift), w);
  const tf = frameTransforms(f, w);
  return {
    highlight: [f.highlightOpacity],
    lensScale: numbers(` ${tf.lensScale}`),
    lensOpacity: [f.lensOpacity],
    zoom: numbers(` ${tf.lensZoom}`),
  };
}

function look(runs: FakeAnimation[]) {
  const [highlight, lens, zoom] = runs as [FakeAnimation, FakeAnimation, FakeAnimation];
  return {
    highlight: drawn(highlight, 'opacity'),
    lensScale: drawn(lens, 'transform'),
    lensOpacity: drawn(lens, 'opacity'),
    zoom: drawn(zoom, 'transform'),
  };
}

function expectLook(runs: FakeAnimation[], lift: number) {
  const got = look(runs);
  const want = expected(lift);
  for (const key of Object.keys(want) as (keyof typeof want)[]) {
    got[key].forEach((v, k) => {
      // Compared to three decimals because the zoom is a quotient of two lerps, which straight
      // lines between keyframes can only approximate. A number with no counterpart meets NaN and
      // fails.
      expect(v, `${key} at lift ${lift}`).toBeCloseTo(want[key][k] ?? Number.NaN, 3);
    });
  }
}

const targets = () => ({
  highlight: document.createElement('div'),
  lens: document.createElement('div'),
  zoom: document.createElement('div'),
  w,
});

describe('the lens lift on the compositor', () => {
  beforeEach(() => {
    FakeAnimation.made = [];
    vi.stubGlobal('KeyframeEffect', FakeEffect);
    vi.stubGlobal('Animation', FakeAnimation);
  });
  afterEach(() => vi.unstubAllGlobals());

  // A run starts partway along its full duration: raising from 0.25 starts at 0.25 × 180 = 45 ms,
  // lowering from 0.6 at (1 − 0.6) × 320 = 128 ms.
  it.each([
    // from, to, the way's full duration, the time it starts at, times (ms) to look at
    [0.25, 1, liftForwardMs, 45, [45, 90, 179]],
    [0.6, 0, liftReverseMs, 128, [128, 200, 319]],
  ])('moves the lift from %d to %d as the motion path drew it', (from, to, full, startAt, times) => {
    const fixed = targets();
    const lift = compositorLift(() => fixed);
    const value = motionValue(from);
    const done = vi.fn();
    // Only the time left is passed in, 135 ms and 192 ms for the two rows, yet the animations must
    // keep the full duration.
    const ms = to === 1 ? full * (1 - from) : full * from;
    lift(value, to, { duration: ms / 1000, ease: 'linear', onComplete: done });
    const runs = FakeAnimation.made;
    expect(runs.map((r) => [r.playing, r.currentTime, r.effect.timing.duration])).toEqual(
      runs.map(() => [true, startAt, full]),
    );
    for (const time of times) {
      for (const r of runs) r.currentTime = time;
      const at = to === 1 ? time / full : 1 - time / full;
      expectLook(runs, at);
    }
    // The value waits for the end, then takes it, and the animations give way to the written look.
    expect(value.get()).toBe(from);
    // The end of the first animation alone must settle the value, call `done` once and cancel all
    // three.
    runs[0]?.onfinish?.();
    expect([value.get(), done.mock.calls.length, runs.some((r) => r.playing)]).toEqual([to, 1, false]);
  });

  it('a stop leaves the value where the lens is, and the next move starts from there', () => {
    const fixed = targets();
    const lift = compositorLift(() => fixed);
    const value = motionValue(0);
    const run = lift(value, 1, { duration: liftForwardMs / 1000, ease: 'linear' });
    for (const r of FakeAnimation.made) r.currentTime = 90;
    run.stop();
    // 90 of 180 ms is 0.5 in linear lift, not the eased progress.
    expect(value.get()).toBeCloseTo(0.5, 10);
    expect(FakeAnimation.made.some((r) => r.playing)).toBe(false);
    lift(value, 0, { duration: (liftReverseMs / 1000) * 0.5, ease: 'linear' });
    // Lowering from 0.5 starts at 0.5 × 320 = 160 ms. The list still holds just three entries
    // after two lifts, so the second reuses the first's animations.
    expect(FakeAnimation.made.map((r) => r.currentTime)).toEqual([160, 160, 160]);
    expectLook(FakeAnimation.made, 0.5);
  });

  // With no elements to animate, the value must still reach its end and `onComplete` must run,
  // both before the call returns.
  it('jumps when the bar draws nothing', () => {
    const lift = compositorLift(() => null);
    const value = motionValue(0);
    const done = vi.fn();
    lift(value, 1, { duration: 0.18, ease: 'linear', onComplete: done });
    expect([value.get(), done.mock.calls.length, FakeAnimation.made.length]).toEqual([1, 1, 0]);
  });
});
