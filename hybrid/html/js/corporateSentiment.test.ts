/*
 * Takes the three enterprise sentiment pages through their steps: the request built from a date
 * range, the entries picked from the report, their order by total, and the chart drawn from them.
 * entriesOf comes first, sortData orders what it gives, and chartInit draws the list in the order
 * it receives. The pages differ in which list they read and in what labels the bars.
 */
import { describe, expect, it } from 'vitest';
import { SENTIMENT_PAGES, chartInit, entriesOf, sentimentChartRequest, sortData, type EnterpriseEntry } from './corporateSentiment';

const range = { start_date: '2027-01-03', end_date: '2027-01-09' };
const { news_company_broadcast: broadcast, news_company_wom: wom, news_corporate_rankings: rankings } = SENTIMENT_PAGES;
const media = (name: string, [news, newspaper, government, foreignMedia, client]: number[]) => ({ name, news, newspaper, government, foreignMedia, client });
/**
 * Leaves the total and score keys out altogether when they are not given, so an entry can stand
 * for one that arrived without them.
 */
const tones = (name: string, total?: number, score?: number) => ({ name, positive: 1, neutrality: 1, negativity: 1, ...(total === undefined ? {} : { total }), ...(score === undefined ? {} : { score }) });
const names = (list: EnterpriseEntry[]) => list.map((entry) => entry.name);

describe('the enterprise sentiment request', () => {
  // The text is in plain quotes, so {person_uuid} is expected literally in the request and is not
  // filled in here.
  const url = '/open/corporate/sentiment?starttime=2027-01-03 00:00:00&endtime=2027-01-09 00:00:00&userId={person_uuid}';
  it.each([
    ['news_company_broadcast', { url, remark: '舆情', systemName: 'wistrel', methods: 'post' }],
    ['news_company_wom', { url, remark: '舆情', systemName: 'wistrel', methods: 'post' }],
    ['news_corporate_rankings', { url, systemName: 'wistrel', methods: 'post' }],
  ] as const)('of %s carries exactly its keys, the blanks and the placeholder as they are', (page, body) => {
    const request = sentimentChartRequest(SENTIMENT_PAGES[page], range);
    // The strict comparison also rejects a key present with the value undefined, so the rankings
    // request must have no remark key at all; the next line checks the order of the keys as well.
    expect(request).toStrictEqual(body);
    expect(Object.keys(request)).toEqual(Object.keys(body));
  });
});

describe('the enterprise lists', () => {
  // The exposure page must replace the received 99 by 1 + 2 + 3 + 4 + 5 = 15. The rankings page
  // finds no list of its own in this report and gives an empty one.
  it('sums the five counts into the total on the exposure page, and keeps the received total elsewhere', () => {
    const report = { broadcastData: [{ ...media('甲', [1, 2, 3, 4, 5]), total: 99 }], emotionData: [tones('乙', 7)] };
    expect(entriesOf(broadcast, report).map((entry) => entry.total)).toEqual([15]);
    expect(entriesOf(wom, report).map((entry) => entry.total)).toEqual([7]);
    expect(entriesOf(rankings, report)).toEqual([]);
  });

  it.each([
    ['no report', null],
    ['a list that is no list', { emotionData: { name: '甲' } }],
  ])('takes %s as an empty list', (_name, report) => {
    expect(entriesOf(wom, report)).toEqual([]);
  });

  // These cases fix the order of ties too, which a stable sort would not give. With totals 2, 2, 1
  // the last entry changes places with the first, so a ends up behind b. An entry without a total
  // compares as neither larger nor smaller, so 5 and 1 change places around x.
  it.each<[string, EnterpriseEntry[], string[]]>([
    ['ascending by total', [tones('a', 3), tones('b', 1), tones('c', 2)], ['b', 'c', 'a']],
    ['equal totals in the order received', [tones('a', 2), tones('b', 2), tones('c', 3)], ['a', 'b', 'c']],
    ['equal totals turned round by a smaller one moved past them', [tones('a', 2), tones('b', 2), tones('c', 1)], ['c', 'b', 'a']],
    ['numeric texts compare as numbers', [{ name: 'a', total: '10' }, { name: 'b', total: '9' }], ['b', 'a']],
    ['entries without totals keep the order received', [tones('a'), tones('b'), tones('c')], ['a', 'b', 'c']],
    ['an entry without a total stays where it was', [tones('a', 5), tones('x'), tones('b', 1)], ['b', 'x', 'a']],
  ])('orders %s', (_name, list, order) => {
    expect(names(sortData(list))).toEqual(order);
  });
});

