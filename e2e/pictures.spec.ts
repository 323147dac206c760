/*
 * Checks that the pictures of the Mine tab, some pages under it and the chat's input panels really
 * load, and for some of them that they have the expected paths in the expected order.
 * `drawnPictures` does the work: it waits for a given number of images, then for their loading,
 * and returns their paths. Callers that ignore the result check only number and loading.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, openPage, shown } from './helpers/app';
import { LIN, ZHOU, openChat, phoneOf } from './helpers/chat';

/** Every picture in the part has loaded from an address of the app's drawn pictures. */
async function drawnPictures(part: Locator, count: number): Promise<string[]> {
  const pictures = part.locator('img');
  await expect(pictures).toHaveCount(count);
  // `every` is true for an empty list, so the count has to be checked first; otherwise a part
  // without pictures would pass.
  await expect.poll(() => pictures.evaluateAll((all) => all.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true);
  // Only the path is returned, in document order, so the expected lists do not depend on the
  // server's address.
  return pictures.evaluateAll((all) => all.map((img) => new URL((img as HTMLImageElement).src).pathname));
}

/**
 * Saves a screenshot for people to look at; nothing is compared with it.
 */
const look = (page: Page, name: string) => page.screenshot({ path: `test-results/pictures-${name}.png` });

test.describe('pictures and icons of the Mine tab and the chat', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('the Mine tab, FAQ, feedback, share sheet and About page draw their icons, the FAQ tiles with their names', async ({ browser, request }) => {
    const page = await phoneOf(browser, request, LIN);
    // A fixed size keeps the screenshots alike from run to run.
    await page.setViewportSize({ width: 375, height: 812 });
    await app(page, `fv.router.switchTab({ url: '/pages/more/main_more' })`);
    const mine = shown(page).getByTestId('main-more');
    await expect(mine.getByTestId('name-avatar')).toHaveText('远');
    expect(await drawnPictures(mine.getByTestId('more-entry'), 6)).toEqual(
      ['home', 'service', 'safety', 'help', 'idea', 'icon-set'].map((name) => `/static/img/more/${name}.svg`),
    );
    await expect(mine.getByTestId('more-entry').locator('svg')).toHaveCount(6);
    await look(page, 'mine');

    await openPage(page, 'pages/more/question/main_question', {});
    const tiles = shown(page).getByTestId('faq-tile');
    // Given an array, `toHaveText` checks the number of tiles and their order as well as the
    // texts.
    await expect(tiles).toHaveText(['业务问题', '操作问题', '网络问题', '适配问题']);
    await drawnPictures(shown(page).locator('.faq__tiles'), 4);
    await look(page, 'faq');

    await openPage(page, 'pages/more/setting/share', {});
    await shown(page).getByTestId('share-open').click();
    const sheet = shown(page).getByTestId('share-sheet');
    await expect(sheet.getByTestId('share-entry')).toHaveText(['微信', '朋友圈', '复制链接', '短信']);
    await drawnPictures(sheet.locator('.share__entries'), 4);
    await look(page, 'share');

    await openPage(page, 'pages/more/setting/about', {});
    await drawnPictures(shown(page).getByTestId('about'), 1);

    await openPage(page, 'pages/more/feedback/feedback_edit', {});
    await expect(shown(page).getByTestId('feedback-picture-add').locator('svg')).toHaveCount(1);
  });

  test('the emoticon panel draws 65 different pictures, the tool grid and the bar their icons', async ({ browser, request }) => {
    const page = await phoneOf(browser, request, LIN);
    await page.setViewportSize({ width: 375, height: 812 });
    const window = await openChat(page, ZHOU.id);
    await window.getByTestId('emoticon-toggle').click();
    const panel = window.getByTestId('emoticon-panel');
    const pictures = await drawnPictures(panel.getByTestId('classic-grid'), 65);
    // 65 loaded images could still repeat a file. The set drops duplicates, so two emoticons
    // sharing one picture would give 64.
    expect(new Set(pictures).size).toBe(65);
    await look(page, 'emoticons');

    await window.getByTestId('tools-toggle').click();
    expect(await drawnPictures(window.getByTestId('tool-panel'), 7)).toEqual(
      ['image', 'video', 'voice', 'videotel', 'file', 'address', 'card'].map((name) => `/static/editor/${name}.svg`),
    );
    await expect(window.getByTestId('editor-bar').locator('svg')).toHaveCount(3);
    await look(page, 'tools');
  });
});
