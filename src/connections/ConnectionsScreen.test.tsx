/*
 * Exercises the connections screen from the user's side: removing a connection, consenting to show
 * a profile, making, revoking and entering invitations, and leaving. Tests usually open the screen
 * through show(), which answers its three lists, then click or type, inspect the request body, and
 * answer or refuse it. Expectations are read by role and accessible name, so they also hold the
 * labels and descriptions in place. Timers are faked, and the world and the invitations store are
 * made anew for each test, so nothing carries over between them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PendingInvitationActions } from '../core/base/actions/PendingInvitationActions';
import { navigate, setNavigator } from '../core/base/navigation';
import { RoutePaths } from '../core/base/routePaths';
import { FAKE_TIMERS, freshFeedWorld, leaveFeedWorld, settle, type FeedWorld } from '../feed/feedTestWorld';
import { refuseWith } from '../account/accountTestWorld';
import { ConnectionsScreen } from './ConnectionsScreen';
import { PROFILE_REPLY } from '../test/profileFixture';
import { invitationsStore } from './InvitationsStore';

let world: FeedWorld;

// The fake timers go in before the world is built, so timers set while building it are under the
// test's control too. The invitations store is created separately, after the world it is to work
// in.
beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS);
  world = freshFeedWorld();
  invitationsStore.create();
});
afterEach(() => {
  vi.useRealTimers();
  leaveFeedWorld();
});

const ada = { id: 4, type: 'user', name: 'Ada Lovelace' };
const grace = { id: 7, type: 'user', name: 'Grace Hopper' };
const CODE = '7K3M9QXD2HWT';
/**
 * The answer to making an invitation, with the full code and the link that carries it after the
 * hash. The entries of the list have neither.
 */
const MADE = {
  code: CODE,
  url: `https://vantle.example/invite#${CODE}`,
  expires_at: '2030-05-13T09:00:00.000Z',
};
/**
 * The hint is the last four characters of CODE: 7K3M9QXD2HWT gives 2HWT. The tests use it to find
 * an invitation's row.
 */
const OPEN = [{ id: 31, created_at: '2030-05-06T09:00:00.000Z', expires_at: MADE.expires_at, hint: '2HWT' }];

/** Whom the user shows their profile, and who shows theirs, as GET /profiles says. */
const sharing = (visibleTo: number[] = [], sharedWithMe: Array<{ id: number; name: string }> = []) => ({
  visible_to: visibleTo,
  shared_with_me: sharedWithMe.map((person) => ({ ...person, profile: PROFILE_REPLY })),
});

