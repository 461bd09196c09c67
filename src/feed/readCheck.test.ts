import { afterEach, describe, expect, it, vi } from 'vitest';
import { seenCardIds, trailingLimiter, visibleHeight, visibleShare } from './readCheck';

const list = { top: 100, bottom: 600 };

describe('visibleHeight', () => {
  it.each([
    { name: 'wholly inside', card: { top: 150, bottom: 350 }, height: 200 },
    { name: 'exactly the list', card: { top: 100, bottom: 600 }, height: 500 },
    { name: 'reaching below the bottom', card: { top: 500, bottom: 800 }, height: 100 },
    // Taller than the list, covering it: counted from its own top edge down to the list's bottom.
    { name: 'covering the list from above to below', card: { top: 0, bottom: 900 }, height: 600 },
    { name: 'reaching above the top', card: { top: 20, bottom: 180 }, height: 80 },
    { name: 'wholly above', card: { top: 0, bottom: 100 }, height: 0 },
    { name: 'wholly below', card: { top: 600, bottom: 700 }, height: 0 },
  ])('$name: $height', ({ card, height }) => {
    expect(visibleHeight(card, list)).toBe(height);
  });
});

describe('visibleShare', () => {
  it.each([
    { card: { top: 500, bottom: 900 }, share: 25 },
    { card: { top: 501, bottom: 901 }, share: 24.75 },
    { card: { top: 0, bottom: 900 }, share: (600 / 900) * 100 },
    // A card without height counts as unseen rather than dividing by zero.
    { card: { top: 300, bottom: 300 }, share: 0 },
  ])('$card.top..$card.bottom shows $share %', ({ card, share }) => {
    expect(visibleShare(card, list)).toBeCloseTo(share);
  });
});

/** A list element whose geometry is given: its viewport top, visible height and scroll offset. */
function fakeList(
  view: { top: number; height: number; scrollTop: number },
  cards: { id: string | null; top: number; height: number }[],
) {
  const element = document.createElement('div');
  Object.defineProperty(element, 'scrollTop', { value: view.scrollTop, configurable: true });
  Object.defineProperty(element, 'clientHeight', { value: view.height, configurable: true });
  element.getBoundingClientRect = () => new DOMRect(0, view.top, 300, view.height);
  for (const card of cards) {
    const child = document.createElement('article');
    if (card.id !== null) child.setAttribute('data-content-id', card.id);
    // Viewport position: the card's place in the content, moved up by the scroll offset.
    child.getBoundingClientRect = () =>
      new DOMRect(0, view.top + card.top - view.scrollTop, 300, card.height);
    element.appendChild(child);
  }
  return element;
}

describe('seenCardIds', () => {
  it('measures cards in the scrolled content and keeps those a quarter or more in view', () => {
    const element = fakeList({ top: 80, height: 400, scrollTop: 300 }, [
      { id: '1', top: 0, height: 200 }, // above the view
      { id: '2', top: 220, height: 200 }, // 120 of 200 visible from the top edge
      { id: '3', top: 440, height: 200 }, // wholly inside
      { id: '4', top: 650, height: 200 }, // 50 of 200 visible: exactly 25 %
      { id: '5', top: 660, height: 200 }, // 40 of 200: below a quarter
      { id: null, top: 300, height: 100 }, // the empty-list message
    ]);
    expect(seenCardIds(element)).toEqual(['2', '3', '4']);
  });
});

describe('trailingLimiter', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('lets one call through at the end of each window, and none after a cancel', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fn = vi.fn();
    const limiter = trailingLimiter(fn, 200);
    limiter.call();
    vi.advanceTimersByTime(100);
    limiter.call();
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(fn).toHaveBeenCalledTimes(1);
    limiter.call();
    limiter.cancel();
    vi.advanceTimersByTime(500);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
