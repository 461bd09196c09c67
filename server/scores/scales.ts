// The assessment's scales: which items of which part each one is scored from.
import type { AssessmentItem, AssessmentStage, RegulatoryFocus } from '../../questions/questionBanks';
import type { Trait } from '../../questions/questionTypes';

interface ScaleDefinition {
  key: string;
  /** As the feedback, the profile and the export name the scale. */
  name: string;
  part: AssessmentStage;
  belongs: (item: AssessmentItem) => boolean;
  /** Scored as 6 minus the mean: the neuroticism items are reported as emotional steadiness. */
  inverted?: boolean;
}

const trait =
  (name: Trait) =>
  (item: AssessmentItem): boolean =>
    item.scale === 'big5' && item.trait === name;

const focus =
  (name: RegulatoryFocus) =>
  (item: AssessmentItem): boolean =>
    item.scale === 'rfpq' && item.focus === name;

const DEFINITIONS = [
  { key: 'extraversion', name: 'Social energy', part: 1, belongs: trait('extraversion') },
  { key: 'openness', name: 'Openness', part: 1, belongs: trait('openness') },
  { key: 'agreeableness', name: 'Agreeableness', part: 2, belongs: trait('agreeableness') },
  { key: 'conscientiousness', name: 'Conscientiousness', part: 2, belongs: trait('conscientiousness') },
  { key: 'promotion', name: 'Promotion focus', part: 3, belongs: focus('promotion') },
  { key: 'prevention', name: 'Prevention focus', part: 3, belongs: focus('prevention') },
  {
    key: 'core_self_evaluation',
    name: 'Core self-evaluation',
    part: 4,
    belongs: (item) => item.scale === 'cse',
  },
  {
    key: 'emotional_steadiness',
    name: 'Emotional steadiness',
    part: 5,
    belongs: trait('neuroticism'),
    inverted: true,
  },
  { key: 'locus_of_control', name: 'Sense of control', part: 5, belongs: (item) => item.scale === 'loc' },
] as const satisfies readonly ScaleDefinition[];

export type ScaleKey = (typeof DEFINITIONS)[number]['key'];

export interface Scale extends ScaleDefinition {
  key: ScaleKey;
}

/** Every scale, in the order of the parts and, within a part, in the order they are shown. */
export const SCALES: readonly Scale[] = DEFINITIONS;

/** The scales of one part of the assessment, in the order they are shown. */
export function scalesOfPart(part: AssessmentStage): Scale[] {
  return SCALES.filter((scale) => scale.part === part);
}
