/*
 * Drives the branch, company and courier cards in a browser page and compares what they show, draw
 * and send with what the test server holds. A test signs a phone in, opens a route with openPage
 * and reads the card through shown(page). Results are checked from two sides: the page and the
 * app's state through app(), and the requests the server logged through requestsTo. The QR code is
 * read module by module in one helper and by an independent decoder in another, so both the
 * pattern and its legibility are covered.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { expect, test } from './helpers/test';
import { BDToGCJ, GCJToBD } from '../src/common/js/gps';
import { SAMPLE_BRANCH_UUID, SAMPLE_COMPANY_UUID, SAMPLE_POSTMAN_CODE } from '../src/config/samples';
import { qrModules } from '../src/platform/qrCode';
import { CARD_QR_STYLE } from '../src/pages/home/branch/cardQrStyle';
import { app, openPage, shown, topRoute } from './helpers/app';
import { expectAlert, modal, retryDialog } from './helpers/modal';
import { signedInPhone } from './helpers/signIn';
import { clearPortalFaults, requestsTo } from './helpers/standIn';

const BRANCH = 'pages/home/branch/branch_detail';
const COMPANY = 'pages/home/company/company_detail';
const COURIER = 'pages/home/real_code/courier_info';
const GET_DATA = '/qly/service/GetData';

/**
 * A query by id arrives in params and a call for a group of logic numbers in idarray, hence two
 * optional fields.
 */
type Logged = { body: { params?: { id: string; param: Record<string, unknown> }; idarray?: unknown[] } };
/**
 * Keeps the order of the request log; the courier test relies on this when it takes the last
 * entry.
 */
const queries = async (request: APIRequestContext, path: string) => ((await requestsTo(request, path)) as Logged[]).map((r) => r.body);

const card = (page: Page) => shown(page).getByTestId('place-card');

/** The modules read back from the canvas inside its quiet border: a dark module is the darker of the two colours. */
async function drawnModules(page: Page, count: number): Promise<boolean[][]> {
  // The callback runs inside the browser and cannot close over count or CARD_QR_STYLE, so both
  // values travel as its argument.
  return shown(page)
    .getByTestId('place-qr')
    .evaluate(
      (canvas: HTMLCanvasElement, { size, margin }) => {
        const context = canvas.getContext('2d')!;
        // Pixels per module once the margin on both sides is taken off: a canvas 270 wide with
        // margin 10 and 25 modules gives 250 / 25 = 10.
        const cell = (canvas.width - 2 * margin) / size;
        return Array.from({ length: size }, (_, row) =>
          Array.from({ length: size }, (_, column) => {
            // Samples the middle of a module, so smoothed edges do not decide its colour. With the
            // figures above, column 2 is read at x = 10 + 2.5 * 10 = 35.
            const [r, g, b] = context.getImageData(Math.floor(margin + (column + 0.5) * cell), Math.floor(margin + (row + 0.5) * cell), 1, 1).data;
            // The sum runs from 0 for black to 765 for white, so a coloured dark module still
            // falls below 500. Alpha is ignored: a transparent pixel sums to 0 and counts as dark.
            return r + g + b < 500;
          }),
        );
      },
      { size: count, margin: CARD_QR_STYLE.margin ?? 0 },
    );
}

/** What a standard decoder reads from the card's canvas as drawn. */
async function decodedCard(page: Page): Promise<string | undefined> {
  // The pixels leave the browser as a plain array of numbers and become clamped bytes again below,
  // the form jsQR takes.
  const picture = await shown(page)
    .getByTestId('place-qr')
    .evaluate((canvas: HTMLCanvasElement) => ({ width: canvas.width, height: canvas.height, data: [...canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data] }));
  // jsQR returns null when it finds no code; the optional chaining makes that undefined, which
  // then fails the comparison with the expected text.
  return jsQR(Uint8ClampedArray.from(picture.data), picture.width, picture.height)?.data;
}

