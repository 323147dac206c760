/*
 * Runs the supervision hub, the overview, both rate reports and the waybill list as opened pages
 * and checks what they show and send. Requests gather in `test.sent` in sending order and stay
 * unanswered until a test replies, so a test decides which answer comes late, fails or never
 * arrives. Timers are faked, so polling, count-up and reload move only when the clock is advanced.
 * The user and portal globals are set before a page opens, since pages take their area from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import global, { type QlyUserInfo } from '@/global';
import { getDiffDate } from '@/common/js/dateHelper';
import { pageEvents } from '@/appMembers';
import { answerModal, uiState } from '@/platform/ui';
import { openPage, settle, shownPage, usePageTest, type SentRequest } from '../../utils/testRuntime';

const HUB = 'pages/home/real_business/main_business';
const OVERVIEW = 'pages/home/real_business/business_overview';
const SML_AREA = 'pages/home/real_business/sml_area';
const SML_BRAND = 'pages/home/real_business/sml_brand';
const NON_CERTIFY = 'pages/home/real_business/sml_non_certify';
/**
 * Serves to cover the hub in the polling test.
 */
const OTHER = 'pages/home/regulatory_data';

const test = usePageTest([HUB, OVERVIEW, SML_AREA, SML_BRAND, NON_CERTIFY]);

const user = (area_level: number, area_name: string, area_code: string): QlyUserInfo => ({ area_level, area_name, area_code, history_business_access: true, name: '测试' });
const NATION = user(0, '全国', '000000000000');
const portalInfo = { full_name: '国家邮政局', area_name: '全国', area_code: '000000000000', area_level: 0 };

beforeEach(() => {
  // Just the timers are faked: promises still settle by themselves, and `Date` stays real, so
  // yesterday's date in the follower test is the actual one.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  global.qlyUserInfo = NATION;
  global.portalInfo = portalInfo as typeof global.portalInfo;
});
afterEach(() => {
  vi.useRealTimers();
  global.qlyUserInfo = null;
});

const byTestId = (testId: string) => [...shownPage().querySelectorAll(`[data-testid="${testId}"]`)] as HTMLElement[];
const textOf = (testId: string) => byTestId(testId).map((el) => el.textContent!.trim());
const idOf = (request: SentRequest) => request.body?.params?.id as string | undefined;
/**
 * Settling after the reply lets the page render, so the next line can read the DOM at once.
 */
const answer = async (request: SentRequest, reply: unknown) => {
  request.ok(reply);
  await settle();
};
const count = (value: number | string, success = true) => ({ success, data: [{ count: String(value) }] });
/**
 * Typed `any` because the tests call page handlers and read `$options`, which the instance type
 * does not offer.
 */
const pageInstance = () => test.running().stack.top!.instance as any;

