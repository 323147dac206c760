/**
 * The heavy half of the rendering module: the Markdown reader and the HTML sanitiser. It is
 * loaded on first use (`markup.ts` asks for it), so that screens drawing no rich text never
 * fetch it.
 */
import DOMPurify, { type Config } from 'dompurify';
import { isWebAddress } from './webAddress';

export { renderInlineMarkdown } from './inlineMarkdown';

/** The one inline style marked text may keep: a colour by name or number. */
const PLAIN_COLOUR = /^color:\s*(?:[a-z]+|#[\da-f]{3,8});?$/i;

let purifier: ReturnType<typeof DOMPurify> | undefined;
let isAllowedPicture: (src: string) => boolean = () => false;

/** DOMPurify needs a document; without one (logic tests in Node) the builders' escaping stands alone. */
function activePurifier(): ReturnType<typeof DOMPurify> | undefined {
  if (purifier || typeof window === 'undefined') return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && !isWebAddress(node.getAttribute('href') ?? '')) {
      node.removeAttribute('href');
      node.removeAttribute('pseudoref');
    }
    if (node.nodeName === 'IMG' && !isAllowedPicture(node.getAttribute('src') ?? '')) node.remove();
    if (node.hasAttribute?.('style') && !PLAIN_COLOUR.test(node.getAttribute('style') ?? '')) node.removeAttribute('style');
  });
  return purifier;
}

/**
 * Markup cut down to the allow-list `config` names, pictures only where `isPicture` accepts their
 * source; `whenNoDocument` is what stands without a document to parse in.
 */
export function sanitize(markup: string, config: Config, isPicture: (src: string) => boolean, whenNoDocument: (markup: string) => string): string {
  const active = activePurifier();
  if (!active) return whenNoDocument(markup);
  isAllowedPicture = isPicture;
  try {
    return active.sanitize(markup, config);
  } finally {
    isAllowedPicture = () => false;
  }
}
