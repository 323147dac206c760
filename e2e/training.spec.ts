/*
 * Walks through the training pages: the home with its tiles and courses, the course page, and the
 * three download lists with their selectable rows. Each test starts on the training home, signed
 * in, and navigates on from there by tapping or by opening a route directly. Selection is judged
 * through marks, which reads the state of all rows in one go, and chapter state through the
 * expanded collapse heads. Much of what is checked is the separation of actions: selecting a row
 * must not fold its chapter, and in the lists with an edit mode it must have no effect outside
 * that mode.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, openPage, shown, topRoute } from './helpers/app';
import { signedInPhone } from './helpers/signIn';

const TRAIN = 'pages/service/train/';
const COURSE = TRAIN + 'course/';

/**
 * Gives one entry per row: the text 'true' or 'false', or null where the row draws no selection
 * mark. It is a single snapshot without waiting or retrying, so the rows must already be in their
 * final state when it is called.
 */
const marks = (rows: Locator) => rows.evaluateAll((els) => els.map((e) => e.querySelector('[data-testid="selection-mark"]')?.getAttribute('data-checked') ?? null));
const openChapters = (page: Page) => shown(page).locator('[data-testid="collapse-head"][aria-expanded="true"]');
const chapterHead = (page: Page, n: number) => shown(page).getByTestId('collapse-head').nth(n);
const rightText = (page: Page) => shown(page).getByTestId('right-text');

test.beforeEach(async ({ page, request }) => {
  await signedInPhone(page, request);
  await openPage(page, TRAIN + 'main_train');
});

test('the training home opens its three tiles and its first course only', async ({ page }) => {
  const tiles = shown(page).getByTestId('train-tile');
  for (const [label, route] of [
    ['我的学习', COURSE + 'my_study'],
    ['题库搜索', TRAIN + 'exam/question_search'],
    ['模拟测试', TRAIN + 'exam/main_exam'],
  ]) {
    await tiles.filter({ hasText: label }).click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', route);
    await app(page, 'fv.router.navigateBack({ delta: 1 })');
    // The home must be on top again before the next round taps a tile on it.
    await expect(topRoute(page)).toHaveAttribute('data-top-route', TRAIN + 'main_train');
  }
  await tiles.filter({ hasText: '在线考试' }).click();
  const cards = shown(page).getByTestId('course-card');
  // Covers the second to the sixth card, none of which may leave the home. The first card comes
  // last because it does navigate.
  for (let n = 1; n < 6; n++) await cards.nth(n).click();
  await expect(topRoute(page)).toHaveAttribute('data-top-route', TRAIN + 'main_train');
  await cards.first().click();
  await expect(topRoute(page)).toHaveAttribute('data-top-route', COURSE + 'main_course');
});

test('the course page opens one chapter at a time and marks the lesson in play', async ({ page }) => {
  await shown(page).getByTestId('course-card').first().click();
  await expect(shown(page).getByTestId('course-detail')).toContainText('课程简介');
  await shown(page).getByTestId('segment').filter({ hasText: '记录' }).click();
  await chapterHead(page, 0).click();
  await expect(openChapters(page)).toHaveCount(1);
  const first = shown(page).getByTestId('lesson-row');
  await expect(first.first().getByTestId('lesson-mark')).toHaveAttribute('src', /unplay\.svg$/);
  // The slash in the pattern matters: 'unplay.svg' also ends in 'play.svg' and would pass without
  // it.
  await expect(first.nth(1).getByTestId('lesson-mark')).toHaveAttribute('src', /\/play\.svg$/);
  await chapterHead(page, 1).click();
  // A list with one text demands exactly one match, so this also proves that opening the second
  // chapter closed the first.
  await expect(openChapters(page)).toHaveText(['第二章 收寄验视']);
  await expect(shown(page).getByTestId('lesson-row').first()).toContainText('(图文)');
  // Tapping the open chapter closes it and opens no other, so having none open is a valid state.
  await chapterHead(page, 1).click();
  await expect(openChapters(page)).toHaveCount(0);
});

