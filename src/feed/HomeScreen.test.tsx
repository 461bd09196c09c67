/*
 * Drives the home screen through a fake world of storage, server requests, device events and a
 * fake clock, and checks both what it draws and which actions it sends. A test starts from a fresh
 * world, draws the screen, answers the requests it has sent, then reads the recorded actions, the
 * stores or the page. Time moves only when a test moves it, so the 30-second poll and the
 * two-second read check can be met to the millisecond. The answers must follow the drawing,
 * because the requests they answer are sent by the screen itself. The read tests also replace the
 * list's measurements, since the check depends on where the cards lie.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionTypes } from '../core/base/ActionTypes';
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

/**
 * Draws the screen and lets its start-up work finish, so the first two downloads are already
 * waiting for an answer when this returns. The returned view is needed only for unmounting.
 */
async function show() {
  const view = render(<HomeScreen query={{}} />);
  await settle();
  return view;
}

/**
 * Answers the content request that is waiting, so the screen must have sent one first, at
 * start-up, on a timer tick or on a resume. Storing the answer takes further steps after the
 * reply, hence the wait for the loading flag. The last settle lets the actions the screen defers
 * go out, and tests count those straight afterwards.
 */
async function answerContent(contents: Insight[], channels: string[] = ['core']) {
  act(() => world.open('/content').succeed({ channels, contents }));
  await until(() => !world.content.isLoading(), 'the download to be stored');
  await settle();
}

async function answerConnections(list: { id: number; type: string; name: string }[]) {
  act(() => world.open('/connections').succeed(list));
  await until(() => !world.connections.isLoading(), 'the connections to be stored');
  await settle();
}

/**
 * Role queries skip whatever is hidden from assistive technology, so this finds a category only
 * while the category list is the layer in front. The name is the button's label alone; the unread
 * count is part of its description.
 */
const categoryButton = (title: string) => screen.getByRole('button', { name: title });
const card = (title: string) => screen.getByRole('article', { name: title });
/**
 * The level keeps the top bar's heading apart from the card titles, which are second-level
 * headings.
 */
const title = () => screen.getByRole('heading', { level: 1 });

async function openCategory(name: string) {
  fireEvent.click(categoryButton(name));
  await until(() => !world.content.isQueryRunning(), 'the category query');
  await settle();
}

/**
 * Three unread insights, all counted under Work and one also under Social. They are given as
 * Development, Summary, Tip, while the list draws them as 2, 3, 1, so a test on the order cannot
 * pass by keeping the order of arrival.
 */
const library = [
  insight(1, { content_type: 'Development', title: 'Grow on purpose' }),
  insight(2, { content_type: 'Summary', title: 'You at work' }),
  insight(3, { content_type: 'Tip', title: 'Short meetings', categories: ['work', 'social'] }),
];

