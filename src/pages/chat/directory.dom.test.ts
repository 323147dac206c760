/*
 * Drives the organisation tree and the person search as mounted pages, through clicks, input
 * events and page hooks. Directory requests collect in `sent` in the order they were made, and a
 * test settles each one by index, which lets it delay, refuse or reorder replies. The lookup from
 * mobile to user id is mocked separately, because it decides whether tapping a person opens the
 * chat page. Results are read from the rendered rows, the toast and modal state, and the router's
 * page stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { callHook } from '@/platform/runtime/lifecycle';
import { answerModal, hideToast, uiState } from '@/platform/ui';
import { openPage, settle, shownPage, usePageTest } from '../utils/testRuntime';

/**
 * `vi.mock` is moved above the imports, so the mock function has to be created in `vi.hoisted` to
 * exist when the factory uses it.
 */
const { getUserId } = vi.hoisted(() => ({ getUserId: vi.fn() }));
// The rest of the contact module stays real; only the lookup is replaced.
vi.mock('@/api/contact', async (original) => ({ ...(await original<object>()), getUserId }));

const TREE = 'pages/chat/org_list';
const SEARCH = 'pages/chat/search_list';
const CHAT = 'pages/dialog/index';
const { running, sent } = usePageTest([TREE, SEARCH]);

