import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageStack } from '@/platform/runtime/pageStack';
import { answerModal, hideToast, uiState } from '@/platform/ui';
import { memoryBackend, useStorageBackend } from '@/platform/storage';
import { getUuid } from './device';
import { scriptedServer, startPages, until, type ScriptedServer } from './fixtures';
import { loadData } from './request';
import { MASK } from './requestLog';
import { initialState, portal } from './state';

let server: ScriptedServer;
let stack: PageStack;
let logLines: string[];

beforeAll(async () => {
  server = await scriptedServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  useStorageBackend(memoryBackend());
  Object.assign(portal, initialState(), { mainServer: server.origin + '/main', qlyServer: server.origin + '/qly' });
  server.received.length = 0;
  logLines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logLines.push(String(line)));
  stack = await startPages('pages/home/main_home');
  // Only the clock the wrapper uses is faked; the network runs on the real event loop.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  while (answerModal(true));
  hideToast();
  uiState.loading = null;
});

/**
 * Runs loadData. `settled` waits until one more answer has been logged than before the call (for
 * replies that run no callback); `answered` waits for this request's own callback.
 */
function call(url: string, data: unknown = {}, showLoading = true, method: unknown = 'POST') {
  const outcome = { ok: [] as unknown[], fail: 0 };
  const answersBefore = logLines.filter((l) => l.startsWith('输出参数:') || l.startsWith('请求失败:')).length;
  loadData(url, data, method, (body) => outcome.ok.push(body), () => outcome.fail++, showLoading);
  const done = () => logLines.filter((l) => l.startsWith('输出参数:') || l.startsWith('请求失败:')).length > answersBefore;
  return { outcome, settled: () => until(done), answered: () => until(() => outcome.ok.length + outcome.fail > 0) };
}

const expiredBody = { success: 0, message: 'session丢弃' };

describe('where requests go', () => {
  it('sends a relative url to the main server with the device uuid and JSON', async () => {
    const req = call('/logic/exec', { logic: 'app_get_faq_list', param: {} });
    await req.settled();
    expect(server.received[0].url).toBe('/main/logic/exec');
    expect(server.received[0].headers.uuid).toBe(getUuid());
    expect(server.received[0].headers['content-type']).toBe('application/json;charset=UTF-8');
    expect(JSON.parse(server.received[0].body)).toEqual({ logic: 'app_get_faq_list', param: {} });
    expect(req.outcome.ok).toEqual([{ success: true }]);
  });

  it('sends an absolute qlyServer address unchanged', async () => {
    const req = call(portal.qlyServer + '/service/GetData', { params: { id: 'x', param: {} } });
    await req.settled();
    expect(server.received[0].url).toBe('/qly/service/GetData');
  });

  it('sends the uuid set at launch', async () => {
    portal.uuid = 'launch-uuid';
    await call('/logic/exec').settled();
    expect(server.received[0].headers.uuid).toBe('launch-uuid');
  });

  it('turns the data of a GET into query parameters', async () => {
    await call('/auth/authorize', { client_id: 'c1' }, true, 'GET').settled();
    expect(server.received[0]).toMatchObject({ method: 'GET', url: '/main/auth/authorize?client_id=c1' });
  });

  it.each([
    ['a callback in the place of the method', () => undefined],
    ['a method that is neither POST nor GET', 'PUT'],
  ])('refuses %s with an alert and sends nothing', async (_name, method) => {
    loadData('/logic/exec', {}, method);
    expect(uiState.modals.map((m) => m.content)).toEqual(['缺少请求方式POST或者GET，请检查代码']);
    expect(uiState.loading).toBeNull();
    await new Promise((resolve) => setImmediate(resolve));
    expect(server.received).toEqual([]);
  });
});

