import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, openPage, topRoute } from './helpers/app';
import { modal } from './helpers/modal';
import { enterPassword, openSignIn, signInByPassword } from './helpers/signIn';
import { portalFault, requestsTo } from './helpers/standIn';

const PHONE = '13800000002';
/**
 * The user id that belongs to PHONE. LIN is the other account, which signs in with its own number
 * in the second test.
 */
const ZHOU = 10002;
const LIN = 10001;

/**
 * A running total, not the calls of one step; callers subtract by comparing with an earlier
 * reading.
 */
const requestCount = async (request: APIRequestContext, path: string) => (await requestsTo(request, path)).length;

async function boundUsers(request: APIRequestContext): Promise<number[]> {
  const { sockets } = await (await request.get('/__test/sockets')).json();
  return sockets.map((s: { userId: number }) => s.userId);
}

/** Every loading text the overlay shows from now on, however briefly. */
async function recordLoadingTexts(page: Page): Promise<void> {
  // The array is put on window before it fills, and app reads it later through the same reference.
  // Comparing with the last entry folds repeated mutations of one text into one. A reload discards
  // window, so the texts must be read before it.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __loadingTexts: string[] }).__loadingTexts = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="loading"]')?.textContent?.trim();
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

const replyList = (page: Page) => app<{ sender: number; content: string }[]>(page, 'fv.replyList()');

test.describe('messenger session in Chromium', () => {
  test('a first sign-in lands on the Messages tab with the offline message, and a reload restores the session', async ({ page, request }) => {
    const text = `left while away ${Date.now()}`;
    // Pushed before the account signs in, which makes it an offline message. The time in the text
    // keeps it apart from messages of earlier runs.
    await request.post('/__test/push', { data: { userId: ZHOU, frame: { action: '0', sender: LIN, receiver: ZHOU, content: text, format: 0, title: '{}' } } });
    await openSignIn(page);
    await recordLoadingTexts(page);
    await signInByPassword(page, PHONE, 'Ferro2027');

    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/chat/main_chat');
    await expect.poll(() => replyList(page)).toContainEqual(expect.objectContaining({ sender: LIN, content: text }));
    expect(await app(page, `window.__loadingTexts`)).toEqual(expect.arrayContaining(['初始化本地数据库', '初始化离线消息']));
    expect(await app(page, `fv.storage.get('${ZHOU}_accountSynced')`)).toBe(true);
    await expect.poll(() => boundUsers(request)).toContain(ZHOU);

    // Both totals are read once the first session has settled, as a base for what the reload adds:
    // one more offline fetch and no further bridge call.
    const bridges = await requestCount(request, '/base/redirectImUrl');
    const fetches = await requestCount(request, '/message/lookup/offline');
    await page.reload();
    await expect.poll(() => replyList(page)).toContainEqual(expect.objectContaining({ sender: LIN, content: text }));
    await expect.poll(() => requestCount(request, '/message/lookup/offline')).toBe(fetches + 1);
    await expect.poll(() => boundUsers(request)).toContain(ZHOU);
    expect(await requestCount(request, '/base/redirectImUrl')).toBe(bridges);
    // A second fetch might come late, and the poll above stops at the first match. The pause gives
    // such a fetch time to show up in the count.
    await page.waitForTimeout(1000);
    expect(await requestCount(request, '/message/lookup/offline')).toBe(fetches + 1);
  });

  test('sign-out leaves nothing of the session, and the other account signing in finds nothing of the first', async ({ page }) => {
    // Reads a field of the global state through whichever page is on top, so it works on the
    // sign-in page too.
    const portal = (field: string) => app(page, `fv.router.getCurrentPages().at(-1).$vm.global.${field}`);
    await openSignIn(page);
    await signInByPassword(page, PHONE, 'Ferro2027');
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/chat/main_chat');
    // Plants values as if other parts of the app had been used, so that sign-out has something to
    // clear.
    await app(page, `Object.assign(fv.router.getCurrentPages().at(-1).$vm.global, {
      access_token: 'video-bearer', hasCertify: true, identityInfo: { name: '周雨桐', sid: '330106199203150027' } })`);
    await openPage(page, 'pages/more/setting/main_setting');
    await page.getByTestId('logout').click();
    await modal(page).getByTestId('modal-confirm').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/login');
    // A single page on the stack means that going back can't return to a page of the closed
    // session.
    expect(await app(page, 'fv.router.getCurrentPages().length')).toBe(1);
    expect([await portal('access_token'), await portal('identityInfo'), await portal('hasCertify'), await portal('account')]).toEqual(['', null, false, null]);
    await expect.poll(() => app(page, `fv.storage.get('accessToken')`)).toBe('');

    // The sign-in page offers the saved account and password again; the other person types over them.
    await page.getByTestId('to-password').click();
    await page.getByTestId('account-input').fill('13800000001');
    await page.getByTestId('password-input').click();
    // Presses backspace once for each character of the saved password, which the page has filled
    // in; otherwise the new one would be appended to it.
    for (let i = 0; i < 'Ferro2027'.length; i++) await page.getByTestId('vkey-backspace').click();
    await page.getByTestId('vkey-done').click();
    await enterPassword(page, 'Ferro2027');
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/chat/main_chat');
    expect(await app(page, `fv.storage.get('user').id`)).toBe(LIN);
    // The token planted for the first account must not come back with the second sign-in.
    expect(await portal('access_token')).toBe('');
    const entries = await app<{ sender: number; receiver: number }[]>(page, 'fv.replyList()');
    // every also holds for an empty list, so this rules out foreign entries without demanding any
    // of the new account's own.
    expect(entries.every((entry) => entry.sender === LIN || entry.receiver === LIN)).toBe(true);
  });

  test('a refused messenger password offers "重试", which sends the bridge again', async ({ page, request }) => {
    // Set before signing in, so that the very first bridge call meets the refusal.
    await portalFault(request, '/main/base/redirectImUrl', 'imPasswordRefused');
    await openSignIn(page);
    const bridges = await requestCount(request, '/base/redirectImUrl');
    await signInByPassword(page, PHONE, 'Ferro2027');
    const dialog = modal(page);
    await expect(dialog.getByTestId('modal-content')).toHaveText('即时通讯密码错误');
    await expect(dialog.getByTestId('modal-confirm')).toHaveText('重试');
    await dialog.getByTestId('modal-confirm').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/chat/main_chat');
    // Two calls more than before: the refused one and the one sent by the retry button.
    expect(await requestCount(request, '/base/redirectImUrl')).toBe(bridges + 2);
  });
});
