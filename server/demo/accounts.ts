/*
 * Fixed data for two demo accounts: names, logins, demographics and, for Ada, answers to the
 * assessment and work questions. The answer builders walk the question banks and key each value by
 * question id, so the answers follow the banks when questions are added or removed.
 */
import { ASSESSMENT_ITEMS, type AssessmentItem } from '../../questions/questionBanks';
import { WorkQuestionBank } from '../../questions/workQuestions';

export interface DemoAccount {
  first_name: string;
  last_name: string;
  email: string;
  password: string;
}

export const ADA: DemoAccount = {
  first_name: 'Ada',
  last_name: 'Lovelace',
  email: 'ada@vantle.example',
  password: 'vantle-demo-1',
};
export const GRACE: DemoAccount = {
  first_name: 'Grace',
  last_name: 'Hopper',
  email: 'grace@vantle.example',
  password: 'vantle-demo-2',
};
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [ADA, GRACE];

// Ada's answers lean clearly on most traits, so that her feed opens several assessment channels.
// Stored values carry the keying of reverse-scored items, so one value per trait is enough.
const ADA_LEANINGS: Readonly<Record<string, number>> = {
  extraversion: 4,
  openness: 5,
  agreeableness: 3,
  conscientiousness: 4,
  neuroticism: 2,
  promotion: 4,
  prevention: 3,
  cse: 4,
  loc: 4,
};

/**
 * Looks the leaning up by trait for big5, by focus for rfpq and by the scale's own name otherwise.
 * A big5 item on openness gives 5; a missing or unlisted key falls back to 3.
 */
function leaningOf(item: AssessmentItem): number {
  const key = item.scale === 'big5' ? item.trait : item.scale === 'rfpq' ? item.focus : item.scale;
  return (key !== undefined ? ADA_LEANINGS[key] : undefined) ?? 3;
}

export function adaAssessment(): Record<string, number> {
  return Object.fromEntries(ASSESSMENT_ITEMS.map((item) => [item.id, leaningOf(item)]));
}

export function adaWork(): Record<string, number> {
  // The six values repeat by position: a seventh question would get 3 again, and reordering the
  // bank changes which question gets which value.
  return Object.fromEntries(
    WorkQuestionBank.map((question, index) => [question.id, [3, 4, 4, 5, 2, 4][index % 6]]),
  );
}

export const ADA_DEMOGRAPHICS = { birth_year: 1985, gender: 'Female', education_level: 'Doctorate' };
export const GRACE_DEMOGRAPHICS = { birth_year: 1976, gender: 'Female', education_level: 'Masters' };
