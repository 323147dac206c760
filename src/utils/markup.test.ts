/*
 * Checks the builders that turn text into markup, partly against exact strings and partly by
 * parsing the result in a happy-dom document and reading back its text, elements and attributes.
 * One window serves all the tests and is closed after the last; each parse fills a new detached
 * div, so no test sees another's elements. Hostile samples go through the builders to show that
 * their text survives and that nothing active comes out. The emoticon tests pass a small token
 * table to the builder as its lookup and take the expected pictures from the same table. None of
 * the functions called here waits for the rich text engine.
 */
import { Window } from 'happy-dom';
import { afterAll, describe, expect, it } from 'vitest';
import {
  emoticonImage,
  emoticonMarkup,
  emoticonText,
  escapeHtml,
  highlightFirst,
  highlightName,
  markOccurrences,
  HIGHLIGHT_CLASS,
  sanitizeNotice,
  textWithBreaks,
  unescapeHtml,
} from './markup';

const window = new Window();
afterAll(() => window.happyDOM.close());

/** The markup as a browser would build it. */
function parsed(markup: string) {
  // The div is never attached to the document. Setting innerHTML decodes character references, so
  // textContent gives what a reader would see.
  const container = window.document.createElement('div');
  container.innerHTML = markup;
  return container;
}

/** Every element of the markup that could run code or load something the markup did not mean to. */
function activeParts(markup: string): string[] {
  // An img with only a src is not reported, so tests that care about pictures count them
  // separately.
  const container = parsed(markup);
  const found: string[] = [];
  for (const element of container.querySelectorAll('*')) {
    for (const attribute of element.getAttributeNames()) {
      // Every style and href counts, even a harmless one. The entry has the form "SPAN@style",
      // which the highlighting tests filter out because their own span carries a style.
      if (attribute.startsWith('on') || attribute === 'style' || attribute === 'href') found.push(`${element.tagName}@${attribute}`);
    }
    // Elements in the SVG namespace report a lower-case tagName, so without the upper-casing an
    // svg would slip past the list.
    if (['SCRIPT', 'IFRAME', 'A', 'STYLE', 'OBJECT', 'SVG'].includes(element.tagName.toUpperCase())) found.push(element.tagName);
  }
  return found;
}

/**
 * The samples aim at different contexts: elements, breaking out of double and single quotes, a
 * script address, and text that is already escaped. That last one turns into a visible tag if a
 * builder leaves its ampersands alone.
 */
const HOSTILE = [
  '<img src=x onerror=alert(1)>',
  '<script>alert("x")</script>',
  '"><svg onload=alert(1)>',
  "' onmouseover='alert(1)",
  '<a href="javascript:alert(1)">tap</a>',
  '&lt;img src=x onerror=alert(1)&gt;',
  '<iframe src=//evil></iframe>',
];

/**
 * Any token missing here, such as "{ab}", makes the lookup return undefined, which the tests use
 * for tokens outside the set.
 */
const PICTURES: Record<string, string> = {
  '{微笑}': '/static/img/emotionLocal/face00/smile.png',
  '{哈哈}': '/static/img/emotionLocal/face00/haha.png',
  '{OK}': '/static/img/emotionLocal/face00/ok.png',
};
const pictureOf = (token: string) => PICTURES[token];
/**
 * getAttribute gives the value as written, not a resolved address, and null when the attribute is
 * absent, so a missing attribute fails the comparison.
 */
const imagesOf = (markup: string) =>
  [...parsed(markup).querySelectorAll('img')].map((image) => ({
    src: image.getAttribute('src'),
    height: image.getAttribute('height'),
    className: image.getAttribute('class'),
    custom: image.getAttribute('data-custom'),
  }));
/**
 * The empty src for an unknown token mirrors what emoticonMarkup writes when its lookup gives
 * nothing.
 */
const image = (token: string, size = 26) => ({
  src: PICTURES[token] ?? '',
  height: `${size}px`,
  className: 'ruvim-chat-face',
  custom: `name=${token}`,
});

