/*
 * Draws the user's own profile: a chart for each part of the scales, that part's feedback cards
 * below it, and a comparison with the team at the end. `computeInputs` turns three stores into
 * plain props, `connectToStores` binds them to `ProfileView`, and the view starts requests whose
 * results it reads back through those props. What the stores already hold stays on screen while a
 * request runs or after it fails. The loading overlay and the full error block are therefore kept
 * for the case where there is no profile at all.
 */
import { useId, useState } from 'react';
import { errorText } from '../api/errorWords';
import { ApiActions } from '../api/ApiActions';
import type { FeedbackItem, Profile, ProfileScale, ShownProfile } from '../api/replies';
import type { ErrorCode } from '../core/base/ActionTypes';
import { connectToStores, type BoundProps } from '../core/base/connectToStores';
import { navigate, type Query } from '../core/base/navigation';
import { RoutePaths } from '../core/base/routePaths';
import { getCategory, type Category } from '../library/CategoryCatalog';
import { colorOf, roleColour } from '../styles/theme';
import { profileStore } from '../userData/ProfileStore';
import { sharedProfilesStore } from '../userData/SharedProfilesStore';
import { useOthersProfiles } from '../userData/useOthersProfiles';
import { BackTitleBar } from '../widgets/BackTitleBar';
import { FeedbackBody } from '../widgets/FeedbackCard';
import { ChevronDownIcon } from '../widgets/icons';
import { motion } from '../widgets/motion';
import { Overlay } from '../widgets/Overlay';
import { ErrorBlock } from '../widgets/ErrorBlock';
import { PartCard } from '../widgets/PartCard';
import { ScaleChart } from '../widgets/ScaleChart';
import { ScaleDots, type TeamScale } from '../widgets/ScaleDots';
import { partsOf, type ScalePart } from '../widgets/scaleParts';
import { useBackButton } from '../widgets/useBackButton';
import { FEEDBACK_CATEGORIES } from '../../questions/partCategories';
import { partFeedbackStore } from './PartFeedbackStore';
import { refreshAll, refreshPartFeedback, refreshProfile, useProfileRequests } from './useProfileRequests';
import './profile.css';

// Read only by screens loaded on demand: made as the first of them loads.
sharedProfilesStore.ensure();

/**
 * What is known of one category's feedback. `items` can be filled while `loading` or `error` is
 * set too; `PartCards` decides which of them shows.
 */
interface PartFeedback {
  items: readonly FeedbackItem[];
  loading: boolean;
  error: ErrorCode;
}

interface ProfileInputs {
  /** Where the screen was opened from, and so where its back leads. */
  from: 'home' | 'settings';
  /**
   * Null while no profile is held, which is what sends `renderState` to its loading or error
   * branch.
   */
  profile: Profile | null;
  /**
   * Null leaves the date out of the notice about a failed refresh; the notice itself still shows.
   */
  fetchedAt: string | null;
  loading: boolean;
  error: ErrorCode;
  /**
   * Keyed by the ids in `FEEDBACK_CATEGORIES`. Looking up another category gives undefined
   * although the type does not say so, hence the optional `feedback` in `PartSection`.
   */
  feedback: Readonly<Record<string, PartFeedback>>;
  /** The connections who let the user see their profile: the user's team. */
  team: readonly ShownProfile[];
}

type Own = { query: Query };
type ProfileProps = BoundProps<Own, ProfileInputs>;

/**
 * Reads the same three stores that are listed for `connectToStores` at the end of the file; keep
 * the two in step when adding one. Any `from` other than "settings", a missing one included,
 * counts as home.
 */
function computeInputs({ query }: Own): ProfileInputs {
  const profile = profileStore.get();
  const parts = partFeedbackStore.get();
  return {
    team: sharedProfilesStore.get().getSharedWithMe(),
    from: query.from === 'settings' ? 'settings' : 'home',
    profile: profile.getProfile(),
    fetchedAt: profile.getFetchedAt(),
    loading: profile.isLoading(),
    error: profile.getError(),
    feedback: Object.fromEntries(
      FEEDBACK_CATEGORIES.map((category) => [
        category,
        {
          items: parts.getFeedback(category),
          loading: parts.isLoading(category),
          error: parts.getError(category),
        },
      ]),
    ),
  };
}

