import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, openPage, shown, topRoute } from './helpers/app';
import { LIN, ZHOU, phoneOf } from './helpers/chat';
import { choosePictures, chooseVideoFile, loadingShown, loadingsSeen, ONE_PIXEL_GIF, pngSize, watchLoading, type VideoSpec } from './helpers/media';
import { clearPortalFaults, portalFault, requestsTo } from './helpers/standIn';

const POST = 'pages/album/post';
const PICKER = 'pages/album/create';
const HOME = 'pages/chat/main_chat';
const SIGN = '/im/trov_web/file/upload/sign';
/** The phone's position as the browser reports it, for the map picker. */
const FIX = { latitude: 31.3068, longitude: 120.5224 };
const ZHAO = { id: 10004, name: '赵一鸣' };
const SUN = { id: 10005, name: '孙晓岚' };

/**
 * content and metadata are JSON written as strings, so tests parse them before looking inside.
 * content is missing when a moment is text alone. visibleType is 0 unless an audience option was
 * chosen.
 */
interface PostBody {
  type: number;
  content?: string;
  text: string;
  metadata: string;
  visibleType: number;
}

/**
 * Narrows the log to POST requests whose path, without the query, is exactly the moment endpoint.
 * It records attempts: a post that the server refused is in the list as well, which matters for
 * the counts given to publishAndLeave.
 */
const published = async (request: APIRequestContext) =>
  ((await requestsTo(request, '/moment')) as { method: string; url: string; body: PostBody }[])
    .filter((r) => r.method === 'POST' && r.url.split('?')[0] === '/im/trov_web/moment')
    .map((r) => r.body);

/**
 * Logged addresses are relative, and URL needs a base to parse them; the host given here plays no
 * part. The keys come in the order of signing, which the tests use to check the order of uploads.
 */
const signedKeys = async (request: APIRequestContext) =>
  ((await requestsTo(request, SIGN)) as { url: string }[]).map((r) => new URL(r.url, 'http://x').searchParams.get('name') ?? '');

/**
 * Gives null for a file the server doesn't have, so a test can tell a missing file from an empty
 * one.
 */
const stored = async (request: APIRequestContext, key: string) => {
  const reply = await request.get(`/im/trov_web/file/moment-space/${key}`);
  return reply.ok() ? reply.body() : null;
};

/** The publishing page's own state. */
const postState = <T>(page: Page, expression: string) => app<T>(page, `(() => { const vm = fv.router.getCurrentPages().at(-1).$vm; return ${expression}; })()`);

const toast = (page: Page) => page.getByTestId('toast');
const tiles = (page: Page) => shown(page).getByTestId('media-tile');
const publish = (page: Page) => shown(page).getByTestId('moment-publish').click();
/**
 * The type is the same number that is published as visibleType, such as 3 for the list of people
 * who may not see the moment.
 */
const option = (page: Page, type: number) => shown(page).locator(`[data-testid="visibility-option"][data-type="${type}"]`);

/** Finds a friend in the picker's long list by name and ticks the row. */
async function tickFriend(page: Page, friend: { id: number; name: string }): Promise<void> {
  // fill replaces the previous name, so friends can be ticked one after another. Waiting for the
  // selected mark makes sure the tick has landed before the next search changes the list.
  await shown(page).getByTestId('search-input').fill(friend.name);
  await shown(page).locator(`[data-testid="audience-row"][data-id="${friend.id}"]`).click();
  await expect(shown(page).locator(`[data-testid="audience-row"][data-id="${friend.id}"]`)).toHaveAttribute('data-selected', 'true');
}

async function openPost(page: Page): Promise<void> {
  await openPage(page, POST);
  await expect(shown(page).getByTestId('moment-post')).toBeVisible();
}

/** Publishes and waits for the page to have gone back, as it does on success. */
async function publishAndLeave(page: Page, request: APIRequestContext, count: number): Promise<PostBody> {
  // count is the total since the reset, refused attempts included, and the newest body is
  // therefore at count - 1. The request is awaited before the route, because the page leaves only
  // after the server has accepted the moment. The long timeout leaves room for the uploads that
  // come first.
  await publish(page);
  await expect.poll(async () => (await published(request)).length, { timeout: 20_000 }).toBe(count);
  await expect(topRoute(page)).toHaveAttribute('data-top-route', HOME);
  return (await published(request))[count - 1];
}

