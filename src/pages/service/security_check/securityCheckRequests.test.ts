import { describe, expect, it } from 'vitest';
import { getDiffDate } from '@/common/js/dateHelper';
import { until, usePortalStandIn } from '@/global/fixtures';
import { settings } from '@/global/settings';
import type { GatewayReply } from '../../../../types/portal';
import type { SuspectParcel } from '../../../../types/securityCheck';
import { ajjPage, ajjRequest, askSecurityCheck, statOutcome, statRequest } from './securityCheckRequests';

const { server } = usePortalStandIn('security-check-device');

/**
 * The outer layer of a reply: `success` is the relay's verdict, while `data` holds the answer of
 * the system behind it, which must pass a second test.
 */
const relayReply = (data: unknown, success = true): GatewayReply => ({ success, data });

describe('the relay envelopes', () => {
  it('sends a record query with its fields in order and the application code as the only header', () => {
    const request = ajjRequest('/ajj/abnormal', { startTime: '', endTime: '2024-05-20', pageNum: 1, pageSize: 1 });
    // Comparing the JSON text pins the order of the fields as well; `toEqual` on the objects would
    // accept another order.
    expect(JSON.stringify(request)).toBe(
      JSON.stringify({
        url: '/ajj/abnormal',
        remark: '',
        systemName: 'ajj',
        methods: 'post',
        body: { startTime: '', endTime: '2024-05-20', pageNum: 1, pageSize: 1 },
        headers: { appCode: settings.appCodeA },
      }),
    );
  });

  it.each([
    ['getdevicestatistics', '{"ProvinceCode":"","CityCode":"","SiteCode":"","StartTime":"2024-05-16","EndTime":"2024-05-19","TimeType":"1","StatisticsType":"1"}'],
    ['getuserstatistics', '{"ProvinceCode":"","CityCode":"","AreaCode":"","SiteCode":"","StartTime":"2024-05-16","EndTime":"2024-05-19","TimeType":"1","StatisticsType":"1"}'],
  ] as const)('%s carries its query as the JSON text under Data', (url, data) => {
    const request = statRequest(url, '2024-05-16', '2024-05-19');
    expect(request).toMatchObject({ url, remark: '', systemName: 'new_ajj', methods: 'post', headers: { appCode: settings.appCodeA } });
    // `Data` is one text, so the order of the keys inside it counts. Only the inspector query has
    // `AreaCode`, between `CityCode` and `SiteCode`.
    expect(request.body).toEqual({ Data: data });
  });
});

describe('the success tests', () => {
  const page = { totalCount: 2, dataList: [{ packageCode: 'A' }, { packageCode: 'B' }] };

  it.each([
    ['code 0', relayReply({ code: 0, data: page }), page],
    ['code "0"', relayReply({ code: '0', data: page }), page],
    ['code 1', relayReply({ code: 1, data: page }), undefined],
    ['code ""', relayReply({ code: '', data: page }), undefined],
    ['code []', relayReply({ code: [], data: page }), undefined],
    ['code false', relayReply({ code: false, data: page }), undefined],
    ['no code', relayReply({ data: page }), undefined],
    ['success false', relayReply({ code: 0, data: page }, false), undefined],
    ['totalCount 0 with rows', relayReply({ code: 0, data: { totalCount: 0, dataList: [{}] } }), { totalCount: 0, dataList: [] }],
    ['a page without dataList', relayReply({ code: 0, data: { totalCount: 3 } }), { totalCount: 3, dataList: [] }],
  ])('a record reply with %s gives %j', (_case, reply, expected) => {
    // Undefined marks a failed reply and differs from an accepted page without rows. A count of 0
    // drops the row sent with it, while a missing `dataList` becomes [] and the count of 3 stays.
    expect(ajjPage(reply)).toEqual(expected);
  });

  it.each([
    ['Status true', relayReply({ Status: true, Model: [{ XValue: '2024-05-19' }] }), { rows: [{ XValue: '2024-05-19' }] }],
    ['Status true without Model', relayReply({ Status: true }), { rows: [] }],
    ['Status false with Remsg', relayReply({ Status: false, Remsg: '系统维护' }), { refusal: '系统维护' }],
    ['Status false with an empty Remsg', relayReply({ Status: false, Remsg: '' }), { refusal: '设备统计查询失败' }],
    ['Status "true"', relayReply({ Status: 'true', Model: [] }), { refusal: '设备统计查询失败' }],
    ['success false', relayReply({ Status: true, Model: [] }, false), undefined],
  ])('a statistics reply with %s gives %j', (_case, reply, expected) => {
    // A failed relay gives undefined even though `Status` inside is true, so it is never mistaken
    // for a refusal. An empty `Remsg` falls through to the fallback text, and the text "true" does
    // not count as true.
    expect(statOutcome(reply, '设备统计查询失败')).toEqual(expected);
  });
});

describe('through the stand-in', () => {
  // Turns the two callbacks into something to await. Both assign `reply`, so the wait ends on a
  // failure too, and the failed reply then reads as undefined in the success tests.
  const ask = async (body: ReturnType<typeof ajjRequest>) => {
    let reply: GatewayReply | undefined;
    askSecurityCheck(body, (r) => (reply = r), () => (reply = { success: false }));
    await until(() => reply !== undefined);
    return reply;
  };

  it('pages through the suspect parcels of yesterday, newest first', async () => {
    const yesterday = getDiffDate(-1);
    const pages = [];
    for (const pageNum of [1, 2, 3]) {
      pages.push(ajjPage<SuspectParcel>(await ask(ajjRequest('/ajj/abnormal', { startTime: yesterday, endTime: yesterday, pageNum, pageSize: 10 }))));
    }
    // 25 parcels at 10 a page come as 10, 10 and 5, and each page repeats the full count.
    expect(pages.map((p) => [p?.totalCount, p?.dataList.length])).toEqual([[25, 10], [25, 10], [25, 5]]);
    const times = pages.flatMap((p) => p!.dataList.map((row) => row.packageAbTime!));
    // 25 distinct codes over the three pages mean that no parcel came twice at a page boundary.
    expect(new Set(pages.flatMap((p) => p!.dataList.map((row) => row.packageCode))).size).toBe(25);
    // The copy matters: `sort` and `reverse` work in place, so without it `times` would be
    // compared with itself and the check would hold for any order.
    expect([...times].sort().reverse()).toEqual(times);
    expect(times.every((time) => time.startsWith(yesterday))).toBe(true);
    const { requests } = (await server().call('GET', '/__test/requests')).body;
    expect(requests.at(-1).body).toMatchObject({ systemName: 'ajj', headers: { appCode: '***' } });
  });

  it('answers one day row per day of a statistics range', async () => {
    const reply = await ask(statRequest('getuserstatistics', '2024-05-16', '2024-05-19'));
    // Both ends of the range count, so the 16th to the 19th give four rows. Only `XValue` is
    // compared, whatever figures come with it.
    expect(statOutcome<{ XValue: string }>(reply, '')).toEqual({ rows: ['2024-05-16', '2024-05-17', '2024-05-18', '2024-05-19'].map((XValue) => expect.objectContaining({ XValue })) });
  });
});
