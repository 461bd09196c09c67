/*
 * Renders Markdown to HTML, parses it into a detached element and checks the resulting nodes
 * instead of the raw string. The footnote tests share the module's running counter, so only the
 * first one names absolute numbers; the later ones compare anchors with each other. The rendering
 * tests cover line breaks, links and input that must stay text.
 */
import { renderMarkdown } from './renderMarkdown';

function dom(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  return root;
}

/**
 * Gathers both ends of each footnote link in document order, so a test can match references to
 * entries by position.
 */
function anchors(html: string) {
  const root = dom(html);
  return {
    refHrefs: [...root.querySelectorAll('sup.footnote-ref a')].map((a) => a.getAttribute('href')),
    refIds: [...root.querySelectorAll('sup.footnote-ref a')].map((a) => a.id),
    refLabels: [...root.querySelectorAll('sup.footnote-ref a')].map((a) => a.textContent),
    entryIds: [...root.querySelectorAll('li.footnote-item')].map((li) => li.id),
    backHrefs: [...root.querySelectorAll('a.footnote-backref')].map((a) => a.getAttribute('href')),
  };
}

const oneFootnote = 'Steady work pays[^1].\n\n[^1]: Most weeks, at least.';

// The counter is app-wide and never reset, so the order of these tests matters: the first runs first.
describe('footnote numbering', () => {
  it('numbers two texts by one counter, each showing its own footnote 1', () => {
    // A text without footnotes must not advance the counter, otherwise the next text would not
    // start at 1.
    expect(anchors(renderMarkdown('No notes here.')).refIds).toEqual([]);
    const first = anchors(renderMarkdown(oneFootnote));
    const second = anchors(renderMarkdown(oneFootnote));
    expect(first).toEqual({
      refHrefs: ['#fn1'],
      refIds: ['fnref1'],
      refLabels: ['[1]'],
      entryIds: ['fn1'],
      backHrefs: ['#fnref1'],
    });
    // Anchors continue at 2 while the label is `[1]` again, since labels come from the footnote's
    // number within its own text.
    expect(second).toEqual({
      refHrefs: ['#fn2'],
      refIds: ['fnref2'],
      refLabels: ['[1]'],
      entryIds: ['fn2'],
      backHrefs: ['#fnref2'],
    });
  });

  it('gives a re-render new anchors that agree with each other', () => {
    const text = 'Calm[^a] and clear[^b].\n\n[^a]: One.\n[^b]: Two.';
    const once = anchors(renderMarkdown(text));
    const again = anchors(renderMarkdown(text));
    // With two references per render, the counter moves on by two each time, for example 3 and 4,
    // then 5 and 6.
    expect(again.refIds).not.toEqual(once.refIds);
    for (const result of [once, again]) {
      expect(result.refHrefs).toEqual(result.entryIds.map((id) => `#${id}`));
      expect(result.backHrefs).toEqual(result.refIds.map((id) => `#${id}`));
      expect(result.refLabels).toEqual(['[1]', '[2]']);
    }
  });

  it('gives a footnote referenced twice the entry of its last reference, and leads both references there', () => {
    const result = anchors(renderMarkdown('Here[^n] and there[^n].\n\n[^n]: Twice.'));
    const [earlier, last] = result.refIds;
    expect(earlier).not.toBe(last);
    // If the two references get 7 and 8, the only entry is `fn8`, and both references link to
    // `#fn8`.
    expect(result.entryIds).toEqual([last.replace('fnref', 'fn')]);
    expect(result.refHrefs).toEqual([`#${result.entryIds[0]}`, `#${result.entryIds[0]}`]);
    // A set, because a footnote referenced twice may carry several back links; however many there
    // are, they must share one target.
    expect(new Set(result.backHrefs)).toEqual(new Set([`#${last}`]));
  });

  it('keeps footnote links in the page', () => {
    const root = dom(renderMarkdown(oneFootnote));
    // Footnote links are written by their own rules and do not pass through `link_open`, which
    // adds `target` to ordinary links.
    for (const link of root.querySelectorAll('.footnote-ref a, .footnote-backref')) {
      expect(link.hasAttribute('target')).toBe(false);
    }
  });
});

describe('rendering', () => {
  it('shows single line breaks inside a paragraph as lines', () => {
    const root = dom(renderMarkdown('one\ntwo\nthree'));
    expect(root.querySelectorAll('p')).toHaveLength(1);
    // Three lines in one paragraph leave two breaks between them.
    expect(root.querySelectorAll('br')).toHaveLength(2);
  });

  it('opens links in a new window that gets no hold on the app', () => {
    const link = dom(renderMarkdown('[a guide](https://example.org/guide)')).querySelector('a');
    expect(link?.getAttribute('href')).toBe('https://example.org/guide');
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it.each([
    ['markup in the source', '<script>alert(1)</script><b>bold</b>'],
    ['a javascript: link', '[tap me](javascript:alert(1))'],
    ['a data: link', '[tap me](data:text/html;base64,PHNjcmlwdD4=)'],
  ])('shows %s as text', (_name, source) => {
    const root = dom(renderMarkdown(source));
    expect(root.querySelector('script, b, a')).toBeNull();
    // `textContent` shows a literal `<script>` only if the markup was escaped; a refused link
    // keeps its label as plain text.
    expect(root.textContent).toContain(source.startsWith('<') ? '<script>' : 'tap me');
  });

  it('leaves bare addresses and quotes as written', () => {
    // markdown-it leaves link detection and typographic replacement off by default, so the address
    // gets no anchor and the dashes and straight quotes stay.
    const html = renderMarkdown('See https://example.org -- "quoted"');
    expect(dom(html).querySelector('a')).toBeNull();
    expect(dom(html).textContent?.trim()).toBe('See https://example.org -- "quoted"');
  });
});
