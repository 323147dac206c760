import { describe, expect, it } from 'vitest';
import { visibleTo } from './messengerSocial';

describe('who hears of a new moment', () => {
  const audience = [10002, 10004, 10005];
  it.each([
    ['everyone', 0, '{}', audience],
    ['only the author', 1, JSON.stringify({ visibleList: [10002] }), []],
    ['only the listed friends', 2, JSON.stringify({ visibleList: [10004, 99999] }), [10004]],
    ['everyone but the listed friends', 3, JSON.stringify({ visibleList: ['10004'] }), [10002, 10005]],
    ['a list that cannot be read leaves nobody listed', 2, 'not json', []],
  ])('%s', (_name, visibleType, metadata, expected) => {
    expect(visibleTo(audience, visibleType, metadata)).toEqual(expected);
  });
});