describe('the chart', () => {
  const axes = (option: ReturnType<typeof chartInit>) => option.yAxis.map((axis) => axis.data);

  it('stands the enterprise with counts 1 to 5, labelled 15, above one labelled 14', () => {
    const report = { broadcastData: [media('甲', [1, 2, 3, 4, 5]), media('乙', [2, 3, 3, 3, 3])] };
    const option = chartInit(broadcast, sortData(entriesOf(broadcast, report)));
    // The first category stands at the bottom.
    expect(axes(option)).toEqual([['乙', '甲'], [14, 15]]);
    expect(option.yAxis[1]).toMatchObject({ name: '分数', position: 'right', axisLabel: { interval: 0 } });
    // Each series holds one kind of count across the enterprises in axis order, so 新闻 is [2, 1]: 2
    // for 乙, then 1 for 甲.
    expect(option.series.map((s) => [s.name, s.stack, s.barWidth, s.itemStyle.color, s.data])).toEqual([
      ['新闻', 'enterprise', 10, '#ffba00', [2, 1]],
      ['报纸', 'enterprise', 10, '#05c79c', [3, 2]],
      ['政务', 'enterprise', 10, '#005dff', [3, 3]],
      ['外媒', 'enterprise', 10, '#FA3C33', [3, 4]],
      ['网页', 'enterprise', 10, '#29A7FF', [3, 5]],
    ]);
    expect(option.legend.data).toEqual(['新闻', '报纸', '政务', '外媒', '网页']);
  });

  it('labels the rankings with their scores while ordering by total', () => {
    const option = chartInit(rankings, sortData(entriesOf(rankings, { rankData: [tones('甲', 30, 61.5), tones('乙', 10, 88), tones('丙', 20, 70.2)] })));
    // The totals 10, 20, 30 set the order, so the scores beside them need not rise: 88, 70.2,
    // 61.5.
    expect(axes(option)).toEqual([['乙', '丙', '甲'], [88, 70.2, 61.5]]);
  });

  it('labels every name, tilted, a nine-character name cut to eight and "...", an eight-character one whole', () => {
    const [names] = chartInit(wom, [tones('宅急送快运股份公司', 1), tones('中国邮政速递物流', 2)]).yAxis;
    expect(names.axisLabel).toMatchObject({ interval: 0, rotate: 45, fontSize: 10 });
    // The axis data keeps the full names; the cut is made only by the label formatter, and only
    // above eight characters.
    expect(names.data.map((name) => names.axisLabel.formatter?.(name))).toEqual(['宅急送快运股份公...', '中国邮政速递物流']);
  });

  // An empty list still gives both axes and the three tone series, each with empty data.
  it('draws axes without bars for an empty list', () => {
    const option = chartInit(wom, []);
    expect(axes(option)).toEqual([[], []]);
    expect(option.series.map((s) => s.data)).toEqual([[], [], []]);
  });

  it('escapes the enterprise and series names in the tooltip box', () => {
    const { formatter } = chartInit(wom, []).tooltip;
    const rows = [
      { axisValueLabel: '<img src=x onerror=alert(1)>物流', marker: '<span class="m"></span>', seriesName: '积极', value: 3 },
      { axisValueLabel: '<img src=x onerror=alert(1)>物流', marker: '', seriesName: '中立&', value: 4 },
    ];
    // The heading comes once, from the shared category, followed by one line per series; the
    // marker stays as markup while the names are escaped.
    expect(formatter(rows)).toBe('&lt;img src=x onerror=alert(1)&gt;物流<br/><span class="m"></span>积极: 3<br/>中立&amp;: 4');
  });
});