const q = (testid: string) => shownPage().querySelector<HTMLElement>(`[data-testid="${testid}"]`);
const all = (testid: string) => [...shownPage().querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`)];
const labels = () => all('tree-label').map((label) => label.textContent);
const top = () => running().router.getCurrentPages().at(-1)!;
const page = () => running().stack.top!.instance;
/**
 * The envelope of a successful directory reply: the rows sit in the first entry of `sql`.
 */
const rows = (list: unknown[]) => ({ success: true, sql: [{ rows: list }] });
const org = (name: string, code: string, level = 2) => ({ org_name: name, org_uuid: `uuid-${code}`, org_level: level, org_code: code });
const person = (name: string, mobile: string, isSelf = false) => ({ full_name: name, person_code: `P-${name}`, mobile, is_self: isSelf });

/**
 * `index` counts requests since the test began, not open ones. Settling afterwards lets the page
 * render and send any follow-up request before the next assertion.
 */
async function answer(index: number, reply: unknown) {
  sent[index].ok(reply);
  await settle();
}

/**
 * Matches part of the text and takes the first hit, so a short label works as long as no earlier
 * node contains it.
 */
async function tapNode(label: string) {
  all('tree-node').find((node) => node.textContent?.includes(label))!.click();
  await settle();
}

beforeEach(() => {
  hideToast();
  getUserId.mockReset();
});

describe('the organisation tree', () => {
  beforeEach(async () => {
    await openPage(running(), TREE);
  });

  it('starts from the configured root and asks the next level by its uuid', async () => {
    expect(labels()).toEqual(['Ostrabel']);
    await tapNode('Ostrabel');
    expect(sent[0].body).toEqual({ logic: 'app_get_org_list', param: { org_uuid: '5f0c2a9e8b7d4e61a3c2f1e0d9b8a7c6', org_level: 2 } });
    // The level arrives as the string '2'; the next request must still carry the number 3, which
    // string concatenation would turn into '21'.
    await answer(0, rows([org('浙江省邮政管理局', '1001', '2' as never)]));
    expect(labels()).toEqual(['Ostrabel', '浙江省邮政管理局']);
    await tapNode('浙江省');
    expect(sent[1].body.param).toEqual({ org_uuid: 'uuid-1001', org_level: 3 });
  });

  it('lists persons only of an organisation without sub-organisations, and an inert placeholder when it has neither', async () => {
    await tapNode('Ostrabel');
    await answer(0, rows([org('杭州市邮政管理局', '100101'), org('宁波市邮政管理局', '100102')]));
    // Sub-organisations were found, so no person request follows for the root.
    expect(sent).toHaveLength(1);
    await tapNode('杭州市');
    // An empty organisation reply is what triggers the person request, which becomes `sent[2]`.
    await answer(1, rows([]));
    expect(sent[2].body).toEqual({ logic: 'app_get_person_list', param: { org_code: '100101' } });
    await answer(2, rows([person('周雨桐', '13800000002')]));
    await tapNode('宁波市');
    // Request 3 asks for sub-organisations and 4 for persons; with both empty the placeholder row
    // appears.
    await answer(3, rows([]));
    await answer(4, rows([]));
    expect(labels()).toEqual(['Ostrabel', '杭州市邮政管理局', '周雨桐', '宁波市邮政管理局', '暂无数据']);
    await tapNode('暂无数据');
    expect(getUserId).not.toHaveBeenCalled();
    expect(uiState.toast).toBeNull();
    expect(sent).toHaveLength(5);
  });

  it('loads a node once and keeps its children', async () => {
    await tapNode('Ostrabel');
    await answer(0, rows([org('杭州市邮政管理局', '100101')]));
    // Two more taps on a loaded node leave its child in place and send nothing, so the count stays
    // at 1.
    await tapNode('Ostrabel');
    await tapNode('Ostrabel');
    expect(labels()).toEqual(['Ostrabel', '杭州市邮政管理局']);
    expect(sent).toHaveLength(1);
  });

  it('shows a refused reply whole and gives the node no rows', async () => {
    await tapNode('Ostrabel');
    const refused = { success: false, errmsg: '无权限' };
    await answer(0, refused);
    expect(uiState.modals.at(-1)).toMatchObject({ title: '温馨提示', content: JSON.stringify(refused), showCancel: false });
    expect(labels()).toEqual(['Ostrabel']);
    // A refusal is not treated as an empty level: no person request follows it.
    expect(sent).toHaveLength(1);
  });

  it('offers to send a failed request again: confirm repeats it, cancel leaves the node empty', async () => {
    await tapNode('Ostrabel');
    sent[0].fail();
    await settle();
    expect(uiState.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '请求失败，请点击确定重试', showCancel: true });
    answerModal(true);
    await settle();
    // Confirming sends the identical body as a new request, so the retry is answered at index 1.
    expect(sent[1].body).toEqual(sent[0].body);
    await answer(1, rows([org('杭州市邮政管理局', '100101')]));
    await tapNode('杭州市');
    sent[2].fail();
    await settle();
    answerModal(false);
    await settle();
    // Cancelling ends the load without falling back to the person request, and the loading row
    // must go as well.
    expect(sent).toHaveLength(3);
    expect(labels()).toEqual(['Ostrabel', '杭州市邮政管理局']);
    expect(all('tree-loading')).toHaveLength(0);
  });

  it('the search link opens the person search', async () => {
    q('org-search')!.click();
    await vi.waitFor(() => expect(top().route).toBe(SEARCH));
  });
});

describe('opening a chat with a person', () => {
  // Answers the root's organisation request with no rows, so the people given here are listed
  // directly under the root.
  async function personInTree(people: ReturnType<typeof person>[]) {
    await openPage(running(), TREE);
    await tapNode('Ostrabel');
    await answer(0, rows([]));
    await answer(1, rows(people));
  }

  // An expected toast of undefined means none is showing, as `toast?.title` gives undefined for
  // null.
  it.each([
    ['a registered mobile opens the chat window', { code: 200, data: 10002 }, undefined, `${CHAT}`],
    ['an unknown mobile says so', { code: 404, msg: '用户不存在' }, '对方未注册即时通讯ID', TREE],
  ])('%s', async (_case, reply, toast, route) => {
    getUserId.mockResolvedValue(reply);
    await personInTree([person('周雨桐', '13800000002')]);
    await tapNode('周雨桐');
    await vi.waitFor(() => expect(top().route).toBe(route));
    expect(getUserId).toHaveBeenCalledWith('13800000002');
    expect(uiState.toast?.title).toBe(toast);
    // The id is the number 10002 in the reply but a string in the page options.
    if (route === CHAT) expect(top().options).toEqual({ id: '10002', action: '0' });
  });

  // Neither tap may reach the id lookup: the user's own row is ignored silently, and an empty
  // mobile is caught before the request.
  it('the user himself opens nothing; a person without a mobile is named in the toast', async () => {
    await personInTree([person('林知远', '13800000001', true), person('赵无号', '')]);
    await tapNode('林知远');
    expect(uiState.toast).toBeNull();
    await tapNode('赵无号');
    expect(uiState.toast?.title).toBe('【赵无号】无手机号');
    expect(getUserId).not.toHaveBeenCalled();
  });
});

describe('the person search', () => {
  // `from` shifts only the names; the mobile ends in the row's index, so row 1 has 13900012001.
  const found = (count: number, from = 0) =>
    Array.from({ length: count }, (_, i) => ({ full_name: `王${from + i}`, mobile: `1390001200${i}`, is_self: false, org_info: [{ org_path: '国家邮政局/浙江省邮政管理局' }] }));

  async function search(keyword: string) {
    const input = q('search-input') as HTMLInputElement;
    // Setting `value` from script fires no event, so the input event is dispatched by hand for the
    // page to notice the keyword.
    input.value = keyword;
    input.dispatchEvent(new Event('input'));
    q('search-button')!.click();
    await settle();
  }

  beforeEach(async () => {
    await openPage(running(), SEARCH);
  });

  it('an empty keyword only alerts; nothing shows before the first search', async () => {
    expect(q('no-more-data')).toBeNull();
    await search('');
    expect(uiState.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '请输入关键字', showCancel: false });
    expect(sent).toHaveLength(0);
  });

  it('pages by 10 from the rows shown, once at a time, until a short page', async () => {
    await search('王');
    expect(sent[0].body).toEqual({ logic: 'app_get_person_list_by_keyword_v2', param: { keyword: '王', limit: 10, offset: 0 } });
    await answer(0, rows(found(10)));
    // Ten rows fill the limit of 10, so another page may exist and the footer invites more.
    expect(q('search-footer')!.textContent).toBe('上拉加载更多');
    // The path in the reply has two segments; the row leaves out the leading one.
    expect(all('search-path')[0].textContent).toBe('浙江省邮政管理局');
    callHook(page(), 'onReachBottom');
    // The second call comes while the first page request is still open, and must not send another
    // with the same offset.
    callHook(page(), 'onReachBottom');
    expect(sent).toHaveLength(2);
    expect(sent[1].body.param.offset).toBe(10);
    // Fewer than 10 rows, here none, marks the end: the ten rows stay and reaching the bottom
    // again sends nothing.
    await answer(1, rows([]));
    expect(all('search-row')).toHaveLength(10);
    expect(q('search-footer')!.textContent).toBe('没有更多数据了');
    callHook(page(), 'onReachBottom');
    expect(sent).toHaveLength(2);
  });

  it('no match shows 什么都没有; a new search drops the rows of the one before, even when they come late', async () => {
    await search('王');
    await search('无此人');
    // The replies are settled in reverse order. The newer search finishes empty, then the ten rows
    // of the older one arrive and must be discarded.
    await answer(1, rows([]));
    await answer(0, rows(found(10)));
    expect(all('search-row')).toHaveLength(0);
    expect(q('no-more-data-text')!.textContent).toBe('什么都没有');
    expect(q('search-footer')).toBeNull();
  });

  it('a pull-down searches again from the first page; a refused reply adds no rows', async () => {
    await search('王');
    await answer(0, rows(found(10)));
    callHook(page(), 'onPullDownRefresh');
    await settle();
    expect(sent[1].body.param).toEqual({ keyword: '王', limit: 10, offset: 0 });
    // The old rows are gone before the reply comes, so the refusal that follows has nothing to
    // leave on screen.
    expect(all('search-row')).toHaveLength(0);
    await answer(1, { success: false, errmsg: 'x' });
    expect(all('search-row')).toHaveLength(0);
    // Unlike the tree, the search shows no modal for a refused reply.
    expect(uiState.modals).toHaveLength(0);
  });

  it('a tap on a row opens the chat with that person', async () => {
    getUserId.mockResolvedValue({ code: 200, data: 12001 });
    await search('王');
    await answer(0, rows(found(3)));
    all('search-row')[1].click();
    await vi.waitFor(() => expect(top().route).toBe(CHAT));
    expect(getUserId).toHaveBeenCalledWith('13900012001');
  });
});
