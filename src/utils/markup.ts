import { shallowRef } from 'vue';
import type { Config } from 'dompurify';
import { ENTITIES, escapeHtml, unescapeHtml } from './htmlEscape';
import { webAddressRuns } from './webAddress';

export { escapeHtml, unescapeHtml } from './htmlEscape';

/**
 * The one place where text becomes markup for rich display. Message texts, names and notices
 * come from other people or from the server, so every builder here escapes what it wraps, and
 * the little markup the server may send for notices is cut down to an allow-list before it is
 * shown. Pages render only what comes out of this module with `v-html`.
 *
 * The Markdown reader and the sanitiser load with the first rich text asked for. Until they have
 * loaded, rich text is shown as plain text; the engine is reactive state, so a screen that drew
 * the plain text draws the rich text as soon as it can.
 */
type RichTextEngine = typeof import('./richTextEngine');

const engine = shallowRef<RichTextEngine | undefined>();
let loading: Promise<RichTextEngine> | undefined;

/** Loads the Markdown reader and the sanitiser, once; screens about to show rich text may ask early. */
export function loadRichText(): Promise<RichTextEngine> {
  loading ??= import('./richTextEngine').then(
    (loaded) => (engine.value = loaded),
    (error: unknown) => {
      // Plain text stands meanwhile; the next rich text asked for tries again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function richTextEngine(): RichTextEngine | undefined {
  const loaded = engine.value;
  if (!loaded) loadRichText().catch((error: unknown) => console.warn('rich text engine:', error instanceof Error ? error.message : error));
  return loaded;
}

/** Markup as the plain text it shows, escaped: what stands for rich text until the sanitiser is there. */
const shownText = (markup: string): string =>
  textWithBreaks(unescapeHtml(markup.replace(/<br\s*\/?>/gi, '\n').replace(/<[^>]*>?/g, '')));

/** Typed text as markup that shows it as it was typed: every character as text, each line on its own line. */
export function textWithBreaks(text: unknown): string {
  return escapeHtml(text).replace(/\r\n|\r|\n/g, '<br>');
}

/** The class that notices use to set a person's or group's name apart. */
export const HIGHLIGHT_CLASS = 'text-blue padding-lr-sm';

/** A name set apart inside a notice; the name stays text whatever it holds. */
export function highlightName(name: unknown): string {
  return `<span class="${HIGHLIGHT_CLASS}">${escapeHtml(name)}</span>`;
}

const EMOTICON_CLASS = 'ruvim-chat-face';

/** The picture that stands for an emoticon token in rich text. */
export function emoticonImage(token: string, url: string, size: number): string {
  const attributes = [
    `src="${escapeHtml(url)}"`,
    `height="${escapeHtml(`${size}px`)}"`,
    `class="${EMOTICON_CLASS}"`,
    `data-custom="${escapeHtml(`name=${token}`)}"`,
  ];
  return `<img ${attributes.join(' ')}>`;
}

const TOKEN = /\{[^}]+\}/g;

/** Tokens longer than this are not emoticons (JSON text, for instance), and end the conversion. */
const LONGEST_TOKEN = 4;

const regexLiteral = (text: string) => text.replace(/[\\^$.*+?()[\]{}|]/g, '\\$&');

/**
 * The tokens that become pictures: the distinct tokens in order of first appearance, up to the
 * first one that is too long to be an emoticon.
 */
function convertedTokens(text: string): string[] {
  const tokens: string[] = [];
  for (const token of new Set(text.match(TOKEN) ?? [])) {
    if ([...token].length > LONGEST_TOKEN) break;
    tokens.push(token);
  }
  return tokens;
}

/** Matches the given tokens, longest first, so that a token inside a longer one does not cut it. */
function tokenPattern(tokens: string[]): RegExp | undefined {
  if (tokens.length === 0) return undefined;
  return new RegExp([...tokens].sort((a, b) => b.length - a.length).map(regexLiteral).join('|'), 'g');
}

/** Each match of `pattern` becomes its picture; the text around the matches goes through `plain`, which escapes it. */
function replaceTokens(
  text: string,
  pattern: RegExp | undefined,
  picture: (token: string) => string | undefined,
  plain: (text: string) => string = escapeHtml,
): string {
  if (!pattern) return plain(text);
  let markup = '';
  let from = 0;
  for (const match of text.matchAll(pattern)) {
    markup += plain(text.slice(from, match.index)) + (picture(match[0]) ?? escapeHtml(match[0]));
    from = match.index + match[0].length;
  }
  return markup + plain(text.slice(from));
}

/**
 * Rich text of a stored text: each token that is converted becomes its picture (`urlOf` gives
 * its address, or nothing for a token outside the set), everything else is escaped text.
 */
export function emoticonMarkup(text: string, urlOf: (token: string) => string | undefined, size: number): string {
  return replaceTokens(text, tokenPattern(convertedTokens(text)), (token) => emoticonImage(token, urlOf(token) ?? '', size));
}

const CUSTOM_IMAGE = /<img\b[^>]*?\bdata-custom=(?:"([^"]*)"|'([^']*)')[^>]*>/gi;

