/*
 * Shows one insight, chosen by the route's `contentId`, with a sheet for sharing it. Store values
 * and the query become one inputs object, which feeds both the rendering and a listener that
 * compares the previous and next inputs. That listener turns changes into a list of steps and runs
 * them later, outside the change being reported. On display the screen does its resume work first
 * and then asks for the insight, which comes back through the content store. Closing, the back
 * button and library errors share one exit to the home screen, taken at most once per display.
 */
import { useLayoutEffect, useRef } from 'react';
import { ApiActions } from '../api/ApiActions';
import type { ErrorCode } from '../core/base/ActionTypes';
import { ContentActions } from '../core/base/actions/ContentActions';
import { appStore } from '../core/base/AppStore';
import { connectToStores, type BoundProps } from '../core/base/connectToStores';
import { defer } from '../core/base/defer';
import { navigate, readInt, type Query } from '../core/base/navigation';
import { useInputChanges } from '../core/base/useInputs';
import { device } from '../device';
import { getCategory } from '../library/CategoryCatalog';
import { connectionsStore } from '../library/ConnectionsStore';
import { contentStore } from '../library/ContentStore';
import type { ShareFailure } from '../library/contentShares';
import type { Connection, ContentItem } from '../library/types';
import { colorOf, textColorOn } from '../styles/theme';
import { Spinner } from '../widgets/Spinner';
import { Touchable } from '../widgets/Touchable';
import { CloseIcon } from './feedIcons';
import { InsightCard } from './InsightCard';
import { outsideDispatch } from '../core/base/outsideDispatch';
import { DimmingLayer } from './Overlays';
import { ShareSheet } from './ShareSheet';
import { markRemindersStaleOnResume, reminderUpkeepSteps, toggleShare } from './reminderUpkeep';
import { useSyncedState } from './useSyncedState';
import './feed.css';
import { RoutePaths } from '../core/base/routePaths';

/**
 * The component below has the same name; TypeScript keeps types and values apart, so the state's
 * type argument means this union.
 */
type ReminderView = 'reminder' | 'share';

export interface ReminderInputs {
  /** The route's `contentId` as a whole number; NaN when it is missing or not numeric. */
  contentId: number;
  /**
   * Anything but null makes the screen leave for home.
   */
  error: ErrorCode;
  contentLoading: boolean;
  queryRunning: boolean;
  reminder: ContentItem | null;
  contentUpdated: boolean;
  connections: readonly Connection[];
  connectionsLoading: boolean;
  /**
   * Cleared whenever the sheet is opened; the sheet shows it only when it belongs to the insight
   * on display.
   */
  shareFailure: ShareFailure | null;
  remindersEnabled: boolean | null;
  remindersStale: boolean;
}

type Own = { query: Query };
type ReminderProps = BoundProps<Own, ReminderInputs>;

/**
 * Reads all three stores in one go. An empty query gives NaN for the id, which keeps the field a
 * plain number.
 */
function computeInputs({ query }: Own): ReminderInputs {
  const content = contentStore.get();
  const connections = connectionsStore.get();
  const app = appStore.get();
  return {
    contentId: readInt(query, 'contentId') ?? Number.NaN,
    error: content.getError(),
    contentLoading: content.isLoading(),
    queryRunning: content.isQueryRunning(),
    reminder: content.getReminder(),
    contentUpdated: content.getContentUpdated(),
    connections: connections.getConnections(),
    connectionsLoading: connections.isLoading(),
    shareFailure: content.getShareFailure(),
    remindersEnabled: app.remindersEnabled(),
    remindersStale: app.getRemindersStale(),
  };
}

/**
 * NaN is not equal to itself, so two missing ids need their own test: NaN with NaN is the same,
 * NaN with 7 is not.
 */
