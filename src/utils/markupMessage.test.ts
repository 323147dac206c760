/*
 * Exercises the markup built for a chat message: bare and written links, emphasis, emoticon
 * tokens, line breaks and content that must stay inert. Cases either compare the built string
 * exactly or put it through `parsed` and query the elements. For the inert cases `activeParts`
 * lists offending attributes as TAG@name, so a failure names what got through.
 */
import { Window } from 'happy-dom';
import { afterAll, describe, expect, it } from 'vitest';
import { LINK_CLASS, messageMarkup } from './markup';

const FACE = '/static/img/emotionLocal/face00/01.svg';
const pictureOf = (token: string) => (token === '{微笑}' ? FACE : undefined);

const window = new Window();
afterAll(() => window.happyDOM.close());

/** The markup as a browser would build it; the sanitiser itself runs in Chromium (the journeys). */
const parsed = (markup: string) => {
  const container = window.document.createElement('div');
  container.innerHTML = markup;
  return container;
};

/** Attributes that could run code or leave the page, wherever they stand. */
const activeParts = (markup: string): string[] =>
  [...parsed(markup).querySelectorAll('*')].flatMap((element) =>
    element
      .getAttributeNames()
      .filter((name) => name.startsWith('on') || name === 'style' || (name === 'href' && !/^https?:\/\//.test(element.getAttribute(name)!)))
      .map((name) => `${element.tagName}@${name}`),
  );

describe('messageMarkup', () => {
  // Each address must end before trailing punctuation: '#top!' loses its '!', and the comma before
  // '谢谢' ends the link at 'b=1'. Text directly in front does not prevent a link, the underscores
  // of 'a_b_c' are not read as emphasis, and surrounding asterisks stay out of the address.
  it.each([
    ['http://x.y/a_b_c', 'http://x.y/a_b_c'],
    ['https://x.y/p?q=1&r=2#top!', 'https://x.y/p?q=1&r=2#top'],
    ['https://x.y/p;', 'https://x.y/p'],
    ['看https://x.y/p 吗', 'https://x.y/p'],
    ['访问https://x.cn/a?b=1,谢谢', 'https://x.cn/a?b=1'],
    ['*https://x.y/p*', 'https://x.y/p'],
  ])('links a bare address in %j as %j', (text, href) => {
    const links = [...parsed(messageMarkup(text, pictureOf, 24)).querySelectorAll('a')];
    expect(links.map((link) => [link.getAttribute('href'), link.textContent])).toEqual([[href, href]]);
  });

  it.each(['HTTPS://X.Y/p', 'www.x.y', 'mail@x.y', 'ftp://x.y'])('leaves %j as text', (text) => {
    expect(parsed(messageMarkup(text, pictureOf, 24)).querySelector('a')).toBeNull();
  });

  it('gives a written link that shows an address no second link inside it', () => {
    const links = parsed(messageMarkup('[https://a.b](https://a.b)', pictureOf, 24)).querySelectorAll('a');
    // If the shown address were linked again, the list would hold a second entry.
    expect([...links].map((link) => link.getAttribute('href'))).toEqual(['https://a.b']);
  });

  // No document here, so this is the markup as built, before the allow-list of the browser.
  it('links a bare address and reads emphasis', () => {
    // The full stop after 'x=1' must land behind the closing tag, and `pseudoref` carries the same
    // address as `href`.
    expect(messageMarkup('see https://a.b/c?x=1. **b**', pictureOf, 24)).toBe(
      `<p>see <a class="${LINK_CLASS}" href="https://a.b/c?x=1" pseudoref="https://a.b/c?x=1">https://a.b/c?x=1</a>. <strong>b</strong></p>`,
    );
  });

  // Unlike the meeting line, which draws an unknown two-character code as a picture with an empty
  // source, a message keeps '{没有}' as typed.
  it('draws tokens of the set as pictures and leaves other tokens as text', () => {
    const container = parsed(messageMarkup('{微笑}{没有}', pictureOf, 24));
    expect(container.querySelectorAll('img')).toHaveLength(1);
    expect(container.querySelector('img')!.getAttribute('src')).toBe(FACE);
    expect(container.textContent).toBe('{没有}');
  });

  it('stops drawing pictures at a token too long to be an emoticon', () => {
    // '{微笑}' is a known token, yet it is not drawn either, because the long group stands before
    // it.
    expect(parsed(messageMarkup('{"key":1} {微笑}', pictureOf, 24)).querySelectorAll('img')).toHaveLength(0);
  });

  it.each([
    '<img src=x onerror=alert(1)>',
    '<script>alert(1)</script>',
    '<a href="javascript:alert(1)">x</a>',
    '[x](javascript:alert(1))',
    '**<svg onload=alert(1)>**',
    '&lt;img src=x onerror=alert(1)&gt;',
    'https://a.b/"onmouseover="alert(1)',
  ])('keeps %j inert, shown as the text it is', (text) => {
    const markup = messageMarkup(text, pictureOf, 24);
    // Covers attributes, including an href that is not http(s), such as the 'javascript:' ones
    // above.
    expect(activeParts(markup)).toEqual([]);
    // A script element without attributes would pass the check above, so the elements are counted
    // too. No picture is due, since none of the texts holds a token.
    expect(parsed(markup).querySelectorAll('script, svg, img')).toHaveLength(0);
  });

  it('keeps line breaks and paragraphs', () => {
    // A newline and a typed <br> both become a break inside the paragraph; the blank line starts a
    // new one.
    expect(messageMarkup('a\nb<br>c\n\nd', pictureOf, 24)).toBe('<p>a<br>b<br>c</p><p>d</p>');
  });
});