describe('textWithBreaks', () => {
  // "\r\n" has to count as one break: "b\r\nc" gives a single <br>, where replacing "\r" and "\n"
  // separately would give two.
  it.each([
    ['tags stay text', '<b>x</b>', '&lt;b&gt;x&lt;/b&gt;'],
    ['each line on its own line', 'a\nb\r\nc\rd', 'a<br>b<br>c<br>d'],
    ['nothing is nothing', undefined, ''],
  ])('%s', (_case, text, markup) => {
    expect(textWithBreaks(text)).toBe(markup);
  });
});

describe('escapeHtml', () => {
  // Escaping is not idempotent: "&amp;" becomes "&amp;amp;", so text must be escaped exactly once
  // on its way to the page.
  it.each([
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['say "hi"', 'say &quot;hi&quot;'],
    ["it's", 'it&#39;s'],
    ['Tom & Jerry', 'Tom &amp; Jerry'],
    ['&amp; already', '&amp;amp; already'],
    ['plain 文字', 'plain 文字'],
  ])('writes %j as %j', (text, markup) => {
    expect(escapeHtml(text)).toBe(markup);
  });

  it.each([[undefined], [null]])('gives empty text for %s', (value) => {
    expect(escapeHtml(value)).toBe('');
  });

  it('writes a number as its digits', () => {
    expect(escapeHtml(42)).toBe('42');
  });

  it.each(HOSTILE)('keeps %j as the very same visible text', (text) => {
    const container = parsed(escapeHtml(text));
    expect(container.textContent).toBe(text);
    expect(container.children).toHaveLength(0);
  });

  // A quote that ended the value early would turn the rest of the text into further attributes, so
  // the list of names must hold title alone.
  it.each(HOSTILE)('keeps %j inert inside a quoted attribute', (text) => {
    const container = parsed(`<span title="${escapeHtml(text)}">x</span>`);
    expect(container.querySelector('span')?.getAttributeNames()).toEqual(['title']);
    expect(container.querySelector('span')?.getAttribute('title')).toBe(text);
  });
});

describe('unescapeHtml', () => {
  it.each(['a < b & c > d', '"quoted" and \'single\'', ...HOSTILE])('undoes escapeHtml of %j', (text) => {
    expect(unescapeHtml(escapeHtml(text))).toBe(text);
  });

  // Decoding "&amp;" first and "&lt;" in a second pass would end at "<"; one pass over the text
  // stops at "&lt;".
  it('decodes one level only', () => {
    expect(unescapeHtml('&amp;lt;')).toBe('&lt;');
  });

  it('reads the no-break space of editable fields and leaves other entities as written', () => {
    expect(unescapeHtml('a&nbsp;b&#x27;&amp;nbsp;')).toBe('a\u00a0b&#x27;&nbsp;');
  });
});

describe('highlightName', () => {
  it('wraps the name in the highlight span', () => {
    expect(highlightName('林知远')).toBe(`<span class="${HIGHLIGHT_CLASS}">林知远</span>`);
  });

  it.each(HOSTILE)('shows the name %j as text inside the one span', (name) => {
    const container = parsed(highlightName(name) + '邀请您加入群聊');
    expect(container.children).toHaveLength(1);
    expect(container.querySelector('span')?.textContent).toBe(name);
    expect(container.textContent).toBe(name + '邀请您加入群聊');
  });
});

describe('emoticonImage', () => {
  it('is a picture with the address, height, class and token', () => {
    expect(imagesOf(emoticonImage('{微笑}', PICTURES['{微笑}'], 26))).toEqual([image('{微笑}')]);
  });

  // The src read back equals the whole string, quotes included, which shows that the onerror part
  // stayed inside the value.
  it('keeps an address with quotes inside its attribute', () => {
    const url = 'x" onerror="alert(1)';
    expect(imagesOf(emoticonImage('{微笑}', url, 26))[0].src).toBe(url);
    expect(activeParts(emoticonImage('{微笑}', url, 26))).toEqual([]);
  });
});

