/*
 * Pins three text helpers reached through the `core` index: which strings count as JSON, which
 * value a query yields, and which address a route becomes.
 */
import { describe, expect, it } from 'vitest';
import messengerWeb from '@/config/messengerWeb';
import { core } from '.';

describe('isJsonString', () => {
  it.each([
    ['{"a":1}', true],
    ['[1,2]', true],
    ['"text"', false],
    ['12', false],
    ['null', false],
    ['{broken', false],
  ])('%j: %s', (text, expected) => {
    expect(core.isJsonString(text)).toBe(expected);
  });
});

describe('getQueryVariable', () => {
  it.each([
    ['id', 'id=5&action=0', '5'],
    ['action', 'id=5&action=0', '0'],
    ['id', 'id=1&id=2', '1'],
    ['name', 'id=5', false],
  ])('finds %s in %j: %j', (name, query, value) => {
    expect(core.getQueryVariable(name, query)).toBe(value);
  });
});

describe('url', () => {
  const base = `?i=${messengerWeb.uniacid}&m=kmr_Parlune`;
  const api = messengerWeb.siteroot.replace('app/index.php', 'app/vumapi.php');

  // `url` swaps only the first slash of a route for a dot, so "album/post/more" goes out as
  // "album.post/more". An empty route drops both `r` and `unifrom`, and a route that starts with
  // "http" or contains "/index.php" comes back untouched.
  it.each([
    ['member/index', 'api', `${api}${base}&r=member.index&unifrom=app`],
    ['album/post/more', 'page', `${messengerWeb.siteroot}${base}&c=entry&do=page&r=album.post/more&unifrom=app`],
    ['', 'api', `${api}${base}`],
    ['https://example.com/a/b', 'api', 'https://example.com/a/b'],
    ['app/index.php?c=x', 'api', 'app/index.php?c=x'],
  ])('of %j for %s is %s', (route, kind, address) => {
    expect(core.url(route, kind)).toBe(address);
  });

  it('reaches the API script by default', () => {
    expect(core.url('')).toBe(`${api}${base}`);
  });
});
