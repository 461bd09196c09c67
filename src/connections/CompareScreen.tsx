/*
 * Combines the connection id in the address with three stores, and renders either the finished
 * comparison or the state that stands in its way. Requests are sent as actions; their results come
 * back through the stores, from which computeInputs builds the props that CompareView renders. The
 * comparison and the user's own profile load independently, each with its own loading flag and
 * error, and both must be present before any axis is drawn. The connections list serves just to
 * supply a name when the comparison cannot.
 */
import { useEffect, useRef } from 'react';
import { ApiActions } from '../api/ApiActions';
import type { Comparison, Profile, SharedScale } from '../api/replies';
import type { ErrorCode } from '../core/base/ActionTypes';
import { connectToStores, type BoundProps } from '../core/base/connectToStores';
import { navigate, readInt, type Query } from '../core/base/navigation';
import { failureCode } from '../core/base/RequestStatus';
import { RoutePaths } from '../core/base/routePaths';
import { device } from '../device';
import { connectionsStore } from '../library/ConnectionsStore';
import { colorOf } from '../styles/theme';
import { profileStore } from '../userData/ProfileStore';
import { sharedProfilesStore } from '../userData/SharedProfilesStore';
import { useOthersProfiles } from '../userData/useOthersProfiles';
import { BackTitleBar } from '../widgets/BackTitleBar';
import { ErrorBlock } from '../widgets/ErrorBlock';
import { motion } from '../widgets/motion';
import { Overlay } from '../widgets/Overlay';
import { PartCard } from '../widgets/PartCard';
import { ScaleComparison, type ComparedScale } from '../widgets/ScaleComparison';
import { partsOf } from '../widgets/scaleParts';
import { useBackButton } from '../widgets/useBackButton';
import { noLongerShared, refusalWords, removedNotice } from './connectionsWords';
import './compare.css';

// Read only by screens loaded on demand: made as the first of them loads.
sharedProfilesStore.ensure();

interface CompareInputs {
  /** The connection compared with, from the address; null when it names none. */
  connectionId: number | null;
  /**
   * Null both before an answer has come and after a withdrawn profile was dropped; the error tells
   * the two apart.
   */
  comparison: Comparison | null;
  /** Whom the screen is about, as far as it knows: from the comparison, or the connections list. */
  name: string | null;
  loading: boolean;
  /**
   * Can be set while a comparison is present: a failed refresh leaves the earlier one on screen
   * with a note above it.
   */
  error: ErrorCode;
  mine: Profile | null;
  mineLoading: boolean;
  mineError: ErrorCode;
}

type Own = { query: Query };
type Props = BoundProps<Own, CompareInputs>;

function computeInputs({ query }: Own): CompareInputs {
  const connectionId = readInt(query, 'connection');
  const store = sharedProfilesStore.get();
  const own = profileStore.get();
  const comparison = connectionId === null ? null : store.getComparison(connectionId);
  const listed = connectionsStore
    .get()
    .getConnections()
    .find((connection) => connection.id === connectionId);
  // The name falls through three sources: the comparison itself, the name the store still holds
  // for this connection, then the connections list. The later ones let a refusal say whose profile
  // it was when there is no comparison.
  return {
    connectionId,
    comparison,
    name:
      comparison?.name ??
      (connectionId === null ? null : store.getComparedName(connectionId)) ??
      listed?.name ??
      null,
    loading: store.isComparing(),
    error: store.getComparisonError(),
    mine: own.getProfile(),
    mineLoading: own.isLoading(),
    mineError: own.getError(),
  };
}

/** The scales of theirs, each beside the user's own of the same key. */
function comparedScales(theirs: readonly SharedScale[], mine: Profile | null): ComparedScale[] {
  // Their scales decide the rows and the order; one found just in the user's profile gets no row.
  // Where the user has no match, both values become null: theirs at 4.5 with no own score still
  // gives a row, with one side unanswered.
  return theirs.map((scale) => {
    const yours = mine?.scales.find((own) => own.key === scale.key);
    return {
      key: scale.key,
      name: scale.name,
      yours: { score: yours?.score ?? null, level: yours?.level ?? null },
      theirs: { score: scale.score, level: scale.level },
    };
  });
}

/**
 * A connection's profile beside the user's: each scale's axis with the two of them marked, part
 * by part in the category colours of the profile, and then how the two might work together.
 * Their profile is asked for as the screen opens and again on every return to the app, and
 * dropped as it closes; one no longer shared says so.
 */
