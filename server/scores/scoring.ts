// The one scorer: the feedback, the library's channels, the profile and the export read the answers
// through it, so they never disagree.
import { ASSESSMENT_ITEM_COUNT } from '../../questions/assessmentSize';
import { PART_CATEGORIES, type FeedbackCategory } from '../../questions/partCategories';
import { QuestionBanks } from '../../questions/questionBanks';
import { SCALES, type Scale, type ScaleKey } from './scales';

/** Also the level's word wherever it is shown: the bands the app draws carry the same names. */
export type Level = 'low' | 'middle' | 'high';

/** Means below this are low, above HIGH_ABOVE high; both leave a band around the neutral 3. */
export const LOW_BELOW = 2.6;
export const HIGH_ABOVE = 3.4;

export function levelOf(score: number): Level {
  if (score < LOW_BELOW) return 'low';
  if (score > HIGH_ABOVE) return 'high';
  return 'middle';
}

function isAnswerValue(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 5;
}

/** The usable answer to an item, or undefined: an id of the map's own, a whole number 1 to 5. */
export function answerTo(id: string, answers: Readonly<Record<string, number>>): number | undefined {
  if (!Object.hasOwn(answers, id)) return undefined;
  const value: unknown = answers[id];
  return isAnswerValue(value) ? value : undefined;
}

/** A scale's answered items: the sum of their keyed values (inverted where the scale is) and their count. */
interface Tally {
  sum: number;
  answered: number;
  of: number;
}

function tally(scale: Scale, answers: Readonly<Record<string, number>>): Tally {
  let sum = 0;
  let answered = 0;
  let of = 0;
  for (const item of QuestionBanks[scale.part]) {
    if (!scale.belongs(item)) continue;
    of += 1;
    const value = answerTo(item.id, answers);
    if (value === undefined) continue;
    sum += value;
    answered += 1;
  }
  // 6 minus the mean, kept as a whole sum so that rounding sees the exact value.
  return { sum: scale.inverted ? 6 * answered - sum : sum, answered, of };
}

/**
 * Mean of the stored values of the scale's answered items, or null when none is answered.
 * Stored values already carry each item's keying, so they are averaged as they are.
 */
export function scoreScale(scale: Scale, answers: Readonly<Record<string, number>>): number | null {
  const { sum, answered } = tally(scale, answers);
  return answered === 0 ? null : sum / answered;
}

/** A scale's score as every reply shows it. */
export interface ScaleScore {
  key: ScaleKey;
  name: string;
  /** The mean on 1 to 5, rounded to one decimal; null while no item is answered. */
  score: number | null;
  /** From the unrounded mean, so 41/12 (3.42) is high though it shows as 3.4. */
  level: Level | null;
}

/** A scale's score with where it belongs and how much of it is answered. */
export interface ScaleStanding extends ScaleScore {
  part: Scale['part'];
  category: FeedbackCategory;
  answered: number;
  of: number;
}

export function standingOf(scale: Scale, answers: Readonly<Record<string, number>>): ScaleStanding {
  const { sum, answered, of } = tally(scale, answers);
  return {
    key: scale.key,
    name: scale.name,
    part: scale.part,
    category: PART_CATEGORIES[scale.part],
    // From the whole sum: 10 × sum ÷ count is exact where the mean ends in a half.
    score: answered === 0 ? null : Math.round((10 * sum) / answered) / 10,
    level: answered === 0 ? null : levelOf(sum / answered),
    answered,
    of,
  };
}

/** The score fields of a standing, as a feedback card carries them. */
export function scoreOf({ key, name, score, level }: ScaleStanding): ScaleScore {
  return { key, name, score, level };
}

/** The user's nine scales, in part order, as `GET /profile` and the export give them. */
export interface ProfileReport {
  /** Every item of the banks has a usable answer: until then the levels may still change. */
  complete: boolean;
  answered: number;
  of: number;
  bands: { low_below: number; high_above: number };
  scales: ScaleStanding[];
}

export function profileReport(answers: Readonly<Record<string, number>>): ProfileReport {
  const scales = SCALES.map((scale) => standingOf(scale, answers));
  // Every item belongs to exactly one scale, so the scales' counts add up to the banks'.
  const answered = scales.reduce((total, scale) => total + scale.answered, 0);
  return {
    complete: answered === ASSESSMENT_ITEM_COUNT,
    answered,
    of: ASSESSMENT_ITEM_COUNT,
    bands: { low_below: LOW_BELOW, high_above: HIGH_ABOVE },
    scales,
  };
}

/** What the answers say of a user: whether the assessment is done, and each answered scale's level. */
export interface Profile {
  /** Every item of the assessment has an answer: until then the levels may still change. */
  complete: boolean;
  levels: Partial<Record<ScaleKey, Level>>;
}

export function profileOf(answers: Readonly<Record<string, number>>): Profile {
  const report = profileReport(answers);
  const levels: Partial<Record<ScaleKey, Level>> = {};
  for (const scale of report.scales) if (scale.level !== null) levels[scale.key] = scale.level;
  return { complete: report.complete, levels };
}

/** A scale as the user's connections are shown it: without how much of it is answered. */
export type SharedStanding = Omit<ScaleStanding, 'answered' | 'of'>;

/** The profile as a connection the user lets see it is shown it: the report without its counts. */
export interface SharedProfile {
  complete: boolean;
  bands: ProfileReport['bands'];
  scales: SharedStanding[];
}

export function sharedProfileOf({ complete, bands, scales }: ProfileReport): SharedProfile {
  return {
    complete,
    bands,
    scales: scales.map(({ key, name, part, category, score, level }) => ({
      key,
      name,
      part,
      category,
      score,
      level,
    })),
  };
}
