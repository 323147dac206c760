import { describe, expect, it } from 'vitest';
import { isWebAddress, readInlineMarkdown, type InlineNode } from './inlineMarkdown';

const text = (value: string): InlineNode => ({ kind: 'text', text: value });
const link = (href: string, children: InlineNode[] = [text(href)]): InlineNode => ({ kind: 'link', href, children });
const only = (source: string): InlineNode[] => {
  const paragraphs = readInlineMarkdown(source);
  expect(paragraphs).toHaveLength(1);
  return paragraphs[0].children;
};

describe('readInlineMarkdown', () => {
  it('links a bare address without the full stop after it and reads the emphasis after it', () => {
    expect(only('see https://a.b/c?x=1. **b**')).toEqual([
      text('see '),
      link('https://a.b/c?x=1'),
      text('. '),
      { kind: 'strong', children: [text('b')] },
    ]);
  });

  it.each([
    ['http://x.y/a_b_c', 'http://x.y/a_b_c'],
    ['HTTPS://X.Y/p', 'HTTPS://X.Y/p'],
    ['https://x.y/p?q=1&r=2#top!', 'https://x.y/p?q=1&r=2#top'],
    ['https://x.y/p;', 'https://x.y/p'],
  ])('takes %j as the address %j', (source, href) => {
    expect(only(source)[0]).toEqual(link(href));
  });

  it.each([
    ['*a*', 'emphasis'],
    ['_a_', 'emphasis'],
    ['**a**', 'strong'],
    ['__a__', 'strong'],
  ] as const)('reads %s as %s', (source, kind) => {
    expect(only(source)).toEqual([{ kind, children: [text('a')] }]);
  });

  it('nests strong text inside emphasis', () => {
    expect(only('*a **b** c*')).toEqual([
      { kind: 'emphasis', children: [text('a '), { kind: 'strong', children: [text('b')] }, text(' c')] },
    ]);
  });

  it.each(['snake_case_name', '2 * 3 * 4', 'a * b', '**open', '\\*not\\*'])('leaves %j as text', (source) => {
    expect(only(source).every((node) => node.kind === 'text')).toBe(true);
  });

  it('reads a written link to a web address', () => {
    expect(only('[site](https://a.b) end')).toEqual([link('https://a.b', [text('site')]), text(' end')]);
  });

  it.each(['[x](javascript:alert(1))', '[x](/pages/login)', '[x](data:text/html,hi)'])('keeps %j as text', (source) => {
    expect(only(source).some((node) => node.kind === 'link')).toBe(false);
  });

  it('keeps tags as text, apart from line breaks', () => {
    expect(only('<img src=x onerror=alert(1)>a<br/>b<br>c')).toEqual([
      text('<img src=x onerror=alert(1)>a'),
      { kind: 'break' },
      text('b'),
      { kind: 'break' },
      text('c'),
    ]);
  });

  it('reads line feeds as line breaks and blank lines as paragraphs', () => {
    const paragraphs = readInlineMarkdown('one \n two\n\nthree\n');
    expect(paragraphs.map(({ children }) => children)).toEqual([[text('one '), { kind: 'break' }, text(' two')], [text('three')]]);
  });

  it('decodes the character references of the editor', () => {
    expect(only('a&nbsp;b &lt;i&gt; &#65;&#x42; &copy;')).toEqual([text('a\u00a0b <i> AB &copy;')]);
  });

  it('gives no paragraph for an empty text', () => {
    expect(readInlineMarkdown(' \n\n ')).toEqual([]);
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://a.b', true],
    ['HTTP://a.b', true],
    ['javascript:alert(1)', false],
    [' https://a.b', false],
    ['//a.b', false],
    ['https://', false],
  ])('of %j is %s', (href, expected) => {
    expect(isWebAddress(href)).toBe(expected);
  });
});
