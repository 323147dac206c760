/*
 * Runs the settings, push and Mine pages in a started app and drives them by clicks. Requests are
 * caught in `sent`, where a test answers them in order by index with ok or fail; dialogs wait in
 * uiState.modals until answerModal replies. A tap or a reply is normally followed by settle(), so
 * that the page has reacted before anything is asserted. The signed-in account, the portal record
 * and the logout stub sit on the shared global object, so they are put back after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerModal, uiState } from '@/platform/ui';
import { pluginCalls, resetPluginStandIn } from '@/platform/plugin';
import global from '@/global';
import { openPage, settle, shownPage, usePageTest } from '../../utils/testRuntime';

const SETTING = 'pages/more/setting/main_setting';
const PUSH = 'pages/more/setting/notification';
const MORE = 'pages/more/main_more';

const { running, sent } = usePageTest([SETTING, PUSH, MORE]);
/**
 * One mock serves the whole file, so its call count would run on from test to test without the
 * mockReset below.
 */
const logout = vi.fn();

beforeEach(() => {
  resetPluginStandIn();
  // The stub takes logout's place on global, so a confirmed sign-out is merely counted.
  Object.assign(global, { logout });
});
afterEach(() => {
  delete (global as { logout?: unknown }).logout;
  // An account or portal record left here would decide what the next test's page shows.
  global.account = null;
  global.portalInfo = undefined;
  logout.mockReset();
});

/**
 * The row's arrow is part of its textContent and is cut off, so that rows compare by label alone.
 */
const rowTexts = () => [...shownPage().querySelectorAll('[data-testid="setting-row"]')].map((r) => r.textContent!.replace('›', '').trim());
/**
 * Title, content and whether a cancel button is shown: the last tells a question (true) from a
 * plain notice (false).
 */
const modals = () => uiState.modals.map((m) => [m.title, m.content, m.showCancel]);

async function tapRow(text: string) {
  [...shownPage().querySelectorAll<HTMLElement>('[data-testid="setting-row"]')].find((r) => r.textContent!.includes(text))!.click();
  await settle();
}

/**
 * Settles after the answer, because what the page does next, a request or a sign-out, follows the
 * dialog's reply.
 */
async function confirm(yes = true) {
  answerModal(yes);
  await settle();
}

