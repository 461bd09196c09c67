import { useLayoutEffect, useRef, type RefObject } from 'react';
import { ContentActions } from '../core/base/actions/ContentActions';
import type { ContentItem } from '../library/types';
import { REST_MS, SCROLL_LIMIT_MS, seenCardIds, trailingLimiter } from './readCheck';

/** The list keeps the previous category's offset until this long after it slides in. */
const SCROLL_TO_TOP_MS = 100;

type Timer = ReturnType<typeof setTimeout>;

export interface ReadTracking {
  /** The list's scroll listener. */
  onScroll(): void;
  /** The list has slid in: measure from now, and jump to its top a moment later. */
  start(): void;
  /** The list is leaving: nothing more is marked read. */
  stop(): void;
}

/**
 * Marks the cards read that the user has rested on: once the list has not moved for REST_MS, every
 * card mostly in view that is still unread is marked read.
 */
function createReadTracking(
  listRef: RefObject<HTMLDivElement | null>,
  content: () => readonly ContentItem[],
): ReadTracking & { dispose(): void } {
  let restTop = 0;
  let restTimer: Timer | null = null;
  let scrollTopTimer: Timer | null = null;
  let listening = false;
  const limiter = trailingLimiter(() => measure(), SCROLL_LIMIT_MS);

  function cancelReadCheck(): void {
    if (restTimer !== null) clearTimeout(restTimer);
    restTimer = null;
  }

  function measure(): void {
    cancelReadCheck();
    const list = listRef.current;
    if (list === null) return;
    restTop = list.scrollTop;
    restTimer = setTimeout(() => {
      restTimer = null;
      const current = listRef.current;
      if (current !== null && current.scrollTop === restTop) markSeenRead();
    }, REST_MS);
  }

  function markSeenRead(): void {
    const list = listRef.current;
    if (list === null) return;
    for (const id of seenCardIds(list)) {
      const item = content().find((entry) => entry._id === id);
      if (item !== undefined && item.read !== true) ContentActions.markContentRead(item._id);
    }
  }

  return {
    onScroll() {
      if (listening) limiter.call();
    },
    start() {
      listening = true;
      measure();
      if (scrollTopTimer !== null) clearTimeout(scrollTopTimer);
      scrollTopTimer = setTimeout(() => {
        scrollTopTimer = null;
        const list = listRef.current;
        if (list === null || list.scrollTop === 0) return;
        list.scrollTop = 0;
        // The jump is a scroll like any other: the rest is measured from here.
        if (listening) limiter.call();
      }, SCROLL_TO_TOP_MS);
    },
    stop() {
      cancelReadCheck();
      limiter.cancel();
      listening = false;
    },
    dispose() {
      cancelReadCheck();
      if (scrollTopTimer !== null) clearTimeout(scrollTopTimer);
      limiter.cancel();
    },
  };
}

/** Read tracking for the list in `listRef`, whose cards `content` gives; it stops when the screen goes. */
export function useReadTracking(
  listRef: RefObject<HTMLDivElement | null>,
  content: () => readonly ContentItem[],
): ReadTracking {
  const tracking = useRef<ReturnType<typeof createReadTracking> | null>(null);
  if (tracking.current === null) tracking.current = createReadTracking(listRef, content);
  const current = tracking.current;
  useLayoutEffect(() => () => current.dispose(), [current]);
  return current;
}
