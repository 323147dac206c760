/**
 * Reads a message text as Markdown with inline markup only: paragraphs, line breaks, emphasis,
 * links written as `[text](address)` and bare web addresses. Raw HTML is not markup here: every
 * angle bracket a sender types stays a character of the text. The result is a tree that the
 * rendering module turns into markup; nothing here builds markup itself.
 */

export type InlineNode =
  | { kind: 'text'; text: string }
  | { kind: 'break' }
  | { kind: 'emphasis' | 'strong'; children: InlineNode[] }
  | { kind: 'link'; href: string; children: InlineNode[] };

export interface Paragraph {
  children: InlineNode[];
}

/**
 * A bare web address: the scheme of HTTP or HTTPS and "://", then the characters an address may
 * hold, not ending with a sign that usually closes the sentence around it.
 */
const WEB_ADDRESS = /https?:\/\/[-A-Za-z0-9+&@#/%?=~_|!:,.;]*[-A-Za-z0-9+&@#/%=~_|]/iy;

/** Only absolute web addresses may become links. */
export const isWebAddress = (href: string): boolean => /^https?:\/\/[^\s]/i.test(href);

/** Line breaks as the editor writes them, the only tags read as markup. */
const BREAK_TAG = /<br\s*\/?>/iy;
const LINE_END = /\r?\n/y;
const PARAGRAPH_GAP = /\r?\n[ \t]*\r?\n\s*/;

/** Character references that the editor's rich text leaves in a message. */
const REFERENCE = /&(?:(nbsp|amp|lt|gt|quot|apos);|#(\d{1,7});|#[xX]([\da-fA-F]{1,6});)/y;
const NAMED: Record<string, string> = { nbsp: '\u00a0', amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

const ESCAPABLE = /[\\`*_{}[\]()#+\-.!<>~|]/;

function reference(match: RegExpExecArray): string {
  if (match[1]) return NAMED[match[1]];
  const code = match[2] ? Number(match[2]) : parseInt(match[3], 16);
  return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\ufffd';
}

const isWordCharacter = (character: string | undefined): boolean => character !== undefined && /[\p{L}\p{N}]/u.test(character);

class InlineReader {
  private position = 0;
  private readonly nodes: InlineNode[] = [];
  private text = '';

  constructor(
    private readonly source: string,
    private readonly inLink: boolean,
  ) {}

  read(): InlineNode[] {
    while (this.position < this.source.length) {
      if (!this.special()) this.text += this.source[this.position++];
    }
    this.flush();
    return this.nodes;
  }

  private flush(): void {
    if (this.text) this.nodes.push({ kind: 'text', text: this.text });
    this.text = '';
  }

  private push(node: InlineNode, length: number): true {
    this.flush();
    this.nodes.push(node);
    this.position += length;
    return true;
  }

  private at(pattern: RegExp): RegExpExecArray | null {
    pattern.lastIndex = this.position;
    return pattern.exec(this.source);
  }

  /** Reads one piece of markup at the current position; false when the character is plain text. */
  private special(): boolean {
    const character = this.source[this.position];
    const next = this.source[this.position + 1];
    if (character === '\\' && next !== undefined && ESCAPABLE.test(next)) {
      this.text += next;
      this.position += 2;
      return true;
    }
    if (character === '&') {
      const match = this.at(REFERENCE);
      if (!match) return false;
      this.text += reference(match);
      this.position += match[0].length;
      return true;
    }
    if (character === '\n' || character === '\r') {
      const match = this.at(LINE_END);
      return match ? this.push({ kind: 'break' }, match[0].length) : false;
    }
    if (character === '<') {
      const match = this.at(BREAK_TAG);
      return match ? this.push({ kind: 'break' }, match[0].length) : false;
    }
    if (this.inLink) return this.emphasis();
    if (character === 'h' || character === 'H') {
      const match = this.at(WEB_ADDRESS);
      if (match) return this.push({ kind: 'link', href: match[0], children: [{ kind: 'text', text: match[0] }] }, match[0].length);
    }
    if (character === '[') return this.link() || this.emphasis();
    return this.emphasis();
  }

  /** `[text](address)` with an absolute web address; anything else stays text. */
  private link(): boolean {
    const close = this.source.indexOf('](', this.position + 1);
    if (close < 0) return false;
    const end = this.source.indexOf(')', close + 2);
    if (end < 0) return false;
    const label = this.source.slice(this.position + 1, close);
    const href = this.source.slice(close + 2, end).trim();
    if (!label || label.includes('[') || !isWebAddress(href) || /\s/.test(href)) return false;
    return this.push({ kind: 'link', href, children: new InlineReader(label, true).read() }, end + 1 - this.position);
  }

  /** `**strong**`, `__strong__`, `*emphasis*` and `_emphasis_`, opened and closed next to text. */
  private emphasis(): boolean {
    const character = this.source[this.position];
    if (character !== '*' && character !== '_') return false;
    const marker = this.source[this.position + 1] === character ? character.repeat(2) : character;
    const start = this.position + marker.length;
    if (/\s/.test(this.source[start] ?? ' ')) return false;
    if (character === '_' && isWordCharacter(this.source[this.position - 1])) return false;
    let close = this.source.indexOf(marker, start + 1);
    while (close >= 0) {
      const after = this.source[close + marker.length];
      const before = this.source[close - 1];
      const closes =
        !/\s/.test(before) &&
        !(marker.length === 1 && (after === character || before === character)) &&
        !(character === '_' && isWordCharacter(after));
      if (closes) break;
      close = this.source.indexOf(marker, close + 1);
    }
    if (close < 0) return false;
    const inner = new InlineReader(this.source.slice(start, close), this.inLink).read();
    return this.push({ kind: marker.length === 2 ? 'strong' : 'emphasis', children: inner }, close + marker.length - this.position);
  }
}

const trimBreaks = (nodes: InlineNode[]): InlineNode[] => {
  let end = nodes.length;
  while (end > 0 && nodes[end - 1].kind === 'break') end -= 1;
  return nodes.slice(0, end);
};

/** The paragraphs of a text, blank lines between them; empty paragraphs are left out. */
export function readInlineMarkdown(text: string): Paragraph[] {
  return text
    .split(PARAGRAPH_GAP)
    .map((block) => ({ children: trimBreaks(new InlineReader(block, false).read()) }))
    .filter(({ children }) => children.some((node) => node.kind !== 'text' || node.text.trim() !== ''));
}
