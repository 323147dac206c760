/*
 * Checks textToSend on markup such as the editor holds, and pins which pieces are removed once and
 * which throughout.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_EDITOR, textToSend } from './chatEditor';

describe('textToSend', () => {
  // In the last row the first empty paragraph goes whole, the br of the second goes as the first
  // line break, and the tag pass clears what remains, leaving "a".
  it.each([
    ['two paragraphs run together', '<p>ab</p><p>cd</p>', 'abcd'],
    ['an empty editor', EMPTY_EDITOR, ''],
    ['a cursor paragraph after the last line', '<p>ab</p><p><span class="ql-cursor">\uFEFF</span></p>', 'ab'],
    ['only the first line break goes', '<p>a<br>b<br>c</p>', 'ab<br>c'],
    ['paragraphs with attributes', '<p class="x" style="y">a</p><P>b</P>', 'ab'],
    ['inline markup stays', '<p><strong>a</strong> <em>b</em></p>', '<strong>a</strong> <em>b</em>'],
    ['other tags starting with p stay', '<p><pre>x</pre></p>', '<pre>x</pre>'],
    ['only the first empty paragraph goes', '<p><br></p><p>a</p><p><br></p>', 'a'],
  ])('%s', (_case, html, text) => {
    expect(textToSend(html)).toBe(text);
  });
});