describe('HomeScreen reactions to input edges', () => {
  it('a download that changes the library, with reminders on, leads to one update and a lowered stale flag', async () => {
    world.storage.setItem('reminders', '1');
    await show();
    // Being shown marks the reminders stale once, which asks for one update.
    expect(world.count(T.App.UPDATE_REMINDERS)).toBe(1);
    expect(world.app.getRemindersStale()).toBe(false);

    await answerContent(library);
    expect(world.count(T.Content.CLEAR_CONTENT_UPDATED)).toBe(1);
    expect(world.count(T.App.UPDATE_REMINDERS)).toBe(2);
    expect(world.app.getRemindersStale()).toBe(false);
    expect(world.content.getContentUpdated()).toBe(false);
    // The first true and false pair comes from showing the screen, the second from the changed
    // library. Checking the whole sequence also proves that lowering the flag does not raise it
    // again.
    const staleValues = world.actions.flatMap((a) => (a.type === T.App.SET_REMINDERS_STALE ? [a.value] : []));
    expect(staleValues).toEqual([true, false, true, false]);
  });

  it('a download that changes nothing sends no reaction', async () => {
    world.storage.setItem('reminders', '1');
    await show();
    await answerContent(library);
    // The first answer ended the only content request, so the resume is used to make the screen
    // poll again and open a second one.
    act(() => world.device.resume());
    await settle();
    // Counted after the resume has settled, so the reminder actions the resume itself causes are
    // left out of the comparison.
    const before = world.actions.length;
    await answerContent(library);
    const after = world.actions.slice(before).map((a) => a.type);
    expect(after).toEqual([T.Api.GET_CONTENT_SUCCESS]);
  });

  it('with reminders off, a changed library is acknowledged but the reminders are left alone', async () => {
    world.storage.setItem('reminders', '0');
    await show();
    await answerContent(library);
    // The updated flag is cleared even though no reminder work follows; the two are separate
    // reactions to the same change.
    expect(world.count(T.Content.CLEAR_CONTENT_UPDATED)).toBe(1);
    expect(world.count(T.App.SET_REMINDERS_STALE)).toBe(0);
    expect(world.count(T.App.UPDATE_REMINDERS)).toBe(0);
    expect(world.count(T.App.ENABLE_REMINDERS)).toBe(0);
  });

  // Covers both halves of the rule: a missing choice is switched on whichever way the first
  // download ends, and a stored choice, on or off, is kept. The '0' row matters most, as enabling
  // there would override a user who said no.
  it.each([
    { choice: null, outcome: 'success', enables: 1 },
    { choice: null, outcome: 'failure', enables: 1 },
    { choice: '0', outcome: 'success', enables: 0 },
    { choice: '1', outcome: 'failure', enables: 0 },
  ])(
    'reminders choice $choice, first download ends in $outcome: $enables enable',
    async ({ choice, outcome, enables }) => {
      if (choice !== null) world.storage.setItem('reminders', choice);
      await show();
      if (outcome === 'success') await answerContent(library);
      else {
        act(() => world.open('/content').fail('error', '', 'Internal Server Error'));
        await settle();
      }
      expect(world.count(T.App.ENABLE_REMINDERS)).toBe(enables);
      // Storing the choice happens after the action is sent, so the enabled rows wait for it. In
      // the other rows storage must still hold exactly what the test put there.
      if (enables) await until(() => world.storage.getItem('reminders') === '1', 'reminders to be stored on');
      else expect(world.storage.getItem('reminders')).toBe(choice);
    },
  );
});

