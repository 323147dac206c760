/*
 * Pins how field lines become message markup and plain content, and how new field content is built
 * from an earlier read-out. The expected values are written with the same line end and emoticon
 * pictures that the module uses, so they follow a change of either. The reading tests go from
 * lines to text, the later ones from a read-out back to markup, and the last table covers the
 * decision to open the mention page.
 */
import { describe, expect, it } from 'vitest';
import { emojToHtml } from '@/data/common';
import {
  asksForMention,
  fieldBase,
  fieldLines,
  isBlankContent,
  LINE_END,
  plainTextOf,
  readField,
  withAppendedText,
  withEmoticon,
  withPastedText,
} from './fieldMarkup';

const smile = emojToHtml('{微笑}', 26);
const love = emojToHtml('{爱你}', 26);

describe('reading the field', () => {
  it('ends each line of text with a line end', () => {
    expect(readField(['hello', 'world'])).toEqual({ message: `hello${LINE_END}world${LINE_END}`, content: 'hello \n world \n ' });
  });

  it('drops empty lines', () => {
    expect(readField(['', 'a', '', 'b', '']).message).toBe(`a${LINE_END}b${LINE_END}`);
  });

  it('gives an empty read-out for an empty field', () => {
    expect(readField([])).toEqual({ message: '', content: '' });
  });

  it('turns emoticon pictures into their tokens in the content', () => {
    const reading = readField([`hi ${smile}${love}`]);
    expect(reading.message).toBe(`hi ${smile}${love}`);
    expect(reading.content).toBe('hi {微笑}{爱你}');
  });

  // The picture line gets a line end only because "b" follows; as the last line it would stay
  // bare, as in the test above.
  it('keeps the break after a line of emoticons when another line follows', () => {
    expect(readField([`a${smile}`, 'b']).content).toBe('a{微笑} \n b \n ');
  });

  it('gives escaped characters back as typed, a typed "name=" included', () => {
    expect(readField(['&lt;b&gt;name=x&amp;y&lt;/b&gt;']).content).toBe('<b>name=x&y</b> \n ');
  });

  // Unescaping must run exactly once: the field's &amp;lt; becomes the typed &lt;, and a second
  // pass would wrongly make it "<".
  it('gives typed references back as typed and the field\'s no-break spaces as characters', () => {
    expect(readField(['&amp;lt;字面&amp;gt;&nbsp;&amp;nbsp;']).content).toBe('&lt;字面&gt;\u00a0&nbsp; \n ');
  });

  // Pictures are replaced before unescaping, so this escaped tag never matches the picture
  // pattern. Having no real "<", the line also counts as plain text and gets a line end.
  it('takes a typed picture tag for text', () => {
    expect(readField(['&lt;img data-custom=&quot;name={微笑}&quot;&gt;']).content).toBe('<img data-custom="name={微笑}"> \n ');
  });
});

describe('empty text', () => {
  it.each([
    ['', true],
    ['  \n   \n ', true],
    ['\u00a0 \u00a0\n', true],
    [' a ', false],
    ['{微笑}', false],
  ])('"%s" is blank: %s', (content, blank) => {
    expect(isBlankContent(content)).toBe(blank);
  });
});

describe('new field content', () => {
  it('turns the line end after the last line into one space', () => {
    expect(fieldBase(`a${LINE_END}b${LINE_END}`)).toBe(`a${LINE_END}b `);
    expect(fieldBase(`a${smile}`)).toBe(`a${smile}`);
  });

  it('appends a classic emoticon at the end of the text', () => {
    expect(withEmoticon(`hi${LINE_END}`, '{微笑}')).toBe(`hi ${smile}`);
    expect(withEmoticon('', '{爱你}')).toBe(love);
  });

  it('escapes pasted text and turns its tokens into pictures', () => {
    expect(withPastedText(`x${LINE_END}`, '<b onclick="y">{微笑}</b>')).toBe(`x &lt;b onclick=&quot;y&quot;&gt;${smile}&lt;/b&gt;`);
  });

  it('appends text with two no-break spaces, escaped', () => {
    expect(withAppendedText(`hi${LINE_END}`, '@<i>Ann</i>')).toBe('hi @&lt;i&gt;Ann&lt;/i&gt;&nbsp;&nbsp;');
  });

  // The split takes at most one space on each side of a line feed, so the space inside "b c"
  // stays.
  it('splits content into lines at its line feeds, the spaces around them included', () => {
    expect(fieldLines(`a${LINE_END}b c\r\nd\ne`)).toEqual(['a', 'b c', 'd', 'e']);
  });
});

describe('plain text of the field', () => {
  it('leaves pictures out and gives characters back', () => {
    expect(plainTextOf([`a${smile}&amp;b`, '@bot'])).toBe('a&b\n@bot');
  });
});

describe('the mention page', () => {
  // Growth is judged by length alone: "a@" after "a@b" is 2 against 3 characters, a deletion, and
  // does not ask.
  it.each([
    ['a@', 'a', true, true],
    ['@', '', true, true],
    ['a@', 'a@b', true, false],
    ['a@', 'a', false, false],
    ['a@b', 'a@', true, false],
  ])('text "%s" after "%s" in a group %s asks for it: %s', (text, previous, isGroup, asks) => {
    expect(asksForMention(text, previous, isGroup)).toBe(asks);
  });
});
