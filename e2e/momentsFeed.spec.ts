/*
 * Drives the moments pages as one signed-in phone, while a second user acts through direct
 * back-end calls. A reset before each test gives known data. The first test follows comments and
 * likes from the back end into the phone's local database and then onto the notices page, which
 * marks them read. The others work on the feed: paging, refreshing, filtered markup, the detail
 * page and the video player. Every test opens its own browser context and closes it in a finally
 * block, so a failed assertion leaves no phone open.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, openPage, pullDown, reachBottom, shown, topRoute } from './helpers/app';
import { LIN, ZHOU, phoneOf } from './helpers/chat';
import { requestsTo } from './helpers/standIn';

const IM = '/im/trov_web';
const NOTICES = 'pages/album/fzlist';
const FEED = 'pages/album/friend';

/**
 * Fetches a token for the user and closes over it, so each post carries that user's identity
 * without a browser. The body is left out when no data is given, as for the like, and the parsed
 * JSON answer is returned.
 */
async function asUser(request: APIRequestContext, userId: number) {
  const { token } = await (await request.post('/__test/token', { data: { userId } })).json();
  const headers = { 'access-token': token };
  return {
    post: async (path: string, data?: unknown) => (await request.post(IM + path, { headers, ...(data ? { data } : {}) })).json(),
  };
}

const notices = (page: Page) => shown(page).getByTestId('moment-notice');
/**
 * Counts in the phone's own database rather than on the back end, so it shows what has reached the
 * device and is still unread.
 */
const unread = (page: Page) => app<number>(page, `fv.localDb("SELECT COUNT(*) AS n FROM MomentRecords WHERE unread = 1 AND isMe = 1").then((rows) => rows[0].n)`);

test.describe('moment notices and the moments feed', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('a friend’s comments and likes reach the author’s notices once, each moment read once, the comment shown safely', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    try {
      const me = await asUser(request, LIN.id);
      const zhou = await asUser(request, ZHOU.id);
      // The answer's data is the new moment's id, which the comment bodies and the request paths
      // below reuse.
      const moment = (await me.post('/moment', { type: 3, text: '今天巡查', metadata: '', visibleType: 0 })).data;
      await zhou.post('/comment', { momentId: moment, type: 0, content: '<img src=x onerror="window.__hacked=1">{微笑}' });
      // The like goes between the two comments, so it is expected as the middle notice, index 1.
      await zhou.post(`/comment/praise/${moment}`);
      await zhou.post('/comment', { momentId: moment, type: 0, content: '辛苦了' });
      // Opening the notices page clears the unread marks, so all three records must have arrived
      // before that step.
      await expect.poll(() => unread(lin), { timeout: 15_000 }).toBe(3);

      await openPage(lin, NOTICES);
      await expect(notices(lin)).toHaveCount(3);
      expect(await unread(lin)).toBe(0);
      // Three notices point at one moment, yet its details may be requested once only.
      expect(await requestsTo(request, `/moment/${moment}`)).toHaveLength(1);
      const first = notices(lin).first();
      await expect(first.getByTestId('notice-name')).toHaveText(ZHOU.name);
      await expect(first.getByTestId('notice-comment')).toContainText('<img src=x onerror="window.__hacked=1">');
      // The typed tag must appear as text, so the one image allowed here belongs to the {微笑} code.
      // A parsed tag would make the count 2.
      await expect(first.getByTestId('notice-comment').locator('img')).toHaveCount(1);
      await expect(first.getByTestId('notice-text-tile')).toHaveText('今天巡查');
      await expect(notices(lin).nth(1).getByTestId('notice-like')).toBeVisible();
      expect(await lin.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();

      await app(lin, `fv.router.navigateBack()`);
      await openPage(lin, NOTICES);
      // An unloaded page also has zero notices, so the loaded mark is awaited before the empty
      // list is checked.
      await expect(shown(lin).getByTestId('moment-notices')).toHaveAttribute('data-loaded', 'true');
      await expect(notices(lin)).toHaveCount(0);
    } finally {
      await lin.context().close();
    }
  });

  test('the feed pages on at the bottom, refreshes from the top, shows the back end’s text through the allow-list and opens a moment', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    try {
      await openPage(lin, FEED);
      const cards = shown(lin).getByTestId('album-card');
      await expect(cards).toHaveCount(15);
      await reachBottom(lin);
      await expect(cards).toHaveCount(30);
      await expect(shown(lin).getByTestId('album-feed')).toHaveAttribute('data-page', '2');
      await shown(lin).evaluate((el) => el.scrollTo({ top: 0 }));
      await pullDown(lin);
      // A refresh replaces the list instead of adding to it: the page number falls from 2 to 1 and
      // the cards from 30 to 15.
      await expect(shown(lin).getByTestId('album-feed')).toHaveAttribute('data-page', '1');
      await expect(cards).toHaveCount(15);

      // Starts from a real first page and changes one album's content, so the remaining fields
      // keep the shape the feed expects.
      const feed = await (await request.get(`${IM}/album/friends?page=1`, { headers: { 'access-token': (await (await request.post('/__test/token', { data: { userId: LIN.id } })).json()).token } })).json();
      feed.albums[0].content = '<script>window.__hacked=1</script><b onclick="window.__hacked=2">粗</b><a href="javascript:window.__hacked=3">链</a><img src=x onerror="window.__hacked=4">';
      await request.post('/__test/portal-faults', { data: { path: `${IM}/album/friends`, kind: 'status', status: 200, body: feed, remaining: 1 } });
      await pullDown(lin);
      const content = cards.first().getByTestId('album-content');
      // Waiting for the bold text proves the altered answer is on screen; the innerHTML check
      // after it reads once and does not retry.
      await expect(content).toContainText('粗');
      expect(await content.innerHTML()).not.toMatch(/script|onclick|onerror|javascript|<img/);
      // The click gives the onclick handler and the link a chance to run. Each snippet would set a
      // different number, 1 to 4.
      await content.click();
      expect(await lin.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();

      await cards.nth(1).getByTestId('album-nickname').click();
      await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/album/detail');
      await expect(shown(lin).getByTestId('album-detail')).toHaveAttribute('data-loaded', 'true');
      // The second card was opened, so its id is compared with index 1 of the fetched page.
      await expect(shown(lin).getByTestId('album-card')).toHaveAttribute('data-id', String(feed.albums[1].id));
    } finally {
      await lin.context().close();
    }
  });

  test('a video poster plays the video on the player page', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    try {
      await openPage(lin, FEED);
      const video = shown(lin).getByTestId('album-video').first();
      await video.click();
      await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/dialog/video/video');
      await expect(shown(lin).getByTestId('video-element')).toHaveAttribute('src', /\/file\/moment-space\/seed-\d+\.mp4$/);
    } finally {
      await lin.context().close();
    }
  });
});