describe('emoticonMarkup', () => {
  it('turns the token after two characters into one picture 26 px high', () => {
    const markup = emoticonMarkup('ab{微笑}', pictureOf, 26);
    expect(markup.startsWith('ab<img ')).toBe(true);
    expect(imagesOf(markup)).toEqual([image('{微笑}')]);
    expect(parsed(markup).textContent).toBe('ab');
  });

  it('draws the pictures at the size asked for', () => {
    expect(imagesOf(emoticonMarkup('ab{微笑}', pictureOf, 40))).toEqual([image('{微笑}', 40)]);
  });

  // With its braces "{ab}" is four characters, the longest length that converts. The lookup plays
  // no part in that choice, so an unknown token still becomes a picture, with an empty src.
  it('gives a two-letter token outside the set a picture without an address', () => {
    expect(imagesOf(emoticonMarkup('x{ab}y', pictureOf, 26))).toEqual([image('{ab}')]);
  });

  it('takes "{OK}" as a token of four characters', () => {
    expect(imagesOf(emoticonMarkup('{OK}', pictureOf, 26))).toEqual([image('{OK}')]);
  });

  it('replaces every occurrence of a token', () => {
    expect(imagesOf(emoticonMarkup('{哈哈}a{哈哈}b{哈哈}', pictureOf, 26))).toEqual([
      image('{哈哈}'),
      image('{哈哈}'),
      image('{哈哈}'),
    ]);
  });

  // "{微笑了}" has five characters and comes first, so the token list ends before it begins. No
  // pattern is built and the whole text is only escaped, the later "{微笑}" included.
  it.each(['{"text":"未接电话","type":"voice"}', '{微笑了}a{微笑}'])(
    'leaves %j as it is when its first token is longer than four characters',
    (text) => {
      const markup = emoticonMarkup(text, pictureOf, 26);
      expect(imagesOf(markup)).toEqual([]);
      expect(parsed(markup).textContent).toBe(text);
    },
  );

  it('stops at a long token: the tokens before it turn into pictures, those after it stay text', () => {
    const text = '{微笑}x{abcdef}y{哈哈}';
    const markup = emoticonMarkup(text, pictureOf, 26);
    expect(imagesOf(markup)).toEqual([image('{微笑}')]);
    expect(parsed(markup).textContent).toBe('x{abcdef}y{哈哈}');
  });

  // The cut-off works on distinct tokens, not on positions. "{微笑}" is listed before "{abcdef}"
  // ends the list, and the pattern then matches it wherever it stands.
  it('still converts a token that also stands after the long one', () => {
    expect(imagesOf(emoticonMarkup('{微笑}{abcdef}{微笑}', pictureOf, 26))).toEqual([image('{微笑}'), image('{微笑}')]);
  });

  it('returns text without tokens as it is', () => {
    expect(emoticonMarkup('no pictures here', pictureOf, 26)).toBe('no pictures here');
  });

  it.each(HOSTILE)('shows %j beside a token as text', (text) => {
    const markup = emoticonMarkup(`${text}{微笑}${text}`, pictureOf, 26);
    expect(activeParts(markup)).toEqual([]);
    expect(imagesOf(markup)).toEqual([image('{微笑}')]);
    expect(parsed(markup).textContent).toBe(text + text);
  });

  // Tokens are found in the raw text and each piece between them is escaped on its own. In the
  // last case "&" and "&amp;" are escaped separately and read back as "&&amp;".
  it.each([
    ['markup right before and after a token', '<b>{微笑}</b>', '<b></b>'],
    ['quotes around a token', '"{微笑}"', '""'],
    ['an ampersand against a token', '&{微笑}&amp;', '&&amp;'],
  ])('keeps %s as text', (_case, text, shown) => {
    const markup = emoticonMarkup(text, pictureOf, 26);
    expect(parsed(markup).children).toHaveLength(1);
    expect(parsed(markup).textContent).toBe(shown);
  });

  // The token pattern takes any character but "}" between the braces, so a quote can reach
  // data-custom and has to be escaped there.
  it('keeps a token made of markup characters inside its attribute', () => {
    const markup = emoticonMarkup('{"}', pictureOf, 26);
    expect(imagesOf(markup)).toEqual([image('{"}')]);
    expect(activeParts(markup)).toEqual([]);
  });
});

