/*
 * Opens the business-card picker above a chat window, ticks people and checks what is handed back.
 * The choice travels as a `RETURN_DATA_EVENT` on the app's event bus, a fixed delay after sending,
 * so cases start listening before they send. Choices belong to people and not to rows, which is
 * why they survive a search and cover a person listed twice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserService } from '@/db';
import sqlite from '@/db/sqlite';
import { RETURN_DATA_DELAY_MS, RETURN_DATA_EVENT } from '@/mixins';
import { appEvents } from '@/platform/events';
import type { RunningApp } from '@/platform/runtime/app';
import { hideToast, uiState } from '@/platform/ui';
import store from '@/store';
import { DEMO_USER, useMessengerPages } from '../chat/testStandIn';
import { settle, shownPage, typeInSearch, until, useListViewport } from '../utils/testRuntime';

const SHARE = 'pages/friend/share';
const CHAT = 'pages/dialog/index';

useListViewport('custom-index-list__scroller', 720);
const { boot } = useMessengerPages();
let running: RunningApp;

const page = () => shownPage().querySelector<HTMLElement>('[data-testid="card-picker"]');
/**
 * Returns a list because someone in two departments has a row for each.
 */
const rowsOf = (id: number) => [...shownPage().querySelectorAll<HTMLElement>(`[data-testid="card-row"][data-id="${id}"]`)];
const tap = async (id: number) => {
  rowsOf(id)[0].click();
  await settle();
};
const search = async (text: string) => {
  await typeInSearch(text);
  await until(() => page()?.dataset.loaded === 'true');
};
const send = () => shownPage().querySelector<HTMLElement>('[data-testid="card-send"]')!.click();

/** The chat window's side: what it hears back once the picker has gone. */
function returned(): { type: string; data: Record<string, unknown>[] }[] {
  const heard: { type: string; data: Record<string, unknown>[] }[] = [];
  appEvents.on(RETURN_DATA_EVENT, (payload) => heard.push(payload));
  return heard;
}

const ME = { id: DEMO_USER, name: '林知远', alias: '', remove: 0 };
const X = { id: 21, name: '徐明', alias: '', remove: 0 };
const Y = { id: 22, name: '杨帆', alias: '小杨', remove: 0 };
const Z = { id: 23, name: '张伟', alias: '', remove: 0 };

beforeEach(async () => {
  hideToast();
  // `returned` never removes its listener, so those of earlier cases are dropped here.
  appEvents.off(RETURN_DATA_EVENT);
  store.commit('user/SET_USER', { id: DEMO_USER, name: '林知远' });
  await UserService.insert([ME, X, Y, Z]);
  running = await boot([SHARE]);
  await running.router.reLaunch({ url: '/' + CHAT });
  await running.router.navigateTo({ url: '/' + SHARE });
  await until(() => page()?.dataset.loaded === 'true');
});

describe('the business-card picker', () => {
  it('lists the user too, and returns the remaining choices in the order they were made', async () => {
    expect(rowsOf(DEMO_USER)).toHaveLength(1);
    const heard = returned();
    // Only `setTimeout` is faked, so the delay can be stepped to the exact millisecond while
    // promises run on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // The second tap on 徐明 takes him off again, which leaves 杨帆 and 张伟 in that order.
    for (const id of [X.id, Y.id, X.id, Z.id]) await tap(id);
    expect(rowsOf(X.id)[0].dataset.selected).toBe('false');
    send();
    // One millisecond short of the delay nothing may have been heard; the next millisecond
    // delivers it.
    await vi.advanceTimersByTimeAsync(RETURN_DATA_DELAY_MS - 1);
    expect(heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    // The card carries the person's own name 杨帆, although the user knows him under the alias 小杨.
    expect(heard.map(({ type, data }) => [type, data.map((entry) => [entry.id, entry.name])])).toEqual([['doCardShare', [[22, '杨帆'], [23, '张伟']]]]);
    expect(Object.keys(heard[0].data[0])).toEqual(expect.arrayContaining(['id', 'name', 'alias', 'motto', 'telephone', 'organizationId', 'organizationName', 'departName', 'title']));
    await until(() => running.router.getCurrentPages().at(-1)!.route === CHAT);
  });

  it('keeps a person hidden by a search chosen and returns them', async () => {
    const heard = returned();
    await tap(Y.id);
    // This search matches 张伟 alone, so the row of 杨帆, already ticked, leaves the page before
    // sending.
    await search('张');
    expect(rowsOf(Y.id)).toHaveLength(0);
    await tap(Z.id);
    send();
    await until(() => heard.length === 1);
    expect(heard[0].data.map((entry) => entry.id)).toEqual([22, 23]);
  });

  it('ticks both rows of a person in two departments and returns the person once', async () => {
    // Two department rows share one `uid`, so the search lists 徐明 twice, each row with its own
    // department and title.
    await sqlite.insert({
      into: 'DepartmentMembers',
      values: [
        { id: 1, uid: X.id, departmentId: 101, organizationId: 1, organizationName: '邮政管理局', departName: '办公室', title: '科员', remove: 0 },
        { id: 2, uid: X.id, departmentId: 102, organizationId: 1, organizationName: '邮政管理局', departName: '人事司', title: '处长', remove: 0 },
      ],
    });
    await search('徐');
    expect(rowsOf(X.id).map((row) => row.textContent)).toEqual([expect.stringContaining('邮政管理局-办公室-科员'), expect.stringContaining('邮政管理局-人事司-处长')]);
    const heard = returned();
    // Only the first row is tapped, yet both must show the tick, and the person is returned once.
    await tap(X.id);
    expect(rowsOf(X.id).map((row) => row.dataset.selected)).toEqual(['true', 'true']);
    send();
    await until(() => heard.length === 1);
    expect(heard[0].data.map((entry) => entry.id)).toEqual([21]);
  });

  it('refuses to send with nobody chosen, and shows "空空如也" when a search finds nobody', async () => {
    const heard = returned();
    send();
    expect(uiState.toast?.title).toBe('请先选择人员');
    expect(running.router.getCurrentPages().at(-1)!.route).toBe(SHARE);
    await search('没有这个人');
    expect(shownPage().querySelector('[data-testid="card-empty"]')?.textContent?.trim()).toBe('空空如也');
    // Waits beyond the return delay, so an event sent by mistake would have arrived before the
    // check.
    await new Promise((resolve) => setTimeout(resolve, RETURN_DATA_DELAY_MS + 20));
    expect(heard).toEqual([]);
  });
});
