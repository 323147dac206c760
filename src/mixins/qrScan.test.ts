/*
 * Pins down which scanned texts count as web addresses and where a scanned text leads, without a
 * scanner or navigation.
 */
import { describe, expect, it } from 'vitest';
import { isURL, scanTarget } from './qrScan';

describe('isURL', () => {
  it.each([
    ['http://example.com', true],
    ['HTTPS://Example.COM/a/b', true],
    ['https://example.com/a?b=1&c=2', true],
    ['https://sub.example-1.cn/~user/', true],
    ['https://example', true],
    ['https://ab', false],
    ['https://', false],
    ['ftp://example.com', false],
    ['example.com', false],
    ['javascript:alert(1)', false],
    ['https://example.com/a?b=', false],
    ['', false],
    [undefined, false],
  ])('%j: %s', (text, expected) => {
    expect(isURL(text)).toBe(expected);
  });
});

describe('scanTarget', () => {
  it.each([
    ['QR://uid/15', { kind: 'page', route: 'member/index', params: { uid: '15' } }],
    ['QR://group/7', { kind: 'page', route: 'group/detail', params: { gid: '7' } }],
    ['QR://uid/15&fp=dialog', { kind: 'page', route: 'member/index', params: { uid: '15&fp=dialog' } }],
    ['QR://other/1', { kind: 'none' }],
    ['QR://constructor/1', { kind: 'none' }],
    ['https://example.com/pay?to=1', { kind: 'link', url: 'https://example.com/pay?to=1' }],
    ['WIFI:S:office;T:WPA;P:secret;;', { kind: 'text', text: 'WIFI:S:office;T:WPA;P:secret;;' }],
    ['javascript:alert(1)', { kind: 'text', text: 'javascript:alert(1)' }],
  ])('of %j is %j', (scanned, target) => {
    expect(scanTarget(scanned)).toEqual(target);
  });
});
