/*
 * Tests the credit lookups at two levels. The first group calls the body and request builders and
 * the reply reader directly with literal input. The second sends whole lookups through the relay
 * of a test server and watches the dialogs and the navigation that follow. That server keeps a log
 * of requests, so each test of the second group counts only the entries added since it began.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { until, usePortalStandIn } from '@/global/fixtures';
import global from '@/global';
import { answerModal, uiState } from '@/platform/ui';
import { CREDIT_LIST_ROUTE, creditBody, creditOutcome, creditRequest, lookUpCredit } from './creditLookup';

describe('credit lookup requests', () => {
  // Only an exactly empty string drops its key. The blank identity card in the last row is still
  // sent, because nothing is trimmed. The paging pair is in the body whatever was typed.
  it.each([
    ['company', { company_name: '迅驰', license_key: '' }, { enterprise_name: '迅驰', pageNum: 1, pageSize: 10 }],
    ['company', { company_name: '', license_key: '浙邮20150001' }, { enterprise_license: '浙邮20150001', pageNum: 1, pageSize: 10 }],
    ['company', { company_name: '迅驰', license_key: '浙邮20150001' }, { enterprise_name: '迅驰', enterprise_license: '浙邮20150001', pageNum: 1, pageSize: 10 }],
    ['employee', { sid: '', phone: '13900000001' }, { ry_tel: '13900000001', pageNum: 1, pageSize: 10 }],
    ['employee', { sid: ' ', phone: '' }, { ry_idcard: ' ', pageNum: 1, pageSize: 10 }],
  ] as const)('a %s lookup of %o sends %o', (pageType, search, body) => {
    expect(creditBody(pageType, search as never)).toEqual(body);
  });

  it('goes to the credit system with its access code and an empty remark', () => {
    const request = creditRequest('employee', { sid: '', phone: '1' });
    expect(request).toMatchObject({ url: 'creditcyry', remark: '', systemName: 'credit', methods: 'post' });
    // The access code is checked by its form alone, 32 lowercase hex digits, so its value is not
    // repeated here.
    expect(request.headers?.appCode).toMatch(/^[0-9a-f]{32}$/);
    expect(creditRequest('company', { company_name: '甲', license_key: '' }).url).toBe('creditenterprise');
  });

  // The rows cover the checks of creditOutcome. A missing list still opens the result page, with
  // no hits, while missing inner data turns into the message. In the two refusals a filled errmsg
  // wins over data.msg, which is told only when errmsg is empty.
  it.each([
    ['hits', { success: true, data: { data: { dataList: [{ ry_name: '周明' }] } } }, { open: { url: CREDIT_LIST_ROUTE, extras: { pageType: 'employee', dataList: [{ ry_name: '周明' }] } } }],
    ['an answer without a list', { success: true, data: { data: {} } }, { open: { url: CREDIT_LIST_ROUTE, extras: { pageType: 'employee', dataList: [] } } }],
    ['an answer without data', { success: true, data: { message: '身份证号格式不正确' } }, { alert: '身份证号格式不正确' }],
    ['a relay refusal', { success: false, errmsg: '查询失败', data: { msg: '系统' } }, { alert: '查询失败' }],
    ['a refusal told by the system', { success: false, errmsg: '', data: { msg: '外部系统查询失败' } }, { alert: '外部系统查询失败' }],
  ])('%s', (_name, reply, outcome) => {
    expect(creditOutcome('employee', reply)).toEqual(outcome);
  });
});

const { server } = usePortalStandIn('credit-test-device');
const RELAY = '/main/base/redirectUrl';

type Relayed = { url: string; body: Record<string, unknown>; headers?: Record<string, string> };
/**
 * A logged body is itself the envelope for the relay: the outer url is the relay's path and the
 * inner one names the service asked. Company lookups go to another service and are not counted.
 */
const relayed = async (): Promise<Relayed[]> =>
  ((await server().call('GET', '/__test/requests')).body.requests as { url: string; body: Relayed }[])
    .filter((r) => r.url === RELAY && r.body.url === 'creditcyry')
    .map((r) => r.body);
let before = 0;
const sent = async () => (await relayed()).slice(before);

describe('credit lookups against the stand-in', () => {
  beforeEach(async () => {
    await server().call('DELETE', '/__test/portal-faults');
    // Read after the faults are cleared and before the test sends anything; sent() slices the log
    // from this length.
    before = (await relayed()).length;
  });

  it('opens the result list with the hits of a phone-only lookup, sending no identity card', async () => {
    const navigate = vi.spyOn(global, 'navigateTo').mockImplementation(() => undefined);
    lookUpCredit('employee', { sid: '', phone: '13900000001' });
    // lookUpCredit returns nothing that could be awaited, so the test polls for the effect it
    // expects.
    await until(() => navigate.mock.calls.length > 0);
    expect(navigate.mock.calls[0][0]).toMatchObject({ url: CREDIT_LIST_ROUTE, extras: { pageType: 'employee', dataList: [{ ry_name: '周明' }] } });
    const [body] = await sent();
    expect(body.body).toEqual({ ry_tel: '13900000001', pageNum: 1, pageSize: 10 });
    expect(Object.keys(body.headers ?? {})).toEqual(['appCode']);
  });

  it("alerts the system's message when it answers without data", async () => {
    lookUpCredit('employee', { sid: '12345', phone: '' });
    await until(() => uiState.modals.length > 0);
    expect(uiState.modals.map((m) => m.content)).toEqual(['身份证号格式不正确']);
  });

  it('offers the retry dialog on a failure; confirm sends the same lookup again', async () => {
    // The fault is not lifted before the retry, which must nevertheless succeed, so the test
    // relies on it hitting only the first sending.
    await server().call('POST', '/__test/portal-faults', { body: { path: RELAY, target: 'credit/creditcyry', kind: 'status', status: 502 } });
    const navigate = vi.spyOn(global, 'navigateTo').mockImplementation(() => undefined);
    lookUpCredit('employee', { sid: '330203199203150048', phone: '' });
    await until(() => uiState.modals.some((m) => m.content === '请求失败，请点击确定重试'));
    // Another dialog may be listed after the retry dialog, so dialogs are confirmed until the
    // retry one is last. The answer after the loop is the one that sends the lookup again.
    while (uiState.modals.at(-1)?.content !== '请求失败，请点击确定重试') answerModal(true);
    answerModal(true);
    await until(() => navigate.mock.calls.length > 0);
    expect(navigate.mock.calls[0][0]).toMatchObject({ extras: { dataList: [{ ry_name: '吴小青' }] } });
    expect((await sent()).map((b) => b.body)).toEqual([1, 2].map(() => ({ ry_idcard: '330203199203150048', pageNum: 1, pageSize: 10 })));
  });
});
