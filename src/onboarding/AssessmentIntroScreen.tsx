/*
 * Shows the assessment's directions and leads the user to the place where they stopped. The
 * answers store is read through resumePoint once, on the first render, and that result feeds the
 * progress pie, the saved notice and the target of Next. Leaving is by navigation alone; this
 * screen neither changes nor saves answers.
 */
import { motion } from '../widgets/motion';
import { useState } from 'react';
import { navigate, type Query } from '../core/base/navigation';
import { FooterBar } from '../widgets/FooterBar';
import { ProgressPie } from '../widgets/ProgressPie';
import { useBackButton } from '../widgets/useBackButton';
import { assessmentStore } from './AssessmentStore';
import { answeredName } from './progressWords';
import { resumePoint, type AssessmentStatus } from './resumePoint';
import './onboarding.css';
import './assessment.css';
import { RoutePaths } from '../core/base/routePaths';

/**
 * Hands resumePoint a lookup by question id instead of the answer map; the arrow function keeps
 * the store as `this` when getAnswer runs.
 */
function currentStatus(): AssessmentStatus {
  const store = assessmentStore.get();
  return resumePoint((id) => store.getAnswer(id));
}

/** The directions and the way into the assessment, resuming where the user stopped. */
export function AssessmentIntroScreen(_props: { query: Query }) {
  // Worked out once per visit: answers that change while the screen is open do not move the resume point.
  const [{ nextStage, nextPage, percent, answered }] = useState(currentStatus);
  // Both conditions are needed, since a load without answers also marks the store as saved. The
  // percentage is the one from arrival, while the saved flag is read again on each render.
  const showSaved = percent > 0 && assessmentStore.get().isSaved();

  function handlePrev(): void {
    navigate(RoutePaths.checkpoint);
  }

  // With part 1 complete the resume point is stage 2, page 1, so Next opens feedback for stage 1.
  // With nothing answered it is stage 1, page 1; the test for a stage above 1 then keeps Next from
  // asking for the feedback of a stage 0.
  function handleNext(): void {
    // A finished part resumes on its feedback, which saves the answers first when needed.
    if (nextStage > 1 && nextPage === 1) navigate(RoutePaths.feedback, { stage: nextStage - 1 });
    else navigate(RoutePaths.assessment, { stage: nextStage, page: nextPage });
  }

  // The hardware key shares its handler with the footer's Back button, so both lead to the
  // checkpoint.
  useBackButton(handlePrev);

  return (
    <main className="onboarding-screen assessment-intro-screen">
      <div className="corner-pie">
        <ProgressPie size={40} percent={percent} label={answeredName(answered)} />
      </div>
      <h1 className="assessment-title">Introduction</h1>
      <div className="assessment-intro-body">
        <motion.section className="assessment-intro-card" initial={{ opacity: 0 }} animate={{ opacity: 1 }}>
          <div className="assessment-intro-directions">
            <h2>Your Vantle Assessment</h2>
            <h3>Directions</h3>
            <ul>
              <li>
                Choose the answer that best describes yourself as you generally are <em>now</em>,{' '}
                <strong>not</strong>
                {' as you wish to be in the future.'}
              </li>
              <li>
                Describe yourself <u>honestly</u>, and in relation to other people you know of your same age
                and gender.
              </li>
            </ul>
          </div>
          <div className="assessment-intro-notes">
            {showSaved && (
              <p className="assessment-saved-notice">
                <span aria-hidden="true">☺</span> Your progress is saved.
              </p>
            )}
            <ul>
              <li>
                The assessment has 5 parts, and should take you about <u>10 minutes</u> to complete.
              </li>
              <li>Your progress is saved after each part, so you can continue at any time.</li>
            </ul>
          </div>
        </motion.section>
      </div>
      <FooterBar onBack={handlePrev} onNext={handleNext} />
    </main>
  );
}

export default AssessmentIntroScreen;