/** Opens the screen and answers the lists it asks for. */
async function show(connections = [ada], invitations: unknown[] = [], profiles = sharing()) {
  // The defaults give one connection, no open invitations and nobody sharing. All three lists are
  // answered because the switches stay disabled until the profiles reply is in.
  const shown = render(<ConnectionsScreen query={{}} />);
  await settle();
  act(() => world.open('/connections').succeed(connections));
  // The same path serves listing and making invitations. Answering the list here leaves the path
  // free, so a later open request on it is the one a test has just caused.
  act(() => world.open('/invitations').succeed(invitations));
  act(() => world.open('/profiles').succeed(profiles));
  await settle();
  return shown;
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Looks up without throwing, so a test can assert that no question is open; button() throws when
 * there is no match or more than one.
 */
const question = () => screen.queryByRole('alertdialog');

/**
 * Sets the field in one change, then submits. The settle lets the preview request go out, or shows
 * that none did.
 */
async function enterCode(typed: string) {
  fireEvent.change(screen.getByRole('textbox', { name: 'Invitation code' }), { target: { value: typed } });
  fireEvent.click(button('Enter a code'));
  await settle();
}

describe('the list of connections', () => {
  it('lists each by name with "Remove", which asks first and then ends it for both', async () => {
    await show([ada, grace]);
    // A row's text runs together its name, button and switch label. "Compare" is absent because
    // the default reply has nobody sharing with the user.
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      'Ada LovelaceRemoveLet Ada Lovelace see your profile',
      'Grace HopperRemoveLet Grace Hopper see your profile',
    ]);
    const adaRow = screen.getByText('Ada Lovelace').closest('li')!;
    fireEvent.click(within(adaRow).getByRole('button', { name: 'Remove' }));
    const asked = screen.getByRole('alertdialog', {
      name: 'Remove Ada Lovelace? Insights you shared with each other are withdrawn.',
    });
    // Cancel leaves it.
    fireEvent.click(within(asked).getByRole('button', { name: 'Cancel' }));
    // Cancelling must close the question without a request; the same row is then used again, which
    // shows that the question can be reopened.
    expect(question()).toBeNull();
    expect(world.sent('/connections/remove')).toHaveLength(0);

    fireEvent.click(within(adaRow).getByRole('button', { name: 'Remove' }));
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Remove' }));
    // The question was about Ada, so the body has to carry her id, 4, and not Grace's.
    expect(world.open('/connections/remove').body).toEqual({ connection_id: 4 });
    act(() => world.open('/connections/remove').succeed({}));
    await settle();
    expect(question()).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent(
      'Ada Lovelace is no longer one of your connections.',
    );
    // The second connections request is still unanswered at this point, so the row has gone
    // because of the removal itself and not because of a new list.
    expect(screen.queryByText('Ada Lovelace')).toBeNull();
    // The lists are asked for again, so what was shared between the two leaves the library now.
    expect(world.sent('/connections')).toHaveLength(2);
    expect(world.sent('/content')).toHaveLength(1);
  });

  it('says why an end did not go through, and keeps the question open', async () => {
    await show();
    fireEvent.click(button('Remove'));
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Remove' }));
    act(() => refuseWith(world.open('/connections/remove'), 'UNKNOWN_CONNECTION'));
    await settle();
    // The alert is looked for inside the dialog: the refusal has to appear with the question still
    // open, not elsewhere on the page.
    expect(within(screen.getByRole('alertdialog')).getByRole('alert')).toHaveTextContent(
      'That connection is no longer there.',
    );
  });
});

