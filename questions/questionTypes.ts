/** Scale keys of the assessment banks and of the work questions. */
export type AssessmentScaleKey = 'big5' | 'rfpq' | 'cse' | 'loc';
export type WorkScaleKey = 'joblevel' | 'freq' | 'ident';

export type Trait = 'extraversion' | 'openness' | 'agreeableness' | 'conscientiousness' | 'neuroticism';

/** One item of an assessment bank or one work question. A boolean field that is absent counts as false. */
export interface QuestionItem {
  id: string;
  question: string;
  scale: AssessmentScaleKey | WorkScaleKey;
  trait?: Trait;
  reverse_scored?: boolean;
  boolean_labels?: boolean;
  certain_labels?: boolean;
}

/** One choice of a five-point scale: the label shown and the whole number stored. */
export interface AnswerOption {
  label: string;
  value: number;
}
