import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SSO_CLIENTS } from '../../demo-server/routes/portalExtras';
import { pluginCalls, resetPluginStandIn } from '@/platform/plugin';
import { hideToast, uiState } from '@/platform/ui';
import type { MenuItem } from '../../types/portal';
import { openText, sealText } from '@/platform/secureStorage';
import { storage } from '@/platform/storage';
import { scriptedServer, until, usePortalStandIn } from './fixtures';
import {
  AJ_LOGIN_REFUSED,
  NOT_CONNECTED,
  ajLoginCheck,
  enterSafetyGate,
  isSameMenuId,
  openMenuEntry,
  type MenuGroup,
  type SafetyForm,
} from './menuEntry';
import { encryptByDES } from './relays';
import { portal } from './state';

const { server, stack } = usePortalStandIn('device-menu-entry');

const TARGET = '/pages/service/access/access_statistics';
const item = (fields: Partial<MenuItem>): MenuItem => ({ id: 25, name: '综合信息', ...fields });
const topRoute = () => stack().top?.route;

beforeEach(async () => {
  resetPluginStandIn();
  hideToast();
  await server().call('DELETE', '/__test/portal-faults');
});

describe('opening a menu entry', () => {
  it.each<[string, MenuGroup, Partial<MenuItem>]>([
    ['an information entry without url', 'info', { id: 3 }],
    ['the safety entry without url', 'info', { id: 2 }],
    ['a process entry without client_id', 'process', { id: 14, url: TARGET }],
    ['a function entry without url', 'func', { id: 28 }],
    ['the training entry without url', 'process', { id: 20 }],
  ])('%s only toasts that the system is not connected yet', async (_name, group, fields) => {
    const gate = vi.fn();
    openMenuEntry(group, item(fields), gate);
    expect(uiState.toast?.title).toBe(NOT_CONNECTED);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([gate.mock.calls, topRoute()]).toEqual([[], 'pages/home/main_home']);
  });

  it.each<[string, MenuGroup, number | string]>([
    ['an information entry', 'info', 3],
    ['a function entry', 'func', 25],
    ['a function entry with id 2', 'func', 2],
    ['the training entry among the process systems', 'process', 20],
    ['the training entry with its id as text', 'process', '20'],
  ])('%s opens its url', async (_name, group, id) => {
    const gate = vi.fn();
    openMenuEntry(group, item({ id, url: TARGET }), gate);
    await until(() => topRoute() === TARGET.slice(1));
    expect(gate).not.toHaveBeenCalled();
  });

  it.each([2, '2'])('information entry %j goes through the safety gate with its url', (id) => {
    const gate = vi.fn();
    openMenuEntry('info', item({ id, url: TARGET }), gate);
    expect(gate).toHaveBeenCalledWith(TARGET);
    expect(topRoute()).toBe('pages/home/main_home');
  });

  it('a process entry with client_id signs on to its system in the native web view', async () => {
    openMenuEntry('process', item({ id: 12, name: '申诉系统', client_id: 'appeal', redirect_uri: SSO_CLIENTS.appeal }), vi.fn());
    await until(() => pluginCalls('openNativeWV').length > 0);
    const opened = new URL(String(pluginCalls('openNativeWV')[0].redirectUrl));
    expect([opened.origin + opened.pathname, opened.searchParams.get('state')]).toEqual([SSO_CLIENTS.appeal, '1']);
  });
});

describe('menu ids', () => {
  it.each([
    ['5', 5, true],
    [5, 5, true],
    ['5', '5', true],
    [5, 6, false],
    [undefined, 'undefined', false],
    [null, 'null', false],
  ])('%j and %j are the same id: %s', (a, b, same) => {
    expect(isSameMenuId(a, b)).toBe(same);
  });
});

