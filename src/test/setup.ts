import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach, beforeEach, vi } from 'vitest';

// Exits finish at once, so tests see the screen that follows without waiting for animations.
MotionGlobalConfig.skipAnimations = true;

// Suites share busy machines (CI, several developers): a screen may take longer than a second to appear.
configure({ asyncUtilTimeout: 5000 });

// The app's log (and the device seam's) writes to console.log, which stays quiet in tests; a test
// that reads it spies on it again and gets this spy.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // jsdom draws no canvas and says so on every try; the pictures then draw nothing, as they would anyway.
  // (Files that run under Node have no canvas at all.)
  if (typeof HTMLCanvasElement !== 'undefined') {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  }
});

afterEach(() => {
  cleanup();
});
