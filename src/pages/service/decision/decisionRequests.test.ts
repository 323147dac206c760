/*
 * Sends decision requests through the relay of a test server and follows them to the rows handed
 * over. One test checks the envelope as the server logged it, the other makes a request fail and
 * confirms the retry. Both read the server's log, which can hold requests of earlier tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { answerModal, uiState } from '@/platform/ui';
import { until, usePortalStandIn } from '@/global/fixtures';
import { ENFORCEMENT } from '../../../../demo-server/fixtures/decisions';
import { MASK } from '../../../../demo-server/log';
import { askDecision } from './decisionRequests';

describe('askDecision against the stand-in relay', () => {
  const { server } = usePortalStandIn('decision-request-device');
  const RELAY = '/main/base/redirectUrl';
  const fault = (target: string, kind: string) => server().call('POST', '/__test/portal-faults', { body: { path: RELAY, target, kind } });
  // The inner url is the path asked of the decision system; the outer one is the relay's own.
  const relayed = async () =>
    ((await server().call('GET', '/__test/requests')).body.requests as { url: string; body: { url: string; systemName: string } }[])
      .filter((r) => r.url === RELAY && r.body.systemName === 'decisions')
      .map((r) => r.body);

  // Cleared after each test so that a planted fault cannot reach the next one.
  afterEach(() => server().call('DELETE', '/__test/portal-faults'));

  it('sends the fixed period with the access code, which the relay takes, and hands over the rows', async () => {
    let rows: unknown[] | undefined;
    askDecision('/administrativeLawEnforcement', (r) => (rows = r));
    await until(() => rows !== undefined);
    expect(rows).toEqual(ENFORCEMENT);
    expect((await relayed()).at(-1)).toEqual({
      url: '/administrativeLawEnforcement',
      remark: '决策',
      systemName: 'decisions',
      methods: 'post',
      body: { startTime: '2017', endTime: '2020' },
      // The stand-in's log masks the code it accepted.
      headers: { appCode: MASK },
    });
  });

  it('offers a failed request again and sends that same request on confirm', async () => {
    // The doubled slash comes from the path's own leading slash after the system name.
    await fault('decisions//complaintHandling', 'serverError');
    // Taken before sending, so the slice below holds only this test's two requests.
    const before = (await relayed()).length;
    let rows: unknown[] | undefined;
    askDecision('/complaintHandling', (r) => (rows = r));
    await until(() => uiState.modals.some((m) => m.content === '请求失败，请点击确定重试'));
    // The status alert of the wrapper comes first, then the retry dialog.
    while (uiState.modals.length) answerModal(true);
    // Rows can arrive only from an answered request, so this waits for the repeated sending.
    await until(() => rows !== undefined);
    expect((await relayed()).slice(before).map((r) => r.url)).toEqual(['/complaintHandling', '/complaintHandling']);
  });
});
