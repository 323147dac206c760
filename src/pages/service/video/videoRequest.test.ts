import { afterEach, describe, expect, it, vi } from 'vitest';
import { answerModal, uiState } from '@/platform/ui';
import global from '@/global';
import { until, usePortalStandIn } from '@/global/fixtures';
import { VIDEO_TOKEN_REJECTED } from '../../../../types/video';
import { LOGIN_FAILED, REQUEST_REFUSED, hasVideoToken, readVideoReply, videoLogin, videoMediaUrl, videoRequest } from './videoRequest';

const { server } = usePortalStandIn('video-request-device');
const RELAY = '/main/base/redirectUrl';

// Clears planted faults after each test, so that one left unspent cannot hit the next test's
// login.
afterEach(() => server().call('DELETE', '/__test/portal-faults'));

/**
 * `extra` is spread last, so a `kind` inside it replaces the argument; the login cases rely on
 * this harmlessly by passing the whole fault record, which holds the same kind.
 */
const fault = (target: string, kind: string, extra: Record<string, unknown> = {}) =>
  server().call('POST', '/__test/portal-faults', { body: { path: RELAY, target: 'video/' + target, kind, ...extra } });

/**
 * The inner `url` is the video path carried in the envelope; the outer one, added where the log is
 * read, is the HTTP path and equals RELAY for each video request.
 */
interface Logged {
  body: { url: string; methods: string; form?: boolean; body?: unknown; headers?: Record<string, string> };
}
async function allEnvelopes(): Promise<Logged['body'][]> {
  const { body } = await server().call('GET', '/__test/requests');
  return (body.requests as (Logged & { url: string })[]).filter((r) => r.url === RELAY).map((r) => r.body);
}

/** The envelopes sent since the last call. */
let seen = 0;
/**
 * Moves the `seen` mark to the end of the log, so calling it and ignoring the result discards
 * earlier traffic. The mark is shared by the tests here, which is why a test that compares
 * envelopes calls it once before acting.
 */
async function sentEnvelopes(): Promise<Logged['body'][]> {
  const all = await allEnvelopes();
  const fresh = all.slice(seen);
  seen = all.length;
  return fresh;
}

const modalTexts = () => uiState.modals.map((m) => m.content);

/**
 * Resolves only once the login callback has run, so a token is in place for the request under
 * test.
 */
async function signedIn(): Promise<void> {
  const then = vi.fn();
  videoLogin(then);
  await until(() => then.mock.calls.length > 0);
}

describe('videoLogin', () => {
  it('posts an empty body with only its content type, keeps the token and goes on', async () => {
    await sentEnvelopes();
    await signedIn();
    expect(hasVideoToken()).toBe(true);
    expect(await sentEnvelopes()).toEqual([
      // The stand-in's log keeps the names of relay headers alone.
      { url: 'v1/auth/login', remark: '视频', systemName: 'video', methods: 'post', form: false, body: {}, headers: { 'Content-Type': '***' } },
    ]);
  });

  // Each row ends the login without a token but takes its alert from another place: the system's
  // msg if there is one, the relay's own message on a refusal, and LOGIN_FAILED where neither is
  // given.
  it.each([
    ['a code other than 0 without msg', { kind: 'status', status: 200, body: { success: true, data: { code: 1, msg: '' } } }, LOGIN_FAILED],
    ['a code other than 0 with msg', { kind: 'codeError' }, '系统异常'],
    ['code 0 without a token', { kind: 'status', status: 200, body: { success: true, data: { code: 0, data: {} } } }, LOGIN_FAILED],
    ['a relay refusal', { kind: 'refused' }, '查询失败'],
  ])('alerts %s, keeps no token and does not go on', async (_case, faultKind, alerted) => {
    await fault('v1/auth/login', faultKind.kind, faultKind);
    const then = vi.fn();
    videoLogin(then);
    await until(() => uiState.modals.length > 0);
    // Comparing the whole list also proves that no second dialog, such as the retry offer, was
    // opened.
    expect(modalTexts()).toEqual([alerted]);
    expect([hasVideoToken(), then.mock.calls.length]).toEqual([false, 0]);
  });

  // The fault is planted without `times` and must be spent by the first attempt, as the confirmed
  // retry is expected to reach the server and bring a token.
  it('offers the retry dialog when there is no answer, and signs in on confirm', async () => {
    await fault('v1/auth/login', 'serverError');
    const then = vi.fn();
    videoLogin(then);
    await until(() => modalTexts().includes('请求失败，请点击确定重试'));
    answerModal(true); // the status alert of the request wrapper
    answerModal(true);
    await until(() => then.mock.calls.length > 0);
    expect(hasVideoToken()).toBe(true);
  });
});