describe('showing one’s profile', () => {
  const consent = (name: string) => screen.getByRole('switch', { name: `Let ${name} see your profile` });

  it('gives each connection a switch, off until the user lets them, which asks the service', async () => {
    // The reply names id 7 alone, so Grace's switch starts on and Ada's off.
    await show([ada, grace], [], sharing([7]));
    // Past the browser's HTTP cache: other people's profiles are kept nowhere on the device.
    expect(world.sent('/profiles').map((request) => request.uncached)).toEqual([true]);
    expect(consent('Ada Lovelace')).toHaveAttribute('aria-checked', 'false');
    expect(consent('Grace Hopper')).toHaveAttribute('aria-checked', 'true');

    fireEvent.click(consent('Ada Lovelace'));
    expect(world.open('/connections/profile').body).toEqual({ connection_id: 4, visible: true });
    // It moves at once, and stays once the service agrees.
    expect(consent('Ada Lovelace')).toHaveAttribute('aria-checked', 'true');
    act(() => world.open('/connections/profile').succeed({}));
    await settle();
    expect(consent('Ada Lovelace')).toHaveAttribute('aria-checked', 'true');

    fireEvent.click(consent('Grace Hopper'));
    // Switching off uses the same request with visible false, so the body states the wanted value
    // and does not ask for a flip.
    expect(world.open('/connections/profile').body).toEqual({ connection_id: 7, visible: false });
    act(() => world.open('/connections/profile').succeed({}));
    await settle();
    expect(consent('Grace Hopper')).toHaveAttribute('aria-checked', 'false');
  });

  it('goes back when the service refuses, and says so on that row', async () => {
    await show([ada, grace]);
    fireEvent.click(consent('Grace Hopper'));
    act(() => refuseWith(world.open('/connections/profile'), 'UNKNOWN_CONNECTION'));
    await settle();
    // The click had already moved the switch on; after the refusal it must show the earlier value
    // again, which was off because nobody was in visible_to.
    expect(consent('Grace Hopper')).toHaveAttribute('aria-checked', 'false');
    const graceRow = screen.getByText('Grace Hopper').closest('li')!;
    expect(within(graceRow).getByRole('alert')).toHaveTextContent(
      'Your profile could not be shown: That connection is no longer there.',
    );
    // The problem belongs to one connection, so the other row must stay without an alert.
    expect(within(screen.getByText('Ada Lovelace').closest('li')!).queryByRole('alert')).toBeNull();
  });

  it('cannot be used until the service has said who sees the profile', async () => {
    render(<ConnectionsScreen query={{}} />);
    await settle();
    act(() => world.open('/connections').succeed([ada]));
    await settle();
    // The names are listed but the profiles reply is missing, so the consent is unknown. A
    // disabled switch keeps the user from changing a value that is not yet known.
    expect(consent('Ada Lovelace')).toBeDisabled();
    act(() => refuseWith(world.open('/profiles'), 'Internal Server Error'));
    await settle();
    // A failed load leaves the consent unknown; it must not be taken for "nobody sees it".
    expect(consent('Ada Lovelace')).toBeDisabled();
    expect(screen.getByText(/^Who sees your profile could not be loaded/)).toHaveTextContent(
      'Who sees your profile could not be loaded: Server error.',
    );
    // After Retry the reply includes id 4, so Ada's switch becomes usable and on in the same step.
    fireEvent.click(button('Retry'));
    act(() => world.open('/profiles').succeed(sharing([4])));
    await settle();
    expect(consent('Ada Lovelace')).toBeEnabled();
    expect(consent('Ada Lovelace')).toHaveAttribute('aria-checked', 'true');
  });

  it('offers "Compare" with those who let the user see theirs, leading to the comparison', async () => {
    await show([ada, grace], [], sharing([], [{ id: 7, name: 'Grace Hopper' }]));
    const compare = screen.getAllByRole('button', { name: 'Compare' });
    // Two connections but one button: who appears in shared_with_me decides, and here that is
    // Grace alone.
    expect(compare).toHaveLength(1);
    expect(compare[0]).toHaveAccessibleDescription('Grace Hopper');
    fireEvent.click(compare[0]);
    // The id travels in the address under the name connection, which is the parameter the compare
    // screen reads.
    expect(world.visited.at(-1)).toBe('/compare?connection=7');
  });

  it('drops the profiles it was sent as it closes, and an answer that comes after', async () => {
    const { unmount } = await show([ada], [], sharing([], [{ id: 4, name: 'Ada Lovelace' }]));
    // Makes sure there is a profile to drop before the screen closes.
    expect(world.sharedProfiles.getSharedWithMe()).toHaveLength(1);
    unmount();
    await settle();
    expect(world.sharedProfiles.getSharedWithMe()).toEqual([]);
    // An empty list alone could also be a real answer; not known means the answer itself has been
    // forgotten.
    expect(world.sharedProfiles.isKnown()).toBe(false);
  });
});

describe('invitations', () => {
  it('makes one and shows its code, its link and its end, and shares the link', async () => {
    await show();
    fireEvent.click(button('Invite someone'));
    // The first list request was answered in show(), so the open one on this path is the request
    // to make an invitation, sent with an empty body.
    expect(world.open('/invitations').body).toEqual({});
    act(() => world.open('/invitations').succeed(MADE));
    await settle();
    const card = screen.getByRole('region', { name: 'Your invitation' });
    expect(within(card).getByText(CODE)).toHaveClass('invitation-code');
    expect(within(card).getByText(MADE.url)).toBeInTheDocument();
    expect(within(card).getByText(/^Expires /)).toBeInTheDocument();
    // The open ones are listed again, the new one among them.
    act(() => world.open('/invitations').succeed(OPEN));
    await settle();
    expect(screen.getByText('2HWT').closest('li')).toHaveTextContent('Code ending in 2HWT');

    fireEvent.click(within(card).getByRole('button', { name: 'Share invitation' }));
    await settle();
    // The text has to contain the code as well as the link, so that the receiver can type it in by
    // hand.
    expect(world.device.links.shared).toEqual([
      { title: 'Connect with me on Vantle', text: expect.stringContaining(CODE), url: MADE.url },
    ]);
    expect(within(card).getByRole('status')).toHaveTextContent('The link is copied.');
  });

  it.each([
    [
      'the limit of open invitations',
      'TOO_MANY_INVITATIONS',
      'You have 20 open invitations. Revoke one to make another.',
    ],
    ['no network', 'UNKNOWN_ERROR', 'No connection to the service. Check the network and try again.'],
  ])('says so when one cannot be made: %s', async (_case, code, words) => {
    await show();
    fireEvent.click(button('Invite someone'));
    act(() => refuseWith(world.open('/invitations'), code));
    await settle();
    // The words must be an alert, so that assistive technology announces the failure.
    expect(screen.getByText(words)).toHaveAttribute('role', 'alert');
  });

  it('revokes an open one, and says so when it had gone already', async () => {
    // Two invitations with different ids and hints, so the test can show that the chosen row
    // decides which id is sent.
    await show([ada], [...OPEN, { ...OPEN[0], id: 32, hint: 'ZZ99' }]);
    fireEvent.click(within(screen.getByText('2HWT').closest('li')!).getByRole('button', { name: 'Revoke' }));
    expect(world.open('/invitations/revoke').body).toEqual({ id: 31 });
    act(() => world.open('/invitations/revoke').succeed({}));
    await settle();
    expect(screen.queryByText('2HWT')).toBeNull();

    // This lookup works because a single "Revoke" button is left once 31 is gone; with two it
    // would throw.
    fireEvent.click(button('Revoke'));
    act(() => refuseWith(world.open('/invitations/revoke'), 'UNKNOWN_INVITATION'));
    await settle();
    expect(screen.getByText('That invitation is no longer open.')).toBeInTheDocument();
  });
});

