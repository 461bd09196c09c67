import type { ErrorCode } from '../core/base/ActionTypes';

export type StepName = 'demographics' | 'work' | 'assessment';
export type NextAction = StepName | 'home';

/** What the checkpoint reads of one step's store. */
export interface StepStatus {
  isComplete(): boolean;
  isSaved(): boolean;
  isSaving(): boolean;
  getError(): ErrorCode;
}

export interface Step {
  name: StepName;
  title: string;
  active: boolean;
  complete: boolean;
  saved: boolean;
  saving: boolean;
  error: ErrorCode;
}

export interface CheckpointInputs {
  steps: Step[];
  header: string;
  prevAction: 'intro' | null;
  nextAction: NextAction;
  canProceed: boolean;
}

const TITLES: Readonly<Record<StepName, string>> = {
  demographics: 'Tell us about yourself',
  work: 'And your work',
  assessment: 'Take the assessment',
};

const HEADERS: Readonly<Record<NextAction, string>> = {
  demographics: '3 easy steps.',
  work: "OK- what's next?",
  assessment: 'Time for some Neuroscience!',
  home: 'Get ready to vantle.',
};

/** The three steps in order; the current one is the first that is not complete. */
export function checkpointInputs(stores: Readonly<Record<StepName, StepStatus>>): CheckpointInputs {
  const names: StepName[] = ['demographics', 'work', 'assessment'];
  const current = names.find((name) => !stores[name].isComplete()) ?? null;
  const steps = names.map((name): Step => ({
    name,
    title: TITLES[name],
    active: name === current,
    complete: stores[name].isComplete(),
    saved: stores[name].isSaved(),
    saving: stores[name].isSaving(),
    error: stores[name].getError(),
  }));
  const nextAction: NextAction = current ?? 'home';
  return {
    steps,
    header: HEADERS[nextAction],
    prevAction: current === 'demographics' ? 'intro' : null,
    nextAction,
    // A step whose save runs or failed is complete but not saved, so it blocks too.
    canProceed: !steps.some((step) => step.complete && !step.saved),
  };
}
