import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerModal, uiState } from '@/platform/ui';
import { until, usePortalStandIn } from './fixtures';
import { global } from './index';

const DEVICE = 'index-test-device';
const { server, stack } = usePortalStandIn(DEVICE);

beforeEach(() => {
  // Starts signed in, so that the expired-session test can see the status turn false.
  Object.assign(global, { qlyServer: server().origin + '/qly', portalLoginStatus: true });
});

// Removes a fault that a failing test did not use up, before it can hit the next one.
afterEach(() => server().call('DELETE', '/__test/portal-faults'));

const sentTo = async (path: string) =>
  (await server().call('GET', '/__test/requests')).body.requests.filter((r: { url: string }) => r.url === path);

describe('global against the stand-in backend', () => {
  it('is one object: a field written through it is the field its operations read', async () => {
    // Points at an address where no server is expected; the failure callback fires only if
    // `loadData` reads the field changed through `global`.
    global.mainServer = 'http://127.0.0.1:1';
    const fail = vi.fn();
    global.loadData('/logic/exec', {}, 'POST', undefined, fail, false);
    await until(() => fail.mock.calls.length === 1);
  });

  it('runs a named query on the main server for the signed-in device', async () => {
    let rows: unknown;
    global.loadData('/logic/exec', { logic: 'get_new_version', param: { sub_version: global.sub_version } }, 'POST', (reply) => {
      rows = reply.sql[0].rows;
    });
    await until(() => rows !== undefined);
    expect(rows).toEqual([expect.objectContaining({ version_code: 57 })]);
    // Takes the last entry because the log is not reset between the tests here.
    expect((await sentTo('/main/logic/exec')).at(-1).headers.uuid).toBe(DEVICE);
  });

  it('reads the Quillory login page of an unknown device as an expired session', async () => {
    global.uuid = 'device-without-session';
    const ok = vi.fn();
    global.loadData(global.qlyServer + '/service/GetData', { params: { id: 'portal_app_get_aj_brand', param: {} } }, 'POST', ok);
    await until(() => uiState.modals.length === 1);
    expect(uiState.modals[0].content).toBe('您的登录信息已过期，请重新登录');
    expect(global.portalLoginStatus).toBe(false);
    answerModal(true);
    // Confirming leads to the login page asynchronously, so the page stack is polled.
    await until(() => stack().top?.route === 'pages/login');
    expect(ok).not.toHaveBeenCalled();
  });

  it('repeats the same request when the retry dialog is confirmed', async () => {
    await server().call('POST', '/__test/portal-faults', { body: { path: '/main/logic/exec', kind: 'serverError' } });
    const replies: unknown[] = [];
    const body = { logic: 'app_send_alive_log', param: { n: 1 } };
    // Passes itself as the retry, so the repeated call carries the same body and a further failure
    // would ask again.
    const send = () =>
      global.loadData('/logic/exec', body, 'POST', (reply) => replies.push(reply), () => void global.retryDialog(send), false);
    send();
    await until(() => uiState.modals.length === 1);
    expect(uiState.modals[0].content).toBe('请求失败，请点击确定重试');
    answerModal(true);
    await until(() => replies.length === 1);
    const sent = await sentTo('/main/logic/exec');
    // The last two log entries must hold the same body, first answered with 500 and then with 200.
    expect(sent.slice(-2).map((r: { body: unknown; status: number }) => [r.body, r.status])).toEqual([
      [body, 500],
      [body, 200],
    ]);
  });
});