describe('entering a code', () => {
  it('asks whom it connects with, then connects and lists the new connection', async () => {
    await show([]);
    await enterCode(' 7k3m-9qxd-2hwt ');
    // The spaces around the code are trimmed, while case and hyphens go to the service as typed.
    expect(world.open('/invitations/preview').body).toEqual({ code: '7k3m-9qxd-2hwt' });
    act(() => world.open('/invitations/preview').succeed({ name: 'Grace Hopper' }));
    await settle();
    const asked = screen.getByRole('alertdialog', { name: 'Connect with Grace Hopper?' });
    fireEvent.click(within(asked).getByRole('button', { name: 'Connect' }));
    // Accepting sends the very code that was previewed, so the user connects with the person the
    // question named.
    expect(world.open('/invitations/accept').body).toEqual({ code: '7k3m-9qxd-2hwt' });
    act(() => world.open('/invitations/accept').succeed(grace));
    await settle();
    expect(question()).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('You are now connected with Grace Hopper.');
    act(() => world.open('/connections').succeed([grace]));
    await settle();
    expect(screen.getByText('Grace Hopper').closest('li')).toHaveTextContent('Remove');
    // The field is emptied after success, so a used code is not left there to be sent again.
    expect(screen.getByRole('textbox', { name: 'Invitation code' })).toHaveValue('');
  });

  it('cancels without connecting', async () => {
    await show();
    await enterCode(CODE);
    act(() => world.open('/invitations/preview').succeed({ name: 'Grace Hopper' }));
    await settle();
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Cancel' }));
    // The question closes straight away on Cancel, without waiting for any answer.
    expect(question()).toBeNull();
    expect(world.sent('/invitations/accept')).toHaveLength(0);
  });

  it('asks for nothing without a code', async () => {
    await show();
    // Trimming leaves nothing of three spaces, so no request goes out and the focus returns to the
    // field to be filled.
    await enterCode('   ');
    expect(world.sent('/invitations/preview')).toHaveLength(0);
    expect(screen.getByRole('textbox', { name: 'Invitation code' })).toHaveFocus();
  });

  // Shared by the two tests below, since looking at a code and accepting it can be refused in the
  // same ways. Each case brings its own function because the replies differ in shape: the limit
  // also carries retry_after, where 1500 seconds become 25 minutes in the words.
  const refusals: Array<[string, (request: Parameters<typeof refuseWith>[0]) => void, string]> = [
    [
      'a code that does not work',
      (r) => refuseWith(r, 'UNKNOWN_INVITATION'),
      'That code does not work. It may have expired or been used.',
    ],
    [
      'one’s own code',
      (r) => refuseWith(r, 'OWN_INVITATION'),
      'That is your own invitation. Send it to the person you want to connect with.',
    ],
    [
      'an existing connection',
      (r) => refuseWith(r, 'ALREADY_CONNECTED'),
      'You are already connected with this person.',
    ],
    [
      'the limit, with its wait',
      (r) => r.fail('error', { message: 'TOO_MANY_ATTEMPTS', retry_after: 1500 }, 'Too Many Requests'),
      'Too many attempts. Try again in 25 minutes.',
    ],
    [
      'no network',
      (r) => r.fail('error', '', ''),
      'No connection to the service. Check the network and try again.',
    ],
  ];

  it.each(refusals)('says so in words when looking at %s', async (_case, refuse, words) => {
    await show();
    await enterCode(CODE);
    act(() => refuse(world.open('/invitations/preview')));
    await settle();
    expect(question()).toBeNull();
    // The words must be tied to the field as its description, so a screen reader gives them
    // together with the input they concern.
    expect(screen.getByRole('textbox', { name: 'Invitation code' })).toHaveAccessibleDescription(words);
  });

  it.each(refusals)('says so in words when connecting meets %s', async (_case, refuse, words) => {
    await show();
    await enterCode(CODE);
    act(() => world.open('/invitations/preview').succeed({ name: 'Grace Hopper' }));
    await settle();
    // The preview has succeeded and the question is open, so the refusal meets the second request:
    // a code can stop working between the two.
    fireEvent.click(button('Connect'));
    act(() => refuse(world.open('/invitations/accept')));
    await settle();
    expect(screen.getByText(words)).toHaveAttribute('role', 'alert');
  });
});

