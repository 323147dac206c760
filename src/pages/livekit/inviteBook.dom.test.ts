/*
 * Drives the invitee picker in its two settings: as a page of the booted app, where confirming
 * starts a new meeting, and as a component mounted on its own, where confirming emits the picks to
 * its parent. The query helpers serve both because they go through `root`, which `openPicker`
 * points at the shown page and `mountPicker` at its host element. Before each test the database
 * gets the user and sixty friends, more than the 49 places, so a full selection still leaves rows
 * to lock.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installAppMembers } from '@/appMembers';
import { UserService } from '@/db';
import type { RunningApp } from '@/platform/runtime/app';
import { hideToast, uiState } from '@/platform/ui';
import store from '@/store';
import { DEMO_USER, useMessengerPages } from '../chat/testStandIn';
import { settle, shownPage, useListViewport } from '../utils/testRuntime';
import InviteBook from './components/inviteBook.vue';

const PICKER = 'pages/livekit/inviteBook';
const CENTRE = 'pages/livekit/index';
const MEETING = 'pages/livekit/metting';
const SURNAMES = ['陈', '李', '王', '张', '赵', '周'];
/**
 * The sixty friends get the ids 20000 to 20059, all of five digits.
 */
const FRIEND = (i: number) => 20000 + i;

// Tall enough for every row of sixty friends to be drawn.
useListViewport('custom-index-list__scroller', 8000);
const { boot } = useMessengerPages();
let running: RunningApp | undefined;
let picker: VueWrapper | undefined;

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !condition(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 2));
    await settle();
  }
  expect(condition()).toBe(true);
}

beforeEach(async () => {
  hideToast();
  store.commit('user/SET_USER', { id: DEMO_USER, name: '林知远' });
  // The busy flag lives in the shared store, so it is put back before each test; the meeting-start
  // test relies on finding it false.
  store.commit('user/SET_ONLINE', false);
  // Surnames repeat every six friends and the index follows in two digits: friend 12 has 12 % 6 =
  // 0 and is called 陈12. Friend 7 alone has an alias, which the search test uses to tell an alias
  // match from a name match.
  await UserService.insert([
    { id: DEMO_USER, name: '林知远', alias: '', remove: 0 },
    ...Array.from({ length: 60 }, (_, i) => ({ id: FRIEND(i), name: `${SURNAMES[i % SURNAMES.length]}${String(i).padStart(2, '0')}`, alias: i === 7 ? '林工' : '', remove: 0 })),
  ]);
});

afterEach(() => {
  // The page tests mount no component, so `picker` may be undefined here.
  picker?.unmount();
  picker = undefined;
});

/** Everything under `root`: the booted page, or the mounted component. */
let root: () => Element = shownPage;
/**
 * `root` is called at each query, so reassigning it redirects all the helpers below, and rows
 * redrawn since the last call are found afresh.
 */
const rows = () => [...root().querySelectorAll<HTMLElement>('[data-testid="invite-row"]')];
const row = (id: number) => root().querySelector<HTMLElement>(`[data-testid="invite-row"][data-id="${id}"]`)!;
const ids = (filter: (row: HTMLElement) => boolean = () => true) => rows().filter(filter).map((el) => Number(el.dataset.id));
const disabled = (el: HTMLElement) => el.dataset.disabled === 'true';
const confirmButton = () => root().querySelector<HTMLElement>('[data-testid="invite-confirm"]')!;
const loaded = () => root().querySelector<HTMLElement>('[data-testid="invite-book"]')?.dataset.loaded === 'true';

async function tap(...friends: number[]): Promise<void> {
  // The clicks follow one another without a wait, so each must build on the selection left by the
  // one before, even if the rows have not been redrawn yet.
  for (const id of friends) row(id).click();
  await settle();
}

async function search(text: string): Promise<void> {
  const input = root().querySelector<HTMLInputElement>('[data-testid="search-input"]')!;
  input.value = text;
  // Setting `value` from script fires no event, so the input event is dispatched by hand.
  input.dispatchEvent(new Event('input'));
  // The page gets a chance to react before `loaded` is polled; otherwise the flag of the previous
  // list could end the wait at once.
  await settle();
  await until(loaded);
}

