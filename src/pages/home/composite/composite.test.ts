import { beforeEach, describe, expect, it, vi } from 'vitest';
import { until, usePortalStandIn } from '@/global/fixtures';
import global from '@/global';
import { answerModal, uiState } from '@/platform/ui';
import { chromeState, trackCurrentPage } from '@/platform/runtime/chrome';
import { NO_MATCH_TOAST, PULL_CLOSE_MS, PagedReplyList, type PageSource } from '../pagedReplyList';
import { COMPOSITE_CATEGORIES, emptyCompositeForm, type CompositeForm } from './compositeSearch';
import { appealSource, enforcementSource } from './recordQueries';
import { appealBoxText, caseTimeText, getStatus, insertTimeText, yoyText } from './recordText';
import { appealDetail, enforcementDetail } from './recordViews';
import { BRANCH_INFO, COMPANY_INFO } from './infoTopics';

describe('composite search form', () => {
  // `category` and `tab` are positions in the form, so 1, 2 is the outlets tab. The typed fields
  // are laid over an empty form, and a case names only what it fills.
  const step = (category: number, tab: number, typed: Partial<CompositeForm>) =>
    COMPOSITE_CATEGORIES[category].tabs[tab].step({ ...emptyCompositeForm(), ...typed });

  // A step gives a page with extras, an alert, or a credit kind. Only the tab's own fields count
  // as input: a licence number typed for branch offices still alerts. On the credit tabs a single
  // space is enough to pass, so the check there does not trim.
  it.each([
    ['appeals with an empty name ask for every company', 0, 0, {}, { url: '/pages/home/composite/appeal_list', extras: { company_name: '' } }],
    ['appeals of one company', 0, 0, { company_name: '杭州迅驰速运有限公司' }, { url: '/pages/home/composite/appeal_list', extras: { company_name: '杭州迅驰速运有限公司' } }],
    ['enforcement takes no input', 0, 1, { company_name: 'x' }, { url: '/pages/home/composite/enforce_list', extras: {} }],
    ['licensed companies, empty', 1, 0, {}, { alert: '请输入企业名称或者许可证号' }],
    ['branch offices, empty', 1, 1, { license_key: 'x' }, { alert: '请输入法人企业名称或者分支机构名称' }],
    ['outlets, empty', 1, 2, { company_name: '甲', dept_name: '乙' }, { alert: '请输入备案号或者末端网点名称' }],
    ['credit companies, empty', 2, 0, { sid: '1' }, { alert: '请输入企业名称或者许可证号' }],
    ['credit staff, empty', 2, 1, { company_name: '甲' }, { alert: '请输入从业人员手机号或者身份证号码' }],
    ['licensed companies by name', 1, 0, { company_name: '迅驰' }, { url: '/pages/home/license/company_list', extras: { company_name: '迅驰', license_key: '' } }],
    ['outlets never send the filer', 1, 2, { dept_name: '西湖', branch_name: '驿站' }, { url: '/pages/home/license/branch_list', extras: { dept_name: '', branch_name: '驿站', reg_num: '' } }],
    ['credit companies by a blank licence', 2, 0, { license_key: ' ' }, { credit: 'company' }],
    ['credit staff by a blank phone', 2, 1, { phone: ' ' }, { credit: 'employee' }],
  ])('%s', (_name, category, tab, typed, expected) => {
    expect(step(category, tab, typed)).toEqual(expected);
  });

  it('shows the labels and placeholders of each tab, the company name on every tab that has it', () => {
    const inputs = COMPOSITE_CATEGORIES.map((category) => category.tabs.map((tab) => tab.inputs.map((input) => `${input.key}:${input.label}:${input.placeholder}`)));
    // Nested as category, tab, input. The empty list is the enforcement tab, which has no inputs.
    expect(inputs).toEqual([
      [['company_name:企业名称:企业名称(精确匹配)'], []],
      [
        ['company_name:企业名称:企业名称(模糊匹配)', 'license_key:许可证号:许可证号(精确匹配)'],
        ['company_name:法人企业名称:法人企业名称(模糊匹配)', 'dept_name:分支机构名称:分支机构名称(模糊匹配)'],
        ['reg_num:备案号:备案号(精确匹配)', 'branch_name:末端网点名称:末端网点名称(模糊匹配)'],
      ],
      [
        ['company_name:企业名称:请输入企业名称', 'license_key:许可证号:请输入许可证号'],
        ['sid:身份证号:请填写身份证号', 'phone:手机号:请填写手机号'],
      ],
    ]);
  });
});

