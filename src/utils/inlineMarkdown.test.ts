/*
 * Pins which signs count as markup, and that everything else reaches the reader as typed. Results
 * are compared as whole strings, so anchor() must write the attributes in the renderer's order:
 * class, href, pseudoref. For texts that must stay unchanged, shown() turns the markup back into
 * visible characters.
 */
import { describe, expect, it } from 'vitest';
import { renderInlineMarkdown } from './inlineMarkdown';

/**
 * The ampersand goes first; otherwise the references written for the angle brackets would be
 * escaped again.
 */
const escape = (plain: string) => plain.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const render = (source: string) => renderInlineMarkdown(source, { text: escape, linkClass: 'k' });
const anchor = (href: string, inner = href) => `<a class="k" href="${href}" pseudoref="${href}">${inner}</a>`;

/** The characters a reader sees: markup taken away, references read back. */
const shown = (markup: string) =>
  markup
    .replace(/<br>/g, '\n')
    .replace(/<[^>]+>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

describe('renderInlineMarkdown', () => {
  it('leaves a bare address to the caller\'s markup of plain text, and reads the emphasis after it', () => {
    expect(render('see https://a.b/c?x=1. **b**')).toBe('<p>see https://a.b/c?x=1. <strong>b</strong></p>');
  });

  it('marks the text of a written link with the link markup, so that no link stands inside another', () => {
    // The brackets show which function got each run: the link's own text goes to linkText, while
    // the bare address after it goes to text.
    const marked = renderInlineMarkdown('[https://a.b](https://a.b) https://c.d', { text: (plain) => `[${plain}]`, linkText: (plain) => `(${plain})`, linkClass: 'k' });
    expect(marked).toBe(`<p>${anchor('https://a.b', '(https://a.b)')}[ https://c.d]</p>`);
  });

  it.each([
    ['*a*', '<em>a</em>'],
    ['_a_', '<em>a</em>'],
    ['**a**', '<strong>a</strong>'],
    ['中文**粗体**中文', '中文<strong>粗体</strong>中文'],
    ['*a **b** c*', '<em>a <strong>b</strong> c</em>'],
  ])('reads %s as emphasis', (source, markup) => {
    expect(render(source)).toBe(`<p>${markup}</p>`);
  });

  it('reads a written link to a web address', () => {
    expect(render('[site](https://a.b) end')).toBe(`<p>${anchor('https://a.b', 'site')} end</p>`);
  });

  // What is typed is what the peer reads: only emphasis and links are markup.
  it.each([
    '&lt;字面&gt;',
    'a&nbsp;b &amp; &#60; &copy;',
    '<b>bold</b> <img src=x onerror=alert(1)>',
    '\\*not\\* C:\\new\\_x',
    'snake_case_name 2 * 3 * 4 a * b **open',
    '# 标题',
    '- 一\n1. 二\n> 引用',
    '`code` ~~del~~ | a | b |',
    '[x](javascript:alert(1)) [y](/pages/login) [z](data:text/html,hi)',
    'www.a.com a@b.com ftp://a.b',
  ])('shows %j character for character', (source) => {
    expect(shown(render(source))).toBe(`${source}`);
    // Allows no tags but paragraphs and line breaks, so none of these texts may turn into a link,
    // emphasis or raw element.
    expect(render(source)).not.toMatch(/<(?!\/?p>|br>)/);
  });

  it('reads line feeds and the editors\' line-break tags as line breaks, blank lines as paragraphs', () => {
    // Break tags become line feeds before parsing, which is why they work although raw HTML is
    // off.
    expect(render('a\nb<br>c<br/>d\n\ne')).toBe('<p>a<br>b<br>c<br>d</p><p>e</p>');
  });

  it('gives nothing for an empty text', () => {
    expect(render(' \n\n ')).toBe('');
  });
});