async function openPicker(): Promise<void> {
  // A test that mounted the component leaves `root` on its own host, so it is pointed back at the
  // page.
  root = shownPage;
  running = await boot([CENTRE, PICKER]);
  await running.router.reLaunch({ url: '/' + CENTRE });
  await running.router.navigateTo({ url: '/' + PICKER });
  await until(() => loaded() && rows().length > 0);
}

describe('the invitee picker page', () => {
  it('offers 49 places, locks the other friends once they are taken and frees them when one is dropped', async () => {
    await openPicker();
    expect(root().querySelector('[data-testid="cu-bar"]')!.textContent).toContain('选择参会人可邀请49人');
    expect(ids()).toHaveLength(60);
    expect(ids()).not.toContain(DEMO_USER);

    const first49 = ids().slice(0, 49);
    await tap(...first49);
    expect(confirmButton().textContent).toBe('确定(49)');
    // Of the 60 rows, 49 are picked, which leaves the last 11 locked.
    expect(ids(disabled)).toEqual(ids().slice(49));
    // Row 56 is one of the locked ones, so the tap must leave the count at 49.
    await tap(ids()[55]);
    expect(confirmButton().textContent).toBe('确定(49)');

    // Dropping one pick brings the count to 48 and unlocks every row; the same row 56 can then
    // take the free place and restore 49.
    await tap(first49[3]);
    expect(ids(disabled)).toEqual([]);
    await tap(ids()[55]);
    expect(confirmButton().textContent).toBe('确定(49)');
  });

  it('searches names and aliases at every change, never lists the user, and shows everyone again when cleared', async () => {
    await openPicker();
    await search('林');
    // The user's own name begins with the searched character too, so the single hit shows both
    // that aliases are searched and that the user is left out.
    expect(ids()).toEqual([FRIEND(7)]);
    await search('陈1');
    // The surname falls on the multiples of six: 00, 06, 12, 18, 24 and so on. Only 12 and 18 go
    // on with a 1.
    expect(ids()).toEqual([FRIEND(12), FRIEND(18)]);
    await search('林知远');
    expect(root().querySelector('[data-testid="invite-empty"]')?.textContent?.trim()).toBe('空空如也');
    await search('');
    expect(ids()).toHaveLength(60);
  });

  it('asks for a pick first, then marks the phone busy and starts the meeting with the picks alone on the stack', async () => {
    await openPicker();
    confirmButton().click();
    await settle();
    expect(uiState.toast?.title).toBe('请先选择成员');
    expect(store.getters.onLine).toBe(false);

    // Tapped against the list's order, 2 before 0, because the meeting must receive the picks in
    // the order of tapping.
    await tap(FRIEND(2), FRIEND(0));
    confirmButton().click();
    await until(() => running!.router.getCurrentPages().at(-1)?.route === MEETING);
    expect(store.getters.onLine).toBe(true);
    const pages = running!.router.getCurrentPages();
    // One page on the stack means the app relaunched at the meeting, so there is neither picker
    // nor centre to go back to.
    expect(pages).toHaveLength(1);
    expect(pages[0].options.type).toBe('quick');
    expect(JSON.parse(pages[0].options.group)).toEqual([
      expect.objectContaining({ id: FRIEND(2), name: '王02' }),
      expect.objectContaining({ id: FRIEND(0), name: '陈00' }),
    ]);
  });

  it('holds members named in its query fixed under the query’s mark', async () => {
    root = shownPage;
    running = await boot([CENTRE, PICKER]);
    await running.router.reLaunch({ url: '/' + CENTRE });
    const group = JSON.stringify([{ id: DEMO_USER, name: '林知远' }, { id: FRIEND(1), name: '李01' }]);
    // The JSON is encoded so that its quotes, braces and commas arrive as one query value.
    await running.router.navigateTo({ url: `/${PICKER}?add=add&group=${encodeURIComponent(group)}` });
    await until(() => loaded() && rows().length > 0);
    // The query names two people, but the user takes no place in the selection, so the count is 1.
    expect(confirmButton().textContent).toBe('确定(1)');
    expect(row(FRIEND(1)).dataset).toMatchObject({ selected: 'true', disabled: 'true' });
    await tap(FRIEND(1));
    expect(confirmButton().textContent).toBe('确定(1)');
  });
});

