import { beforeEach, describe, expect, it, vi } from 'vitest';
import { until, usePortalStandIn } from '@/global/fixtures';
import global from '@/global';
import { answerModal, uiState } from '@/platform/ui';
import type { LicenceCompanyRecord } from '../../../../types/licence';
import { LICENCE_TABS, emptyForm, searchStep } from './licenceForm';
import { companyTypeText, capitalText, organisationTypeText, ownershipText, validityEnd } from './licenceFields';
import { LicenceListLoader, NO_MATCH_TOAST } from './licenceListLoader';
import { branchOfficeQuery, companyQuery, outletQuery, requestAnnualReports } from './licenceQueries';

describe('licence record values', () => {
  // "2015-03-18至" is exactly 11 characters, so the slice from index 11 leaves the empty text,
  // which becomes "无". "长期有效" is shorter still and ends the same way.
  it.each([
    ['2015-03-18至2020-03-17', '2020-03-17'],
    ['2015-03-18至', '无'],
    ['长期有效', '无'],
    [undefined, '无'],
  ])('the validity %s ends %s', (qixian, shown) => expect(validityEnd(qixian)).toBe(shown));

  it.each([
    [500, '500万元人民币'],
    ['500', '500万元人民币'],
    [0, '无'],
    ['', '无'],
    [undefined, '无'],
  ])('a capital of %o shows %s', (money, shown) => expect(capitalText(money)).toBe(shown));

  // For "2,9", code 2 is index 1 of the table, while 9 is index 8, past its end, and gives the
  // empty text. The join still keeps the comma between them.
  it.each([
    ['1,3', '国有,外商'],
    ['2,9', '民营,'],
    ['5', '不含有外资'],
    ['', ''],
    [undefined, ''],
  ])('the ownership codes %o show %s', (codes, shown) => expect(ownershipText(codes)).toBe(shown));

  // The two tables start at different codes: company types at 1, organisations at 0. Code 0 is
  // therefore index -1 (nothing) in the first and index 0 in the second. The empty text has to be
  // caught before `Number`, which would turn it into 0 and show "总部企业".
  it.each([
    [0, '', '总部企业'],
    [1, '有限责任公司', '子公司'],
    ['2', '股份有限公司', '单一公司'],
    [4, '', '加盟公司'],
    [5, '', ''],
    ['', '', ''],
    [undefined, '', ''],
  ])('the code %o is the type %s and the organisation %s', (code, type, organisation) => {
    expect(companyTypeText(code)).toBe(type);
    expect(organisationTypeText(code)).toBe(organisation);
  });
});

describe('licence query form', () => {
  const [companies, offices, outlets] = LICENCE_TABS;

  // A tab looks only at its own two inputs: a `license_key` left from the first tab doesn't fill
  // the second. On the outlet tab a typed `dept_name` is also kept out of the extras, which carry
  // the empty text instead.
  it.each([
    [companies, {}, { alert: '请输入企业名称或者许可证号' }],
    [offices, { license_key: 'x' }, { alert: '请输入法人企业名称或者分支机构名称' }],
    [outlets, { company_name: '甲', dept_name: '乙' }, { alert: '请输入备案号或者末端网点名称' }],
    [companies, { company_name: ' ' }, { url: '/pages/home/license/company_list', extras: { company_name: ' ', license_key: '' } }],
    [offices, { company_name: '迅驰' }, { url: '/pages/home/license/dept_list', extras: { company_name: '迅驰', dept_name: '' } }],
    [
      outlets,
      { dept_name: '西湖分公司', branch_name: '驿站' },
      { url: '/pages/home/license/branch_list', extras: { dept_name: '', branch_name: '驿站', reg_num: '' } },
    ],
  ])('%#: a search goes where its tab says', (tab, typed, step) => {
    expect(searchStep(tab, { ...emptyForm(), ...typed })).toEqual(step);
  });
});

const { server } = usePortalStandIn('licence-test-device');

const bodiesTo = async (path: string) =>
  (await server().call('GET', '/__test/requests')).body.requests.filter((r: { url: string }) => r.url === path).map((r: { body: unknown }) => r.body);

