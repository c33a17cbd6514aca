// Loaded with the first pull to refresh: motion's value animation, for the spring back.
export { animate } from 'motion/react';