function CompareView(props: Props) {
  const { connectionId, comparison, name, mine } = props;

  function refresh(): void {
    if (connectionId !== null) ApiActions.getComparison(connectionId);
    // Reads the store at the moment of the call instead of the props, so a request that has
    // started since the last render is noticed and not doubled.
    if (!profileStore.get().isLoading()) ApiActions.getProfile();
  }

  // The connections list is asked for here and not in refresh, so returning to the app or pressing
  // Retry does not load it again.
  useOthersProfiles(() => {
    refresh();
    if (!connectionsStore.get().isLoading()) ApiActions.getConnections();
  });

  // The resume listener is registered once, so it would keep the refresh of the first render.
  // Going through the ref, it uses the current connectionId: after a change from 7 to 9 it asks
  // for 9. What onResume returns serves as the effect's cleanup.
  const latestRefresh = useRef(refresh);
  latestRefresh.current = refresh;
  useEffect(() => device().onResume(() => latestRefresh.current()), []);

  function handleNavBack(): void {
    navigate(RoutePaths.connections);
  }
  useBackButton(handleNavBack);

  // With a name, an unknown connection gets the removal notice, "Grace Hopper is no longer one of
  // your connections."; without one it gets the general words for the code.
  function renderGone(code: string) {
    const words =
      code === 'PROFILE_NOT_SHARED'
        ? noLongerShared(name)
        : name === null
          ? refusalWords(code, null)
          : removedNotice(name);
    return (
      <p className="compare-gone" role="status">
        {words}
      </p>
    );
  }

  // The order of the checks decides what is seen: a missing id first, then the comparison's state,
  // then the user's own profile. With both requests failed, the comparison's error is the one
  // shown.
  function renderState() {
    if (connectionId === null) return renderGone('UNKNOWN_CONNECTION');
    const error = props.error === null ? null : failureCode(props.error);
    if (comparison === null) {
      // These two refusals are final answers, so they are put in words without a Retry button.
      if (error === 'PROFILE_NOT_SHARED' || error === 'UNKNOWN_CONNECTION') return renderGone(error);
      // No error and no comparison counts as loading even when no request is running yet, which
      // covers the render before the first request goes out.
      if (props.loading || error === null) return <Overlay text="Loading" />;
      return (
        <ErrorBlock
          message={`Could not load the comparison: ${refusalWords(error, null)}`}
          onRetry={refresh}
        />
      );
    }
    if (mine === null) {
      if (props.mineLoading || !props.mineError) return <Overlay text="Loading" />;
      return (
        <ErrorBlock
          message={`Could not load your profile: ${refusalWords(props.mineError, null)}`}
          onRetry={refresh}
        />
      );
    }
    // Notes carry scale keys, while the headings need names; a key missing from their scales is
    // shown as it is.
    const scaleNames = new Map(comparison.profile.scales.map((scale) => [scale.key, scale.name]));
    return (
      <>
        {error !== null && (
          <p
            className="compare-note"
            role="status"
          >{`Could not be refreshed: ${refusalWords(error, null)}`}</p>
        )}
        <h2 className="compare-heading">{`You and ${comparison.name}`}</h2>
        {partsOf(comparison.profile.scales).map((part) => (
          <PartCard key={part.category.id} part={part.part} category={part.category} idPrefix="compare-part">
            <ScaleComparison
              scales={comparedScales(part.scales, mine)}
              bands={comparison.profile.bands}
              colour={colorOf(part.category.color)}
              theirName={comparison.name}
            />
          </PartCard>
        ))}
        {comparison.together.length > 0 && (
          <section className="compare-together" aria-labelledby="compare-together-title">
            <h2 id="compare-together-title" className="compare-heading">
              How you might work together
            </h2>
            <ul className="compare-notes">
              {comparison.together.map((note) => (
                <li key={note.key}>
                  <h3 className="compare-note-title">{scaleNames.get(note.key) ?? note.key}</h3>
                  <p>{note.text}</p>
                </li>
              ))}
            </ul>
          </section>
        )}
      </>
    );
  }

  // The title bar stays outside renderState, so the way back is there while loading and after an
  // error too.
  return (
    <motion.main className="screen compare-screen" initial={{ opacity: 0 }} animate={{ opacity: 1 }}>
      <BackTitleBar title="Compare" onBack={handleNavBack} />
      {renderState()}
    </motion.main>
  );
}

/**
 * Lists the same three stores that computeInputs reads. A store read there has to be named here as
 * well, or its changes would not reach the screen.
 */
export const CompareScreen = connectToStores(
  () => [sharedProfilesStore.get(), profileStore.get(), connectionsStore.get()],
  computeInputs,
)(CompareView);

/**
 * React's lazy loading takes a module's default export; the named one serves direct imports such
 * as the tests'.
 */
export default CompareScreen;
