import { followReducedMotion } from './motionPreference';

// The app's one door to the animation library. Only screens past the welcome screen animate, so
// the library loads with them, not with the first screen; and whatever imports it from here finds
// the system's reduce-motion setting already in force before its first animation.
export { AnimatePresence, motion, type Variants } from 'motion/react';

followReducedMotion();