/** A moment as this device writes dates: "3 May 2026, 14:02". */
function when(iso: string): string {
  // An undefined locale means the runtime's default one, and the time is given in the local time
  // zone.
  return new Date(iso).toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' });
}

/**
 * All failure messages on this screen pass through here, so they share the same last three
 * arguments.
 */
const problemWords = (error: string) => errorText(error, '.', null, 'profile');

type Part = ScalePart<ProfileScale>;

/** A feedback card folded to its heading; the heading opens and folds it. */
function FoldedCard({ item }: { item: FeedbackItem }) {
  // Each card folds on its own and starts folded, so opening one leaves the others as they are.
  const [open, setOpen] = useState(false);
  // Ties the heading button to its own body even when two cards have the same title. The body's
  // `div` stays in the page while folded, so `aria-controls` has a target; only the content inside
  // it is mounted on opening.
  const bodyId = useId();
  return (
    <article className="profile-card">
      <h3 className="profile-card-heading">
        <button
          type="button"
          className="profile-card-toggle"
          aria-expanded={open}
          aria-controls={bodyId}
          onClick={() => setOpen(!open)}
        >
          <span className="profile-card-words">
            <span className="profile-card-title">{item.title}</span>
            {item.content_type !== '' && <span className="profile-card-caption">{item.content_type}</span>}
          </span>
          <span className={open ? 'profile-card-chevron open' : 'profile-card-chevron'}>
            <ChevronDownIcon />
          </span>
        </button>
      </h3>
      <div id={bodyId} className="profile-card-body" hidden={!open}>
        {open && <FeedbackBody body={item.body} />}
      </div>
    </article>
  );
}

/** The part's feedback cards, folded; while none is kept, what became of their request. */
function PartCards({ category, feedback }: { category: Category; feedback: PartFeedback | undefined }) {
  const items = feedback?.items ?? [];
  // Kept cards come first: when there are some, neither a running nor a failed request replaces
  // them.
  if (items.length === 0) {
    // Tested before `loading`, so the error is what shows if both are set. The retry asks for this
    // category alone.
    if (feedback?.error)
      return (
        <div className="profile-cards-problem">
          <ErrorBlock
            message={`Could not load the feedback: ${problemWords(feedback.error)}`}
            onRetry={() => refreshPartFeedback(category.id)}
          />
        </div>
      );
    // With no error and nothing loading, an empty list draws nothing, so the part shows just its
    // chart.
    return feedback?.loading ? (
      <p className="profile-note" role="status">
        Loading the feedback
      </p>
    ) : null;
  }
  // The index in the key keeps two cards with the same title apart, as "0:Title" and "1:Title". A
  // card that moves to another index is mounted anew and so folds.
  return (
    <div className="profile-cards">
      {items.map((item, index) => (
        <FoldedCard key={`${index}:${item.title}`} item={item} />
      ))}
    </div>
  );
}

function PartSection({
  part,
  bands,
  feedback,
}: {
  part: Part;
  bands: Profile['bands'];
  feedback?: PartFeedback;
}) {
  const { category } = part;
  return (
    <PartCard part={part.part} category={category} idPrefix="profile-part" className="profile-part">
      <ScaleChart scales={part.scales} bands={bands} colour={colorOf(category.color)} />
      <PartCards category={category} feedback={feedback} />
    </PartCard>
  );
}

/** A team is shown from this many connections who let the user see theirs. */
const TEAM_FROM = 2;

