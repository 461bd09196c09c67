/*
 * Covers the security rows of the settings screen: changing the password and signing out on every
 * device. Each test presses the controls, answers the open request and then reads the dialog, the
 * stored token and, for the full sign-out, the welcome notice. The token tells the two apart: a
 * password change keeps this device signed in, while signing out everywhere ends its session as
 * well. Failures must leave the token in place and the control ready for another try.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshFeedWorld, leaveFeedWorld, settle, type FeedWorld } from '../feed/feedTestWorld';
import { SettingsScreen } from './SettingsScreen';
import { welcomeNoticeStore } from './WelcomeNoticeStore';

let world: FeedWorld;

beforeEach(() => {
  world = freshFeedWorld();
  // The notice is set during a sign-out, so the store that holds it has to exist before the test
  // signs out.
  welcomeNoticeStore.create();
});
afterEach(() => {
  leaveFeedWorld();
});

const button = (name: string) => screen.getByRole('button', { name });
const dialog = () => screen.getByRole('dialog', { name: 'Change your password' });
/**
 * The full placeholder is matched, which keeps "Current password" and "New password" apart.
 */
const field = (name: string) => screen.getByPlaceholderText(name);

describe('SettingsScreen account security rows', () => {
  it('places "Change password" after "Appearance", and "Sign out everywhere" after "Sign out"', () => {
    render(<SettingsScreen query={{}} />);
    const order = [
      screen.getByRole('radiogroup', { name: 'Appearance' }),
      button('Change password'),
      button('Sign out'),
      button('Sign out everywhere'),
      button('Download my data'),
      button('Delete account'),
    ];
    for (let i = 1; i < order.length; i++)
      expect(order[i - 1].compareDocumentPosition(order[i]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  // "Change password" names both the row that opens the dialog and the button that confirms it.
  // The first click happens before the dialog exists; the last one searches inside the dialog, so
  // it can't hit the row.
  function changeTo(current: string, next: string): void {
    fireEvent.click(button('Change password'));
    fireEvent.change(field('Current password'), { target: { value: current } });
    fireEvent.change(field('New password'), { target: { value: next } });
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Change password' }));
  }
  it('changes the password, keeps the device signed in and says what it did', async () => {
    render(<SettingsScreen query={{}} />);
    changeTo('old password', 'new password');
    // The current password travels as `password` and only the new one has a name of its own, so
    // swapping the two would show here.
    expect(world.open('/account/password').body).toEqual({
      password: 'old password',
      new_password: 'new password',
    });
    act(() => world.open('/account/password').succeed({}));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Found by its text and not by its role, because the note under the export button has the role
    // `status` too and a search by role would meet both.
    expect(
      screen.getByText('Your password has been changed. Every other device was signed out.'),
    ).toHaveAttribute('role', 'status');
    expect(world.storage.getItem('api_token')).toBe('token-1');
  });

  // The last column names the field to be marked invalid. It is null where neither password is to
  // blame, as with a limit or a lost connection. The wait of 120 seconds reads "2 minutes".
  it.each([
    [
      'a wrong current password',
      { message: 'INVALID_PASSWORD' },
      'Unauthorized',
      'The current password is wrong.',
      'Current password',
    ],
    [
      'a short new password',
      { message: 'PASSWORD_TOO_SHORT' },
      'Bad Request',
      'The new password is too short. Use at least 7 characters.',
      'New password',
    ],
    [
      'a limit',
      { message: 'TOO_MANY_ATTEMPTS', retry_after: 120 },
      'Too Many Requests',
      'Too many attempts. Try again in 2 minutes.',
      null,
    ],
    ['no network', '', '', 'No connection to the service. Check the network and try again.', null],
  ] as const)(
    'says in words why it refused %s, in the dialog, and changes nothing',
    async (_case, body, statusText, words, marked) => {
      render(<SettingsScreen query={{}} />);
      changeTo('old password', 'new password');
      act(() => world.open('/account/password').fail('error', body, statusText));
      await settle();
      expect(dialog()).toBeInTheDocument();
      expect(within(dialog()).getByRole('alert')).toHaveTextContent(words);
      // Both fields are checked in each case. An unmarked field must lack the attribute
      // altogether, since `getAttribute` then gives null; a value of "false" would fail.
      for (const name of ['Current password', 'New password'])
        expect(field(name).getAttribute('aria-invalid')).toBe(name === marked ? 'true' : null);
      expect(world.storage.getItem('api_token')).toBe('token-1');
    },
  );

  it('closes the dialog with the back button, and the back button then leaves the screen again', async () => {
    render(<SettingsScreen query={{}} />);
    fireEvent.click(button('Change password'));
    // The dialog has to take this first press for itself. If the screen behind it heard the press
    // as well, `/home` would be visited twice by the end.
    act(() => world.device.pressBackButton());
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => world.device.pressBackButton());
    await settle();
    expect(world.visited).toEqual(['/home']);
  });

  it('signs out everywhere, ending this session too, and says why on the welcome screen', async () => {
    render(<SettingsScreen query={{}} />);
    fireEvent.click(button('Sign out everywhere'));
    expect(button('Sign out everywhere')).toBeDisabled();
    act(() => world.open('/logout/all').succeed({}));
    await settle();
    expect(world.storage.getItem('api_token')).toBeNull();
    // The settings screen is about to be left, so the reason is kept in a store that the welcome
    // screen can read.
    expect(welcomeNoticeStore.get().getNotice()).toBe('You have been signed out on every device.');
  });

  it('says so in words when signing out everywhere fails, and lets the user try again', async () => {
    render(<SettingsScreen query={{}} />);
    fireEvent.click(button('Sign out everywhere'));
    act(() => world.open('/logout/all').fail('timeout', '', ''));
    await settle();
    // The ordinary sign-out has an alert line of its own, which is present even when empty, so
    // `getByRole` would find more than one. Joining all the texts finds the message whichever line
    // holds it.
    expect(
      screen
        .getAllByRole('alert')
        .map((line) => line.textContent)
        .join(''),
    ).toContain('Could not sign out everywhere: The service did not answer in time. Try again.');
    expect(world.storage.getItem('api_token')).toBe('token-1');
    expect(button('Sign out everywhere')).toBeEnabled();
  });
});
