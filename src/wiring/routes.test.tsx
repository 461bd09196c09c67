/*
 * Pins the paths in their exact order and checks how a query travels from `navigate` through a
 * router to a screen. Storage and device are replaced before the store is created, so each test
 * starts from the same state. The query test passes its own table of two plain screens, which
 * keeps the lazy ones from loading.
 */
import { act, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDevice } from '../device';
import type { Device } from '../device/types';
import { AppDispatcher } from '../core/base/AppDispatcher';
import { appStore } from '../core/base/AppStore';
import { navigate, setNavigator, type Query } from '../core/base/navigation';
import { routeObjects, routes, type RouteEntry } from './routes';
import { MemoryStorage, setStorage } from '../core/base/storage';

/**
 * Holds just these three fields; the cast through `unknown` silences the compiler, so code that
 * reads another field gets undefined.
 */
const webDevice = { platform: 'web', hasBridge: false, splashScreen: null } as unknown as Device;

beforeEach(() => {
  // Signed in and onboarded: the root view opens "/home".
  AppDispatcher.resetForTests();
  const kv = new MemoryStorage();
  kv.setItem('api_token', 't');
  kv.setItem('app_version', '1.1.0');
  kv.setItem('onboarded', '1');
  setStorage(kv);
  setDevice(webDevice);
  const done = (callback: () => void) => callback();
  appStore.create({ enable: done, disable: done, update: () => {}, clearAll: done }, { resetLibrary: done });
});

afterEach(() => {
  setNavigator(null);
  AppDispatcher.resetForTests();
});

describe('route table', () => {
  it('holds every path of the app under the root', () => {
    expect(routes.map((r) => r.path)).toEqual([
      '/splash',
      '/login',
      '/register',
      '/password-reset',
      '/home',
      '/settings',
      '/profile',
      '/connections',
      '/compare',
      '/upgrade',
      '/notification',
      '/onboarding/intro',
      '/onboarding/sync',
      '/onboarding/checkpoint',
      '/onboarding/demographics',
      '/onboarding/work',
      '/onboarding/categories',
      '/onboarding/assessment_intro',
      '/onboarding/assessment',
      '/onboarding/feedback',
    ]);
  });

  it('gives the screen its query as texts, one record per distinct query', async () => {
    // Collects the record of each draw. The Set at the end compares by reference, so an equal copy
    // would raise its size to 2.
    const seen: Query[] = [];
    function Probe({ query }: { query: Query }) {
      seen.push(query);
      return <h1>{JSON.stringify(query)}</h1>;
    }
    const table: RouteEntry[] = [
      { path: '/home', screen: () => <h1>home</h1> },
      { path: '/notification', screen: Probe },
    ];
    const router = createMemoryRouter(routeObjects(table), { initialEntries: ['/'] });
    // `navigate` must go through the very router being drawn, or the page would stay on "home".
    setNavigator(router);
    render(<RouterProvider router={router} />);
    await screen.findByRole('heading', { name: 'home' });
    // The number 3 arrives as "3", true as "true", and the null `skipped` is left out.
    act(() => navigate('/notification', { contentId: 3, back: true, skipped: null }));
    expect(
      await screen.findByRole('heading', { name: '{"contentId":"3","back":"true"}' }),
    ).toBeInTheDocument();
    // Redraws with the same search hand over the very same record.
    expect(new Set(seen).size).toBe(1);
  });
});
