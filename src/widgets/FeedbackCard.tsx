import type { Category } from '../library/CategoryCatalog';
import { colorOf } from '../styles/theme';
import { CategoryBadge } from './CategoryBadge';
import { renderMarkdown } from './renderMarkdown';
import type { ScaleBands, ScaleScoreMark } from './scaleAxis';
import { ScaleChart } from './ScaleChart';
import './feedbackCard.css';

/** A card of feedback as the service sends it: a title, a caption, a Markdown body, maybe the scores it speaks of. */
export interface FeedbackCardText {
  readonly title: string;
  readonly content_type: string;
  readonly body: string;
  readonly scores?: readonly ScaleScoreMark[];
}

/** The body of a card, turned from Markdown into rich text. */
export function FeedbackBody({ body }: { body: string }) {
  if (body === '') return null;
  return (
    <div className="feedback-body selectable" dangerouslySetInnerHTML={{ __html: renderMarkdown(body) }} />
  );
}

/**
 * A card of feedback under the category's badge: its heading and caption, the bars of its scores
 * (with the bands marked when they are known), then its body.
 */
export function FeedbackCard({
  item,
  category,
  bands,
}: {
  item: FeedbackCardText;
  category: Category;
  bands: ScaleBands | null;
}) {
  return (
    <article className="feedback-card">
      <header className="feedback-card-header">
        <CategoryBadge category={category} className="feedback-badge" />
        <div className="feedback-heading">
          <h2 className="feedback-title">{item.title}</h2>
          {/* The no-break space keeps the caption's line when the caption is empty. */}
          <p className="feedback-caption">{`${item.content_type}\u00a0`}</p>
        </div>
      </header>
      {item.scores !== undefined && (
        <ScaleChart scales={item.scores} bands={bands} colour={colorOf(category.color)} />
      )}
      <FeedbackBody body={item.body} />
    </article>
  );
}
