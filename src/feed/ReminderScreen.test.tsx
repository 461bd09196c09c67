/*
 * Runs the connected reminder screen against real stores on the real dispatcher, with the service,
 * navigator and device replaced by the test world. Before each test a two-insight library is
 * stored and the action record emptied, so counts start at zero with insights 7 and 8 ready. Tests
 * then render with a route query, answer held requests or press device buttons, and wait with
 * `until` for something expected or `settle` for things that must not happen. What they check is
 * mostly the recorded actions, requests and visited paths.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActionTypes } from '../core/base/ActionTypes';
import { AppDispatcher } from '../core/base/AppDispatcher';
import { freshFeedWorld, insight, leaveFeedWorld, settle, until, type FeedWorld } from './feedTestWorld';
import { ReminderScreen } from './ReminderScreen';

const T = ActionTypes;
let world: FeedWorld;

/**
 * Insight 7 has two categories so a test can tell that the first one supplies the badge; insight 8
 * has one that the catalog lacks.
 */
const library = [
  insight(7, { title: 'Lead by asking', categories: ['leadership', 'work'], content_type: 'Strength' }),
  insight(8, { title: 'Quiet focus', categories: ['astrology'], content_type: 'Tip' }),
];

beforeEach(async () => {
  world = freshFeedWorld();
  // The library as an earlier download left it.
  AppDispatcher.dispatch({ type: T.Api.GET_CONTENT_REQUEST });
  AppDispatcher.dispatch({ type: T.Api.GET_CONTENT_SUCCESS, channels: ['core'], contents: library });
  // Storing runs through the asynchronous memory databases, so a test started before this ends
  // would find the library still loading.
  await until(() => !world.content.isLoading(), 'the library to be stored');
  AppDispatcher.dispatch({ type: T.Content.CLEAR_CONTENT_UPDATED });
  // Emptied in place, because `count` reads this same array; assigning a new one would leave the
  // setup actions in the counts.
  world.actions.length = 0;
});
afterEach(() => {
  leaveFeedWorld();
});

const close = () => screen.getByRole('button', { name: 'Close' });
const press = () => act(() => world.device.pressBackButton());

