/*
 * Drives the rendered sign-up form as a user would and answers its requests by hand. Each test
 * gets a new world that records requests and visited paths, then fills the form, submits it and
 * settles the recorded request with success or failure. The checks cover what the user sees: the
 * error line, the marked fields and the state of the button. Texts are typed through the same
 * fields the assertions read, so the screen, its store and the validation are tested together.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CODELESS_REFUSALS, freshAccountWorld, leaveAccountWorld, refuseWith } from './accountTestWorld';
import { RegisterScreen } from './RegisterScreen';

/**
 * Derived from the helper's return value, so the type follows any change made there.
 */
type World = ReturnType<typeof freshAccountWorld>;
type FieldName = 'First name' | 'Last name' | 'Email' | 'Password';
/**
 * Sets the order in which the form is filled and the order in which marked fields are reported.
 * Expected lists must follow it, because toEqual compares arrays by position.
 */
const FIELDS: FieldName[] = ['First name', 'Last name', 'Email', 'Password'];

describe('RegisterScreen', () => {
  let world: World;

  // The world has to exist before a screen renders, and a new one starts with no requests or
  // visits, which the exact counts below depend on.
  beforeEach(() => {
    world = freshAccountWorld();
  });
  afterEach(() => {
    leaveAccountWorld();
  });

  // These helpers query the document on each call, so they also work after a rerender or a second
  // mount.
  const field = (name: FieldName) => screen.getByPlaceholderText(name);
  const submit = () => screen.getByRole('button', { name: 'Sign up' });
  // getByRole throws when nothing matches, so the alert element must be present even while it has
  // no message.
  const errorLine = () => screen.getByRole('alert');

  // Reads aria-invalid, the state that assistive technology hears, and not a style class.
  function markedFields(): FieldName[] {
    return FIELDS.filter((name) => field(name).getAttribute('aria-invalid') === 'true');
  }

  // Goes through FIELDS, so the typing order doesn't depend on how the object was written. A name
  // left out is never clicked or typed into.
  async function fill(user: ReturnType<typeof userEvent.setup>, texts: Partial<Record<FieldName, string>>) {
    for (const name of FIELDS) {
      const text = texts[name];
      if (text !== undefined) await user.type(field(name), text);
    }
  }

  // The password has exactly seven characters, the shortest length accepted, so taking one away
  // makes the form invalid.
  const valid = {
    'First name': 'Ines',
    'Last name': 'Okafor',
    Email: 'ines@example.org',
    Password: 'sevench',
  };

  it('shows the form with its title, fields and hint', () => {
    render(<RegisterScreen />);
    expect(screen.getByRole('heading', { name: 'Sign up' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(screen.getByText('Password must be at least 7 characters long.')).toBeInTheDocument();
    expect(field('Email')).toHaveAttribute('type', 'email');
    expect(field('Email')).toHaveAttribute('autocapitalize', 'none');
    expect(field('First name')).toHaveAttribute('autocorrect', 'off');
    expect(field('Password')).toHaveAttribute('type', 'password');
    // The accessible name and the placeholder must lead to the same element, because the other
    // tests find fields by placeholder.
    expect(screen.getByRole('textbox', { name: 'Last name' })).toBe(field('Last name'));
  });

  // Nothing is submitted here, so each message comes from the local check. A blank field is held
  // against the user only once a later one has text: a first name alone gives no complaint, but a
  // last name alone marks the first name. Where several fields are marked, the message is about
  // the last of them, so a lone password 'abc' marks all four and says the password is too short.
  describe('local checks while typing', () => {
    const cases: {
      name: string;
      texts: Partial<Record<FieldName, string>>;
      message: string;
      marked: FieldName[];
      enabled: boolean;
    }[] = [
      { name: 'the empty form', texts: {}, message: '', marked: [], enabled: false },
      { name: 'only a first name', texts: { 'First name': 'Ines' }, message: '', marked: [], enabled: false },
      {
        name: 'an empty first name and a last name',
        texts: { 'Last name': 'Okafor' },
        message: "First name can't be blank.",
        marked: ['First name'],
        enabled: false,
      },
      {
        name: 'a first name of spaces, a last name and an e-mail without a dot',
        texts: { 'First name': '   ', 'Last name': 'Okafor', Email: 'ines@example' },
        message: "Email isn't valid.",
        marked: ['First name', 'Email'],
        enabled: false,
      },
      {
        name: 'a last name of spaces only',
        texts: { 'First name': 'Ines', 'Last name': ' ', Email: 'ines@example.org' },
        message: "Last name can't be blank.",
        marked: ['Last name'],
        enabled: false,
      },
      {
        name: 'only a password, too short',
        texts: { Password: 'abc' },
        message: 'Password is too short.',
        marked: ['First name', 'Last name', 'Email', 'Password'],
        enabled: false,
      },
      {
        name: 'all four with a 6-character password',
        texts: { ...valid, Password: 'sixchr' },
        message: 'Password is too short.',
        marked: ['Password'],
        enabled: false,
      },
      { name: 'all four with a 7-character password', texts: valid, message: '', marked: [], enabled: true },
      {
        name: 'an e-mail whose only dot comes before the @',
        texts: { ...valid, Email: 'ines.okafor@example' },
        message: '',
        marked: [],
        enabled: true,
      },
      {
        name: 'names padded with spaces and a password of seven spaces',
        texts: { ...valid, 'First name': ' Ines ', Password: '       ' },
        message: '',
        marked: [],
        enabled: true,
      },
    ];

    it.each(cases)('$name', async ({ texts, message, marked, enabled }) => {
      const user = userEvent.setup();
      render(<RegisterScreen />);
      await fill(user, texts);
      // A string matches as a substring, so the empty case uses an anchored pattern that accepts
      // only a line without text.
      expect(errorLine()).toHaveTextContent(message ? `⚠ ${message}` : /^$/);
      expect(markedFields()).toEqual(marked);
      if (enabled) expect(submit()).toBeEnabled();
      else expect(submit()).toBeDisabled();
    });
  });

  it('sends the four texts untrimmed, from the button or the submit key, and is busy until the answer', async () => {
    const user = userEvent.setup();
    render(<RegisterScreen />);
    await fill(user, { ...valid, 'First name': ' Ines ' });
    // Enter in a field that isn't the last still submits the whole form. The padded first name
    // must reach the body with both of its spaces.
    await user.type(field('Email'), '{Enter}');
    expect(world.requests).toHaveLength(1);
    expect(world.requests[0]).toMatchObject({
      path: '/register',
      body: { first_name: ' Ines ', last_name: 'Okafor', email: 'ines@example.org', password: 'sevench' },
    });
    // The focus has left the e-mail field for the button, and stays there although the button is
    // now disabled.
    expect(submit()).toHaveFocus();
    for (const name of FIELDS) expect(field(name)).toBeDisabled();
    expect(submit()).toBeDisabled();
    expect(submit()).toHaveAttribute('aria-busy', 'true');
    // A second click during the request must not create another account request, so the count
    // stays at one.
    await user.click(submit());
    expect(world.requests).toHaveLength(1);
  });

  it('does not send an invalid form from the submit key', async () => {
    const user = userEvent.setup();
    render(<RegisterScreen />);
    // user-event reads {Enter} as a key press, so this types the five letters of 'short' and then
    // submits from the password field, two characters below the limit.
    await fill(user, { ...valid, Password: 'short{Enter}' });
    expect(world.requests).toHaveLength(0);
  });

  describe('a refused sign-up', () => {
    // The marks don't always follow the message: the password codes and FIRST_NAME_BLANK name a
    // field in words yet mark none. ACCOUNT_LOCKED stands for a code without its own wording,
    // which is shown as it came.
    const cases: { code: string; message: string; marked: FieldName[] }[] = [
      { code: 'FIRST_NAME_TOO_LONG', message: 'First name is too long.', marked: ['First name'] },
      { code: 'LAST_NAME_TOO_LONG', message: 'Last name is too long.', marked: ['Last name'] },
      { code: 'EMAIL_TOO_LONG', message: 'Email is too long.', marked: ['Email'] },
      { code: 'INVALID_EMAIL', message: "Email isn't valid.", marked: ['Email'] },
      { code: 'EMAIL_TAKEN', message: 'Email is already taken.', marked: ['Email'] },
      { code: 'Internal Server Error', message: 'Server error.', marked: [] },
      { code: 'UNKNOWN_ERROR', message: 'Unknown error.', marked: [] },
      { code: 'TIMEOUT_ERROR', message: 'Network timeout.', marked: [] },
      {
        code: 'PASSWORD_TOO_LONG',
        message: 'Password is too long. Use at most 1024 characters.',
        marked: [],
      },
      {
        code: 'PASSWORD_TOO_SHORT',
        message: 'Password is too short. Use at least 7 characters.',
        marked: [],
      },
      { code: 'FIRST_NAME_BLANK', message: "First name can't be blank.", marked: [] },
      { code: 'BODY_TOO_LARGE', message: 'Too much was sent at once for the service.', marked: [] },
      { code: 'ACCOUNT_LOCKED', message: 'ACCOUNT_LOCKED', marked: [] },
    ];

    it.each(cases)('$code says "$message"', async ({ code, message, marked }) => {
      const user = userEvent.setup();
      render(<RegisterScreen />);
      await fill(user, valid);
      await user.click(submit());
      // The answer comes from outside React and user-event, so act is needed to have the rerender
      // finished before the assertions.
      act(() => refuseWith(world.requests[0], code));
      expect(errorLine()).toHaveTextContent(`⚠ ${message}`);
      expect(markedFields()).toEqual(marked);
      // A refusal must keep the typed texts, so the user can correct one field and not start over.
      expect(field('Email')).toHaveValue('ines@example.org');
      // The button depends on the local check and the running request, not on the held error, so
      // the same texts may be sent again.
      expect(submit()).toBeEnabled();
    });

    it('by a limit says when to try again', async () => {
      const user = userEvent.setup();
      render(<RegisterScreen />);
      await fill(user, valid);
      await user.click(submit());
      // 3599 seconds are 59.98 minutes, which the message gives as 60, while the store keeps the
      // number of seconds as received.
      act(() =>
        world.requests[0].fail(
          'error',
          { message: 'TOO_MANY_ATTEMPTS', retry_after: 3599 },
          'Too Many Requests',
        ),
      );
      expect(errorLine()).toHaveTextContent('⚠ Too many attempts. Try again in 60 minutes.');
      expect(world.register.getRetryAfter()).toBe(3599);
    });

    // Each row supplies the status, body and text of a failed answer; its first item only
    // completes the test title. Without a usable code the store must hold UNKNOWN_ERROR, not null,
    // or the user would see no message.
    it.each(CODELESS_REFUSALS)(
      'without a code (%s) says "Unknown error."',
      async (_name, status, body, text) => {
        const user = userEvent.setup();
        render(<RegisterScreen />);
        await fill(user, valid);
        await user.click(submit());
        act(() => world.requests[0].fail(status, body, text));
        expect(world.register.getError()).toBe('UNKNOWN_ERROR');
        expect(errorLine()).toHaveTextContent('⚠ Unknown error.');
        expect(markedFields()).toEqual([]);
      },
    );
  });

  describe('edits after a refusal', () => {
    // An edit clears the message only when the held code contains the edited field's name.
    // TIMEOUT_ERROR names no field and survives an edit, and EMAIL_TAKEN survives typing in the
    // password.
    const cases: { code: string; edit: FieldName; clears: boolean }[] = [
      { code: 'FIRST_NAME_TOO_LONG', edit: 'First name', clears: true },
      { code: 'FIRST_NAME_TOO_LONG', edit: 'Last name', clears: false },
      { code: 'LAST_NAME_TOO_LONG', edit: 'Last name', clears: true },
      { code: 'LAST_NAME_TOO_LONG', edit: 'First name', clears: false },
      { code: 'EMAIL_TAKEN', edit: 'Email', clears: true },
      { code: 'EMAIL_TAKEN', edit: 'Password', clears: false },
      { code: 'EMAIL_TOO_LONG', edit: 'Email', clears: true },
      { code: 'TIMEOUT_ERROR', edit: 'Email', clears: false },
      { code: 'Internal Server Error', edit: 'First name', clears: false },
    ];

    it.each(cases)(
      'after $code an edit of $edit clears the message: $clears',
      async ({ code, edit, clears }) => {
        const user = userEvent.setup();
        render(<RegisterScreen />);
        await fill(user, valid);
        await user.click(submit());
        act(() => refuseWith(world.requests[0], code));
        // Keeps the text and not the element, whose content may change with the edit below.
        const before = errorLine().textContent;
        const marksBefore = markedFields();

        await user.type(field(edit), 'x');
        if (clears) {
          // The form is still valid, so no local complaint takes the message's place.
          expect(errorLine()).toHaveTextContent(/^$/);
          expect(markedFields()).toEqual([]);
        } else {
          // textContent may be null by its type, hence the fallback.
          expect(errorLine()).toHaveTextContent(before ?? '');
          expect(markedFields()).toEqual(marksBefore);
        }
      },
    );
  });

  describe('going back', () => {
    it('goes to the welcome screen from the chevron and the hardware button, but not while busy', async () => {
      const user = userEvent.setup();
      render(<RegisterScreen />);
      await user.click(screen.getByRole('button', { name: 'Back' }));
      // The world only records the path and the screen stays mounted, so the same form can be
      // filled and submitted next.
      expect(world.visited).toEqual(['/splash']);
      await fill(user, valid);
      await user.click(submit());
      await user.click(screen.getByRole('button', { name: 'Back' }));
      act(() => world.device.pressBackButton());
      // Both ways back were tried during the request, and the list still holds just the first
      // visit.
      expect(world.visited).toEqual(['/splash']);
      act(() => refuseWith(world.requests[0], 'EMAIL_TAKEN'));
      // The refusal ended the request, so the same press now counts and adds the second visit.
      act(() => world.device.pressBackButton());
      expect(world.visited).toEqual(['/splash', '/splash']);
    });
  });

  it('after a successful sign-up signs the user in and shows an empty form next time', async () => {
    const user = userEvent.setup();
    const view = render(<RegisterScreen />);
    await fill(user, valid);
    await user.click(submit());
    act(() => world.requests[0].succeed({ token: 'new-user-token' }));
    expect(world.storage.getItem('api_token')).toBe('new-user-token');
    // The texts live in a store outside the component, so unmounting alone would not empty them.
    // The second mount shows that the success did.
    view.unmount();
    render(<RegisterScreen />);
    for (const name of FIELDS) expect(field(name)).toHaveValue('');
    expect(errorLine()).toHaveTextContent(/^$/);
  });
});
