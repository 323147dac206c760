/*
 * Drives the friend picker of the publishing page through the real router, user table and app
 * events. A test opens it with a list encoded in the route, ticks or searches rows, confirms, and
 * reads what arrives under the choose-friends event. The listener has to be in place before the
 * picker confirms, so opening and listening are one helper. The order of the chosen friends
 * matters throughout, as the list is compared element by element.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { core } from '@/core';
import { UserService } from '@/db';
import { appEvents } from '@/platform/events';
import type { RunningApp } from '@/platform/runtime/app';
import store from '@/store';
import { DEMO_USER, useMessengerPages } from '../chat/testStandIn';
import { settle, shownPage, typeInSearch, until, useListViewport } from '../utils/testRuntime';
import { CHOOSE_FRIENDS_EVENT, type ChosenFriends } from './audience';

const PICKER = 'pages/album/create';
const BELOW = 'pages/album/post';

useListViewport('custom-index-list__scroller', 720);
const { boot } = useMessengerPages();
let running: RunningApp;

const picker = () => shownPage().querySelector<HTMLElement>('[data-testid="audience-picker"]');
const row = (id: number) => shownPage().querySelector<HTMLElement>(`[data-testid="audience-row"][data-id="${id}"]`);
const confirmButton = () => shownPage().querySelector<HTMLElement>('[data-testid="audience-confirm"]')!;
const tap = async (id: number) => {
  row(id)!.click();
  await settle();
};
/**
 * A search reloads the list, so the rows can be read once the picker reports itself loaded again;
 * that also holds when nothing matches.
 */
const search = async (text: string) => {
  await typeInSearch(text);
  await until(() => picker()?.dataset.loaded === 'true');
};

const ME = { id: DEMO_USER, name: '林知远', alias: '', remove: 0 };
/** A name that would break a route whose values were not encoded exactly once. */
const X = { id: 21, name: '徐明&id=9%20#1', alias: '', remove: 0 };
const Y = { id: 22, name: '杨帆', alias: '阿帆', remove: 0 };
const Z = { id: 23, name: '张伟', alias: '', remove: 0 };

/**
 * The letter stays empty here although the picker shows a letter for each row. Comparing the
 * returned list with these objects therefore shows that the entries come back as they were handed
 * in, not as the list displays them.
 */
const entry = (person: { id: number; name: string; alias: string }) => ({
  id: person.id,
  name: person.name,
  alias: person.alias,
  motto: null,
  telephone: null,
  organizationId: null,
  organizationName: null,
  departName: null,
  title: null,
  letter: '',
});

/** Opens the picker from the page below, as the publishing page does, and hears what it hands back. */
async function openWith(members: unknown[]): Promise<ChosenFriends[]> {
  // Each call has its own array and listener, and the array goes on filling after it is returned.
  // An earlier listener still hears later choices, so a test that opens the picker twice must read
  // the newest array.
  const heard: ChosenFriends[] = [];
  appEvents.on(CHOOSE_FRIENDS_EVENT, (chosen: ChosenFriends) => heard.push(chosen));
  await core.navito('album/create', { members: JSON.stringify(members) });
  await until(() => picker()?.dataset.loaded === 'true');
  return heard;
}

const handedBack = (heard: ChosenFriends[]) => heard.map(({ listData }) => listData.map((chosen) => chosen.id));

beforeEach(async () => {
  // Listeners from the previous test would otherwise go on collecting in its arrays.
  appEvents.off(CHOOSE_FRIENDS_EVENT);
  store.commit('user/SET_USER', { id: DEMO_USER, name: '林知远' });
  await UserService.insert([ME, X, Y, Z]);
  running = await boot([PICKER]);
  // The picker needs a page beneath it, so that going back after the confirmation can be observed.
  await running.router.reLaunch({ url: '/' + BELOW });
});

describe('the moment audience picker', () => {
  it('starts with the friends handed in ticked, keeps them through a search and hands them back unchanged and in order', async () => {
    const heard = await openWith([entry(X), entry(Z)]);
    expect(confirmButton().textContent).toBe('确定(2)');
    expect([X.id, Y.id, Z.id].map((id) => row(id)!.dataset.selected)).toEqual(['true', 'false', 'true']);
    // The signed-in user is in the user table too, but is not offered as a friend.
    expect(row(DEMO_USER)).toBeNull();
    await search('杨');
    expect(row(X.id)).toBeNull();
    // The search hides both chosen friends, yet the count stays at 2: the choice does not depend
    // on which rows are shown.
    expect(confirmButton().textContent).toBe('确定(2)');
    confirmButton().click();
    await until(() => heard.length === 1);
    expect(heard[0].listData).toEqual([entry(X), entry(Z)]);
    await until(() => running.router.getCurrentPages().at(-1)!.route === BELOW);
  });

  it('moves a friend ticked again to the end, and hands back an empty list when nobody is left', async () => {
    let heard = await openWith([entry(X), entry(Z)]);
    // From X, Z the taps give Z, then Z, Y, then Z, Y, X: unticking removes the entry, and ticking
    // again appends it.
    await tap(X.id);
    await tap(Y.id);
    await tap(X.id);
    confirmButton().click();
    await until(() => heard.length === 1);
    expect(handedBack(heard)).toEqual([[Z.id, Y.id, X.id]]);

    heard = await openWith([]);
    expect(confirmButton().textContent).toBe('确定(0)');
    confirmButton().click();
    await until(() => heard.length === 1);
    // One hand-back holding nobody, as distinct from no hand-back at all, which would be an empty
    // outer list.
    expect(handedBack(heard)).toEqual([[]]);
  });

  it('sorts and letters a friend by the alias, and says so when a search finds nobody', async () => {
    await openWith([]);
    const rows = [...shownPage().querySelectorAll<HTMLElement>('[data-testid="audience-row"]')];
    // 杨帆 would stand under Y by name, but the alias 阿帆 puts that row under A and ahead of the
    // others. The other two have an empty alias and fall back to their names.
    expect(rows.map((shown) => [shown.dataset.id, shown.dataset.letter, shown.textContent?.trim()])).toEqual([
      [String(Y.id), 'A', '阿帆'],
      [String(X.id), 'X', X.name],
      [String(Z.id), 'Z', '张伟'],
    ]);
    await search('没有这个人');
    expect(shownPage().querySelector('[data-testid="audience-empty"]')?.textContent?.trim()).toBe('空空如也');
  });
});
