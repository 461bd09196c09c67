import { useId, useState } from 'react';
import { errorText } from '../api/errorWords';
import type { FeedbackItem, Profile, ProfileScale } from '../api/replies';
import type { ErrorCode } from '../core/base/ActionTypes';
import { connectToStores, type BoundProps } from '../core/base/connectToStores';
import { navigate, type Query } from '../core/base/navigation';
import { RoutePaths } from '../core/base/routePaths';
import { getCategory, type Category } from '../library/CategoryCatalog';
import { colorOf } from '../styles/theme';
import { profileStore } from '../userData/ProfileStore';
import { BackTitleBar } from '../widgets/BackTitleBar';
import { CategoryBadge, FeedbackBody } from '../widgets/FeedbackCard';
import { ChevronDownIcon } from '../widgets/icons';
import { motion } from '../widgets/motion';
import { Overlay } from '../widgets/Overlay';
import { ErrorBlock } from '../widgets/ErrorBlock';
import { ScaleChart } from '../widgets/ScaleChart';
import { useBackButton } from '../widgets/useBackButton';
import { FEEDBACK_CATEGORIES } from '../../questions/partCategories';
import { partFeedbackStore } from './PartFeedbackStore';
import { refreshAll, refreshPartFeedback, refreshProfile, useProfileRequests } from './useProfileRequests';
import './profile.css';

interface PartFeedback {
  items: readonly FeedbackItem[];
  loading: boolean;
  error: ErrorCode;
}

interface ProfileInputs {
  /** Where the screen was opened from, and so where its back leads. */
  from: 'home' | 'settings';
  profile: Profile | null;
  fetchedAt: string | null;
  loading: boolean;
  error: ErrorCode;
  feedback: Readonly<Record<string, PartFeedback>>;
}

type Own = { query: Query };
type ProfileProps = BoundProps<Own, ProfileInputs>;

function computeInputs({ query }: Own): ProfileInputs {
  const profile = profileStore.get();
  const parts = partFeedbackStore.get();
  return {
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
  return new Date(iso).toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' });
}

const problemWords = (error: string) => errorText(error, '.', null, 'profile');

/** The scales of one part, in the profile's order, and the category it belongs to. */
interface Part {
  part: number;
  category: Category;
  scales: readonly ProfileScale[];
}

function partsOf(profile: Profile): Part[] {
  const parts: Part[] = [];
  for (const scale of profile.scales) {
    const category = getCategory(scale.category);
    if (category === undefined) continue;
    const part = parts.find((candidate) => candidate.category === category);
    if (part === undefined) parts.push({ part: scale.part, category, scales: [scale] });
    else part.scales = [...part.scales, scale];
  }
  return parts;
}

/** A feedback card folded to its heading; the heading opens and folds it. */
function FoldedCard({ item }: { item: FeedbackItem }) {
  const [open, setOpen] = useState(false);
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
  if (items.length === 0) {
    if (feedback?.error)
      return (
        <div className="profile-cards-problem">
          <ErrorBlock
            message={`Could not load the feedback: ${problemWords(feedback.error)}`}
            onRetry={() => refreshPartFeedback(category.id)}
          />
        </div>
      );
    return feedback?.loading ? (
      <p className="profile-note" role="status">
        Loading the feedback
      </p>
    ) : null;
  }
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
  const headingId = `profile-part-${part.part}`;
  return (
    <section
      className="profile-part"
      aria-labelledby={headingId}
      style={{ borderTopColor: colorOf(category.color) }}
    >
      <header className="profile-part-header">
        <CategoryBadge category={category} className="feedback-badge" />
        <div>
          <h2 id={headingId} className="profile-part-title">
            {category.title}
          </h2>
          <p className="profile-part-caption">{`Part ${part.part}`}</p>
        </div>
      </header>
      <ScaleChart scales={part.scales} bands={bands} colour={colorOf(category.color)} />
      <PartCards category={category} feedback={feedback} />
    </section>
  );
}

/** The user's scales drawn, part by part, with each part's feedback below its bars. */
function ProfileView(props: ProfileProps) {
  const { profile, fetchedAt, loading, error } = props;
  useProfileRequests();

  function handleNavBack(): void {
    navigate(props.from === 'settings' ? RoutePaths.settings : RoutePaths.home);
  }
  useBackButton(handleNavBack);

  function renderState() {
    if (profile === null) {
      if (loading || !error) return <Overlay text="Loading" />;
      return (
        <ErrorBlock
          message={`Could not load your profile: ${problemWords(error)}`}
          onRetry={refreshProfile}
        />
      );
    }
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
        {partsOf(profile).map((part) => (
          <PartSection
            key={part.category.id}
            part={part}
            bands={profile.bands}
            feedback={props.feedback[part.category.id]}
          />
        ))}
      </>
    );
  }

  return (
    <motion.main className="screen profile-screen" initial={{ opacity: 0 }} animate={{ opacity: 1 }}>
      <BackTitleBar title="Your profile" onBack={handleNavBack} />
      {renderState()}
    </motion.main>
  );
}

export const ProfileScreen = connectToStores(
  () => [profileStore.get(), partFeedbackStore.get()],
  computeInputs,
)(ProfileView);

export default ProfileScreen;