describe('replies with status 200', () => {
  it.each([
    ['a refusal with another message', { success: false, errmsg: 'wrong' }],
    ['a reply without success', { portal_app_get_aj_brand: [] }],
    ['a text body', 'plain text'],
    ['an HTML page from a main-server path', '<!DOCTYPE html><html></html>'],
    ['a relay refusal with another errmsg', { success: false, errmsg: 'Response error' }],
  ])('hands %s to ok', async (_name, body) => {
    server.answer({ body });
    const req = call('/logic/exec');
    await req.settled();
    expect(req.outcome).toEqual({ ok: [body], fail: 0 });
    expect(uiState.modals).toEqual([]);
  });

  it.each([
    [true, ['系统错误：请求接口']],
    [false, []],
  ])('a system error with the indicator %s shows %j and calls nothing', async (showLoading, alerts) => {
    server.answer({ body: { success: 0, error: 'system error' } });
    const req = call('/logic/exec', {}, showLoading);
    await req.settled();
    expect(req.outcome).toEqual({ ok: [], fail: 0 });
    expect(uiState.modals.map((m) => m.content)).toEqual(alerts.map((a) => a + server.origin + '/main/logic/exec'));
  });

  it.each([true, false])('a relay time-out toasts even with the indicator %s, and calls nothing', async (showLoading) => {
    server.answer({ body: { success: false, errmsg: 'Response timeout for http://x' } });
    const req = call('/base/redirectUrl', {}, showLoading);
    await req.settled();
    expect(req.outcome).toEqual({ ok: [], fail: 0 });
    expect(uiState.toast).toMatchObject({ title: '转发超时：请求接口' + server.origin + '/main/base/redirectUrl', icon: 'none' });
  });
});

describe('an expired session', () => {
  it.each([
    ['the JSON marker', '/logic/exec', expiredBody],
    ['success "0" with the marker', '/logic/exec', { success: '0', message: 'session丢弃' }],
    ['an HTML page from a Quillory service', '/qly/service/GetMultiLogic', '<!DOCTYPE html><html>login</html>'],
  ])('is recognised in %s', async (_name, path, body) => {
    server.answer({ body });
    const url = path.startsWith('/qly') ? server.origin + path : path;
    const req = call(url);
    await req.settled();
    expect(req.outcome).toEqual({ ok: [], fail: 0 });
    expect(uiState.modals.map((m) => m.content)).toEqual(['您的登录信息已过期，请重新登录']);
  });

  it('gives one dialog for several replies, then clears the Quillory record and opens the sign-in page once', async () => {
    Object.assign(portal, { portalLoginStatus: true, qlyLoginStatus: true, access_token: 'video-token' });
    portal.qlyUserInfo = { area_code: '100000', area_level: 0, area_name: '全国', history_business_access: true, name: 'n' };
    server.answer({ body: expiredBody }, { body: expiredBody }, { body: expiredBody });
    const calls = [call('/logic/exec'), call('/logic/exec', {}, false), call(portal.qlyServer + '/service/GetData')];
    for (const c of calls) await c.settled();
    expect(uiState.modals).toHaveLength(1);
    expect(uiState.modals[0]).toMatchObject({ title: '温馨提示', showCancel: false });
    expect(calls.map((c) => c.outcome)).toEqual(calls.map(() => ({ ok: [], fail: 0 })));
    expect(portal.portalLoginStatus).toBe(false);
    expect(portal.access_token).toBe('');
    // The record stays until the user has read the dialog.
    expect(portal.qlyLoginStatus).toBe(true);

    vi.advanceTimersByTime(2000);
    server.answer({ body: expiredBody });
    await call('/logic/exec').settled();
    expect(uiState.modals).toHaveLength(1);

    answerModal(true);
    await until(() => stack.top?.route === 'pages/login');
    expect(portal.qlyUserInfo).toBeNull();
    expect(portal.qlyLoginStatus).toBe(false);

    server.answer({ body: expiredBody });
    await call('/logic/exec').settled();
    expect(uiState.modals).toHaveLength(1);
    answerModal(true);
    await new Promise((resolve) => setImmediate(resolve));
    expect(stack.state.stack.map((p) => p.route)).toEqual(['pages/home/main_home', 'pages/login']);
  });

  it('shows the dialog again once 2 s have passed since the last one was closed', async () => {
    server.answer({ body: expiredBody }, { body: expiredBody }, { body: expiredBody });
    await call('/logic/exec').settled();
    answerModal(true);
    vi.advanceTimersByTime(1999);
    await call('/logic/exec').settled();
    expect(uiState.modals).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await call('/logic/exec').settled();
    expect(uiState.modals).toHaveLength(1);
  });
});