describe('emoticonText', () => {
  it.each([
    ['double quotes', '<img src="a.png" class="ruvim-chat-face" data-custom="name={微笑}">', '{微笑}'],
    ['single quotes', "<img src='a.png' data-custom='name={哈哈}' height='26px'>", '{哈哈}'],
    ['a closed tag', 'a<img data-custom="name={OK}"/>b', 'a{OK}b'],
  ])('gives an emoticon picture written with %s back as its token', (_case, markup, text) => {
    expect(emoticonText(markup)).toBe(text);
  });

  // "name=" is stripped from the whole text once the pictures have become tokens, so text that
  // contains it does not survive the round trip.
  it('removes a "name=" the user typed', () => {
    expect(emoticonText('my name=Ada')).toBe('my Ada');
  });

  it('leaves a picture without the attribute in place', () => {
    expect(emoticonText('<img src="photo.png">')).toBe('<img src="photo.png">');
  });

  it.each([[''], [undefined], [null]])('gives empty text for %j', (markup) => {
    expect(emoticonText(markup)).toBe('');
  });

  // A typed img tag is stored escaped, so the picture pattern matches only the real emoticon.
  // "{ab}" comes back too, because its picture keeps the token in data-custom despite the empty
  // src.
  it.each(['ab{微笑}', '{微笑}{哈哈} and {OK}', 'a < b & "c" \'d\'', '{ab} unknown', '<img src=x onerror=alert(1)>{微笑}'])(
    'reverses emoticonMarkup of %j',
    (text) => {
      expect(emoticonText(emoticonMarkup(text, pictureOf, 26))).toBe(text);
    },
  );
});

describe('sanitizeNotice', () => {
  it('keeps spans with their class and line breaks', () => {
    const notice = '<span class="text-blue padding-lr-sm">Ada</span>邀请您加入群聊<br/>欢迎<br>';
    expect(sanitizeNotice(notice)).toBe('<span class="text-blue padding-lr-sm">Ada</span>邀请您加入群聊<br>欢迎<br>');
  });

  // Quoted values are read whole, so the ">" in alt="a>b" does not end the tag. A "<" with no
  // letter after it, or a tag that never closes, does not match as a tag and is escaped as text.
  it.each([
    ['a picture with a handler', 'a<img src=x onerror=alert(1)>b', 'ab'],
    ['a script', '<script>alert(1)</script>', 'alert(1)'],
    ['a link', '<a href="javascript:alert(1)">tap</a>', 'tap'],
    ['a division', '<div>line</div>', 'line'],
    ['a handler on a span', '<span class="x" onclick="alert(1)" style="color:red">n</span>', '<span class="x">n</span>'],
    ['a span without a class', '<SPAN>n</SPAN>', '<span>n</span>'],
    ['an unquoted class', '<span class=x>n</span>', '<span class="x">n</span>'],
    ['a quote breaking out of the class', `<span class='a" onclick="alert(1)'>n</span>`, '<span class="a&quot; onclick=&quot;alert(1)">n</span>'],
    ['a ">" inside a quoted attribute', '<img alt="a>b" src=x onerror=alert(1)>c', 'c'],
    ['a stray "<"', 'a < b', 'a &lt; b'],
    ['an unfinished tag', '<img src=x onerror=alert(1)', '&lt;img src=x onerror=alert(1)'],
    ['character references', 'a&nbsp;&nbsp;b &amp; c &#34;', 'a&nbsp;&nbsp;b &amp; c &#34;'],
    ['a bare ampersand', 'Tom & Jerry', 'Tom &amp; Jerry'],
  ])('reduces %s', (_case, notice, reduced) => {
    expect(sanitizeNotice(notice)).toBe(reduced);
  });

  it.each(HOSTILE)('leaves nothing active of %j', (notice) => {
    expect(activeParts(sanitizeNotice(notice))).toEqual([]);
    // Notices allow no pictures at all, and activeParts would not report a bare one.
    expect(parsed(sanitizeNotice(notice)).querySelectorAll('img')).toHaveLength(0);
  });

  it.each([[undefined], [null]])('gives empty markup for %s', (notice) => {
    expect(sanitizeNotice(notice)).toBe('');
  });
});

