/*
 * Exercises the data export and the account deletion on the settings screen, against a test world
 * that records requests, visited paths, stored values and exported files. A click sends a request
 * that stays open until the test answers it with `succeed` or `fail`, so the busy state in between
 * can be checked too. Answers are delivered inside `act`, and work that goes on after them is
 * awaited with `until` or `settle` before the screen is read. The world is replaced for each test,
 * and the expected token `token-1` and `onboarded` value come with it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActionTypes } from '../core/base/ActionTypes';
import { freshFeedWorld, leaveFeedWorld, settle, until, type FeedWorld } from '../feed/feedTestWorld';
import { SettingsScreen } from './SettingsScreen';

const T = ActionTypes;
let world: FeedWorld;

// The tests compare whole request lists and counts, so a world carried over from the test before
// would make them fail.
beforeEach(() => {
  world = freshFeedWorld();
});
afterEach(() => {
  leaveFeedWorld();
});

/**
 * A string name has to match the whole accessible name, so "Delete account" on the screen and
 * "Delete my account" in the dialog stay distinct.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Looked up anew at each call, so it throws once the dialog is closed; checks for absence use
 * `queryByRole` instead.
 */
const dialog = () => screen.getByRole('alertdialog', { name: 'Delete your account?' });
/**
 * The press comes from the device and not from a React event, so `act` is needed to apply the
 * state changes before the next check. `fireEvent` does this by itself.
 */
const press = () => act(() => world.device.pressBackButton());

/**
 * The store writes out whatever the service answers, so this shape matters only in that it must
 * survive being turned into JSON and back.
 */
const EXPORT = {
  account: { first_name: 'Ana', last_name: 'Lima', email: 'ana@example.com' },
  assessment: { answers: { O1: 4, C2: 2 }, saved_at: '2026-12-01T10:00:00.000Z' },
};

