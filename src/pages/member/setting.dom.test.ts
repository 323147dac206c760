/*
 * Drives the mounted settings page through its DOM against a test server, covering the items of
 * each platform, the Android update check and the password dialog. Platform, app version and
 * version record are set before `openSetting`, because the Android page asks for the record while
 * opening. Results are read from the page, from the shared `uiState` toast and from the server's
 * request counts and sign-in answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overrideSystemInfo, usePlatform } from '@/platform/system';
import { answerModal, hideToast, uiState } from '@/platform/ui';
import { md5Hex } from '@/utils/cipher';
import { requestsTo, useMessengerPages } from '../chat/testStandIn';
import { settle, shownPage, until } from '../utils/testRuntime';

const SETTING = 'pages/member/setting';
const { server, boot } = useMessengerPages();

const field = (id: string) => shownPage().querySelector<HTMLElement>(`[data-testid="${id}"]`);
const items = () => [...shownPage().querySelectorAll<HTMLElement>('.setting__item')].map((item) => item.textContent?.trim());

/**
 * Returns once the page's root is in the DOM, which can be before the version request is answered.
 * Tests that depend on that answer wait for it themselves.
 */
async function openSetting(): Promise<void> {
  const running = await boot([SETTING]);
  await running.router.reLaunch({ url: '/' + SETTING });
  await until(() => field('setting') !== null);
}

const androidRecord = (fields: Record<string, unknown> = {}) =>
  server().call('POST', '/__test/config', {
    body: { key: 'android', value: { versionCode: 1131, versionName: '1.1.31', description: '<p>修复问题</p>', url: '', force: 'false', ...fields } },
  });

// The toast outlives a page, so one left by an earlier test would satisfy a later wait for
// `uiState.toast !== null` at once.
beforeEach(() => {
  hideToast();
  usePlatform('android');
  overrideSystemInfo({ appVersion: '1.1.30' }, true);
});

afterEach(() => {
  usePlatform('android');
  overrideSystemInfo({}, true);
});

describe('the settings’ items', () => {
  it('on Android: the update item, no account cancellation, the about item with the app name', async () => {
    await openSetting();
    expect(items()).toEqual(['修改密码', '版本更新', '关于Ferrovane', '同步数据', '关闭应用', '退出登录']);
  });

  it('on iOS: no update item and no version request, "注销账号" instead', async () => {
    usePlatform('ios');
    await openSetting();
    // Gives a version request time to go out; otherwise the count of zero below could pass merely
    // by being early.
    await settle();
    expect(items()).toEqual(['修改密码', '关于Ferrovane', '同步数据', '注销账号', '关闭应用', '退出登录']);
    expect(await requestsTo(server(), '/config/map/')).toBe(0);
  });
});

describe('the Android update check of version "1.1.30"', () => {
  // Against the installed 1.1.30, a code of 1131 counts as newer, whether number or text, while
  // the equal 1130 does not. With `force` 'true' the dialog offers no cancel button.
  it.each([
    { versionCode: 1131, force: 'true', dot: true, buttons: ['update-confirm'] },
    { versionCode: '1131', force: 'false', dot: true, buttons: ['update-cancel', 'update-confirm'] },
    { versionCode: 1130, force: 'false', dot: false, buttons: [] },
  ])('versionCode $versionCode, force $force', async ({ versionCode, force, dot, buttons }) => {
    await androidRecord({ versionCode, force });
    await openSetting();
    // When no dot is expected this can hold before the reply has come, so the `settle` after it is
    // what gives a wrong dot the time to appear.
    await until(() => !!field('setting-update-dot') === dot && uiState.toast === null);
    await settle();
    expect(!!field('setting-update-dot')).toBe(dot);
    field('setting-update')!.click();
    await settle();
    if (!dot) {
      expect(uiState.toast?.title).toBe('已经是最新版本');
      expect(field('update-dialog')).toBeNull();
      return;
    }
    expect(field('update-current')?.textContent).toBe('1.1.30');
    expect(field('update-latest')?.textContent).toBe('最新版本 1.1.31');
    const shown = [...field('update-dialog')!.querySelectorAll('button')].map((button) => button.dataset.testid);
    expect(shown).toEqual(buttons);
  });

  it('leaves the item without a dot when the record is missing', async () => {
    await server().call('POST', '/__test/portal-faults', { body: { path: '/im/trov_web/config/map/android', kind: 'status', status: 404, body: { code: 404, message: '配置不存在' } } });
    await openSetting();
    // The failed request shows a toast of its own. Waiting for it proves the reply is in before
    // the click, whose toast then replaces it.
    await until(() => uiState.toast !== null);
    field('setting-update')!.click();
    await settle();
    expect(uiState.toast?.title).toBe('已经是最新版本');
  });
});

