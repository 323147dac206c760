/*
 * Plays the exam pages through a browser: answering and handing in a paper, reading its result,
 * the analysis and the question search. The locators start from the page currently shown, and
 * where a test needs a state that it does not reach by tapping, it calls the top page's own
 * component or the app's router. What the app asked of the server is read back from the recorded
 * requests of this device. Every test begins signed in, and portal faults are cleared after it so
 * that an unused one cannot fail the next test.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, deviceUuid, openPage, shown, topRoute } from './helpers/app';
import { modal } from './helpers/modal';
import { signedInPhone } from './helpers/signIn';
import { clearPortalFaults, requestsTo } from './helpers/standIn';

const EXAM = 'pages/service/train/exam/';
const PAPER = EXAM + 'course_exam';
const RESULT = EXAM + 'exam_result';

const paper = (page: Page) => shown(page).getByTestId('course-exam');
/**
 * `n` counts from 0, so slide 0 is the question the position tag calls 1/3.
 */
const slide = (page: Page, n: number) => paper(page).getByTestId('question-slide').nth(n);
/**
 * `hasText` matches part of the row's text, so '交由收件人' finds the row reading 'D交由收件人自行判断'. The
 * part must be unique within the slide, because a click on several matches throws.
 */
const option = (page: Page, n: number, text: string) => slide(page, n).getByTestId('option-row').filter({ hasText: text });
/**
 * The expression is pasted as text and evaluated in the page, so it sees `$vm` and the page's
 * globals but no variables of the test. `T` is only the caller's word for the result; nothing
 * checks it.
 */
const vm = <T>(page: Page, expression: string) => app<T>(page, `(($vm) => ${expression})(fv.router.getCurrentPages().at(-1).$vm)`);
/**
 * The name of the query travels in `params.id`, so the path alone would not single out the result
 * queries. Tests compare the whole list or its length, which makes one surplus request a failure.
 */
const resultBodies = async (page: Page) =>
  ((await requestsTo(page.request, '/service/GetData', await deviceUuid(page))) as { body: { params: { id: string } } }[])
    .map((r) => r.body)
    .filter((body) => body.params.id === 'app_get_exam_result');

/** Swipes the paper one question on. */
async function swipeNext(page: Page): Promise<void> {
  // `boundingBox` gives null for an element that is not visible; the swipe would then throw on the
  // next line.
  const box = (await paper(page).getByTestId('swiper').boundingBox())!;
  const y = box.y + 120;
  // Starts 40 px inside the right edge and ends 40 px inside the left one: on a box 375 px wide at
  // x 0 the pointer goes from 335 to 40.
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  // Six steps send intermediate move events; by default Playwright would jump to the end in a
  // single one.
  await page.mouse.move(box.x + 40, y, { steps: 6 });
  await page.mouse.up();
}

test.beforeEach(async ({ page, request }) => {
  await signedInPhone(page, request);
});
test.afterEach(async ({ request }) => clearPortalFaults(request));

