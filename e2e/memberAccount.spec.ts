/*
 * These tests cover a member's own account page: the QR card drawn from his id and avatar, saving
 * that card to the album, and replacing the avatar. Pictures are judged by their pixels:
 * `pictureAt` reads an address inside the page, then `pixel` and `decoded` inspect the result in
 * the test process. `app` runs source text against the page's `fv` object, which lets a test
 * supply a chosen picture, replace the album saver or read stored values. A test opens its phones
 * first, then the account page, and `drawnCard` must have finished before the card is read or
 * pressed.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import jsQR from 'jsqr';
import { app, openPage, shown, topRoute } from './helpers/app';
import { LIN, phoneOf, ZHOU } from './helpers/chat';
import { modal } from './helpers/modal';
import { requestsTo } from './helpers/standIn';
import { LONG_PRESS_WAIT_MS, centreOf, touchScreen } from './helpers/touch';

const ACCOUNT = 'pages/member/account';

interface Picture {
  width: number;
  height: number;
  type: string;
  data: number[];
}

/** The picture at a page's address as its pixels, read in the page that made it. */
function pictureAt(page: Page, src: string): Promise<Picture> {
  // The callback runs in the browser and its result is serialised on the way back, so the clamped
  // pixel array is copied into a plain array. `Picture.data` therefore holds four numbers per
  // pixel, row by row: red, green, blue, alpha.
  return page.evaluate(async (address) => {
    const blob = await (await fetch(address)).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: bitmap.width, height: bitmap.height, type: blob.type, data: Array.from(data) };
  }, src);
}

/**
 * Returns red, green and blue and drops alpha. For x 72, y 100 in a picture 200 wide, the pixel
 * index is 100 * 200 + 72 = 20072, so the slice runs from 80288 up to, but not including, 80291.
 */
const pixel = (picture: Picture, x: number, y: number) => picture.data.slice((y * picture.width + x) * 4, (y * picture.width + x) * 4 + 3);

/**
 * jsQR wants a clamped array again, and gives null when it finds no code, which becomes undefined
 * here.
 */
const decoded = (picture: Picture) => jsQR(Uint8ClampedArray.from(picture.data), picture.width, picture.height)?.data;

async function openAccount(page: Page): Promise<Locator> {
  await openPage(page, ACCOUNT);
  return shown(page).getByTestId('account');
}

/** Opens the QR area and waits for the drawn card; its picture's address. */
async function drawnCard(page: Page, account: Locator): Promise<string> {
  // The click toggles the area, so call this while it is closed; with the card already open it
  // would close it and the wait for the picture would fail.
  await account.getByTestId('account-qr').click();
  const image = account.getByTestId('qr-image');
  await expect(image).toHaveAttribute('src', /^blob:/);
  await expect(page.getByTestId('loading')).toHaveCount(0);
  return (await image.getAttribute('src'))!;
}

async function longPress(page: Page, target: Locator): Promise<void> {
  const screen = await touchScreen(page);
  await screen.press(0, await centreOf(target));
  // The finger has to stay down for this wait; lifting it sooner would end the press before it
  // counts as long.
  await page.waitForTimeout(LONG_PRESS_WAIT_MS);
  await screen.lift(0);
  await screen.detach();
}

/** A square PNG made in the page, handed to the next picture choice. */
async function choosePicture(page: Page, colour: string): Promise<void> {
  // The script is passed as text, so the colour goes through `JSON.stringify` to arrive as a
  // quoted string. The picture is queued before the avatar is tapped, because the tap is what asks
  // for one.
  await app(
    page,
    `(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 320; canvas.height = 240;
      const context = canvas.getContext('2d');
      context.fillStyle = ${JSON.stringify(colour)};
      context.fillRect(0, 0, 320, 240);
      const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
      fv.chosenMedia.images([{ path: URL.createObjectURL(blob), size: blob.size, name: 'me.png' }]);
    })()`,
  );
}