function sameId(a: number, b: number): boolean {
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

function ReminderView(props: ReminderProps) {
  const [view, viewRef, setView] = useSyncedState<ReminderView>('reminder');
  /** Set once the screen has moved on or closed: a move still waiting then does nothing. */
  const left = useRef(false);

  function leave(): void {
    // The flag is raised before navigating, so a close tap followed by a library error still makes
    // one move.
    if (left.current) return;
    left.current = true;
    navigate(RoutePaths.home);
  }

  useInputChanges(props.inputEvents, (prev, next) => {
    const steps: (() => void)[] = [];
    // Going from 7 to 8 loads 8. Going from 7 to a missing id loads nothing and keeps the present
    // card.
    if (!sameId(prev.contentId, next.contentId) && !Number.isNaN(next.contentId)) {
      // Another reminder tapped while this screen is open: show that one here.
      const contentId = next.contentId;
      steps.push(() => ContentActions.setReminder(contentId));
    }
    steps.push(...reminderUpkeepSteps(prev, next));
    // Any error of the library (no such insight, a failed download) leads home; the home screen
    // sends actions as it is shown, so the move waits too.
    if (next.error !== null) steps.push(leave);
    // Actions still run after a close, so that no flag is left raised with nobody to lower it.
    if (steps.length > 0) defer(() => steps.forEach((step) => step()));
  });

  function handleResume(): void {
    markRemindersStaleOnResume();
    // Asks the store at the moment of the call, not the props of the last render, so a download
    // already running is not doubled.
    if (!contentStore.get().isLoading()) ApiActions.getContent();
  }

  function handleNavback(): void {
    leave();
  }

  function handleShare(): void {
    // Without this, a failure from an earlier opening would greet the user again.
    ContentActions.clearShareFailure();
    ApiActions.getConnections();
    setView('share');
  }

  function handleCloseShare(): void {
    // A close that arrives when the sheet is already shut does nothing.
    if (viewRef.current !== 'share') return;
    setView('reminder');
  }

  // The device listeners outlive single renders; going through this ref, they call the handlers of
  // the latest render instead of those they were set up with.
  const handlers = useRef({ handleResume, handleNavback, handleCloseShare });
  useLayoutEffect(() => {
    handlers.current = { handleResume, handleNavback, handleCloseShare };
  });

  useLayoutEffect(() => {
    // Cleanup raises the flag, so it must be lowered if React runs this effect again on the same
    // instance, as Strict Mode does in development.
    left.current = false;
    const contentId = props.contentId;
    const starting = outsideDispatch(() => {
      handlers.current.handleResume();
      ContentActions.setReminder(contentId);
    });
    const offResume = device().onResume(() => handlers.current.handleResume());
    device().setStatusBarStyle('light');
    return () => {
      // Closing before the postponed start has run cancels it, so no insight is requested for a
      // closed screen.
      if (starting !== null) clearTimeout(starting);
      offResume();
      left.current = true;
    };
    // Once per display, with the first inputs; later ones arrive through the input events.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // While the sheet is open the button only closes it; otherwise it leaves for the home screen.
  useLayoutEffect(
    () =>
      device().setBackButtonHandler(() => {
        // The effect depends on `view`, so each opening or closing of the sheet releases the old
        // handler and sets one that knows the new state.
        if (view === 'share') handlers.current.handleCloseShare();
        else handlers.current.handleNavback();
      }),
    [view],
  );

  const reminder = props.reminder;
  // A running query hides even a card already loaded, so the old insight does not linger while
  // another is fetched. The null test also lets TypeScript treat `reminder` as present in the card
  // branch.
  const loading = props.queryRunning || reminder === null;

  return (
    <main className="reminder-screen">
      <div className="reminder-stage">
        {loading ? (
          <div className="feed-loading" role="status" aria-label="Loading">
            <Spinner size={32} />
          </div>
        ) : (
          <div className="reminder-card-holder">
            <InsightCard
              item={reminder}
              category={getCategory(reminder.categories[0])}
              showUnread={false}
              onShare={handleShare}
            />
          </div>
        )}
      </div>
      <header
        className="feed-top-bar"
        style={{ backgroundColor: colorOf('lightBlack'), color: textColorOn('lightBlack') }}
      >
        <div className="feed-top-bar-row">
          <Touchable className="icon-button feed-bar-button" aria-label="Close" onClick={handleNavback}>
            <CloseIcon />
          </Touchable>
          <h1 className="feed-title">Reminder</h1>
        </div>
      </header>
      <DimmingLayer open={view === 'share'} onClose={handleCloseShare} />
      <ShareSheet
        open={view === 'share'}
        content={reminder}
        connections={props.connections}
        connectionsLoading={props.connectionsLoading}
        failure={props.shareFailure}
        onToggle={toggleShare}
        onClose={handleCloseShare}
      />
    </main>
  );
}

/**
 * The stores are looked up inside a function, not when the module loads, so stores created later,
 * as in each test, are the ones used.
 */
export const ReminderScreen = connectToStores(
  () => [contentStore.get(), connectionsStore.get(), appStore.get()],
  computeInputs,
)(ReminderView);

export default ReminderScreen;
