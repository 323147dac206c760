import { beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/platform/storage';
import { hideToast, uiState } from '@/platform/ui';
import store from '@/store';
import { DEMO_USER, requestsTo, useMessengerPages } from '../chat/testStandIn';
import { settle, shownPage, until } from '../utils/testRuntime';

const ACCOUNT = 'pages/member/account';
const { server, boot } = useMessengerPages();

/**
 * Looks in the currently shown page on each call, so an element is found again after a re-render
 * instead of being held stale.
 */
const field = (id: string) => shownPage().querySelector<HTMLElement>(`[data-testid="${id}"]`);
const textOf = (id: string) => field(id)?.textContent?.trim() ?? null;

async function openAccount(user: Record<string, unknown>): Promise<void> {
  // The user is committed before the page boots, so its first render already has the record.
  store.commit('user/SET_USER', user);
  const running = await boot([ACCOUNT]);
  await running.router.reLaunch({ url: '/' + ACCOUNT });
  await until(() => field('account') !== null);
}

/**
 * Returns right after the confirm click, without waiting for the request; callers wait for the
 * dialog to close or for a toast.
 */
async function typeMotto(text: string): Promise<void> {
  field('account-motto')!.click();
  await settle();
  const input = field('editor-input') as HTMLInputElement;
  input.value = text;
  // Setting `value` from a script fires no event, so the editor would not learn of the text
  // without this one.
  input.dispatchEvent(new Event('input'));
  field('editor-confirm')!.click();
}

const storedUser = () => storage.get('user') as { motto?: string } | undefined;

// The toast lives in shared state, and a leftover one would end the refusal test's wait for
// `uiState.toast !== null` too early.
beforeEach(() => hideToast());

describe('my information', () => {
  it.each([
    { case: 'a full record', user: { id: DEMO_USER, name: '林知远', telephone: '13800000001', email: 'lin@fv.test', gender: 1 }, phone: '13800000001', uid: String(DEMO_USER), mail: 'lin@fv.test', gender: '男' },
    { case: 'no numbers, gender 2', user: { name: '无号码', gender: 2 }, phone: '未绑定', uid: '未绑定', mail: '未绑定', gender: '保密' },
    { case: 'gender 0', user: { id: DEMO_USER, name: '林知远', gender: 0 }, phone: '未绑定', uid: String(DEMO_USER), mail: '未绑定', gender: '女' },
    { case: 'no gender', user: { id: DEMO_USER, name: '林知远' }, phone: '未绑定', uid: String(DEMO_USER), mail: '未绑定', gender: '' },
  ])('shows $case', async ({ user, phone, uid, mail, gender }) => {
    await openAccount(user);
    expect(textOf('account-telephone')).toBe(`手机号${phone}`);
    expect(textOf('account-uid')).toBe(`uid${uid}`);
    expect(textOf('account-email')).toBe(`邮箱号${mail}`);
    // Gender 0 must read as 女 while a missing gender reads as empty, so the page cannot treat 0 as
    // absent.
    expect(textOf('account-gender-tag')).toBe(gender);
  });

  it('opens nothing for "昵称", and for "个性签名" the editor filled with the motto', async () => {
    await openAccount({ id: DEMO_USER, name: '林知远', motto: '业精于勤' });
    field('account-name')!.click();
    await settle();
    expect(field('editor-dialog')).toBeNull();

    field('account-motto')!.click();
    await settle();
    expect(textOf('center-popup-title')).toBe('修改个性签名');
    const input = field('editor-input') as HTMLInputElement;
    expect(input.placeholder).toBe('输入您的个性签名');
    expect(input.value).toBe('业精于勤');
    field('editor-cancel')!.click();
    await settle();
    expect(field('editor-dialog')).toBeNull();
    // Cancelling must send nothing, not even the unchanged motto.
    expect(await requestsTo(server(), '/user/motto')).toBe(0);
  });

  it.each(['行稳致远', ''])('saves the motto "%s" at the server, then in the store and the stored record', async (motto) => {
    await openAccount({ id: DEMO_USER, name: '林知远', motto: '旧签名' });
    await typeMotto(motto);
    await until(() => field('editor-dialog') === null);
    const { body } = await server().call('GET', '/__test/requests');
    const sent = (body.requests as { method: string; url: string }[]).filter((r) => r.url.includes('/user/motto'));
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('PATCH');
    // The logged URL may be relative, so a base is given for parsing only. For the empty motto,
    // `get` returns '' when the parameter was sent and null when it was left out, so this also
    // proves that clearing is really sent.
    expect(new URL(sent[0].url, 'http://x').searchParams.get('motto')).toBe(motto);
    expect(store.getters.user.motto).toBe(motto);
    expect(storedUser()?.motto).toBe(motto);
    expect(textOf('account-motto-text')).toBe(motto);
  });

  it('keeps the motto and the dialog with the typed text when the server refuses', async () => {
    await openAccount({ id: DEMO_USER, name: '林知远', motto: '旧签名' });
    await server().call('POST', '/__test/portal-faults', {
      body: { path: '/im/trov_web/user/motto', kind: 'status', status: 500, body: { code: 500, message: '服务维护中' } },
    });
    await typeMotto('新签名');
    // A refusal leaves the dialog open, so the toast is the sign that the answer has come.
    await until(() => uiState.toast !== null);
    expect(uiState.toast?.title).toBe('code：500 msg：服务维护中');
    expect(store.getters.user.motto).toBe('旧签名');
    expect(storedUser()?.motto).toBe('旧签名');
    expect((field('editor-input') as HTMLInputElement).value).toBe('新签名');
  });
});
