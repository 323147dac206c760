/*
 * Runs the chemical directory's pages in the test runtime, from the home page through search,
 * marks, classes and items to the detail. Opening or tapping puts a request into `sent`, the test
 * answers or fails it by its index, and `settle` lets the page render before the DOM, toast or
 * dialogs are read. The indexes run on across page changes within a test, so a page opened second
 * finds its request at `sent[1]` if the first page made one. No reply comes by itself, which lets
 * a test hold a request open while it scrolls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { callHook } from '@/platform/runtime/lifecycle';
import { answerModal, hideToast, uiState } from '@/platform/ui';
import { openPage, settle, shownPage, usePageTest } from '../../utils/testRuntime';

const HOME = 'pages/home/taboo_goods/danger_goods';
const SEARCH = 'pages/home/taboo_goods/search_page';
const MARKS = 'pages/home/taboo_goods/pack_mark';
const CLASSES = 'pages/home/taboo_goods/chemicals_class';
const ITEMS = 'pages/home/taboo_goods/chemical_items';
const DETAIL = 'pages/home/taboo_goods/danger_goods_detail';
const { running, sent } = usePageTest([HOME, SEARCH, MARKS, CLASSES, ITEMS, DETAIL]);

const all = (testid: string) => [...shownPage().querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`)];
const texts = (testid: string) => all(testid).map((element) => element.textContent?.trim());
const top = () => running().router.getCurrentPages().at(-1)!;
/** Waits until the page on top is `route`, and lets it render. */
async function onTop(route: string) {
  // Navigation finishes asynchronously after a tap, so the route is polled before anything of the
  // new page is read.
  await vi.waitFor(() => expect(top().route).toBe(route));
  await settle();
}
const toast = () => uiState.toast?.title;
const modalTexts = () => uiState.modals.map((modal) => modal.content);

async function answer(index: number, reply: unknown) {
  // The index is that of the request in order of sending, and each retry counts as a new request.
  sent[index].ok(reply);
  await settle();
}

async function scrollToEnd() {
  // The hook is called directly on the top page, so no real scrolling or layout is needed to reach
  // the end of the list.
  callHook(running().stack.top!.instance, 'onReachBottom');
  await settle();
}

/** A page of a class's chemicals, starting at `start`. */
const names = (start: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: `C${start + i}`, chinese_name: `化学品${start + i}` }));
/**
 * The offsets asked for so far, in order; a repeated number means that a page was asked for again.
 */
const starts = () => sent.map((request) => request.body.start);

// The toast is state shared by the tests, and some of them check that none is shown yet, so each
// starts with it cleared.
beforeEach(() => hideToast());

