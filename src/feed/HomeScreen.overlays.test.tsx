/*
 * These tests render the home screen in a fake feed world and check what lies over it: the share
 * sheet, the new-connection tutorial and the back-button handler that goes with each view.
 * Requests stay open until a test answers them, and time moves only under fake timers, so a test
 * can look at the screen between a tap and its reply. Most tests call `show` to answer the first
 * poll, then `openWork` to enter a category; the heading then tells which view lies beneath,
 * 'Vantle' for the category list and 'Work' for the category.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionTypes } from '../core/base/ActionTypes';
import { PendingInvitationActions } from '../core/base/actions/PendingInvitationActions';
import { roleColour } from '../styles/theme';
import {
  advance,
  FAKE_TIMERS,
  freshFeedWorld,
  insight,
  leaveFeedWorld,
  settle,
  until,
  type FeedWorld,
  type Insight,
} from './feedTestWorld';
import { HomeScreen } from './HomeScreen';

const T = ActionTypes;
let world: FeedWorld;

beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS);
  world = freshFeedWorld();
});
afterEach(() => {
  vi.useRealTimers();
  leaveFeedWorld();
});

const people = [
  { id: 10, type: 'peer', name: 'Ada' },
  { id: 9, type: 'peer', name: 'Bo' },
];
const library: Insight[] = [
  insight(1, { title: 'Short meetings', shared_with: [] }),
  insight(2, {
    title: 'Footnoted',
    body: 'Claim one[^a] and two[^b].\n\n[^a]: First note.\n[^b]: Second note.',
  }),
];

/**
 * The first render has to settle before the two requests can be answered. Passing `[]` really
 * gives no connections, since the defaults replace only undefined.
 */
async function show(connections = people, contents = library) {
  render(<HomeScreen query={{}} />);
  await settle();
  act(() => world.open('/content').succeed({ channels: ['core'], contents }));
  act(() => world.open('/connections').succeed(connections));
  await until(() => !world.content.isLoading() && !world.connections.isLoading(), 'the first poll');
  await settle();
}

/**
 * Works only from the category list, where the 'Work' button is, so `show` comes first.
 */
async function openWork() {
  fireEvent.click(screen.getByRole('button', { name: 'Work' }));
  await until(() => !world.content.isQueryRunning(), 'the category query');
  await settle();
}

const title = () => screen.getByRole('heading', { level: 1 });
/**
 * Gives null when nothing is open, so absence can be asserted, but throws if two dialogs are open
 * at once.
 */
const dialog = () => screen.queryByRole('dialog');
/**
 * Looks the card up afresh on each call, so a style check sees the current render; it throws if
 * the card or its button is missing.
 */
const shareOf = (name: string) =>
  within(screen.getByRole('article', { name })).getByRole('button', { name: 'Share' });
const press = () => act(() => world.device.pressBackButton());