describe('other statuses', () => {
  it.each([
    [404, '报错：链接不存在'],
    [413, '报错：请求数据量过大'],
    [500, '报错：服务器内部错误'],
  ])('%i shows one alert naming the address, then fail', async (status, text) => {
    server.answer({ status, body: 'x' });
    const req = call('/logic/exec');
    await req.settled();
    expect(uiState.modals.map((m) => m.content)).toEqual(['接口:' + server.origin + '/main/logic/exec' + text]);
    expect(req.outcome).toEqual({ ok: [], fail: 1 });
  });

  it('any other status shows the input, status and reply with secrets masked', async () => {
    server.answer({ status: 403, body: { token: 'tkn-9', msg: 'no' } });
    const req = call('/appuser/checkPwd', { passwd: 'Ferro2027' });
    await req.settled();
    expect(uiState.modals[0].content).toBe(
      `接口:${server.origin}/main/appuser/checkPwd,输入参数:{"passwd":"${MASK}"},状态码：403,errmsg：{"token":"${MASK}","msg":"no"}`,
    );
    expect(req.outcome.fail).toBe(1);
  });

  it('shows nothing with the indicator off, and still calls fail', async () => {
    server.answer({ status: 404, body: '' });
    const req = call('/logic/exec', {}, false);
    await req.settled();
    expect(uiState.modals).toEqual([]);
    expect(req.outcome).toEqual({ ok: [], fail: 1 });
  });
});

describe('no answer', () => {
  it('toasts the transport error for 2 s and calls fail', async () => {
    portal.mainServer = 'http://127.0.0.1:1';
    const req = call('/logic/exec', { pwd: 'x-secret' });
    await req.settled();
    expect(req.outcome).toEqual({ ok: [], fail: 1 });
    expect(uiState.toast).toMatchObject({ icon: 'none', mask: true });
    expect(uiState.toast?.title).toMatch(/^request:fail/);
    expect(logLines.join('\n')).not.toContain('x-secret');
    vi.advanceTimersByTime(1999);
    expect(uiState.toast).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(uiState.toast).toBeNull();
  });

  it('with the indicator off calls fail without a toast', async () => {
    portal.mainServer = 'http://127.0.0.1:1';
    const req = call('/logic/exec', {}, false);
    await req.settled();
    expect(req.outcome.fail).toBe(1);
    expect(uiState.toast).toBeNull();
  });
});

describe('the waiting indicator', () => {
  it('shows "请求中..." and closes on the tick after the answer', async () => {
    const req = call('/logic/exec');
    expect(uiState.loading).toEqual({ title: '请求中...', mask: true });
    await req.settled();
    expect(uiState.loading).not.toBeNull();
    vi.advanceTimersByTime(0);
    expect(uiState.loading).toBeNull();
  });

  it('stays while a later request is open, and closes when that one answers', async () => {
    server.answer({ held: true }, { held: true });
    const first = call('/logic/exec', { n: 'first' });
    const second = call('/logic/exec', { n: 'second' });
    await until(() => server.heldCount() === 2);
    server.release('first');
    await first.answered();
    vi.advanceTimersByTime(0);
    expect(uiState.loading).not.toBeNull();
    server.release('second');
    await second.answered();
    vi.advanceTimersByTime(0);
    expect(uiState.loading).toBeNull();
  });

  it('closes by itself once the time-out has passed without an answer', async () => {
    server.answer({ held: true });
    const req = call('/logic/exec', { n: 'slow' });
    await until(() => server.heldCount() === 1);
    vi.advanceTimersByTime(portal.timeout - 1);
    expect(uiState.loading).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(uiState.loading).toBeNull();
    server.release('slow');
    await req.settled();
  });
});