describe('record values', () => {
  // The list and the detail part ways at 0: the list shows '0%', the detail box '无'. A '-' stays
  // as it is in both, without a percent sign.
  it.each([
    ['-', '', '-'],
    [12.5, '12.5%', '12.5'],
    ['', '', '无'],
    [undefined, '', '无'],
    [0, '0%', '无'],
  ])('a yoy of %o reads %j in the list and %j on the detail', (yoy, listed, detailed) => {
    expect(yoyText(yoy)).toBe(listed);
    expect(appealBoxText(yoy)).toBe(detailed);
  });

  // Fourteen digits are split into date and time; text that does not fit the pattern gives an
  // empty string, not the text itself.
  it.each([
    ['20240519083005', '2024-05-19 08:30:05'],
    ['', ''],
    [undefined, ''],
    ['待定', ''],
  ])('the insert time %o reads %j', (value, shown) => expect(insertTimeText(value)).toBe(shown));

  // The fraction '.0' is cut off, and a date without a time stays whole.
  it.each([
    ['2024-03-15 09:30:00.0', '2024-03-15 09:30:00'],
    ['2024-03-15', '2024-03-15'],
    ['', '无'],
    [null, '无'],
  ])('the case time %o reads %j', (value, shown) => expect(caseTimeText(value)).toBe(shown));

  // The status is compared as a string: '5' is 结案, while the number 5 falls through to 办理中.
  it.each([
    ['0', '删除'],
    ['5', '结案'],
    [5, '办理中'],
    [0, '办理中'],
    ['1', '办理中'],
    [undefined, '办理中'],
  ])('the status %o reads %s', (status, shown) => expect(getStatus(status)).toBe(shown));

  it('fills every empty detail box with "无", the appeal boxes also for 0', () => {
    const appeal = appealDetail({ enterpriseId: '甲', amount: 0, yoy: '-', prevYoy: '' });
    // The boxes are amount, yoy and prevYoy: 0 and '' turn into '无', while '-' counts as a value.
    expect(appeal.fields.map((f) => f.value)).toEqual(['无', '-', '无']);
    const enforcement = enforcementDetail({ enterprise_name: '乙', register_id: 'R1', case_brief: '', status: '0', approval_time: '2024-10-01 15:20:00.0' });
    expect(enforcement.fields.map((f) => `${f.label}=${f.value}`)).toEqual([
      '立案时间=无',
      '案由=无',
      '执法人=无',
      '执法状态=删除',
      '处罚决定=无',
      '处罚决定时间=2024-10-01 15:20:00',
      '处罚决定执行情况=无',
    ]);
  });

  // The head shows 暂无 for an empty number. The last figure is the number of topic rows, to be
  // changed along with the topics.
  it.each([
    [BRANCH_INFO, { bid: 7, bname: '西湖驿站', icp_record: '' }, { name: '西湖驿站', line: '备案号：暂无' }, 10],
    [BRANCH_INFO, { bname: '西湖驿站', icp_record: 'BA-001' }, { name: '西湖驿站', line: '备案号：BA-001' }, 10],
    [COMPANY_INFO, { cid: 3, cname: '迅驰速运', license_sn: '' }, { name: '迅驰速运', line: '许可证号：暂无' }, 9],
  ])('the information head of %#', (screen, extras, head, rows) => {
    expect(screen.head(extras)).toEqual(head);
    expect(screen.topics).toHaveLength(rows);
  });
});

const { server } = usePortalStandIn('composite-test-device');
const RELAY = '/main/base/redirectUrl';

