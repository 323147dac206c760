/**
 * The editable element behind the field. Browsers write a contenteditable element in several
 * shapes (a first line of bare text, then one block per line; line breaks; spans and whatever
 * a drop brought in), so the field is read by walking it: text and the emoticon pictures of
 * the built-in set are kept, every line becomes one entry, all other markup gives up only its
 * text.
 */
import { classicEmoticons, emojToHtml } from '@/data/common';
import { escapeHtml } from '@/utils/markup';
import { FIELD_EMOTICON_PX, fieldLines } from './fieldMarkup';

const BLOCKS = new Set(['DIV', 'P', 'LI', 'UL', 'OL', 'PRE', 'BLOCKQUOTE', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'TABLE', 'TR']);

const TOKENS = new Set(classicEmoticons.flatMap(({ nodes }) => nodes.map(({ name }) => name)));

/** The token of an emoticon picture of the built-in set, or nothing for any other picture. */
function emoticonToken(image: Element): string | undefined {
  const token = (image.getAttribute('data-custom') ?? '').replace(/^name=/, '');
  return TOKENS.has(token) ? token : undefined;
}

/** The field's lines, each as escaped text and emoticon pictures. */
export function readLines(root: Node): string[] {
  const lines: string[] = [];
  let line: string | undefined;
  const close = () => {
    if (line !== undefined) lines.push(line);
    line = undefined;
  };
  const visit = (node: Node): void => {
    if (node.nodeType === Node.TEXT_NODE) {
      line = (line ?? '') + escapeHtml(node.nodeValue ?? '');
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const element = node as Element;
    if (element.tagName === 'BR') {
      line ??= '';
      close();
      return;
    }
    if (element.tagName === 'IMG') {
      const token = emoticonToken(element);
      if (token) line = (line ?? '') + emojToHtml(token, FIELD_EMOTICON_PX);
      return;
    }
    const block = BLOCKS.has(element.tagName);
    if (block) close();
    element.childNodes.forEach(visit);
    if (block) close();
  };
  root.childNodes.forEach(visit);
  close();
  return lines;
}

/** Puts field content (escaped text and emoticon pictures, lines split by line feeds) into the element. */
export function writeField(root: HTMLElement, markup: string): void {
  root.innerHTML = markup === '' ? '' : fieldLines(markup).map((line) => `<div>${line || '<br>'}</div>`).join('');
}

/** Where typing goes on: after the last thing in the field. */
export function placeCaretAtEnd(root: HTMLElement): void {
  const selection = root.ownerDocument.defaultView?.getSelection();
  if (!selection) return;
  const range = root.ownerDocument.createRange();
  range.selectNodeContents(root);
  range.collapse(false);
  selection.removeAllRanges();
  selection.addRange(range);
}