describe('changing the password', () => {
  async function submit(oldPassword: string, newPassword: string, reNewPassword: string): Promise<void> {
    field('setting-password')!.click();
    await settle();
    for (const [id, value] of [['old-password', oldPassword], ['new-password', newPassword], ['re-new-password', reNewPassword]]) {
      const input = field(id) as HTMLInputElement;
      input.value = value;
      // Setting `value` from code fires no event, so the page hears of the text only through this
      // one.
      input.dispatchEvent(new Event('input'));
    }
    field('editor-confirm')!.click();
  }

  // Gives undefined for each field while the dialog is closed, so comparing with texts also checks
  // that it is open.
  const typed = () => ['old-password', 'new-password', 're-new-password'].map((id) => (field(id) as HTMLInputElement | null)?.value);

  // In the second case both new fields are empty and thus equal, so the toast must come from the
  // check for empty input, not from the comparison.
  it.each([
    { case: 'no old password', form: ['', 'Neu2027x', 'Neu2027x'], toast: '请输入您的密码' },
    { case: 'no new password', form: ['Ferro2027', '', ''], toast: '请输入您的密码' },
    { case: 'a confirmation that differs', form: ['Ferro2027', 'Neu2027x', 'Neu2027y'], toast: '新密码和确认密码不一致' },
  ])('with $case says so and sends nothing', async ({ form, toast }) => {
    await openSetting();
    await submit(form[0], form[1], form[2]);
    await settle();
    expect(uiState.toast?.title).toBe(toast);
    expect(typed()).toEqual(form);
    expect(await requestsTo(server(), '/user/password')).toBe(0);
  });

  it('sends both digests; the server checks the old one, and the new password signs in after', async () => {
    await openSetting();
    await submit('Ferro2027', 'Neu2027x', 'Neu2027x');
    await until(() => uiState.toast !== null);
    expect(uiState.toast).toMatchObject({ title: '修改成功！', icon: 'success' });
    expect(field('editor-dialog')).toBeNull();
    // Signs in at the server directly, past the page, so the answer shows which password the
    // server holds now.
    const signIn = (password: string) => server().call('POST', '/im/trov_web/user/login', { body: { telephone: '13800000001', password: md5Hex(password) } });
    expect((await signIn('Neu2027x')).body.code).toBe(200);
    expect((await signIn('Ferro2027')).status).toBe(403);
    // The digests are secrets: the stand-in's log keeps them masked.
    const { body } = await server().call('GET', '/__test/requests');
    const logged = (body.requests as { url: string; body: unknown }[]).find((r) => r.url.includes('/user/password'))!;
    expect(JSON.stringify(logged)).not.toContain(md5Hex('Ferro2027'));
    expect(JSON.stringify(logged)).not.toContain(md5Hex('Neu2027x'));
    field('setting-password')!.click();
    await settle();
    expect(typed()).toEqual(['', '', '']);
  });

  it('with a wrong old password shows the server’s refusal, empties the fields and stays open', async () => {
    await openSetting();
    await submit('wrong-one', 'Neu2027x', 'Neu2027x');
    await until(() => uiState.toast !== null);
    expect(uiState.toast?.title).toBe('code：400 msg：原密码错误');
    expect(field('editor-dialog')).not.toBeNull();
    // A server refusal empties all three fields, unlike the checks made before sending, which keep
    // the typed text.
    expect(typed()).toEqual(['', '', '']);
    answerModal(false);
  });
});