type Relayed = { systemName: string; url: string; body: Record<string, unknown>; headers?: Record<string, string> };
/**
 * Calls to every outside system share the relay path, so the target is told by the `url` inside
 * the body. The path is tested first, because other logged requests may have no such body.
 */
const relayed = async (url: string): Promise<Relayed[]> =>
  ((await server().call('GET', '/__test/requests')).body.requests as { url: string; body: Relayed }[])
    .filter((r) => r.url === RELAY && r.body.url === url)
    .map((r) => r.body);

let before: Record<string, number> = {};
/**
 * Drops what was logged before this test. A url that is not counted in `beforeEach` starts at 0
 * and would bring in requests of earlier tests.
 */
const sent = async (url: string) => (await relayed(url)).slice(before[url] ?? 0);
/**
 * `target` is the system and its url joined by a slash, as in 'shensu/company'; `extra` carries
 * what a kind needs, such as the status to answer with.
 */
const fault = (target: string, kind: string, extra: Record<string, unknown> = {}) =>
  server().call('POST', '/__test/portal-faults', { body: { path: RELAY, target, kind, ...extra } });

const idle = (list: PagedReplyList<unknown>) => until(() => uiState.loading === null && list.loaded);
const alerts = () => uiState.modals.map((m) => m.content);

beforeEach(async () => {
  // Comes before the counting, so that no fault left by the last test can touch this one.
  await server().call('DELETE', '/__test/portal-faults');
  before = Object.fromEntries(await Promise.all(['company', 'sp/ale/accept', 'creditcyry', 'creditenterprise'].map(async (u) => [u, (await relayed(u)).length])));
});

/** Reaches the bottom until the list says it is complete, or `pages` times. */
async function pageThrough(list: PagedReplyList<unknown>, pages: number): Promise<void> {
  list.nextPage();
  await idle(list);
  // Starts at 1 because the first page is already in. On a complete list the remaining rounds end
  // at once, so asking for 4 pages of a 3-page list also proves that no fourth is requested.
  for (let i = 1; i < pages; i++) {
    // Taken before the reach, or there would be nothing to measure the growth against.
    const shown = list.dataList.length;
    list.bottomReached();
    // An empty last page adds no rows, so growth alone would never end the wait; the list being
    // complete ends it too.
    await until(() => uiState.loading === null && (list.showLoadMore === false || list.dataList.length > shown));
  }
}