describe('SettingsScreen data controls', () => {
  it('adds "Download my data" and "Delete account" below "Sign out", after what was there', () => {
    render(<SettingsScreen query={{}} />);
    const order = [
      screen.getByRole('switch', { name: 'Weekly strength reminders' }),
      button('Sign out'),
      button('Download my data'),
      button('Delete account'),
    ];
    // `compareDocumentPosition` returns a bit mask, hence the `&`: the FOLLOWING bit is set when
    // the second node comes after the first. Checking the three neighbouring pairs proves the
    // order of all four controls.
    for (let i = 1; i < order.length; i++) {
      expect(order[i - 1].compareDocumentPosition(order[i]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('SettingsScreen "Download my data"', () => {
  it('asks once, saves the document as vantle-export.json and says so', async () => {
    render(<SettingsScreen query={{}} />);
    fireEvent.click(button('Download my data'));
    // By now the store reports a running export, so the button is disabled and `handleDownload`
    // would return early as well.
    fireEvent.click(button('Download my data'));
    expect(world.sent('/account/export')).toHaveLength(1);
    expect(button('Download my data')).toBeDisabled();
    // This only delivers the data. The store then hands the file to the device and counts the
    // export as saved in that callback, which is why the test waits for the file and then settles.
    act(() => world.open('/account/export').succeed(EXPORT));
    await until(() => world.device.files.exported.length === 1, 'the file to be handed over');
    await settle();
    const [file] = world.device.files.exported;
    expect(file.name).toBe('vantle-export.json');
    // Compared after parsing because the store writes indented JSON with a closing newline; the
    // text itself is not what matters here.
    expect(JSON.parse(file.text)).toEqual(EXPORT);
    expect(screen.getByRole('status')).toHaveTextContent('Your data was saved as vantle-export.json.');
    expect(button('Download my data')).toBeEnabled();
    expect(world.storage.getItem('api_token')).toBe('token-1');
  });

  // Each row holds a case name, the three arguments for `fail` and the words expected. `as const`
  // keeps the inner arrays as tuples, so they can be taken apart with their exact types.
  it.each([
    [
      'no network',
      ['error', '', ''],
      'Could not download your data: No connection to the service. Check the network and try again.',
    ],
    [
      'a time-out',
      ['timeout', '', ''],
      'Could not download your data: The service did not answer in time. Try again.',
    ],
    [
      'a server error',
      ['error', '', 'Internal Server Error'],
      'Could not download your data: Server error. Try again later.',
    ],
    [
      'a service code',
      ['error', { message: 'INTERNAL_ERROR' }, 'Internal Server Error'],
      'Could not download your data: Server error.',
    ],
    [
      'an unknown code',
      ['error', { message: 'ODD_CODE' }, 'Bad Request'],
      'Could not download your data: ODD_CODE',
    ],
    [
      'an answer without a code',
      ['parsererror', '', ''],
      'Could not download your data: No connection to the service. Check the network and try again.',
    ],
  ] as const)(
    'says so in words after %s, and lets the user try again',
    async (_case, [status, body, text], words) => {
      render(<SettingsScreen query={{}} />);
      fireEvent.click(button('Download my data'));
      act(() => world.open('/account/export').fail(status, body, text));
      await settle();
      expect(screen.getByRole('status')).toHaveTextContent(words);
      // A failed request must not leave a file behind, not even an empty one.
      expect(world.device.files.exported).toEqual([]);
      fireEvent.click(button('Download my data'));
      expect(world.sent('/account/export')).toHaveLength(2);
      // The second request is still open here, so the old refusal has to go when the new try
      // starts, not when it is answered. The anchored pattern accepts no text at all.
      expect(screen.getByRole('status')).toHaveTextContent(/^$/);
    },
  );

  it('says so when the file cannot be saved', async () => {
    // The request succeeds in this test and only the handing over of the file fails, which the
    // store records as `SAVE_ERROR` and not as a code of the request.
    world.device.files.failWith = new Error('storage full');
    render(<SettingsScreen query={{}} />);
    fireEvent.click(button('Download my data'));
    act(() => world.open('/account/export').succeed(EXPORT));
    // No file will appear to wait for, so the end is read from the store's running state, which is
    // cleared in the failure branch of the save callback too.
    await until(() => !world.settings.isExporting(), 'the export to end');
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent('Could not save your data as a file.');
    expect(button('Download my data')).toBeEnabled();
  });
});

describe('SettingsScreen "Delete account"', () => {
  function openDialog(): void {
    render(<SettingsScreen query={{}} />);
    fireEvent.click(button('Delete account'));
  }

  // Sets the whole value in one change event, so a second call replaces the first password instead
  // of adding to it.
  const typePassword = (value: string) =>
    fireEvent.change(within(dialog()).getByPlaceholderText('Password'), { target: { value } });

  it('asks first, saying what goes and that it cannot be undone, with the focus on the password', () => {
    openDialog();
    expect(dialog()).toHaveAttribute('aria-modal', 'true');
    // The pattern fixes the order of the three statements; `i` ignores case and `s` lets the dots
    // run across line breaks.
    expect(dialog()).toHaveAccessibleDescription(/your answers.*connections.*cannot be undone/is);
    expect(within(dialog()).getByPlaceholderText('Password')).toHaveFocus();
    // With an empty field there is nothing to confirm with, so the button is enabled only after
    // typing.
    expect(button('Delete my account')).toBeDisabled();
    typePassword('secret-1');
    expect(button('Delete my account')).toBeEnabled();
    expect(world.requests).toEqual([]);
  });

  // The ways to cancel are functions because the dialog and its buttons do not exist yet when the
  // table is built.
  it.each([
    ['"Cancel"', () => fireEvent.click(button('Cancel'))],
    ['the back button', press],
    ['Escape', () => fireEvent.keyDown(dialog(), { key: 'Escape' })],
  ])('%s closes the question and removes nothing', (_name, cancel) => {
    openDialog();
    typePassword('secret-1');
    cancel();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(world.requests).toEqual([]);
    // An empty list shows that the back button was used up by closing the question:
    // `handleNavBack` returns after the cancel and does not navigate.
    expect(world.visited).toEqual([]);
    expect(world.storage.getItem('api_token')).toBe('token-1');
    // The back button goes home again once the question is closed.
    press();
    expect(world.visited).toEqual(['/home']);
  });

  it('deletes once, then signs out on the device without asking the service to', async () => {
    // The stored choice and the scheduled notification give the sign-out clean-up something to
    // remove; without them the later checks would pass on an empty device.
    world.storage.setItem('reminders', '1');
    world.device.notifications.schedule(
      [{ id: 1, title: 'A', text: 'a', at: new Date(2030, 0, 7, 9) }],
      () => {},
    );
    openDialog();
    typePassword('secret-1');
    fireEvent.click(button('Delete my account'));
    // A submit event does not depend on the button being enabled, so this checks that a second
    // submission is stopped while the first is running.
    fireEvent.submit(dialog());
    // Comparing the whole list checks the number of requests and the password sent in one go.
    expect(world.sent('/account/delete').map((request) => request.body)).toEqual([{ password: 'secret-1' }]);
    // Busy: nothing can be cancelled or left.
    expect(button('Delete my account')).toBeDisabled();
    expect(button('Cancel')).toBeDisabled();
    press();
    fireEvent.keyDown(dialog(), { key: 'Escape' });
    expect(dialog()).toBeInTheDocument();
    expect(world.visited).toEqual([]);

    // One answer leads to two actions: the deletion's own success and then the success of a
    // sign-out, though no `/logout` request was made. The stores therefore clean up as they do
    // after an ordinary sign-out.
    act(() => world.open('/account/delete').succeed({}));
    expect(world.count(T.Api.DELETE_ACCOUNT_SUCCESS)).toBe(1);
    expect(world.count(T.Api.LOGOUT_SUCCESS)).toBe(1);
    expect(world.sent('/logout')).toEqual([]);
    // The clean-up goes on after the action, so the removal of the stored choice is awaited before
    // the notifications are read.
    await until(() => world.storage.getItem('reminders') === null, 'the sign-out clean-up');
    const left: unknown[] = [];
    world.device.notifications.getScheduled((list) => left.push(...list));
    expect(left).toEqual([]);
    expect(world.storage.getItem('api_token')).toBeNull();
    expect(world.storage.getItem('onboarded')).toBeNull();
  });

  // The wait comes in seconds and is shown in minutes: 110 seconds is about 1.8 minutes and reads
  // "2 minutes". Without `retry_after` the words name no time.
  it.each([
    [
      'a wrong password',
      ['error', { message: 'INVALID_PASSWORD' }, 'Unauthorized'],
      'Wrong password. Your account was not deleted.',
    ],
    [
      'a limit with its wait',
      ['error', { message: 'TOO_MANY_ATTEMPTS', retry_after: 110 }, 'Too Many Requests'],
      'Too many attempts. Try again in 2 minutes. Your account was not deleted.',
    ],
    [
      'a limit without a wait',
      ['error', { message: 'TOO_MANY_ATTEMPTS' }, 'Too Many Requests'],
      'Too many attempts. Wait a while, then try again. Your account was not deleted.',
    ],
    [
      'no network',
      ['error', '', ''],
      'No connection to the service. Check the network and try again. Your account was not deleted.',
    ],
    [
      'a busy service',
      ['error', { message: 'SERVICE_UNAVAILABLE' }, 'Service Unavailable'],
      'The service is not available right now. Try again later. Your account was not deleted.',
    ],
  ] as const)(
    'after %s says so, keeps everything and lets the user try again',
    async (_case, [status, body, text], words) => {
      openDialog();
      typePassword('guess-1');
      fireEvent.click(button('Delete my account'));
      act(() => world.open('/account/delete').fail(status, body, text));
      await settle();
      expect(within(dialog()).getByRole('alert')).toHaveTextContent(words);
      // The field is marked for each refusal in the table, a lost connection included, not only
      // for a wrong password.
      expect(within(dialog()).getByPlaceholderText('Password')).toHaveAttribute('aria-invalid', 'true');
      // A refusal must not set off the sign-out clean-up, so the token and the `onboarded` mark
      // have to stay as well.
      expect(world.count(T.Api.LOGOUT_SUCCESS)).toBe(0);
      expect(world.storage.getItem('api_token')).toBe('token-1');
      expect(world.storage.getItem('onboarded')).toBe('1');

      typePassword('guess-2');
      fireEvent.click(button('Delete my account'));
      expect(world.sent('/account/delete').map((request) => request.body)).toEqual([
        { password: 'guess-1' },
        { password: 'guess-2' },
      ]);
      // The new request is still open, so `deleting` is true and the view passes no problem to the
      // dialog.
      expect(within(dialog()).getByRole('alert')).toHaveTextContent(/^$/);
    },
  );

  it('opens again without the last refusal', async () => {
    openDialog();
    typePassword('guess-1');
    fireEvent.click(button('Delete my account'));
    act(() => world.open('/account/delete').fail('error', { message: 'INVALID_PASSWORD' }, 'Unauthorized'));
    await settle();
    expect(within(dialog()).getByRole('alert')).toHaveTextContent('Wrong password.');
    // Cancelling does not clear the store's error. The reopened question is clean because
    // `handleAskDelete` resets `deleteTried`, and its field is empty because the dialog was
    // unmounted in between.
    fireEvent.click(button('Cancel'));
    fireEvent.click(button('Delete account'));
    expect(within(dialog()).getByRole('alert')).toHaveTextContent(/^$/);
    expect(within(dialog()).getByPlaceholderText('Password')).toHaveValue('');
  });
});
