/*
 * Tests the axis arithmetic and wording of `scaleAxis` directly, and what `ScaleChart` renders
 * from a profile fixture. The chart tests share one set of marks and vary only the bands. They
 * read positions from percentage attributes and inline styles, so no real layout is needed. The
 * last group covers the helpers behind the two-person comparison and the team dots, without
 * rendering either.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PROFILE_REPLY } from '../test/profileFixture';
import {
  axisShare,
  bandSpans,
  barSpan,
  comparisonDescription,
  comparisonWords,
  dotRows,
  teamRangeWords,
  type ScaleLevel,
} from './scaleAxis';
import { ScaleChart } from './ScaleChart';

/**
 * The cast only narrows the type of `level`; nothing checks the fixture's values at run time.
 */
const marks = PROFILE_REPLY.scales.map(({ key, name, score, level }) => ({
  key,
  name,
  score,
  level: level as ScaleLevel | null,
}));

/**
 * The default applies only to an omitted argument, so passing null really does render the chart
 * without bands.
 */
function drawChart(bands: typeof PROFILE_REPLY.bands | null = PROFILE_REPLY.bands) {
  return render(<ScaleChart scales={marks} bands={bands} colour="var(--palette-violet)" />);
}

/** The axis of the scale named `name`, found by its text equivalent. */
const axisOf = (name: string) => screen.getByRole('img', { name: new RegExp(`^${name}: `) });
/**
 * Gives one inner array per element, even for a single name, which is why the check of the circles
 * flattens the result.
 */
const attributes = (elements: Iterable<Element>, ...names: string[]) =>
  [...elements].map((element) => names.map((name) => element.getAttribute(name)));

describe('the geometry of a score on the axis', () => {
  // The points 1 to 5 span four steps, so 2.6 lies at (2.6 - 1) / 4 = 0.4 of the width.
  it.each([
    [1, 0],
    [2.6, 0.4],
    [3, 0.5],
    [3.8, 0.7],
    [5, 1],
    // Off the scale: at its ends.
    [0, 0],
    [7, 1],
  ])('puts %d at %d of the width', (score, share) => {
    expect(axisShare(score)).toBeCloseTo(share, 10);
  });

  it('runs the bands from the service’s edges and a bar from the start to the score', () => {
    // Neighbouring bands share an edge, so the track has no gap: 2.6 ends the low band at 0.4 and
    // 3.4 starts the high one at 0.6.
    expect(
      bandSpans({ low_below: 2.6, high_above: 3.4 }).map(({ level, from, to }) => [level, from, to]),
    ).toEqual([
      ['low', 0, expect.closeTo(0.4, 10)],
      ['middle', expect.closeTo(0.4, 10), expect.closeTo(0.6, 10)],
      ['high', expect.closeTo(0.6, 10), 1],
    ]);
    // Edges 2 and 4 give 0.25 and 0.75, which floating point holds exactly, so no tolerance is
    // needed.
    expect(bandSpans({ low_below: 2, high_above: 4 }).map(({ to }) => to)).toEqual([0.25, 0.75, 1]);
    expect(barSpan(1)).toEqual({ from: 0, to: 0 });
    expect(barSpan(4.2)).toEqual({ from: 0, to: expect.closeTo(0.8, 10) });
  });
});