test.describe('publishing a moment', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('text alone is type 3 without content and reaches a friend\'s phone; nothing at all is refused', async ({ browser, request }) => {
    // Both phones are signed in before anything is published, so the second one is there to
    // receive the moment.
    const lin = await phoneOf(browser, request, LIN);
    const zhou = await phoneOf(browser, request, ZHOU);
    try {
      await openPost(lin);
      await expect(shown(lin).getByTestId('moment-text')).toHaveAttribute('placeholder', '想记录点什么');
      await publish(lin);
      await expect(toast(lin)).toHaveText('内容不能为空');
      expect(await published(request)).toEqual([]);

      await shown(lin).getByTestId('moment-text').fill('今天巡查顺利');
      const body = await publishAndLeave(lin, request, 1);
      // toEqual rejects additional fields, so this also proves that content isn't sent for plain
      // text.
      expect(body).toEqual({ type: 3, text: '今天巡查顺利', metadata: expect.any(String), visibleType: 0 });
      expect(JSON.parse(body.metadata)).toEqual({ device: 'Ferrovane Phone', location: {} });
      // The friend's phone is asked for its local database, not for its screen. Delivery takes a
      // moment, hence the poll.
      await expect
        .poll(() => app<{ text: string; uid: number }[]>(zhou, `fv.localDb("SELECT text, uid FROM Moments")`), { timeout: 15_000 })
        .toEqual([{ text: '今天巡查顺利', uid: LIN.id }]);
    } finally {
      // These contexts were opened by the test and not by a fixture, so they're closed here even
      // when a check above has failed.
      await lin.context().close();
      await zhou.context().close();
    }
  });

  test('one picture is type 0 with an object, two are type 4 in grid order; a GIF goes up as it was picked', async ({ browser, request }) => {
    // Triples the time limit, since preparing and uploading media takes longer than ordinary page
    // steps.
    test.slow();
    const lin = await phoneOf(browser, request, LIN);
    try {
      await openPost(lin);
      // Sets up what the next click on the picker will return, so it always precedes that click.
      await choosePictures(lin, [{ name: 'road.jpg', width: 640, height: 320 }]);
      await shown(lin).getByTestId('pick-pictures').click();
      await expect(tiles(lin)).toHaveCount(1);
      // The pattern refuses line breaks inside the base64 text, so the data address has to be one
      // unbroken string.
      await expect(tiles(lin).locator('img')).toHaveAttribute('src', /^data:image\/jpeg;base64,[^\n\r]+$/);
      // Pictures and a video exclude each other.
      await expect(shown(lin).getByTestId('pick-video')).toHaveClass(/off/);
      const one = await publishAndLeave(lin, request, 1);
      expect(one.type).toBe(0);
      const picture = JSON.parse(one.content!);
      // The thumbnail is 480 wide and keeps the proportions: 320 x 480 / 640 = 240. ow and oh hold
      // the size of the picture as it was picked.
      expect(picture).toEqual({ bucket: 'moment-space', image: expect.stringMatching(/\.jpg$/), thumb: expect.stringMatching(/\.jpg$/), ow: 640, oh: 320, tw: 480, th: 240 });
      // The thumbnail is signed before the full picture, and the same order holds for each picture
      // of a larger grid.
      expect(await signedKeys(request)).toEqual([picture.thumb, picture.image]);
      for (const key of [picture.thumb, picture.image]) expect(await stored(request, key)).not.toBeNull();

      await openPost(lin);
      const sizes = await choosePictures(lin, [
        { name: 'plan.png', width: 300, height: 200, type: 'image/png' },
        { name: 'wave.gif', width: 1, height: 1, type: 'image/gif' },
      ]);
      await shown(lin).getByTestId('pick-pictures').click();
      await expect(tiles(lin)).toHaveCount(2);
      await expect(tiles(lin).nth(0).locator('img')).toHaveAttribute('src', /^data:image\/png;base64,/);
      await expect(tiles(lin).nth(1).locator('img')).toHaveAttribute('src', `data:image/gif;base64,${ONE_PIXEL_GIF}`);
      const two = await publishAndLeave(lin, request, 2);
      expect(two.type).toBe(4);
      const [png, gif] = JSON.parse(two.content!);
      expect([png.image, png.thumb, gif.image, gif.thumb].map((key: string) => key.slice(key.lastIndexOf('.')))).toEqual(['.png', '.png', '.gif', '.gif']);
      // The first moment of this test left two signings in the log, so they are skipped here.
      expect((await signedKeys(request)).slice(2)).toEqual([png.thumb, png.image, gif.thumb, gif.image]);
      // A small picture is stored with the byte length it was picked with.
      expect((await stored(request, png.image))!.length).toBe(sizes[0]);
      // A GIF isn't redrawn, not even for its thumbnail: both files equal the original byte for
      // byte.
      for (const key of [gif.thumb, gif.image]) expect((await stored(request, key))!.toString('base64')).toBe(ONE_PIXEL_GIF);
    } finally {
      await lin.context().close();
    }
  });

  test('picture sizes: 10 MB is taken, a byte more drops the pick; a full picture over 0.3 MB goes up smaller; the grid holds nine', async ({ browser, request }) => {
    test.slow();
    const lin = await phoneOf(browser, request, LIN);
    try {
      await openPost(lin);
      const tenMB = 10 * 1024 * 1024;
      // One picture that is a single byte too large drops the whole choice, including the valid
      // one beside it, so the grid stays empty.
      await choosePictures(lin, [{ name: 'a.jpg', width: 40, height: 30 }, { name: 'b.jpg', width: 40, height: 30, size: tenMB + 1 }]);
      await shown(lin).getByTestId('pick-pictures').click();
      await expect(toast(lin)).toHaveText('上传图片不能超过10M！');
      await expect(tiles(lin)).toHaveCount(0);

      // Watching starts before the pick because the loading text may be gone by the time the tiles
      // are there.
      await watchLoading(lin);
      const [, small, large] = await choosePictures(lin, [
        { name: 'limit.jpg', width: 40, height: 30, size: tenMB },
        { name: 'small.jpg', width: 40, height: 30 },
        { name: 'photo.jpg', width: 900, height: 900, noise: true },
      ]);
      await shown(lin).getByTestId('pick-pictures').click();
      await expect(tiles(lin)).toHaveCount(3, { timeout: 20_000 });
      expect(await loadingsSeen(lin)).toContain('图片准备中');
      await expect(loadingShown(lin)).toHaveCount(0);
      // 314,572 is 0.3 x 1024 x 1024 without its fraction. These two lines check the test's own
      // files: one must lie below the limit and one above it, or the comparison of stored sizes
      // further down would say nothing.
      expect(small).toBeLessThanOrEqual(314_572);
      expect(large).toBeGreaterThan(314_572);

      // Each pick offers what is left of nine.
      await choosePictures(lin, Array.from({ length: 9 }, (_, at) => ({ name: `n${at}.jpg`, width: 20, height: 20 })));
      await shown(lin).getByTestId('media-more').click();
      await expect(tiles(lin)).toHaveCount(9);
      await expect(shown(lin).getByTestId('media-more')).toHaveCount(0);
      // The ordinary picture button stays usable on a full grid, but answers with a toast where
      // the "more" tile has vanished.
      await shown(lin).getByTestId('pick-pictures').click();
      await expect(toast(lin)).toHaveText('最多只能选择9张图片');

      const body = await publishAndLeave(lin, request, 1);
      const pictures = JSON.parse(body.content!);
      expect(pictures).toHaveLength(9);
      // Positions follow the order of picking: index 1 is the small file, stored unchanged, and
      // index 2 the noisy one, stored smaller than it was.
      expect((await stored(request, pictures[1].image))!.length).toBe(small);
      expect((await stored(request, pictures[2].image))!.length).toBeLessThan(large);
    } finally {
      await lin.context().close();
    }
  });

  test('video: length and size limits, duration rounded, the poster and mode by the frame, and a video that cannot load', async ({ browser, request }) => {
    test.slow();
    const lin = await phoneOf(browser, request, LIN);
    try {
      await openPost(lin);
      // A case has either refused or the other three values. 31.4 s fails while 31.0 s passes,
      // though both round to 31, so the limit is applied before rounding. Posters are at most 480
      // wide: 1920 x 1080 gives 480 x 270, while 400 x 300 stays as it is. mode is 0 for the wide
      // frames and 1 for the square one.
      const cases: { spec: VideoSpec; refused?: string; duration?: number; poster?: [number, number]; mode?: number }[] = [
        { spec: { duration: 31.4 }, refused: '上传视频不能超过30秒！' },
        { spec: { duration: 5, size: 50 * 1024 * 1024 + 1 }, refused: '上传视频不能超过50M！' },
        { spec: { duration: 31.0, width: 1920, height: 1080 }, duration: 31, poster: [480, 270], mode: 0 },
        { spec: { duration: 30.6, width: 1080, height: 1080 }, duration: 31, poster: [480, 480], mode: 1 },
        { spec: { duration: 3, width: 400, height: 300 }, duration: 3, poster: [400, 300], mode: 0 },
      ];
      for (const { spec, refused, duration, poster, mode } of cases) {
        await chooseVideoFile(lin, spec);
        await shown(lin).getByTestId('pick-video').click();
        if (refused) {
          await expect(toast(lin)).toHaveText(refused);
          // A refused video leaves the grid empty, which is the state the next case starts from.
          // Accepted ones reach it through the remove button at the end of the loop.
          await expect(tiles(lin)).toHaveCount(0);
          continue;
        }
        await expect(tiles(lin)).toHaveCount(1, { timeout: 15_000 });
        await expect(loadingShown(lin)).toHaveCount(0);
        // Read from the page's state, because the details are worked out when the video is picked
        // and nothing has been published yet.
        const video = JSON.parse(await postState<string>(lin, 'vm.uploadVideoParams.content'));
        expect([video.duration, video.mode, video.width, video.height]).toEqual([duration, mode, spec.width, spec.height]);
        const shownPoster = await tiles(lin).locator('img').getAttribute('src');
        // Decodes the poster and takes its natural size, since the size on the screen depends on
        // the layout.
        const size = await lin.evaluate(async (url) => {
          const image = new Image();
          image.src = url;
          await image.decode();
          return [image.naturalWidth, image.naturalHeight];
        }, shownPoster!);
        expect(size).toEqual(poster);
        await expect(shown(lin).getByTestId('pick-pictures')).toHaveClass(/off/);
        await shown(lin).getByTestId('media-remove').click();
        // Removing the video has to release both buttons; a picker left switched off would block
        // the next case.
        await expect(shown(lin).getByTestId('pick-pictures')).not.toHaveClass(/off/);
        await expect(shown(lin).getByTestId('pick-video')).not.toHaveClass(/off/);
      }

      await watchLoading(lin);
      // A video that can't be loaded has to end the loading text as well, not just show the toast.
      await chooseVideoFile(lin, { duration: 4, unreadable: true });
      await shown(lin).getByTestId('pick-video').click();
      await expect(toast(lin)).toHaveText('视频处理失败，请重新选择', { timeout: 15_000 });
      expect(await loadingsSeen(lin)).toContain('视频准备中');
      await expect(loadingShown(lin)).toHaveCount(0);
      await expect(tiles(lin)).toHaveCount(0);

      await chooseVideoFile(lin, { duration: 2.4 });
      await shown(lin).getByTestId('pick-video').click();
      await expect(tiles(lin)).toHaveCount(1, { timeout: 15_000 });
      const body = await publishAndLeave(lin, request, 1);
      const video = JSON.parse(body.content!);
      expect(body.type).toBe(2);
      // 2.4 s is rounded down to 2. The frame is 640 x 360 because this file was described without
      // a size of its own.
      expect(video).toMatchObject({ bucket: 'moment-space', video: expect.stringMatching(/\.mp4$/), image: expect.stringMatching(/\.png$/), duration: 2, width: 640, height: 360, mode: 0 });
      // The poster is signed ahead of the video, as a thumbnail is ahead of its picture.
      expect(await signedKeys(request)).toEqual([video.image, video.video]);
      // 360 x 480 / 640 = 270, measured on the stored file and not on the picture in the page.
      expect(pngSize((await stored(request, video.image))!)).toEqual({ png: true, width: 480, height: 270 });
      expect((await stored(request, video.video))!.length).toBe(video.size);
    } finally {
      await lin.context().close();
    }
  });

  test('a refused upload signing publishes nothing and keeps the text and the grid', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    try {
      await openPost(lin);
      await shown(lin).getByTestId('moment-text').fill('稍后再发');
      await choosePictures(lin, [{ name: 'a.jpg', width: 40, height: 30 }, { name: 'b.jpg', width: 40, height: 30 }]);
      await shown(lin).getByTestId('pick-pictures').click();
      await expect(tiles(lin)).toHaveCount(2);
      await portalFault(request, SIGN, 'imServerError');
      await watchLoading(lin);
      await publish(lin);
      await expect(toast(lin)).toHaveText('文件上传失败，请重新发布');
      expect(await loadingsSeen(lin)).toContain('发布中');
      await expect(loadingShown(lin)).toHaveCount(0);
      // Two pictures were waiting, but there is one signing: the first refusal stops the rest.
      expect(await signedKeys(request)).toHaveLength(1);
      expect(await published(request)).toEqual([]);
      await expect(topRoute(lin)).toHaveAttribute('data-top-route', POST);
      await expect(shown(lin).getByTestId('moment-text')).toHaveValue('稍后再发');
      await expect(tiles(lin)).toHaveCount(2);

      // The moment itself refused: the client's own toast, the page as it was.
      await clearPortalFaults(request);
      await portalFault(request, '/im/trov_web/moment', 'imServerError');
      await publish(lin);
      await expect(toast(lin)).toHaveText('code：500 msg：服务器内部错误');
      await expect(loadingShown(lin)).toHaveCount(0);
      await expect(topRoute(lin)).toHaveAttribute('data-top-route', POST);
      await expect(tiles(lin)).toHaveCount(2);

      await clearPortalFaults(request);
      // The count is 2 because the refused post above is already in the log. Nothing was entered
      // again, so type 4 shows that both pictures survived two failures.
      const body = await publishAndLeave(lin, request, 2);
      expect(body.type).toBe(4);
    } finally {
      // Lifts the faults even if a check failed midway, so that they don't reach later tests.
      await clearPortalFaults(request);
      await lin.context().close();
    }
  });
});

