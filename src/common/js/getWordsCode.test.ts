/*
 * Pins the index key of a name: surname readings, letter case kept, leading blanks skipped, "#"
 * otherwise.
 */
import { expect, it } from 'vitest';
import { getWordsCode } from './getWordsCode';

it.each([
  ['张三', 'z'],
  ['李四', 'l'],
  ['曾小贤', 'z'],
  ['单田芳', 's'],
  ['重庆分公司', 'c'],
  ['Alice', 'A'],
  ['bob', 'b'],
  ['  王五', 'w'],
  ['3号仓库', '#'],
  ['@管理员', '#'],
  ['', '#'],
])('keys %j under %j', (name, key) => {
  expect(getWordsCode(name)).toBe(key);
});
