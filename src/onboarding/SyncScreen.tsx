import { useLayoutEffect, useRef } from 'react';
import { errorText } from '../api/errorWords';
import { ApiActions } from '../api/ApiActions';
import type { ErrorCode } from '../core/base/ActionTypes';
import { AppActions } from '../core/base/actions/AppActions';
import { OnboardingSyncActions } from '../core/base/actions/OnboardingSyncActions';
import { connectToStores, type BoundProps } from '../core/base/connectToStores';
import { defer } from '../core/base/defer';
import { navigate, type Query } from '../core/base/navigation';
import { useInputChanges } from '../core/base/useInputs';
import { ErrorBlock } from '../widgets/ErrorBlock';
import { Overlay } from '../widgets/Overlay';
import { useBackButton } from '../widgets/useBackButton';
import { assessmentStore } from './AssessmentStore';
import { demographicsStore } from './DemographicsStore';
import { onboardingSyncStore, type SyncState } from './OnboardingSyncStore';
import { workStore } from './WorkStore';
import './onboarding.css';
import { RoutePaths } from '../core/base/routePaths';

interface SyncInputs {
  loading: boolean;
  error: ErrorCode;
  state: SyncState;
}

type SyncProps = BoundProps<{ query: Query }, SyncInputs>;

function syncErrorMessage(error: string): string {
  return errorText(error, '!');
}

/** What the machine does next for the given inputs: an action to post, a move at once, or nothing. */
type Step = { post: () => void } | { move: string } | null;

function nextStep({ state, loading, error }: SyncInputs): Step {
  if (state === 'init') return { post: ApiActions.getDemographics };
  if (state === 'loaded') return decide();
  // While a load runs, or after one failed, the machine waits.
  if (loading || error !== null) return null;
  if (state === 'loading_demographics') return { post: ApiActions.getWork };
  if (state === 'loading_work') return { post: ApiActions.getAssessment };
  return { post: OnboardingSyncActions.setLoaded };
}

function decide(): Step {
  if (!demographicsStore.get().isComplete()) return { move: RoutePaths.intro };
  if (!workStore.get().isComplete() || !assessmentStore.get().isComplete())
    return { move: RoutePaths.checkpoint };
  return {
    post: () => {
      // The onboarded mark is set before the move.
      AppActions.setOnboarded();
      navigate(RoutePaths.home);
    },
  };
}

function SyncView(props: SyncProps) {
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const left = useRef(false);

  function runMachine(inputs: SyncInputs): void {
    if (left.current) return;
    const step = nextStep(inputs);
    if (step === null) return;
    if ('move' in step) {
      left.current = true;
      navigate(step.move);
      return;
    }
    // Only the latest step is kept, so a repeated look at the same inputs starts one request.
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = defer(() => {
      pending.current = null;
      step.post();
    });
  }

  useInputChanges(props.inputEvents, (_prev, next) => runMachine(next));

  useLayoutEffect(() => {
    left.current = false;
    runMachine(props);
    return () => {
      if (pending.current !== null) clearTimeout(pending.current);
      pending.current = null;
    };
    // Once per display, with the first inputs; later inputs arrive through the input events.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // No way back from here: the button is held so that it does not leave the app's own navigation.
  useBackButton(() => undefined);

  function handleRetry(): void {
    OnboardingSyncActions.reset();
  }

  return (
    <main className="onboarding-screen sync-screen">
      {props.loading && <Overlay text="Syncing" />}
      {!props.loading && props.error !== null && (
        <div className="sync-error">
          <ErrorBlock message={`Error syncing: ${syncErrorMessage(props.error)}`} onRetry={handleRetry} />
        </div>
      )}
    </main>
  );
}

export const SyncScreen = connectToStores(
  () => [onboardingSyncStore.get()],
  (_own: { query: Query }): SyncInputs => {
    const store = onboardingSyncStore.get();
    return { loading: store.isLoading(), error: store.getError(), state: store.getState() };
  },
)(SyncView);

export default SyncScreen;