/** Each of the user's scales with a dot for the user and one for each teammate, in its part's colour. */
function teamScales(profile: Profile, team: readonly ShownProfile[]): TeamScale[] {
  // The user's own scales set the rows and their order; a scale that only a teammate has is left
  // out. Two scales and three teammates give two rows of four entries.
  return profile.scales.map((scale) => {
    // A category the catalog does not know still gets a row, in the ordinary text colour.
    const category = getCategory(scale.category);
    return {
      key: scale.key,
      name: scale.name,
      colour: category === undefined ? roleColour('text') : colorOf(category.color),
      team: [
        { id: 'you', name: 'You', you: true, score: scale.score, level: scale.level },
        ...team.map(({ id, name, profile: theirs }) => {
          // Matched by key, since a teammate's scales may differ in order or number. Without a
          // match the entry stays, with null score and level; `??` keeps a real score of 0.
          const same = theirs.scales.find((candidate) => candidate.key === scale.key);
          return { id: String(id), name, score: same?.score ?? null, level: same?.level ?? null };
        }),
      ],
    };
  });
}

/** The spread of the user's team on every scale, once enough of them let the user see theirs. */
function TeamSection({ profile, team }: { profile: Profile; team: readonly ShownProfile[] }) {
  // Counts the connections without the user: one gives no section, two give a section with three
  // entries per scale.
  if (team.length < TEAM_FROM) return null;
  return (
    <section className="profile-team" aria-labelledby="profile-team-title">
      <h2 id="profile-team-title" className="profile-team-title">
        Your team
      </h2>
      <p className="profile-note">
        {`You and the ${team.length} connections who let you see their profile. Each dot is one of you; yours has a ring. Tap a dot to see whose it is.`}
      </p>
      <ScaleDots scales={teamScales(profile, team)} bands={profile.bands} />
    </section>
  );
}

/** The user's scales drawn, part by part, with each part's feedback below its bars. */
function ProfileView(props: ProfileProps) {
  const { profile, fetchedAt, loading, error } = props;
  useProfileRequests();
  // The team's profiles, asked for as the screen opens and dropped as it closes.
  useOthersProfiles(() => {
    // Reads the store at the moment of the call, not a prop from an earlier render, so a request
    // already on the way is not doubled.
    if (!sharedProfilesStore.get().isLoading()) ApiActions.getProfiles();
  });

  // Shared by the title bar and the back button, so both lead to the same place.
  function handleNavBack(): void {
    navigate(props.from === 'settings' ? RoutePaths.settings : RoutePaths.home);
  }
  useBackButton(handleNavBack);

  function renderState() {
    if (profile === null) {
      // Before the first request has been sent there is neither a profile, a load nor an error;
      // `!error` makes that moment show as loading too. While `loading` is set, the overlay also
      // takes precedence over an earlier error.
      if (loading || !error) return <Overlay text="Loading" />;
      return (
        <ErrorBlock
          message={`Could not load your profile: ${problemWords(error)}`}
          onRetry={refreshProfile}
        />
      );
    }
    // With a profile held, an error only adds a notice above it. This retry uses `refreshAll`,
    // which covers the feedback as well and skips whatever is still loading.
    return (
      <>
        {error && (
          <div className="profile-stale" role="status">
            <p>{`Your profile could not be refreshed: ${problemWords(error)}`}</p>
            {fetchedAt !== null && <p>{`Shown as fetched on ${when(fetchedAt)}.`}</p>}
            <button type="button" className="link-button" onClick={refreshAll}>
              Retry
            </button>
          </div>
        )}
        {!profile.complete && (
          <p className="profile-note">{`${profile.answered} of ${profile.of} statements answered so far.`}</p>
        )}
        {partsOf(profile.scales).map((part) => (
          <PartSection
            key={part.category.id}
            part={part}
            bands={profile.bands}
            feedback={props.feedback[part.category.id]}
          />
        ))}
        <TeamSection profile={profile} team={props.team} />
      </>
    );
  }

  // The title bar sits outside `renderState`, so it is rendered in the loading and error states as
  // well.
  return (
    <motion.main className="screen profile-screen" initial={{ opacity: 0 }} animate={{ opacity: 1 }}>
      <BackTitleBar title="Your profile" onBack={handleNavBack} />
      {renderState()}
    </motion.main>
  );
}

export const ProfileScreen = connectToStores(
  () => [profileStore.get(), partFeedbackStore.get(), sharedProfilesStore.get()],
  computeInputs,
)(ProfileView);

/**
 * The same component as a default export, the form `React.lazy` reads from a module.
 */
export default ProfileScreen;
