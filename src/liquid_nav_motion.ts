// Loaded on demand by the navigation bar the first time it animates: the value animations of motion.
import { animate } from 'motion/react';
import type { NavAnimate } from './liquid_nav';

export const animateValue: NavAnimate = (value, to, options) => animate(value, to, options);