describe('highlightFirst', () => {
  // The space after the colon matters: highlightFirst writes it and markOccurrences does not, and
  // both are compared as exact strings.
  const mark = (text: string) => `<span style="color: #04befe">${text}</span>`;
  const face = emoticonImage('{微笑}', '/smile.png', 16);

  // In "Ann：a &amp; b amp" the first "amp" is at index 7, inside the reference that spans 6 to 11,
  // so it is skipped and the one at 14 is marked. The picture case has "16px" in its height
  // attribute, where a match would break the tag.
  it.each([
    ['the first occurrence only', 'Ann：plan a plan', 'plan', `Ann：${mark('plan')} a plan`],
    ['a name before the content', 'Ann：Ann again', 'Ann', `${mark('Ann')}：Ann again`],
    ['nothing when the case differs', 'Ann：PLAN', 'plan', 'Ann：PLAN'],
    ['typed markup as escaped text', 'Ann：&lt;b&gt;x&lt;/b&gt;', '<b>', `Ann：${mark('&lt;b&gt;')}x&lt;/b&gt;`],
    ['not inside a character reference', 'Ann：a &amp; b amp', 'amp', `Ann：a &amp; b ${mark('amp')}`],
    ['not inside a tag', `Ann：${face} 16px`, '16px', `Ann：${face} ${mark('16px')}`],
    ['a pattern character as itself', 'Ann：50% off', '%', `Ann：50${mark('%')} off`],
    ['nothing for an empty text', 'Ann：x', '', 'Ann：x'],
  ])('sets apart %s', (_case, markup, typed, expected) => {
    expect(highlightFirst(markup, typed, '#04befe')).toBe(expected);
  });

  it('keeps hostile message texts inert once highlighted', () => {
    for (const hostile of HOSTILE) {
      const line = highlightFirst(escapeHtml(hostile), hostile.slice(0, 4), '#04befe');
      expect(parsed(line).textContent).toBe(hostile);
      expect(activeParts(line).filter((part) => part !== 'SPAN@style')).toEqual([]);
    }
  });
});

describe('markOccurrences', () => {
  const red = (text: string) => `<span style="color:red;">${text}</span>`;

  // The keyword is searched in the raw text and the pieces are escaped afterwards, which is how
  // "<b>" can match. Unescaped, "[1]$" would act as a pattern instead of matching its own
  // characters.
  it.each([
    ['every occurrence, also inside a longer word', '气体：如氯气等有毒气体', '气体', `${red('气体')}：如氯气等有毒${red('气体')}`],
    ['letters in any case, each run as the text has it', 'Abc abc ABC', 'abc', `${red('Abc')} ${red('abc')} ${red('ABC')}`],
    ['a full stop as itself', '12. 如刀具。', '.', `12${red('.')} 如刀具。`],
    ['brackets and a dollar sign as themselves', 'a[1]$ a1$', '[1]$', `a${red('[1]$')} a1$`],
    ['no overlaps, left to right', 'aaaa', 'aa', `${red('aa')}${red('aa')}`],
    ['the text escaped around and inside the marks', 'x<b>y</b>&', '<b>', `x${red('&lt;b&gt;')}y&lt;/b&gt;&amp;`],
    ['nothing marked for an empty keyword', 'a<b', '', 'a&lt;b'],
    ['nothing marked without a match', '如烟花', '爆竹', '如烟花'],
  ])('marks %s', (_case, text, keyword, expected) => {
    expect(markOccurrences(text, keyword, 'red')).toBe(expected);
  });

  // The keyword is the start of each sample, so a mark is certain, and the characters around it
  // put text on both sides of the match.
  it('keeps hostile texts and keywords inert', () => {
    for (const hostile of HOSTILE) {
      const line = markOccurrences(`前${hostile}后`, hostile.slice(0, 5), 'red');
      expect(parsed(line).textContent).toBe(`前${hostile}后`);
      expect(activeParts(line).filter((part) => part !== 'SPAN@style')).toEqual([]);
    }
  });
});