describe('safety-supervision gate', () => {
  const form = (fields: Partial<SafetyForm> = {}): SafetyForm => ({ ajLoginFormStatus: false, ajUsername: '', ajPwd: '', ajUrl: '', ...fields });
  const signIns = async () =>
    ((await server().call('GET', '/__test/requests')).body.requests as { url: string; body: unknown }[]).filter((r) =>
      r.url.endsWith('/base/redirectAjUrl'),
    );
  const remember = async (ajUsername: string, password: string) => {
    portal.userStorage = { ajUsername, ajPwd: await sealText(password) };
  };
  const alerted = () => uiState.modals.map((m) => m.content);

  it('opens the target at once, without a request, once signed in this run', async () => {
    const before = (await signIns()).length;
    portal.ajLoginStatus = true;
    await enterSafetyGate(form(), TARGET);
    await until(() => topRoute() === TARGET.slice(1));
    expect((await signIns()).length).toBe(before);
  });

  it('signs in with the remembered account, opens the target and keeps the password sealed', async () => {
    await remember('aj_demo', 'Aj2027ok');
    const state = form();
    await enterSafetyGate(state, TARGET);
    await until(() => topRoute() === TARGET.slice(1));
    const sent = (await signIns()).at(-1)!.body as { param: { url: string; str: string } };
    expect(sent.param.url).toBe('login/login!check.action');
    expect(JSON.parse(sent.param.str)).toEqual({ username: 'aj_demo', pwd: encryptByDES('Aj2027ok') });
    expect([portal.ajLoginStatus, state.ajLoginFormStatus]).toEqual([true, false]);
    await until(() => portal.userStorage?.ajPwd !== undefined && storage.get('userStorage') !== null);
    expect(portal.userStorage?.ajUsername).toBe('aj_demo');
    expect(portal.userStorage?.ajPwd).not.toContain('Aj2027ok');
    expect(await openText(String(portal.userStorage?.ajPwd))).toBe('Aj2027ok');
    expect(JSON.stringify(storage.get('userStorage'))).not.toContain('Aj2027ok');
  });

  it('a refused remembered account shows the form filled in and the refusal', async () => {
    await remember('aj_demo', 'stale');
    const state = form();
    await enterSafetyGate(state, TARGET);
    await until(() => uiState.modals.length > 0);
    expect(alerted()).toEqual([AJ_LOGIN_REFUSED]);
    expect(state).toEqual({ ajLoginFormStatus: true, ajUsername: 'aj_demo', ajPwd: 'stale', ajUrl: TARGET });
    expect([portal.ajLoginStatus, topRoute()]).toEqual([false, 'pages/home/main_home']);
  });

  it('without a remembered account shows the empty form', async () => {
    const state = form();
    await enterSafetyGate(state, TARGET);
    expect(state).toEqual({ ajLoginFormStatus: true, ajUsername: '', ajPwd: '', ajUrl: TARGET });
  });

  it.each([
    ['an account of blanks', '   ', 'Aj2027ok', '请输入账号！'],
    ['a password of blanks', 'aj_demo', '  ', '请输入密码！'],
  ])('the form with %s asks for it and sends nothing', async (_name, ajUsername, ajPwd, notice) => {
    const before = (await signIns()).length;
    ajLoginCheck(form({ ajLoginFormStatus: true, ajUsername, ajPwd, ajUrl: TARGET }));
    expect(uiState.toast?.title).toBe(notice);
    expect((await signIns()).length).toBe(before);
  });

  it('the form signs in with the typed account and opens its target', async () => {
    const state = form({ ajLoginFormStatus: true, ajUsername: ' aj_demo ', ajPwd: 'Aj2027ok', ajUrl: TARGET });
    ajLoginCheck(state);
    await until(() => topRoute() === TARGET.slice(1));
    expect(state.ajLoginFormStatus).toBe(false);
  });

  it("shows the system's own message when it gives one", async () => {
    const state = form({ ajLoginFormStatus: true, ajUsername: 'aj_demo', ajPwd: 'x', ajUrl: TARGET });
    const scripted = await scriptedServer();
    scripted.answer({ body: { success: true, data: JSON.stringify({ success: '0' }), errmsg: '账号已停用' } });
    portal.mainServer = scripted.origin;
    ajLoginCheck(state);
    await until(() => uiState.modals.length > 0);
    await scripted.close();
    expect(alerted()).toEqual(['账号已停用']);
  });

  it('a relay failure is alerted by the sign-in and leaves the form as it was', async () => {
    await server().call('POST', '/__test/portal-faults', {
      body: { path: '/main/base/redirectAjUrl', target: 'login/login!check.action', kind: 'refused' },
    });
    const state = form({ ajLoginFormStatus: true, ajUsername: 'aj_demo', ajPwd: 'Aj2027ok', ajUrl: TARGET });
    ajLoginCheck(state);
    await until(() => uiState.modals.length > 0);
    expect(alerted()).toEqual(['安监登录接口请求失败']);
    expect([state.ajLoginFormStatus, portal.ajLoginStatus, topRoute()]).toEqual([true, null, 'pages/home/main_home']);
  });
});