describe('the code of an invitation link', () => {
  it('is asked about on opening, once, and forgotten once answered', async () => {
    // The code is kept before the screen is rendered, as it would be when a link opened the app.
    // Nothing is typed, yet the preview request below carries it.
    act(() => PendingInvitationActions.keep(CODE));
    await show();
    expect(world.open('/invitations/preview').body).toEqual({ code: CODE });
    act(() => world.open('/invitations/preview').succeed({ name: 'Ada Lovelace' }));
    await settle();
    expect(screen.getByRole('alertdialog', { name: 'Connect with Ada Lovelace?' })).toBeInTheDocument();
    // Cancelling counts as an answer too, so the stored code is cleared and the question does not
    // return at the next start.
    fireEvent.click(button('Cancel'));
    await settle();
    expect(world.storage.getItem('pending_invitation')).toBeNull();
  });

  it('waits for the next start when the question never reached the service', async () => {
    act(() => PendingInvitationActions.keep(CODE));
    await show();
    act(() => world.open('/invitations/preview').fail('error', '', ''));
    await settle();
    // Two states are kept apart here: the code stays in storage for another start, but is no
    // longer waiting, so this run does not ask about it again.
    expect(world.storage.getItem('pending_invitation')).toBe(CODE);
    expect(world.pendingInvitation.isWaiting()).toBe(false);
  });

  it('is forgotten when the service says it does not work', async () => {
    act(() => PendingInvitationActions.keep(CODE));
    await show();
    act(() => refuseWith(world.open('/invitations/preview'), 'UNKNOWN_INVITATION'));
    await settle();
    // A refusal from the service settles the matter, unlike a failed connection, so the code is
    // removed from storage.
    expect(world.storage.getItem('pending_invitation')).toBeNull();
  });
});

describe('leaving', () => {
  // The first two origins are returned to as they are; the notification screen is not, and leads
  // to home instead.
  it.each([
    ['/home', '/home'],
    ['/settings', '/settings'],
    ['/notification', '/home'],
  ])(
    'reached from %s, goes back to %s with the chevron and the back button, a question closing first',
    async (from, to) => {
      // Puts the starting location in place before the navigation to the connections, so the
      // screen can learn where it was reached from. The navigator just records paths and changes
      // no screen.
      setNavigator({
        state: { location: { key: 'before', pathname: from } },
        navigate: (path: string) => world.visited.push(path),
      });
      navigate(RoutePaths.connections);
      await show();
      fireEvent.click(button('Remove'));
      // The first press closes the question and must not navigate. The second press and the
      // chevron then each add one destination, which gives the three recorded paths: the way in
      // and two ways out.
      act(() => world.device.pressBackButton());
      expect(question()).toBeNull();
      act(() => world.device.pressBackButton());
      fireEvent.click(button('Back'));
      expect(world.visited).toEqual(['/connections', to, to]);
    },
  );
});
