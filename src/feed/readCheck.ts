// Which cards of a scrolled list the user has had in view long enough to count as read.

/** Share of a card that counts as seen. */
const READ_SHARE = 25;
/** How long the list must rest before the check runs. */
export const REST_MS = 2000;
/** Window of the limiter in front of the scroll events. */
export const SCROLL_LIMIT_MS = 200;

export interface Span {
  top: number;
  bottom: number;
}

/**
 * The visible height of a card in a list, both measured in the list's scrolled content, by the
 * first case that holds: wholly inside; reaching below the list's bottom (counted from the card's
 * own top edge, even when it also starts above the list's top); reaching above the list's top.
 */
export function visibleHeight(card: Span, list: Span): number {
  if (card.top >= list.top && card.bottom <= list.bottom) return card.bottom - card.top;
  if (card.top < list.bottom && card.bottom > list.bottom) return list.bottom - card.top;
  if (card.top < list.top && card.bottom > list.top) return card.bottom - list.top;
  return 0;
}

/** The visible share in percent; a card without height counts as unseen, not as a division by zero. */
export function visibleShare(card: Span, list: Span): number {
  const height = card.bottom - card.top;
  if (!(height > 0)) return 0;
  return (visibleHeight(card, list) / height) * 100;
}

/** The attribute that ties a card element to its insight. */
export const CARD_ID_ATTRIBUTE = 'data-content-id';

/**
 * The ids of the cards of `list` that show at least a quarter of themselves, in list order.
 * Elements without an insight id (the empty-list message) are skipped.
 */
export function seenCardIds(list: HTMLElement): string[] {
  const listRect = list.getBoundingClientRect();
  const view: Span = { top: list.scrollTop, bottom: list.scrollTop + list.clientHeight };
  const seen: string[] = [];
  for (const card of Array.from(list.querySelectorAll<HTMLElement>(`[${CARD_ID_ATTRIBUTE}]`))) {
    const id = card.getAttribute(CARD_ID_ATTRIBUTE);
    if (id === null || id === '') continue;
    const rect = card.getBoundingClientRect();
    // Edges in the list's scrolled content: viewport position relative to the list, plus its offset.
    const top = rect.top - listRect.top + list.scrollTop;
    const span: Span = { top, bottom: top + rect.height };
    if (visibleShare(span, view) >= READ_SHARE) seen.push(id);
  }
  return seen;
}

/**
 * A limiter that lets the last call of each window through at the window's end, so the offset
 * recorded is the one the burst ended on.
 */
export function trailingLimiter(fn: () => void, windowMs: number): { call(): void; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    call() {
      if (timer !== null) return;
      timer = setTimeout(() => {
        timer = null;
        fn();
      }, windowMs);
    },
    cancel() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}
