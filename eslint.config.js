import js from '@eslint/js';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The app's layers, as ARCHITECTURE.md draws them. Each zone names what its target may NOT import.
const screens = ['account', 'onboarding', 'feed', 'profile', 'connections'];
const dir = (name) => `./src/${name}`;
const wiring = './src/wiring';
const otherScreens = (name) => screens.filter((other) => other !== name).map(dir);
const stores = ['./src/library/*Store.ts', './src/core/base/{AppStore,StoreBase,SavedStore}.ts'];

const layerZones = [
  {
    target: './src/core',
    from: './src',
    except: ['./core'],
    message: "core's base is the ground floor: it imports nothing else of the app.",
  },
  {
    target: './src/device',
    from: './src',
    except: ['./device'],
    message: 'device/ is a seam: it imports nothing of the app (it is handed a logger).',
  },
  {
    target: './src/styles',
    from: './src',
    except: ['./styles'],
    message: 'styles/ imports nothing of the app.',
  },
  {
    target: './questions',
    from: ['./src', './server'],
    message: 'The question banks are data shared by app and service: they import neither.',
  },
  { target: './server', from: './src', message: 'The service reaches the app only through questions/.' },
  {
    target: './src/userData',
    from: [...screens.map(dir), wiring, dir('reminders'), dir('widgets')],
    message: 'userData/ sits under the screens: it holds the stores that several screen folders read.',
  },
  {
    target: './src/api',
    from: [...screens.map(dir), wiring, dir('userData'), dir('library'), dir('reminders'), dir('widgets')],
    message: 'api/ sits under the screens and userData/: creators that read a store live beside that store.',
  },
  {
    target: './src/library',
    from: [...screens.map(dir), wiring, dir('userData'), dir('api'), dir('reminders'), dir('widgets')],
    message: 'library/ sits under the screens, userData/ and reminders/.',
  },
  {
    target: './src/reminders',
    from: [...screens.map(dir), wiring, dir('userData'), dir('api'), dir('widgets')],
    message: 'reminders/ sits under the screens.',
  },
  {
    target: './src/widgets',
    from: [...screens.map(dir), wiring, dir('userData'), dir('api'), dir('reminders')],
    message: 'Widgets only draw: they import no screen, no store and no request.',
  },
  // Globs go in a zone of their own: a zone's `from` is either all globs or all folders.
  { target: './src/widgets', from: stores, message: 'Widgets only draw: they read no store.' },
  ...screens.map((name) => ({
    target: dir(name),
    from: [...otherScreens(name), wiring],
    message: `${name}/ takes nothing from another screen folder or from the wiring; shared code goes down a layer.`,
  })),
];

// The service's layers, as ARCHITECTURE.md draws them, from the ground up: each folder of server/
// with the folders it may import. A folder may name only folders before it here, so no two folders
// import each other, directly or round a circle. Files directly in server/ are entry points, which
// no folder imports; questions/ is open to every folder.
const serviceLayers = [
  ['text', []],
  ['http', []],
  ['db', []],
  ['scores', []],
  ['mail', []],
  ['content', ['scores']],
  ['schemas', ['http', 'content', 'text']],
  ['auth', ['http', 'db']],
  ['data', ['db', 'auth', 'content', 'schemas', 'scores', 'text']],
  ['feedback', ['scores', 'schemas']],
  ['feed', ['data', 'auth', 'db', 'http', 'content', 'schemas', 'scores', 'text']],
  ['demo', ['data', 'auth', 'db']],
  ['routes', ['feed', 'feedback', 'data', 'auth', 'db', 'http', 'mail', 'schemas', 'scores', 'text']],
  [
    'wiring',
    [
      'routes',
      'demo',
      'feed',
      'feedback',
      'data',
      'auth',
      'db',
      'http',
      'schemas',
      'content',
      'scores',
      'mail',
      'text',
    ],
  ],
  ['commands', ['wiring', 'data', 'db', 'text']],
];

/** The zones that hold the service's layers, as the list above gives them, from the ground up. */
export function serviceZonesOf(layers) {
  return layers.map(([folder, allowed], index) => {
    const below = layers.slice(0, index).map(([name]) => name);
    const upward = allowed.filter((name) => !below.includes(name));
    if (upward.length > 0)
      throw new Error(`server/${folder} may import only folders below it, not ${upward}`);
    const named = allowed.map((name) => `${name}/`).join(', ') || 'no other folder';
    return {
      target: `./server/${folder}`,
      from: './server',
      except: [folder, ...allowed].map((name) => `./${name}`),
      message: `server/${folder}/ may import only ${named} of the service (ARCHITECTURE.md).`,
    };
  });
}

const serviceZones = [
  ...serviceZonesOf(serviceLayers),
  {
    target: './server/db/migrations',
    from: './server',
    except: ['./db/migrations'],
    message: "A migration stays as it was released: it imports nothing of today's code.",
  },
];

// Test worlds and harnesses build a whole app around the code under test, so the layers do not bind them.
const testFiles = [
  '**/*.test.{ts,tsx}',
  'src/**/*TestWorld.ts',
  'src/**/testWorld.ts',
  'src/**/*Harness.tsx',
  'src/**/screenHarness.tsx',
  'src/test/**',
];

/**
 * Kept apart from `pouchdb` so that each block below can pick its bans: `device/` gets only the
 * PouchDB one, `library/` only this one, and the rest of `src` both.
 */
const capacitor = { group: ['@capacitor/*'], message: 'Only device/ talks to Capacitor.' };
/**
 * Two patterns are needed, since `pouchdb-*` matches plugin packages but not the bare `pouchdb`.
 */
const pouchdb = { group: ['pouchdb', 'pouchdb-*'], message: 'Only library/ talks to PouchDB.' };

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-bench',
      'node_modules',
      'data',
      'coverage',
      'test-results',
      'playwright-report',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.app.json', './tsconfig.server.json', './bench/pages/tsconfig.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: [
      'server/**/*.ts',
      'e2e/**/*.ts',
      'bench/**/*.{ts,mjs}',
      'scripts/**/*.{js,mjs,ts}',
      '*.config.{js,ts}',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'questions/**/*.ts', 'server/**/*.ts'],
    ignores: testFiles,
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver()] },
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['server/**/*.ts'],
    ignores: testFiles,
    // no-cycle follows imports into files of these extensions only.
    settings: { 'import-x/extensions': ['.ts'] },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...serviceZones] }],
      // Nor do two files of one folder import each other, directly or round a circle.
      'import-x/no-cycle': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/device/**', 'src/library/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitor, pouchdb] }] },
  },
  {
    files: ['src/device/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [pouchdb] }] },
  },
  {
    files: ['src/library/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitor] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/api/**'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Only api/ calls fetch.' }],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'fetch', message: 'Only api/ calls fetch.' },
        { object: 'globalThis', property: 'fetch', message: 'Only api/ calls fetch.' },
      ],
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
