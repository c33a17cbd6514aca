// Loaded on demand by the overlay host: the animation and drag features of motion.
export { domMax as default } from 'motion/react';
