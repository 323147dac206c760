import { describe, expect, it } from 'vitest';
import { isWebAddress } from './webAddress';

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
