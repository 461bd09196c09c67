/*
 * Renders the compare screen against a simulated service and checks its words, axes and stored
 * state as replies, refusals and app events reach it. A test renders first, lets the requests go
 * out, answers them by path, then settles again before it looks at the page. The replies derive
 * from the shared profile fixture, so the user's scores come from there and Grace's differ for the
 * scales listed here. The world is rebuilt before each test, and its stores are read directly
 * where the point is what remains in memory.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { refuseWith } from '../account/accountTestWorld';
import { freshFeedWorld, leaveFeedWorld, settle, type FeedWorld } from '../feed/feedTestWorld';
import { colorOf } from '../styles/theme';
import { PROFILE_REPLY } from '../test/profileFixture';
import { CompareScreen } from './CompareScreen';

let world: FeedWorld;

beforeEach(() => {
  world = freshFeedWorld();
});
afterEach(() => leaveFeedWorld());

const grace = { id: 7, type: 'user', name: 'Grace Hopper' };

/** Grace's profile as she shows it: without the answer counts, and with scores of her own. */
const GRACES_SCORES: Record<string, [number | null, string | null]> = {
  extraversion: [2.4, 'low'],
  openness: [2.1, 'low'],
  locus_of_control: [4.5, 'high'],
};
/**
 * Built from the user's own fixture, so both profiles have the same scales in the same order and
 * can be matched by key. The counts are taken out by destructuring, and the rest of the scale is
 * kept.
 */
const GRACES = {
  complete: false,
  bands: PROFILE_REPLY.bands,
  scales: PROFILE_REPLY.scales.map(({ answered: _answered, of: _of, ...scale }) => {
    // The fallback is for the whole pair: openness becomes 2.1, low, while a key without an entry
    // keeps the fixture's score and level. A listed pair holding nulls would still replace the
    // fixture's.
    const [score, level] = GRACES_SCORES[scale.key] ?? [scale.score, scale.level];
    return { ...scale, score, level };
  }),
};
/**
 * The id has to agree with the address that open() uses and with the request path. The keys under
 * together are scale keys, which the screen turns into headings: extraversion is shown as "Social
 * energy".
 */
const COMPARISON = {
  id: 7,
  name: 'Grace Hopper',
  profile: GRACES,
  together: [
    { key: 'extraversion', text: 'You draw more energy from company than they do.' },
    { key: 'openness', text: 'You share a similar appetite for new ideas.' },
  ],
};

/**
 * The query holds strings, as an address does; passing an empty object stands for an address
 * without a connection.
 */
function open(query: Record<string, string> = { connection: '7' }) {
  const shown = render(<CompareScreen query={query} />);
  return shown;
}

/** Opens the comparison with Grace and answers what it asks for. */
async function shown() {
  // The requests must have gone out before they can be answered, so the first settle comes between
  // the render and the replies.
  const view = open();
  await settle();
  act(() => world.open('/connections').succeed([grace]));
  act(() => world.open('/profile').succeed(PROFILE_REPLY));
  act(() => world.open('/connections/7/profile').succeed(COMPARISON));
  await settle();
  return view;
}

const section = (title: string) => screen.getByRole('region', { name: title });
/**
 * Reads the axes in page order, so the expectations check the order of the scales as well as their
 * words.
 */
const axes = (element: HTMLElement) =>
  within(element)
    .getAllByRole('img')
    .map((axis) => axis.getAttribute('aria-label'));

