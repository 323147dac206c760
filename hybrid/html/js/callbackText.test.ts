/*
 * Feeds source texts through callbackText and compares the single line that results, then runs
 * such a line to show that it still works. The cases pair comment marks in code, which go, with
 * the same marks inside quotes, which stay.
 */
import { describe, expect, it } from 'vitest';
import { callbackText, withoutComments } from './callbackText';

describe('callback text', () => {
  it.each([
    ['a line comment', 'function (r) {\n  show(r); // shown\n}', 'function (r) {  show(r); }'],
    ['a line comment of three slashes at the end', 'x();\t/// done', 'x();'],
    ['a block comment across lines', 'a(/* one\n two */1);', 'a(1);'],
    ['a quoted "//" in double quotes', 'f("http://a.b/c"); // go', 'f("http://a.b/c"); '],
    ['a quoted "/*" in single quotes', "f('/* kept */');", "f('/* kept */');"],
    ['a template text with slashes', 'f(`//${x}//`);', 'f(`//${x}//`);'],
    ['an escaped quote inside a quote', 'f("a\\"//b");//c', 'f("a\\"//b");'],
    ['carriage returns and tabs', 'a();\r\n\tb();', 'a();b();'],
    ['a comment never closed', 'a();/* open', 'a();'],
  ])('%s', (_case, source, expected) => {
    // An own toString hides the one every function inherits, so callbackText reads the case's text
    // as if it were the function's source.
    expect(callbackText(Object.assign(() => undefined, { toString: () => source }))).toBe(expected);
  });

  it('turns a real callback into one line that still runs', () => {
    const seen: string[] = [];
    const text = callbackText(function (result: { data: string }) {
      // written to the output field
      seen.push('扫码成功：' + JSON.stringify(result) + '//kept');
    });
    expect(text).not.toMatch(/[\r\n\t]/);
    expect(text).not.toContain('written to the output field');
    // The text no longer closes over the test's variables, so seen is passed in as a parameter of
    // the function built around it.
    new Function('seen', `(${text})({ data: 'x' })`)(seen);
    expect(seen).toEqual(['扫码成功：{"data":"x"}//kept']);
  });

  it('sends no value for a missing callback', () => {
    expect(callbackText(undefined)).toBeUndefined();
  });

  it('keeps division and leaves code without comments unchanged', () => {
    expect(withoutComments('a = b / c / d;')).toBe('a = b / c / d;');
  });
});
