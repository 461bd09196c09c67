/*
 * Walks through resetting a forgotten password: the link on the sign-in screen, asking for a code,
 * then sending the code with a new password. Requests are collected by a fresh world for each test
 * and answered by hand, so each step can be checked before and after its answer. The screen moves
 * to the code step once the first request succeeds, and most tests about that step get there
 * through one shared helper.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoginActions } from '../core/base/actions/LoginActions';
import { appStore } from '../core/base/AppStore';
import { freshAccountWorld, leaveAccountWorld, refuseWith } from './accountTestWorld';
import { LoginScreen } from './LoginScreen';
import { PasswordResetScreen } from './PasswordResetScreen';

type World = ReturnType<typeof freshAccountWorld>;

describe('a forgotten password', () => {
  let world: World;
  beforeEach(() => {
    world = freshAccountWorld();
  });
  afterEach(() => {
    leaveAccountWorld();
  });

  const button = (name: string) => screen.getByRole('button', { name });
  const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
  // Looks up the newest request at each call, so the same expression means the first request
  // before a click and the next one after it.
  const last = () => world.requests[world.requests.length - 1];

  // Renders the screen and brings it to the code step. It checks the request for the code on the
  // way, then answers it with success, without which the code field would not appear.
  async function toCodeStep(user: ReturnType<typeof userEvent.setup>, email = 'kim@example.org') {
    render(<PasswordResetScreen />);
    // The field may be prefilled from the sign-in form, and typing would add to that text.
    await user.clear(field('Email'));
    await user.type(field('Email'), email);
    await user.click(button('Send code'));
    expect(last()).toMatchObject({ path: '/password-reset', body: { email } });
    act(() => last().succeed({}));
  }

  it('is offered on the sign-in screen', async () => {
    const user = userEvent.setup();
    render(<LoginScreen />);
    await user.click(button('Forgot password?'));
    expect(world.visited).toEqual(['/password-reset']);
  });

  it('asks for the address, prefilled from the sign-in, and answers alike for every address', async () => {
    const user = userEvent.setup();
    // Set before rendering, so the screen can take the address over. It is left incomplete on
    // purpose: kim@example does not enable the button, and adding .org does.
    act(() => LoginActions.setEmail('kim@example'));
    render(<PasswordResetScreen />);
    expect(field('Email')).toHaveValue('kim@example');
    expect(button('Send code')).toBeDisabled();
    await user.type(field('Email'), '.org');
    await user.click(button('Send code'));
    // The request is still unanswered here, so the button must not allow a second one.
    expect(button('Send code')).toBeDisabled();
    act(() => last().succeed({}));
    // The wording leaves open whether the address has an account, so the page does not tell anyone
    // who is registered.
    expect(screen.getByRole('status')).toHaveTextContent(
      'If an account uses that address, we have sent it a code.',
    );
    expect(field('Code')).toHaveAttribute('autocomplete', 'one-time-code');
  });

  it('sets the new password with the code and signs in', async () => {
    const user = userEvent.setup();
    await toCodeStep(user);
    expect(button('Set new password')).toBeDisabled();
    // The space typed between the two groups of digits is dropped: 1234 5678 is sent as 12345678.
    await user.type(field('Code'), '1234 5678');
    await user.type(field('New password'), 'brand-new-1');
    await user.click(button('Set new password'));
    expect(last()).toMatchObject({
      path: '/password-reset/confirm',
      body: { email: 'kim@example.org', code: '12345678', new_password: 'brand-new-1' },
    });
    // The answer to the confirmation already carries a token, so the user is signed in without
    // going through the sign-in form.
    act(() => last().succeed({ token: 'after-reset' }));
    expect(appStore.get().getApiToken()).toBe('after-reset');
  });

  // The third value is the placeholder of the field to mark, or null for none. The wording depends
  // on the task: UNKNOWN_ERROR speaks of the connection here, while the sign-in screen says
  // "Unknown error."
  it.each([
    [
      'INVALID_RESET_CODE',
      'That code is not right, or it no longer works. Check the mail, or ask for a new code.',
      'Code',
    ],
    ['PASSWORD_TOO_SHORT', 'The new password is too short. Use at least 7 characters.', 'New password'],
    ['SERVICE_UNAVAILABLE', 'The service is not available right now. Try again later.', null],
    ['UNKNOWN_ERROR', 'No connection to the service. Check the network and try again.', null],
  ])('says in words why the code step refused %s', async (code, words, marked) => {
    const user = userEvent.setup();
    await toCodeStep(user);
    await user.type(field('Code'), '00000000');
    await user.type(field('New password'), 'brand-new-1');
    await user.click(button('Set new password'));
    act(() => refuseWith(last(), code));
    expect(screen.getByRole('alert')).toHaveTextContent(words);
    // An absent attribute reads as null, so one comparison covers both the marked and the unmarked
    // field.
    for (const name of ['Code', 'New password'])
      expect(field(name).getAttribute('aria-invalid')).toBe(name === marked ? 'true' : null);
    expect(appStore.get().isLoggedIn()).toBe(false);
  });

  it('says when to try again after a spent limit', async () => {
    const user = userEvent.setup();
    render(<PasswordResetScreen />);
    await user.type(field('Email'), 'kim@example.org');
    await user.click(button('Send code'));
    // The wait of 1800 seconds is told as 1800 / 60 = 30 minutes.
    act(() => last().fail('error', { message: 'TOO_MANY_ATTEMPTS', retry_after: 1800 }, 'Too Many Requests'));
    expect(screen.getByRole('alert')).toHaveTextContent('Too many attempts. Try again in 30 minutes.');
    // A refused request must leave the screen at the address step, as no code has been sent.
    expect(screen.queryByPlaceholderText('Code')).toBeNull();
  });

  it('sends a new code, goes back to the address, and back to the sign-in', async () => {
    const user = userEvent.setup();
    await toCodeStep(user);
    await user.click(button('Send a new code'));
    // The second request repeats the address from the first step, so the user need not type it
    // again.
    expect(last()).toMatchObject({ path: '/password-reset', body: { email: 'kim@example.org' } });
    act(() => last().succeed({}));
    // The first press goes back one step inside the screen, to the address still filled in. Only
    // the second leaves it, which is why the visited paths hold a single entry.
    act(() => world.device.pressBackButton());
    expect(field('Email')).toHaveValue('kim@example.org');
    act(() => world.device.pressBackButton());
    expect(world.visited).toEqual(['/login']);
  });

  it('shows what was typed in a password field on request, and hides it again', async () => {
    const user = userEvent.setup();
    await toCodeStep(user);
    // The element is kept and not looked up again, so the second click reaches the same button
    // even if its name should change with its state.
    const toggle = button('Show password');
    expect(field('New password')).toHaveAttribute('type', 'password');
    await user.click(toggle);
    expect(field('New password')).toHaveAttribute('type', 'text');
    expect(toggle).toHaveAttribute('aria-pressed', 'true');
    await user.click(toggle);
    expect(field('New password')).toHaveAttribute('type', 'password');
  });
});
