import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, openPage, shown, topRoute } from './helpers/app';
import { expectAlert } from './helpers/modal';
import { signedInPhone } from './helpers/signIn';
import { lastCode } from './helpers/standIn';

const PHONE = '13800000001';
/**
 * Ends in a capital X on purpose: the scan below delivers it in lower case, and the page has to
 * show it in capitals.
 */
const SID = '11010119900307109X';

/**
 * The reset comes first, so that a test starts from the server's initial data and not from rows an
 * earlier one submitted. The account is stored afterwards, once the app is running and signed in.
 */
async function signedIn(page: Page, request: APIRequestContext) {
  await request.post('/__test/reset');
  await signedInPhone(page, request, PHONE);
  await app(page, `fv.secureStorage.setSecure('account', '${PHONE}')`);
}

/** Opens a Mine page with the empty input its entry passes. */
const open = (page: Page, route: string) => openPage(page, route, {});

test.describe('Mine pages in Chromium', () => {
  test('the push switch is on without a row and keeps the value it sent', async ({ page, request }) => {
    await signedIn(page, request);
    await open(page, 'pages/more/setting/notification');
    const toggle = page.getByTestId('push-switch');
    // Nothing has been saved for this user yet, so "on" is the default and not a stored value.
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    // Leaving and reopening builds the page anew, so the switch shows the saved value and not the
    // state left by the click.
    await app(page, `fv.router.navigateBack()`);
    await open(page, 'pages/more/setting/notification');
    await expect(page.getByTestId('push-switch')).toHaveAttribute('aria-checked', 'false');
  });

  test('the share page draws the QR code and copies the exact share address', async ({ page, request }) => {
    await signedIn(page, request);
    await open(page, 'pages/more/setting/share');
    // The code is drawn as an inline PNG, so the check needs no request for a picture.
    await expect(page.getByTestId('share-qr')).toHaveAttribute('src', /^data:image\/png;base64,/);
    await page.getByTestId('share-open').click();
    await page.getByTestId('share-entry').filter({ hasText: '复制链接' }).click();
    await expect(page.getByTestId('toast')).toHaveText('复制成功');
    // The address ends in a parameter of digits, so the pattern fixes its shape and not its value.
    expect(await app(page, `fv.deviceState.clipboard`)).toMatch(/\/portal_share\/index\.html\?t=\d+$/);
    await page.getByTestId('share-open').click();
    await page.getByTestId('share-entry').filter({ hasText: '短信' }).click();
    // The message must carry exactly the address copied a moment ago, digits included. It would
    // fail if sharing built a new address for each entry. The array also shows that one message
    // was handed over.
    expect(await app<string[]>(page, `fv.outsideState.smsBodies`)).toEqual([
      '我正在使用FerrovaneAPP，赶紧跟我一起来体验！下载地址：' + (await app<string>(page, `fv.deviceState.clipboard`)),
    ]);
  });

  test('FAQ titles, a case-sensitive search and the detail', async ({ page, request }) => {
    await signedIn(page, request);
    await open(page, 'pages/more/question/main_question');
    await expect(page.getByTestId('faq-title')).toHaveCount(5);
    await page.getByTestId('faq-search').fill('APP');
    await page.getByTestId('faq-go').click();
    // Given an array, toHaveText checks the number of hits too: one title and no other.
    await expect(page.getByTestId('faq-found')).toHaveText(['APP提示网络异常怎么办？']);
    // The same letters in lower case find nothing, which is what shows that case counts.
    await page.getByTestId('faq-search').fill('app');
    await page.getByTestId('faq-go').click();
    await expect(page.getByTestId('faq-found')).toHaveCount(0);
    // Clearing the search brings the titles back; without it there would be none to click.
    await page.getByTestId('faq-clear').click();
    await page.getByTestId('faq-title').first().click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/more/question/question_detail');
    await expect(shown(page).getByTestId('faq-detail-title')).toHaveText('业务问题');
    await expect(shown(page).getByTestId('faq-item')).toContainText('Q:如何查询快递企业的经营许可？');
  });

  test('feedback: an empty history, a submission, the new row and its detail', async ({ page, request }) => {
    await signedIn(page, request);
    await open(page, 'pages/more/feedback/main_feedback');
    // Starting from an empty history is what gives the check for exactly one row after the
    // submission its meaning.
    await expect(shown(page).getByTestId('no-more-data-text')).toHaveText('什么都没有');
    await page.getByTestId('title-button').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/more/feedback/feedback_edit');
    await page.getByTestId('feedback-text').fill('统计页加载较慢');
    await page.getByTestId('feedback-submit').click();
    await expect(page.getByTestId('gation-title')).toHaveText('提交成功');
    // The result page has several buttons, told apart by position: the second one leads back to
    // the history.
    await page.getByTestId('result-button').nth(1).click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/more/feedback/main_feedback');
    await expect(shown(page).getByTestId('feedback-content')).toHaveText(['统计页加载较慢']);
    // With rows present the list ends in a different text from the one shown for an empty history.
    await expect(shown(page).getByTestId('feedback-footer')).toHaveText('没有更多数据了');
    await shown(page).getByTestId('feedback-row').click();
    await expect(shown(page).getByTestId('detail-content')).toHaveText('统计页加载较慢');
    // Nobody has answered a new entry yet, so the detail shows its placeholder.
    await expect(shown(page).getByTestId('detail-answer')).toHaveText('暂无');
  });

  test('identity: verification from the card scan, the record shown, then unbinding by captcha and SMS', async ({ page, request }) => {
    await signedIn(page, request);
    // The answer is set before the page opens and holds the fields of the card's front. The number
    // is given in lower case to test that the page turns it into capitals.
    await app(
      page,
      `fv.plugin.setScanCardAnswer({ 正面: '1', 姓名: '林知远', 性别: '男', 民族: '汉', 住址: '北京市东城区一号', 证件号码: '${SID.toLowerCase()}', 头像路径: '/static/img/avator.png', 整体照片: '/static/img/more/card_head.png' })`,
    );
    // Without an identity on record the page gives way to the first verification at once.
    await app(page, `fv.router.navigateTo({ url: '/pages/more/personal_info/main_personal_info' })`);
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/more/personal_info/verify_real');
    await page.getByTestId('scan-head').click();
    await expect(page.getByTestId('field-sid')).toHaveText(SID);
    // 21 characters are one more than the limit of 20. The alert keeps the page on this step, so
    // the name can be corrected and sent again.
    await page.getByTestId('field-name').fill('林'.repeat(21));
    await page.getByTestId('verify-next').click();
    await expectAlert(page, '【姓名】不能超过20个字符');
    await page.getByTestId('field-name').fill('林知远');
    await page.getByTestId('verify-next').click();
    // Replaces the answer for the front. The scan returns whatever was set last, so this must
    // happen before the second scan is started.
    await app(page, `fv.plugin.setScanCardAnswer({ 签发机关: '北京市公安局东城分局', 有效期限: '2015.01.01-2035.01.01', 整体照片: '/static/img/more/card_emblem.png' })`);
    await page.getByTestId('scan-emblem').click();
    await expect(page.getByTestId('field-expire')).toHaveText('2015.01.01-2035.01.01');
    await page.getByTestId('verify-submit').click();
    await expect(page.getByTestId('gation-title')).toHaveText('实名成功');
    await page.getByTestId('result-button').first().click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/more/personal_info/main_personal_info');
    await expect(page.getByTestId('person-name')).toHaveText('林知远');
    // The card picture is kept in the file store, on the port after the app's.
    const fileStore = `http://127.0.0.1:${Number(new URL(page.url()).port) + 1}`;
    await expect(page.getByTestId('person-portrait')).toHaveAttribute('src', new RegExp(`^${fileStore}/pictures/\\d+$`));

    await page.getByTestId('person-unbind').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/more/personal_info/card_unbind');
    await expect(page.getByTestId('unbind-phone')).toHaveText(PHONE);
    await page.getByTestId('unbind-sid').fill(SID);
    await page.getByTestId('unbind-next').click();
    // Waits until the captcha picture has finished loading, so that the code read next is the one
    // belonging to the picture on the page.
    await expect(page.getByTestId('unbind-captcha-pic')).toHaveJSProperty('complete', true);
    await page.getByTestId('unbind-captcha').fill(await lastCode(request, 'captcha'));
    await page.getByTestId('unbind-get-sms').click();
    await expect(page.getByTestId('toast')).toHaveText('短信已发送');
    // The seconds run down while the test looks, so the pattern accepts any number.
    await expect(page.getByTestId('unbind-get-sms')).toHaveText(/发送验证码\(\d+s\)/);
    // Looked up by phone number, and only after the toast has confirmed the sending; earlier there
    // might be no code to find.
    await page.getByTestId('unbind-sms').fill(await lastCode(request, 'sms', PHONE));
    await page.getByTestId('unbind-confirm').click();
    await expect(page.getByTestId('gation-title')).toHaveText('解绑成功');
    await page.getByTestId('result-button').first().click();
    // Unbinding ends the session: the result button leads to the sign-in page and not back to the
    // personal page.
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/login');
  });
});
