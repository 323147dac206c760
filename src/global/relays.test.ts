import { afterEach, describe, expect, it, vi } from 'vitest';
import { uiState } from '@/platform/ui';
import { POLICY_INDICATORS } from '../../demo-server/fixtures/decisions';
import { until, usePortalStandIn } from './fixtures';
import { ajLogin, gatewayRequest, getDecisionData } from './relays';
import { settings } from './settings';
import { portal } from './state';

const { server } = usePortalStandIn('relay-test-device');

const A = settings.appCodeA;
const B = settings.appCodeB;

describe('gatewayRequest', () => {
  it.each([
    ['OnlineRetail', 'post', '电商', {}],
    ['ajj', 'post', '', { appCode: A }],
    ['aqyj', 'post', '安全预警', { 'Content-Type': 'application/json; charset=utf-8' }],
    ['credit', 'post', '', { appCode: B }],
    ['decisions', 'post', '决策', { appCode: A }],
    ['wistrel', 'post', '舆情', undefined],
    ['shensu', 'post', '申诉信息', { appCode: B }],
    ['zhifa', 'post', '执法记录', { appCode: B }],
    ['video', 'post', '视频', { Authorization: 'Bearer vt-1', 'Content-Type': 'application/json; charset=utf-8' }],
    ['video', 'get', '视频', { Authorization: 'Bearer vt-1' }],
  ] as const)('%s by %s has the label %j and its headers', (systemName, methods, remark, headers) => {
    portal.access_token = 'vt-1';
    const request = gatewayRequest({ systemName, url: 'v1/x', methods });
    expect(request).toEqual({ url: 'v1/x', remark, systemName, methods, ...(headers ? { headers } : {}) });
  });

  it('sends the video sign-in with its content type alone, never a token', () => {
    portal.access_token = 'stale-token';
    expect(gatewayRequest({ systemName: 'video', url: 'v1/auth/login', body: {} }).headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
    });
  });

  it('wraps the parameters of new_ajj as the JSON text under Data', () => {
    expect(gatewayRequest({ systemName: 'new_ajj', url: 'stat', body: { a: 1 } }).body).toEqual({ Data: '{"a":1}' });
  });
});

describe('ajLogin', () => {
  const fault = (kind: string) => server().call('POST', '/__test/portal-faults', { body: { path: '/main/base/redirectAjUrl', kind } });

  afterEach(() => server().call('DELETE', '/__test/portal-faults'));

  it('sends the password DES-encrypted, which the system accepts, and hands the reply to ok', async () => {
    let reply: { data?: string } | undefined;
    ajLogin('aj_demo', 'Aj2027ok', (r) => (reply = r));
    await until(() => reply !== undefined);
    expect(JSON.parse(reply?.data ?? '{}').success).toBe('1');
  });

  it('hands a refused account to ok too, for the caller to read', async () => {
    let reply: { data?: string } | undefined;
    ajLogin('aj_demo', 'wrong', (r) => (reply = r));
    await until(() => reply !== undefined);
    expect(JSON.parse(reply?.data ?? '{}').success).toBe('0');
  });

  it('alerts "安监登录接口请求失败" when the relay refuses, and calls nothing', async () => {
    await fault('relayRefused');
    const ok = vi.fn();
    const fail = vi.fn();
    ajLogin('aj_demo', 'Aj2027ok', ok, fail);
    await until(() => uiState.modals.length > 0);
    expect(uiState.modals.map((m) => m.content)).toEqual(['安监登录接口请求失败']);
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual([0, 0]);
  });

  it('calls fail when the relay is missing', async () => {
    await fault('notFound');
    const fail = vi.fn();
    ajLogin('aj_demo', 'Aj2027ok', undefined, fail);
    await until(() => fail.mock.calls.length > 0);
    expect(uiState.modals.map((m) => m.content)).toEqual([`接口:${server().origin}/main/base/redirectAjUrl报错：链接不存在`]);
  });
});

describe('getDecisionData', () => {
  it('posts the decisions envelope with access code A and hands the reply over unchanged', async () => {
    let reply: unknown;
    getDecisionData('/policyEffectiveness', { startTime: '2017', endTime: '2020' }, (r) => (reply = r));
    await until(() => reply !== undefined);
    expect(reply).toEqual({ success: true, data: { result: { data: [POLICY_INDICATORS] } }, errmsg: 'ok' });
  });

  it('hands a relay refusal to ok as well', async () => {
    let reply: { success?: boolean } | undefined;
    getDecisionData('decision/none', {}, (r) => (reply = r));
    await until(() => reply !== undefined);
    expect(reply?.success).toBe(false);
  });
});
