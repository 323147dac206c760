/**
 * Text to markup and back, without any other dependency, so that the web report pages can escape
 * the names they put into chart tooltips without loading the rich-text module.
 */
/** The references markup characters are written as. */
export const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

const DECODED: Record<string, string> = {
  ...Object.fromEntries(Object.entries(ENTITIES).map(([character, entity]) => [entity, character])),
  '&nbsp;': '\u00a0',
};

/** The text as markup that shows exactly these characters, also inside a quoted attribute. */
export function escapeHtml(text: unknown): string {
  if (text === undefined || text === null) return '';
  return String(text).replace(/[&<>"']/g, (character) => ENTITIES[character]);
}

/**
 * The text that escaped markup stands for: the references of `escapeHtml`, and the no-break
 * space that editable fields write for runs of blanks. Other references stay as written. One
 * pass, so "&amp;lt;" gives "&lt;".
 */
export function unescapeHtml(markup: string): string {
  return markup.replace(/&(?:amp|lt|gt|quot|#39|nbsp);/g, (entity) => DECODED[entity]);
}

