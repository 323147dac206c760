import { type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app } from './helpers/app';
import { GROUP, LIN, ZHOU, openChat, phoneOf, pushFrame, rowWith, sendText } from './helpers/chat';
import { choosePictures, chooseVideoFile, loadingShown, loadingsSeen, ONE_PIXEL_GIF, pngSize, watchLoading } from './helpers/media';
import { clearPortalFaults, portalFault, requestsTo } from './helpers/standIn';

/** The allow-listed origin the journey build lets robot webhooks go to; the journey records what arrives. */
const HOOK_ORIGIN = 'https://robot-hook.test';
/**
 * Read to learn the signed keys, and also the place where faults are injected: refusing a
 * signature fails an upload before any bytes move.
 */
const SIGN = '/im/trov_web/file/upload/sign';
/**
 * A lower-case version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b. It is
 * kept as a string so that the tests can build patterns from it with an anchor and an extension.
 */
const GUID = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

/**
 * A recorded message request. The content is itself a JSON string for media, cards and locations,
 * so the tests parse it a second time; the title is JSON as well when a robot is mentioned.
 */
interface Sent {
  url: string;
  body: { content: string; format: number; uid?: string; groupId?: string; title?: string };
}

/**
 * The path is compared exactly, after the query string is cut off, so that a message to
 * '/message/group' is not counted among those to '/message'.
 */
const sent = async (request: APIRequestContext, path = '/message') =>
  ((await requestsTo(request, path)) as Sent[]).filter((r) => r.url.split('?')[0] === '/im/trov_web' + path).map((r) => r.body);

/** The keys signed for upload, in order. */
const signedKeys = async (request: APIRequestContext) =>
  ((await requestsTo(request, SIGN)) as { url: string }[]).map((r) => new URL(r.url, 'http://x').searchParams.get('name') ?? '');

/**
 * Yields the stored bytes, or null when the server has nothing to give for the key, so a test can
 * assert that an upload really arrived and not merely that a key was signed.
 */
const stored = async (request: APIRequestContext, key: string) => {
  const reply = await request.get(`/im/trov_web/file/chat-space/${key}`);
  return reply.ok() ? reply.body() : null;
};

/**
 * The toggle is clicked only while the panel is hidden, so a test can call this repeatedly whether
 * or not the panel stayed open after the previous tool.
 */
async function tapTool(window: Locator, action: string): Promise<void> {
  if (!(await window.getByTestId('tool-panel').isVisible())) await window.getByTestId('tools-toggle').click();
  await window.locator(`[data-testid="tool"][data-action="${action}"]`).click();
}

/**
 * Stands in for a picker page that returns its result. The data is written into the evaluated
 * expression as a JSON literal, so it must survive JSON: a blob, for example, has to be passed as
 * its URL.
 */
const returnData = (page: Page, type: string, data: unknown) => app(page, `fv.appEvents.emit('getReturnData', ${JSON.stringify({ type, data })})`);

/** The rows of the window's list (which holds the newest first), oldest first. */
const rows = (page: Page) =>
  app<{ format: number; content: string; appendixId: number; fail: number; loading: number }[]>(
    page,
    'fv.router.getCurrentPages().at(-1).$vm.messageList.toReversed().map(({ format, content, appendixId, fail, loading }) => ({ format: Number(format), content, appendixId: Number(appendixId), fail: Number(fail), loading: Number(loading) }))',
  );