describe('ReminderScreen', () => {
  it('shows the insight as one card with its first category badge, no unread mark, and marks nothing read', async () => {
    render(<ReminderScreen query={{ contentId: '7' }} />);
    // Checked straight after the render, before any turn has let the query finish, so the spinner
    // has to come from the first render.
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    await until(() => screen.queryByRole('article') !== null, 'the card');
    const card = screen.getByRole('article', { name: 'Lead by asking' });
    // The anchored pattern demands the single letter L; a badge holding the whole word would fail.
    expect(within(card).getByRole('img', { name: 'Leadership' })).toHaveTextContent(/^L$/);
    expect(within(card).getByText('Strength')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Reminder');
    // A zero count proves something only once late reactions have had time to run.
    await settle();
    expect(world.count(T.Content.MARK_CONTENT_READ)).toBe(0);
    expect(world.device.statusBar).toEqual(['light']);
  });

  it('shows an insight whose category the catalog does not know', async () => {
    render(<ReminderScreen query={{ contentId: '8' }} />);
    await until(() => screen.queryByRole('article') !== null, 'the card');
    expect(screen.getByRole('article', { name: 'Quiet focus' })).toHaveTextContent('Body of insight 8');
  });

  it.each<{ name: string; query: Record<string, string> }>([
    { name: 'no contentId', query: {} },
    { name: 'a contentId that is no number', query: { contentId: 'abc' } },
    { name: 'a contentId not in the library', query: { contentId: '99' } },
  ])('with $name, leads home', async ({ query }) => {
    render(<ReminderScreen query={query} />);
    await until(() => world.visited.length > 0, 'a move');
    // The extra turns would expose a second move; the list must hold exactly one entry.
    await settle();
    expect(world.visited).toEqual(['/home']);
  });

  it('a second reminder tapped while open loads and shows that one without leaving', async () => {
    const view = render(<ReminderScreen query={{ contentId: '7' }} />);
    await until(() => screen.queryByRole('article') !== null, 'the first card');
    view.rerender(<ReminderScreen query={{ contentId: '8' }} />);
    await until(() => screen.queryByRole('article', { name: 'Quiet focus' }) !== null, 'the second card');
    // Keeps just the ids of the load actions, in the order sent, so a repeated load of 7 would
    // show up as well as a missing 8.
    const loaded = world.actions.flatMap((a) => (a.type === T.Content.SET_REMINDER ? [a.contentId] : []));
    expect(loaded).toEqual([7, 8]);
    expect(world.visited).toEqual([]);
  });

  it('on resume with reminders on marks them stale, downloads once and ends with one update', async () => {
    world.storage.setItem('reminders', '1');
    render(<ReminderScreen query={{ contentId: '7' }} />);
    // The reactions run from zero-delay timers, which a number of turns alone may not reach.
    await until(() => world.count(T.App.UPDATE_REMINDERS) === 1, 'the update on being shown');
    // `until` stops at the first update, so these turns give a surplus one the chance to appear
    // before the exact count.
    await settle();
    // Being shown counts as a resume.
    expect(world.sent('/content')).toHaveLength(1);
    expect(world.count(T.App.UPDATE_REMINDERS)).toBe(1);
    act(() => world.device.resume());
    await until(() => world.count(T.App.UPDATE_REMINDERS) === 2, 'the update on the resume');
    await settle();
    // A download is still running: no second one.
    expect(world.sent('/content')).toHaveLength(1);
    // One update for being shown plus one for the resume makes two, although both share a single
    // download.
    expect(world.count(T.App.UPDATE_REMINDERS)).toBe(2);
    expect(world.app.getRemindersStale()).toBe(false);
  });

  it('a changed library is acknowledged, with one update when reminders are on', async () => {
    world.storage.setItem('reminders', '1');
    render(<ReminderScreen query={{ contentId: '7' }} />);
    await settle();
    // Being shown has already caused updates by now, so the later check is relative to this
    // number.
    const updates = world.count(T.App.UPDATE_REMINDERS);
    // Answers the download that the screen started when shown. The library grows from two insights
    // to three, which counts as a change.
    act(() =>
      world
        .open('/content')
        .succeed({ channels: ['core'], contents: [...library, insight(9, { title: 'New' })] }),
    );
    await until(() => !world.content.isLoading(), 'the download');
    await until(() => world.count(T.Content.CLEAR_CONTENT_UPDATED) === 1, 'the change to be acknowledged');
    await until(() => world.count(T.App.UPDATE_REMINDERS) === updates + 1, 'the update');
    await settle();
    expect(world.count(T.Content.CLEAR_CONTENT_UPDATED)).toBe(1);
    expect(world.count(T.App.UPDATE_REMINDERS)).toBe(updates + 1);
    expect(world.app.getRemindersStale()).toBe(false);
    expect(world.visited).toEqual([]);
  });

  it('a download that fails while shown leads home', async () => {
    render(<ReminderScreen query={{ contentId: '7' }} />);
    await until(() => screen.queryByRole('article') !== null, 'the card');
    // `open` throws unless exactly one request is waiting, so this line also proves that showing
    // the screen started a download.
    act(() => world.open('/content').fail('error', '', 'Internal Server Error'));
    await settle();
    expect(world.visited).toEqual(['/home']);
  });

  it('opens the share sheet with fresh connections; back closes only the sheet, then leads home', async () => {
    render(<ReminderScreen query={{ contentId: '7' }} />);
    await until(() => screen.queryByRole('article') !== null, 'the card');
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(world.sent('/connections')).toHaveLength(1);
    const sheet = screen.getByRole('dialog', { name: 'Share with your connections' });
    expect(within(sheet).getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    act(() => world.open('/connections').succeed([{ id: 3, type: 'peer', name: 'Cy' }]));
    await until(() => screen.queryByRole('switch', { name: 'Cy' }) !== null, 'the connection');
    fireEvent.click(screen.getByRole('switch', { name: 'Cy' }));
    expect(screen.getByRole('switch', { name: 'Cy' })).toHaveAttribute('aria-checked', 'true');
    // `open` finds only unanswered requests, so the switch above was already on before the service
    // replied.
    expect(world.open('/content/share').body).toEqual({ content_id: 7, connection_id: 3 });

    // The first press must reach the handler set for the open sheet, the second the one set after
    // it closed.
    press();
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(world.visited).toEqual([]);
    press();
    expect(world.visited).toEqual(['/home']);
  });

  it('the close button leads home; closing releases resume and the back button', async () => {
    world.storage.setItem('reminders', '1');
    const view = render(<ReminderScreen query={{ contentId: '7' }} />);
    await settle();
    fireEvent.click(close());
    expect(world.visited).toEqual(['/home']);
    // The test navigator only records paths, so the screen stays mounted after the move and has to
    // be closed by hand.
    view.unmount();
    // Taken after the unmount, so any increase could come only from a resume listener still
    // attached.
    const before = world.count(T.App.SET_REMINDERS_STALE);
    act(() => world.device.resume());
    expect(world.count(T.App.SET_REMINDERS_STALE)).toBe(before);
    expect(world.device.backHandlerActive()).toBe(false);
  });
});
