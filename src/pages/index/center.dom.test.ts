/*
 * Opens the member centre in a running app with a chosen user and token, then reads the profile
 * row, the entries and the route on top. Profile data comes from the store, while the avatar also
 * depends on a stored number per user. Each test starts with no incoming call and no such number,
 * since both change what is drawn.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import siteinfo from '@/config/siteinfo';
import { useUserDatabase } from '@/db/fixtures';
import { chromeState } from '@/platform/runtime/chrome';
import { storage } from '@/platform/storage';
import store from '@/store';
import { settle, shownPage, usePageTest } from '../utils/testRuntime';

const CENTER = 'pages/index/center';
const ACCOUNT = 'pages/member/account';
const ME = 10001;
useUserDatabase(ME);
const { running } = usePageTest([CENTER]);

const byTestId = (id: string) => shownPage().querySelector<HTMLElement>(`[data-testid="${id}"]`);
const topRoute = () => running().router.getCurrentPages().at(-1)?.route;

/**
 * User and token are committed before the launch, so the page is built with them. The token
 * defaults to a signed-in one; passing '' gives the page without its bar.
 */
async function openCenter(user: Record<string, unknown>, token = 'signed-in'): Promise<void> {
  store.commit('user/SET_USER', user);
  store.commit('user/SET_TOKEN', token);
  await running().router.reLaunch({ url: '/' + CENTER });
  await settle();
}

beforeEach(() => {
  store.commit('user/SET_SPCIA', { show: false });
  storage.remove(`avatar_${ME}`);
});

describe('the member centre', () => {
  it('shows the profile row and is titled "个人中心"', async () => {
    await openCenter({ id: ME, name: '林知远', telephone: '13800000001', motto: '邮路通达', gender: 1 });
    expect(byTestId('center-name')!.textContent).toBe('林知远');
    expect(byTestId('center-telephone')!.textContent).toBe('手机号 : 13800000001');
    expect(byTestId('center-motto')!.textContent).toBe('邮路通达');
    // With no stored avatar number the address is the bare user id; the last test covers the form
    // with a suffix.
    expect(byTestId('center-avatar')!.getAttribute('src')).toBe(siteinfo.fileBaseUrl + siteinfo.avatarConst + ME);
    expect(byTestId('cu-custom')!.textContent).toContain('我的');
    expect(Object.values(chromeState.pageTitles)).toContain('个人中心');
  });

  // 0 is a real gender and must not be treated like a missing one: it gives the woman icon, while
  // 2 and undefined give none.
  it.each([
    [1, 'man'],
    [0, 'woman'],
    [2, null],
    [undefined, null],
  ])('gives gender %s the icon %s', async (gender, icon) => {
    await openCenter({ id: ME, name: '林知远', gender });
    expect(byTestId('center-gender')?.dataset.gender ?? null).toBe(icon);
  });

  it('shows no bar without a messenger token, but the profile and every entry', async () => {
    await openCenter({ id: ME, name: '林知远' }, '');
    expect(byTestId('cu-custom')).toBeNull();
    expect(byTestId('center-profile')).not.toBeNull();
    expect([...shownPage().querySelectorAll('[data-testid="center-entry"]')].map((entry) => entry.textContent!.trim())).toEqual(['相册', '收藏', '表情', '设置']);
  });

  it.each([
    ['without a token', ''],
    ['with a token and its bar', 'signed-in'],
  ])('leaves an incoming call’s banner to the app, which draws it once, %s', async (_case, token) => {
    await openCenter({ id: ME, name: '林知远' }, token);
    store.commit('user/SET_SPCIA', { show: true, type: 'voice', id: 10002 });
    await settle();
    // The page itself must hold no banner, but the document as a whole exactly one. A banner drawn
    // by the page as well would make the second count 2.
    expect(shownPage().querySelectorAll('[data-testid="rtc-popupover"]')).toHaveLength(0);
    expect(document.querySelectorAll('[data-testid="rtc-popupover"]')).toHaveLength(1);
  });

  // The album needs to know whose pictures to show, so it alone gets a uid, which arrives as a
  // string because it travels in the query.
  it.each([
    ['相册', 'pages/album/friend', { uid: String(ME) }],
    ['收藏', 'pages/member/collection', {}],
    ['表情', 'pages/member/emoticons', {}],
    ['设置', 'pages/member/setting', {}],
  ])('opens "%s" as %s', async (label, route, query) => {
    await openCenter({ id: ME, name: '林知远' });
    [...shownPage().querySelectorAll<HTMLElement>('[data-testid="center-entry"]')].find((entry) => entry.textContent!.trim() === label)!.click();
    await settle();
    const top = running().router.getCurrentPages().at(-1)!;
    expect([top.route, top.options]).toEqual([route, query]);
  });

  it('opens the account page from the profile row and shows a new avatar on return', async () => {
    await openCenter({ id: ME, name: '林知远' });
    byTestId('center-profile')!.click();
    await settle();
    expect(topRoute()).toBe(ACCOUNT);
    // The number changes while the account page is on top, so the centre must read it again when
    // shown. The ?random=2 suffix makes the address differ, and the browser then loads the picture
    // anew instead of reusing the cached one.
    storage.set(`avatar_${ME}`, 2);
    await running().router.navigateBack();
    await settle();
    expect(byTestId('center-avatar')!.getAttribute('src')).toBe(`${siteinfo.fileBaseUrl}${siteinfo.avatarConst}${ME}?random=2`);
  });
});
