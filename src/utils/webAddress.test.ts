/*
 * Checks the test that admits a link target and the cutting of running text into plain and address
 * runs.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress, webAddressRuns } from './webAddress';

describe('isWebAddress', () => {
  it.each([
    ['https://a.b', true],
    ['HTTP://a.b', true],
    ['javascript:alert(1)', false],
    [' https://a.b', false],
    ['//a.b', false],
    ['https://', false],
  ])('of %j is %s', (href, expected) => {
    // The pattern is anchored and nothing is trimmed, so a leading space alone turns an address
    // down.
    expect(isWebAddress(href)).toBe(expected);
  });
});

describe('webAddressRuns', () => {
  it.each([
    ['访问https://x.cn/a?b=1,谢谢', ['访问', 'https://x.cn/a?b=1', ',谢谢']],
    ['see https://a.b/c. then', ['see ', 'https://a.b/c', '. then']],
    ['(https://a.b/x_y)', ['(', 'https://a.b/x_y', ')']],
    ['https://a.b http://c.d', ['https://a.b', ' ', 'http://c.d']],
    ['no address', ['no address']],
    ['https://', ['https://']],
  ])('cuts %j into %j', (text, pieces) => {
    const runs = webAddressRuns(text);
    expect(runs.map((run) => run.text)).toEqual(pieces);
    expect(runs.filter((run) => run.address).map((run) => run.text)).toEqual(pieces.filter((piece) => /^https?:\/\/./.test(piece)));
  });
});
