/*
 * Renders the profile screen against a scripted world and checks what a user would see or press:
 * the parts with their bars, the feedback cards, the offline copy, the way back and the team's
 * dots. Opening the screen sends its requests, and each test then answers or fails those it needs,
 * inside act() so that React has drawn the result before the next check. Elements are mostly found
 * by role and accessible name, so the labels read by assistive technology are tested along the
 * way.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { freshFeedWorld, leaveFeedWorld, type FeedWorld } from '../feed/feedTestWorld';
import { colorOf } from '../styles/theme';
import { PROFILE_REPLY, keptProfile } from '../test/profileFixture';
import { KEY_PROFILE_FEEDBACK } from './PartFeedbackStore';
import { ProfileScreen } from './ProfileScreen';

/**
 * Replaced by every open(); the helpers below read it when called, so open() has to come first.
 */
let world: FeedWorld;

afterEach(() => {
  leaveFeedWorld();
});

/**
 * In the order the parts are drawn, and matched index by index with PART_TITLES.
 */
const CATEGORIES = ['leadership', 'work', 'social', 'potential', 'health_wellbeing'];
const PART_TITLES = ['Leadership', 'Work', 'Social', 'Potential', 'Health & Wellbeing'];

/**
 * One card with scores and bold text and one with neither, so both forms of a card are drawn.
 */
const cards = [
  {
    title: 'You Draw Energy from People',
    content_type: 'Strength',
    body: 'You come alive in **company**.',
    scores: [{ key: 'extraversion', name: 'Social energy', score: 3.8, level: 'high' }],
  },
  { title: 'Your Leadership Style', content_type: 'Summary', body: 'Where you stand today.' },
];

/**
 * `kept` is what the device storage holds before the screen is first drawn; by default it is
 * empty, as on a first visit.
 */
function open(query: Record<string, string> = {}, kept: Record<string, string> = {}) {
  world = freshFeedWorld(kept);
  return render(<ProfileScreen query={query} />);
}

const section = (title: string) => screen.getByRole('region', { name: title });
/**
 * The labels of all bars in an element, in drawing order. It uses queryAll, so an element without
 * bars gives an empty list instead of throwing.
 */
const axesOf = (element: HTMLElement) =>
  within(element)
    .queryAllByRole('img')
    .map((axis) => axis.getAttribute('aria-label'));
/**
 * Fails the open request for `path` with the status 'error' and no body, which the screen words as
 * having no connection.
 */
const noConnection = (path: string) => act(() => world.open(path).fail('error', '', ''));

