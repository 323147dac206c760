/*
 * Creates a group through the page and follows the result to the server's request log and the
 * local tables. The list shows and sorts friends by alias, while the group's name uses their own
 * names, so the fixtures make the two differ. Ticks are kept across searches, and their order
 * decides both the name and the id list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { UserService } from '@/db';
import sqlite from '@/db/sqlite';
import type { RunningApp } from '@/platform/runtime/app';
import { hideLoading, hideToast } from '@/platform/ui';
import store from '@/store';
import { DEMO_USER, useMessengerPages } from '../chat/testStandIn';
import { settle, shownPage, until, useListViewport } from '../utils/testRuntime';

const CREATE = 'pages/group/create';
const HOME = 'pages/chat/main_chat';

useListViewport('custom-index-list__scroller', 720);
const { server, boot } = useMessengerPages();
let running: RunningApp;

beforeEach(async () => {
  hideToast();
  hideLoading();
  store.commit('user/SET_USER', { id: DEMO_USER, name: '林知远' });
  // The user is stored among the friends so that the list has someone to leave out. 周雨桐 has an
  // alias under another letter than her name, which shows which of the two sorts the list.
  await UserService.insert([
    { id: DEMO_USER, name: '林知远', alias: '', remove: 0 },
    { id: 10002, name: '周雨桐', alias: '阿桐', remove: 0 },
    { id: 10004, name: '赵一鸣', alias: '', remove: 0 },
    { id: 10005, name: '孙晓岚', alias: '', remove: 0 },
  ]);
});

afterEach(() => vi.restoreAllMocks());

const page = () => shownPage().querySelector<HTMLElement>('[data-testid="group-create"]');
const letters = () => [...shownPage().querySelectorAll('[data-testid="index-letter"]')].map((el) => el.textContent);
const names = () => [...shownPage().querySelectorAll('[data-testid="create-name"]')].map((el) => el.textContent);
const row = (id: number) => shownPage().querySelector<HTMLElement>(`[data-testid="create-row"][data-id="${id}"]`)!;
const confirmButton = () => shownPage().querySelector<HTMLElement>('[data-testid="create-confirm"]')!;

async function openCreate(): Promise<void> {
  running = await boot([HOME, CREATE]);
  await running.router.reLaunch({ url: '/' + HOME });
  await running.router.navigateTo({ url: '/' + CREATE });
  await until(() => page()?.dataset.loaded === 'true' && names().length > 0);
}

async function search(text: string): Promise<void> {
  const input = shownPage().querySelector<HTMLInputElement>('[data-testid="search-input"]')!;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  // The input starts a read at once, which clears the page's loaded flag until its rows are in.
  await nextTick();
  // Without the tick above, the flag left from the previous read would still be true and end this
  // wait at once.
  await until(() => page()?.dataset.loaded === 'true');
  await settle();
}

describe('creating a group', () => {
  it('lists friends by the alias the user gave them, never the user, and names the group by their own names', async () => {
    await openCreate();
    // 阿桐 stands under A; sorted by her own name 周雨桐 she would fall under Z.
    expect(letters()).toEqual(['A', 'S', 'Z']);
    expect(names()).toEqual(['阿桐', '孙晓岚', '赵一鸣']);
    await search('林');
    expect(names()).toEqual([]);
    expect(shownPage().querySelector('[data-testid="create-empty"]')?.textContent?.trim()).toBe('空空如也');
    // The selection survives the search.
    await search('');
    // 赵一鸣 is ticked first although he comes last in the list, so the order of ticking can be told
    // from the order of the rows.
    row(10004).click();
    await search('阿');
    row(10002).click();
    await settle();
    // The count includes 赵一鸣, whom the current search hides.
    expect(confirmButton().textContent).toBe('确定(2)');
    confirmButton().click();
    await until(() => running.router.getCurrentPages().at(-1)?.route === HOME);

    const { body } = await server().call('GET', '/__test/requests');
    const posted = body.requests.filter((r: { method: string; url: string }) => r.method === 'POST' && r.url.endsWith('/group'));
    // Exactly one creation was posted. The name ends with the user, but `idList` holds only the
    // two friends, in the order they were ticked.
    expect(posted.map((r: { body: unknown }) => r.body)).toEqual([{ state: 0, name: '赵一鸣、周雨桐、林知远', idList: [10004, 10002] }]);
    const [group] = await sqlite.executeBySql('select id, name, remove, disturb from Groups');
    expect(group).toMatchObject({ name: '赵一鸣、周雨桐、林知远', remove: 0, disturb: 0 });
    // Three members are stored, the two friends and the user, along with one opening message and
    // one conversation.
    expect(await sqlite.getCount('Members')).toBe(3);
    expect(await sqlite.getCount('Messages')).toBe(1);
    expect(await sqlite.getCount('Replys')).toBe(1);
  });

  it('says the friends could not be read when the read fails, never that there is nobody', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The failed read must show its own text; 空空如也 would claim that the user has no friends.
    vi.spyOn(UserService, 'getListWithMsg').mockRejectedValue(new Error('disk'));
    running = await boot([HOME, CREATE]);
    await running.router.reLaunch({ url: '/' + HOME });
    await running.router.navigateTo({ url: '/' + CREATE });
    await until(() => page()?.dataset.failed === 'true');
    expect(shownPage().querySelector('[data-testid="create-empty"]')?.textContent?.trim()).toBe('好友读取失败');
  });
});
