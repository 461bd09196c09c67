import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach } from 'vitest';

// Exits finish at once, so tests see the screen that follows without waiting for animations.
MotionGlobalConfig.skipAnimations = true;

// Suites share busy machines (CI, several developers): a screen may take longer than a second to appear.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