test.describe('my information', () => {
  test.afterEach(async ({ browser }) => {
    for (const context of browser.contexts()) await context.close();
  });

  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('the QR card decodes to the user’s code with the avatar on a white frame, toggles, and the scanner opens its card', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    const account = await openAccount(lin);
    const first = await drawnCard(lin, account);
    await expect(account.getByTestId('account-qr-arrow')).toHaveClass(/account__arrow--up/);

    const card = await pictureAt(lin, first);
    expect([card.width, card.height, card.type]).toEqual([200, 200, 'image/png']);
    const text = decoded(card);
    expect(text).toBe(`QR://uid/${LIN.id}`);
    // Between the frame's edge (70) and the picture's (75), and the picture's own colour inside it.
    expect(pixel(card, 72, 100)).toEqual([255, 255, 255]);
    expect(pixel(card, 100, 72)).toEqual([255, 255, 255]);
    const [r, g, b] = pixel(card, 79, 100);
    // The spread between the strongest and weakest channel is 0 for white, black or grey, so more
    // than 60 proves a coloured avatar pixel and rules out an empty frame.
    expect(Math.max(r, g, b) - Math.min(r, g, b)).toBeGreaterThan(60);

    await account.getByTestId('account-qr').click();
    await expect(account.getByTestId('qr-area')).toHaveCount(0);
    const again = await drawnCard(lin, account);
    // The area was closed and opened again, and a different blob address shows that the card was
    // drawn anew rather than reused.
    expect(again).not.toBe(first);

    // The scanner's input arrives through a browser dialog, answered with the text decoded from
    // the card. The handler must be registered before `doscan`, since Playwright dismisses dialogs
    // that have no listener.
    lin.on('dialog', (dialog) => void dialog.accept(text));
    await app(lin, 'fv.router.getCurrentPages().at(-1).$vm.doscan()');
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/member/index');
    expect(await app(lin, 'fv.router.getCurrentPages().at(-1).options')).toEqual({ uid: String(LIN.id) });
  });

  test('a long press saves a 200 × 200 PNG to the album; an album that refuses says "保存错误" without cancel', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    const account = await openAccount(lin);
    await drawnCard(lin, account);

    await longPress(lin, account.getByTestId('qr-image'));
    await expect(modal(lin).getByTestId('modal-title')).toHaveText('操作提示');
    await expect(modal(lin).getByTestId('modal-content')).toHaveText('您是否需要将二维码保存到相册文件');
    await modal(lin).getByTestId('modal-cancel').click();
    // Nothing may reach the album after a cancel, and this also makes the later length of 1
    // attributable to the confirmed press alone.
    expect(await app<number>(lin, 'fv.albumState.saved.length')).toBe(0);

    await longPress(lin, account.getByTestId('qr-image'));
    await modal(lin).getByTestId('modal-confirm').click();
    await expect(lin.getByTestId('toast')).toHaveText('图片保存成功');
    const saved = await app<string[]>(lin, 'fv.albumState.saved');
    expect(saved).toHaveLength(1);
    // The saved entry is itself an address the page can fetch, so the album copy is checked for
    // size, type and code just like the card on screen.
    const picture = await pictureAt(lin, saved[0]);
    expect([picture.width, picture.height, picture.type]).toEqual([200, 200, 'image/png']);
    expect(decoded(picture)).toBe(`QR://uid/${LIN.id}`);

    // From here on the saver throws an object with `errMsg`, and the second dialog is expected to
    // show that message word for word.
    await app(lin, `fv.useAlbumSaver(async () => { throw { errMsg: 'saveImageToPhotosAlbum:fail 无相册权限' }; })`);
    await longPress(lin, account.getByTestId('qr-image'));
    await modal(lin).getByTestId('modal-confirm').click();
    await expect(modal(lin).getByTestId('modal-title')).toHaveText('保存错误');
    await expect(modal(lin).getByTestId('modal-content')).toHaveText('saveImageToPhotosAlbum:fail 无相册权限');
    await expect(modal(lin).getByTestId('modal-cancel')).toHaveCount(0);
  });

  test('an avatar that cannot be drawn closes "二维码生成中" and says the card failed', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    const { token } = await (await request.post('/__test/token', { data: { userId: LIN.id } })).json();
    const broken = await request.post(`/im/trov_web/file/base64/user-icon/${LIN.id}`, { headers: { 'access-token': token }, data: { file: 'AAAA' } });
    // The upload has to be accepted, so that the failure below comes from drawing the stored
    // avatar and not from a rejected request. It happens before the account page opens, so the
    // page meets the broken avatar from the start.
    expect(broken.ok()).toBe(true);
    const account = await openAccount(lin);
    await account.getByTestId('account-qr').click();
    await expect(lin.getByTestId('toast')).toHaveText('二维码生成失败，请稍后重试');
    await expect(lin.getByTestId('loading')).toHaveCount(0);
    await expect(account.getByTestId('qr-image')).toHaveCount(0);
  });

  test('a new avatar is cropped, signed for the user’s own name and uploaded; both phones fetch it anew', async ({ browser, request }) => {
    // Zhou's phone is open before the first upload, as the test later expects the change to reach
    // his local storage without any action on his side.
    const zhou = await phoneOf(browser, request, ZHOU);
    const lin = await phoneOf(browser, request, LIN);
    const account = await openAccount(lin);
    const avatar = account.getByTestId('account-avatar-image');
    // The `$` in the pattern matters: before the first upload the address must carry no `random`
    // part.
    await expect(avatar).toHaveAttribute('src', new RegExp(`/file/user-icon/${LIN.id}$`));

    // Two rounds show that the number keeps rising: the address ends in `random=1`, then
    // `random=2`. A single round could not tell a counter from a fixed value, and an image cached
    // under the first address would show the wrong colour in the second.
    for (const [round, colour] of [[1, '#d03030'], [2, '#30a050']] as const) {
      await choosePicture(lin, colour);
      await account.getByTestId('account-avatar').click();
      await expect(avatar).toHaveAttribute('src', new RegExp(`/file/user-icon/${LIN.id}\\?random=${round}$`));
      await expect.poll(() => app(zhou, `fv.storage.get('avatar_${LIN.id}')`)).toBe(round);
      const stored = await pictureAt(lin, (await avatar.getAttribute('src'))!);
      expect(stored.type).toBe('image/png');
      // The chosen picture is 320 by 240, so equal sides can only come from cropping.
      expect(stored.width).toBe(stored.height);
      const [r, g] = pixel(stored, stored.width >> 1, stored.height >> 1);
      // Round 1 uses #d03030, with red 208 over green 48; round 2 uses #30a050, with green 160
      // over red 48. Comparing the two channels leaves room for small colour shifts from
      // re-encoding.
      expect(round === 1 ? r > g : g > r).toBe(true);
    }
    const signings = (await requestsTo(request, '/file/upload/sign')) as { url: string }[];
    // The base address only lets `URL` parse a relative path, and just the query is compared. Two
    // entries mean one signing per round, both for the user's own id.
    expect(signings.map((r) => new URL(r.url, 'http://x').search)).toEqual([`?bucket=user-icon&name=${LIN.id}`, `?bucket=user-icon&name=${LIN.id}`]);
  });
});
