/**
 * Message texts read as Markdown with inline markup only, on markdown-it: paragraphs, line
 * breaks, emphasis and links written as `[text](address)`; bare web addresses are found by the
 * caller's markup of plain text, by the app's one rule for them. Raw HTML,
 * character references, backslash escapes and every block rule (headings, lists, quotes, code)
 * are off (a backslash keeps the sign after it as text, and stays itself), so apart from the emphasis and link signs the text a sender typed is the text shown.
 * The caller turns each run of plain text into markup; the result still has to pass the
 * rendering module's allow-list.
 */
import markdownIt, { type MarkdownIt, type StateInline } from 'markdown-it';
import { isWebAddress } from './webAddress';

/** Line breaks as some editors write them into a message. */
const BREAK_TAG = /<br\s*\/?>/gi;

export interface InlineMarkdownOptions {
  /** Markup for a run of plain text; it must escape what it is given. */
  text: (plain: string) => string;
  /** Markup for plain text inside a written link, where no second link may stand; `text` when not given. */
  linkText?: (plain: string) => string;
  /** The class of every link. */
  linkClass: string;
}

/** ASCII punctuation, the signs a backslash can keep from being markup. */
const PUNCTUATION = /[!-/:-@[-`{-~]/;

/** A backslash keeps the sign after it from being markup, and both stay in the text. */
const keptEscape = (state: StateInline, silent: boolean): boolean => {
  const { src, pos } = state;
  if (src[pos] !== '\\' || pos + 1 >= state.posMax || !PUNCTUATION.test(src[pos + 1])) return false;
  if (!silent) state.pending += src.slice(pos, pos + 2);
  state.pos += 2;
  return true;
};

function reader(): MarkdownIt {
  // Bare addresses are found by the caller's text markup, by the app's one rule for addresses in text.
  const md = markdownIt('zero', { html: false, linkify: false, breaks: true });
  md.inline.ruler.at('escape', keptEscape);
  md.enable(['emphasis', 'link', 'newline', 'escape']);
  md.validateLink = isWebAddress;
  md.renderer.rules.link_open = (tokens, index, options, _env, self) => {
    const token = tokens[index];
    const href = token.attrGet('href') ?? '';
    token.attrs = [
      ['class', linkOptions.linkClass],
      ['href', href],
      ['pseudoref', href],
    ];
    insideLink = true;
    return self.renderToken(tokens, index, options);
  };
  md.renderer.rules.link_close = (tokens, index, options, _env, self) => {
    insideLink = false;
    return self.renderToken(tokens, index, options);
  };
  md.renderer.rules.text = (tokens, index) => (insideLink ? (linkOptions.linkText ?? linkOptions.text) : linkOptions.text)(tokens[index].content);
  return md;
}

let linkOptions: InlineMarkdownOptions = { text: (plain) => plain, linkClass: '' };
/** Whether the renderer stands between a link's opening and closing tags (links do not nest). */
let insideLink = false;
let md: MarkdownIt | undefined;

/** The text as markup: one `<p>` per paragraph (blank lines between them), `<br>` per line end. */
export function renderInlineMarkdown(source: string, options: InlineMarkdownOptions): string {
  md ??= reader();
  linkOptions = options;
  insideLink = false;
  try {
    return md.render(source.replace(BREAK_TAG, '\n')).replace(/\n/g, '');
  } finally {
    linkOptions = { text: (plain) => plain, linkClass: '' };
  }
}
