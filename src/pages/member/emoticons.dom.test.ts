/*
 * Drives the sticker store page and the page of a single pack in a booted app, against a test
 * server and the local tables. A test opens the store, clicks by test id, then polls until page,
 * tables or request log show the outcome. What a pack's button says is checked together with the
 * rows behind it, since the local rows decide whether a pack counts as subscribed. Faults have to
 * be registered on the server before the click or page load they are meant to hit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { serverPaths } from '@/config/origin';
import { subscribeToemoticon } from '@/data/common';
import { EmoticonItemService, EmoticonService } from '@/db';
import type { RunningApp } from '@/platform/runtime/app';
import { storage } from '@/platform/storage';
import { hideToast, uiState } from '@/platform/ui';
import { requestsTo, useMessengerPages } from '../chat/testStandIn';
import { settle, shownPage } from '../utils/testRuntime';

const STORE = 'pages/member/emoticons';
const PACK = 'pages/member/emoticonsDetail';
const { server, boot } = useMessengerPages();

/** The stand-in's packs: the first is subscribed on the server, the last is named "A&B#1"; six stickers each. */
const SEEDED_PACKS = 8;
const STICKERS = 6;
const SIGNED_PACK = 8;

const byTestId = (id: string) => shownPage().querySelector<HTMLElement>(`[data-testid="${id}"]`);
const packRow = (id: number) => shownPage().querySelector<HTMLElement>(`[data-testid="emoticon-pack"][data-id="${id}"]`)!;
const buttonOf = (id: number) => packRow(id).querySelector<HTMLElement>('[data-testid="emoticon-pack-button"]')!;
const topRoute = (running: RunningApp) => running.router.getCurrentPages().at(-1)?.route;

/**
 * Polls up to 500 rounds with a 2 ms pause and a settle in each. The condition runs once more
 * after the loop, so a timeout fails here instead of at a later, confusing check; it must
 * therefore be free to repeat, without side effects.
 */
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 500 && !(await condition()); i++) {
    await new Promise((resolve) => setTimeout(resolve, 2));
    await settle();
  }
  expect(await condition()).toBe(true);
}

/**
 * The messenger prefix is added here, so callers pass only the path behind it. It has to be called
 * before the click whose request it should refuse.
 */
const refuseOnce = (path: string) =>
  server().call('POST', '/__test/portal-faults', { body: { path: serverPaths.messenger + path, kind: 'imCodeError', status: 403 } });

/**
 * Both pages are booted because a click on a row navigates from the store to the pack's page. The
 * rows can be clicked only after data-loading has turned to "false".
 */
async function openStore(): Promise<RunningApp> {
  const running = await boot([STORE, PACK]);
  await running.router.reLaunch({ url: '/' + STORE });
  await until(() => byTestId('emoticons')?.dataset.loading === 'false');
  return running;
}

/**
 * Waits for the route and the loading mark together: the store is still the shown page just after
 * the click, and the detail page may be on top before its pack has loaded.
 */
async function openPack(running: RunningApp, id: number): Promise<void> {
  packRow(id).click();
  await until(() => topRoute(running) === PACK && byTestId('emoticon-detail')?.dataset.loading === 'false');
}

/**
 * Ids may be held as numbers or text, so they are turned into numbers before they are compared.
 */
const storedPacks = async () => (await EmoticonService.getTable()).map((row) => Number(row.id));
const storedStickers = async (pack: number) => (await EmoticonItemService.getTable({ emoticonId: pack })).length;

beforeEach(() => hideToast());

