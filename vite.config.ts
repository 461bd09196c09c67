import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

const servicePort = process.env.PORT ?? '8787';

export default defineConfig({
  plugins: [react()],
  // VANTLE_API_URL is the app's one setting, read at build time.
  envPrefix: ['VITE_', 'VANTLE_'],
  build: { outDir: 'dist', sourcemap: true },
  server: {
    port: 5173,
    proxy: { '/apiv1': `http://localhost:${servicePort}` },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          globals: true,
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        test: {
          name: 'service',
          include: ['server/**/*.test.ts'],
          environment: 'node',
          globals: true,
          testTimeout: 30000,
          hookTimeout: 30000,
        },
      },
    ],
  },
});