describe('supervision hub', () => {
  const shownTotal = () => textOf('count-up')[0];

  // The run lasts 390 × 77 = 30,030 ms. After 389 steps the number is 980 + 20 × 389/390, about
  // 999.05, and the last step lands on 1,000.
  it('counts the first total up from 98 % in 390 steps of 77 ms, and a later one on from the shown number', async () => {
    await openPage(test.running(), HUB);
    expect(byTestId('skeleton')).toHaveLength(1);
    expect(byTestId('hub-total')[0].className).toContain('grey');
    await answer(test.sent[0], count(1000));
    expect(byTestId('hub-total')[0].className).toContain('orange');
    expect(shownTotal()).toBe('980');
    await vi.advanceTimersByTimeAsync(77 * 389);
    expect(shownTotal()).toBe('999');
    await vi.advanceTimersByTimeAsync(77);
    expect(shownTotal()).toBe('1,000');

    // The polls of those 30 s went out; the latest answers 1500, then one 2000 arrives mid-run.
    const polls = test.sent.slice(1);
    // Polls fall due at 10, 20 and 30 s, all inside the 30.03 s run.
    expect(polls).toHaveLength(3);
    // 156 of 390 steps cover two fifths of the way from 1000 to 1500, hence 1,200.
    await answer(polls[2], count(1500));
    await vi.advanceTimersByTimeAsync(77 * 156);
    expect(shownTotal()).toBe('1,200');
    // This reply belongs to an earlier poll than the one just answered and is still taken. The new
    // run starts from the 1,200 on screen and takes a full 390 steps again, so the number never
    // jumps.
    await answer(polls[1], count(2000));
    expect(shownTotal()).toBe('1,200');
    await vi.advanceTimersByTimeAsync(77 * 390);
    expect(shownTotal()).toBe('2,000');
  });

  it('polls every 10 s while shown and not while another page lies on top', async () => {
    await openPage(test.running(), HUB);
    await vi.advanceTimersByTimeAsync(10_000);
    // The opening request and one poll.
    expect(test.sent).toHaveLength(2);
    await openPage(test.running(), OTHER);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(test.sent).toHaveLength(2);
    await test.running().router.navigateBack();
    await settle();
    await vi.advanceTimersByTimeAsync(10_000);
    // Exactly one more request between the return and the tenth second after it; the minute spent
    // covered is not made up for.
    expect(test.sent).toHaveLength(3);
  });

  // The reply does carry a row of 500, but without success the total is 0. That 0 counts as a
  // shown total, so the tile must open then; a guard testing the number for truth would keep it
  // shut.
  it('an unsuccessful answer shows 0 and the total tile opens the overview only once the total shows', async () => {
    await openPage(test.running(), HUB);
    byTestId('hub-total')[0].click();
    await settle();
    expect(test.running().stack.top!.route).toBe(HUB);
    await answer(test.sent[0], count(500, false));
    expect(shownTotal()).toBe('0');
    byTestId('hub-total')[0].click();
    // With fake timers `vi.waitFor` advances the clock between its checks, so a navigation that
    // waits on a timer can finish.
    await vi.waitFor(() => expect(test.running().stack.top!.route).toBe(OVERVIEW));
  });

  it('stops polling when it closes', async () => {
    await openPage(test.running(), HUB);
    await test.running().router.navigateBack();
    await settle();
    await vi.advanceTimersByTimeAsync(30_000);
    // Only the opening request; 30 s would have held three polls.
    expect(test.sent).toHaveLength(1);
  });
});