describe('the emoticon store', () => {
  it('lists the packs in the server’s order, a locally held one as "已订阅"', async () => {
    // Writes the local row directly, without telling the server, so the label below comes from the
    // local table.
    await subscribeToemoticon({ id: 1, name: '邮政小熊' });
    await openStore();
    const rows = [...shownPage().querySelectorAll<HTMLElement>('[data-testid="emoticon-pack"]')];
    expect(rows.map((row) => Number(row.dataset.id))).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(rows.map((row) => row.querySelector('[data-testid="emoticon-pack-button"]')!.textContent!.trim())).toEqual(['已订阅', ...Array(SEEDED_PACKS - 1).fill('添加')]);
  });

  it('subscribes with "添加": one pack row, its stickers, "订阅成功" and "已订阅", without opening the pack', async () => {
    const running = await openStore();
    buttonOf(3).click();
    // The label is awaited and not the toast, because subscribePack shows the toast before it has
    // stored the pack and its stickers.
    await until(() => buttonOf(3).textContent!.trim() === '已订阅');
    // The button lies inside the row, and a click on the row opens the pack; the button's click
    // must not have that effect too.
    expect(topRoute(running)).toBe(STORE);
    expect(uiState.toast?.title).toBe('订阅成功');
    expect(await storedPacks()).toEqual([3]);
    expect(await storedStickers(3)).toBe(STICKERS);
    expect(await requestsTo(server(), '/emoticon/3')).toBeGreaterThanOrEqual(1);
  });

  it('stores nothing and keeps "添加" when the server refuses the subscription', async () => {
    await openStore();
    await refuseOnce('/emoticon/3');
    buttonOf(3).click();
    // The label reads "添加" before the click as well, so the request must be seen first; otherwise
    // the checks below would pass before anything had happened.
    await until(async () => (await requestsTo(server(), '/emoticon/3')) === 1);
    await settle();
    expect(buttonOf(3).textContent!.trim()).toBe('添加');
    expect(await storedPacks()).toEqual([]);
    expect(uiState.toast?.title).not.toBe('订阅成功');
  });

  it('shows "暂无表情上架~" for an empty store', async () => {
    // A successful reply with an empty list, not a failure. The 0 at the end of the path is the
    // page number storePacks asks for.
    await server().call('POST', '/__test/portal-faults', {
      body: { path: serverPaths.messenger + '/emoticon/mall/list/0', kind: 'status', status: 200, body: { code: 200, data: [] } },
    });
    await openStore();
    expect(byTestId('emoticons-empty')!.textContent).toBe('暂无表情上架~');
  });
});

describe('a pack’s page', () => {
  it('opens "A&B#1" with that title, subscribes with the grid’s stickers, and the list shows "已订阅" on return', async () => {
    const running = await openStore();
    await openPack(running, SIGNED_PACK);
    expect(byTestId('emoticon-detail-name')!.textContent).toBe('A&B#1');
    // The grid has to be filled before the click: its stickers are handed on and stored, and with
    // no grid list the subscription would fetch one itself.
    await until(() => shownPage().querySelectorAll('[data-testid="emoticon-item"]').length === STICKERS);
    const listsBefore = await requestsTo(server(), '/emoticon/item/list/8');

    byTestId('emoticon-detail-button')!.click();
    await until(() => byTestId('emoticon-detail-button')!.textContent!.trim() === '已订阅');
    expect(await storedPacks()).toEqual([SIGNED_PACK]);
    expect(await storedStickers(SIGNED_PACK)).toBe(STICKERS);
    // Opening the pack already asked for the list, so the count is compared with the one taken
    // before the click and not with zero.
    expect(await requestsTo(server(), '/emoticon/item/list/8')).toBe(listsBefore);

    await running.router.navigateBack();
    await until(() => topRoute(running) === STORE && buttonOf(SIGNED_PACK).textContent!.trim() === '已订阅');
  });

  it('fetches the stickers before storing when the grid had none', async () => {
    // Makes the page's own request for the list fail. subscribePack then gets undefined and asks
    // again; an empty array would not do, since ?? falls back only on null or undefined.
    await server().call('POST', '/__test/portal-faults', { body: { path: serverPaths.messenger + '/emoticon/item/list/5', kind: 'imCodeError', status: 500 } });
    const running = await openStore();
    await openPack(running, 5);
    expect(shownPage().querySelectorAll('[data-testid="emoticon-item"]')).toHaveLength(0);
    byTestId('emoticon-detail-button')!.click();
    // The stickers are the last thing stored, after the pack row, so waiting for them covers both.
    await until(async () => (await storedStickers(5)) === STICKERS);
    expect(byTestId('emoticon-detail-button')!.textContent!.trim()).toBe('已订阅');
  });

  it('leaves for the sign-in page without a stored messenger token', async () => {
    const running = await openStore();
    // Removed only after the store has loaded, so that it is the click on a pack which meets the
    // missing token.
    storage.remove('accessToken');
    packRow(2).click();
    await until(() => topRoute(running) === 'pages/login');
  });
});
