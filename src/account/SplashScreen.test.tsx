/*
 * Renders the welcome screen in a simulated DOM and checks where its buttons lead, what it draws
 * and when its one-time notice appears. Notices are not set directly: a test dispatches an action,
 * the real notice store turns it into words, and the screen reads them once as it mounts. An
 * action therefore has to be dispatched before the render that should show it. Navigation goes to
 * a recording navigator, so a test compares paths instead of changing the location.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionTypes } from '../core/base/ActionTypes';
import { AppDispatcher } from '../core/base/AppDispatcher';
import { setNavigator } from '../core/base/navigation';
import { setDevice } from '../device';
import { createBrowserDevice, type BrowserDevice } from '../device/browserDevice';
import { SplashScreen } from './SplashScreen';
import { welcomeNoticeStore } from './WelcomeNoticeStore';

describe('SplashScreen', () => {
  let visited: string[];
  let device: BrowserDevice;

  beforeEach(() => {
    visited = [];
    AppDispatcher.resetForTests();
    // A new store starts with a null notice, so one left unshown by an earlier test cannot appear
    // in the next.
    welcomeNoticeStore.create();
    setNavigator({ navigate: (to: string) => visited.push(to) });
    device = createBrowserDevice();
    setDevice(device);
    // jsdom has no canvas context; the picture then skips drawing.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });
  afterEach(() => {
    setNavigator(null);
    setDevice(null);
    vi.restoreAllMocks();
  });

  it.each([
    { button: 'Get Started', path: '/register' },
    { button: 'Sign in', path: '/login' },
  ])('"$button" goes to $path', async ({ button, path }) => {
    const user = userEvent.setup();
    render(<SplashScreen />);
    await user.click(screen.getByRole('button', { name: button }));
    // Comparing the whole array also rules out a second navigation from the same click.
    expect(visited).toEqual([path]);
  });

  it('shows the logo, the head picture and the sign-in offer', () => {
    render(<SplashScreen />);
    expect(screen.getByRole('img', { name: 'Vantle' })).toHaveAttribute('src', '/build/logo.svg');
    expect(screen.getByRole('img', { name: /head/ })).toBeInTheDocument();
    // The offer is split between the paragraph and the button inside it: the query matches the
    // paragraph's own text, while the assertion reads the nested "Sign in" as well.
    expect(screen.getByText(/Already have an account\?/)).toHaveTextContent(
      'Already have an account? Sign in',
    );
  });

  it('says once that the account was deleted, and nothing after a sign-in', async () => {
    render(<SplashScreen />);
    expect(screen.queryByRole('status')).toBeNull();
    // The screen takes its notice only at mount, so it has to be unmounted and rendered again to
    // pick up the next one.
    cleanup();

    act(() => AppDispatcher.dispatch({ type: ActionTypes.Api.DELETE_ACCOUNT_SUCCESS }));
    render(<SplashScreen />);
    expect(screen.getByRole('status')).toHaveTextContent('Your account has been deleted.');
    // Shown, it is spent: the screen opened again says nothing.
    await waitFor(() => expect(welcomeNoticeStore.get().getNotice()).toBeNull());
    // The open screen keeps the copy it took at mount, so clearing the store does not remove the
    // words while they are being read.
    expect(screen.getByRole('status')).toHaveTextContent('Your account has been deleted.');
    cleanup();
    render(<SplashScreen />);
    expect(screen.queryByRole('status')).toBeNull();
    cleanup();

    // This notice is never rendered: LOGIN_SUCCESS sets it back to null in the store before the
    // next screen mounts.
    act(() => AppDispatcher.dispatch({ type: ActionTypes.Api.DELETE_ACCOUNT_SUCCESS }));
    act(() =>
      AppDispatcher.dispatch({
        type: ActionTypes.Api.LOGIN_SUCCESS,
        email: 'someone@example.com',
        token: 't',
        deviceKey: null,
      }),
    );
    render(<SplashScreen />);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each([
    [ActionTypes.App.SESSION_ENDED, 'You were signed out. Please sign in again.'],
    [ActionTypes.Api.LOGOUT_ALL_SUCCESS, 'You have been signed out on every device.'],
  ] as const)('after %s says once: %s', async (type, words) => {
    act(() => AppDispatcher.dispatch({ type }));
    render(<SplashScreen />);
    expect(screen.getByRole('status')).toHaveTextContent(words);
    // The screen reports the notice as shown through a deferred action, so the store is cleared
    // some time after the render and has to be waited for.
    await waitFor(() => expect(welcomeNoticeStore.get().getNotice()).toBeNull());
    cleanup();
    render(<SplashScreen />);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('leaves the hardware back button alone', () => {
    // The handler of whatever was shown before stays the active one.
    const fallback = vi.fn();
    const release = device.setBackButtonHandler(fallback);
    render(<SplashScreen />);
    act(() => device.pressBackButton());
    expect(fallback).toHaveBeenCalledTimes(1);
    release();
  });
});
