/**
 * Message texts read as Markdown with inline markup only, on markdown-it: paragraphs, line
 * breaks, emphasis, links written as `[text](address)` and bare web addresses. Raw HTML,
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
  const md = markdownIt('zero', { html: false, linkify: true, breaks: true });
  md.inline.ruler.at('escape', keptEscape);
  md.enable(['emphasis', 'link', 'linkify', 'newline', 'escape']);
  // Bare addresses only with their scheme: "www.x" or an e-mail address stays text.
  md.linkify.set({ fuzzyLink: false, fuzzyEmail: false, fuzzyIP: false });
  md.validateLink = isWebAddress;
  md.renderer.rules.link_open = (tokens, index, options, _env, self) => {
    const token = tokens[index];
    const href = token.attrGet('href') ?? '';
    token.attrs = [
      ['class', linkOptions.linkClass],
      ['href', href],
      ['pseudoref', href],
    ];
    return self.renderToken(tokens, index, options);
  };
  md.renderer.rules.text = (tokens, index) => linkOptions.text(tokens[index].content);
  return md;
}

let linkOptions: InlineMarkdownOptions = { text: (plain) => plain, linkClass: '' };
let md: MarkdownIt | undefined;

/** The text as markup: one `<p>` per paragraph (blank lines between them), `<br>` per line end. */
export function renderInlineMarkdown(source: string, options: InlineMarkdownOptions): string {
  md ??= reader();
  linkOptions = options;
  try {
    return md.render(source.replace(BREAK_TAG, '\n')).replace(/\n/g, '');
  } finally {
    linkOptions = { text: (plain) => plain, linkClass: '' };
  }
}
