/*
 * Exercises the native test pages, which run in a frame laid over the app's sign-in page. A button
 * press in the frame sends a call record to the app, and the app's answer comes back through a
 * callback that writes into the page's output field. The helpers keep the two windows apart: the
 * title, back and close controls are found in the app, while buttons and fields are found inside
 * the frame. The Android group sets its own user agent and relies on an object injected into the
 * page; the other tests go through the message handler. Each test signs on through the developer
 * link first, so the view starts on the home page.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, topRoute } from './helpers/app';
import { openSignIn } from './helpers/signIn';

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
// The developer account of the journeys' build.
const DEVELOPER = '13900000009';

const view = (page: Page) => page.getByTestId('native-webview');
/**
 * The page's elements live in another document, so they have to be reached through a frame
 * locator; the page's own locators do not look inside frames.
 */
const frame = (page: Page) => page.frameLocator('[data-testid="native-webview-frame"]');
const barTitle = (page: Page) => page.getByTestId('native-webview-title');
const output = (page: Page) => frame(page).locator('#fun-result');

/** From the sign-in page's developer link to the home test page in the native web view. */
async function openTestPage(page: Page): Promise<void> {
  await openSignIn(page);
  await page.getByTestId('phone-input').fill(DEVELOPER);
  await page.getByTestId('debug-h5').click();
  // The title is awaited so that callers start pressing buttons only once the home page has named
  // itself.
  await expect(barTitle(page)).toHaveText('H5首页');
}

async function press(page: Page, label: string): Promise<void> {
  await frame(page).getByRole('button', { name: label, exact: true }).click();
}

/** The output field's prefix and the answer record after it. */
async function answered(page: Page, prefix: string): Promise<Record<string, unknown>> {
  // The wait must come before the read, as answers arrive later than the press. With the prefix
  // "获取版本号成功：", the text left after slicing is the JSON record holding the version. The prefix
  // goes into the pattern unescaped, so it must hold no special pattern characters. The field
  // keeps its last answer, so consecutive calls need different prefixes for the wait to mean
  // anything.
  await expect(output(page)).toHaveValue(new RegExp('^' + prefix));
  return JSON.parse((await output(page).inputValue()).slice(prefix.length));
}

