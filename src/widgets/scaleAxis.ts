// The geometry and the words of a score on the assessment's 1 to 5 axis. Positions are shares of
// the axis's width (0 at 1, 1 at 5), so any mark drawn on it (a bar, a marker, a dot per person)
// lands where the same score would.

export const SCALE_MIN = 1;
export const SCALE_MAX = 5;

export type ScaleLevel = 'low' | 'middle' | 'high';

/** Where the bands meet, as the service gives them: below `low_below` low, above `high_above` high. */
export interface ScaleBands {
  readonly low_below: number;
  readonly high_above: number;
}

/** One scale's score as a chart draws it; the numbers are the service's, never worked out here. */
export interface ScaleScoreMark {
  readonly key: string;
  readonly name: string;
  readonly score: number | null;
  readonly level: ScaleLevel | null;
}

/** A stretch of the axis, as shares of its width. */
export interface Span {
  readonly from: number;
  readonly to: number;
}

/** The share of the axis's width at which `score` lies; scores off the scale sit at its ends. */
export function axisShare(score: number): number {
  const clamped = Math.min(SCALE_MAX, Math.max(SCALE_MIN, score));
  return (clamped - SCALE_MIN) / (SCALE_MAX - SCALE_MIN);
}

/** The three bands along the axis, low to high. */
export function bandSpans(bands: ScaleBands): ReadonlyArray<Span & { level: ScaleLevel }> {
  const low = axisShare(bands.low_below);
  const high = axisShare(bands.high_above);
  return [
    { level: 'low', from: 0, to: low },
    { level: 'middle', from: low, to: high },
    { level: 'high', from: high, to: 1 },
  ];
}

/** A bar from the axis's start to `score`. */
export function barSpan(score: number): Span {
  return { from: 0, to: axisShare(score) };
}

/** A share of the width as an SVG length. */
export function percent(share: number): string {
  return `${Math.round(share * 10000) / 100}%`;
}

export const NOT_ANSWERED = 'Not answered yet';

/** What the score says, as shown beside its bar: "3.8, high", or that it is not answered yet. */
export function scoreWords({ score, level }: Pick<ScaleScoreMark, 'score' | 'level'>): string {
  return score === null || level === null ? NOT_ANSWERED : `${score}, ${level}`;
}

/** The bar's text equivalent, for those who do not see it: "Social energy: 3.8 out of 5, high". */
export function scoreDescription(mark: ScaleScoreMark): string {
  const { name, score, level } = mark;
  return score === null || level === null
    ? `${name}: ${NOT_ANSWERED}`
    : `${name}: ${score} out of ${SCALE_MAX}, ${level}`;
}

/** The bands in words, for the legend under a chart. */
export function bandWords(bands: ScaleBands): string {
  return `Low below ${bands.low_below}, middle from ${bands.low_below} to ${bands.high_above}, high above ${bands.high_above}.`;
}

/** One person's score on a scale, where people are set side by side. */
export interface PersonMark {
  readonly score: number | null;
  readonly level: ScaleLevel | null;
}

/** Whether the mark has a place on the axis. */
export const isPlaced = <Mark extends PersonMark>(
  mark: Mark,
): mark is Mark & { score: number; level: ScaleLevel } => mark.score !== null && mark.level !== null;

/** One scale of two people, in one plain sentence: "You: 3.8, high · Ada Lovelace: 2.4, low". */
export function comparisonWords(yours: PersonMark, theirName: string, theirs: PersonMark): string {
  return `You: ${scoreWords(yours)} · ${theirName}: ${scoreWords(theirs)}`;
}

/** The same for those who do not see it: "Social energy. You: 3.8 out of 5, high. Ada Lovelace: 2.4 out of 5, low." */
export function comparisonDescription(
  scaleName: string,
  yours: PersonMark,
  theirName: string,
  theirs: PersonMark,
): string {
  const said = (who: string, mark: PersonMark) =>
    isPlaced(mark) ? `${who}: ${mark.score} out of ${SCALE_MAX}, ${mark.level}.` : `${who}: ${NOT_ANSWERED}.`;
  return `${scaleName}. ${said('You', yours)} ${said(theirName, theirs)}`;
}

/** A team's spread on a scale in words: "Your team: 2.1 to 4.4", from the scores that are known. */
export function teamRangeWords(scores: readonly (number | null)[]): string {
  const known = scores.filter((score) => score !== null);
  if (known.length === 0) return `Your team: ${NOT_ANSWERED}`;
  const low = Math.min(...known);
  const high = Math.max(...known);
  return low === high ? `Your team: all at ${low}` : `Your team: ${low} to ${high}`;
}

/**
 * The row of each dot on a strip where no two dots of a row lie closer than `gap` (a share of
 * the axis): dots are placed from the lowest score up, each in the lowest row it fits in. Rows
 * are given in the order of `shares`.
 */
export function dotRows(shares: readonly number[], gap: number): number[] {
  const order = shares.map((share, index) => ({ share, index })).sort((a, b) => a.share - b.share);
  const lastInRow: number[] = [];
  const rows: number[] = new Array<number>(shares.length).fill(0);
  for (const { share, index } of order) {
    let row = lastInRow.findIndex((last) => share - last >= gap);
    if (row === -1) row = lastInRow.length;
    lastInRow[row] = share;
    rows[index] = row;
  }
  return rows;
}
