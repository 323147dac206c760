/*
 * Runs the request helper against a local scripted server that records what it receives and gives
 * the answers it is told to. The first group checks what is sent: headers, token, body encoding
 * and address. The second checks what comes back: failures resolve instead of rejecting, some
 * raise a toast, and a 401 also ends the session. Storage, toast, recorded requests and the socket
 * mock are shared, so they are reset before each case.
 */
import { usePlatform } from '@/platform/system';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptedServer, startPages, type ScriptedServer } from '@/global/fixtures';
import siteinfo from '@/config/siteinfo';
import { memoryBackend, storage, useStorageBackend } from '@/platform/storage';
import { hideToast, uiState } from '@/platform/ui';
import { createAppStore } from '@/store';
import { getToken, getUserInfo, setToken, setUserInfo } from './auth';
import request from './request';

/**
 * vi.mock is moved above the imports, so its factory can use only values created through
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const socket = vi.hoisted(() => ({ close: vi.fn() }));
vi.mock('@/platform/runtime/app', () => ({ getApp: () => ({ globalData: { socket } }) }));

let server: ScriptedServer;

beforeAll(async () => {
  server = await scriptedServer();
  // The server's port is known only once it runs, so the base is set here, before the first
  // request. Its path is kept to show that '/account/data' is appended to it.
  siteinfo.baseUrl = server.origin + '/im/trov_web';
});

afterAll(() => server.close());

beforeEach(() => {
  // A new empty backend, so a token stored by one case cannot reach the next.
  useStorageBackend(memoryBackend());
  // Empties the array in place; `lastRequest` then cannot return a request of an earlier case.
  server.received.length = 0;
  hideToast();
  socket.close.mockClear();
});

afterEach(() => vi.restoreAllMocks());

const lastRequest = () => server.received[server.received.length - 1];

describe('request.ajax headers', () => {
  it('sends the app headers and the stored token under the messenger base', async () => {
    setToken('stored-token');
    await request.ajax({ url: '/account/data', method: 'get', needToken: true });
    expect(lastRequest().url).toBe('/im/trov_web/account/data');
    expect(lastRequest().headers).toMatchObject({
      'x-app-language': 'zh-CN',
      'x-app-type': '5',
      'x-app-version': '1',
      'content-type': 'application/x-www-form-urlencoded',
      'access-token': 'stored-token',
    });
  });

  it.each([
    ['ios', '6'],
    ['android', '5'],
  ] as const)('names the app type of %s as %s', async (platform, type) => {
    usePlatform(platform);
    await request.ajax({ url: '/account/data', method: 'get' });
    expect(lastRequest().headers['x-app-type']).toBe(type);
    // The platform outlasts the case, so it is put back for the ones that follow.
    usePlatform('android');
  });

  it('sends the token option in place of the stored token', async () => {
    setToken('stored-token');
    await request.ajax({ url: 'file/upload/sign', needToken: true, token: 'given-token' });
    expect(lastRequest().headers['access-token']).toBe('given-token');
  });

  it('sends no token without needToken', async () => {
    // The token is stored on purpose: its absence from the request is then due to the missing
    // `needToken`.
    setToken('stored-token');
    await request.ajax({ url: '/user/id/13800000001' });
    expect(lastRequest().headers['access-token']).toBeUndefined();
  });

  it('sends an empty token once the session was reset', async () => {
    const store = createAppStore();
    store.commit('user/SET_TOKEN', 'stored-token');
    await store.dispatch('user/resetToken');
    await request.ajax({ url: '/account/data', needToken: true });
    // The header is still sent, but empty; without `needToken` it would be undefined, as in the
    // case above.
    expect(lastRequest().headers['access-token']).toBe('');
  });

  // The same data in both encodings: a form body needs '&' as %26, '#' as %23 and a space as '+',
  // while JSON carries them unchanged.
  it.each([
    { isJson: true, type: 'application/json', body: '{"text":"a&b #c"}' },
    { isJson: false, type: 'application/x-www-form-urlencoded', body: 'text=a%26b+%23c' },
  ])('encodes the body as $type', async ({ isJson, type, body }) => {
    await request.ajax({ url: '/feedback', method: 'POST', data: { text: 'a&b #c' }, isJson });
    expect(lastRequest().headers['content-type']).toBe(type);
    expect(lastRequest().body).toBe(body);
  });

  it('keeps "&", "#" and spaces of query values whole', async () => {
    await request.ajax({ url: '/friend/apply/7', method: 'POST', params: { message: 'hi & #1 ok' } });
    // The recorded url is only a path, so a dummy origin is needed to parse it. An unescaped '&'
    // would cut the value after 'hi '.
    expect(new URL(lastRequest().url, 'http://x').searchParams.get('message')).toBe('hi & #1 ok');
  });

  it('sends an absolute address as it is given', async () => {
    await request.ajax({ url: server.origin + '/hook?x=1', method: 'POST', params: { y: 2 } });
    // No base is put in front, and because the address already has a query, 'y' joins with '&' and
    // not with a second '?'.
    expect(lastRequest().url).toBe('/hook?x=1&y=2');
  });
});

describe('request.ajax answers', () => {
  // The HTTP status decides, not the code in the body. With status 200 a code of 500 is handed to
  // the caller without a toast; with a failing status the toast is built from the body's code and
  // message, and the reply has no `code`. An empty body gives nothing to show, so the 502 stays
  // silent.
  it.each([
    { case: 'HTTP 200 with code 500', status: 200, body: { code: 500, message: '忙' }, toast: null, code: 500 },
    { case: 'HTTP 200 with an empty body', status: 200, body: '', toast: null, code: undefined },
    { case: 'HTTP 500 with code 500', status: 500, body: { code: 500, message: '服务异常' }, toast: 'code：500 msg：服务异常', code: undefined },
    { case: 'HTTP 400 with code 400', status: 400, body: { code: 400, message: '参数错误' }, toast: 'code：400 msg：参数错误', code: undefined },
    { case: 'HTTP 502 without a body', status: 502, body: '', toast: null, code: undefined },
  ])('$case resolves and toasts $toast', async ({ status, body, toast, code }) => {
    server.answer({ status, body });
    const reply = await request.ajax({ url: '/message', method: 'POST' });
    expect(reply.code).toBe(code);
    expect(uiState.toast?.title ?? null).toBe(toast);
    if (toast) expect(uiState.toast?.icon).toBe('none');
  });

  it('resolves a failed answer with its status and body, without a code', async () => {
    server.answer({ status: 500, body: { code: 500, message: '服务异常' } });
    const reply = await request.ajax({ url: '/message', method: 'POST' });
    // The body's code stays under `data`, so a caller that tests `reply.code` for success sees
    // undefined here.
    expect(reply).toMatchObject({ statusCode: 500, data: { code: 500, message: '服务异常' } });
    expect(reply.errMsg).toEqual(expect.any(String));
  });

  it('resolves a transport failure silently', async () => {
    // An address expected to refuse the connection. The promise still resolves, so callers have to
    // look at the reply; a catch would not run.
    const reply = await request.ajax({ url: 'http://127.0.0.1:1/none' });
    expect(reply.code).toBeUndefined();
    expect(reply.errMsg).toMatch(/fail/);
    expect(uiState.toast).toBeNull();
  });

  it('ends the messenger session on a 401 and shows the sign-in page', async () => {
    // Opens a chat page first, so that the last check shows a real change of page.
    const stack = await startPages('pages/chat/main_chat');
    const store = createAppStore();
    store.commit('user/SET_TOKEN', 'expired-token');
    store.commit('user/SET_USER', { id: 10001, name: '林知远' });
    // The toast shows this message alone, without the 'code：… msg：…' frame of other failures.
    server.answer({ status: 401, body: { code: 401, message: '登录已失效，请重新登录' } });

    const reply = await request.ajax({ url: '/account/data', needToken: true });

    expect(reply.code).toBeUndefined();
    expect(uiState.toast?.title).toBe('登录已失效，请重新登录');
    // The session lives in the store and in storage, and both copies must be emptied; a token left
    // in storage could be read back later.
    expect(store.getters.token).toBe('');
    expect(store.getters.user).toBe('');
    expect(getToken()).toBe('');
    expect(getUserInfo()).toBe('');
    // getToken returning '' does not tell an empty value from a removed one, so the key itself is
    // checked.
    expect(storage.info().keys).not.toContain('accessToken');
    expect(socket.close).toHaveBeenCalledTimes(1);
    expect(stack.top?.route).toBe('pages/login');
  });

  it('keeps the session on other error codes', async () => {
    setToken('kept-token');
    setUserInfo({ id: 10001 });
    // Also an authorisation error, but it concerns one resource: the token stays and the socket
    // remains open.
    server.answer({ status: 403, body: { code: 403, message: '无权限' } });
    await request.ajax({ url: '/group/1', needToken: true });
    expect(getToken()).toBe('kept-token');
    expect(socket.close).not.toHaveBeenCalled();
  });
});