test('the course download list: a row toggles without touching its chapter, the preset row at 30 of 50 MB', async ({ page }) => {
  await shown(page).getByTestId('course-card').first().click();
  await shown(page).getByTestId('enter-download').click();
  await expect(topRoute(page)).toHaveAttribute('data-top-route', COURSE + 'download_course');
  await chapterHead(page, 0).click();
  const rows = shown(page).getByTestId('download-row');
  // The third row comes preselected, before anything has been tapped.
  await expect(marks(rows)).resolves.toEqual(['false', 'false', 'true', 'false', 'false', 'false']);
  const preset = rows.nth(2);
  await expect(preset.getByTestId('download-size')).toHaveText('30M / 50M');
  await expect(preset.getByTestId('progress-fill')).toHaveAttribute('style', /width: 30%/);
  // Each tap inverts its own row: the first goes from 'false' to 'true', the preset third from
  // 'true' to 'false'.
  await rows.nth(0).click();
  await preset.click();
  await expect(marks(rows)).resolves.toEqual(['true', 'false', 'false', 'false', 'false', 'false']);
  // The chapter is still open, so the row taps did not reach its head.
  await expect(openChapters(page)).toHaveCount(1);
});

test('the downloading list selects only while editing; all six by hand, then "全选", clears all; selections survive the switch', async ({ page }) => {
  await openPage(page, COURSE + 'my_study');
  await shown(page).getByTestId('segment').filter({ hasText: '离线下载' }).click();
  await shown(page).getByTestId('downloading-entry').click();
  await expect(topRoute(page)).toHaveAttribute('data-top-route', COURSE + 'be_download_course');
  const rows = shown(page).getByTestId('download-row');
  await expect(rightText(page)).toHaveText('管理');
  // A tap outside editing must be ignored. The marks are not drawn yet, so the proof follows after
  // entering edit mode, where this row still reads 'false'.
  await rows.nth(0).click();
  await expect(marks(rows)).resolves.toEqual([null, null, null, null, null, null]);
  await expect(shown(page).getByTestId('bottom-bar')).toHaveText(/全部暂停\s*全部开始/);

  await rightText(page).click();
  await expect(rightText(page)).toHaveText('完成');
  await expect(marks(rows)).resolves.toEqual(['false', 'false', 'true', 'false', 'false', 'false']);
  // Index 2 is left out because that row is already selected and a tap would clear it.
  for (const n of [0, 1, 3, 4, 5]) await rows.nth(n).click();
  await expect(marks(rows)).resolves.toEqual(Array(6).fill('true'));
  // With all six rows selected by hand this tap clears them, so "全选" goes by the state of the rows
  // and not by whether it was tapped before.
  await shown(page).getByTestId('select-all').click();
  await expect(marks(rows)).resolves.toEqual(Array(6).fill('false'));

  await rows.nth(4).click();
  // Leaving edit mode removes the marks but keeps the selection; the fifth row is still selected
  // on the way back in.
  await rightText(page).click();
  await expect(marks(rows)).resolves.toEqual(Array(6).fill(null));
  await rightText(page).click();
  await expect(marks(rows)).resolves.toEqual(['false', 'false', 'false', 'false', 'true', 'false']);
  // One selected row of six is not all, so here the same control selects the rest.
  await shown(page).getByTestId('select-all').click();
  await expect(marks(rows)).resolves.toEqual(Array(6).fill('true'));
});

test('the downloaded list shows "全选" and "删除(1)" only while editing, and selects only then', async ({ page }) => {
  await openPage(page, COURSE + 'my_study');
  await shown(page).getByTestId('segment').filter({ hasText: '离线下载' }).click();
  await shown(page).getByTestId('downloaded-entry').nth(1).click();
  await expect(topRoute(page)).toHaveAttribute('data-top-route', COURSE + 'download_complete');
  await expect(shown(page).getByTestId('bottom-bar')).toHaveCount(0);
  await chapterHead(page, 0).click();
  const lessons = shown(page).getByTestId('downloaded-lesson');
  await expect(lessons.first()).toContainText('(图文)');
  await lessons.nth(1).click();
  await expect(marks(lessons)).resolves.toEqual([null, null, null]);
  await rightText(page).click();
  await expect(shown(page).getByTestId('bottom-bar')).toHaveText(/全选\s*删除\(1\)/);
  // The second tap on this row, but the first while editing. Had the earlier one counted, this one
  // would have switched the row back to 'false'.
  await lessons.nth(1).click();
  await expect(marks(lessons)).resolves.toEqual(['false', 'true', 'false']);
  await expect(openChapters(page)).toHaveCount(1);
  await rightText(page).click();
  await expect(shown(page).getByTestId('bottom-bar')).toHaveCount(0);
});