describe('the chemicals of a class', () => {
  beforeEach(async () => {
    await openPage(running(), ITEMS, { searchText: '易燃液体,类别2' });
  });

  it('asks its first page with the class and no total flag', () => {
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toMatch(/\/service\/GetData$/);
    expect(sent[0].body).toEqual({ limit: 15, start: 0, page: 0, params: { id: 'app_get_chemical_name', param: { class: '易燃液体,类别2' } } });
    // `toEqual` overlooks keys whose value is undefined, so the key list is checked as well: the
    // page query must not carry `total` at all.
    expect(Object.keys(sent[0].body)).toEqual(['limit', 'start', 'page', 'params']);
  });

  // With a total of 40 the offsets are 0, 15 and 30, and the last 10 rows reach the total. Without
  // a total, 15 full rows say nothing about the end, so offset 15 is asked for too and its empty
  // reply ends the paging.
  it.each([
    ['a class of 40', 40, [15, 15, 10], [0, 15, 30]],
    ['a class of exactly 15', 15, [15], [0]],
    ['a class without a total, ended by a page of no rows', undefined, [15, 0], [0, 15]],
  ])('%s: pages from each offset until the end, then "暂无数据" and no request', async (_case, total, pageSizes, expectedStarts) => {
    for (const [index, size] of pageSizes.entries()) {
      // The first page is asked for when the page opens; each later one needs a scroll before
      // there is a request to answer.
      if (index > 0) await scrollToEnd();
      await answer(index, { success: true, data: names(starts()[index], size), total });
    }
    expect(starts()).toEqual(expectedStarts);
    // Reaching the end is silent. The toast comes only with the next scroll, which must not send a
    // request either.
    expect(toast()).toBeUndefined();
    await scrollToEnd();
    expect(toast()).toBe('暂无数据');
    expect(sent).toHaveLength(pageSizes.length);
    const loaded = pageSizes.reduce((sum, size) => sum + size, 0);
    expect(texts('chemical-row')).toEqual(names(0, loaded).map((row) => row.chinese_name));
  });

  it('asks nothing more while a page is on its way', async () => {
    await answer(0, { success: true, data: names(0, 15), total: 40 });
    await scrollToEnd();
    // The second scroll falls while offset 15 is still unanswered, so it is dropped and not
    // queued.
    await scrollToEnd();
    expect(starts()).toEqual([0, 15]);
    await answer(1, { success: true, data: names(15, 15), total: 40 });
    await scrollToEnd();
    expect(starts()).toEqual([0, 15, 30]);
  });

  // The offset moves only when rows arrive, so after a failure both ways on, the confirmed retry
  // and a new scroll after a cancel, ask from 15 again and no rows are skipped or doubled.
  it('asks the same offset again after a failure, once confirmed or at the next scroll after a cancel', async () => {
    await answer(0, { success: true, data: names(0, 15), total: 40 });
    await scrollToEnd();
    sent[1].fail();
    await settle();
    expect(modalTexts()).toEqual(['请求失败，请点击确定重试']);
    // The open retry dialog still counts as an outstanding page, so this scroll sends nothing and
    // the count stays at 2.
    await scrollToEnd();
    expect(sent).toHaveLength(2);
    answerModal(true);
    await settle();
    expect(starts()).toEqual([0, 15, 15]);
    sent[2].fail();
    await settle();
    // Cancelling settles the request without rows, which frees the next scroll to ask.
    answerModal(false);
    await settle();
    await scrollToEnd();
    expect(starts()).toEqual([0, 15, 15, 15]);
    await answer(3, { success: true, data: names(15, 15), total: 40 });
    expect(texts('chemical-row')).toHaveLength(30);
  });

  it('changes nothing on a reply without success', async () => {
    await answer(0, { success: true, data: names(0, 15), total: 40 });
    await scrollToEnd();
    // Were this reply taken, its total of 15 would equal the offset and end the paging. The scroll
    // below still asks from 15, which shows that neither rows nor total were used, while the
    // request did count as over.
    await answer(1, { success: false, data: names(15, 15), total: 15 });
    expect(texts('chemical-row')).toHaveLength(15);
    expect(toast()).toBeUndefined();
    await scrollToEnd();
    expect(starts()).toEqual([0, 15, 15]);
  });

  it('opens the detail of a tapped chemical with its id', async () => {
    await answer(0, { success: true, data: names(0, 3), total: 3 });
    // The second row stands for C1, so a page that handed on the first row or the position's text
    // would fail here.
    all('chemical-row')[1].click();
    await onTop(DETAIL);
    expect(sent[1].body).toEqual({ total: true, params: { id: 'app_get_chemical_info', param: { id: 'C1' } } });
  });
});

describe('the browsing pages', () => {
  // Each page sends the tapped text under its own parameter name, `mark` and then `class`, so a
  // mix-up of the two shows in the request bodies.
  it('go from the package marks to a mark\'s classes to a class, each with its input', async () => {
    await openPage(running(), MARKS);
    expect(sent[0].body).toEqual({ total: true, params: { id: 'app_get_chemical_pack_mark', param: {} } });
    await answer(0, { success: true, data: [{ pack_mark: '腐蚀品' }, { pack_mark: '易燃液体' }], total: 2 });
    expect(texts('chemical-row')).toEqual(['腐蚀品', '易燃液体']);
    all('chemical-row')[1].click();
    await onTop(CLASSES);
    expect(sent[1].body).toEqual({ total: true, params: { id: 'app_get_chemical_danger_class', param: { mark: '易燃液体' } } });
    await answer(1, { success: true, data: [{ danger_class: '易燃液体,类别1' }, { danger_class: '易燃液体,类别3' }] });
    // The class name contains a comma and must arrive at the next page as one text.
    all('chemical-row')[1].click();
    await onTop(ITEMS);
    expect(sent[2].body.params.param).toEqual({ class: '易燃液体,类别3' });
  });

  it('keep their rows on a reply without success and ask again on a confirmed failure', async () => {
    await openPage(running(), MARKS);
    await answer(0, { success: false, data: [{ pack_mark: '腐蚀品' }] });
    expect(texts('chemical-row')).toEqual([]);
    // The marks page has already used `sent[0]`, so the classes page's request is the second one.
    await openPage(running(), CLASSES, { mark: '腐蚀品' });
    sent[1].fail();
    await settle();
    answerModal(true);
    await settle();
    // A confirmed retry repeats the same query in full, including the mark from the page's input.
    expect(sent[2].body).toEqual(sent[1].body);
  });
});

