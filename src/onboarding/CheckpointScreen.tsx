/*
 * Shows the progress through the three onboarding steps, saves finished answers and sends the user
 * on to the next open step. The state comes from three stores and is condensed by checkpointInputs
 * into the header, the steps and the next action. On entry, and again on Retry, a deferred pass
 * starts the save of each step that is complete but unsaved. The stores' changes then redraw the
 * rows as busy, failed or completed. Next reads the stores afresh and refuses to leave while
 * canProceed is false.
 */
import { motion } from '../widgets/motion';
import { useLayoutEffect, useRef } from 'react';
import { connectToStores, type BoundProps } from '../core/base/connectToStores';
import { defer } from '../core/base/defer';
import { navigate, type Query } from '../core/base/navigation';
import { FooterBar } from '../widgets/FooterBar';
import { useBackButton } from '../widgets/useBackButton';
import { assessmentStore } from './AssessmentStore';
import { CentredNextBar } from './CentredNextBar';
import {
  checkpointInputs,
  type CheckpointInputs,
  type NextAction,
  type Step,
  type StepName,
} from './checkpointProgress';
import { demographicsStore } from './DemographicsStore';
import { setAssessment, setDemographics, setWork } from './saveRequests';
import { workStore } from './WorkStore';
import './onboarding.css';
import { RoutePaths } from '../core/base/routePaths';

type CheckpointProps = BoundProps<{ query: Query }, CheckpointInputs>;

/**
 * The Record type demands an entry for each step name, so a new step does not compile until it has
 * a save.
 */
const SAVES: Readonly<Record<StepName, () => void>> = {
  demographics: setDemographics,
  work: setWork,
  assessment: setAssessment,
};

const TARGETS: Readonly<Record<NextAction, string>> = {
  demographics: RoutePaths.demographics,
  work: RoutePaths.work,
  assessment: RoutePaths.assessmentIntro,
  home: RoutePaths.home,
};

/**
 * The order of the tests decides: a step that is complete but whose save is running or has failed
 * must look busy and not completed, or its message and Retry would not be drawn.
 */
function lookOf(step: Step): 'busy' | 'current' | 'completed' | 'pending' {
  if (step.saving || step.error !== null) return 'busy';
  if (step.active) return 'current';
  if (step.complete) return 'completed';
  return 'pending';
}

function StepRow({ step, number, onRetry }: { step: Step; number: number; onRetry: () => void }) {
  const look = lookOf(step);
  return (
    <motion.li
      className={`checkpoint-step ${look}`}
      data-look={look}
      aria-current={step.active ? 'step' : undefined}
      initial={{ opacity: 0, scaleY: 0 }}
      animate={{ opacity: 1, scaleY: 1 }}
    >
      <span className="step-number" aria-hidden="true">
        {look === 'completed' ? '✓' : number}
      </span>
      <span className="step-title">{step.title}</span>
      {look === 'busy' && (
        <div className="step-overlay">
          {step.saving ? (
            <span className="step-saving" role="status">
              <span className="spinner" aria-hidden="true" />
              Saving
            </span>
          ) : (
            <>
              <span className="error-text step-error">
                <span aria-hidden="true">⚠</span>
                {' Error saving!'}
              </span>
              <button type="button" className="retry-button small" onClick={onRetry}>
                Retry
              </button>
            </>
          )}
        </div>
      )}
    </motion.li>
  );
}

function CheckpointView(props: CheckpointProps) {
  // Holds the timer of a save pass that has not run yet, so that a second call can replace it and
  // unmounting can cancel it. It is a ref because a change to it needs no redraw.
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);

  /** Starts every save of a complete, unsaved step, each on its own, once the running dispatch is over. */
  function saveData(): void {
    // Two calls in quick succession, such as a double tap on Retry, thus end in one pass.
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = defer(() => {
      pending.current = null;
      // The inputs as the stores give them now, even if the redraw of a change is still to come.
      for (const step of currentInputs().steps) {
        // With demographics complete but unsaved, work saved and the assessment incomplete, only
        // setDemographics is called.
        if (step.complete && !step.saved) SAVES[step.name]();
      }
    });
  }

  useLayoutEffect(() => {
    saveData();
    // Leaving before the timer fires drops the pass; requests that have already started are not
    // touched.
    return () => {
      if (pending.current !== null) clearTimeout(pending.current);
      pending.current = null;
    };
    // Each entry saves once; Retry saves again.
  }, []);

  function handlePrev(): void {
    navigate(RoutePaths.intro, { page: 3, back: true });
  }

  function handleNext(): void {
    // Read at the moment of the click, since the props can be one redraw behind. This check is
    // also the sole block on Next when FooterBar is shown, because that bar gets no nextDisabled.
    const { canProceed, nextAction } = currentInputs();
    if (!canProceed) return;
    navigate(TARGETS[nextAction]);
  }

  // The hook that follows must run on each render, so the condition picks the handler and does not
  // surround the call.
  const hasBack = props.prevAction === 'intro';
  // Without Back there is no way back: the button is held so that it does nothing.
  useBackButton(hasBack ? handlePrev : () => undefined);

  return (
    <main className="onboarding-screen checkpoint-screen">
      <h1 className="checkpoint-header">{props.header}</h1>
      <ol className="checkpoint-steps">
        {props.steps.map((step, index) => (
          <StepRow key={step.name} step={step} number={index + 1} onRetry={saveData} />
        ))}
      </ol>
      {hasBack ? (
        <FooterBar onBack={handlePrev} onNext={handleNext} />
      ) : (
        <CentredNextBar
          onNext={handleNext}
          nextLabel={props.nextAction === 'home' ? 'Done' : 'Next'}
          nextDisabled={!props.canProceed}
        />
      )}
    </main>
  );
}

/**
 * Serves the connection as well as the click and the timer, so they work from the same rules. The
 * query is not used: progress depends on the stores alone.
 */
function currentInputs(_own?: { query: Query }): CheckpointInputs {
  return checkpointInputs({
    demographics: demographicsStore.get(),
    work: workStore.get(),
    assessment: assessmentStore.get(),
  });
}

/**
 * The stores listed here must be the ones currentInputs reads; a change in an unlisted store would
 * not redraw the screen.
 */
export const CheckpointScreen = connectToStores(
  () => [demographicsStore.get(), workStore.get(), assessmentStore.get()],
  (own: { query: Query }) => currentInputs(own),
)(CheckpointView);

export default CheckpointScreen;
