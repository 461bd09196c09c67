import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach } from 'vitest';

// Exits finish at once, so tests see the screen that follows without waiting for animations.
MotionGlobalConfig.skipAnimations = true;

afterEach(() => {
  cleanup();
});
