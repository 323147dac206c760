/*
 * Exercises the markup built for a line of meeting text: emoticon codes, links, kept formatting
 * and content that must stay inert. Most cases go through `parsed`, which sets the built string as
 * the innerHTML of a fresh div and queries the resulting elements, so they judge what a parser
 * makes of the string and not how it is spelled. `pictures` builds on that and reduces images to
 * four attributes. The exact string is compared only for formatting and for empty input.
 */
import { Window } from 'happy-dom';
import { afterAll, describe, expect, it } from 'vitest';
import { LINK_CLASS, meetingLineMarkup } from './markup';

const FACE = '/static/img/emotionLocal/face00/01.svg';
/**
 * Knows a single code; any other gets undefined, which is where the empty sources expected below
 * come from.
 */
const pictureOf = (token: string) => (token === '{微笑}' ? FACE : undefined);

const window = new Window();
afterAll(() => window.happyDOM.close());

/** The markup as a browser reads it; without a document here, this is the builder's own escaping. */
const parsed = (content: string) => {
  const container = window.document.createElement('div');
  container.innerHTML = meetingLineMarkup(content, pictureOf, 24);
  return container;
};

/**
 * Reads attributes, not properties, so the height is compared as written, with its unit: "24px".
 */
const pictures = (content: string) =>
  [...parsed(content).querySelectorAll('img')].map((img) => ({
    src: img.getAttribute('src'),
    height: img.getAttribute('height'),
    className: img.getAttribute('class'),
    custom: img.getAttribute('data-custom'),
  }));

describe('meetingLineMarkup emoticons', () => {
  it('draws a code of the set as its picture, 24 px high', () => {
    expect(pictures('好{微笑}')).toEqual([{ src: FACE, height: '24px', className: 'ruvim-chat-face', custom: 'name={微笑}' }]);
  });

  // Columns: case name, typed content, the source of each picture in order, and the text left
  // over. A picture adds nothing to textContent, so '{微笑}a{微笑}' leaves 'a'.
  it.each([
    ['an unknown two-character code gets an empty source', '{没有}', [''], ''],
    ['a code made of pattern signs is replaced as text', '{(}', [''], ''],
    ['a longer group first keeps every group as typed', '{hello} {微笑}', [], '{hello} {微笑}'],
    ['a longer group after a code keeps only itself', '{微笑} {hello}', [FACE], ' {hello}'],
    ['every occurrence of a code is drawn', '{微笑}a{微笑}', [FACE, FACE], 'a'],
  ])('%s', (_case, content, sources, text) => {
    // [''] and [] differ: the first is a picture drawn with an empty source, the second no picture
    // at all.
    expect(pictures(content).map((picture) => picture.src)).toEqual(sources);
    expect(parsed(content).textContent).toBe(text);
  });

  it('keeps a quote of a code inside its data-custom attribute', () => {
    const container = parsed('{a"}');
    expect(container.querySelector('img')!.getAttribute('data-custom')).toBe('name={a"}');
    // A quote that ended the attribute early would turn the rest of the code into further
    // attribute names, and this list would show them.
    expect(container.querySelector('img')!.getAttributeNames().sort()).toEqual(['class', 'data-custom', 'height', 'src']);
  });

  it('finds codes in the text only, never inside a tag', () => {
    expect(pictures('<span title="{微笑}">x</span>')).toEqual([]);
  });
});

describe('meetingLineMarkup links', () => {
  it.each([
    ['see https://a.b/c.', 'https://a.b/c'],
    ['http://a.b/?q=1&r=2;', 'http://a.b/?q=1&r=2'],
    ['(https://a.b/x_y)', 'https://a.b/x_y'],
  ])('links the address in %j', (content, address) => {
    const links = [...parsed(content).querySelectorAll('a')];
    // Comparing the whole array also proves that there is exactly one link.
    expect(links.map((a) => [a.getAttribute('href'), a.textContent, a.getAttribute('class')])).toEqual([[address, address, LINK_CLASS]]);
  });

  it.each(['HTTPS://a.b', 'ftp://a.b', 'javascript:alert(1)', 'https://'])('leaves %j as text', (content) => {
    expect(parsed(content).querySelectorAll('a')).toHaveLength(0);
    expect(parsed(content).textContent).toBe(content);
  });

  it('keeps an address of escaped characters whole: "&amp;" reads as "&"', () => {
    // getAttribute returns the decoded value, so an ampersand escaped twice would show up here as
    // "&amp;y=2".
    expect(parsed('https://a.b/?x=1&amp;y=2').querySelector('a')!.getAttribute('href')).toBe('https://a.b/?x=1&y=2');
  });
});

describe('meetingLineMarkup formatting and unsafe content', () => {
  it('keeps the editor’s inline formatting without attributes', () => {
    expect(meetingLineMarkup('<strong style="color:red">a</strong><em>b</em><u>c</u><br>d', pictureOf, 24)).toBe(
      '<strong>a</strong><em>b</em><u>c</u><br>d',
    );
  });

  it.each([
    '<img src=x onerror=alert(1)>',
    '<script>alert(1)</script>',
    '<a href="javascript:alert(1)">x</a>',
    '<svg onload=alert(1)>',
    '&lt;img src=x onerror=alert(1)&gt;',
    'https://a.b/"onmouseover="alert(1)',
    '{"onerror=x}',
  ])('keeps %j inert', (content) => {
    const container = parsed(content);
    expect(container.querySelectorAll('script, svg, iframe')).toHaveLength(0);
    // Collects names from all elements, so an attribute that broke out of a quoted value is found
    // wherever it landed.
    const attributes = [...container.querySelectorAll('*')].flatMap((element) => element.getAttributeNames());
    expect(attributes.filter((name) => name.startsWith('on') || name === 'style')).toEqual([]);
    // Checks nothing when a case yields no picture; where there is one, its source must be empty,
    // so 'x' cannot have survived from the typed tag.
    for (const img of container.querySelectorAll('img')) expect(img.getAttribute('src')).toBe('');
  });

  it('shows typed markup characters as the text they are', () => {
    expect(parsed('&lt;b&gt;x&lt;/b&gt;').textContent).toBe('<b>x</b>');
  });

  it('gives an empty text an empty result', () => {
    expect(meetingLineMarkup('', pictureOf, 24)).toBe('');
    // A missing text must not come out as the word "undefined".
    expect(meetingLineMarkup(undefined, pictureOf, 24)).toBe('');
  });
});