describe('ProfileScreen', () => {
  it('asks for the profile and every part’s feedback when opened, and shows Loading until the profile comes', () => {
    open();
    expect(world.sent('/profile')).toHaveLength(1);
    // Counts per category, so a part asked for twice fails the test as surely as one left out.
    expect(CATEGORIES.map((category) => world.sent(`/feedback/${category}`).length)).toEqual([1, 1, 1, 1, 1]);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Your profile');
    expect(screen.getByRole('status')).toHaveTextContent('Loading');
    expect(screen.queryAllByRole('region')).toEqual([]);
  });

  it('draws each part in its category’s colour with its symbol, one bar per scale, as the service scored them', () => {
    open();
    act(() => world.open('/profile').succeed(PROFILE_REPLY));
    expect(screen.queryByText('Loading')).toBeNull();
    const parts = screen.getAllByRole('region');
    expect(parts.map((part) => within(part).getByRole('heading', { level: 2 }).textContent)).toEqual(
      PART_TITLES,
    );
    expect(parts.map((part) => within(part).getByText(/^Part \d$/).textContent)).toEqual([
      'Part 1',
      'Part 2',
      'Part 3',
      'Part 4',
      'Part 5',
    ]);
    // The whole list is compared, so a missing, additional or reordered bar fails as well as a
    // wrong score.
    expect(axesOf(section('Leadership'))).toEqual([
      'Social energy: 3.8 out of 5, high',
      'Openness: 2.1 out of 5, low',
    ]);
    expect(axesOf(section('Health & Wellbeing'))).toEqual([
      'Emotional steadiness: 2.6 out of 5, low',
      'Sense of control: Not answered yet',
    ]);
    expect(within(section('Health & Wellbeing')).getByText('Not answered yet')).toBeInTheDocument();

    const leadership = section('Leadership');
    expect(leadership).toHaveStyle({ borderTopColor: colorOf('violet') });
    expect(leadership.querySelector('.feedback-badge')).toHaveTextContent('L');
    expect(leadership.querySelector('.feedback-badge')).toHaveStyle({ backgroundColor: colorOf('violet') });
    expect(leadership.querySelector('.score-bar')).toHaveStyle({ fill: colorOf('violet') });
    expect(section('Potential').querySelector('.score-bar rect')).toHaveAttribute('width', '60%');
    expect(screen.getByText('73 of 81 statements answered so far.')).toBeInTheDocument();
  });

  it('lists each part’s feedback cards folded below its bars, and opens one at a tap', () => {
    open();
    act(() => world.open('/profile').succeed(PROFILE_REPLY));
    // Just this part's request is answered; the other four stay open, which the last check of this
    // test relies on.
    act(() => world.open('/feedback/leadership').succeed(cards));
    const leadership = section('Leadership');
    // A pattern, since the button's accessible name may hold more than the card's title.
    const toggle = within(leadership).getByRole('button', { name: /You Draw Energy from People/ });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    expect(within(leadership).getByRole('button', { name: /Your Leadership Style/ })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
    // The text of a folded card is not in the document at all before the card is first opened.
    expect(within(leadership).queryByText('company')).toBeNull();

    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    // Follows aria-controls to the card's body, which also proves that the button points to an
    // element that exists.
    const body = document.getElementById(toggle.getAttribute('aria-controls')!)!;
    expect(body).not.toHaveAttribute('hidden');
    // The body holds '**company**', so the Markdown must have become a STRONG element rather than
    // visible asterisks.
    expect(within(body).getByText('company').tagName).toBe('STRONG');
    // The part's bars are drawn above the cards: an opened card does not draw them again.
    expect(axesOf(leadership)).toHaveLength(2);

    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    // Once opened, the body stays in the document and is merely hidden, unlike before the first
    // tap.
    expect(body).toHaveAttribute('hidden');
    // Another part's cards are not there until they come.
    expect(within(section('Work')).queryAllByRole('button')).toEqual([]);
  });

  it('offline, shows the copy kept on the device, says when it was fetched and that it could not be refreshed', () => {
    // Both the profile and the cards are on the device, but cards for 'leadership' alone, so the
    // parts with and without a copy can be compared.
    open(
      {},
      {
        ...keptProfile('2026-02-01T08:30:00.000Z'),
        [KEY_PROFILE_FEEDBACK]: JSON.stringify({ leadership: cards }),
      },
    );
    // The copy shows at once, while the requests are still out.
    expect(axesOf(section('Leadership'))[0]).toBe('Social energy: 3.8 out of 5, high');
    noConnection('/profile');
    for (const category of CATEGORIES) noConnection(`/feedback/${category}`);

    // 'status' is the role of the whole notice. Starting from its text avoids mixing it up with
    // other status elements on the screen.
    const notice = screen.getByText(/could not be refreshed/).closest('[role="status"]') as HTMLElement;
    expect(notice).toHaveTextContent(
      'Your profile could not be refreshed: No connection to the service. Check the network and try again.',
    );
    expect(within(notice).getByText(/^Shown as fetched on .*2026/)).toBeInTheDocument();
    expect(axesOf(section('Work'))).toEqual([
      'Agreeableness: 3 out of 5, middle',
      'Conscientiousness: 5 out of 5, high',
    ]);
    expect(
      within(section('Leadership')).getByRole('button', { name: /You Draw Energy from People/ }),
    ).toBeInTheDocument();
    // A part without kept cards says its feedback could not be loaded.
    expect(within(section('Work')).getByRole('alert')).toHaveTextContent('Could not load the feedback');

    // A part's Retry asks for that part again; the notice's, for everything not already on the way.
    fireEvent.click(within(section('Work')).getByRole('button', { name: 'Retry' }));
    // 'work' has now been asked for twice, and 'social' still once.
    expect([world.sent('/feedback/work').length, world.sent('/feedback/social').length]).toEqual([2, 1]);
    fireEvent.click(within(notice).getByRole('button', { name: 'Retry' }));
    expect(world.sent('/profile')).toHaveLength(2);
    // All five counts are 2: the notice's Retry asked for the four other parts and skipped 'work',
    // whose second request was still open. Asking regardless would have made it 3.
    expect(CATEGORIES.map((category) => world.sent(`/feedback/${category}`).length)).toEqual([2, 2, 2, 2, 2]);
    // The notice goes as soon as the new request is out, before any answer.
    expect(screen.queryByText(/could not be refreshed/)).toBeNull();
  });

  it('without a copy on the device, says the profile could not be loaded, with Retry', () => {
    open();
    act(() => world.open('/profile').fail('timeout', '', 'timeout'));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Could not load your profile: The service did not answer in time. Try again.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(world.sent('/profile')).toHaveLength(2);
    // With no copy to show, a retry returns to the Loading state instead of leaving the error up.
    expect(screen.getByRole('status')).toHaveTextContent('Loading');
  });

  // The `from` value in the query decides the target; without one the way back leads to '/home'.
  it.each([
    ['home', {}, '/home'],
    ['Settings', { from: 'settings' }, '/settings'],
  ])('goes back to %s, by its chevron and by the hardware button', (_from, query, to) => {
    open(query);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    act(() => world.device.pressBackButton());
    // Both ways back are used on the same screen, so the same target must be recorded twice.
    expect(world.visited).toEqual([to, to]);
  });
});

describe('the team on the profile screen', () => {
  /** A teammate who shows their profile, every scale at `score` (Sense of control left unanswered). */
  const mate = (id: number, name: string, score: number) => ({
    id,
    name,
    profile: {
      complete: true,
      bands: PROFILE_REPLY.bands,
      scales: PROFILE_REPLY.scales.map(({ answered: _a, of: _o, ...scale }) => ({
        ...scale,
        score: scale.key === 'locus_of_control' ? null : score,
        level:
          scale.key === 'locus_of_control' ? null : score > 3.4 ? 'high' : score < 2.6 ? 'low' : 'middle',
      })),
    },
  });
  // The scores cover the three levels that mate() assigns: 2.1 is below 2.6 and so low, 4.4 is
  // above 3.4 and so high, and 3.2 lies between them.
  const TEAM = [mate(4, 'Ada Lovelace', 2.1), mate(7, 'Grace Hopper', 4.4), mate(9, 'Mary Jackson', 3.2)];

  // Opens the screen with the user's profile and then the given teammates loaded.
  function withTeam(team: unknown[]) {
    const view = open();
    act(() => world.open('/profile').succeed(PROFILE_REPLY));
    // Exactly one request for the shared profiles, and it must be marked uncached.
    expect(world.sent('/profiles').map((request) => request.uncached)).toEqual([true]);
    act(() => world.open('/profiles').succeed({ visible_to: [], shared_with_me: team }));
    return view;
  }
  // Finds a scale's row by its exact name. The assertion at the end hides a missing row from the
  // compiler; the test then fails at the first use of the result.
  const rowOf = (name: string) =>
    within(section('Your team'))
      .getAllByRole('listitem')
      .find((row) => row.querySelector('.scale-name')?.textContent === name)!;

  it('is not shown while fewer than two connections let the user see theirs', () => {
    // One teammate is the largest number for which the team stays hidden.
    withTeam(TEAM.slice(0, 1));
    expect(screen.queryByRole('region', { name: 'Your team' })).toBeNull();
  });

  it('draws a dot per person on every scale, the user’s marked, with the spread in words', () => {
    withTeam(TEAM);
    const energy = rowOf('Social energy');
    expect(within(energy).getByText('Your team: 2.1 to 4.4')).toBeInTheDocument();
    expect(within(energy).getByRole('img')).toHaveAccessibleName('Social energy. Your team: 2.1 to 4.4.');
    const dots = within(energy).getAllByRole('button');
    // The user comes first, then the team in the order received. The scale runs from 1 to 5, so a
    // dot stands at (score - 1) / 4 of the width: 3.8 gives 2.8 / 4 = 70%, and 2.1 gives 1.1 / 4 =
    // 27.5%.
    expect(dots.map((dot) => [dot.getAttribute('aria-label'), dot.style.left])).toEqual([
      ['You: 3.8, high', '70%'],
      ['Ada Lovelace: 2.1, low', '27.5%'],
      ['Grace Hopper: 4.4, high', '85%'],
      ['Mary Jackson: 3.2, middle', '55%'],
    ]);
    expect(dots.map((dot) => dot.classList.contains('team-dot-you'))).toEqual([true, false, false, false]);
    expect(energy.querySelector('.team-dot-mark')).toHaveStyle({ background: colorOf('violet') });
    // On a scale nobody else answered, only the user's dot.
    const control = rowOf('Sense of control');
    // mate() leaves this scale without a score, and the user has not answered it either, so there
    // is no dot to draw.
    expect(within(control).queryAllByRole('button')).toEqual([]);
    expect(within(control).getByText('Your team: Not answered yet')).toBeInTheDocument();
  });

  it('names a dot when it is tapped or focused', () => {
    withTeam(TEAM);
    const energy = rowOf('Openness');
    // The first button is the user's own dot, so it is skipped.
    const [, ada, grace] = within(energy).getAllByRole('button');
    fireEvent.click(grace);
    expect(energy.querySelector('.team-named')).toHaveTextContent('Grace Hopper: 4.4, high');
    // Focus alone must replace the name shown by the earlier tap, so that keyboard users can read
    // the dots too.
    fireEvent.focus(ada);
    expect(energy.querySelector('.team-named')).toHaveTextContent('Ada Lovelace: 2.1, low');
  });

  it('stacks dots too close to share a row, so that none covers another', () => {
    // The user's 3.8 and Ada's 3.8 both fall at 70% and Grace's 3.9 at 72.5%, so these three
    // collide. Mary's 1 falls at 0%, far from them.
    withTeam([mate(4, 'Ada Lovelace', 3.8), mate(7, 'Grace Hopper', 3.9), mate(9, 'Mary Jackson', 1)]);
    const tops = within(rowOf('Social energy'))
      .getAllByRole('button')
      .map((dot) => [dot.getAttribute('aria-label')?.split(':')[0], dot.style.top]);
    const rows = new Set(tops.filter(([name]) => name !== 'Mary Jackson').map(([, top]) => top));
    // Three different `top` values for three dots mean that each has a row of its own.
    expect(rows.size).toBe(3);
    // Mary's dot has room beside the user's, so it shares that row instead of opening a fourth.
    expect(tops.find(([name]) => name === 'Mary Jackson')?.[1]).toBe(
      tops.find(([name]) => name === 'You')?.[1],
    );
  });

  it('drops the team’s profiles as the screen closes', () => {
    const view = withTeam(TEAM);
    // Shows that the profiles were there before closing; without this the empty list below would
    // prove nothing.
    expect(world.sharedProfiles.getSharedWithMe()).toHaveLength(3);
    view.unmount();
    expect(world.sharedProfiles.getSharedWithMe()).toEqual([]);
  });
});