/**
 * The stored text of rich text from the editor: each picture with a `data-custom` attribute
 * becomes that attribute's value without its "name=" (and so does any "name=" typed), and the
 * escaped characters become characters again.
 */
export function emoticonText(markup: string | undefined | null): string {
  if (!markup) return '';
  const tokens = markup.replace(CUSTOM_IMAGE, (_image, double?: string, single?: string) => double ?? single ?? '');
  return unescapeHtml(tokens.split('name=').join(''));
}

/** A tag as written: its name and what follows it, quoted values allowed to hold ">". */
const TAG = /<(\/?)([A-Za-z][\w-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/g;

const CLASS_ATTRIBUTE = /(?:^|\s)class\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+))/i;

/** Text of a notice: character references the server wrote stay, every other markup character is escaped. */
const noticeText = (text: string): string =>
  text.replace(/&(?!(?:#\d+|#x[\da-f]+|[a-z][a-z\d]*);)|[<>"']/gi, (character) => ENTITIES[character]);

function allowedTag(closing: boolean, name: string, attributes: string): string {
  const tag = name.toLowerCase();
  if (tag === 'br') return closing ? '' : '<br>';
  if (tag !== 'span') return '';
  if (closing) return '</span>';
  const match = CLASS_ATTRIBUTE.exec(attributes);
  const value = match ? (match[1] ?? match[2] ?? match[3]) : undefined;
  return value === undefined ? '<span>' : `<span class="${escapeHtml(value)}">`;
}

/**
 * Server markup of a notice reduced to spans with a class and line breaks. The result is built
 * anew from what is allowed, never passed through: other elements give up their text only, and
 * attributes other than `class`, handlers and addresses among them, are dropped.
 */
export function sanitizeNotice(markup: unknown): string {
  const text = markup === undefined || markup === null ? '' : String(markup);
  let result = '';
  let from = 0;
  for (const match of text.matchAll(TAG)) {
    result += noticeText(text.slice(from, match.index)) + allowedTag(match[1] === '/', match[2], match[3]);
    from = match.index + match[0].length;
  }
  return result + noticeText(text.slice(from));
}

/** The class of links in message texts. */
export const LINK_CLASS = 'text-blue';

/**
 * Rich text of a chat message's text. The text is read as Markdown with inline markup only
 * (emphasis, links, line breaks) and raw HTML off, so whatever tags a sender types show as
 * text; bare web addresses become links; emoticon tokens of the built-in set become their
 * pictures (`urlOf` gives nothing for any other token, which then stays text). The result passes
 * the allow-list of `sanitizeRichText` before it is returned.
 */
export function messageMarkup(text: unknown, urlOf: (token: string) => string | undefined, size: number): string {
  const source = text === undefined || text === null ? '' : String(text);
  const pattern = tokenPattern(convertedTokens(source).filter((token) => urlOf(token) !== undefined));
  const pictures = new Set<string>();
  const picture = (token: string): string | undefined => {
    const url = urlOf(token);
    if (url === undefined) return undefined;
    pictures.add(url);
    return emoticonImage(token, url, size);
  };
  const loaded = richTextEngine();
  if (!loaded) return replaceTokens(source, pattern, picture, (plain) => linkedText(plain).replace(/\r\n|\r|\n/g, '<br>'));
  const markup = loaded.renderInlineMarkdown(source, {
    text: (plain) => replaceTokens(plain, pattern, picture, linkedText),
    linkText: (plain) => replaceTokens(plain, pattern, picture),
    linkClass: LINK_CLASS,
  });
  return sanitizeRichText(markup, (src) => pictures.has(src));
}

const RICH_TEXT: Config = {
  ALLOWED_TAGS: ['p', 'br', 'span', 'em', 'strong', 'b', 'i', 'u', 's', 'del', 'a', 'img'],
  ALLOWED_ATTR: ['class', 'href', 'pseudoref', 'src', 'height', 'data-custom'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // A line may begin with a picture; it must stay in the body, not be read as part of a head.
  FORCE_BODY: true,
};

/**
 * Rich text cut down to the allow-list of message cells: paragraphs, line breaks, spans,
 * emphasis, links only to absolute web addresses and only the pictures `isPicture` accepts (the
 * emoticons); every other attribute, event handlers among them, is dropped.
 */
export function sanitizeRichText(markup: string, isPicture: (src: string) => boolean): string {
  const loaded = richTextEngine();
  return loaded ? loaded.sanitize(markup, RICH_TEXT, isPicture, (unchecked) => unchecked) : shownText(markup);
}

/** Plain text as escaped markup with each web address as a link to itself. */
function linkedText(text: string): string {
  return webAddressRuns(text)
    .map((run) => {
      if (!run.address) return escapeHtml(run.text);
      const address = escapeHtml(run.text);
      return `<a class="${LINK_CLASS}" href="${address}" pseudoref="${address}">${address}</a>`;
    })
    .join('');
}

/** The inline formatting a rich editor writes; every other tag of a line gives up its text only. */
const LINE_FORMATTING = new Set(['b', 'strong', 'i', 'em', 'u', 's', 'del', 'span']);

function lineTag(closing: boolean, name: string): string {
  const tag = name.toLowerCase();
  if (tag === 'br') return closing ? '' : '<br>';
  if (!LINE_FORMATTING.has(tag)) return '';
  return closing ? `</${tag}>` : `<${tag}>`;
}

/**
 * Rich text of a meeting chat line, which holds the markup of the sender's rich editor. Tags are
 * rebuilt from the editor's inline formatting without any attribute; the emoticon tokens and web
 * addresses are found in the text between the tags only (its character references read back as
 * characters), so nothing a member types reaches an attribute unescaped. Every distinct token up
 * to the first one too long to be an emoticon becomes a picture, with an empty source when the
 * set has none for it (`urlOf` gives nothing). The result passes the allow-list of
 * `sanitizeRichText`.
 */
export function meetingLineMarkup(content: unknown, urlOf: (token: string) => string | undefined, size: number): string {
  const source = content === undefined || content === null ? '' : String(content);
  const pieces: { text?: string; tag?: string }[] = [];
  let from = 0;
  for (const match of source.matchAll(TAG)) {
    pieces.push({ text: unescapeHtml(source.slice(from, match.index)) }, { tag: lineTag(match[1] === '/', match[2]) });
    from = match.index + match[0].length;
  }
  pieces.push({ text: unescapeHtml(source.slice(from)) });
  const pattern = tokenPattern(convertedTokens(pieces.map((piece) => piece.text ?? '').join('')));
  const pictures = new Set<string>(['']);
  const picture = (token: string): string => {
    const url = urlOf(token) ?? '';
    pictures.add(url);
    return emoticonImage(token, url, size);
  };
  const markup = pieces.map((piece) => piece.tag ?? replaceTokens(piece.text ?? '', pattern, picture, linkedText)).join('');
  // Built from allowed tags and escaped text only, so it stands until the sanitiser has loaded.
  const loaded = richTextEngine();
  return loaded ? loaded.sanitize(markup, RICH_TEXT, (src) => pictures.has(src), (unchecked) => unchecked) : markup;
}

const RELEASE_NOTES: Config = {
  ALLOWED_TAGS: ['p', 'br', 'ul', 'ol', 'li'],
  ALLOWED_ATTR: [] as string[],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

/**
 * The release notes of a version record: text in paragraphs, lists and line breaks, nothing
 * else; scripts, styles and every attribute go. Without a document the notes are shown as text.
 */
export function sanitizeReleaseNotes(markup: unknown): string {
  const text = markup === undefined || markup === null ? '' : String(markup);
  const loaded = richTextEngine();
  return loaded ? loaded.sanitize(text, RELEASE_NOTES, () => false, escapeHtml) : shownText(text);
}

const CHARACTER_REFERENCE = /&(?:#\d+|#x[\da-f]+|[a-z][a-z\d]*);/gi;

/** The places inside `run` where a character reference starts and ends, so that a cut never splits one. */
function referenceSpans(run: string): [number, number][] {
  return [...run.matchAll(CHARACTER_REFERENCE)].map((match) => [match.index, match.index + match[0].length]);
}

const cutsReference = (spans: [number, number][], at: number): boolean => spans.some(([start, end]) => at > start && at < end);

/** Where `escaped` first stands in the text run as whole characters, or -1. */
function firstWholeOccurrence(run: string, escaped: string): number {
  const spans = referenceSpans(run);
  for (let at = run.indexOf(escaped); at !== -1; at = run.indexOf(escaped, at + 1)) {
    if (!cutsReference(spans, at) && !cutsReference(spans, at + escaped.length)) return at;
  }
  return -1;
}

/**
 * Rich text with the first occurrence of the typed text wrapped in a span of `color`. The typed
 * text is escaped like the rich text around it and looked for as it stands (no pattern, case as
 * typed), only in the shown text: never inside a tag or a character reference, so the markup
 * stays whole whatever is typed.
 */
export function highlightFirst(markup: string, typed: string, color: string): string {
  if (!typed) return markup;
  const escaped = escapeHtml(typed);
  let from = 0;
  for (const piece of markup.split(/(<[^>]*>)/)) {
    const at = piece.startsWith('<') ? -1 : firstWholeOccurrence(piece, escaped);
    if (at !== -1) {
      const start = from + at;
      const end = start + escaped.length;
      return `${markup.slice(0, start)}<span style="color: ${escapeHtml(color)}">${escaped}</span>${markup.slice(end)}`;
    }
    from += piece.length;
  }
  return markup;
}

/**
 * Plain text as markup with every occurrence of `keyword` wrapped in a span of the colour. The
 * keyword is looked for as literal text (pattern characters match only themselves), letters in
 * any case, left to right without overlaps; each wrapped run keeps the text's own characters and
 * every piece is escaped, so nothing the keyword holds becomes markup.
 */
export function markOccurrences(text: string, keyword: string, color: string): string {
  if (!keyword) return escapeHtml(text);
  let markup = '';
  let from = 0;
  for (const match of text.matchAll(new RegExp(regexLiteral(keyword), 'gi'))) {
    markup += `${escapeHtml(text.slice(from, match.index))}<span style="color:${escapeHtml(color)};">${escapeHtml(match[0])}</span>`;
    from = match.index + match[0].length;
  }
  return markup + escapeHtml(text.slice(from));
}

const MARKED_TEXT: Config = {
  ALLOWED_TAGS: ['span', 'br'],
  ALLOWED_ATTR: ['style'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

/** Marked text cut down to spans whose only attribute is a plain colour, and line breaks. */
export function sanitizeMarkedText(markup: string): string {
  const loaded = richTextEngine();
  return loaded ? loaded.sanitize(markup, MARKED_TEXT, () => false, (unchecked) => unchecked) : shownText(markup);
}
