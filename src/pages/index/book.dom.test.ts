import { beforeEach, describe, expect, it } from 'vitest';
import { getData, getDataSecond } from '@/api/account';
import { resyncAccountData } from '@/data/common';
import { MemberService, NewService, UserService } from '@/db';
import sqlite from '@/db/sqlite';
import { appEvents } from '@/platform/events';
import type { RunningApp } from '@/platform/runtime/app';
import { hideLoading, hideToast, uiState } from '@/platform/ui';
import store from '@/store';
import { setToken } from '@/utils/auth';
import { requestsTo, useMessengerPages, DEMO_USER } from '../chat/testStandIn';
import { settle, shownPage, until, useListViewport } from '../utils/testRuntime';

const BOOK = 'pages/index/book';
const SECOND_HALF = '/im/trov_web/account/data/second';
const FIRST_HALF = '/im/trov_web/account/data';

useListViewport('custom-index-list__scroller', 720);
const { server, boot } = useMessengerPages();
let running: RunningApp;

// Toast, loading indicator and store outlive a single test. A friend list left over would also
// keep the cover from showing in the test of a book with nothing yet.
beforeEach(() => {
  hideToast();
  hideLoading();
  store.commit('user/SET_USER', { id: DEMO_USER, name: '林知远' });
  store.commit('user/SET_FRIENDLIST', []);
});

const book = () => shownPage().querySelector<HTMLElement>('[data-testid="book"]');
const rows = () => [...shownPage().querySelectorAll<HTMLElement>('[data-testid="book-row"]')];
const rowsOf = (id: number) => rows().filter((row) => row.dataset.id === String(id));
/**
 * Gives null when the badge element is absent, so a hidden badge and an empty one can be told
 * apart.
 */
const badge = () => shownPage().querySelector('[data-testid="book-badge"]')?.textContent ?? null;
const listed = () => (store.getters.friends as { id: number }[]).map((row) => row.id);

/**
 * The page reports its reading state in data-loading; waiting for "false" keeps the tests from
 * looking at a list that is still being filled.
 */
async function openBook(): Promise<void> {
  running = await boot([BOOK]);
  await running.router.reLaunch({ url: '/' + BOOK });
  await until(() => book()?.dataset.loading === 'false');
}

/** The tables as the first sign-in fills them from the stand-in. */
async function signedInTables(): Promise<void> {
  expect(await resyncAccountData(await getData(), await getDataSecond())).toBe(true);
}

const count = async (table: string) => sqlite.getCount(table);
const fault = (body: Record<string, unknown>) => server().call('POST', '/__test/portal-faults', { body });