test('the paper moves by swipe and by sheet, shows "交卷" only on the last question, and keeps the answers behind the result', async ({ page }) => {
  await openPage(page, EXAM + 'main_exam');
  await shown(page).getByTestId('exam-button').filter({ hasText: '去测试' }).first().click();
  await expect(topRoute(page)).toHaveAttribute('data-top-route', PAPER);
  // A locator is looked up again at each use, so this one still serves after the result page has
  // been opened and left.
  const tag = paper(page).locator('footer').getByTestId('position-tag');
  await expect(tag).toHaveText('1/3');
  await expect(paper(page).getByTestId('hand-in')).toHaveCount(0);
  await expect(paper(page).getByTestId('count-down')).toHaveText('');

  await option(page, 0, '拒绝收寄').click();
  await swipeNext(page);
  await expect(tag).toHaveText('2/3');
  await option(page, 1, '先收寄').click();
  await option(page, 1, '交由收件人').click();
  // The second tap on the same option takes it back, leaving D as the only pressed one. The
  // one-element list below checks the number of pressed options as well as the text.
  await option(page, 1, '先收寄').click();
  await expect(slide(page, 1).locator('[aria-pressed="true"]')).toHaveText(['D交由收件人自行判断']);

  // The sheet: answered cells are highlighted; the shown number closes it; "保存下次继续" only closes.
  await tag.click();
  const cells = shown(page).getByTestId('sheet-cell');
  await expect(cells.evaluateAll((els) => els.map((e) => e.getAttribute('data-answered')))).resolves.toEqual(['true', 'true', 'false']);
  await cells.nth(1).click();
  await expect(shown(page).getByTestId('answer-sheet')).toHaveCount(0);
  await expect(tag).toHaveText('2/3');
  await tag.click();
  await cells.nth(2).click();
  await expect(tag).toHaveText('3/3');
  await option(page, 2, '错误').click();
  await tag.click();
  await shown(page).getByTestId('save-later').click();
  await expect(shown(page).getByTestId('answer-sheet')).toHaveCount(0);
  await expect(topRoute(page)).toHaveAttribute('data-top-route', PAPER);

  await paper(page).getByTestId('hand-in').click();
  await expect(topRoute(page)).toHaveAttribute('data-top-route', RESULT);
  // Polled because the request may be recorded after the route has changed. The query goes out
  // once and with an empty `param`; the page then shows the total but leaves the score blank.
  await expect.poll(() => resultBodies(page)).toEqual([{ total: true, params: { id: 'app_get_exam_result', param: {} } }]);
  await expect(shown(page).getByTestId('result-score')).toHaveText('');
  await expect(shown(page).getByTestId('result-total')).toHaveText('总分：100');

  await shown(page).getByTestId('result-home').click();
  await expect(topRoute(page)).toHaveAttribute('data-top-route', PAPER);
  // Once handed in, the paper is locked: neither its own button nor the one in the sheet can
  // submit it again, while all three answers still count as given.
  await expect(paper(page).getByTestId('hand-in')).toBeDisabled();
  await tag.click();
  await expect(shown(page).getByTestId('finish-exam')).toBeDisabled();
  await expect(shown(page).getByTestId('sheet-cell').evaluateAll((els) => els.map((e) => e.getAttribute('data-answered')))).resolves.toEqual(['true', 'true', 'true']);
  await shown(page).getByTestId('save-later').click();

  // Nothing is kept: the paper opened again starts without answers.
  await paper(page).getByTestId('cu-back-func').click();
  await expect(topRoute(page)).toHaveAttribute('data-top-route', EXAM + 'main_exam');
  await shown(page).getByTestId('exam-button').filter({ hasText: '继续测试' }).click();
  await expect(paper(page).locator('[aria-pressed="true"]')).toHaveCount(0);
  // The button belongs to the last question, so its absence also shows that the paper did not
  // reopen there.
  await expect(paper(page).getByTestId('hand-in')).toHaveCount(0);
});

test('a submission with known answers is scored by the stand-in and its result shows the score', async ({ page }) => {
  await openPage(page, EXAM + 'main_exam');
  await app(page, `fv.router.navigateTo({ url: '/${PAPER}?templet_id=demo-templet&instance_id=inst-e2e' })`);
  await expect(topRoute(page)).toHaveAttribute('data-top-route', PAPER);
  // Loads the question list by calling the page's own method. The check of the four kinds waits
  // for those questions to be drawn before any option is tapped.
  await vm(page, '$vm.paper.getOneChoiceList()');
  await expect(paper(page).getByTestId('question-kind')).toHaveText(['单选题', '单选题', '多选题', '判断题']);

  await option(page, 0, '交寄物品').click();
  await option(page, 1, '三年').click(); // the one wrong answer
  await option(page, 2, '管制刀具').click();
  await option(page, 2, '枪支').click();
  await option(page, 3, '正确').click();
  // Submitting this way leads back to the exam list and not to the result page, so the test has to
  // find the record's id itself.
  await vm(page, '$vm.paper.submitPaper()');
  await expect(topRoute(page)).toHaveAttribute('data-top-route', EXAM + 'main_exam');

  const updates = (await requestsTo(page.request, '/service/UpdateData', await deviceUuid(page))) as { body: { params: { id: string; param: { info_id?: number } } } }[];
  // The id is taken from the score request the app sent. If there was none, `?.` yields undefined
  // and the next check fails before the result page is opened.
  const id = updates.map((r) => r.body.params).find((p) => p.id === 'app_get_exam_score')?.param.info_id;
  expect(id).toEqual(expect.any(Number));
  await openPage(page, RESULT, { info_id: id });
  // Three of the four answers are right, and 75 of 100 is what equal weights give.
  await expect(shown(page).getByTestId('result-score')).toHaveText('75');
  await expect(shown(page).getByTestId('result-total')).toHaveText('总分：100');
});

