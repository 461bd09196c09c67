/*
 * Drives the sign-in screen as a user would, by typing, clicking and pressing keys, and checks
 * what is shown, what is sent and where it navigates. Each test gets a fresh world that collects
 * requests and visited paths; a test answers a request by hand, so the busy time between sending
 * and answering can be looked at. Most answers run inside act, so that React has rendered the
 * result before the next expectation reads the page.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CODELESS_REFUSALS, freshAccountWorld, leaveAccountWorld, refuseWith } from './accountTestWorld';
import { LoginScreen } from './LoginScreen';

type World = ReturnType<typeof freshAccountWorld>;

describe('LoginScreen', () => {
  let world: World;

  beforeEach(() => {
    // Made anew before each test, because the tests count requests and visited paths from zero and
    // expect empty fields at the first render.
    world = freshAccountWorld();
  });
  afterEach(() => {
    leaveAccountWorld();
  });

  // These are functions and not values, so each use looks the element up again; a screen that is
  // unmounted and rendered anew is then found too.
  const email = () => screen.getByPlaceholderText('Email');
  const password = () => screen.getByPlaceholderText('Password');
  const submit = () => screen.getByRole('button', { name: 'Sign in' });
  const errorLine = () => screen.getByRole('alert');

  // Types into both fields, presses the button and hands back the newest request, still
  // unanswered. Typing adds to what a field holds, so the defaults arrive exactly only when the
  // fields start empty.
  async function fillAndSend(
    user: ReturnType<typeof userEvent.setup>,
    address = 'kim@example.org',
    secret = 'hunter22',
  ) {
    await user.type(email(), address);
    await user.type(password(), secret);
    await user.click(submit());
    return world.requests[world.requests.length - 1];
  }

  it('shows the form with its title, fields, an empty error line and a disabled button', () => {
    render(<LoginScreen />);
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(email()).toHaveAttribute('type', 'email');
    expect(email()).toHaveAttribute('autocapitalize', 'none');
    expect(email()).toHaveAttribute('autocorrect', 'off');
    expect(email()).toHaveAttribute('spellcheck', 'false');
    expect(password()).toHaveAttribute('type', 'password');
    // A password input has no textbox role, so this finds the e-mail field alone and checks its
    // accessible name besides its placeholder.
    expect(screen.getByRole('textbox', { name: 'Email' })).toBe(email());
    // The alert element has to be there even without a message, as getByRole throws when it finds
    // none; the pattern then checks that it holds no text.
    expect(errorLine()).toHaveTextContent(/^$/);
    expect(submit()).toBeDisabled();
  });

  it('keeps the button disabled until both fields hold text; one space is text', async () => {
    const user = userEvent.setup();
    render(<LoginScreen />);
    await user.type(email(), 'kim@example.org');
    expect(submit()).toBeDisabled();
    // Nothing is trimmed: a single space makes the password non-empty, enables the button and is
    // sent as it is.
    await user.type(password(), ' ');
    expect(submit()).toBeEnabled();
    await user.click(submit());
    expect(world.requests).toHaveLength(1);
    expect(world.requests[0]).toMatchObject({
      path: '/login',
      body: { email: 'kim@example.org', password: ' ' },
    });
  });

  it('sends the form from the keyboard submit key, moving the focus to the button first', async () => {
    const user = userEvent.setup();
    render(<LoginScreen />);
    await user.type(email(), 'kim@example.org');
    await user.type(password(), 'hunter22{Enter}');
    expect(world.requests).toHaveLength(1);
    // The screen moves the focus before it starts the request, since the button is disabled while
    // loading and a disabled button cannot take the focus.
    expect(submit()).toHaveFocus();
  });

  it('does not send from the submit key while a field is empty', async () => {
    const user = userEvent.setup();
    render(<LoginScreen />);
    // Tries each field empty in turn: first Enter in the password with no address, then Enter in
    // the address after the password has been cleared.
    await user.type(password(), 'hunter22{Enter}');
    await user.type(email(), 'kim@example.org');
    await user.clear(password());
    await user.type(email(), '{Enter}');
    expect(world.requests).toHaveLength(0);
  });

  it('sends the texts of the moment and stays busy, fields disabled, until the answer', async () => {
    const user = userEvent.setup();
    render(<LoginScreen />);
    const request = await fillAndSend(user);
    expect(request.body).toEqual({ email: 'kim@example.org', password: 'hunter22' });
    // While busy the fields and the button are disabled, and a second send does nothing.
    expect(email()).toBeDisabled();
    expect(password()).toBeDisabled();
    expect(submit()).toBeDisabled();
    expect(submit()).toHaveAttribute('aria-busy', 'true');
    // The click on the disabled button must add nothing, so the count stays at the one request
    // sent above.
    await user.click(submit());
    expect(world.requests).toHaveLength(1);
  });

  describe('a refused sign-in', () => {
    // The marked value is the placeholder of the field that should be flagged, or null for none.
    // The last row has a code without words of its own, which is shown unchanged.
    const cases = [
      { code: 'INVALID_EMAIL', message: 'Invalid email.', marked: 'Email' },
      { code: 'INVALID_PASSWORD', message: 'Invalid password.', marked: 'Password' },
      { code: 'Internal Server Error', message: 'Server error.', marked: null },
      { code: 'UNKNOWN_ERROR', message: 'Unknown error.', marked: null },
      { code: 'TIMEOUT_ERROR', message: 'Network timeout.', marked: null },
      {
        code: 'SERVICE_UNAVAILABLE',
        message: 'The service is not available right now. Try again later.',
        marked: null,
      },
      {
        code: 'TOO_MANY_ATTEMPTS',
        message: 'Too many attempts. Wait a while, then try again.',
        marked: null,
      },
      { code: 'ACCOUNT_LOCKED', message: 'ACCOUNT_LOCKED', marked: null },
    ];

    it.each(cases)('$code says "$message" and marks $marked', async ({ code, message, marked }) => {
      const user = userEvent.setup();
      render(<LoginScreen />);
      const request = await fillAndSend(user);
      // The refusal changes the store from outside any user event, so act is needed for the new
      // message to be rendered before it is read.
      act(() => refuseWith(request, code));
      expect(errorLine()).toHaveTextContent(`⚠ ${message}`);
      for (const field of [email(), password()]) {
        // With marked null no placeholder matches, so both fields take the else branch and must be
        // unflagged.
        if (field.getAttribute('placeholder') === marked)
          expect(field).toHaveAttribute('aria-invalid', 'true');
        else expect(field).not.toHaveAttribute('aria-invalid');
      }
      // The typed texts stay and the form is usable again.
      expect(email()).toHaveValue('kim@example.org');
      expect(password()).toHaveValue('hunter22');
      expect(email()).toBeEnabled();
      expect(submit()).toBeEnabled();
      expect(submit()).toHaveAttribute('aria-busy', 'false');
    });

    // The wait is worded by its size: 45 stays in seconds, while 600 is told as 600 / 60 = 10
    // minutes.
    it.each([
      [45, 'Too many attempts. Try again in 45 seconds.'],
      [600, 'Too many attempts. Try again in 10 minutes.'],
    ])('by a limit of %s seconds says "%s"', async (seconds, message) => {
      const user = userEvent.setup();
      render(<LoginScreen />);
      const request = await fillAndSend(user);
      act(() =>
        request.fail('error', { message: 'TOO_MANY_ATTEMPTS', retry_after: seconds }, 'Too Many Requests'),
      );
      expect(errorLine()).toHaveTextContent(`⚠ ${message}`);
      // The store keeps the plain number of seconds; the wording is made from it at rendering.
      expect(world.login.getRetryAfter()).toBe(seconds);
    });

    // Each row gives a name for the title and the three arguments for the failed request. Whatever
    // their form, the store must end with UNKNOWN_ERROR and not with null, which the screen would
    // show as no error at all.
    it.each(CODELESS_REFUSALS)(
      'without a code (%s) says "Unknown error." and marks nothing',
      async (_name, status, body, text) => {
        const user = userEvent.setup();
        render(<LoginScreen />);
        const request = await fillAndSend(user);
        act(() => request.fail(status, body, text));
        expect(world.login.getError()).toBe('UNKNOWN_ERROR');
        expect(errorLine()).toHaveTextContent('⚠ Unknown error.');
        expect(email()).not.toHaveAttribute('aria-invalid');
        expect(password()).not.toHaveAttribute('aria-invalid');
        expect(submit()).toBeEnabled();
      },
    );
  });

  describe('edits after a refusal', () => {
    // An edit clears the message only when the code contains the name of the edited field.
    // INVALID_EMAIL contains EMAIL, so an address edit clears it and a password edit does not;
    // TIMEOUT_ERROR contains neither and outlasts both.
    const cases = [
      { code: 'INVALID_EMAIL', message: 'Invalid email.', edit: 'Email', clears: true },
      { code: 'INVALID_EMAIL', message: 'Invalid email.', edit: 'Password', clears: false },
      { code: 'INVALID_PASSWORD', message: 'Invalid password.', edit: 'Password', clears: true },
      { code: 'INVALID_PASSWORD', message: 'Invalid password.', edit: 'Email', clears: false },
      { code: 'TIMEOUT_ERROR', message: 'Network timeout.', edit: 'Email', clears: false },
      { code: 'TIMEOUT_ERROR', message: 'Network timeout.', edit: 'Password', clears: false },
    ];

    it.each(cases)(
      'after $code an edit of $edit clears the message: $clears',
      async ({ code, message, edit, clears }) => {
        const user = userEvent.setup();
        render(<LoginScreen />);
        const request = await fillAndSend(user);
        act(() => refuseWith(request, code));
        // Null for a code that names no field. The rows that expect clearing all name one, so the
        // check on the marked field there has an element to look at.
        const marked = code === 'INVALID_EMAIL' ? email() : code === 'INVALID_PASSWORD' ? password() : null;

        // The x is added to the text already there, so neither field becomes empty and the second
        // attempt below can be sent.
        await user.type(screen.getByPlaceholderText(edit), 'x');
        if (clears) {
          expect(errorLine()).toHaveTextContent(/^$/);
          expect(marked).not.toHaveAttribute('aria-invalid');
        } else {
          expect(errorLine()).toHaveTextContent(message);
          if (marked) expect(marked).toHaveAttribute('aria-invalid', 'true');
        }
        // The next attempt clears any message as it starts.
        await user.click(submit());
        // The second request is left unanswered: the message has to go when the attempt starts,
        // not when its answer comes.
        expect(world.requests).toHaveLength(2);
        expect(errorLine()).toHaveTextContent(/^$/);
      },
    );
  });

  describe('going back', () => {
    it('goes to the welcome screen from the chevron and from the hardware button', async () => {
      const user = userEvent.setup();
      render(<LoginScreen />);
      await user.click(screen.getByRole('button', { name: 'Back' }));
      act(() => world.device.pressBackButton());
      // The visit is recorded while the rendered screen stays in place, so the second way back can
      // be tried in the same test and gives a second entry.
      expect(world.visited).toEqual(['/splash', '/splash']);
    });

    it('ignores both while a request runs, and works again once it ends', async () => {
      const user = userEvent.setup();
      render(<LoginScreen />);
      const request = await fillAndSend(user);
      await user.click(screen.getByRole('button', { name: 'Back' }));
      act(() => world.device.pressBackButton());
      // Neither press may be remembered: after the refusal below, one new press gives exactly one
      // visit.
      expect(world.visited).toEqual([]);
      act(() => refuseWith(request, 'TIMEOUT_ERROR'));
      act(() => world.device.pressBackButton());
      expect(world.visited).toEqual(['/splash']);
    });

    it('lets go of the hardware button when closed', () => {
      const view = render(<LoginScreen />);
      view.unmount();
      // Unmounting has to remove the screen's handler, or a closed screen would still navigate
      // when the button is pressed.
      act(() => world.device.pressBackButton());
      expect(world.visited).toEqual([]);
    });

    // The texts live in the login store and not in the component, so unmounting does not lose
    // them.
    it('shows the same texts when opened again', async () => {
      const user = userEvent.setup();
      const view = render(<LoginScreen />);
      await user.type(email(), 'kim@example.org');
      await user.type(password(), 'hunter22');
      view.unmount();
      render(<LoginScreen />);
      expect(email()).toHaveValue('kim@example.org');
      expect(password()).toHaveValue('hunter22');
    });
  });

  it('after a successful sign-in keeps the e-mail address, empties the password and stores the token', async () => {
    const user = userEvent.setup();
    render(<LoginScreen />);
    const request = await fillAndSend(user);
    // Success empties the password in the store but leaves the address, and the token from the
    // answer ends up in storage under api_token.
    act(() => request.succeed({ token: 'fresh-token' }));
    expect(email()).toHaveValue('kim@example.org');
    expect(password()).toHaveValue('');
    expect(world.storage.getItem('api_token')).toBe('fresh-token');
  });
});
