/*
 * Opens a report page inside the web container's iframe and checks what passes between the two.
 * The container hands its extras to the page through the address, and the page asks back for an
 * area picker, whose result returns as a chain of areas in fresh extras. The tests sign in first,
 * then open the container, then act inside the frame through report, while picker looks at the app
 * page lying above it. The fixture is served from the app's own origin; one test uses an address
 * outside it to see the frame restricted.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { openPage, topRoute } from './helpers/app';
import { modal, retryDialog } from './helpers/modal';
import { signedInPhone } from './helpers/signIn';
import { clearPortalFaults, portalFault } from './helpers/standIn';

const FIXTURE = '/__harness/webview-fixture/index.html';
const CONTAINER = 'pages/utils/web_container';
const PICKER = 'pages/utils/area_picker';
/**
 * Goes in as the container's extras and is expected back unchanged in the iframe's address. Its
 * area, 浙江省, is also the first link of the chain after a choice.
 */
const portalInfo = { full_name: '浙江省邮政管理局', area_code: '330000000000', area_level: 1, area_name: '浙江省' };

const openContainer = (page: Page, redirectUrl = FIXTURE) =>
  openPage(page, CONTAINER, { redirect_url: redirectUrl, title: '测试报表', redirect_extras: { portalInfo } });

const report = (page: Page) => page.frameLocator(`[data-route="${CONTAINER}"] iframe`);
const picker = (page: Page) => page.locator(`[data-route="${PICKER}"]`);
/** The first two of 浙江省's cities, in the stand-in's code order. */
const cityRows = (page: Page) => picker(page).getByTestId('area-row').filter({ hasText: /^(杭州市|宁波市)$/ });

test.describe('web container and area picker in Chromium', () => {
  test.beforeEach(async ({ request }) => {
    await clearPortalFaults(request);
  });

  test('opens the report page with its extras and the title, and only logs what the page posts', async ({ page, request }) => {
    const logged: string[] = [];
    // Attached before the container opens, so a message the page posts while loading is not
    // missed.
    page.on('console', (message) => logged.push(message.text()));
    await signedInPhone(page, request);
    await openContainer(page);
    await expect(page.getByTestId('title-text')).toHaveText('测试报表');
    const src = (await page.locator(`[data-route="${CONTAINER}"] iframe`).getAttribute('src'))!;
    expect(src).toContain(FIXTURE + '?extras=');
    // The extras travel as URI-encoded JSON behind the marker, so they are decoded before parsing.
    const extras = JSON.parse(decodeURIComponent(src.split('?extras=')[1]));
    const origin = new URL(page.url()).origin;
    // Exact equality: the given extras plus two server addresses built on the page's own origin,
    // and nothing else.
    expect(extras).toEqual({ portalInfo, mainServer: origin + '/main', qlyServer: origin + '/qly' });
    await expect(report(page).locator('#area')).toHaveText('浙江省');
    await expect.poll(() => logged.some((line) => line === 'web view message {"data":[{"action":"message"}]}')).toBe(true);
    await expect(topRoute(page)).toHaveAttribute('data-top-route', CONTAINER);
  });

  test('choosing an area reloads the page with the chain, and the page restores its date', async ({ page, request }) => {
    await signedInPhone(page, request);
    await openContainer(page);
    // Typed before the area changes, so that the reload has a date to bring back.
    await report(page).locator('#date').fill('2027-01-05');
    await report(page).locator('#change-area').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', PICKER);
    await expect(picker(page).getByTestId('area-picker-title')).toHaveText('区域选择');
    await expect(cityRows(page)).toHaveText(['杭州市', '宁波市']);
    await picker(page).getByTestId('area-row').filter({ hasText: '杭州市' }).click();
    // Choosing a city goes one level down: its districts replace the cities, so 西湖区 is listed and
    // 宁波市 is gone.
    await expect(picker(page).getByTestId('area-row').filter({ hasText: '西湖区' })).toHaveCount(1);
    await expect(picker(page).getByTestId('area-row').filter({ hasText: '宁波市' })).toHaveCount(0);
    await expect(picker(page).getByTestId('area-current')).toHaveText('当前选择：杭州市');
    await picker(page).getByTestId('area-done').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', CONTAINER);
    await expect(report(page).locator('#area')).toHaveText('杭州市');
    await expect(report(page).locator('#date')).toHaveValue('2027-01-05');
    const extras = JSON.parse((await report(page).locator('#extras').textContent())!);
    // The chain runs from the top down and includes the starting area: level 1 for 浙江省, then level
    // 2 for the city chosen.
    expect(extras.area_path).toEqual([
      { area_code: '330000000000', area_level: 1, area_name: '浙江省' },
      { area_code: '330100000000', area_level: 2, area_name: '杭州市' },
    ]);
  });

  test('going back from the picker without 完成 leaves the page untouched', async ({ page, request }) => {
    await signedInPhone(page, request);
    await openContainer(page);
    await report(page).locator('#note').fill('不要丢');
    await report(page).locator('#change-area').click();
    await expect(cityRows(page)).toHaveText(['杭州市', '宁波市']);
    // A city is really chosen before going back, so there is a choice to be discarded. The area
    // must still read 浙江省 afterwards.
    await picker(page).getByTestId('area-row').filter({ hasText: '宁波市' }).click();
    await picker(page).getByTestId('cu-back-func').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', CONTAINER);
    await expect(report(page).locator('#note')).toHaveValue('不要丢');
    await expect(report(page).locator('#area')).toHaveText('浙江省');
  });

  test('a failed sub-area query offers the retry dialog, and confirm asks again', async ({ page, request }) => {
    await signedInPhone(page, request);
    await openContainer(page);
    // Set once the container is open, so the picker's sub-area query is what runs into it.
    await portalFault(request, '/qly/service/GetData', 'serverError');
    await report(page).locator('#change-area').click();
    await expect(retryDialog(page).getByTestId('modal-title')).toHaveText('温馨提示');
    await expect(picker(page).getByTestId('area-row')).toHaveCount(0);
    await retryDialog(page).getByTestId('modal-confirm').click();
    // Another dialog is still open once the retry dialog is confirmed, and it has to be closed as
    // well.
    await modal(page).getByTestId('modal-confirm').click();
    await expect(cityRows(page)).toHaveText(['杭州市', '宁波市']);
  });

  test('the report page leaves through the bridge, which closes the container', async ({ page, request }) => {
    await signedInPhone(page, request);
    await openContainer(page);
    await report(page).locator('#leave').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/login');
  });

  test('an address outside the app opens sandboxed, without the bridge', async ({ page, request }) => {
    await signedInPhone(page, request);
    await openContainer(page, 'http://localhost:1/elsewhere.html');
    // The exact list counts: without allow-same-origin the browser gives the framed page an opaque
    // origin, so it cannot reach into the container's window.
    await expect(page.locator(`[data-route="${CONTAINER}"] iframe`)).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  });
});
