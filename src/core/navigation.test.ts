/*
 * Checks the short-route navigation of core, first as the pure text conversion done by page, then
 * through navito and back on a real page stack. A fresh stack opened on the Messages tab is
 * installed before each case, so the expected route lists start from that page unless a case
 * relaunches or opens another entry.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceState } from '@/platform/device';
import type { PageStack } from '@/platform/runtime/pageStack';
import { popupMenu } from '@/data/popupMenu';
import { shownRoutes, startMessengerPages } from './fixtures';
import { core } from '.';

let stack: PageStack;

beforeEach(async () => {
  stack = await startMessengerPages();
});

describe('page', () => {
  // Parameters are added before a web address is wrapped, so c=2 ends up inside the encoded url
  // value. An address holding "#/pages/" is cut at that mark first, which is why the portal
  // address opens as an app page although it starts with http.
  it.each([
    ['dialog/index', { id: 5 }, '/pages/dialog/index?id=5'],
    ['dialog/index', { id: 5, action: '0' }, '/pages/dialog/index?id=5&action=0'],
    ['dialog/index?id=5', { action: 3 }, '/pages/dialog/index?id=5&action=3'],
    ['search/index', { key: 'a b&c' }, '/pages/search/index?key=a%20b%26c'],
    ['#/pages/group/create', {}, '/pages/group/create'],
    ['http://portal.example/#/pages/dialog/index', { id: 1 }, '/pages/dialog/index?id=1'],
    ['/pages/login', {}, '/pages/login'],
    ['https://example.com/a?b=1', {}, `/pages/web/index?url=${encodeURIComponent('https://example.com/a?b=1')}`],
    ['https://example.com/a', { c: 2 }, `/pages/web/index?url=${encodeURIComponent('https://example.com/a?c=2')}`],
  ])('turns %j with %j into %s', (url, params, route) => {
    expect(core.page(url, params)).toBe(route);
  });

  // The id is passed to show that parameters cannot turn an unusable link into a route: the check
  // comes before they are appended.
  it.each([[''], ['#'], ['javascript:alert(1)'], [' JavaScript:void(0)']])('gives nothing to open for %j', (url) => {
    expect(core.page(url, { id: 1 })).toBe('');
  });
});

describe('navito', () => {
  it('pushes the page with its query by default', async () => {
    await core.navito('dialog/index', { id: 8, action: '0' });
    expect(shownRoutes(stack)).toEqual(['pages/chat/main_chat', 'pages/dialog/index']);
    expect(stack.top?.query).toEqual({ id: '8', action: '0' });
  });

  // Both cases start with the dialog page on top. Mode 1 swaps that page alone, mode 2 drops the
  // whole stack.
  it.each([
    [1, 'replaces the current page', ['pages/chat/main_chat', 'pages/search/addfriend']],
    [2, 'relaunches the app on the page', ['pages/search/addfriend']],
  ] as const)('in mode %d %s', async (mode, _case, routes) => {
    await core.navito('dialog/index');
    await core.navito('search/addfriend', {}, mode);
    expect(shownRoutes(stack)).toEqual(routes);
  });

  // The url is ignored by the move itself but must still be one that page accepts; "#" would
  // return false before any mode is looked up.
  it('in mode 3 goes back one page', async () => {
    await core.navito('dialog/index');
    await core.navito('dialog/index', {}, 3);
    expect(shownRoutes(stack)).toEqual(['pages/chat/main_chat']);
  });

  it('in mode 4 switches to a tab', async () => {
    await core.navito('dialog/index');
    await core.navito('more/main_more', {}, 4);
    expect(shownRoutes(stack)).toEqual(['pages/more/main_more']);
  });

  // Guards the single encoding and single decoding. "%26" travels as "%2526" and arrives as "%26";
  // a second decoding would turn it into "&" and would fail on "100%". Numbers arrive as text.
  it.each([['a&b=c#d'], ['{"name":"x&y","n":1}'], ['100%'], ['%26 stays as typed']])('hands the page the query value %j unchanged', async (value) => {
    await core.navito('dialog/index', { name: value, id: 3 });
    expect(stack.top?.query).toEqual({ name: value, id: '3' });
  });

  it('returns false and opens nothing for "#"', () => {
    expect(core.navito('#')).toBe(false);
    expect(shownRoutes(stack)).toEqual(['pages/chat/main_chat']);
  });

  // The dialled list is shared between tests, so it is emptied first.
  it('dials a "tel:" address instead of opening a page', async () => {
    deviceState.dialled.length = 0;
    expect(core.navito('tel:10086')).toBeUndefined();
    expect(deviceState.dialled).toEqual(['10086']);
    expect(shownRoutes(stack)).toEqual(['pages/chat/main_chat']);
  });

  // The promise resolves to false instead of rejecting, so callers may ignore it. String() joins
  // the logged arguments, which lets one check cover the message and the error text.
  it('only logs a page that is not in the route table', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await core.navito('no/such')).toBe(false);
    expect(String(logged.mock.calls[0])).toContain('pages/no/such');
    logged.mockRestore();
  });

  // Ties the menu to the routes in the fixtures: a new menu entry needs its page added there too.
  it.each(popupMenu.map((row) => [row.name, row.url]))('opens the quick-menu entry %s at its page', async (_name, url) => {
    await core.navito(url);
    expect(stack.top?.route).toBe(`pages/${url}`);
  });
});

describe('back', () => {
  it('goes back one page', async () => {
    await core.navito('dialog/index');
    await core.back();
    expect(shownRoutes(stack)).toEqual(['pages/chat/main_chat']);
  });

  // With a single page there is nothing to return to, so back relaunches instead.
  it('on the only page relaunches the app on the Messages tab', async () => {
    stack = await startMessengerPages('pages/dialog/index');
    await core.back();
    expect(shownRoutes(stack)).toEqual(['pages/chat/main_chat']);
  });
});

describe('the quick-action menu', () => {
  // The order checked is that of the array itself; nothing here sorts by displayorder.
  it('holds add friend, post a moment and create a group, in this order', () => {
    expect(core.navigation.popup.map(({ id, name, url, inner, displayorder }) => ({ id, name, url, inner, displayorder }))).toEqual([
      { id: 155, name: '添加好友', url: 'search/addfriend', inner: 1, displayorder: 20 },
      { id: 156, name: '发表动态', url: 'album/post', inner: 1, displayorder: 30 },
      { id: 157, name: '创建群组', url: 'group/create', inner: 1, displayorder: 40 },
    ]);
    expect(core.navigation.popup.every((row) => row.cid === 'popup' && row.type === 'system' && row.status === 1 && row.icon !== '')).toBe(true);
  });
});
