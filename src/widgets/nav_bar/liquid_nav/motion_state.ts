// The bar's motion state: the highlight position and the lens lift, the drag, the ticks and the moves.
import { type MotionValue, motionValue } from 'motion/react';
import { selectionClick } from '../../../platform/haptics';
import type { NavAnimate, NavAnimateOptions, NavAnimation } from '../liquid_nav_motion';
import {
  dragPosition,
  easeOut,
  liftForwardMs,
  liftReverseMs,
  navSpring,
  nearestIndex,
  releaseTarget,
  roundHalfAway,
} from './geometry';

/** What the bar's owner gave it at its last render. */
export interface NavBarInputs {
  readonly n: number;
  readonly w: number;
  readonly index: number;
  readonly reduceMotion: boolean;
  readonly onSelect: (index: number) => void;
}

/** Runs a linear move of the lift value, as `NavAnimate` does; the bar's own runs on the compositor. */
export type NavLiftAnimate = (
  value: MotionValue<number>,
  to: number,
  options: Extract<NavAnimateOptions, { ease: 'linear' }>,
) => NavAnimation;

const loadAnimate = (): Promise<NavAnimate> => import('../liquid_nav_motion').then((m) => m.animateValue);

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
  #liftAnimate: NavLiftAnimate | null = null;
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

  /** Moves the lift to 1 (raised) or 0 from where it stands, at the lift's speed for that way. */
  #liftTo(to: 0 | 1): void {
    const start = (animate: NavLiftAnimate) => {
      // Stopped first: a lift run by the compositor brings the value to where the lens is only then.
      this.#liftAnim?.stop();
      this.#liftAnim = null;
      const from = this.lift.get();
      if (from === to) return;
      const ms = to === 1 ? liftForwardMs * (1 - from) : liftReverseMs * from;
      this.#liftAnim = animate(this.lift, to, { duration: ms / 1000, ease: 'linear' });
    };
    if (this.#liftAnimate !== null) start(this.#liftAnimate);
    else this.#withAnimate(start);
  }

  /** From now on the lift runs through `animate` (the bar's compositor animations); undone by the result. */
  driveLift(animate: NavLiftAnimate): () => void {
    this.#liftAnimate = animate;
    return () => {
      if (this.#liftAnimate === animate) this.#liftAnimate = null;
    };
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
    if (Math.abs(this.pos.get() - target) > 0.05) this.#liftTo(1);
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
          if (seq !== this.#moveSeq) return;
          // Nothing left to stop: stopping a finished spring still costs the next drag's first frame.
          this.#posAnim = null;
          if (!this.#disposed && !this.#dragging) this.#liftTo(0);
        },
      });
    });
  }

  dragStart(x: number): void {
    this.#dragging = true;
    this.#posAnim?.stop();
    this.#posAnim = null;
    this.#tickIndex = roundHalfAway(this.pos.get());
    if (!this.inputs.reduceMotion) this.#liftTo(1);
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

  /**
   * Runs a drag and its release on a stand-in with nothing attached (no listeners, no haptics, moves that
   * end at once), so a page's first real drag does not compile this code in the frames it starts in.
   */
  static rehearse(inputs: NavBarInputs): void {
    const jump: NavAnimate = (value, to, options) => {
      value.jump(to);
      options.onComplete?.();
      return { stop: () => {} };
    };
    const { w, n } = inputs;
    const stand = new NavBarMotion(
      { n, w, index: 0, reduceMotion: false, onSelect: () => {} },
      { haptic: () => {}, animate: jump },
    );
    stand.dragStart(w);
    stand.dragUpdate(w * n);
    stand.dragEnd(0);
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
