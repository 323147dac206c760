import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callHook } from '@/platform/runtime/lifecycle';
import type { RunningApp } from '@/platform/runtime/app';
import { answerModal, hideToast, uiState } from '@/platform/ui';
import store from '@/store';
import { DEMO_USER, requestsTo, useMessengerPages } from '../chat/testStandIn';
import { settle, shownPage } from '../utils/testRuntime';
import { FEED_POSTER_RETRY_MS, DETAIL_POSTER_RETRY_MS, NOT_FOUND_BACK_MS } from './albumFeed';

const FEED = 'pages/album/friend';
const DETAIL = 'pages/album/detail';
const HOME = 'pages/chat/main_chat';
const IM = '/im/trov_web';

const { boot, server } = useMessengerPages();
let running: RunningApp;

/**
 * Polls up to 2000 times with a real two-millisecond timer between tries. The last expectation
 * turns running out of tries into a failure. While setTimeout is faked this would hang on its
 * first wait, so such stretches of a test use settle alone.
 */
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 2000 && !(await condition()); i++) {
    await new Promise((resolve) => setTimeout(resolve, 2));
    await settle();
  }
  expect(await condition()).toBe(true);
}

const topPage = () => running.router.getCurrentPages().at(-1)!;
/**
 * Reaching the bottom and pulling down are page hooks, called here directly on the top page's
 * instance instead of by scrolling.
 */