/** The bodies sent to the path since the test began. */
let sentBefore: Record<string, number> = {};
/**
 * A path absent from `PATHS` has no count, falls back to 0 and returns the whole log, earlier
 * tests included. Add a path there before asserting on its bodies.
 */
const sent = async (path: string) => (await bodiesTo(path)).slice(sentBefore[path] ?? 0);
const PATHS = ['/api_QueryCertificates.do', '/api_QueryYearReport.do', '/api_QueryFzjg.do', '/api_QueryMdwdInfo.do'];
beforeEach(async () => {
  sentBefore = Object.fromEntries(await Promise.all(PATHS.map(async (path) => [path, (await bodiesTo(path)).length])));
});

const fault = (path: string, kind: string, extra: Record<string, unknown> = {}) =>
  server().call('POST', '/__test/portal-faults', { body: { path, kind, ...extra } });

/**
 * Suits only queries that get an answer: after a failed request that is cancelled, `loaded` stays
 * false and this wait would not end.
 */
const idle = (loader: LicenceListLoader<unknown>) => until(() => uiState.loading === null && loader.loaded);

describe('licence list loader against the register', () => {
  beforeEach(async () => {
    global.licenceServer = server().licenceOrigin;
    // A fault set for several requests may not be used up by the test that set it, so leftovers
    // are removed before the next one.
    await server().call('DELETE', '/__test/portal-faults');
  });

  it('pages through the matches ten at a time, sending page and size as numbers, and ends on a short page', async () => {
    const loader = new LicenceListLoader<LicenceCompanyRecord>(companyQuery({ company_name: '有限公司', license_key: '' }));
    const toast = vi.spyOn(global, 'toast');
    loader.nextPage();
    await until(() => loader.dataList.length === 10);
    expect(loader.showLoadMore).toBe(true);
    // Each scroll waits for the previous page's rows, because a call made while a page is still in
    // flight is ignored.
    loader.bottomReached();
    await until(() => loader.dataList.length === 20);
    loader.bottomReached();
    await until(() => loader.dataList.length === 28);
    expect(loader.showLoadMore).toBe(false);
    // The third page brought 8 rows, fewer than ten, so the list has ended and this call must not
    // ask for page 4.
    loader.bottomReached();
    expect(new Set(loader.dataList.map((row) => row.cardid)).size).toBe(28);
    const bodies = await sent('/api_QueryCertificates.do');
    expect(bodies.map((body: { current: unknown }) => body.current)).toEqual([1, 2, 3]);
    expect(bodies[0]).toEqual({ comName: '有限公司', license: '', scope: '1', area: '', provinceId: '', cityId: '', pageSize: 10, current: 1 });
    expect(toast).not.toHaveBeenCalled();
  });

  it('stops after exactly ten matches and an empty second page without saying there is no data', async () => {
    const loader = new LicenceListLoader(companyQuery({ company_name: '速运', license_key: '' }));
    const toast = vi.spyOn(global, 'toast');
    loader.nextPage();
    await until(() => loader.dataList.length === 10);
    loader.bottomReached();
    // A full page of ten can't show that it is the last, so a second page is requested. Its empty
    // reply ends the list, and no toast follows because the message depends on the register's
    // total being 0, not on an empty page.
    await until(() => loader.showLoadMore === false);
    expect(loader.dataList).toHaveLength(10);
    expect(toast).not.toHaveBeenCalled();
  });

  it('says once that nothing matched and marks the list loaded', async () => {
    const loader = new LicenceListLoader(branchOfficeQuery({ company_name: '不存在的公司', dept_name: '' }));
    const toast = vi.spyOn(global, 'toast');
    loader.nextPage();
    await idle(loader);
    loader.bottomReached();
    expect(toast.mock.calls).toEqual([[NO_MATCH_TOAST]]);
    expect(loader).toMatchObject({ dataList: [], showLoadMore: false, loaded: true });
  });

  it('appends nothing for a reply with another status, but counts it as loaded', async () => {
    const loader = new LicenceListLoader(outletQuery({ dept_name: '', branch_name: '维护', reg_num: '' }));
    loader.nextPage();
    await idle(loader);
    // `showLoadMore` stays null here, unlike the false of a search that found nothing: the loader
    // passes `rows: null` for such a status, so the end of the list is never decided.
    expect(loader).toMatchObject({ dataList: [], showLoadMore: null, loaded: true });
  });

  it('asks the same page again after a failure when confirmed, and shows nothing when cancelled', async () => {
    const loader = new LicenceListLoader(companyQuery({ company_name: '有限公司', license_key: '' }));
    loader.nextPage();
    await until(() => loader.dataList.length === 10);
    // Two failures cover the first request for page 2 and its confirmed retry; the next request
    // for that page succeeds.
    await fault('/api_QueryCertificates.do', 'status', { status: 503, times: 2 });
    loader.bottomReached();
    await until(() => uiState.modals.some((m) => m.content === '请求失败，请点击确定重试'));
    // The wrapper's own alert comes first; then the retry dialog, confirmed.
    while (uiState.modals.length && uiState.modals[0].content !== '请求失败，请点击确定重试') answerModal(true);
    answerModal(true);
    await until(() => uiState.modals.some((m) => m.content === '请求失败，请点击确定重试'));
    while (uiState.modals.length && uiState.modals[0].content !== '请求失败，请点击确定重试') answerModal(true);
    answerModal(false);
    await until(() => uiState.modals.length === 0);
    // Failed attempts are logged too. A failure doesn't advance the page number, so the retry
    // repeats page 2, and so does the scroll after the cancelled dialog, which brings the list to
    // 20.
    expect((await sent('/api_QueryCertificates.do')).map((body: { current: unknown }) => body.current)).toEqual([1, 2, 2]);
    expect(loader.dataList).toHaveLength(10);
    loader.bottomReached();
    await until(() => loader.dataList.length === 20);

    const cancelled = new LicenceListLoader(companyQuery({ company_name: '速运', license_key: '' }));
    await fault('/api_QueryCertificates.do', 'serverError');
    cancelled.nextPage();
    await until(() => uiState.modals.some((m) => m.content === '请求失败，请点击确定重试'));
    while (uiState.modals.length) answerModal(false);
    expect(cancelled).toMatchObject({ dataList: [], loaded: false });
  });

  it('keeps one page request in flight and drops the reply of a request a restart overtook', async () => {
    const loader = new LicenceListLoader<LicenceCompanyRecord>(companyQuery({ company_name: '有限公司', license_key: '' }));
    loader.nextPage();
    await until(() => loader.dataList.length === 10);
    await fault('/api_QueryCertificates.do', 'delay', { ms: 300 });
    loader.bottomReached();
    // The second call finds page 2 still held and sends nothing; otherwise the log below would
    // show another 2.
    loader.bottomReached();
    loader.restart();
    await until(() => loader.dataList.length === 10 && uiState.loading === null);
    // Outlasts the 300 ms hold, so the overtaken reply has arrived by the time the rows are
    // checked. Without this wait the test could pass before a wrongly appended page 2 showed up.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(loader.dataList.map((row) => row.cardid)).toHaveLength(10);
    expect(new Set(loader.dataList.map((row) => row.cardid)).size).toBe(10);
    // Logged as answered: the held page 2 after the restart's page 1.
    expect((await sent('/api_QueryCertificates.do')).map((body: { current: unknown }) => body.current)).toEqual([1, 1, 2]);
  });
});

describe('annual reports', () => {
  beforeEach(() => {
    // The loader tests' own hook doesn't run for this group, so the register's origin is set here
    // as well.
    global.licenceServer = server().licenceOrigin;
  });

  it('asks for the first ten reports of the licence with page and size as texts', async () => {
    let years: unknown[] = [];
    requestAnnualReports('浙邮20150001', (reports) => (years = reports.map((report) => report.yearId)));
    await until(() => years.length > 0);
    expect(years).toEqual([2019, 2020, 2021]);
    // `toEqual` tells "10" from 10, so this fixes the texts this query sends, where the list
    // queries send numbers.
    expect((await sent('/api_QueryYearReport.do')).at(-1)).toEqual({
      comName: '',
      license: '浙邮20150001',
      year: '',
      area: '',
      pageSize: '10',
      current: '1',
    });
  });
});