describe('the contacts book', () => {
  it('lists friends and colleagues by letter, never the user, drawing only the rows near the viewport', async () => {
    await signedInTables();
    // The user's own row and a removed person are really in the table, so their absence from the
    // book comes from filtering and not from missing data.
    await UserService.insert([{ id: DEMO_USER, name: '林知远', remove: 0 }, { id: 99001, name: '离职人员', remove: 1 }]);
    await openBook();
    expect(listed()).not.toContain(99001);
    const letters = [...shownPage().querySelectorAll('[data-testid="index-bar"] button')].map((button) => button.textContent);
    // The letters are compared with a sorted copy, because sort works in place and would otherwise
    // change the array it is checked against.
    expect(letters).toEqual([...letters].sort(new Intl.Collator('zh-CN').compare));
    expect(letters).toEqual(expect.arrayContaining(['A', 'B', 'S', 'Z']));
    const people = (store.getters.friends as unknown[]).length;
    expect(people).toBeGreaterThan(200);
    // More than 200 people are in the store, yet between 6 and 39 rows may exist in the DOM:
    // enough to fill the viewport, far fewer than the whole list.
    expect(rows().length).toBeGreaterThan(5);
    expect(rows().length).toBeLessThan(40);
    expect(rows().some((row) => row.dataset.id === String(DEMO_USER))).toBe(false);
  });

  it('lists a colleague of two departments twice, each with its line, both opening the one chat', async () => {
    // There is one user row but two membership rows. The book draws one row per membership, both
    // with data-id 7, and builds the line as organization name, hyphen, department name.
    await UserService.insert([{ id: 7, name: '王芳', remove: 0, organizationId: 1 }, { id: DEMO_USER, name: '林知远', remove: 0 }]);
    await sqlite.insert({
      into: 'DepartmentMembers',
      values: [
        { id: 1, uid: 7, departmentId: 101, organizationId: 1, organizationName: '邮政管理局', departName: '办公室', title: '科员', remove: 0 },
        { id: 2, uid: 7, departmentId: 102, organizationId: 1, organizationName: '邮政管理局', departName: '政策法规司', title: '科员', remove: 0 },
      ],
    });
    await openBook();
    expect(rowsOf(7).map((row) => row.querySelector('[data-testid="book-department"]')?.textContent)).toEqual(['邮政管理局-办公室', '邮政管理局-政策法规司']);
    // The row elements are collected once and the second is clicked after coming back, so the book
    // has to keep its elements while the chat lies on top of it.
    for (const row of rowsOf(7)) {
      row.click();
      await until(() => running.router.getCurrentPages().length === 2);
      const { route, options } = running.router.getCurrentPages().at(-1)!;
      expect([route, options]).toEqual(['pages/dialog/index', { id: '7', action: '0' }]);
      await running.router.navigateBack();
      await settle();
    }
  });

  it.each([
    [3, '3'],
    [120, '99+'],
    [0, null],
  ])('with %i unread requests shows the badge %j', async (unread, text) => {
    const requests = Array.from({ length: unread }, (_, i) => ({ id: 500 + i, name: `申请人${i}`, content: '你好', status: 0, unread: 1, createtime: i, updatetime: i }));
    // The extra request with unread 0 must not be counted: 3 unread rows plus this one still give
    // "3". 120 exceeds the cap of 99 and becomes "99+", and for 0 the table stays empty.
    if (requests.length) await NewService.insert([...requests, { id: 9999, name: '已读', content: '', status: 1, unread: 0, createtime: 0, updatetime: 0 }]);
    await openBook();
    await until(() => badge() === text);
  });

  it('recounts the badge on a new request and when shown again after the requests were read', async () => {
    await openBook();
    // Writing to the table does not touch the page by itself; the event on the next line is what
    // makes it count again.
    await NewService.insert([{ id: 600, name: '陈默', content: '你好', status: 0, unread: 1, createtime: 1, updatetime: 1 }]);
    appEvents.emit('newFriend');
    await until(() => badge() === '1');
    shownPage().querySelector<HTMLElement>('[data-testid="book-news"]')!.click();
    await until(() => running.router.getCurrentPages().length === 2);
    // No event follows this change, so the badge can disappear only through the recount made when
    // the book is shown again.
    await NewService.editDatas({ unread: 1 }, { unread: 0 });
    await running.router.navigateBack();
    await until(() => badge() === null);
  });

  it.each(['RefreshBook', 'refreshUser', 'refreshOrg'])('reloads the people on %s', async (event) => {
    await openBook();
    await UserService.insert([{ id: 8, name: '新同事', remove: 0 }]);
    appEvents.emit(event, 8);
    await until(() => listed().includes(8));
  });

  it('keeps the people on screen while it reads them again, and covers only a book with nothing yet', async () => {
    await UserService.insert([{ id: 8, name: '新同事', remove: 0 }]);
    // The steps of openBook are written out here because it would wait for loading to end, and the
    // cover has to be seen before that.
    running = await boot([BOOK]);
    await running.router.reLaunch({ url: '/' + BOOK });
    expect(shownPage().querySelector('[data-testid="vumload"]')).not.toBeNull();
    await until(() => book()?.dataset.loading === 'false');
    const vm = running.router.getCurrentPages().at(-1)!.$vm as unknown as { loading: boolean; mask: boolean };
    appEvents.emit('RefreshBook');
    // Checked right after the event, with no await between, while the second read is still
    // running: loading is on, but the mask stays off because there are people to show.
    expect([vm.loading, vm.mask]).toEqual([true, false]);
    await settle();
    expect(shownPage().querySelector('[data-testid="vumload"]')).toBeNull();
    expect(rowsOf(8)).toHaveLength(1);
    await until(() => book()?.dataset.loading === 'false');
  });

  it('has no navigation bar, and so no "刷新", without a messenger token', async () => {
    // The token is cleared in two places, through the auth helper and in the store, so that
    // neither can supply one to the page.
    setToken('');
    store.commit('user/SET_TOKEN', '');
    await openBook();
    expect(shownPage().querySelector('[data-testid="cu-custom"]')).toBeNull();
    expect(shownPage().querySelector('[data-testid="book-sync"]')).toBeNull();
  });
});