describe('ScaleChart', () => {
  it('gives every bar its text equivalent, in the order of the scales', () => {
    drawChart();
    // The level comes with each mark and is not worked out from the bands: two scales here both
    // score 3.4, yet one reads middle and the other high.
    expect(screen.getAllByRole('img').map((axis) => axis.getAttribute('aria-label'))).toEqual([
      'Social energy: 3.8 out of 5, high',
      'Openness: 2.1 out of 5, low',
      'Agreeableness: 3 out of 5, middle',
      'Conscientiousness: 5 out of 5, high',
      'Promotion focus: 1 out of 5, low',
      'Prevention focus: 3.4 out of 5, middle',
      'Core self-evaluation: 3.4 out of 5, high',
      'Emotional steadiness: 2.6 out of 5, low',
      'Sense of control: Not answered yet',
    ]);
    expect(screen.getAllByRole('listitem')).toHaveLength(9);
  });

  it('shows the name, the score and the level beside each bar, and "Not answered yet" without one', () => {
    drawChart();
    const rows = screen
      .getAllByRole('listitem')
      .map((row) => row.querySelector('.scale-row-words')?.textContent);
    // `textContent` joins the two spans without a space, hence "energy3.8".
    expect(rows.slice(0, 2)).toEqual(['Social energy3.8, high', 'Openness2.1, low']);
    expect(rows.at(-1)).toBe('Sense of controlNot answered yet');
  });

  it('draws each bar from the start of the axis to its score, in the colour it is given', () => {
    const { container } = drawChart();
    const bars = container.querySelectorAll('.score-bar');
    // Nine scales give eight bars, because a bar is drawn only when both score and level are
    // present.
    expect(bars).toHaveLength(8);
    // A score of 3.8 gives (3.8 - 1) / 4 = 70%. A score of 1 gives a bar of no width, and only its
    // round end shows where it lies.
    expect(attributes(container.querySelectorAll('.score-bar rect'), 'x', 'width')).toEqual([
      ['0%', '70%'],
      ['0%', '27.5%'],
      ['0%', '50%'],
      ['0%', '100%'],
      ['0%', '0%'],
      ['0%', '60%'],
      ['0%', '60%'],
      ['0%', '40%'],
    ]);
    // Each round end sits where its bar stops, so these values equal the widths above.
    expect(attributes(container.querySelectorAll('.score-bar circle'), 'cx').flat()).toEqual([
      '70%',
      '27.5%',
      '50%',
      '100%',
      '0%',
      '60%',
      '60%',
      '40%',
    ]);
    // The fill is set on the group, from which the bar and its round end inherit it.
    for (const bar of bars) expect(bar).toHaveStyle({ fill: 'var(--palette-violet)' });
    // The axis itself is still drawn for a scale without a score.
    expect(axisOf('Sense of control').querySelector('.score-bar')).toBeNull();
  });

  it('marks the low, middle and high bands on every axis, where the service puts their edges', () => {
    drawChart();
    const axis = axisOf('Social energy');
    // The middle width is 0.6 - 0.4, which floating point does not give as exactly 0.2, so the
    // text "20%" depends on `percent` rounding.
    expect(
      [...axis.querySelectorAll('.scale-band')].map((band) => [
        band.getAttribute('class'),
        band.getAttribute('x'),
        band.getAttribute('width'),
      ]),
    ).toEqual([
      ['scale-band scale-band-low', '0%', '40%'],
      ['scale-band scale-band-middle', '40%', '20%'],
      ['scale-band scale-band-high', '60%', '40%'],
    ]);
    expect(attributes(axis.querySelectorAll('.scale-edge'), 'x1', 'x2')).toEqual([
      ['40%', '40%'],
      ['60%', '60%'],
    ]);
    // A score equal to either edge counts as middle in this wording.
    expect(screen.getByText('Low below 2.6, middle from 2.6 to 3.4, high above 3.4.')).toBeVisible();
  });

  it('without the bands draws one plain track and no legend', () => {
    const { container } = drawChart(null);
    const axis = axisOf('Social energy');
    // Without bands the axis falls back to a single span from 0 to 1 and has no edges to mark.
    expect(attributes(axis.querySelectorAll('.scale-band'), 'x', 'width')).toEqual([['0%', '100%']]);
    expect(axis.querySelectorAll('.scale-edge')).toHaveLength(0);
    expect(container.querySelector('.scale-legend')).toBeNull();
    expect(container.querySelectorAll('.score-bar')).toHaveLength(8);
  });

  it('numbers the axis from 1 to 5 at its places', () => {
    const { container } = drawChart();
    const ticks = [...container.querySelectorAll('.scale-ticks span')];
    expect(ticks.map((tick) => [tick.textContent, (tick as HTMLElement).style.left])).toEqual([
      ['1', '0%'],
      ['2', '25%'],
      ['3', '50%'],
      ['4', '75%'],
      ['5', '100%'],
    ]);
  });
});

describe('people side by side on the axis', () => {
  const high = { score: 3.8, level: 'high' as const };
  const low = { score: 2.4, level: 'low' as const };
  const none = { score: null, level: null };

  it.each([
    [high, low, 'You: 3.8, high · Ada Lovelace: 2.4, low'],
    [none, low, 'You: Not answered yet · Ada Lovelace: 2.4, low'],
    [high, none, 'You: 3.8, high · Ada Lovelace: Not answered yet'],
  ])('says where two people stand in one sentence: %o and %o', (yours, theirs, words) => {
    // This is the short visible form; the spoken form tested below adds the scale's name and "out
    // of 5".
    expect(comparisonWords(yours, 'Ada Lovelace', theirs)).toBe(words);
  });

  it('says the same in words for screen readers', () => {
    expect(comparisonDescription('Social energy', high, 'Ada Lovelace', low)).toBe(
      'Social energy. You: 3.8 out of 5, high. Ada Lovelace: 2.4 out of 5, low.',
    );
    expect(comparisonDescription('Openness', none, 'Ada Lovelace', low)).toBe(
      'Openness. You: Not answered yet. Ada Lovelace: 2.4 out of 5, low.',
    );
  });

  // People without a score are left out of the spread, and equal scores read "all at" instead of a
  // range from a number to itself.
  it.each([
    [[2.1, 4.4, 3.2], 'Your team: 2.1 to 4.4'],
    [[3.4, null, 3.4], 'Your team: all at 3.4'],
    [[null, null], 'Your team: Not answered yet'],
  ])('gives a team’s spread in words: %j', (scores, words) => {
    expect(teamRangeWords(scores)).toBe(words);
  });

  // Rows are returned in the order of the shares given, since `ScaleDots` looks them up by index.
  // In the fourth case 0.15 is only 0.05 from 0.1 and moves up to row 1, while 0.35 is 0.25 from
  // both 0.1 and 0.6 and fits in row 0. A distance equal to the gap is enough to share a row.
  it.each<[string, number[], number[]]>([
    ['apart: one row', [0.1, 0.5, 0.9], [0, 0, 0]],
    ['two close together: the second above', [0.5, 0.55], [0, 1]],
    ['three at one place: three rows', [0.3, 0.3, 0.3], [0, 1, 2]],
    ['a later dot back in the first row once far enough', [0.6, 0.1, 0.15, 0.35], [0, 0, 1, 0]],
    ['exactly the gap apart: one row', [0.2, 0.4], [0, 0]],
  ])('stacks dots that would touch: %s', (_case, shares, rows) => {
    expect(dotRows(shares, 0.2)).toEqual(rows);
  });
});