describe('HomeScreen polling', () => {
  it('polls at once and every 30 s, never starting a download while one runs', async () => {
    await show();
    expect(world.sent('/content')).toHaveLength(1);
    expect(world.sent('/connections')).toHaveLength(1);
    // Three poll periods pass with both downloads unanswered, and neither is sent a second time.
    await advance(90000);
    expect(world.sent('/content')).toHaveLength(1);
    expect(world.sent('/connections')).toHaveLength(1);
    await answerContent([]);
    await advance(30000);
    // Connections still unanswered: only the content download starts again.
    expect(world.sent('/content')).toHaveLength(2);
    expect(world.sent('/connections')).toHaveLength(1);
  });

  it('stops on pause; a resume marks reminders stale, polls at once and restarts the timer', async () => {
    world.storage.setItem('reminders', '1');
    await show();
    await answerContent([]);
    await answerConnections([]);
    act(() => world.device.pause());
    // Four periods go by while paused. Both downloads were answered beforehand, so a running timer
    // would have sent more and the count of one really shows that polling stopped.
    await advance(120000);
    expect(world.sent('/content')).toHaveLength(1);
    const staleBefore = world.count(T.App.SET_REMINDERS_STALE);
    act(() => world.device.resume());
    await settle();
    expect(world.sent('/content')).toHaveLength(2);
    expect(world.sent('/connections')).toHaveLength(2);
    // The two extra actions are one that raises the flag and one that lowers it after the update,
    // which is why the flag reads false below.
    expect(world.count(T.App.SET_REMINDERS_STALE)).toBe(staleBefore + 2);
    expect(world.app.getRemindersStale()).toBe(false);
    await answerContent([]);
    // One full period after the resume brings the third download, so the timer was restarted and
    // not merely polled once.
    await advance(30000);
    expect(world.sent('/content')).toHaveLength(3);
  });

  it('a download that fails leaves the screen as it was and shows no error', async () => {
    await show();
    await answerContent(library);
    await answerConnections([]);
    // One period later a second pair of downloads is open; these are the ones that fail, with the
    // library from the first pair already on screen.
    await advance(30000);
    const before = document.body.innerHTML;
    act(() => world.open('/content').fail('error', '', ''));
    act(() => world.open('/connections').fail('timeout', '', ''));
    await settle();
    expect(document.body.innerHTML).toBe(before);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('stops polling and releases the device when closed', async () => {
    const view = await show();
    expect(world.device.statusBar).toEqual(['light']);
    view.unmount();
    expect(world.device.statusBar).toEqual(['light', 'default']);
    // The open download is answered after closing. Left unanswered, it would itself hold back any
    // further download, and the count of one would prove nothing about the timer.
    await answerContent([]);
    await advance(120000);
    expect(world.sent('/content')).toHaveLength(1);
    expect(world.device.backHandlerActive()).toBe(false);
  });
});

describe('HomeScreen categories', () => {
  it('lists the eight categories with unread counts, and opens one in rank order', async () => {
    await show();
    await answerContent(library);
    // The filter drops the top bar's Settings and profile buttons, which share the button role.
    const names = screen
      .getAllByRole('button')
      .filter((b) => b.closest('.category-list'))
      .map((b) => b.getAttribute('aria-label'));
    expect(names).toEqual([
      'Work',
      'Leadership',
      'Social',
      'Potential',
      'Health & Wellbeing',
      'Influence',
      'Negotiation',
      'Emotional Intelligence',
    ]);
    expect(categoryButton('Work')).toHaveAccessibleDescription('Strengths in the workplace 3 unread');
    expect(categoryButton('Social')).toHaveAccessibleDescription("Others' perception of you 1 unread");
    // A category with a count of zero has no count text at all, so the description ends after its
    // own words.
    expect(categoryButton('Leadership')).toHaveAccessibleDescription('Your leadership style');

    fireEvent.click(categoryButton('Work'));
    // Checked before any time passes: the tapped card shows as busy at once, while the title
    // changes only when the query has ended.
    expect(categoryButton('Work')).toHaveAttribute('aria-busy', 'true');
    await until(() => !world.content.isQueryRunning(), 'the category query');
    await settle();
    expect(title()).toHaveTextContent('Work');
    const titles = screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'));
    expect(titles).toEqual(['You at work', 'Short meetings', 'Grow on purpose']);
    expect(within(card('You at work')).getByText('Summary')).toBeInTheDocument();
    // A tip carries no type label, unlike the summary above.
    expect(within(card('Short meetings')).queryByText('Tip')).toBeNull();
    // The card belongs to Work and Social but wears the badge of the category that is open. The
    // asterisk in front marks it as unread.
    expect(within(card('Short meetings')).getByRole('img', { name: 'Work, unread' })).toHaveTextContent('*W');
  });

  it('ignores a second category tap while the first is loading', async () => {
    await show();
    await answerContent(library);
    fireEvent.click(categoryButton('Work'));
    fireEvent.click(categoryButton('Social'));
    await until(() => !world.content.isQueryRunning(), 'the category query');
    await settle();
    const chosen = world.actions.flatMap((a) => (a.type === T.Content.SET_CATEGORY ? [a.category] : []));
    // The null is sent before any tap. Only 'work' follows it, so the second tap was dropped and
    // not queued for later.
    expect(chosen).toEqual([null, 'work']);
    expect(title()).toHaveTextContent('Work');
  });

  it('goes back to the list and reopens the same category without reloading it', async () => {
    await show();
    await answerContent(library);
    await openCategory('Work');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(title()).toHaveTextContent('Vantle');
    expect(screen.getByRole('button', { name: 'Settings' })).toBeInTheDocument();
    const before = world.count(T.Content.SET_CATEGORY);
    fireEvent.click(categoryButton('Work'));
    // No action is sent and no waiting is needed: the title and the three cards below are there
    // straight after the tap.
    expect(world.count(T.Content.SET_CATEGORY)).toBe(before);
    expect(title()).toHaveTextContent('Work');
    expect(screen.getAllByRole('article')).toHaveLength(3);
  });

  it('shows the empty-list message for a category without insights, and none while loading', async () => {
    await show();
    await answerContent(library);
    fireEvent.click(categoryButton('Negotiation'));
    // Looked for while the query is still running, when an empty list does not yet mean that the
    // category is empty.
    expect(screen.queryByText('Nothing here yet.')).toBeNull();
    await until(() => !world.content.isQueryRunning(), 'the category query');
    await settle();
    expect(screen.getByText('Nothing here yet.')).toBeInTheDocument();
    expect(screen.getByText('Check back often for fresh insights!')).toBeInTheDocument();
  });

  it('shows insights of unknown categories and content types', async () => {
    await show();
    await answerContent([
      insight(5, { categories: ['work', 'astrology'], content_type: 'Horoscope', title: 'Stars' }),
      insight(6, { categories: ['astrology'], title: 'Lost' }),
    ]);
    // Insight 6 names only a category outside the catalog, so it adds to no button's count;
    // insight 5 counts through its 'work' entry.
    expect(categoryButton('Work')).toHaveAccessibleDescription('Strengths in the workplace 1 unread');
    await openCategory('Work');
    expect(within(card('Stars')).getByText('Body of insight 5')).toBeInTheDocument();
  });

  it('navigates to the settings from the gear and to the profile from its button', async () => {
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    fireEvent.click(screen.getByRole('button', { name: 'Your profile' }));
    // Navigation is only recorded in this world, so the home screen stays drawn and both buttons
    // can be pressed in one test.
    expect(world.visited).toEqual(['/settings', '/profile']);
  });

  it('offers the profile on the top bar of the category list only', async () => {
    await show();
    await answerContent(library);
    await openCategory('Work');
    expect(screen.queryByRole('button', { name: 'Your profile' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('button', { name: 'Your profile' })).toBeInTheDocument();
  });
});

/** Gives the open insight list a fixed geometry: a 500 px view at scroll offset 0, cards 200 px apart. */
function fakeGeometry(layout: Record<string, { top: number; height: number }>) {
  // The list must be open with its cards drawn before this is called, because only cards present
  // now get a position.
  const list = document.querySelector<HTMLElement>('.insight-list');
  if (list === null) throw new Error('no insight list');
  let scrollTop = 0;
  // The descriptor stays configurable because a test may call this again on the same list element,
  // which remains mounted when the user goes back; a second definition would otherwise throw. Each
  // call starts again at offset 0.
  Object.defineProperty(list, 'scrollTop', {
    configurable: true,
    get: () => scrollTop,
    set: (value: number) => {
      scrollTop = value;
    },
  });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 500 });
  list.getBoundingClientRect = () => new DOMRect(0, 60, 320, 500);
  for (const element of list.querySelectorAll<HTMLElement>('[data-content-id]')) {
    // Every card in the list needs an entry in the layout. Without one, place is undefined and
    // measuring that card throws.
    const place = layout[element.getAttribute('data-content-id') ?? ''];
    // Worked out at each call, so cards move as the list scrolls. The 60 is the list's own top and
    // cancels out: a card at 1200 with offset 1000 reports 260, which is 200 px below the top of
    // the view.
    element.getBoundingClientRect = () => new DOMRect(0, 60 + place.top - scrollTop, 320, place.height);
  }
  return {
    scrollTo(value: number) {
      // The offset is set before the event is fired, so a handler that reads it sees the new
      // position.
      scrollTop = value;
      fireEvent.scroll(list);
    },
  };
}

/**
 * The ids marked as read so far, in the order sent and with repeats kept, so marking a card twice
 * would show up.
 */
const marked = () =>
  world.actions.flatMap((a) => (a.type === T.Content.MARK_CONTENT_READ ? [a.contentId] : []));

describe('HomeScreen read check', () => {
  // Rank order in the list: 2 (Summary), 3 (Tip), 1 (Development).
  beforeEach(async () => {
    // Runs after the file's own set-up, so each test here begins in a fresh world with Work open
    // and nothing marked.
    await show();
    await answerContent(library);
    await openCategory('Work');
  });

  it('marks the cards a quarter or more in view once the list has rested for two seconds', async () => {
    fakeGeometry({
      '2': { top: 0, height: 200 },
      '3': { top: 220, height: 200 },
      '1': { top: 451, height: 200 },
    });
    // Just short of the two seconds; the next 200 ms complete them.
    await advance(1800);
    expect(marked()).toEqual([]);
    await advance(200);
    // Card 1 shows 49 of its 200 px: less than a quarter.
    expect(marked()).toEqual(['2', '3']);
    // The Tip was the only insight in Social, so reading it removes that entry from the counts
    // instead of leaving a zero.
    await until(() => world.content.getCounts().social === undefined, 'the counts');
    expect(within(card('Short meetings')).getByRole('img', { name: 'Work' })).toHaveTextContent(/^W$/);
    expect(within(card('Grow on purpose')).getByRole('img', { name: 'Work, unread' })).toBeInTheDocument();
    // Back on the list, the count label has gone from Social and Work counts the one left.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(categoryButton('Social')).toHaveAccessibleDescription("Others' perception of you");
    expect(categoryButton('Work')).toHaveAccessibleDescription('Strengths in the workplace 1 unread');
  });

  it('marks nothing when the user goes back within two seconds', async () => {
    // All three cards are far enough in view to be marked, card 1 with 60 of its 200 px. Only
    // leaving the list early can keep the result empty.
    fakeGeometry({
      '2': { top: 0, height: 200 },
      '3': { top: 220, height: 200 },
      '1': { top: 440, height: 200 },
    });
    await advance(1500);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await advance(5000);
    expect(marked()).toEqual([]);
  });

  it('waits for the scrolling to stop, then checks the resting position', async () => {
    const geometry = fakeGeometry({
      '2': { top: 0, height: 200 },
      '3': { top: 600, height: 200 },
      '1': { top: 1200, height: 200 },
    });
    await advance(1500);
    // At offset 700 the view spans 700..1200 and shows half of card 3, and at offset 0 card 2 was
    // wholly in view. Neither may be marked, because the list did not rest long enough at either
    // place.
    act(() => geometry.scrollTo(700));
    await advance(1000);
    act(() => geometry.scrollTo(1000));
    // Two seconds after the last scroll event there is still no mark; it must have arrived 400 ms
    // later.
    await advance(2000);
    expect(marked()).toEqual([]);
    await advance(400);
    // At offset 1000 the view spans 1000..1500: card 3 is gone, card 1 wholly inside.
    expect(marked()).toEqual(['1']);
  });

  it('skips cards already read', async () => {
    fakeGeometry({
      '2': { top: 0, height: 200 },
      '3': { top: 220, height: 200 },
      '1': { top: 900, height: 200 },
    });
    await advance(2000);
    // Waits until the store itself says read, since the second visit relies on that state and not
    // on the action having been sent.
    await until(() => world.content.getContentById('3')?.read === true, 'the cards to be read');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(categoryButton('Work'));
    // Puts the same two cards in view again, so a check that ignored the read state would send 2
    // and 3 a second time.
    fakeGeometry({
      '2': { top: 0, height: 200 },
      '3': { top: 220, height: 200 },
      '1': { top: 900, height: 200 },
    });
    await advance(2200);
    expect(marked()).toEqual(['2', '3']);
  });
});
