import { useMemo, type MouseEvent } from 'react';
import type { Category } from '../library/CategoryCatalog';
import type { ContentItem } from '../library/types';
import { colorOf, roleColour, textColorOn } from '../styles/theme';
import { renderMarkdown } from '../widgets/renderMarkdown';
import { typeLabel } from './contentLabels';
import { ForwardMailIcon } from './feedIcons';
import { CARD_ID_ATTRIBUTE } from './readCheck';

/** The neutral badge of an insight whose category the catalog does not know. */
const UNKNOWN_BADGE_COLOR = 'grey';

export interface InsightCardProps {
  item: ContentItem;
  /** The category whose badge the card wears, or none when the catalog does not know it. */
  category: Category | undefined;
  /** Whether an unread insight shows the red asterisk. */
  showUnread: boolean;
  onShare: (item: ContentItem) => void;
}

/**
 * Footnote links (to "#fn…" and back to "#fnref…") stay inside the app: the target is looked up in
 * the same card and scrolled into view, since anchor numbers are only distinct per rendering.
 */
function followFootnote(event: MouseEvent<HTMLElement>): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const link = target.closest('a');
  if (link === null || !event.currentTarget.contains(link)) return;
  const href = link.getAttribute('href') ?? '';
  if (!href.startsWith('#fn')) return;
  event.preventDefault();
  const card = event.currentTarget.closest(`[${CARD_ID_ATTRIBUTE}]`) ?? event.currentTarget;
  const id = href.slice(1);
  const anchor = Array.from(card.querySelectorAll('[id]')).find((element) => element.id === id);
  if (anchor && typeof anchor.scrollIntoView === 'function') {
    anchor.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
  }
}

export function InsightCard({ item, category, showUnread, onShare }: InsightCardProps) {
  // One rendering per body: its footnote anchors stay put while the card is redrawn.
  const html = useMemo(() => renderMarkdown(item.body), [item.body]);
  const label = typeLabel(item.content_type);
  const badgeColor = category ? category.color : UNKNOWN_BADGE_COLOR;
  const unread = showUnread && item.read !== true;
  const shared = item.shared_with.length > 0;

  return (
    <article className="insight-card" data-content-id={item._id} aria-label={item.title}>
      <span
        className="category-badge insight-badge"
        style={{ backgroundColor: colorOf(badgeColor), color: textColorOn(badgeColor) }}
        aria-label={unread ? `${category?.title ?? 'Insight'}, unread` : category?.title}
        role="img"
      >
        {unread && <span className="unread-mark">*</span>}
        {category ? category.symbol : ''}
      </span>
      <h2 className="insight-title">{item.title}</h2>
      <p className="insight-type">{label ?? '\u00a0'}</p>
      {/* The renderer shows markup written into the text as text, so its output is safe to place. */}
      <div className="insight-body" onClick={followFootnote} dangerouslySetInnerHTML={{ __html: html }} />
      <footer className="insight-footer">
        {/* What someone shared with the user stays between the two of them. */}
        {item.shared_by !== undefined ? (
          <p className="shared-by">Shared with you by {item.shared_by.name}</p>
        ) : (
          <button
            type="button"
            className="share-button"
            style={shared ? { color: roleColour('shared') } : undefined}
            onClick={() => onShare(item)}
          >
            <ForwardMailIcon />
            <span>Share</span>
          </button>
        )}
      </footer>
    </article>
  );
}