test.describe('the audience and the place of a moment', () => {
  // Gives the browser a fixed position and the right to report it, which is why the address picked
  // below is expected in one particular city.
  test.use({ geolocation: FIX, permissions: ['geolocation'] });

  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('"部分可见" without anybody publishes nothing; "部分不可见" sends its own list; a picked place goes into the metadata', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    try {
      await openPost(lin);
      await shown(lin).getByTestId('moment-text').fill('仅部分人可见');

      await option(lin, 2).click();
      await expect(topRoute(lin)).toHaveAttribute('data-top-route', PICKER);
      await shown(lin).getByTestId('cu-back').click();
      await expect(topRoute(lin)).toHaveAttribute('data-top-route', POST);
      // Going back without ticking anybody still leaves the option selected, now with an empty
      // list. That is the state in which publishing has to send nothing.
      await expect(option(lin, 2)).toHaveAttribute('data-selected', 'true');
      await publish(lin);
      await expect.poll(() => postState<number>(lin, 'vm.uids.length')).toBe(0);
      expect(await published(request)).toEqual([]);

      // Clicking the option that is already selected opens the picker again, so an empty list can
      // still be filled.
      await option(lin, 2).click();
      await tickFriend(lin, ZHOU);
      await shown(lin).getByTestId('audience-confirm').click();
      await expect(shown(lin).getByTestId('audience-names')).toHaveText(ZHOU.name);
      await expect(shown(lin).getByTestId('audience-names')).toHaveClass(/green/);

      await option(lin, 3).click();
      await expect(topRoute(lin)).toHaveAttribute('data-top-route', PICKER);
      // The count starts at 0 although a friend was just confirmed for the other option: the two
      // options keep separate lists.
      await expect(shown(lin).getByTestId('audience-confirm')).toHaveText('确定(0)');
      // Ticked in the order 10005, 10004, against the order of the ids. The published list is
      // expected in this same order, so it must not be sorted.
      for (const friend of [SUN, ZHAO]) await tickFriend(lin, friend);
      await expect(shown(lin).getByTestId('audience-confirm')).toHaveText('确定(2)');
      await shown(lin).getByTestId('audience-confirm').click();
      await expect(topRoute(lin)).toHaveAttribute('data-top-route', POST);
      await expect(shown(lin).getByTestId('audience-names')).toHaveClass(/red/);

      await shown(lin).getByTestId('pick-place').click();
      const layer = shown(lin).getByTestId('map-layer');
      await expect(layer.getByTestId('map-loading')).toHaveCount(0, { timeout: 15_000 });
      // The click goes to fixed page coordinates, which have to fall on the map; a different
      // viewport or layout could move the map away from them.
      await lin.mouse.click(150, 600);
      // The address arrives some time after the click. Until then the empty string stands in for
      // it, because toMatch needs a string to compare.
      await expect.poll(() => postState<string>(lin, 'vm.$refs.map.mapData.address ?? ""')).toMatch(/^江苏省苏州市.+号$/);
      await layer.getByTestId('map-sure').click();
      await expect(layer).toHaveCount(0);
      const address = await shown(lin).getByTestId('moment-address').textContent();
      expect(address).toMatch(/^江苏省苏州市/);

      const body = await publishAndLeave(lin, request, 1);
      // Only the list of the option selected last is sent; the friend ticked under the first
      // option doesn't appear in it.
      expect(body.visibleType).toBe(3);
      const metadata = JSON.parse(body.metadata);
      expect(metadata.visibleList).toEqual([SUN.id, ZHAO.id]);
      // The address must be the very text shown on the page. The coordinates and the name depend
      // on the map, so just their types are checked.
      expect(metadata.location).toEqual({ lng: expect.any(Number), lat: expect.any(Number), address, name: expect.any(String) });
    } finally {
      await lin.context().close();
    }
  });
});
