// The lens lift on the compositor: the raise and the lowering run as Web Animations of transform and
// opacity, so their frames cost no script; the lift value jumps once, where the animation ends or stops.

import { frameTransforms, navFrame } from './geometry';
import type { NavLiftAnimate } from './motion_state';

/** The elements whose look follows the lift, and the item width they are drawn at. */
export interface LiftTargets {
  readonly highlight: HTMLElement;
  readonly lens: HTMLElement;
  readonly zoom: HTMLElement;
  readonly w: number;
}

/** Eased lifts the zoom's keyframes are taken at: it is not linear in t (within 0.01 px of it here). */
const zoomSamples = Array.from({ length: 9 }, (_, i) => i / 8);

/**
 * Keyframes over the eased lift t, which is the keyframe offset: the highlight's fade ends at t = 1/1.4,
 * and the lens shows from t = 0.01 on, as `navFrame` has them.
 */
function liftKeyframes(w: number): { highlight: Keyframe[]; lens: Keyframe[]; zoom: Keyframe[] } {
  const at = (t: number) => {
    const f = navFrame(0, t, w);
    return { f, tf: frameTransforms(f, w) };
  };
  const highlight = [0, 1 / 1.4, 1].map((t) => ({ offset: t, opacity: at(t).f.highlightOpacity }));
  const scale = (t: number) => at(t).tf.lensScale;
  const lens = [
    { offset: 0, transform: scale(0), opacity: 0 },
    { offset: 0.01, transform: scale(0.01), opacity: 0 },
    { offset: 0.01, transform: scale(0.01), opacity: 0.01 },
    { offset: 1, transform: scale(1), opacity: 1 },
  ];
  const zoom = zoomSamples.map((t) => ({ offset: t, transform: at(t).tf.lensZoom }));
  return { highlight, lens, zoom };
}

/** The three animations of one set of elements at one width, made once: their keyframes are parsed once. */
interface LiftRuns {
  readonly targets: LiftTargets;
  readonly runs: readonly Animation[];
}

function makeRuns(targets: LiftTargets): LiftRuns {
  const frames = liftKeyframes(targets.w);
  const run = (el: HTMLElement, keyframes: Keyframe[]) =>
    new Animation(
      new KeyframeEffect(el, keyframes, { easing: 'ease-out', fill: 'forwards' }),
      document.timeline,
    );
  return {
    targets,
    runs: [
      run(targets.highlight, frames.highlight),
      run(targets.lens, frames.lens),
      run(targets.zoom, frames.zoom),
    ],
  };
}

const sameTargets = (a: LiftTargets, b: LiftTargets) =>
  a.highlight === b.highlight && a.lens === b.lens && a.zoom === b.zoom && a.w === b.w;

/**
 * A lift that the browser animates. The lift value is linear in time and the bar reads it eased by
 * `easeOut`, which is CSS's `ease-out`; a lowering runs the same keyframes in reverse, which eases the
 * same way. Without the elements (the bar draws nothing) the value just jumps.
 */
export function compositorLift(targets: () => LiftTargets | null): NavLiftAnimate {
  let made: LiftRuns | null = null;
  return (value, to, { duration, onComplete }) => {
    const from = value.get();
    const found = targets();
    if (found === null || from === to) {
      value.jump(to);
      onComplete?.();
      return { stop: () => {} };
    }
    if (made === null || !sameTargets(made.targets, found)) made = makeRuns(found);
    const { runs } = made;
    const up = to > from;
    const full = (duration * 1000) / Math.abs(to - from);
    const startAt = (up ? from : 1 - from) * full;
    for (const run of runs) {
      run.effect?.updateTiming({ duration: full, direction: up ? 'normal' : 'reverse' });
      run.currentTime = startAt;
      run.play();
    }
    let over = false;
    // The value takes the end or the stop, its listeners write that look to the elements, then the
    // animations go: the same frame shows the written look.
    const end = (lift: number) => {
      over = true;
      if (runs[0]) runs[0].onfinish = null;
      value.jump(lift);
      for (const run of runs) run.cancel();
    };
    if (runs[0]) {
      runs[0].onfinish = () => {
        if (over) return;
        end(to);
        onComplete?.();
      };
    }
    return {
      stop: () => {
        if (over) return;
        const time = runs[0]?.currentTime;
        const elapsed = Math.min(Math.max(typeof time === 'number' ? time : startAt, 0), full);
        end(up ? elapsed / full : 1 - elapsed / full);
      },
    };
  };
}
