import { describe, expect, it } from 'vitest';
import { until, usePortalStandIn } from '@/global/fixtures';
import { settings } from '@/global/settings';
import { answerModal, uiState } from '@/platform/ui';
import type { SentimentFeed, SentimentIncident } from '../../../../types/sentiment';
import {
  feedUrl,
  incidentsUrl,
  opinionUrl,
  relayOrSentimentMessage,
  sendSentiment,
  sentimentMessage,
  sentimentPayload,
  sentimentRequest,
  type SentimentReply,
} from './sentimentRequest';

const { server } = usePortalStandIn('sentiment-request-device');
const week = { start_date: '2027-03-03', end_date: '2027-03-09' };

describe('the sentiment request', () => {
  // Both dates get the time 00:00:00, so the range ends at the start of its last day. The blank
  // before the time stays a plain blank, and `{person_uuid}` stays in the text as written.
  it.each([
    ['the opinion', opinionUrl(week), '/open/industry/opinion?starttime=2027-03-03 00:00:00&endtime=2027-03-09 00:00:00&userId={person_uuid}'],
    [
      'a page of incidents',
      incidentsUrl(2, 10, week),
      '/open/warning/getMessageList?page=2&size=10&starttime=2027-03-03 00:00:00&endtime=2027-03-09 00:00:00&userId={person_uuid}',
    ],
    ['the feed', feedUrl(), `/open/warning/getMessage?userId=${settings.sentimentFeedAccountId}`],
  ])('writes %s query as plain text, keys in order', (_case, url, expected) => {
    expect(url).toBe(expected);
  });

  it('is exactly the four members of the envelope, the query not encoded inside the JSON', () => {
    const request = sentimentRequest(opinionUrl(week));
    expect(request).toEqual({ url: opinionUrl(week), remark: '舆情', systemName: 'wistrel', methods: 'post' });
    // Looks at the serialised form as well: an encoded query would show `%20` in place of the
    // blank.
    expect(JSON.stringify(request)).toContain('starttime=2027-03-03 00:00:00&endtime');
  });

  // Checks only the form of the id, so another account of the same form passes.
  it('keeps the feed account a 32-character lowercase hex text by default', () => {
    expect(settings.sentimentFeedAccountId).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('sending it through the relay', () => {
  it('reaches the stand-in, which knows the same feed account, and hands the reply on', async () => {
    let reply: SentimentReply<SentimentFeed> | undefined;
    sendSentiment<SentimentFeed>(feedUrl(), (answer) => (reply = answer));
    await until(() => reply !== undefined);
    expect(sentimentPayload(reply)?.result).toHaveLength(25);
  });

  it('offers the retry dialog for a failed request, whose confirm sends it once more', async () => {
    // The fault is used up by one request, so the repeat sent from the dialog succeeds.
    await server().call('POST', '/__test/portal-faults', { body: { path: '/main/base/redirectUrl', kind: 'serverError', remaining: 1 } });
    const replies: SentimentReply<SentimentIncident[]>[] = [];
    sendSentiment<SentimentIncident[]>(incidentsUrl(1, 1, week), (reply) => replies.push(reply));
    await until(() => uiState.modals.some((m) => m.content === '请求失败，请点击确定重试'));
    // The failure can open more than one dialog. Confirming all but one here and the last one
    // below reaches the retry wherever it stands among them.
    while (uiState.modals.length > 1) answerModal(true);
    answerModal(true);
    // The callback stays silent on the failed attempt, so a single reply is the repeated
    // request's.
    await until(() => replies.length === 1);
    expect(replies[0].success).toBe(true);
  });
});

describe('reading its reply', () => {
  const answer = (reply: Partial<SentimentReply<number[]>>) => reply as SentimentReply<number[]>;
  // The last two columns are the texts of `sentimentMessage` and `relayOrSentimentMessage`. They
  // part where the relay itself refuses: the first still reads `data.msg`, "m", the second prefers
  // `err`. In the last case `success` is 1, which is truthy but not true, so the payload [1] is
  // withheld; with no text given, both messages are empty.
  it.each([
    ['an accepted reply', answer({ success: true, data: { msg: 'ok', data: [1] } }), [1], 'ok', 'ok'],
    ['an accepted reply without payload', answer({ success: true, data: { msg: '无数据', data: undefined } }), undefined, '无数据', '无数据'],
    ['a refusal of the system', answer({ success: false, data: { msg: '外部系统查询失败' } }), undefined, '外部系统查询失败', '外部系统查询失败'],
    ['a refusal of the relay', answer({ success: false, err: '目标系统连接失败', data: { msg: 'm' } }), undefined, 'm', '目标系统连接失败'],
    ['a payload under a success that is not true', answer({ success: 1 as unknown as boolean, data: { data: [1] } }), undefined, '', ''],
  ])('%s', (_case, reply, payload, message, dashboardMessage) => {
    expect(sentimentPayload(reply)).toEqual(payload);
    expect(sentimentMessage(reply)).toBe(message);
    expect(relayOrSentimentMessage(reply)).toBe(dashboardMessage);
  });
});
