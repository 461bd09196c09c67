/*
 * Checks how the page's own welcome screen gives way to the app's first screen, and how a built
 * page hands its entry to the boot script. The screen tests render a route around a lazy component
 * whose promise they resolve by hand, so the time before and after loading can be told apart. The
 * entry tests only transform strings.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { lazy } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { entryToBootScript } from './bootEntry';
import { BOOT_SPLASH_ID } from './bootSplash';
import { RouteScreen, type ScreenType } from './RouteScreen';

type Loaded = { default: ScreenType };

/** The page's own welcome screen, as index.html carries it. */
function addPageSplash(): HTMLElement {
  const splash = document.createElement('div');
  splash.id = BOOT_SPLASH_ID;
  splash.textContent = 'Get Started';
  document.body.append(splash);
  return splash;
}

afterEach(() => {
  document.getElementById(BOOT_SPLASH_ID)?.remove();
});

describe("the page's own welcome screen", () => {
  it('stays while the first screen loads and goes in the commit that shows it', async () => {
    const splash = addPageSplash();
    // React calls the lazy factory on the first render, which swaps this placeholder for the
    // promise's resolver; called before that, it would load nothing.
    let arrive: (loaded: Loaded) => void = () => {};
    const Screen = lazy(() => new Promise<Loaded>((resolve) => (arrive = resolve)));
    const Welcome: ScreenType = () => <h1>Welcome</h1>;
    const router = createMemoryRouter([{ path: '/', element: <RouteScreen screen={Screen} /> }]);
    render(<RouterProvider router={router} />);

    // BootSplashGone shares the Suspense boundary with the screen still loading, so its layout
    // effect has not run yet.
    expect(splash.isConnected).toBe(true);
    await act(async () => arrive({ default: Welcome }));

    expect(screen.getByRole('heading', { name: 'Welcome' })).toBeInTheDocument();
    expect(document.getElementById(BOOT_SPLASH_ID)).toBeNull();
  });
});

describe('work that waits for the first screen', () => {
  it('runs only after the first screen is painted, and work asked for later soon after', async () => {
    // A fresh module: the screen drawn by the test above counts as this page's first.
    vi.resetModules();
    const { afterFirstScreen } = await import('./bootSplash');
    // Both imports follow the reset and so share one new bootSplash state. The RouteScreen
    // imported at the top would set the old module's flag, and the listener here would never run.
    const { RouteScreen: FreshRouteScreen } = await import('./RouteScreen');
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('asked before'));
    let arrive: (loaded: Loaded) => void = () => {};
    const Screen = lazy(() => new Promise<Loaded>((resolve) => (arrive = resolve)));
    const Welcome: ScreenType = () => <h1>Welcome</h1>;
    const router = createMemoryRouter([{ path: '/', element: <FreshRouteScreen screen={Screen} /> }]);
    render(<RouterProvider router={router} />);

    // Real time, ample for a frame and a zero-delay timer: a listener scheduled too early would
    // show in the list.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(ran).toEqual([]);
    await act(async () => arrive({ default: Welcome }));
    await waitFor(() => expect(ran).toEqual(['asked before']));

    // The flag is set by now, so this listener skips the waiting list and gets its own frame and
    // timer.
    afterFirstScreen(() => ran.push('asked after'));
    await waitFor(() => expect(ran).toEqual(['asked before', 'asked after']));
  });
});

describe('handing the entry to the boot script', () => {
  const page = (head: string) => `<html><head>${head}</head><body></body></html>`;

  it('moves the module entry into the boot script', () => {
    const html = page(
      '<script src="/boot.js"></script>\n<script type="module" crossorigin src="/assets/index-a1.js"></script>\n<link rel="stylesheet" href="/assets/index-b2.css">',
    );
    // The newline after the module tag goes with it, as the pattern also takes trailing white
    // space; the one before it stays.
    expect(entryToBootScript(html)).toBe(
      page(
        '<script src="/boot.js" data-entry="/assets/index-a1.js"></script>\n<link rel="stylesheet" href="/assets/index-b2.css">',
      ),
    );
  });

  it.each([
    ['no module entry', page('<script src="/boot.js"></script>')],
    ['no boot script', page('<script type="module" crossorigin src="/assets/index-a1.js"></script>')],
  ])('refuses a page with %s, which would never start', (_case, html) => {
    expect(() => entryToBootScript(html)).toThrow();
  });
});
