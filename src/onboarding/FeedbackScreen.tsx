import { motion } from '../widgets/motion';
import { errorText } from '../api/errorWords';
import { useLayoutEffect, useRef, useState } from 'react';
import { ApiActions } from '../api/ApiActions';
import type { ErrorCode } from '../core/base/ActionTypes';
import { connectToStores, type BoundProps } from '../core/base/connectToStores';
import { defer } from '../core/base/defer';
import { navigate, readInt, type Query } from '../core/base/navigation';
import { useInputChanges } from '../core/base/useInputs';
import { getCategory, type Category } from '../library/CategoryCatalog';
import { colorOf } from '../styles/theme';
import { ErrorBlock } from '../widgets/ErrorBlock';
import { FooterBar } from '../widgets/FooterBar';
import { Overlay } from '../widgets/Overlay';
import { ProgressPie } from '../widgets/ProgressPie';
import { FeedbackCard } from '../widgets/FeedbackCard';
import { useBackButton } from '../widgets/useBackButton';
import { assessmentStore } from './AssessmentStore';
import type { Bands, FeedbackItem } from '../api/replies';
import { feedbackStore } from '../userData/FeedbackStore';
import { profileStore } from '../userData/ProfileStore';
import { cumulativeCount, type AssessmentStage } from '../../questions/questionBanks';
import { PART_CATEGORIES } from '../../questions/partCategories';
import { answeredName } from './progressWords';
import { nearestStage, progressAfter } from './resumePoint';
import { setAssessment } from './saveRequests';
import './onboarding.css';
import './assessment.css';
import { RoutePaths } from '../core/base/routePaths';

/** The words for an error code; a code without words of its own is shown as it came. */
function feedbackErrorMessage(error: string): string {
  return errorText(error, '!');
}

export type FeedbackMainState = 'saving' | 'loading' | 'error' | 'cards';

/** What the main area shows: the first of saving, loading and error that holds, else the cards. */
export function feedbackMainState(inputs: {
  saving: boolean;
  loading: boolean;
  error: ErrorCode;
}): FeedbackMainState {
  if (inputs.saving) return 'saving';
  if (inputs.loading) return 'loading';
  if (inputs.error) return 'error';
  return 'cards';
}

interface FeedbackInputs {
  stage: AssessmentStage;
  percent: number;
  category: Category;
  feedback: readonly FeedbackItem[];
  /** The band edges of the profile kept on the device, for the cards' bars; none before the first. */
  bands: Bands | null;
  saved: boolean;
  saving: boolean;
  loading: boolean;
  error: ErrorCode;
}

type FeedbackProps = BoundProps<{ query: Query }, FeedbackInputs>;

function categoryOf(stage: AssessmentStage): Category {
  const category = getCategory(PART_CATEGORIES[stage]);
  if (category === undefined) throw new Error(`No category ${PART_CATEGORIES[stage]} for part ${stage}`);
  return category;
}

function feedbackInputs({ query }: { query: Query }): FeedbackInputs {
  const stage = nearestStage(readInt(query, 'stage', 1));
  const assessment = assessmentStore.get();
  const feedback = feedbackStore.get();
  return {
    stage,
    percent: progressAfter(stage),
    category: categoryOf(stage),
    feedback: feedback.getFeedback(),
    bands: profileStore.get().getBands(),
    saved: assessment.isSaved(),
    saving: assessment.isSaving(),
    loading: feedback.isLoading(),
    error: assessment.getError() || feedback.getError(),
  };
}

/** Keeps the page area behind the screen in `colour` while the screen is open. */
function usePageBackground(colour: string): void {
  useLayoutEffect(() => {
    const style = document.body.style;
    const before = style.backgroundColor;
    style.backgroundColor = colour;
    return () => {
      style.backgroundColor = before;
    };
  }, [colour]);
}

function FeedbackView(props: FeedbackProps) {
  const { stage, percent, category, feedback, saved, error } = props;
  const pendingFetch = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Between a successful save and the fetch that follows it the old cards must not show.
  const [fetchDue, setFetchDue] = useState(false);
  const loading = props.loading || fetchDue;
  const canLeave = saved && !loading && !error;
  const state = feedbackMainState({ saving: props.saving, loading, error });

  function fetchFeedback(): void {
    ApiActions.getFeedback(category.id);
  }

  useBackButton(handlePrev);
  usePageBackground(colorOf(category.background));

  // Save first when the answers are not known to be on the service; the fetch follows the save.
  useLayoutEffect(() => {
    if (saved) fetchFeedback();
    else setAssessment();
    return () => {
      if (pendingFetch.current !== null) clearTimeout(pendingFetch.current);
      pendingFetch.current = null;
    };
    // Once per visit; later requests come from the save's success and from Retry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // `saved` rises inside the save's SUCCESS dispatch: the fetch has to wait for it to end.
  useInputChanges(props.inputEvents, (prev, next) => {
    if (prev.saved || !next.saved) return;
    if (pendingFetch.current !== null) clearTimeout(pendingFetch.current);
    const id = next.category.id;
    setFetchDue(true);
    pendingFetch.current = defer(() => {
      pendingFetch.current = null;
      setFetchDue(false);
      ApiActions.getFeedback(id);
    });
  });

  function handleRetry(): void {
    if (saved) fetchFeedback();
    else setAssessment();
  }

  function handlePrev(): void {
    if (canLeave) navigate(RoutePaths.assessmentIntro);
  }

  function handleNext(): void {
    if (!canLeave) return;
    if (stage < 5) navigate(RoutePaths.assessment, { stage: stage + 1, page: 1 });
    else navigate(RoutePaths.checkpoint);
  }

  const titleColour = category.foreground === undefined ? undefined : colorOf(category.foreground);

  return (
    <main className="feedback-screen" style={{ backgroundColor: colorOf(category.background) }}>
      <div className="corner-pie">
        <ProgressPie size={40} percent={percent} label={answeredName(cumulativeCount(stage))} />
      </div>
      <h1 className="assessment-title" style={{ color: titleColour }}>
        {`Part ${stage} complete! `}
        <span aria-hidden="true">☺</span>
      </h1>
      {state === 'saving' && <Overlay text="Saving" />}
      {state === 'loading' && <Overlay text="Loading" />}
      {state === 'error' && (
        <div className="feedback-error">
          <ErrorBlock
            message={`Error ${saved ? 'loading' : 'saving'}: ${feedbackErrorMessage(error ?? '')}`}
            onRetry={handleRetry}
          />
        </div>
      )}
      {state === 'cards' && (
        // Mounted afresh each time the area turns to the cards, so they bounce down each time.
        <motion.div className="feedback-cards" initial={{ y: '-100vh' }} animate={{ y: 0 }}>
          {feedback.map((item, index) => (
            <FeedbackCard key={index} item={item} category={category} bands={props.bands} />
          ))}
        </motion.div>
      )}
      <FooterBar onBack={handlePrev} onNext={handleNext} backDisabled={!canLeave} nextDisabled={!canLeave} />
    </main>
  );
}

export const FeedbackScreen = connectToStores(
  () => [assessmentStore.get(), feedbackStore.get(), profileStore.get()],
  feedbackInputs,
)(FeedbackView);

export default FeedbackScreen;