describe('HomeScreen share sheet', () => {
  it('opens for a card with every switch off, and shares and unshares at once on each tap', async () => {
    await show();
    await openWork();
    fireEvent.click(shareOf('Short meetings'));
    const sheet = screen.getByRole('dialog', { name: 'Share with your connections' });
    expect(sheet).toHaveAttribute('aria-modal', 'true');
    const ada = within(sheet).getByRole('switch', { name: 'Ada' });
    expect(
      within(sheet)
        .getAllByRole('switch')
        .map((s) => s.getAttribute('aria-checked')),
    ).toEqual(['false', 'false']);

    fireEvent.click(ada);
    // The share request is open and stays unanswered, so the switch and the button colour checked
    // next come from the tap itself, not from a reply.
    expect(world.open('/content/share').body).toEqual({ content_id: 1, connection_id: 10 });
    expect(within(sheet).getByRole('switch', { name: 'Ada' })).toHaveAttribute('aria-checked', 'true');
    expect(shareOf('Short meetings')).toHaveStyle({ color: roleColour('shared') });

    // Off again before the service has answered.
    fireEvent.click(within(sheet).getByRole('switch', { name: 'Ada' }));
    // The second tap sends its own request while the first is still pending. Ada was the only one
    // shared with, so the button loses its colour too.
    expect(world.sent('/content/unshare')).toHaveLength(1);
    expect(within(sheet).getByRole('switch', { name: 'Ada' })).toHaveAttribute('aria-checked', 'false');
    expect(shareOf('Short meetings')).not.toHaveStyle({ color: roleColour('shared') });
  });

  it('closes with "Done", the dimming layer or the back button, returning to the category', async () => {
    await show();
    await openWork();
    // The three ways run in turn on one mounted screen, so each must leave the category in a state
    // from which the sheet opens again.
    for (const close of [
      () => fireEvent.click(screen.getByRole('button', { name: 'Done' })),
      () => fireEvent.click(screen.getByTestId('dimming-layer')),
      press,
    ]) {
      fireEvent.click(shareOf('Short meetings'));
      expect(dialog()).not.toBeNull();
      close();
      await settle();
      expect(dialog()).toBeNull();
      expect(title()).toHaveTextContent('Work');
    }
    // Without the sheet, the button goes back to the category list.
    press();
    // The same press that closed the sheet in the loop now leaves the category, so the sheet's
    // handler did not outlive it.
    expect(title()).toHaveTextContent('Vantle');
  });

  it('says "You have no connections." for an empty list, with a way to invite someone', async () => {
    await show([]);
    await openWork();
    fireEvent.click(shareOf('Short meetings'));
    const sheet = screen.getByRole('dialog');
    expect(within(sheet).getByText('You have no connections.')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Invite someone' }));
    expect(world.visited).toEqual(['/connections']);
  });

  it('shows who shared a received insight, and no Share button on it', async () => {
    const received = insight(1_000_000_007, {
      title: 'From Ada: Listen first',
      shared_by: { id: 10, name: 'Ada' },
    });
    // The received insight joins the usual ones, so the last check shows that the button is
    // missing from its card alone.
    await show(people, [...library, received]);
    await openWork();
    const card = screen.getByRole('article', { name: 'From Ada: Listen first' });
    expect(card).toHaveTextContent('Shared with you by Ada');
    expect(within(card).queryByRole('button', { name: 'Share' })).toBeNull();
    expect(shareOf('Short meetings')).toBeInTheDocument();
  });

  it('leads on to the connections screen when an invitation link’s code waits', async () => {
    // The code is kept before the screen is rendered, so it is already waiting when the screen
    // starts.
    act(() => PendingInvitationActions.keep('7K3M9QXD2HWT'));
    await show();
    expect(world.visited).toEqual(['/connections']);
  });
});

describe('HomeScreen new-connection tutorial', () => {
  const tutorial = () => screen.queryByRole('dialog', { name: 'You have a new connection' });

  it('opens a second after the first poll when the flag is already set, and not again once acknowledged', async () => {
    world.storage.setItem('new_connection', '1');
    render(<HomeScreen query={{}} />);
    await settle();
    expect(tutorial()).toBeNull();
    // The checks bracket the delay: still closed after 800 ms, open after 800 + 300 = 1100 ms.
    await advance(800);
    expect(tutorial()).toBeNull();
    await advance(300);
    expect(tutorial()).not.toBeNull();
    expect(screen.getByText("Don't forget to share your strengths!")).toBeInTheDocument();
    expect(screen.getByText('Happy Vantling!')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(tutorial()).toBeNull();
    expect(world.count(T.Connections.ACK_NEW_CONNECTION)).toBe(1);
    // Acknowledging also removes the stored flag, which is what keeps the tutorial from opening
    // again in the 31 seconds that follow.
    expect(world.storage.getItem('new_connection')).toBeNull();
    act(() => world.open('/content').succeed({ channels: ['core'], contents: [] }));
    act(() => world.open('/connections').succeed([]));
    await advance(31000);
    expect(tutorial()).toBeNull();
  });

  it('never opens over the share sheet; later opens over the category, and back returns to it', async () => {
    await show();
    await openWork();
    fireEvent.click(shareOf('Short meetings'));
    world.storage.setItem('new_connection', '1');
    // Far longer than the one-second delay, so it is the open sheet that holds the tutorial back.
    await advance(31000);
    expect(tutorial()).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Share with your connections' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await settle();
    // The flag was never acknowledged, so it is still stored and the tutorial can open once the
    // sheet is gone.
    await advance(31000);
    expect(tutorial()).not.toBeNull();
    expect(title()).toHaveTextContent('Work');

    // Two presses take two steps: the first closes the tutorial and keeps the category, the second
    // goes back to the list.
    press();
    await settle();
    expect(tutorial()).toBeNull();
    expect(title()).toHaveTextContent('Work');
    press();
    expect(title()).toHaveTextContent('Vantle');
  });

  it('closed over the category list, leaves the back button to the device', async () => {
    world.storage.setItem('new_connection', '1');
    await show();
    await advance(1100);
    expect(tutorial()).not.toBeNull();
    fireEvent.click(screen.getByTestId('dimming-layer'));
    await settle();
    expect(tutorial()).toBeNull();
    // The device's own back action is suppressed while a handler is set, so closing the tutorial
    // over the list must leave none behind.
    expect(world.device.backHandlerActive()).toBe(false);
    expect(title()).toHaveTextContent('Vantle');
  });
});

describe('HomeScreen hardware back button by view', () => {
  it('takes no part on the list, and holds exactly one handler in every other view', async () => {
    await show();
    expect(world.device.backHandlerActive()).toBe(false);
    await openWork();
    expect(world.device.backHandlerActive()).toBe(true);
    fireEvent.click(shareOf('Short meetings'));
    // This alone cannot tell whose handler is active; the presses below do, by closing the sheet
    // first and the category second.
    expect(world.device.backHandlerActive()).toBe(true);
    // The one handler is the sheet's: a press closes it and leaves the category open.
    press();
    await settle();
    expect(dialog()).toBeNull();
    expect(title()).toHaveTextContent('Work');
    press();
    expect(title()).toHaveTextContent('Vantle');
    expect(world.device.backHandlerActive()).toBe(false);
  });
});

describe('HomeScreen footnote links', () => {
  it('scroll to the footnote inside the same card and do not leave the page', async () => {
    const scrolled: Element[] = [];
    const original = Element.prototype.scrollIntoView;
    // A plain function rather than an arrow, so that `this` is the element being scrolled.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this);
    };
    try {
      await show();
      await openWork();
      const card = screen.getByRole('article', { name: 'Footnoted' });
      const reference = within(card).getByRole('link', { name: '[2]' });
      // Built by hand so that `defaultPrevented` can be read afterwards. It must bubble to reach
      // React's listener at the root, and be cancelable or preventing the default would have no
      // effect.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      act(() => {
        reference.dispatchEvent(click);
      });
      expect(click.defaultPrevented).toBe(true);
      expect(scrolled).toHaveLength(1);
      // The link '[2]' stands for `[^b]`, the second reference in the body, so its target is the
      // second note.
      expect(scrolled[0]).toHaveTextContent('Second note.');
      expect(card.contains(scrolled[0])).toBe(true);
    } finally {
      // The prototype is shared by every element, so it is put back even when an expectation
      // fails.
      Element.prototype.scrollIntoView = original;
    }
  });
});
