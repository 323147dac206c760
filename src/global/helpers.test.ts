/*
 * Fixes the edge cases of the pure value helpers, mostly as tables of input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { getLocaleString, hasValue, isLocalPic, jsonObjCopy, replaceAll } from './helpers';

describe('hasValue', () => {
  // The odd rows follow from loose equality with '': 0, false and [] equal it, while '0' and ' '
  // are compared as text and differ.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    [false, false],
    [[], false],
    ['0', true],
    [' ', true],
    [1, true],
    [true, true],
    [{}, true],
    [[1], true],
  ])('%j gives %s', (value, expected) => {
    expect(hasValue(value)).toBe(expected);
  });
});

describe('getLocaleString', () => {
  // Digits are grouped from the end: 1234567 first matches "1" before six digits, then "234"
  // before three. In 12345.67 the two digits after the point leave no group of three at the end,
  // so nothing matches.
  it.each([
    [1234567, '1,234,567'],
    [123, '123'],
    [1000, '1,000'],
    ['987654', '987,654'],
    [-1234567, '-1,234,567'],
    ['12345.67', '12345.67'],
    [0, '0'],
  ])('%j gives %s', (value, expected) => {
    expect(getLocaleString(value)).toBe(expected);
  });
});

describe('replaceAll', () => {
  // The pattern is a regular expression with the multiline flag, so `^line` matches at the start
  // of each line.
  it.each([
    ['a-b-c', '-', '/', 'a/b/c'],
    ['line1\nline2', '^line', 'row', 'row1\nrow2'],
    ['', 'x', 'y', ''],
  ])('replaces every %j match', (text, pattern, replacement, expected) => {
    expect(replaceAll(text, pattern, replacement)).toBe(expected);
  });
});

describe('isLocalPic', () => {
  it.each([
    ['blob:http://127.0.0.1/1f', true],
    ['file:///storage/a.jpg', true],
    ['_doc/uniapp_temp/a.jpg', true],
    ['http://127.0.0.1/a.jpg', false],
    ['/static/a.png', false],
  ])('%s gives %s', (path, expected) => {
    expect(isLocalPic(path)).toBe(expected);
  });
});

describe('jsonObjCopy', () => {
  it('copies deeply, so changing the copy leaves the original', () => {
    const original = { list: [{ name: 'a' }], nested: { n: 1 } };
    const copy = jsonObjCopy(original);
    copy.list[0].name = 'b';
    copy.nested.n = 2;
    expect(original).toEqual({ list: [{ name: 'a' }], nested: { n: 1 } });
  });
});
