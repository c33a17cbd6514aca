// Loaded on demand by the navigation bar the first time it animates: the value animations of motion.

import type { MotionValue } from 'motion/react';
import { animate } from 'motion/react';

export const animateValue: NavAnimate = (value, to, options) => animate(value, to, options);

export interface NavAnimation {
  stop(): void;
}

export type NavAnimateOptions =
  | {
      readonly type: 'spring';
      readonly mass: number;
      readonly stiffness: number;
      readonly damping: number;
      readonly velocity: number;
      readonly restDelta: number;
      readonly restSpeed: number;
      readonly onComplete: () => void;
    }
  | { readonly duration: number; readonly ease: 'linear'; readonly onComplete?: () => void };

/** Motion's `animate` for one number value; tests pass one that steps fake frames. */
export type NavAnimate = (value: MotionValue<number>, to: number, options: NavAnimateOptions) => NavAnimation;