const hook = (name: string, ...args: unknown[]) => callHook(topPage().$vm as never, name as never, ...(args as []));
const all = (testid: string) => [...shownPage().querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`)];
const one = (testid: string) => shownPage().querySelector<HTMLElement>(`[data-testid="${testid}"]`);
/**
 * Without a feed on screen this is NaN, which equals no page number, so waiting for a page goes on
 * until the feed is there.
 */
const feedPage = () => Number(one('album-feed')?.dataset.page);
const tap = async (element: Element | null) => {
  (element as HTMLElement).click();
  await settle();
};
/** The next answer of a path, whatever the stand-in would say. */
const answerOnce = (path: string, body: unknown) =>
  server().call('POST', '/__test/portal-faults', { body: { path: IM + path, kind: 'status', status: 200, body, remaining: 1 } });

/**
 * The chat page is launched first because several tests end with the feed going back to it.
 */
async function openFeed(query = ''): Promise<void> {
  await running.router.reLaunch({ url: `/${HOME}` });
  await running.router.navigateTo({ url: `/${FEED}${query}` });
  await until(() => one('album-feed')?.dataset.loaded === 'true');
}

async function openDetail(aid: string): Promise<void> {
  await running.router.reLaunch({ url: `/${HOME}` });
  await running.router.navigateTo({ url: `/${DETAIL}?aid=${aid}` });
  await until(() => one('album-detail')?.dataset.loaded === 'true');
}

/**
 * Publishes straight through the server, bypassing the publishing page, and gives the new moment's
 * id.
 */
async function myMoment(text: string): Promise<number> {
  const token = await server().tokenFor(DEMO_USER);
  return (await server().call('POST', IM + '/moment', { headers: { 'access-token': token }, body: { type: 3, text, metadata: '', visibleType: 0 } })).body.data;
}

beforeEach(async () => {
  hideToast();
  // The stand-in's session is the demo user's: the feed is his own.
  store.commit('user/SET_USER', { id: DEMO_USER, name: '林知远' });
  running = await boot([HOME, FEED, DETAIL, 'pages/album/post', 'pages/member/index']);
});
afterEach(() => {
  // The clock comes first, since a test that failed midway may have left it faked. Open dialogs
  // are shared state too and are declined one by one until none is left for the next test.
  vi.useRealTimers();
  while (uiState.modals.length) answerModal(false);
});

describe('the moments feed', () => {
  it('loads the next page on reaching the bottom while pages are full, and ends after a short one', async () => {
    await openFeed();
    // Fifteen albums are a full page, so more may follow and the end mark stays away.
    expect(all('album-card')).toHaveLength(15);
    expect(one('feed-end')).toBeNull();
    hook('onReachBottom');
    await until(() => feedPage() === 2);
    expect(all('album-card')).toHaveLength(30);
    // The server's own third page is fetched and cut to 14 albums, one below a full page. That is
    // enough to mark the end, while the reply keeps the shape the feed expects.
    const short = (await server().call('GET', IM + '/album/friends?page=3', { headers: { 'access-token': await server().tokenFor(DEMO_USER) } })).body;
    await answerOnce('/album/friends', { ...short, albums: short.albums.slice(0, 14) });
    hook('onReachBottom');
    await until(() => feedPage() === 3);
    expect(one('feed-end')?.textContent).toBe('没有更多了~');
    // Reaching the bottom once more after the end must not ask for page 4.
    hook('onReachBottom');
    await settle();
    expect(await requestsTo(server(), '/album/friends?page=4')).toBe(0);
  });

  it('reports a notice reply, keeps the albums and goes back; pulling down with a tag returns to all tags and page 1', async () => {
    await openFeed();
    // The notice arrives with HTTP status 200, so the page has to recognise it by its body. It
    // must not replace the feed: the 15 albums stay and the page number does not move to 2.
    await answerOnce('/album/friends', { message: '服务维护中', type: 'error' });
    hook('onReachBottom');
    await until(() => uiState.toast?.title === '服务维护中');
    expect(all('album-card')).toHaveLength(15);
    expect(feedPage()).toBe(1);
    // A notice without a redirect goes back once it has been read.
    await until(() => topPage().route === HOME);

    await openFeed();
    const work = all('feed-tag').find((tag) => tag.textContent?.trim() === '工作')!;
    await tap(work);
    // The tag is matched in its encoded form, as it stands in the logged request address. Waiting
    // for the request and then for the selected mark makes sure the filter is in force before it
    // is pulled away.
    await until(async () => (await requestsTo(server(), `tag=${encodeURIComponent('工作')}`)) === 1);
    await until(() => all('feed-tag').find((tag) => tag.dataset.selected === 'true')?.textContent?.trim() === '工作');
    hook('onPullDownRefresh');
    await until(() => all('feed-tag').find((tag) => tag.dataset.selected === 'true')?.textContent?.trim() === '全部');
    expect(feedPage()).toBe(1);
  });

  it('retries a poster that never loads five times, then leaves it', async () => {
    await openFeed();
    // The card's position is kept, not its element, and the poster is looked up again each time
    // because rendering may replace it.
    const at = all('album-card').findIndex((card) => card.querySelector('[data-testid="album-poster"]'));
    const poster = () => all('album-card')[at].querySelector<HTMLImageElement>('[data-testid="album-poster"]')!;
    const plain = poster().getAttribute('src')!;
    // Faking setTimeout alone lets the four-second waits pass at once.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const shown: string[] = [];
    for (let i = 0; i < 7; i++) {
      poster().dispatchEvent(new Event('error'));
      vi.advanceTimersByTime(FEED_POSTER_RETRY_MS);
      await settle();
      shown.push(poster().getAttribute('src')!);
    }
    // Failures one to five count up to reload=5. The sixth would be try 6, beyond the limit, so no
    // new address is set and the last two rounds show the fifth one again.
    expect(shown).toEqual([1, 2, 3, 4, 5, 5, 5].map((n) => `${plain}?reload=${n}`));
  });

  it('on the user’s own feed opens publishing, cards and “not open” actions', async () => {
    await openFeed();
    await tap(one('album-like'));
    expect(uiState.toast?.title).toBe('暂未开放');
    hideToast();
    await tap(one('album-comment'));
    expect(uiState.toast?.title).toBe('暂未开放');
    hideToast();
    await tap(one('feed-background'));
    await tap(one('feed-change-background'));
    expect(uiState.toast?.title).toBe('暂未开放');
    // The refused choice leaves the sheet open; cancelling is what closes it.
    await tap(one('feed-sheet-cancel'));
    expect(one('feed-sheet')).toBeNull();

    await tap(all('album-card')[0].querySelector('[data-testid="album-avatar"]'));
    await until(() => topPage().route === 'pages/member/index');
    expect(Number(topPage().options.uid)).toBeGreaterThan(0);
    await running.router.navigateBack();
    // The route can already be the feed's while its content is not yet back on screen, so the
    // button is awaited as well.
    await until(() => topPage().route === FEED && one('feed-post') !== null);
    await tap(one('feed-post'));
    await until(() => topPage().route === 'pages/album/post');
    expect(topPage().options).toEqual({ forward: 'back' });
  });
});

describe('the moment detail', () => {
  it('without aid says it cannot find the moment and goes back a moment later', async () => {
    await running.router.reLaunch({ url: `/${HOME}` });
    // The clock is faked before the page opens, because the page starts its timer while loading.
    // That leaves room to check that the toast is up while the detail is still shown.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await running.router.navigateTo({ url: `/${DETAIL}` });
    await settle();
    expect(uiState.toast?.title).toBe('找不到该动态');
    expect(topPage().route).toBe(DETAIL);
    vi.advanceTimersByTime(NOT_FOUND_BACK_MS);
    // Advancing the timer has started the way back; the poll that follows needs real timers.
    vi.useRealTimers();
    await until(() => topPage().route === HOME);
  });

  it('retries its poster once with reload=1 and once more with reload=2', async () => {
    const feed = (await server().call('GET', IM + '/album/friends?page=1', { headers: { 'access-token': await server().tokenFor(DEMO_USER) } })).body;
    // The poster test needs a moment with a video, so one is picked from the feed.
    const video = feed.albums.find((album: { vid: number }) => album.vid > 0);
    await openDetail(String(video.id));
    const poster = () => one('album-poster')!;
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const shown: string[] = [];
    for (let i = 0; i < 2; i++) {
      poster().dispatchEvent(new Event('error'));
      vi.advanceTimersByTime(DETAIL_POSTER_RETRY_MS);
      await settle();
      shown.push(poster().getAttribute('src')!);
    }
    // The first failure finds the plain address and gives reload=1; the second finds a reload mark
    // already there and gives reload=2.
    expect(shown).toEqual([`${video.poster}?reload=1`, `${video.poster}?reload=2`]);
  });

  it('lets only the author delete: others see no mark and are refused; the author’s delete leaves the feed', async () => {
    const feed = (await server().call('GET', IM + '/album/friends?page=1', { headers: { 'access-token': await server().tokenFor(DEMO_USER) } })).body;
    const others = feed.albums.find((album: { uid: number }) => album.uid !== DEMO_USER);
    await openDetail(String(others.id));
    expect(one('detail-delete')).toBeNull();
    // The delete mark is hidden on another user's moment, so the page's method is called directly.
    // This shows that the method itself refuses, before any dialog opens.
    (topPage().$vm as unknown as { remove(): void }).remove();
    expect(uiState.toast?.title).toBe('您无权作此操作');
    expect(uiState.modals).toHaveLength(0);

    // A moment of the test's own is deleted, which leaves the server's other moments alone and
    // guarantees an empty comment section.
    const mine = await myMoment('要删除的动态');
    await openDetail(String(mine));
    expect(one('detail-no-comments')?.textContent).toBe('评论区空空如也，快来抢沙发吧~');
    await tap(one('detail-delete'));
    expect(uiState.modals.at(-1)).toMatchObject({ title: '删除动态', content: '删除后该动态下的所有评论等数据都将被清理且不可恢复' });
    answerModal(true);
    await until(() => uiState.toast?.title === '删除成功');
    expect(await requestsTo(server(), `/album/delete?aid=${mine}`)).toBe(1);
    await until(() => topPage().route === HOME);
    // The feed is opened afresh, so the missing card reflects the server's answer and not a list
    // changed on the page.
    await openFeed();
    expect(all('album-card').map((card) => Number(card.dataset.id))).not.toContain(mine);
  });
});
