import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { entryToBootScript } from './src/wiring/bootEntry';
import { themeStylesheetPlugin } from './src/styles/themeStylesheet';
import { paletteColours, roleColours } from './src/styles/themeTable';
import { findNginx } from './server/test/nginx';

/** The built page fetches the app's entry from its boot script, after the first drawing. */
function entryAfterFirstPaint(): Plugin {
  return {
    name: 'vantle-entry-after-first-paint',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: entryToBootScript },
  };
}

const servicePort = process.env.PORT ?? '8787';

// The API tests again through nginx onto three instances on one PostgreSQL database, plus the
// cross-instance and rolling-restart tests: with PostgreSQL and nginx there (CI has both).
const clusterTests =
  /^postgres(ql)?:\/\//.test(process.env.TEST_DATABASE_URL ?? '') &&
  (findNginx() !== null || process.env.CI !== undefined);

export default defineConfig({
  plugins: [
    react(),
    themeStylesheetPlugin(),
    entryAfterFirstPaint(),
    // Installable desktop build that starts offline: the service worker precaches the built app and
    // its pictures. The library itself lives in IndexedDB, so API replies are never cached.
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      // The glob below already precaches every icon.
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: 'Vantle',
        short_name: 'Vantle',
        description: 'Vantle: short, personal insights about your strengths at work.',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        // The installed app's frame before the page draws: one colour only, the light theme's.
        theme_color: paletteColours.violet.shade.light,
        background_color: roleColours.background.light,
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png}'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/apiv1/],
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  // VANTLE_API_URL is the app's one setting, read at build time.
  envPrefix: ['VITE_', 'VANTLE_'],
  build: { outDir: 'dist', sourcemap: true, manifest: true },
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
          include: ['src/**/*.test.{ts,tsx}', 'questions/**/*.test.ts'],
          environment: 'jsdom',
          globals: true,
          setupFiles: ['src/test/setup.ts'],
          testTimeout: 20000,
        },
      },
      {
        test: {
          name: 'service',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
          exclude: ['server/cluster/**'],
          environment: 'node',
          // On PostgreSQL every test file works in a schema of its own in one database, and the
          // migrator's introspection reads every schema there: one file dropping its schema while
          // another migrates would break the other. So the service's files run one at a time.
          fileParallelism: false,
          globals: true,
          testTimeout: 30000,
          hookTimeout: 30000,
        },
      },
      ...(clusterTests
        ? [
            {
              test: {
                name: 'service-cluster',
                include: [
                  'server/routes/**/*.test.ts',
                  'server/badRequests.test.ts',
                  'server/http/http.test.ts',
                  'server/demo/seed.test.ts',
                  'server/cluster/**/*.test.ts',
                ],
                env: { VANTLE_TEST_INSTANCES: '3' },
                environment: 'node',
                // Its own database beside the service project's (see server/test/cluster.ts).
                fileParallelism: false,
                globals: true,
                testTimeout: 60000,
                hookTimeout: 60000,
              },
            },
          ]
        : []),
    ],
  },
});