test.describe('native test pages in the native web view', () => {
  test('the developer link shows for a developer account typed exactly and opens the home test page over the sign-in page', async ({ page }) => {
    await openSignIn(page);
    // One number is a digit short, one differs in the last digit and one is another full number,
    // so neither a partial nor a near match may show the link.
    for (const typed of ['1390000000', '13900000008', '13800000001']) {
      await page.getByTestId('phone-input').fill(typed);
      await expect(page.getByTestId('debug-h5')).toHaveCount(0);
    }
    await page.getByTestId('phone-input').fill(DEVELOPER);
    await expect(page.getByTestId('debug-h5')).toHaveText('调试H5 api');
    await page.getByTestId('debug-h5').click();
    await expect(frame(page).getByText('本页面为APP原生能力测试页，提供给第三方H5嵌入')).toBeVisible();
    await expect(barTitle(page)).toHaveText('H5首页');
    // The native view lies over the app; no web container page was opened.
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/login');
    expect(await app(page, `fv.nativeWebView.state.lastLocation`)).toMatch(/\/hybrid\/html\/home_page\/index\.html$/);
  });

  test.describe('on Android', () => {
    // Applies to the tests of this group only; those outside it keep the configured user agent.
    test.use({ userAgent: ANDROID_UA });

    test('answers the version, a cancelled scan, a picked picture scaled to the limits and a share', async ({ page }) => {
      await openTestPage(page);
      await press(page, '获取版本号');
      // These two fields show the call as it was sent; the output field shows what came back.
      await expect(frame(page).locator('#fun-name')).toHaveValue('app.getVersion');
      await expect(frame(page).locator('#fun-arg')).toHaveValue('{}');
      expect(await answered(page, '获取版本号成功：')).toEqual({ version: '1.5.7' });

      // The scan asks through a browser dialog, and dismissing it is the cancel. The listener is
      // set before the press and, being used once, does not touch later dialogs.
      page.once('dialog', (dialog) => void dialog.dismiss());
      await press(page, '扫码');
      expect(await answered(page, '用户取消：')).toEqual({ msg: '用户取消' });

      // A picture of 2000 × 1200 from the album.
      await page.evaluate(async () => {
        const canvas = document.createElement('canvas');
        [canvas.width, canvas.height] = [2000, 1200];
        const context = canvas.getContext('2d')!;
        context.fillStyle = '#c33';
        context.fillRect(0, 0, 2000, 1200);
        // toBlob reports through a callback, so it is wrapped in a promise to let the picture be
        // finished before it is handed over.
        const blob = await new Promise<Blob>((resolve) => canvas.toBlob((made) => resolve(made!), 'image/png'));
        const fv = (window as unknown as { __ferrovane: { chosenMedia: { images(files: unknown[]): void } } }).__ferrovane;
        // The picture must be in place before the album button is pressed, because that press asks
        // for it.
        fv.chosenMedia.images([{ path: URL.createObjectURL(blob), size: blob.size, name: 'large.png' }]);
      });
      await press(page, '选择相册');
      const { data } = (await answered(page, '选择图片成功：')) as { data: string };
      const size = await page.evaluate(async (base64) => {
        const image = new Image();
        // The answer carries bare base64, so the data prefix is added here to let the browser
        // decode it and report its real size.
        image.src = 'data:image/jpeg;base64,' + base64;
        await image.decode();
        return { width: image.naturalWidth, height: image.naturalHeight };
      }, data);
      // Both sides shrink by the same factor of 4, 2000 to 500 and 1200 to 300, so the proportions
      // are kept.
      expect(size).toEqual({ width: 500, height: 300 });

      await press(page, '微信分享');
      await expect(page.getByTestId('native-share-sheet')).toContainText('体验Ferrodeskapp');
      await page.getByTestId('native-share-send').click();
      expect(await answered(page, '分享成功：')).toEqual({ success: true });
      // A second share is needed for the cancel path. Its answer has another prefix than the
      // success before it, so the wait cannot match the old text.
      await press(page, '微信分享');
      await page.getByTestId('native-share-cancel').click();
      expect(await answered(page, '用户取消：')).toEqual({ msg: '用户取消' });

      await press(page, '第三方导航');
      expect(await answered(page, '打开第三方导航失败：')).toEqual({ msg: '未安装地图应用，无法导航' });
    });

    test('without the injected object a call only logs an error and keeps the name and argument', async ({ page }) => {
      await openTestPage(page);
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      // Removed inside the frame, after loading, since that is the window whose script makes the
      // call.
      await frame(page).locator('body').evaluate(() => delete (window as unknown as { nativeApp?: unknown }).nativeApp);
      await press(page, '网络状态');
      // Console messages reach the test asynchronously, so the list is polled instead of read
      // once.
      await expect.poll(() => errors.some((text) => text.includes('device.getNetworkInfo'))).toBe(true);
      await expect(frame(page).locator('#fun-name')).toHaveValue('device.getNetworkInfo');
      await expect(frame(page).locator('#fun-arg')).toHaveValue('{}');
      // The name and argument are filled in even though the call fails, while no callback runs to
      // fill the output.
      await expect(output(page)).toHaveValue('');
    });

    test('"回到门户首页" sends no callbacks and closes the view', async ({ page }) => {
      await openTestPage(page);
      await press(page, '回到门户首页');
      await expect(view(page)).toHaveCount(0);
      const calls = await app<Record<string, unknown>[]>(page, `fv.nativeWebView.calls.filter((call) => call.funName === 'app.closeWebview')`);
      // The whole record is compared, so a callback string sent along with the close call would
      // fail here.
      expect(calls).toEqual([{ funName: 'app.closeWebview', arg: '{}' }]);
    });
  });

  test('a callback runs in the page that sent it; calls from another window or a page no longer shown are refused', async ({ page }) => {
    await openTestPage(page);
    // This locates the frame element itself, which is needed to reach its contentWindow; the frame
    // locator above reaches only the content.
    const frameHandle = page.locator('[data-testid="native-webview-frame"]');
    await frame(page).locator('body').evaluate(() => {
      const bridged = window as unknown as { webkit: { messageHandlers: { nativeFun: { postMessage(record: unknown): void } } } };
      // The callback travels as source text, so the window that evaluates it decides the outcome.
      // __ferrovane exists in the app's window, so running there would give "app", while the page
      // gives "page:1.5.7".
      bridged.webkit.messageHandlers.nativeFun.postMessage({ funName: 'app.getVersion', arg: '{}', cbSuc: "function (r) { window.ranIn = window.__ferrovane ? 'app' : 'page:' + r.version; }" });
    });
    await expect.poll(() => frame(page).locator('body').evaluate(() => (window as unknown as { ranIn?: string }).ranIn)).toBe('page:1.5.7');
    expect(await page.evaluate(() => (window as unknown as { ranIn?: string }).ranIn)).toBeUndefined();

    // The count of recorded calls is the measure for the refusals below: a refused call must leave
    // it as it was.
    const taken = () => app<number>(page, `fv.nativeWebView.calls.length`);
    const before = await taken();
    // A frame inside the page makes its record in its own window.
    await frame(page).locator('body').evaluate(() => {
      const inner = document.createElement('iframe');
      document.body.append(inner);
      // Built with the inner frame's Object, the record keeps that window's prototype even though
      // it is posted through the page's own handler. That origin is all that sets it apart from an
      // ordinary close call.
      const record = new (inner.contentWindow as unknown as { Object: ObjectConstructor }).Object();
      Object.assign(record, { funName: 'app.closeWebview', arg: '{}' });
      (window as unknown as { webkit: { messageHandlers: { nativeFun: { postMessage(r: unknown): void } } } }).webkit.messageHandlers.nativeFun.postMessage(record);
    });
    // The handler of the home page, kept after the view has moved on to the sub-page.
    await frameHandle.evaluate((element: HTMLIFrameElement) => {
      // Stored on the app's window, because the frame's globals are replaced when it moves to the
      // sub-page.
      (window as unknown as { kept: unknown }).kept = (element.contentWindow as unknown as { webkit: unknown }).webkit;
    });
    await press(page, '跳转子页面');
    await expect(barTitle(page)).toHaveText('子页面');
    await page.evaluate(() => {
      const kept = (window as unknown as { kept: { messageHandlers: { nativeFun: { postMessage(r: unknown): void } } } }).kept;
      kept.messageHandlers.nativeFun.postMessage({ funName: 'app.closeWebview', arg: '{}' });
    });
    // Both refused records asked for the view to close, so an accepted one would show as a higher
    // count or a missing view. Moving to the sub-page adds no call either.
    expect(await taken()).toBe(before);
    await expect(view(page)).toBeVisible();
  });

  test('off Android the call record goes to the message handler and is answered', async ({ page }) => {
    await openTestPage(page);
    await press(page, '网络状态');
    // The pattern admits WIFI, ETHERNET, UNKNOW in that spelling, and CELL2G, CELL3G or CELL4G,
    // since the machine running the test decides the value.
    expect(await answered(page, '获取网络状态成功：')).toEqual({ netStatus: expect.stringMatching(/^(WIFI|ETHERNET|UNKNOW|CELL[234]G)$/) });
    const [call] = await app<Record<string, unknown>[]>(page, `fv.nativeWebView.calls.filter((call) => call.funName === 'device.getNetworkInfo')`);
    expect(Object.keys(call).sort()).toEqual(['arg', 'cbCancel', 'cbFail', 'cbSuc', 'funName']);
    expect(call.cbSuc).toContain('获取网络状态成功：');
    // The callback's source has to arrive as a single line, without line breaks or tabs.
    expect(call.cbSuc).not.toMatch(/[\r\n\t]/);
  });

  test('the sub-page: its title, a changed title, alert and confirm, back to the home page and close', async ({ page }) => {
    await openTestPage(page);
    await press(page, '跳转子页面');
    await expect(barTitle(page)).toHaveText('子页面');
    await expect(frame(page).getByText('本页面为子页面，请确认以下功能是否正常:')).toBeVisible();
    await press(page, '改变标题栏');
    await expect(barTitle(page)).toHaveText('测试标题变化');

    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(`${dialog.type()}:${dialog.message()}`);
      // The dialog is pushed before the length is tested, so the third one sees 3 and is
      // dismissed, while the alert and the first confirm are accepted. Each must be answered, as
      // the page's script is blocked until then.
      void (dialogs.length === 3 ? dialog.dismiss() : dialog.accept());
    });
    await press(page, '显示Alert');
    await press(page, '显示Confirm');
    await expect(frame(page).locator('#confirm-result')).toHaveValue('您点击了确定');
    await press(page, '显示Confirm');
    await expect(frame(page).locator('#confirm-result')).toHaveValue('您点击了取消');
    expect(dialogs).toEqual(['alert:弹出Alert', 'confirm:弹出框，确认？', 'confirm:弹出框，确认？']);

    // Back steps from the sub-page to the home page and leaves the view open; the close button
    // then removes it and uncovers the sign-in page.
    await page.getByTestId('native-webview-back').click();
    await expect(barTitle(page)).toHaveText('H5首页');
    await expect(frame(page).getByText('本页面为APP原生能力测试页，提供给第三方H5嵌入')).toBeVisible();
    await page.getByTestId('native-webview-close').click();
    await expect(view(page)).toHaveCount(0);
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/login');
  });

  test('"excel" fetches the workbook from the test file server as a download', async ({ page }) => {
    await openTestPage(page);
    // The wait for the download starts together with the press, so a fast download cannot slip
    // past it.
    const [download] = await Promise.all([page.waitForEvent('download'), press(page, 'excel')]);
    expect(download.suggestedFilename()).toBe('测试.xlsx');
    // The address is percent-encoded, so it is decoded before the Chinese file name is compared.
    expect(decodeURIComponent(download.url())).toMatch(/\/native_webview_test\/测试\.xlsx$/);
    await expect(barTitle(page)).toHaveText('H5首页');
  });
});
