/**
 * The one place where text becomes markup for rich display. Message texts, names and notices
 * come from other people or from the server, so every builder here escapes what it wraps, and
 * the little markup the server may send for notices is cut down to an allow-list before it is
 * shown. Pages render only what comes out of this module with `v-html`.
 */
const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

const DECODED: Record<string, string> = Object.fromEntries(
  Object.entries(ENTITIES).map(([character, entity]) => [entity, character]),
);

/** The text as markup that shows exactly these characters, also inside a quoted attribute. */
export function escapeHtml(text: unknown): string {
  if (text === undefined || text === null) return '';
  return String(text).replace(/[&<>"']/g, (character) => ENTITIES[character]);
}

/** Reverses `escapeHtml`; other entities stay as written. One pass, so "&amp;lt;" gives "&lt;". */
export function unescapeHtml(markup: string): string {
  return markup.replace(/&(?:amp|lt|gt|quot|#39);/g, (entity) => DECODED[entity]);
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

/**
 * Rich text of a stored text: each token that is converted becomes its picture (`urlOf` gives
 * its address, or nothing for a token outside the set), everything else is escaped text.
 */
export function emoticonMarkup(text: string, urlOf: (token: string) => string | undefined, size: number): string {
  const tokens = convertedTokens(text);
  if (tokens.length === 0) return escapeHtml(text);
  // Longest first, so that a token inside a longer one does not cut it.
  const alternatives = [...tokens].sort((a, b) => b.length - a.length).map(regexLiteral);
  const pattern = new RegExp(alternatives.join('|'), 'g');
  let markup = '';
  let from = 0;
  for (const match of text.matchAll(pattern)) {
    markup += escapeHtml(text.slice(from, match.index)) + emoticonImage(match[0], urlOf(match[0]) ?? '', size);
    from = match.index + match[0].length;
  }
  return markup + escapeHtml(text.slice(from));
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