test('the result page toasts a refusal, and after a failure asks again; cancel goes back', async ({ page, request }) => {
  // Opened first so that there is a page beneath the result page for both ways back to land on.
  await openPage(page, EXAM + 'main_exam');
  const refusal = { success: 0, error: 1, message: '该考试记录暂不可查看' };
  // The refusal comes with HTTP status 200 and is told only by the body, unlike the server errors
  // further down, which lead to the question whether to retry.
  await request.post('/__test/portal-faults', { data: { path: '/qly/service/GetData', target: 'app_get_exam_result', kind: 'status', status: 200, body: refusal } });
  await openPage(page, RESULT, {});
  await expect(page.getByTestId('toast')).toHaveText(refusal.message);
  await expect(shown(page).getByTestId('result-score')).toHaveText('');
  await app(page, 'fv.router.navigateBack({ delta: 1 })');

  // Two failures are needed: one for opening the page and one for the retry confirmed below, so
  // that the question appears a second time and can be cancelled.
  await request.post('/__test/portal-faults', { data: { path: '/qly/service/GetData', target: 'app_get_exam_result', kind: 'serverError', times: 2 } });
  await openPage(page, RESULT, { info_id: 1 });
  const retry = modal(page).filter({ hasText: '访问超时，请重试' });
  await retry.getByTestId('modal-confirm').click();
  // One request from the refused opening, one from the failed opening and one from the retry make
  // three.
  await expect.poll(async () => (await resultBodies(page)).length).toBe(3);
  await retry.getByTestId('modal-cancel').click();
  await expect(topRoute(page)).toHaveAttribute('data-top-route', EXAM + 'main_exam');
  // What the request wrapper said of each failure stays for the user to dismiss.
  await expect(modal(page).filter({ hasText: '服务器内部错误' })).toHaveCount(2);
});

test('the analysis takes no choice and shows its analysis under every slide; the search only keeps the typed text', async ({ page }) => {
  await openPage(page, EXAM + 'main_exam');
  await shown(page).getByTestId('exam-button').filter({ hasText: '查看解析' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-top-route', EXAM + 'exam_analysis');
  const analysis = shown(page).getByTestId('exam-analysis');
  await expect(analysis.getByTestId('analysis').locator('h4')).toHaveText(['答案与解析：', '答案与解析：', '答案与解析：']);
  await analysis.getByTestId('option-row').first().click();
  await expect(analysis.locator('[aria-pressed="true"]')).toHaveCount(0);
  await analysis.getByTestId('position-tag').click();
  await shown(page).getByTestId('sheet-cell').nth(2).click();
  await expect(analysis.locator('footer').getByTestId('position-tag')).toHaveText('3/3');
  await analysis.getByTestId('option-row').filter({ hasText: '正确' }).click();
  await expect(analysis.locator('[aria-pressed="true"]')).toHaveCount(0);

  await openPage(page, EXAM + 'question_search');
  const search = shown(page).getByTestId('question-search');
  const hit = await search.getByTestId('search-hit').textContent();
  // Counted after the page has shown its first hit. The same count at the end proves that neither
  // typing nor Enter sent a GetData request.
  const before = (await requestsTo(page.request, '/service/GetData', await deviceUuid(page))).length;
  await search.getByTestId('search-input').fill('快递');
  await search.getByTestId('search-input').press('Enter');
  await expect(search.getByTestId('search-input')).toHaveValue('快递');
  await expect(search.getByTestId('search-hit')).toHaveText(hit!);
  await expect(search.getByTestId('no-more-data-text')).toHaveText('什么都没有...');
  expect((await requestsTo(page.request, '/service/GetData', await deviceUuid(page))).length).toBe(before);
});
