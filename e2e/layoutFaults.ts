import type { Page } from '@playwright/test';

/**
 * What a reader would see as broken on the screen as it stands now, in words naming the parts:
 *
 * - two texts (or a text and a picture) of different elements drawn over each other;
 * - text cut off: by a parent that hides its overflow, by an ellipsis, by the window's sides, or
 *   beyond the window inside something fixed to it (which no scrolling brings into view); a
 *   placeholder wider than its field;
 * - text covered by something opaque that scrolling cannot move it out from under;
 * - a page wider than the window;
 * - a button or field that, scrolled into view, is not the thing under its own centre.
 *
 * Only what is shown counts: not what is inert, invisible, transparent or visually hidden for
 * screen readers, and, while a modal dialog is open, only the dialog. Text hidden from screen
 * readers (aria-hidden) is still seen, so it counts. The screen is
 * judged scrolled to its start, as it first shows; the last check then scrolls each control into view.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  const faults = await page.evaluate(measureStill);
  const controls = await page.locator('#app').evaluate(countControls);
  for (let index = 0; index < controls; index += 1) {
    const fault = await page.evaluate(checkControl, index);
    if (fault !== null) faults.push(fault);
  }
  return faults;
}

// The functions below run in the page: each is self-contained, sharing nothing with the others.

function countControls(): number {
  return document.querySelectorAll('[data-layout-control]').length;
}

function checkControl(index: number): string | null {
  const control = document.querySelectorAll<HTMLElement>('[data-layout-control]')[index];
  if (control === undefined) return null;
  const name = control.getAttribute('data-layout-control');
  control.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
  const box = control.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  if (x < 0 || y < 0 || x > innerWidth || y > innerHeight)
    return `${name} cannot be scrolled into the window (its centre stays at ${Math.round(x)}, ${Math.round(y)})`;
  const hit = document.elementFromPoint(x, y);
  if (hit === null || !(control === hit || control.contains(hit) || hit.contains(control)))
    return `${name} is covered by ${hit === null ? 'nothing' : describeHit(hit)} when scrolled into view`;
  return null;

  function describeHit(element: Element): string {
    const text = element.textContent?.trim().slice(0, 40);
    return `<${element.tagName.toLowerCase()} class="${element.getAttribute('class') ?? ''}">${text ? ` "${text}"` : ''}`;
  }
}

function measureStill(): string[] {
  const faults: string[] = [];
  const TOLERANCE = 1.5;

  // As the screen first shows: scrolled content passes under what is fixed to the window by design.
  scrollTo(0, 0);
  for (const element of Array.from(document.querySelectorAll('*')))
    if (element.scrollTop > 0 || element.scrollLeft > 0) element.scrollTo(0, 0);

  const modals = Array.from(document.querySelectorAll<HTMLElement>('[aria-modal="true"]')).filter(
    (element) => element.getClientRects().length > 0,
  );
  const root: HTMLElement = modals.at(-1) ?? document.getElementById('app')!;

  const style = (element: Element) => getComputedStyle(element);
  const describe = (element: Element, text?: string): string => {
    const words = (text ?? element.textContent ?? '').trim().replace(/\s+/g, ' ');
    const label = element.getAttribute('aria-label');
    const shown = words
      ? `"${words.slice(0, 48)}${words.length > 48 ? '…' : ''}"`
      : label
        ? `[${label}]`
        : '';
    const className = element.getAttribute('class');
    return `${element.tagName.toLowerCase()}${className ? `.${className.trim().split(/\s+/).join('.')}` : ''} ${shown}`.trim();
  };

  /** Hidden from the reader by its own or an ancestor's attributes or styles. */
  const hiddenFromReader = (element: Element, forText: boolean): boolean => {
    for (let e: Element | null = element; e !== null; e = e.parentElement) {
      if (e.hasAttribute('inert')) return true;
      const s = style(e);
      if (s.display === 'none') return true;
      if (forText && Number(s.opacity) === 0) return true;
      // Text for screen readers only: clipped to a pixel.
      if (s.position === 'absolute' && e.getBoundingClientRect().width <= 1 && s.overflow !== 'visible')
        return true;
      if (e === document.body) break;
    }
    return style(element).visibility !== 'visible';
  };

  const isFixed = (element: Element) => {
    const position = style(element).position;
    return position === 'fixed' || position === 'sticky';
  };
  // Hides what lies under it: a solid background, drawn at (nearly) full strength.
  const backgroundAlpha = (element: Element): number => {
    const s = style(element);
    if (s.backgroundImage !== 'none') return 1;
    const colour = s.backgroundColor;
    if (colour === 'transparent') return 0;
    return colour.startsWith('rgba') ? Number(colour.slice(colour.lastIndexOf(',') + 1, -1)) : 1;
  };
  const opaque = (element: Element) => {
    if (backgroundAlpha(element) < 0.9) return false;
    let strength = 1;
    for (let e: Element | null = element; e !== null; e = e.parentElement)
      strength *= Number(style(e).opacity);
    return strength >= 0.9;
  };

  interface Piece {
    element: Element;
    rect: DOMRect;
    text: string;
    isText: boolean;
    /** The part of `rect` that its parents' clipping and the window let through now; null when none. */
    shown: { left: number; right: number; top: number; bottom: number } | null;
    /**
     * Beneath a layer on purpose: a bar fixed to the window, until scrolled out from under it, or a
     * veil its own part lays over it (a step's "Saving").
     */
    laidUnder?: boolean;
  }
  const pieces: Piece[] = [];

  const shownPart = (element: Element, rect: DOMRect): Piece['shown'] => {
    let { left, right, top, bottom } = rect;
    for (let e = element.parentElement; e !== null && e !== document.documentElement; e = e.parentElement) {
      const s = style(e);
      const r = e.getBoundingClientRect();
      if (s.overflowX !== 'visible') {
        left = Math.max(left, r.left);
        right = Math.min(right, r.right);
      }
      if (s.overflowY !== 'visible') {
        top = Math.max(top, r.top);
        bottom = Math.min(bottom, r.bottom);
      }
      if (s.position === 'fixed') break;
    }
    left = Math.max(left, 0);
    right = Math.min(right, innerWidth);
    top = Math.max(top, 0);
    bottom = Math.min(bottom, innerHeight);
    return right - left > 1 && bottom - top > 1 ? { left, right, top, bottom } : null;
  };

  // Text, a line at a time.
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    const element = node.parentElement;
    if (!text.trim() || element === null || hiddenFromReader(element, true)) continue;
    // Letters drawn inside a picture are the picture, measured as one piece below.
    if (element.closest('svg, [role="img"]')) continue;
    range.selectNodeContents(node);
    for (const rect of Array.from(range.getClientRects())) {
      if (rect.width < 1 || rect.height < 1) continue;
      pieces.push({ element, rect, text, isText: true, shown: shownPart(element, rect) });
    }
  }
  // Pictures that say something (the progress pie, the logo, the brain), not their parts.
  for (const element of Array.from(root.querySelectorAll('img, canvas, svg, [role="img"]'))) {
    if (hiddenFromReader(element, true) || element.parentElement?.closest('svg, [role="img"]')) continue;
    const rect = element.getBoundingClientRect();
    if (rect.width < 1 || rect.height < 1) continue;
    pieces.push({
      element,
      rect,
      text: element.getAttribute('aria-label') ?? element.getAttribute('alt') ?? '',
      isText: false,
      shown: shownPart(element, rect),
    });
  }

  // Cut off: beyond a parent that hides its overflow, beyond the window's sides, beyond the window
  // inside something fixed to it. A parent that scrolls shows all of its content in turn, so from
  // there on it is the parent's own box that must fit.
  const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
  const cutBy = (piece: Piece): string | null => {
    const { left, right } = piece.rect;
    let { top, bottom } = piece.rect;
    for (
      let e: Element | null = piece.element;
      e !== null && e !== document.documentElement;
      e = e.parentElement
    ) {
      const s = style(e);
      const r = e.getBoundingClientRect();
      if (s.overflowX !== 'visible' && (left < r.left - TOLERANCE || right > r.right + TOLERANCE))
        return scrolls(s.overflowX)
          ? `needs sideways scrolling in ${describe(e, '')}`
          : `is cut off at the side by ${describe(e, '')}`;
      if (scrolls(s.overflowY)) {
        // Scrolling reaches down from the content's start only: what lies above it is lost.
        if (top - r.top + e.scrollTop < -TOLERANCE)
          return `lies above the start of ${describe(e, '')}, where no scrolling reaches`;
        top = r.top;
        bottom = r.bottom;
      } else if (s.overflowY !== 'visible' && (top < r.top - TOLERANCE || bottom > r.bottom + TOLERANCE)) {
        return `is cut off at the top or bottom by ${describe(e, '')}`;
      }
      if (s.position === 'fixed') {
        if (top < -TOLERANCE || bottom > innerHeight + TOLERANCE)
          return `reaches beyond the window inside ${describe(e, '')}, which is fixed to it`;
        break;
      }
    }
    if (left < -TOLERANCE || right > innerWidth + TOLERANCE) return 'reaches beyond the window’s side';
    return null;
  };

  for (const piece of pieces) {
    const cut = cutBy(piece);
    if (cut !== null) faults.push(`${describe(piece.element, piece.text)} ${cut}`);
  }

  // Text cut short by an ellipsis.
  for (const element of Array.from(root.querySelectorAll('*'))) {
    if (style(element).textOverflow !== 'ellipsis' || hiddenFromReader(element, true)) continue;
    if (element.scrollWidth > element.clientWidth + 1)
      faults.push(`${describe(element)} is cut short by an ellipsis`);
  }

  // An empty field's placeholder wider than the field: cut off, and no caret can scroll it.
  const measure = document.createElement('canvas').getContext('2d')!;
  for (const field of Array.from(root.querySelectorAll('input'))) {
    if (field.value !== '' || !field.placeholder || hiddenFromReader(field, true)) continue;
    const s = style(field);
    measure.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
    const room = field.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
    if (measure.measureText(field.placeholder).width > room + TOLERANCE)
      faults.push(`the field "${field.placeholder}" is too narrow for its placeholder`);
  }

  // Covered: the thing on top at the text's middle is opaque and not the text's own. A bar fixed
  // to the foot of the window may cover text that scrolling brings out from under it.
  const scrollLeft = (element: Element): number => {
    for (let e = element.parentElement; e !== null && e !== document.body; e = e.parentElement)
      if (scrolls(style(e).overflowY) && e.scrollHeight > e.clientHeight)
        return e.scrollHeight - e.clientHeight - e.scrollTop;
    return document.documentElement.scrollHeight - innerHeight - scrollY;
  };
  for (const piece of pieces) {
    if (!piece.isText || piece.shown === null) continue;
    const x = (piece.shown.left + piece.shown.right) / 2;
    const y = (piece.shown.top + piece.shown.bottom) / 2;
    const hit = document.elementFromPoint(x, y);
    if (hit === null || piece.element.contains(hit) || hit.contains(piece.element)) continue;
    let cover: Element | null = null;
    let fixed: Element | null = null;
    let veiled = false;
    for (let e: Element | null = hit; e !== null && !e.contains(piece.element); e = e.parentElement) {
      if (cover === null && opaque(e)) cover = e;
      if (isFixed(e)) fixed = e;
      if (
        style(e).position !== 'static' &&
        backgroundAlpha(e) >= 0.6 &&
        e.parentElement?.contains(piece.element)
      )
        veiled = true;
    }
    if (veiled) {
      piece.laidUnder = true;
      continue;
    }
    if (cover === null) continue;
    const coverTop = (fixed ?? cover).getBoundingClientRect().top;
    if (
      fixed !== null &&
      coverTop > innerHeight / 2 &&
      scrollLeft(piece.element) >= piece.rect.bottom - coverTop
    ) {
      piece.laidUnder = true;
      continue;
    }
    faults.push(`${describe(piece.element, piece.text)} is covered by ${describe(cover, '')}`);
  }

  // Drawn over each other: a text and another text or picture, of different elements, neither
  // inside the other (pictures over pictures are drawn that way).
  for (let i = 0; i < pieces.length; i += 1) {
    for (let j = i + 1; j < pieces.length; j += 1) {
      const a = pieces[i];
      const b = pieces[j];
      if (!(a.isText || b.isText) || a.laidUnder || b.laidUnder) continue;
      if (a.element === b.element || a.element.contains(b.element) || b.element.contains(a.element)) continue;
      if (a.shown === null || b.shown === null) continue;
      const width = Math.min(a.shown.right, b.shown.right) - Math.max(a.shown.left, b.shown.left);
      const height = Math.min(a.shown.bottom, b.shown.bottom) - Math.max(a.shown.top, b.shown.top);
      if (width > 2 && height > 2)
        faults.push(`${describe(a.element, a.text)} overlaps ${describe(b.element, b.text)}`);
    }
  }

  if (document.documentElement.scrollWidth > innerWidth + 1)
    faults.push(
      `the page is ${document.documentElement.scrollWidth} px wide in a window of ${innerWidth} px`,
    );

  // Mark the controls for the scrolling check that follows.
  let count = 0;
  for (const element of Array.from(document.querySelectorAll('[data-layout-control]')))
    element.removeAttribute('data-layout-control');
  for (const control of Array.from(
    root.querySelectorAll<HTMLElement>('button, input, select, textarea, a[href], [role="switch"]'),
  )) {
    if (hiddenFromReader(control, false) || control.getClientRects().length === 0) continue;
    count += 1;
    const label =
      control.getAttribute('aria-label') ??
      control.getAttribute('placeholder') ??
      (control.textContent?.trim() || control.id || control.tagName.toLowerCase());
    control.setAttribute(
      'data-layout-control',
      `${control.tagName.toLowerCase()} "${label.slice(0, 40)}" (#${count})`,
    );
  }
  return faults;
}