describe('business overview', () => {
  const figureOf = (field: string) => shownPage().querySelector(`[data-field="${field}"] [data-testid="tile-figure"]`)?.textContent?.trim();
  // Shown is what remains when neither placeholder is present. The attribute match is exact, so
  // `skeleton` does not also find `skeleton-refresh`.
  const stateOf = (field: string) => {
    const tile = shownPage().querySelector(`[data-field="${field}"]`)!;
    if (tile.querySelector('[data-testid="skeleton"]')) return 'loading';
    if (tile.querySelector('[data-testid="skeleton-refresh"]')) return 'failed';
    return 'shown';
  };
  // Keeps sending order: after a reload, index 0 is the earlier round's request and index 1 the
  // later one's.
  const sentFor = (id: string) => test.sent.filter((r) => idOf(r) === id);

  // Fourteen queries with an id plus the follower summary make fifteen; no follow-up is among
  // them.
  it('sends the fifteen counters at once, each tile on its own, and a follow-up only after its main answer', async () => {
    await openPage(test.running(), OVERVIEW);
    expect(test.sent).toHaveLength(15);
    expect(byTestId('skeleton')).toHaveLength(15);
    const [company] = sentFor('app_get_total_company_num');
    expect(company.body).toEqual({ params: { id: 'app_get_total_company_num', param: { province: '', city: '', begin_date: '', end_date: '' } } });
    await answer(company, count(300));
    // With an empty province the main 300 is only half the figure, so the tile keeps loading until
    // the follow-up makes it 300 + 20 = 320.
    expect(stateOf('all_company')).toBe('loading');
    const [followUp] = sentFor('app_get_total_company_num_fj');
    expect(followUp.body.total).toBeUndefined();
    await answer(followUp, count(20));
    expect(figureOf('all_company')).toBe('320');
    expect(stateOf('all_branch')).toBe('loading');

    await answer(sentFor('app_get_total_brand_num')[0], count(12));
    expect(figureOf('all_brand')).toBe('12');
    // The brand tile follows rule D, which asks a follow-up for the designated province alone, so
    // the national 12 stands as it is.
    expect(sentFor('app_get_total_brand_num_fj')).toHaveLength(0);
  });

  it('a failed tile shows the refresh picture, whose tap asks that tile alone again', async () => {
    await openPage(test.running(), OVERVIEW);
    sentFor('app_get_total_branch_num')[0].fail();
    await settle();
    expect(stateOf('all_branch')).toBe('failed');
    const before = test.sent.length;
    shownPage().querySelector<HTMLElement>('[data-field="all_branch"] [data-testid="skeleton-refresh"]')!.click();
    await settle();
    // Cutting off what was sent before the tap proves that one request went out, not a whole
    // round.
    expect(test.sent.slice(before).map(idOf)).toEqual(['app_get_total_branch_num']);
    expect(stateOf('all_branch')).toBe('loading');
  });

  it('an answer of the earlier area never writes its tile after the area changed', async () => {
    await openPage(test.running(), OVERVIEW);
    const [nationalCompany] = sentFor('app_get_total_company_num');
    const [nationalOrders] = sentFor('app_get_total_ywl');
    // The event carries the path from the nation down, and its last entry becomes the page's area.
    // The change asks all fifteen again, making 30.
    pageEvents.fire(OVERVIEW + '_setArea', [
      { area_code: '000000000000', area_level: 0, area_name: '全国' },
      { area_code: '350000000000', area_level: 1, area_name: '福建省' },
    ]);
    await settle();
    expect(test.sent).toHaveLength(30);
    expect(textOf('overview-area')[0]).toBe('福建省');
    const fujianCompany = sentFor('app_get_total_company_num')[1];
    expect(fujianCompany.body.params.param.province).toBe('福建省');
    await answer(fujianCompany, count(30));
    await answer(sentFor('app_get_total_company_num_fj')[0], count(2));
    // The designated province shows the follow-up's 2 alone, not 30 + 2.
    expect(figureOf('all_company')).toBe('2');

    // Both national answers arrive after the change. Taken by mistake, the first would overwrite
    // the 2 or ask a second follow-up, and the second would end the loading of a tile whose own
    // request is still open.
    await answer(nationalCompany, count(300));
    await answer(nationalOrders, count(1000));
    expect(figureOf('all_company')).toBe('2');
    expect(stateOf('all_order')).toBe('loading');
    expect(sentFor('app_get_total_company_num_fj')).toHaveLength(1);
  });

  it('asks the followers of yesterday whatever the area and dates', async () => {
    await openPage(test.running(), OVERVIEW);
    // Found by its address, because this request has no query id.
    const [summary] = test.sent.filter((r) => r.url.endsWith('/wxService/GetUserSummary'));
    expect(summary.body).toEqual({ begin_date: getDiffDate(-1), end_date: getDiffDate(-1) });
    await answer(summary, { cumulate_user: 123456 });
    expect(figureOf('wx_user')).toBe('123,456');
  });

  it('refuses a reversed date range with the popup left open, takes one date alone, and resets without a reload', async () => {
    await openPage(test.running(), OVERVIEW);
    byTestId('overview-date')[0].click();
    await settle();
    const overview = pageInstance();
    // Calls the picker's handler directly, so no date has to be picked in the DOM.
    overview.onConfirm({ mode: 'begin_date', value: '2024-05-10' });
    overview.onConfirm({ mode: 'end_date', value: '2024-05-01' });
    await settle();
    byTestId('date-confirm')[0].click();
    await settle();
    expect(uiState.modals.map((m) => m.content)).toEqual(['截止日期不能小于开始日期']);
    answerModal(true);
    expect(byTestId('date-popup')).toHaveLength(1);
    expect(test.sent).toHaveLength(15);

    // Reset clears the fields without sending anything, and the popup stays open for the next
    // confirmation.
    byTestId('date-reset')[0].click();
    await settle();
    expect(textOf('begin-date-value')).toEqual(['']);
    expect(test.sent).toHaveLength(15);
    overview.onConfirm({ mode: 'end_date', value: '2024-05-01' });
    byTestId('date-confirm')[0].click();
    await settle();
    expect(byTestId('date-popup')).toHaveLength(0);
    expect(test.sent).toHaveLength(30);
    // Index 15, the first request of the second round. The begin date stays an empty string when
    // only the end date was chosen.
    expect(test.sent[29 - 14].body.params.param).toEqual({ province: '', city: '', begin_date: '', end_date: '2024-05-01' });
  });
});