describe('CompareScreen', () => {
  it('asks for the comparison past the HTTP cache, the user’s own profile and the connections, and shows Loading', async () => {
    open();
    await settle();
    // Comparing the whole list checks two things at once: that one request was sent, and that it
    // was marked uncached.
    expect(world.sent('/connections/7/profile').map((request) => request.uncached)).toEqual([true]);
    expect(world.sent('/profile')).toHaveLength(1);
    expect(world.sent('/connections')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent('Loading');
  });

  it('sets each scale of the two side by side, part by part in the profile’s colours', async () => {
    await shown();
    expect(screen.getByRole('heading', { level: 2, name: 'You and Grace Hopper' })).toBeVisible();
    const leadership = section('Leadership');
    expect(leadership).toHaveStyle({ borderTopColor: colorOf('violet') });
    expect(axes(leadership)).toEqual([
      'Social energy. You: 3.8 out of 5, high. Grace Hopper: 2.4 out of 5, low.',
      'Openness. You: 2.1 out of 5, low. Grace Hopper: 2.1 out of 5, low.',
    ]);
    expect(within(leadership).getByText('You: 3.8, high · Grace Hopper: 2.4, low')).toBeVisible();
    // Both marked on each axis in the part's colour: you a dot, Grace a diamond, each labelled.
    const [energy] = within(leadership).getAllByRole('listitem');
    // The positions fit an axis running from 1 to 5: (3.8 - 1) / 4 gives 70%, and Grace's (2.4 -
    // 1) / 4 gives 35%. The labels below must sit at the same places as the markers.
    expect(energy.querySelector('.person-marker-you')).toHaveAttribute('x', '70%');
    expect(energy.querySelector('.person-marker-you')).toHaveStyle({ fill: colorOf('violet') });
    expect(energy.querySelector('.person-marker-them')).toHaveAttribute('x', '35%');
    expect(energy.querySelector('.person-marker-them')).toHaveStyle({ stroke: colorOf('violet') });
    expect(
      [...energy.querySelectorAll('.marker-label')].map((label) => [
        label.textContent,
        (label as HTMLElement).style.marginLeft,
      ]),
    ).toEqual([
      ['You', '70%'],
      ['Grace Hopper', '35%'],
    ]);

    // A scale only one of them has answered marks only that one.
    const health = section('Health & Wellbeing');
    // Grace's 4.5 comes from GRACES_SCORES, while the user's side has no score. The missing side
    // must be put in words here and have no marker below, not be drawn at an end of the axis.
    expect(axes(health)[1]).toBe(
      'Sense of control. You: Not answered yet. Grace Hopper: 4.5 out of 5, high.',
    );
    expect(within(health).getByText('You: Not answered yet · Grace Hopper: 4.5, high')).toBeVisible();
    const control = within(health).getAllByRole('listitem')[1];
    expect(control.querySelector('.person-marker-you')).toBeNull();
    expect(control.querySelector('.person-marker-them')).not.toBeNull();
  });

  it('ends with how the two might work together, by scale', async () => {
    await shown();
    const together = section('How you might work together');
    expect(
      within(together)
        .getAllByRole('heading', { level: 3 })
        .map((heading) => heading.textContent),
    ).toEqual(['Social energy', 'Openness']);
    expect(within(together).getByText('You share a similar appetite for new ideas.')).toBeVisible();
  });

  it.each([
    ['no longer shared', 'PROFILE_NOT_SHARED', "Grace Hopper's profile is no longer shared with you."],
    ['no longer a connection', 'UNKNOWN_CONNECTION', 'Grace Hopper is no longer one of your connections.'],
  ])('says so in words when the profile is %s, instead of an error', async (_case, code, words) => {
    open();
    await settle();
    // No comparison arrives in this test, so the connections list is where the screen finds the
    // name for its words.
    act(() => world.open('/connections').succeed([grace]));
    act(() => world.open('/profile').succeed(PROFILE_REPLY));
    act(() => refuseWith(world.open('/connections/7/profile'), code));
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent(words);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('drops what it showed when the next look finds it withdrawn, naming whose it was', async () => {
    await shown();
    // Resuming makes the screen ask again while the first comparison is still shown; the refusal
    // then answers that second request.
    act(() => world.device.resume());
    act(() => refuseWith(world.open('/connections/7/profile'), 'PROFILE_NOT_SHARED'));
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent(
      "Grace Hopper's profile is no longer shared with you.",
    );
    expect(screen.queryByRole('img')).toBeNull();
    expect(world.sharedProfiles.getComparison(7)).toBeNull();
  });

  it('offers to try again after another failure', async () => {
    open();
    await settle();
    // The connections request stays unanswered on purpose or not, the outcome is the same: this
    // failure is worded without a name.
    act(() => world.open('/profile').succeed(PROFILE_REPLY));
    act(() => refuseWith(world.open('/connections/7/profile'), 'TIMEOUT_ERROR'));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Could not load the comparison: The service did not answer in time.',
    );
    // Retry asks for the comparison again; the user's profile received earlier still serves, so
    // one more answer completes the screen.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    act(() => world.open('/connections/7/profile').succeed(COMPARISON));
    await settle();
    expect(screen.getByRole('heading', { level: 2, name: 'You and Grace Hopper' })).toBeVisible();
  });

  it('forgets the comparison as it closes, and an answer that arrives afterwards', async () => {
    const view = await shown();
    // Checked before closing, so that the null afterwards shows the comparison was dropped and not
    // that it was never stored.
    expect(world.sharedProfiles.getComparison(7)).not.toBeNull();
    view.unmount();
    await settle();
    expect(world.sharedProfiles.getComparison(7)).toBeNull();

    const again = open();
    await settle();
    again.unmount();
    await settle();
    // The closed screen's request is still open here. Its late answer must not put the other
    // person's profile back in memory.
    act(() => world.open('/connections/7/profile').succeed(COMPARISON));
    expect(world.sharedProfiles.getComparison(7)).toBeNull();
  });

  it('leads back to the connections', async () => {
    await shown();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(world.visited.at(-1)).toBe('/connections');
  });

  it('says so when its address names no connection', async () => {
    open({});
    await settle();
    // Without an id there is nobody to ask about, so the screen goes straight to its words instead
    // of waiting on Loading.
    expect(world.sent('/connections/7/profile')).toHaveLength(0);
    expect(screen.getByRole('status')).toHaveTextContent('That connection is no longer there.');
  });
});
