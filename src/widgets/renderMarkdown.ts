import MarkdownIt from 'markdown-it';
import type { MarkdownIt as Markdown, Renderer, StateCore, Token } from 'markdown-it';
import footnote from 'markdown-it-footnote';

type Rule = NonNullable<Renderer['rules'][string]>;

/**
 * Every card on a screen numbers its footnotes from 1, so the anchors use one counter for the
 * whole app instead: anchors stay distinct and each footnote link stays inside its own card.
 */
let footnoteCounter = 0;

/** The anchor number of each footnote reference of the text being rendered. */
const anchors = new WeakMap<Token, number>();

/** Per text: each footnote's last reference, whose anchor the footnote's entry takes. */
interface FootnoteEnv {
  lastAnchor?: Map<number, number>;
}

let renderer: Markdown | null = null;

function footnoteId(token: Token): number {
  return (token.meta as { id: number }).id;
}

/**
 * Numbers the references in rendering order (running text, then the footnote list) right after
 * parsing, so that a reference already knows which entry it leads to when a later reference to
 * the same footnote gives that entry its id.
 */
function numberReferences(state: StateCore): void {
  const lastAnchor = new Map<number, number>();
  const walk = (list: readonly Token[]) => {
    for (const token of list) {
      if (token.type === 'footnote_ref') {
        const anchor = ++footnoteCounter;
        anchors.set(token, anchor);
        lastAnchor.set(footnoteId(token), anchor);
      }
      if (token.children) walk(token.children);
    }
  };
  walk(state.tokens);
  (state.env as FootnoteEnv).lastAnchor = lastAnchor;
}

function build(): Markdown {
  const md = new MarkdownIt({ breaks: true }).use(footnote);
  md.core.ruler.push('footnote_anchor_numbers', numberReferences);
  const rules = md.renderer.rules;
  const caption = rules.footnote_caption as Rule;

  const entryAnchor = (token: Token, env: object | undefined): number =>
    (env as FootnoteEnv | undefined)?.lastAnchor?.get(footnoteId(token)) ?? footnoteId(token) + 1;

  rules.footnote_ref = (tokens, idx, options, env, self) => {
    const token = tokens[idx];
    const own = anchors.get(token) ?? footnoteId(token) + 1;
    const label = caption(tokens, idx, options, env, self);
    return `<sup class="footnote-ref"><a href="#fn${entryAnchor(token, env)}" id="fnref${own}">${label}</a></sup>`;
  };
  rules.footnote_open = (tokens, idx, _options, env) =>
    `<li id="fn${entryAnchor(tokens[idx], env)}" class="footnote-item">`;
  rules.footnote_anchor = (tokens, idx, _options, env) =>
    ` <a href="#fnref${entryAnchor(tokens[idx], env)}" class="footnote-backref">\u21a9\uFE0E</a>`;

  // Links open outside the app's page, and the opened page gets no hold on this one.
  rules.link_open = (tokens, idx, options, _env, self) => {
    tokens[idx].attrSet('target', '_blank');
    tokens[idx].attrSet('rel', 'noopener noreferrer');
    return self.renderToken(tokens, idx, options);
  };
  return md;
}

/** HTML for a Markdown body; every call numbers its footnote anchors afresh. */
export function renderMarkdown(text: string): string {
  renderer ??= build();
  return renderer.render(text, {});
}