describe('the invitee picker inside a meeting', () => {
  type Picker = { selectUser(members: { id: number; name: string }[]): void };
  const members = (...indexes: number[]) => indexes.map((i) => ({ id: FRIEND(i), name: `成员${i}` }));

  async function mountPicker(): Promise<VueWrapper> {
    const host = document.body.appendChild(document.createElement('div'));
    // Mounted outside the booted app, the component gets the app-wide members from this plugin
    // instead.
    picker = mount(InviteBook, { attachTo: host, global: { plugins: [{ install: installAppMembers }] } });
    root = () => host;
    await until(() => loaded() && rows().length > 0);
    return picker;
  }

  async function selectUser(wrapper: VueWrapper, list: { id: number; name: string }[]): Promise<void> {
    (wrapper.vm as unknown as Picker).selectUser(list);
    await settle();
    await until(loaded);
  }

  it('counts the meeting’s members against the limit: 46 picks beside three members', async () => {
    const wrapper = await mountPicker();
    await selectUser(wrapper, [{ id: DEMO_USER, name: '林知远' }, ...members(0, 1, 2)]);
    const held = ids((el) => el.dataset.selected === 'true');
    // `sort` without a comparator compares as strings, which matches numeric order here because
    // the ids all have the same length.
    expect(held.sort()).toEqual([FRIEND(0), FRIEND(1), FRIEND(2)]);
    expect(ids(disabled)).toEqual(expect.arrayContaining(held));
    const free = ids((el) => el.dataset.selected !== 'true');
    // All 57 free rows are tapped. Beside the three members, the first 46 taps fill the 49 places,
    // and the other 11 must be refused.
    await tap(...free);
    expect(confirmButton().textContent).toBe('确定(49)');
    confirmButton().click();
    await settle();
    expect((wrapper.emitted('inviteLivekit')![0][0] as unknown[]).length).toBe(46);
  });

  it('emits an empty list when only members are held, lists nobody twice, and emits only the new picks of the next round', async () => {
    const wrapper = await mountPicker();
    await selectUser(wrapper, members(0, 1));
    // The same two members come again in reverse order, and the count must stay at 2.
    await selectUser(wrapper, members(1, 0));
    expect(confirmButton().textContent).toBe('确定(2)');
    confirmButton().click();
    await settle();
    // The nesting reads: one emission, with one argument, which is an empty list. Confirming with
    // members alone still answers the meeting.
    expect(wrapper.emitted('inviteLivekit')).toEqual([[[]]]);

    await selectUser(wrapper, members(0, 1));
    await tap(FRIEND(5), FRIEND(6));
    confirmButton().click();
    await settle();
    // `[1][0]` is the first argument of the second emission; the wrapper keeps the emissions of
    // earlier rounds.
    expect((wrapper.emitted('inviteLivekit')![1][0] as { id: number }[]).map((pick) => pick.id)).toEqual([FRIEND(5), FRIEND(6)]);

    // The meeting hands the invitees back as members; they are not picks any more.
    await selectUser(wrapper, members(0, 1, 5, 6));
    // Friends 5 and 6 now count as members beside 0 and 1, which makes four. The next confirmation
    // must therefore emit friend 9 alone.
    expect(confirmButton().textContent).toBe('确定(4)');
    await tap(FRIEND(9));
    confirmButton().click();
    await settle();
    expect((wrapper.emitted('inviteLivekit')![2][0] as { id: number }[]).map((pick) => pick.id)).toEqual([FRIEND(9)]);
  });

  it('tells the meeting when its back arrow is pressed', async () => {
    const wrapper = await mountPicker();
    await selectUser(wrapper, members(0));
    root().querySelector<HTMLElement>('[data-testid="cu-back-func"]')!.click();
    expect(wrapper.emitted('close')).toHaveLength(1);
  });
});
