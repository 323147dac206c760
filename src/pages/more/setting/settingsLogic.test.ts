/*
 * Checks the settings pages' small decisions as plain calls: the push state read from a reply, the
 * developer test, the share text and the review link.
 */
import { describe, expect, it } from 'vitest';
import { isDeveloperAccount, pushStateOf, reviewLink, shareText } from './settingsLogic';

/**
 * Wraps rows in the reply shape that pushStateOf reads: the rows of the first sql result.
 */
const reply = (rows: Record<string, unknown>[]) => ({ success: true, sql: [{ rows }] });

describe('settings', () => {
  // A missing row means on, but a row that exists must say yes: true, 1, '1' or 'true'. A stored 0
  // is therefore off.
  it.each([
    [[], true],
    [[{ can_push: false }], false],
    [[{ can_push: true }], true],
    [[{ can_push: 0 }], false],
    [[{ can_push: '1' }], true],
  ])('push rows %j mean %s', (rows, state) => {
    expect(pushStateOf(reply(rows))).toBe(state);
  });

  it.each([
    ['13800000001', true],
    ['13800000002', false],
    [null, false],
  ])('account %s is a developer: %s', (account, developer) => {
    expect(isDeveloperAccount(account, ['13800000001'])).toBe(developer);
  });

  it('the share text ends with the share address as it is', () => {
    expect(shareText('http://h/portal_share/index.html?t=5')).toBe('我正在使用FerrovaneAPP，赶紧跟我一起来体验！下载地址：http://h/portal_share/index.html?t=5');
  });

  it('the review link names the store id', () => {
    expect(reviewLink('1500000057')).toBe('https://apps.apple.com/app/id1500000057?action=write-review');
  });
});
