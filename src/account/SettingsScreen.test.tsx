/*
 * Tests the reminders switch, the links to other screens and the ordinary sign-out. Storage is
 * prepared before rendering, and the tests then follow each press through the actions, requests
 * and visited paths that the world records. The switch and the sign-out both finish later than the
 * press that starts them, so the tests look at the state in between as well as at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActionTypes } from '../core/base/ActionTypes';
import { freshFeedWorld, leaveFeedWorld, settle, until, type FeedWorld } from '../feed/feedTestWorld';
import { SettingsScreen } from './SettingsScreen';

const T = ActionTypes;
let world: FeedWorld;

beforeEach(() => {
  world = freshFeedWorld();
});
afterEach(() => {
  leaveFeedWorld();
});

const row = () => screen.getByRole('switch', { name: 'Weekly strength reminders' });
const signOut = () => screen.getByRole('button', { name: 'Sign out' });
const press = () => act(() => world.device.pressBackButton());

describe('SettingsScreen reminders switch', () => {
  // `after` is the value expected in storage. A choice never made and a stored `0` both show as
  // off and are both turned on by a tap, so the first tap on a new device enables reminders.
  it.each([
    { stored: null, shown: 'false', sends: T.App.ENABLE_REMINDERS, after: '1' },
    { stored: '0', shown: 'false', sends: T.App.ENABLE_REMINDERS, after: '1' },
    { stored: '1', shown: 'true', sends: T.App.DISABLE_REMINDERS, after: '0' },
  ])(
    'stored $stored shows $shown; a tap sends $sends and the row moves once stored',
    async ({ stored, shown, sends, after }) => {
      if (stored !== null) world.storage.setItem('reminders', stored);
      render(<SettingsScreen query={{}} />);
      expect(screen.getByRole('heading', { name: 'Settings' })).toBeInTheDocument();
      expect(row()).toHaveAttribute('aria-checked', shown);
      fireEvent.click(row());
      expect(world.count(sends)).toBe(1);
      // Not at the touch: only when AppStore announces the stored choice.
      expect(row()).toHaveAttribute('aria-checked', shown);
      // The value can reach storage before the row has heard of it, so the test waits for storage
      // first and then lets the announcement settle.
      await until(() => world.storage.getItem('reminders') === after, 'the choice to be stored');
      await settle();
      expect(row()).toHaveAttribute('aria-checked', after === '1' ? 'true' : 'false');
    },
  );
});

describe('SettingsScreen rows', () => {
  it('opens the profile from its first row, whose back leads to Settings again', () => {
    render(<SettingsScreen query={{}} />);
    // Only direct children of the body are listed. The switch sits deeper, so `closest` climbs to
    // its row; an element that isn't in the list would give -1 and fail the comparison.
    const rows = [...document.querySelectorAll('.settings-body > *')];
    const profile = screen.getByRole('button', { name: 'Your profile' });
    expect(rows[0]).toBe(profile);
    expect(rows.indexOf(profile)).toBeLessThan(rows.indexOf(row().closest('.toggle-row')!));
    fireEvent.click(profile);
    // The `from` value travels in the path, which is how the profile learns where its back leads.
    expect(world.visited).toEqual(['/profile?from=settings']);
  });
});

describe('SettingsScreen sign-out', () => {
  it('sends one request however often it is pressed; meanwhile back does nothing', async () => {
    render(<SettingsScreen query={{}} />);
    fireEvent.click(signOut());
    fireEvent.click(signOut());
    expect(world.sent('/logout')).toHaveLength(1);
    expect(signOut()).toBeDisabled();
    // The title bar's button and the device's back button share one handler, so both are tried
    // during the running sign-out.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    press();
    expect(world.visited).toEqual([]);
  });

  it('a refused sign-out ends the busy state, so the user can retry and go back', async () => {
    render(<SettingsScreen query={{}} />);
    fireEvent.click(signOut());
    act(() => world.open('/logout').fail('timeout', '', ''));
    expect(signOut()).toBeEnabled();
    expect(screen.getByRole('alert')).toHaveTextContent('Could not sign out: Network timeout.');
    fireEvent.click(signOut());
    // The list also holds the first, answered request, so two means exactly one new one.
    expect(world.sent('/logout')).toHaveLength(2);
    // Pressing again hides the old reason at once, while the second request is still open.
    expect(screen.getByRole('alert')).toHaveTextContent(/^$/);
    act(() => world.open('/logout').fail('error', { message: 'SESSION_GONE' }, 'Bad Request'));
    expect(screen.getByRole('alert')).toHaveTextContent('Could not sign out: SESSION_GONE');
    fireEvent.click(signOut());
    act(() => world.open('/logout').fail('error', { message: 'SERVICE_UNAVAILABLE' }, 'Service Unavailable'));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Could not sign out: The service is not available right now. Try again later.',
    );
    // Going back works again only because the last refusal ended the busy state.
    press();
    expect(world.visited).toEqual(['/home']);
  });

  it('after a successful sign-out the reminders are cancelled and the choice cleared; the screen stays', async () => {
    // Both the choice and a scheduled notification are set up, because the clean-up has to remove
    // each of them.
    world.storage.setItem('reminders', '1');
    world.device.notifications.schedule(
      [{ id: 1, title: 'A', text: 'a', at: new Date(2030, 0, 7, 9) }],
      () => {},
    );
    render(<SettingsScreen query={{}} />);
    fireEvent.click(signOut());
    act(() => world.open('/logout').succeed(null));
    await until(() => world.storage.getItem('reminders') === null, 'the choice to be cleared');
    const left: unknown[] = [];
    world.device.notifications.getScheduled((list) => left.push(...list));
    expect(left).toEqual([]);
    expect(world.storage.getItem('api_token')).toBeNull();
    // With the choice gone the setting is no longer `true`, and the row shows anything else as
    // off.
    expect(row()).toHaveAttribute('aria-checked', 'false');
    // The screen itself goes nowhere after a sign-out; moving on is left to the root view.
    expect(world.visited).toEqual([]);
  });
});

describe('SettingsScreen rows', () => {
  it('leads to the connections screen from "Connections", above the reminders', () => {
    render(<SettingsScreen query={{}} />);
    const connections = screen.getByRole('button', { name: 'Connections' });
    expect(connections.compareDocumentPosition(row()) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    fireEvent.click(connections);
    expect(world.visited).toEqual(['/connections']);
  });
});