describe('appeal and enforcement lists against the stand-in', () => {
  // Pages hold 10 rows. 25 rows end on a page of 5, but after 20 rows the second page was full, so
  // only an empty third one tells the end. The toast is for an empty first page alone.
  it.each([
    ['every company: 25 rows end on a short third page', () => appealSource(''), 'company', 25, [1, 2, 3], []],
    ['one company: 20 rows, then an empty third page without a toast', () => appealSource('杭州迅驰速运有限公司'), 'company', 20, [1, 2, 3], []],
    ['a company with no appeal: "没有数据"', () => appealSource('无此公司'), 'company', 0, [1], [NO_MATCH_TOAST]],
    ['enforcement: 23 records', () => enforcementSource(), 'sp/ale/accept', 23, [1, 2, 3], []],
  ])('%s', async (_name, source, url, rows, pages, toasts) => {
    const toast = vi.spyOn(global, 'toast');
    const list = new PagedReplyList<unknown>(source() as PageSource<unknown>);
    await pageThrough(list, 4);
    expect(list.dataList).toHaveLength(rows);
    expect(list.showLoadMore).toBe(false);
    // One more reach on a complete list; the page numbers below show that it sends nothing.
    list.bottomReached();
    const bodies = await sent(url);
    expect(bodies.map((b) => b.body.pageNum)).toEqual(pages);
    // The stand-in's log keeps only the names of relay headers; it refuses a malformed access code.
    expect(bodies.map((b) => [b.body.pageSize, Object.keys(b.headers ?? {})])).toEqual(pages.map(() => [10, ['appCode']]));
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
  });

  it('sends no enterpriseId for every company, and the exact name for one', async () => {
    // One after the other, each waited for, so that the log holds them in this order.
    for (const name of ['', '杭州迅驰速运有限公司']) {
      const list = new PagedReplyList(appealSource(name));
      list.nextPage();
      await idle(list);
    }
    const [all, one] = await sent('company');
    expect(all).toMatchObject({ systemName: 'shensu', remark: '申诉信息', methods: 'post' });
    // The whole body is compared: an `enterpriseId` sent as an empty string would fail here.
    expect(all.body).toEqual({ pageNum: 1, pageSize: 10 });
    expect(one.body).toEqual({ enterpriseId: '杭州迅驰速运有限公司', pageNum: 1, pageSize: 10 });
  });

  it.each([
    ['the system\'s code error', 'codeError', '系统异常'],
    ['a relay refusal', 'refused', '查询失败'],
    ['a relay failure told by the system', 'systemFailed', '外部系统查询失败'],
  ])('alerts %s, keeps the rows shown and marks the list loaded', async (_name, kind, message) => {
    const list = new PagedReplyList(enforcementSource());
    list.nextPage();
    await idle(list);
    // Set after the first page has arrived, so there are 10 rows that the failure could wrongly
    // clear.
    await fault('zhifa/sp/ale/accept', kind);
    list.bottomReached();
    await until(() => alerts().length > 0);
    expect(alerts()).toEqual([message]);
    expect(list.dataList).toHaveLength(10);
    // The list is not taken as complete, so a later reach can ask again.
    expect(list.showLoadMore).toBe(true);
  });

  it('offers the retry dialog on a failure: confirm asks the same page again, nothing shows twice', async () => {
    const list = new PagedReplyList(appealSource(''));
    list.nextPage();
    await idle(list);
    // The fault is spent on one request: the retry below succeeds without its being cleared.
    await fault('shensu/company', 'status', { status: 502 });
    list.bottomReached();
    await until(() => alerts().includes('请求失败，请点击确定重试'));
    expect(list.loaded).toBe(true);
    // A reach while the dialog is open must add no request; one more besides the confirmed retry
    // would lengthen the page log [1, 2, 2].
    list.bottomReached();
    // The wrapper's own alert stands above the retry dialog.
    while (uiState.modals.at(-1)?.content !== '请求失败，请点击确定重试') answerModal(true);
    // Confirms the retry: page 2 comes again and makes 10 + 10 = 20 rows. Rows shown twice would
    // overshoot that number.
    answerModal(true);
    await until(() => list.dataList.length === 20);
    expect((await sent('company')).map((b) => b.body.pageNum)).toEqual([1, 2, 2]);
  });

  it('a pull-down empties the list, asks page 1 and closes its indicator after a second', async () => {
    const list = new PagedReplyList(appealSource(''));
    await pageThrough(list, 2);
    // Must come before `pullDown`, so that its closing timer is a fake one. Only `setTimeout` is
    // replaced.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      // Makes 1 the current page, the one whose indicator the pull-down has to close.
      trackCurrentPage(() => 1);
      chromeState.refreshing[1] = true;
      list.pullDown();
      // Checked without waiting: the rows and flags are reset at once, before the new answer is
      // in.
      expect(list.dataList).toEqual([]);
      expect([list.showLoadMore, list.loaded]).toEqual([null, false]);
      // The indicator is still open one millisecond before the limit and closed on the next.
      vi.advanceTimersByTime(PULL_CLOSE_MS - 1);
      expect(Object.keys(chromeState.refreshing)).not.toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(chromeState.refreshing).toEqual({});
    } finally {
      // The wait below needs real timers, and a failed check above must not leave the fake ones to
      // later tests.
      vi.useRealTimers();
    }
    await until(() => list.dataList.length === 10);
    // After pages 1 and 2 the pull-down starts over at 1 instead of going on to 3.
    expect((await sent('company')).map((b) => b.body.pageNum)).toEqual([1, 2, 1]);
  });
});
