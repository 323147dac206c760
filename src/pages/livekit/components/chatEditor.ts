/** The text a meeting chat line sends, taken from the rich editor's markup. */

const EMPTY_PARAGRAPH = '<p><br></p>';
/** A paragraph holding only the editor's cursor marker, left behind after the last line. */
const CURSOR_PARAGRAPH = /<\/p><p><span class="ql-cursor">\uFEFF<\/span><\/p>/;
const PARAGRAPH_TAG = /<\/?p(?:\s[^>]*)?>/gi;

/**
 * The editor's markup without its paragraphs: the first empty paragraph, the first cursor
 * paragraph and the first line break go, then every paragraph tag; other markup stays.
 */
export function textToSend(html: string): string {
  return html.replace(EMPTY_PARAGRAPH, '').replace(CURSOR_PARAGRAPH, '</p>').replace('<br>', '').replace(PARAGRAPH_TAG, '');
}

/** What an empty editor holds: one paragraph the cursor can stand in. */
export const EMPTY_EDITOR = EMPTY_PARAGRAPH;