test.describe('branch, company and courier cards', () => {
  // Later checks compare whole lists, such as the stored ratings, so a test must not inherit data
  // or faults from the one before.
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
  });

  test('a branch by id and by its code shows one card, with its own code and the way there', async ({ page, request }) => {
    await signedInPhone(page, request);
    await openPage(page, BRANCH, { bid: 'B00001', userLng: 0, userLat: 0 });
    await expect(card(page).getByTestId('place-brands')).toHaveText('顺丰速运,中通快递');
    // Read after the brands have arrived, because a half-filled card would make the comparison
    // with the second opening meaningless.
    const byId = await card(page).innerText();
    await openPage(page, BRANCH, { uuid: SAMPLE_BRANCH_UUID });
    await expect(card(page).getByTestId('place-brands')).toHaveText('顺丰速运,中通快递');
    expect(await card(page).innerText()).toBe(byId);
    const ids = (await queries(request, GET_DATA)).map((body) => body.params?.id);
    // arrayContaining ignores order and further queries, so other GetData calls do not disturb the
    // check that both ways of opening used their own query.
    expect(ids).toEqual(expect.arrayContaining(['portal_app_get_branch_info_by_bid', 'portal_app_get_branch_info_by_uuid']));

    const text = `qly_qrcode_branch=${SAMPLE_BRANCH_UUID}`;
    const expected = qrModules(text, 3);
    // expected.length is the number of modules per side, so the sampling grid follows the size of
    // the code.
    expect(await drawnModules(page, expected.length)).toEqual(expected);
    expect(await decodedCard(page)).toBe(text);
    await page.screenshot({ path: test.info().outputPath('branch-card.png') });

    await card(page).getByTestId('place-navigate').click();
    const opened = await app<{ longitude: number; latitude: number; name: string }[]>(page, 'fv.locationViewState.opened');
    expect(opened).toHaveLength(1);
    expect(opened[0].name).toMatch(/营业部1$/);
    // The stand-in answers BD-09; the view gets it back in GCJ-02.
    const [branch] = (await (await request.post('/qly/service/GetData', {
      headers: { uuid: await app<string>(page, "fv.storage.get('device_uuid')") },
      data: { params: { id: 'portal_app_get_branch_info_by_bid', param: { bid: 'B00001' } } },
    })).json()).data;
    const gcj = BDToGCJ(branch);
    expect(opened[0].longitude).toBeCloseTo(gcj.lng, 9);
    expect(opened[0].latitude).toBeCloseTo(gcj.lat, 9);
    // The round trip is held to a looser bound, a difference below 0.000005, against 0.0000000005
    // for the two checks above, since converting back does not land exactly on the start.
    expect(GCJToBD(gcj).lng).toBeCloseTo(Number(branch.lng), 5);
  });

  test('a branch without position or phone, a company at longitude 0, and a failed query', async ({ page, request }) => {
    await signedInPhone(page, request);
    await openPage(page, BRANCH, { bid: 'B00002' });
    await expect(card(page).getByTestId('place-phone')).toHaveText('暂无联系电话');
    // The button can still be tapped without a position; the tap is answered by an alert.
    await card(page).getByTestId('place-navigate').click();
    await expectAlert(page, '该网点无详细经纬度信息，无法导航');

    await openPage(page, COMPANY, { uuid: SAMPLE_COMPANY_UUID });
    await expect(card(page).getByTestId('place-address')).toHaveText('北京市朝阳区东三环北路38号');
    expect(await decodedCard(page)).toBe(`qly_qrcode_company=${SAMPLE_COMPANY_UUID}`);
    await card(page).getByTestId('place-navigate').click();
    expect(await app<unknown[]>(page, 'fv.locationViewState.opened')).toEqual([
      { longitude: 116.461, latitude: 39.935, name: '北京顺丰速运有限公司', address: '北京市朝阳区东三环北路38号' },
    ]);
    await page.getByTestId('location-view-close').click();
    await openPage(page, COMPANY, { uuid: '000000000000000000000000000c0001' });
    await expect(card(page).getByTestId('place-name')).toHaveText('北京远航快递有限公司');
    await card(page).getByTestId('place-navigate').click();
    await expectAlert(page, '该公司无详细经纬度信息，无法导航');

    // The fault names one query id, so other calls to this path pass. It is set before the page
    // opens because the query goes out on opening.
    await request.post('/__test/portal-faults', { data: { path: GET_DATA, target: 'portal_scan_company', kind: 'serverError' } });
    await openPage(page, COMPANY, { uuid: SAMPLE_COMPANY_UUID });
    await retryDialog(page).getByTestId('modal-confirm').click();
    // The retry may leave more than one dialog, so the last one is confirmed until none remains.
    // count() does not wait; it reports the dialogs present at that moment.
    while (await modal(page).count()) await modal(page).last().getByTestId('modal-confirm').click();
    await expect(card(page).getByTestId('place-name')).toHaveText('北京顺丰速运有限公司');
  });

  test('the courier card: employments, stars, labels in the order chosen, one rating per tap', async ({ page, request }) => {
    await signedInPhone(page, request);
    await openPage(page, COURIER, { qrcode_postman: SAMPLE_POSTMAN_CODE, channel: 'qrcode_postman' });
    const courier = shown(page).getByTestId('courier-info');
    await expect(courier.getByTestId('courier-name')).toHaveText('赵师傅 zhao_courier');
    await expect(courier.getByTestId('courier-job')).toHaveCount(2);
    // The page option qrcode_postman is sent to the server under the name uuid.
    expect((await queries(request, '/qly/service/GetMultiLogic')).at(-1)).toEqual({ idarray: [2024, 2023], param: { uuid: SAMPLE_POSTMAN_CODE } });

    await courier.getByTestId('courier-submit').click();
    await expect(page.getByTestId('toast')).toHaveText('请点击星标给快递员打分');
    const stars = courier.getByTestId('star');
    // entries() counts from 0, so n = 0 taps the first star and n = 4 the fifth.
    for (const [n, text] of ['非常不满意', '不满意', '一般', '满意', '非常满意'].entries()) {
      await stars.nth(n).click();
      await expect(courier.getByTestId('star-text')).toHaveText(text);
    }
    // nth(2) is the third star and yields count_star 3. It follows a tap on the fifth, so a later
    // tap can lower the rating.
    await stars.nth(2).click();
    await courier.getByTestId('tag').filter({ hasText: '上门迅速' }).click();
    await courier.getByTestId('tag').filter({ hasText: '态度非常好' }).click();

    // Keeps the first submission under way while the second tap lands; without the delay the first
    // could already be finished.
    await request.post('/__test/portal-faults', { data: { path: '/qly/service/UpdateData', kind: 'delay', ms: 800 } });
    await courier.getByTestId('courier-submit').click();
    // force skips Playwright's actionability checks, so the tap is made even if the button is
    // disabled or covered by then.
    await courier.getByTestId('courier-submit').click({ force: true });
    await expect(modal(page).getByTestId('modal-content')).toHaveText('评价成功');
    const { ratings } = await (await request.get('/__test/postman-ratings')).json();
    // The whole list is compared: a second rating from the second tap would make two entries and
    // fail.
    expect(ratings).toEqual([
      {
        pid: 'P000123',
        postman_name: '赵师傅',
        postman_account: 'zhao_courier',
        count_star: 3,
        evaluate_content: '上门迅速,态度非常好',
        other_talks: '',
        channel: 'qrcode_postman',
        delivery_no: '',
        delivery_id: '',
      },
    ]);
    await modal(page).getByTestId('modal-confirm').click();
    await expect(topRoute(page)).not.toHaveAttribute('data-top-route', COURIER);
  });

  test('an unknown courier is said so and the card goes back', async ({ page, request }) => {
    await signedInPhone(page, request);
    await openPage(page, COURIER, { qrcode_postman: 'nobody', channel: 'qrcode_postman' });
    await expectAlert(page, '没有找到对应的快递员信息');
    await expect(topRoute(page)).not.toHaveAttribute('data-top-route', COURIER);
  });
});