describe('settings page', () => {
  it.each([
    ['13800000001', true],
    ['13900000009', false],
  ])('account %s sees 切换APP: %s', async (account, shown) => {
    global.account = account;
    await openPage(running(), SETTING, {});
    expect(rowTexts().includes('切换APP')).toBe(shown);
    // The first four rows are the same for both accounts, so the extra row may not push in among
    // them.
    expect(rowTexts().slice(0, 4)).toEqual(['消息推送', '应用分享', '关于', '注销账号']);
  });

  it('signs out only after the question is confirmed', async () => {
    await openPage(running(), SETTING, {});
    (shownPage().querySelector('[data-testid="logout"]') as HTMLElement).click();
    await settle();
    expect(modals()).toEqual([['温馨提示', '是否退出登录？', true]]);
    // Cancelling closes the question without signing out, and a second tap has to ask again before
    // the confirmed answer counts.
    await confirm(false);
    expect(logout).not.toHaveBeenCalled();
    (shownPage().querySelector('[data-testid="logout"]') as HTMLElement).click();
    await settle();
    await confirm();
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('deletes the account and signs out once the success dialog is closed; a failed request is sent again', async () => {
    await openPage(running(), SETTING, {});
    await tapRow('注销账号');
    expect(uiState.modals[0].confirmText).toBe('继续执行');
    await confirm();
    expect(sent.map((s) => s.body)).toEqual([{ logic: 'app_delete_user_account', param: {} }]);
    sent[0].fail();
    await settle();
    // A failed request leads to another dialog. Answering yes sends the deletion a second time,
    // which is why `sent` then holds two entries.
    await confirm();
    expect(sent).toHaveLength(2);
    sent[1].ok({ success: true, sql: [{ rows: [] }] });
    await settle();
    expect(modals()).toEqual([['温馨提示', '注销成功，您后续如果还要使用该账号，请通过短信登录方式进行首次激活。', false]]);
    // The account is gone on the server by now, but signing out waits until the notice is closed,
    // so the user can still read how to activate the account again.
    expect(logout).not.toHaveBeenCalled();
    await confirm();
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('a refused deletion changes nothing', async () => {
    await openPage(running(), SETTING, {});
    await tapRow('注销账号');
    await confirm();
    // This is an answered request with success false, unlike fail() above: no dialog follows, no
    // retry is offered and the user stays signed in.
    sent[0].ok({ success: false, errmsg: 'no' });
    await settle();
    expect(modals()).toEqual([]);
    expect(logout).not.toHaveBeenCalled();
  });

  it('switches the app through the plugin after its dialog', async () => {
    global.account = '13800000001';
    await openPage(running(), SETTING, {});
    await tapRow('切换APP');
    expect(uiState.modals[0].content).toBe('切换APP需要重新启动，确定么？');
    await confirm();
    // The id can come from the build environment, so any string is accepted.
    expect(pluginCalls('changeAppid')).toEqual([{ appid: expect.any(String) }]);
  });
});

describe('push page', () => {
  // Looks the switch up on each call, so an assertion reads the element as it is after the latest
  // render.
  const pushSwitch = () => shownPage().querySelector('[data-testid="push-switch"]') as HTMLElement;

  it('is on without a row, sends the opposite value and shows what the server took', async () => {
    await openPage(running(), PUSH, {});
    // The page's first request reads the stored setting. No row counts as on, so the first tap
    // must send false.
    sent[0].ok({ success: true, sql: [{ rows: [] }] });
    await settle();
    expect(pushSwitch().getAttribute('aria-checked')).toBe('true');
    pushSwitch().click();
    await settle();
    expect(sent[1].body).toEqual({ logic: 'app_update_user_push', param: { can_push: false } });
    sent[1].ok({ success: true });
    await settle();
    // The switch turns after the server accepted the change; the next tap then sends true, worked
    // out from the new state.
    expect(pushSwitch().getAttribute('aria-checked')).toBe('false');
    pushSwitch().click();
    expect(sent[2].body.param).toEqual({ can_push: true });
  });

  it('a refused change shows the reply and leaves the switch', async () => {
    await openPage(running(), PUSH, {});
    sent[0].ok({ success: true, sql: [{ rows: [{ can_push: false }] }] });
    await settle();
    pushSwitch().click();
    sent[1].ok({ success: false, errmsg: '更新失败' });
    await settle();
    // The dialog holds the whole reply as JSON, not just its errmsg, and the switch stays at the
    // false that was loaded.
    expect(modals()).toEqual([['温馨提示', '{"success":false,"errmsg":"更新失败"}', false]]);
    expect(pushSwitch().getAttribute('aria-checked')).toBe('false');
  });
});

describe('Mine tab', () => {
  it.each([
    [{ full_name: '林知远' }, '林知远'],
    [undefined, ''],
  ])('with the organisation record %j shows the name %j and the badge', async (portalInfo, name) => {
    global.portalInfo = portalInfo;
    await running().router.switchTab({ url: '/' + MORE });
    await settle();
    expect(shownPage().querySelector('[data-testid="more-name"]')!.textContent).toBe(name);
    expect(shownPage().textContent).toContain('已认证');
  });

  it('opens each entry with empty extras', async () => {
    await running().router.switchTab({ url: '/' + MORE });
    await settle();
    // With navigateTo replaced, a click leaves the page where it is, so one loop can tap every
    // entry and the calls come out in page order.
    const navigate = vi.spyOn(global, 'navigateTo').mockImplementation(() => undefined);
    for (const entry of shownPage().querySelectorAll<HTMLElement>('[data-testid="more-entry"]')) entry.click();
    expect(navigate.mock.calls.map(([options]) => options)).toEqual([
      { url: '/pages/home/main_home', extras: {} },
      { url: '/pages/service/main_service', extras: {} },
      { url: '/pages/more/security/main_security', extras: {} },
      { url: '/pages/more/question/main_question', extras: {} },
      { url: '/pages/more/feedback/main_feedback', extras: {} },
      { url: '/pages/more/setting/main_setting', extras: {} },
    ]);
  });
});