describe('"刷新" on the contacts book', () => {
  // Presses the button and checks that the waiting indicator is up. It returns before the sync has
  // ended, so callers wait for the closing toast themselves.
  const sync = async () => {
    shownPage().querySelector<HTMLElement>('[data-testid="book-sync"]')!.click();
    await settle();
    expect(uiState.loading?.title).toBe('同步中...');
  };
  // Row counts in a fixed table order, so two snapshots can be compared position by position.
  const snapshot = async () => Promise.all(['Users', 'Members', 'Groups', 'Departments', 'DepartmentMembers', 'Friends'].map(count));

  // Runs after the outer setup, which sets the user but no token; the button is part of the
  // navigation bar, which needs one.
  beforeEach(async () => {
    store.commit('user/SET_TOKEN', await server().tokenFor(DEMO_USER));
  });

  it('reads both halves, then holds exactly the server’s memberships and keeps a person no longer sent', async () => {
    // One member the server also sends and one it does not: the first must not end up twice, the
    // second must be gone after the sync.
    await MemberService.insert([{ uid: 10002, groupId: 20001, name: '周雨桐', type: 0, remove: 0 }, { uid: 77, groupId: 20001, name: '已退群', type: 0, remove: 0 }]);
    await UserService.insert([{ id: 99002, name: '老朋友', remove: 0 }]);
    await openBook();
    await sync();
    await until(() => uiState.toast?.title === '同步成功!');
    expect(uiState.loading).toBeNull();
    const { body } = await server().call('GET', '/__test/requests');
    // The second path begins with the first, so one prefix test keeps both halves and drops other
    // traffic. Query strings are cut off before comparing, and the order of the two is part of the
    // expectation.
    const paths = body.requests.map((request: { url: string }) => request.url.split('?')[0]).filter((path: string) => path.startsWith(FIRST_HALF));
    expect(paths).toEqual([FIRST_HALF, SECOND_HALF]);
    // As many members as the server sends; in the two demo groups, exactly those it sends.
    const all = await sqlite.select({ from: 'Members' });
    const sent = ((await getData()).data?.groupList ?? []) as { memberList: unknown[] }[];
    expect(all).toHaveLength(sent.reduce((sum, group) => sum + group.memberList.length, 0));
    const members = all.filter((row) => [20001, 20002].includes(Number(row.groupId)));
    // The default sort compares the pairs as text. That matches numeric order here because the ids
    // all have five digits.
    expect(members.map((row) => [row.groupId, row.uid]).sort()).toEqual([
      [20001, 10001],
      [20001, 10002],
      [20001, 10003],
      [20002, 10001],
      [20002, 10002],
      [20002, 10004],
      [20002, 10005],
    ]);
    // People are merged, not emptied like the members, so someone the server no longer sends
    // remains in the book.
    expect(listed()).toContain(99002);
    expect(listed().length).toBeGreaterThan(200);
  });

  // The first case shows the client's own message with the server's code, and the sync adds no
  // toast over it. A cut connection has no code and a 200 reply with code 1001 is not announced by
  // the client, so there the sync says 同步失败.
  it.each([
    ['answers an error', { kind: 'status', status: 500, body: { code: 500, message: '服务维护中' } }, 'code：500 msg：服务维护中'],
    ['is cut off', { kind: 'transport' }, '同步失败'],
    ['answers another code', { kind: 'status', status: 200, body: { code: 1001, message: '稍后再试' } }, '同步失败'],
  ])('leaves every table as it was when the second request %s', async (_case, second, toast) => {
    await signedInTables();
    // This extra member makes the local count differ from the server's. Had the members been
    // emptied and refilled, the snapshot would come out one lower.
    await MemberService.insert([{ uid: 77, groupId: 20001, name: '已退群', type: 0, remove: 0 }]);
    const before = await snapshot();
    await openBook();
    await fault({ path: SECOND_HALF, ...second });
    await sync();
    await until(() => uiState.toast?.title === toast);
    expect(uiState.loading).toBeNull();
    expect(await snapshot()).toEqual(before);
  });

  it('empties nothing when the account data is refused', async () => {
    await signedInTables();
    const before = await snapshot();
    await openBook();
    await fault({ path: FIRST_HALF, kind: 'status', status: 200, body: { code: 1001, message: '令牌无效' } });
    await sync();
    await until(() => uiState.toast?.title === '验证失败，请重新登录。');
    expect(await snapshot()).toEqual(before);
    // That one request was made by signedInTables. The sync stops at the refused first half, so it
    // must not add a second.
    expect(await requestsTo(server(), SECOND_HALF)).toBe(1);
  });
});