describe('videoRequest', () => {
  it('sends v1/department by get with no body and the bearer token alone', async () => {
    await signedIn();
    await sentEnvelopes();
    const done = vi.fn();
    // The body is passed on purpose: the exact comparison below fails if a get request carries it
    // or a `form` flag into the envelope.
    videoRequest({ path: 'v1/department', body: { ignored: true }, done });
    await until(() => done.mock.calls.length > 0);
    const [envelope] = await sentEnvelopes();
    expect(envelope).toEqual({ url: 'v1/department', remark: '视频', systemName: 'video', methods: 'get', headers: { Authorization: expect.any(String) } });
    expect(done.mock.calls[0][0][0].name).toBe('国家邮政局');
  });

  it('keeps a rejected token and tells the system\'s reason on every request', async () => {
    await signedIn();
    const token = global.access_token;
    await server().call('POST', '/__test/video-tokens/expire');
    const [done, failed] = [vi.fn(), vi.fn()];
    // Two rounds show that the first rejection changes nothing for the second: the same alert
    // appears again, `failed` runs each time and no new login replaces the token.
    for (let i = 0; i < 2; i++) {
      videoRequest({ path: 'v1/top', body: { type: 0 }, form: false, done, failed });
      await until(() => uiState.modals.length > 0);
      expect(modalTexts()).toEqual([VIDEO_TOKEN_REJECTED]);
      // The dialog must be answered before the next round, which expects exactly one open modal.
      answerModal(true);
    }
    expect([global.access_token, done.mock.calls.length, failed.mock.calls.length]).toEqual([token, 0, 2]);
  });

  it('sends the same body again when the retry dialog is confirmed, and nothing on cancel', async () => {
    await signedIn();
    // Two faults are needed, one for the first attempt and one for the resend that follows the
    // confirmed dialog.
    await fault('v1/statistics', 'serverError', { times: 2 });
    await sentEnvelopes();
    const [done, failed] = [vi.fn(), vi.fn()];
    videoRequest({ path: 'v1/statistics', body: { department_id: 330000 }, form: false, done, failed });
    // The first pass confirms and so triggers the second attempt; the second pass cancels. Two
    // attempts therefore leave two envelopes and two calls of `failed`, with `done` never reached.
    for (const confirm of [true, false]) {
      await until(() => modalTexts().includes('请求失败，请点击确定重试'));
      answerModal(true); // the status alert of the request wrapper
      answerModal(confirm);
    }
    expect([done.mock.calls.length, failed.mock.calls.length]).toEqual([0, 2]);
    expect((await sentEnvelopes()).map((e) => e.body)).toEqual([{ department_id: 330000 }, { department_id: 330000 }]);
  });
});

describe('readVideoReply', () => {
  // On a relay refusal a non-empty errmsg wins over data.msg, which is used only when errmsg is
  // empty. With the relay's success set, the code decides, and REQUEST_REFUSED fills in for a msg
  // that is not there.
  it.each([
    ['code 0', { success: true, data: { code: 0, data: [1] } }, { kind: 'done', payload: [1] }],
    ['code other than 0', { success: true, data: { code: 2, msg: '无权限' } }, { kind: 'refused', message: '无权限' }],
    ['code other than 0 without msg', { success: true, data: { code: 2 } }, { kind: 'refused', message: REQUEST_REFUSED }],
    ['a relay refusal with errmsg', { success: false, errmsg: '连接失败', data: { msg: '不用' } }, { kind: 'refused', message: '连接失败' }],
    ['a relay refusal without errmsg', { success: false, errmsg: '', data: { code: 1, msg: '视频服务维护中' } }, { kind: 'refused', message: '视频服务维护中' }],
    ['a text body', 'upstream said: not json', { kind: 'unreadable' }],
  ])('reads %s', (_case, reply, expected) => {
    expect(readVideoReply(reply)).toEqual(expected);
  });
});

describe('videoMediaUrl', () => {
  // Key and token are each encoded as one URI component: the slash in '../x' becomes %2F, so the
  // key stays a single path segment, and '&' cannot start a new parameter.
  it('builds the picture and video addresses on the main server with URI-encoded keys and the token', () => {
    Object.assign(global, { mainServer: 'https://main.example', access_token: 'tok/1' });
    expect(videoMediaUrl(0, 'a b&c')).toBe('https://main.example/v1/supervise/stream/0/a%20b%26c?token=tok%2F1');
    expect(videoMediaUrl(1, '../x')).toBe('https://main.example/v1/supervise/stream/1/..%2Fx?token=tok%2F1');
  });

  // Without a key the result is undefined, so a caller has to handle a row that has no picture or
  // video.
  it.each([[''], [null], [undefined]])('builds no address for the key %j', (key) => {
    expect(videoMediaUrl(0, key)).toBeUndefined();
  });
});