test.describe('pictures, video, files, cards, locations and mentions in the chat window', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('a batch with a picture over 10 MB is refused whole; pictures show at once, upload thumbnail then picture and reach the peer in order', async ({ browser, request }) => {
    // Photo-sized pictures are drawn, decoded and compressed for real: slow on a loaded machine.
    test.slow();
    // Each user gets a phone with a browser context of its own, closed in the finally block so
    // that a failed expectation does not leave it running in the browser the next test uses.
    const lin = await phoneOf(browser, request, LIN);
    const zhou = await phoneOf(browser, request, ZHOU);
    try {
      const window = await openChat(lin, ZHOU.id);
      // Only the picture at index 4 is too large, by a single byte: 10 * 1024 * 1024 + 1 =
      // 10,485,761. The eight others would pass, which makes the empty list below proof that the
      // batch is refused as a whole.
      const nine = Array.from({ length: 9 }, (_, at) => ({ name: `p${at}.jpg`, width: 40, height: 30, size: at === 4 ? 10 * 1024 * 1024 + 1 : undefined }));
      await choosePictures(lin, nine);
      await tapTool(window, 'chooseImage');
      await expect(lin.getByTestId('toast')).toHaveText('上传图片不能超过10M！');
      expect(await rows(lin)).toEqual([]);
      // No key was signed either, so the size check comes before the first upload and leaves no
      // orphaned files in storage.
      expect(await signedKeys(request)).toEqual([]);

      await choosePictures(lin, [
        { name: 'photo.JPG', width: 2400, height: 1800, noise: true },
        { name: 'small.png', width: 300, height: 200, type: 'image/png' },
        { name: 'moving.gif', width: 1, height: 1, type: 'image/gif' },
      ]);
      await tapTool(window, 'chooseImage');
      // The first picture is on screen with its local thumbnail before anything is signed.
      await expect(window.getByTestId('picture')).not.toHaveCount(0, { timeout: 15_000 });
      // A blob: address means the row is drawn from the phone's own copy and does not wait for the
      // server.
      await expect.poll(async () => (await window.getByTestId('picture').first().locator('img').getAttribute('src')) ?? '').toMatch(/^blob:/);
      await expect.poll(async () => (await sent(request)).length, { timeout: 20_000 }).toBe(3);

      const bodies = await sent(request);
      const contents = bodies.map((body) => JSON.parse(body.content));
      expect(bodies.map(({ format, uid }) => ({ format, uid }))).toEqual(Array(3).fill({ format: 1, uid: String(ZHOU.id) }));
      // The thumbnail keeps the proportions and is never enlarged in these cases: 2400 x 1800 is
      // divided by 5 to 480 x 360, while 300 x 200 and 1 x 1 keep their size.
      expect(contents.map((c) => [c.ow, c.oh, c.tw, c.th])).toEqual([
        [2400, 1800, 480, 360],
        [300, 200, 300, 200],
        [1, 1, 1, 1],
      ]);
      // Compared as a complete list, so an extra field that leaks into the message fails the test
      // just as a missing one does.
      for (const content of contents) expect(Object.keys(content).sort()).toEqual(['bucket', 'image', 'oh', 'ow', 'th', 'thumb', 'tw']);
      // Thumbnail and picture both take the extension of the chosen file, in lower case: photo.JPG
      // ends in .jpg.
      expect(contents.map((c) => [c.thumb, c.image].map((key: string) => key.slice(key.lastIndexOf('.'))))).toEqual([
        ['.jpg', '.jpg'],
        ['.png', '.png'],
        ['.gif', '.gif'],
      ]);
      for (const c of contents) expect(c.image).toMatch(new RegExp(`^${GUID}\\.`));
      // Flattening gives thumb, image, thumb, image and so on. Equality with the signing order
      // shows that one picture is finished before the next begins, which is what keeps the
      // messages in the order chosen.
      expect(await signedKeys(request)).toEqual(contents.flatMap((c) => [c.thumb, c.image]));

      const full = (await stored(request, contents[0].image))!;
      // FF D8 are the two bytes every JPEG starts with.
      expect([full[0], full[1]]).toEqual([0xff, 0xd8]);
      // Noise compresses badly, so a 2400 x 1800 picture below 0.3 MB (314,572 bytes) must have
      // been compressed before the upload.
      expect(full.length).toBeLessThan(0.3 * 1024 * 1024);
      // The GIF has to arrive byte for byte: drawing it on a canvas and encoding it again would
      // lose an animation.
      expect((await stored(request, contents[2].image))!.toString('base64')).toBe(ONE_PIXEL_GIF);

      // The peer opens the window after all three were sent, so this checks the stored history and
      // its order, not live delivery.
      const zhouWindow = await openChat(zhou, LIN.id);
      await expect(zhouWindow.getByTestId('picture')).toHaveCount(3);
      expect((await rows(zhou)).map((row) => JSON.parse(row.content).image)).toEqual(contents.map((c) => c.image));
      // Each picture had a post record of its own: the text after them names no appendix.
      await sendText(window, '看图');
      await expect.poll(async () => (await rows(lin)).at(-1)?.content.trim()).toBe('看图');
      expect((await rows(lin)).map((row) => row.appendixId > 0)).toEqual([true, true, true, false]);
    } finally {
      await lin.context().close();
      await zhou.context().close();
    }
  });

  test('video limits, the poster of the first frame, poster then video uploads; an unreadable video ends the indicator', async ({ browser, request }) => {
    // Triples the timeout, as the video is really decoded to obtain its poster.
    test.slow();
    const lin = await phoneOf(browser, request, LIN);
    try {
      const window = await openChat(lin, ZHOU.id);
      // Both files are unreadable as well as over a limit. Seeing the limit's toast and not the
      // processing failure shows that duration and size are checked before any decoding is tried.
      for (const [spec, toast] of [
        [{ duration: 31.5 }, '上传视频不能超过30秒！'],
        [{ duration: 10, size: 60 * 1024 * 1024 }, '上传视频不能超过50M！'],
      ] as const) {
        await chooseVideoFile(lin, { ...spec, unreadable: true });
        await tapTool(window, 'chooseVideo');
        await expect(lin.getByTestId('toast')).toHaveText(toast);
      }
      expect(await rows(lin)).toEqual([]);

      // Watching has to start before the tap: the indicator can come and go between two
      // assertions, so its texts are collected along the way and read afterwards.
      await watchLoading(lin);
      // The upper edge of what is accepted: 31 seconds goes through, while 31.5 was refused above.
      await chooseVideoFile(lin, { duration: 31 });
      await tapTool(window, 'chooseVideo');
      await expect.poll(async () => (await sent(request)).length, { timeout: 20_000 }).toBe(1);
      expect(await loadingsSeen(lin)).toContain('视频处理中');
      // Once the message is out the indicator must be gone, or it would keep covering the window.
      await expect(loadingShown(lin)).toHaveCount(0);
      const [body] = await sent(request);
      const content = JSON.parse(body.content);
      expect(body.format).toBe(3);
      // Width and height describe the video itself, not its poster, which is measured separately
      // below.
      expect(content).toMatchObject({ bucket: 'chat-space', duration: 31, mode: 0, width: 640, height: 360 });
      expect(content.video).toMatch(new RegExp(`^${GUID}\\.mp4$`));
      expect(content.image).toMatch(new RegExp(`^${GUID}\\.png$`));
      // The poster is signed before the video, the same small-file-first order as with pictures.
      expect(await signedKeys(request)).toEqual([content.image, content.video]);
      // The poster is scaled by three quarters, from 640 x 360 to 480 x 270.
      expect(pngSize((await stored(request, content.image))!)).toEqual({ png: true, width: 480, height: 270 });
      // Built on the base address the chat window itself uses, so the poster is fetched from where
      // the app would fetch it.
      const posterUrl = (await app<string>(lin, 'fv.router.getCurrentPages().at(-1).$vm.fileBaseUrl')) + '/file/chat-space/' + content.image;
      const firstFrame = await lin.evaluate(
        (url) =>
          new Promise<number[]>((resolve) => {
            const img = new Image();
            // Must be set before src. Without it the picture taints the canvas when it comes from
            // another origin, and getImageData throws.
            img.crossOrigin = 'anonymous';
            img.onload = () => {
              const canvas = document.createElement('canvas');
              canvas.width = img.width;
              canvas.height = img.height;
              const context = canvas.getContext('2d')!;
              context.drawImage(img, 0, 0);
              // Reads the one pixel at the centre of the 480 x 270 poster and drops its alpha
              // value, leaving red, green and blue.
              resolve([...context.getImageData(240, 135, 1, 1).data].slice(0, 3));
            };
            img.src = url;
          }),
        posterUrl,
      );
      // The first frame is expected to be strongly red. Bounds are used in place of exact values
      // because video encoding shifts colours a little.
      expect(firstFrame[0]).toBeGreaterThan(180);
      expect(firstFrame[1]).toBeLessThan(80);
      await expect(window.getByTestId('video')).toHaveCount(1);

      // Within both limits this time, so the file reaches the processing step and fails there.
      await chooseVideoFile(lin, { duration: 5, unreadable: true });
      await tapTool(window, 'chooseVideo');
      await expect(lin.getByTestId('toast')).toHaveText('视频处理失败，请重新选择', { timeout: 25_000 });
      await expect(loadingShown(lin)).toHaveCount(0);
      // The one row is the video sent earlier: a failed video leaves no row behind.
      expect((await rows(lin)).length).toBe(1);
    } finally {
      await lin.context().close();
    }
  });

  test('files from the history go without an upload, phone files are uploaded first; cards and a location follow in order', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    try {
      const window = await openChat(lin, ZHOU.id);
      // The file already has a key in storage, which is why this kind can be sent without signing
      // or uploading anything.
      const history = { type: 'fileHis', bucket: 'chat-space', file: 'f0a1c2e5-report.pdf', name: '年度报告.pdf', size: 2_516_582 };
      await returnData(lin, 'chooseFile', history);
      await expect.poll(async () => (await sent(request)).length).toBe(1);
      // The content is compared as a string, so the order bucket, file, name, size matters too.
      // The type that chose this branch is not passed on to the peer.
      expect((await sent(request))[0]).toEqual({ content: JSON.stringify({ bucket: 'chat-space', file: history.file, name: history.name, size: history.size }), format: 4, uid: String(ZHOU.id) });
      expect(await signedKeys(request)).toEqual([]);

      await watchLoading(lin);
      // An object URL belongs to the document that made it, so it is created inside the page that
      // will read it.
      const path = await lin.evaluate(() => URL.createObjectURL(new Blob(['现场记录 '.repeat(200)], { type: 'text/plain' })));
      // The size matches the blob: four Chinese characters of 3 bytes and a blank make 13 bytes,
      // times 200 gives 2600. The two dots in the name check that the extension is taken after the
      // last one, giving .txt.
      await returnData(lin, 'chooseFile', { type: 'fileSend', path, name: '现场.记录.txt', size: 2600 });
      await expect.poll(async () => (await sent(request)).length).toBe(2);
      const file = JSON.parse((await sent(request))[1].content);
      expect(file).toEqual({ bucket: 'chat-space', file: expect.stringMatching(new RegExp(`^${GUID}\\.txt$`)), name: '现场.记录.txt', size: 2600 });
      expect(await signedKeys(request)).toEqual([file.file]);
      expect((await stored(request, file.file))!.toString()).toBe('现场记录 '.repeat(200));
      expect(await loadingsSeen(lin)).toContain('文件上传中...');

      // Several cards chosen together become one message each, in the order chosen. Only id and
      // name travel; alias and motto stay on the phone, so the sender's private name for a contact
      // is not disclosed.
      await returnData(lin, 'doCardShare', [
        { id: 10003, name: '王建国', alias: '', motto: '' },
        { id: 10002, name: ZHOU.name, alias: '小周' },
      ]);
      await expect.poll(async () => (await sent(request)).length).toBe(4);
      expect((await sent(request)).slice(2).map(({ content, format }) => ({ content: JSON.parse(content), format }))).toEqual([
        { content: { id: 10003, name: '王建国' }, format: 14 },
        { content: { id: 10002, name: ZHOU.name }, format: 14 },
      ]);
      await expect(window.getByTestId('person-card')).toHaveCount(2);

      const mapImg = await lin.evaluate(() => {
        const canvas = document.createElement('canvas');
        canvas.width = 300;
        canvas.height = 150;
        canvas.getContext('2d')!.fillRect(0, 0, 300, 150);
        return canvas.toDataURL('image/jpeg');
      });
      const point = { address: '北京市西城区金融大街', lat: 39.915, lng: 116.404, name: '国家邮政局' };
      // The snapshot's upload lands late: the sender's card draws it from the phone meanwhile.
      expect((await request.post('/__test/portal-faults', { data: { path: '/im/files', kind: 'delay', ms: 1500 } })).ok()).toBe(true);
      await returnData(lin, 'comfirmDiaLog', { point, mapImg });
      const map = window.getByTestId('location-map');
      // The expression gives false until the picture has loaded and then its width, so 300 means
      // that the snapshot is really drawn and not just referenced.
      await expect.poll(() => map.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(300);
      // Still four messages: two files and two cards. The map was therefore visible while its
      // upload was being held back.
      expect(await sent(request)).toHaveLength(4);
      await lin.screenshot({ path: test.info().outputPath('location-card-own.png') });
      await expect.poll(async () => (await sent(request)).length).toBe(5);
      const location = (await sent(request))[4];
      expect(location.format).toBe(5);
      const place = JSON.parse(location.content);
      // The fields are renamed on the way out, lat to latitude and lng to longitude, and unlike
      // files and pictures a location names no bucket.
      expect(place).toEqual({ image: expect.stringMatching(new RegExp(`^${GUID}\\.jpg$`)), address: point.address, latitude: 39.915, longitude: 116.404, name: point.name });
      expect((await signedKeys(request)).at(-1)).toBe(place.image);
      expect((await stored(request, place.image))!.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
      expect(await loadingsSeen(lin)).toContain('发送中...');
      await expect(loadingShown(lin)).toHaveCount(0);
      // Only the location keeps a local picture: its map snapshot.
      const appendixIds = (await rows(lin)).map((row) => row.appendixId);
      // The two files and the two cards have no local record, marked by -1; the fifth row is the
      // location.
      expect(appendixIds.slice(0, 4)).toEqual([-1, -1, -1, -1]);
      expect(appendixIds[4]).toBeGreaterThan(0);
      // Checked again after sending, because replacing the local snapshot by the uploaded one must
      // not leave the card blank.
      await expect.poll(() => map.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(300);
    } finally {
      await lin.context().close();
    }
  });

  test('mentions of members and of a robot; the robot hears only while its name stays in the field', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    const hooks: unknown[] = [];
    // Intercepting on the context answers the webhook inside the browser, so no request goes out
    // to the network.
    await lin.context().route(`${HOOK_ORIGIN}/**`, async (route) => {
      const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'access-control-allow-methods': 'POST' };
      // The browser may send an OPTIONS preflight before the cross-origin POST. Only the POST is
      // recorded; counting both would make one call look like two.
      if (route.request().method() === 'POST') hooks.push(route.request().postDataJSON());
      await route.fulfill({ status: route.request().method() === 'OPTIONS' ? 204 : 200, headers: cors, body: route.request().method() === 'OPTIONS' ? '' : '{}' });
    });
    try {
      // In a group frame the sender is the group, and the member who wrote the message is given in
      // extra and name.
      await pushFrame(request, LIN.id, { action: '3', sender: GROUP, receiver: LIN.id, extra: ZHOU.id, name: ZHOU.name, content: '请大家确认' });
      const window = await openChat(lin, GROUP, 3);
      const field = window.getByTestId('editor-field');
      const avatar = rowWith(window, '请大家确认').getByTestId('author-picture');
      const box = (await avatar.boundingBox())!;
      await lin.mouse.move(box.x + 5, box.y + 5);
      // The mouse stays down until the mention appears, and is released only after that. A quick
      // click would not be the long press that inserts a mention.
      await lin.mouse.down();
      await expect(field).toHaveText(`@${ZHOU.name}\u00a0\u00a0`);
      await lin.mouse.up();

      // Choosing everyone adds to what the field holds, whereas a single member, and after that
      // the robot, replaces it. The expected texts below follow that order.
      await returnData(lin, 'doAtConfirm', 'all');
      await expect(field).toHaveText(`@${ZHOU.name}\u00a0\u00a0所有人\u00a0\u00a0`);
      await returnData(lin, 'doAtConfirm', { name: '王建国' });
      await expect(field).toHaveText('@王建国\u00a0\u00a0');

      const robot = { id: 501, name: '值班助手', uuid: 'robot-uuid-501', webhook: `${HOOK_ORIGIN}/hook/501` };
      await returnData(lin, 'doAtRobot', robot);
      await expect(field).toHaveText(/^@值班助手\u00a0{2,}$/);
      // Puts the caret behind the mention, so the text typed next does not land inside or before
      // the robot's name.
      await field.click();
      await lin.keyboard.press('End');
      await lin.keyboard.insertText('今日值班');
      await window.getByTestId('send').click();
      await expect.poll(async () => (await sent(request, '/message/group')).length).toBe(1);
      // The empty object is used when there is no title, so a missing mention shows up as a plain
      // difference and not as a parse error.
      expect(JSON.parse((await sent(request, '/message/group'))[0].title ?? '{}')).toEqual({ robotAt: [501] });
      await expect.poll(() => hooks.length).toBe(1);
      const [hook] = hooks as { uuid: string; content: string }[];
      // The text without the robot's name; the field ends its line with blanks.
      expect([hook.uuid, hook.content.trim()]).toEqual([robot.uuid, '今日值班']);

      // The same robot is mentioned again, but its name is deleted before sending: the chosen
      // robot must be forgotten along with the text.
      await returnData(lin, 'doAtRobot', robot);
      await expect(field).toHaveText(/^@值班助手/);
      await field.click();
      await lin.keyboard.press('Control+A');
      await lin.keyboard.press('Delete');
      await lin.keyboard.insertText('不找机器人了');
      await window.getByTestId('send').click();
      await expect.poll(async () => (await sent(request, '/message/group')).length).toBe(2);
      expect((await sent(request, '/message/group'))[1].title).toBeUndefined();
      // A call that should not happen cannot be polled for, so a stray webhook gets half a second
      // to arrive before the count is checked.
      await lin.waitForTimeout(500);
      expect(hooks).toHaveLength(1);
    } finally {
      await lin.context().close();
    }
  });

  test('a refused signature leaves the picture failed and unsent; the failure mark uploads and sends it once', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    const zhou = await phoneOf(browser, request, ZHOU);
    try {
      const window = await openChat(lin, ZHOU.id);
      // The peer's window is open from the start, so a picture delivered too early would show up
      // in it.
      const zhouWindow = await openChat(zhou, LIN.id);
      await portalFault(request, SIGN, 'imServerError');
      await choosePictures(lin, [{ name: 'site.jpg', width: 800, height: 600 }]);
      await tapTool(window, 'chooseImage');
      await expect(window.getByTestId('fail-mark')).toHaveCount(1);
      expect(await sent(request)).toEqual([]);
      // Failed and no longer loading: a row left in the loading state would show progress for an
      // upload that has ended.
      expect((await rows(lin))[0]).toMatchObject({ format: 1, fail: 1, loading: 0 });

      await clearPortalFaults(request);
      // The upload to storage fails once: the mark stays, nothing is sent.
      await portalFault(request, '/im/files', 'serverError');
      await window.getByTestId('fail-mark').click();
      await expect(lin.getByTestId('toast')).toHaveText('上传失败，点击消息旁的感叹号重新发送');
      expect(await sent(request)).toEqual([]);
      await expect(zhouWindow.getByTestId('picture')).toHaveCount(0);

      // The storage fault was used up by the previous tap, so this retry goes through without
      // clearing it.
      await window.getByTestId('fail-mark').click();
      await expect(window.getByTestId('fail-mark')).toHaveCount(0);
      await expect.poll(async () => (await sent(request)).length).toBe(1);
      const content = JSON.parse((await sent(request))[0].content);
      // Both files must exist, since a retry that skipped the thumbnail would still send a message
      // naming its key.
      expect(await stored(request, content.thumb)).not.toBeNull();
      expect(await stored(request, content.image)).not.toBeNull();
      await expect(zhouWindow.getByTestId('picture')).toHaveCount(1);
      expect((await rows(lin))[0]).toMatchObject({ fail: 0, loading: 0 });

      await sendText(window, '文字');
      await expect.poll(async () => (await sent(request)).length).toBe(2);
      expect((await rows(lin)).map((row) => row.appendixId > 0)).toEqual([true, false]);
    } finally {
      await lin.context().close();
      await zhou.context().close();
    }
  });

  test('a voice message whose upload fails is not sent; its failure mark uploads the kept recording and sends it', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    const zhou = await phoneOf(browser, request, ZHOU);
    try {
      const window = await openChat(lin, ZHOU.id);
      const zhouWindow = await openChat(zhou, LIN.id);
      await window.getByTestId('voice-toggle').click();
      const button = window.getByTestId('hold-to-talk');
      const box = (await button.boundingBox())!;
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // Touches are sent through the DevTools protocol because press and release must be separate
      // events, with the clock moved in between; a ready-made tap would do both at once. This
      // needs a Chromium browser.
      const cdp = await lin.context().newCDPSession(lin);
      // The press lasts two seconds of the page's clock, later than any handler was attached.
      const start = Math.floor(Date.now() / 1000) * 1000 + 86_400_100;
      // The clock is fixed, so the length does not depend on how fast the test runs. Start lies
      // 100 ms after a full second and the release 2,100 ms later, at 200 ms after one, so both
      // the difference and the count of whole seconds give 2.
      await lin.clock.setFixedTime(start);
      // Set before the finger is lifted, because releasing the button is what starts the upload.
      await portalFault(request, SIGN, 'imServerError');
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await expect(window.getByTestId('recording-box')).toBeVisible();
      await lin.clock.setFixedTime(start + 2_100);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

      await expect(window.getByTestId('fail-mark')).toHaveCount(1);
      await expect(lin.getByTestId('toast')).toHaveText('上传失败，点击消息旁的感叹号重新发送');
      expect((await rows(lin)).at(-1)).toMatchObject({ format: 2, fail: 1, loading: 0 });
      expect(await sent(request)).toEqual([]);
      await lin.screenshot({ path: test.info().outputPath('voice-failed.png') });

      // The fault is not cleared first: the test relies on a single refusal being all it gives, so
      // the retry can succeed.
      await window.getByTestId('fail-mark').click();
      await expect(window.getByTestId('fail-mark')).toHaveCount(0);
      await expect.poll(async () => (await sent(request)).length).toBe(1);
      const voice = JSON.parse((await sent(request))[0].content) as { file: string; length: number };
      expect(voice.length).toBe(2);
      // The recording made before the failure was kept, as nothing is recorded again before the
      // retry.
      expect((await stored(request, voice.file))!.length).toBeGreaterThan(0);
      await expect(zhouWindow.getByTestId('voice')).toHaveCount(1);
    } finally {
      await lin.context().close();
      await zhou.context().close();
    }
  });
});
