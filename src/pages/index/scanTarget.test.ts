/*
 * Runs scanTarget over texts a code may hold and compares the exact address it returns, with null
 * standing for text that is only shown. Accepted forms sit beside near misses, such as an extra
 * query part or an id that is not a number.
 */
import { expect, it } from 'vitest';
import { scanTarget } from './scanTarget';

it.each([
  ['/pages/member/index?uid=7', '/pages/member/index?uid=7'],
  ['pages/group/detail?gid=20001', '/pages/group/detail?gid=20001'],
  ['https://app.example/#/pages/member/index?uid=12', '/pages/member/index?uid=12'],
  ['https://www.ostrabel.example/notice?id=3', 'https://www.ostrabel.example/notice?id=3'],
  ['HTTP://example.com/pages/x', 'HTTP://example.com/pages/x'],
  ['/pages/member/setting', null],
  ['/pages/member/index?uid=7&next=/pages/member/setting', null],
  ['/pages/member/index?uid=abc', null],
  ['https://evil.example/#/pages/member/setting', null],
  ['javascript:alert(1)', null],
  ['httpfoo', null],
  ['file:///etc/passwd', null],
  ['邮路通达', null],
])('%j opens %j', (text, target) => {
  expect(scanTarget(text)).toBe(target);
});