describe('the keyword search and the detail', () => {
  it('shows a card of four lines for each row, the last the package mark', async () => {
    await openPage(running(), SEARCH, { searchText: '甲' });
    expect(sent[0].body).toEqual({ total: true, params: { id: 'app_get_chemical_list', param: { searchText: '甲' } } });
    await answer(0, { success: true, data: [{ id: 'C7', chinese_name: '甲醇', other_name: '木精', cas: '67-56-1', pack_mark: '易燃液体' }] });
    // The card puts the package mark under the label 包装类别, whereas the detail page shows that
    // field under 包装标志 and has a separate field for 包装类别.
    expect(texts('chemical-label')).toEqual(['中文名:', '别名:', 'CAS号:', '包装类别:']);
    expect(texts('chemical-value')).toEqual(['甲醇', '木精', '67-56-1', '易燃液体']);
    all('chemical-card')[0].click();
    await onTop(DETAIL);
  });

  it('toasts "没有匹配的记录" when nothing matches', async () => {
    await openPage(running(), SEARCH, { searchText: '无此物' });
    await answer(0, { success: true, data: [], total: 0 });
    expect(toast()).toBe('没有匹配的记录');
    expect(all('chemical-card')).toHaveLength(0);
  });

  it('fills the twelve lines from the first row, and leaves them empty without one', async () => {
    await openPage(running(), DETAIL, { id: 'C7' });
    const labels = ['中文名:', '英文名:', '别名:', 'CAS号:', '理化特性:', '包装标志:', '危险性类别:', '包装类别:', '安全存储:', '急救措施:', '灭火方法:', '泄露应急处理:'];
    expect(texts('chemical-label')).toEqual(labels);
    // The labels do not wait for the reply: all twelve lines stand there with empty values first.
    expect(texts('chemical-value')).toEqual(labels.map(() => ''));
    // The second row must be ignored, and fields absent from the first stay empty.
    await answer(0, { success: true, data: [{ chinese_name: '甲醇', pack_mark: '易燃液体', pack_class: 'Ⅱ类包装', leak_treatment: '<b>围堵</b>' }, { chinese_name: '乙醇' }] });
    const values = texts('chemical-value');
    // The positions follow `DETAIL_LINES`: 0 is the Chinese name, 5 the package mark, 7 the
    // package class and 11 the leak treatment.
    expect([values[0], values[5], values[7], values[11]]).toEqual(['甲醇', '易燃液体', 'Ⅱ类包装', '<b>围堵</b>']);
    // The service's text is shown as text, so its tags appear as characters and create no element.
    expect(shownPage().querySelector('b')).toBeNull();

    await openPage(running(), DETAIL, { id: 'C8' });
    await answer(1, { success: true, data: [] });
    expect(texts('chemical-value')).toEqual(labels.map(() => ''));
  });
});

describe('the directory home page', () => {
  beforeEach(async () => {
    await openPage(running(), HOME);
  });

  const type = async (text: string) => {
    const input = shownPage().querySelector<HTMLInputElement>('[data-testid="search-input"]')!;
    input.value = text;
    // Setting `value` from a script fires no event, so the input event is sent by hand for the
    // page to learn of the text before the button is clicked.
    input.dispatchEvent(new Event('input'));
    await settle();
    shownPage().querySelector<HTMLElement>('[data-testid="search-submit"]')!.click();
    await settle();
  };

  it('opens nothing for an empty field and the search page with the text as typed', async () => {
    await type('');
    expect(top().route).toBe(HOME);
    // The leading space must survive as far as the request, since the text is passed on untrimmed.
    await type(' 甲醇');
    await onTop(SEARCH);
    expect(sent[0].body.params.param).toEqual({ searchText: ' 甲醇' });
  });

  it('opens the package marks from "分类" and makes no request of its own', async () => {
    // The page's article is there although nothing has been requested.
    expect(sent).toHaveLength(0);
    expect(texts('article-section')).toHaveLength(4);
    shownPage().querySelector<HTMLElement>('[data-testid="open-classes"]')!.click();
    await onTop(MARKS);
  });
});