describe('rate report pages', () => {
  // Takes the frame's address apart into the page and its decoded input; null means that no report
  // is loaded at the moment.
  const frameExtras = () => {
    const src = shownPage().querySelector('iframe')?.getAttribute('src');
    return src ? { base: src.split('?extras=')[0], extras: JSON.parse(decodeURIComponent(src.split('?extras=')[1])) } : null;
  };

  it('shows the report with its input and the servers, and reloads it 50 ms after an area was chosen', async () => {
    await openPage(test.running(), SML_AREA, { redirect_url: '/hybrid/html/sml_area/index.html', redirect_extras: { portalInfo } });
    const shown = frameExtras()!;
    expect(shown.base.endsWith('/hybrid/html/sml_area/index.html')).toBe(true);
    expect(shown.extras).toEqual({ portalInfo, mainServer: global.mainServer, qlyServer: global.qlyServer });
    expect(byTestId('web-view-progress')[0].style.background.toUpperCase()).toContain('#FF3333');

    const chain = [{ area_code: '350000000000', area_level: 1, area_name: '福建省' }];
    pageEvents.fire(SML_AREA + '_setArea', chain);
    await settle();
    // The address is emptied first, which removes the old frame; the new one appears when the 50
    // ms timer fires.
    expect(frameExtras()).toBeNull();
    await vi.advanceTimersByTimeAsync(50);
    await settle();
    expect(frameExtras()!.extras.area_path).toEqual(chain);
  });

  it('the button replaces the page with the other report for the own area, and back again', async () => {
    await openPage(test.running(), SML_AREA, { redirect_url: '/hybrid/html/sml_area/index.html', redirect_extras: { portalInfo } });
    // An area is chosen first so that its absence after both switches means something: the button
    // builds its input from the user's own portal data, not from the current page's extras.
    pageEvents.fire(SML_AREA + '_setArea', [{ area_code: '350000000000', area_level: 1, area_name: '福建省' }]);
    await vi.advanceTimersByTimeAsync(50);
    const depth = test.running().stack.alive.length;
    // The merged options hold a page hook as an array, so the handler is its first entry and needs
    // the instance as `this`.
    pageInstance().$options.onNavigationBarButtonTap[0].call(pageInstance());
    await vi.waitFor(() => expect(test.running().stack.top!.route).toBe(SML_BRAND));
    await settle();
    // An equal depth shows that the page was replaced, not stacked on the other.
    expect(test.running().stack.alive.length).toBe(depth);
    expect(frameExtras()!.base.endsWith('/hybrid/html/sml_brand/index.html')).toBe(true);
    pageInstance().$options.onNavigationBarButtonTap[0].call(pageInstance());
    await vi.waitFor(() => expect(test.running().stack.top!.route).toBe(SML_AREA));
    await settle();
    expect(frameExtras()!.extras.area_path).toBeUndefined();
    // The closed report must have removed its area listener, or a later event would still reach a
    // page that is gone.
    expect(pageEvents.listenerCount(SML_BRAND + '_setArea')).toBe(0);
  });
});

describe('waybills without a real-name record', () => {
  const input = (numbers: string[]) => ({
    nonCertifyList: numbers.map((delivery_no) => ({ delivery_no })),
    brand_code: 'SF',
    brand_name: '顺丰速运',
    branch_name: '杭州西湖营业部',
    start_date: '2026-12-01',
    end_date: '2026-12-31',
  });

  // A lone number has no trailing comma, and an empty list still renders its element, with empty
  // text.
  it.each([
    [['SF001', 'SF002', 'SF003'], 'SF001,SF002,SF003'],
    [['SF001'], 'SF001'],
    [[], ''],
  ])('lists %j as "%s"', async (numbers, shown) => {
    await openPage(test.running(), NON_CERTIFY, input(numbers));
    expect(textOf('non-certify-numbers')).toEqual([shown]);
    expect(textOf('non-certify-note')[0]).toContain('2.因安监接口限制只展示200条以内未实名单号');
  });

  it('shows the head and dates, and a number opens its audit without a log listener', async () => {
    await openPage(test.running(), NON_CERTIFY, input(['SF001', 'SF002']));
    expect(byTestId('non-certify-brand-picture')[0].getAttribute('src')).toBe('/static/img/brand_icon/SF.png');
    expect(textOf('non-certify-branch')).toEqual(['杭州西湖营业部']);
    expect(textOf('non-certify-start')).toEqual(['2026-12-01']);
    // The stub keeps the audit page from opening, so the call's arguments can be checked while
    // this page stays on top.
    const open = vi.spyOn(global, 'navigateTo').mockImplementation(() => undefined);
    // Taps the second number, so passing on the first by mistake would fail.
    byTestId('non-certify-number')[1].click();
    expect(open).toHaveBeenCalledWith({
      url: '/pages/home/real_audit/audit_result',
      extras: { searchText: 'SF002', brand_code: 'SF', brand_name: '顺丰速运', searchMode: 'express_number' },
    });
    expect(pageEvents.listenerCount(NON_CERTIFY + '_addLog')).toBe(0);
  });
});
