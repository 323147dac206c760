/*
 * Opens the location picker over another page and checks the page's own elements, the state of its
 * map component and the pixels of the picture it returns. openOverChat sets up a listener for the
 * returned place before the picker opens, and window.__returned keeps what arrives. mapState reads
 * place, centre, zoom and markers in one call; since naming a place takes time, journeys poll it
 * before they compare. The groups differ in what geolocation gives: a position, no answer, or no
 * permission.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, openApp, openPage, shown, topRoute } from './helpers/app';

const SEND = 'pages/map/map-send';
/** The phone's position as the browser reports it (WGS-84), a few hundred metres from the start centre. */
const FIX = { latitude: 31.3068, longitude: 120.5224 };
/**
 * Compared exactly where no position comes, so these digits must equal the map's own start centre.
 */
const START = { lng: 120.52679016380534, lat: 31.304840401001357 };

/** The location page's map component: its place record and the map's centre, zoom and markers. */
const mapState = (page: Page) =>
  app<{ place: Record<string, unknown>; centre: { lng: number; lat: number }; zoom: number; markers: { lng: number; lat: number }[] }>(
    page,
    `(() => {
      const view = fv.router.getCurrentPages().at(-1).$vm.$refs.map;
      const map = view.script.map;
      return { place: { ...view.mapData }, centre: map.getCenter(), zoom: map.getZoom(), markers: map.getMarkers() };
    })()`,
  );

/** The chat below listens for the returned place, as the chat window does. */
async function openOverChat(page: Page, url = SEND) {
  await openApp(page);
  // A page that is not the picker lies beneath, so that returning can be seen from the route on
  // top.
  await openPage(page, 'pages/reset_pwd');
  // Registered before the picker opens. The comma makes the expression yield true instead of
  // whatever on() returns, which might not serialise.
  await app(page, `(fv.appEvents.on('getReturnData', (data) => { window.__returned = data; }), true)`);
  await app(page, `fv.router.navigateTo({ url: ${JSON.stringify('/' + url)} })`);
  // The route attribute carries no query, so SEND is right even when url has parameters.
  await expect(topRoute(page)).toHaveAttribute('data-top-route', SEND);
}

const loading = (page: Page) => shown(page).getByTestId('map-loading');
const toast = (page: Page) => page.getByTestId('toast');

/** Width, height and the colour at each spot of a PNG data URL, read by the browser. */
function readPicture(page: Page, dataUrl: string, spots: [number, number][]) {
  return page.evaluate(
    async ([url, spots]) => {
      const image = new Image();
      image.src = url;
      // Size and pixels are available after decoding; drawing earlier could give an empty picture.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const colours = spots.map(([x, y]) => Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3)));
      return { width: image.naturalWidth, height: image.naturalHeight, colours };
    },
    [dataUrl, spots] as const,
  );
}
/**
 * Loose bounds allow for blended edges: (230, 70, 60) passes, white (255, 255, 255) fails on
 * green.
 */
const isMarkerRed = ([r, g, b]: number[]) => r > 200 && g < 100 && b < 80;

test.describe('location picker with the phone located', () => {
  test.use({ geolocation: FIX, permissions: ['geolocation'] });

  test('the fix marks the phone\'s position and names it by its division', async ({ page }) => {
    await openOverChat(page);
    await expect.poll(async () => (await mapState(page)).markers).toHaveLength(1);
    await expect(loading(page)).toHaveCount(0);
    const { place, markers } = await mapState(page);
    expect(place.address).toMatch(/^江苏省苏州市(姑苏区|工业园区|吴中区|相城区)$/);
    expect(place.name).toBe(place.address);
    // Compared with the place record and not with FIX, which is given in WGS-84.
    expect(markers).toEqual([{ lng: place.lng, lat: place.lat }]);
  });

  test('a tapped place is named by the reverse geocode and returned with a 200 × 100 picture marked 50 px in', async ({ page }) => {
    await openOverChat(page);
    await expect(loading(page)).toHaveCount(0);
    await page.mouse.click(120, 420);
    // The fix's name ends in a district, so waiting for a house number, 号, waits for the tapped
    // place's name.
    await expect.poll(async () => (await mapState(page)).place.address).toMatch(/^江苏省苏州市.+号$/);
    const { place, markers } = await mapState(page);
    expect(markers).toHaveLength(1);
    await shown(page).getByTestId('map-sure').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/reset_pwd');
    await expect.poll(() => app(page, 'window.__returned')).toBeTruthy();
    const returned = await app<{ type: string; data: { point: Record<string, unknown>; mapImg: string } }>(page, 'window.__returned');
    expect(returned.type).toBe('comfirmDiaLog');
    // A tapped place gets no name of its own, so name repeats the address.
    expect(returned.data.point).toEqual({ lng: markers[0].lng, lat: markers[0].lat, address: place.address, name: place.address });
    expect(returned.data.mapImg).toMatch(/^data:image\/png;base64,/);
    // The picture's corner lies 50 px left of and 50 px above the tap, which puts the tapped point
    // at (50, 50). The first two spots lie on the marker, straight above that point, the last two
    // beside it.
    const picture = await readPicture(page, returned.data.mapImg, [[50, 24], [50, 46], [25, 24], [80, 60]]);
    expect([picture.width, picture.height]).toEqual([200, 100]);
    expect(picture.colours.map(isMarkerRed)).toEqual([true, true, false, false]);
  });

  test('a search without results toasts and opens no picker; a picked result is centred, marked and named', async ({ page }) => {
    await openOverChat(page);
    await expect(loading(page)).toHaveCount(0);
    const input = shown(page).getByTestId('map-search-input');
    await input.fill('火星基地');
    await shown(page).getByTestId('map-search').click();
    await expect(toast(page)).toHaveText('没有内容哦~');
    await expect(page.getByTestId('picker')).toHaveCount(0);

    await input.fill('金鸡湖');
    await input.press('Enter');
    const rows = page.getByTestId('picker').getByRole('option');
    await expect(rows.first()).toHaveText('金鸡湖景区');
    await expect(rows.nth(1)).toHaveText(/^江苏省苏州市.+金鸡湖大道\d+号$/);
    // Closed twice without a choice, by the cancel button and by a click outside it, and opened
    // again each time from the text still in the box.
    await page.getByTestId('picker-cancel').click();
    await expect(page.getByTestId('picker')).toHaveCount(0);
    await shown(page).getByTestId('map-search').click();
    await expect(page.getByTestId('picker')).toBeVisible();
    await page.mouse.click(20, 200);
    await expect(page.getByTestId('picker')).toHaveCount(0);

    await shown(page).getByTestId('map-search').click();
    // Confirmed without scrolling, which takes the first row, 金鸡湖景区.
    await page.getByTestId('picker-confirm').click();
    await expect.poll(async () => (await mapState(page)).place.address).toMatch(/号$/);
    const { centre, markers, place } = await mapState(page);
    // Nine decimals allow for rounding in the sum: START.lng + 0.008 is about 120.534790164.
    expect(centre.lng).toBeCloseTo(START.lng + 0.008, 9);
    expect(centre.lat).toBeCloseTo(START.lat + 0.002, 9);
    expect(markers).toEqual([centre]);
    expect(place).toMatchObject({ lng: centre.lng, lat: centre.lat });
  });

  test('after a tap and a picked result the picture is still cut where the tap was', async ({ page }) => {
    await openOverChat(page);
    await expect(loading(page)).toHaveCount(0);
    // This tap fixes where the picture is cut; the picked result below moves the map and the
    // marker but not that spot.
    await page.mouse.click(100, 400);
    await shown(page).getByTestId('map-search-input').fill('金鸡湖景区');
    await shown(page).getByTestId('map-search').click();
    await page.getByTestId('picker-confirm').click();
    await expect.poll(async () => (await mapState(page)).place.address).toMatch(/号$/);
    await shown(page).getByTestId('map-sure').click();
    await expect.poll(() => app(page, 'window.__returned')).toBeTruthy();
    const picture = await app<string>(page, 'window.__returned.data.mapImg');
    // The marker now stands in the middle of the screen, not where the tap was.
    const colours = (await readPicture(page, picture, [[50, 24]])).colours;
    expect(isMarkerRed(colours[0])).toBe(false);
    // A control in a new picker: the same tap with the marker still in place must be red at the
    // same spot, so the check above cannot pass merely because the spot is wrong.
    await openPage(page, SEND);
    await expect(loading(page)).toHaveCount(0);
    await page.mouse.click(100, 400);
    // 100 - 50 and 400 - 50 give the corner, so the tap lies at (50, 50) of the cut.
    const cutAtTap = await app<string>(page, `fv.router.getCurrentPages().at(-1).$vm.$refs.map.script.map.snapshot({ x: 50, y: 350 }, 200, 100)`);
    expect(await readPicture(page, cutAtTap, [[50, 24]]).then((p) => isMarkerRed(p.colours[0]))).toBe(true);
  });

  test('viewing a message\'s place ends centred on it with one marker at zoom 18, without search or 确定', async ({ page }) => {
    // The &, # and % would break the query if they were not encoded.
    const content = { longitude: 120.531, latitude: 31.301, address: '苏州市A&B大厦 #1 50%', name: 'A&B' };
    await openOverChat(page, `${SEND}?type=see&locationAddress=${encodeURIComponent(JSON.stringify(content))}`);
    await expect(loading(page)).toHaveCount(0);
    // The phone can be located here as well, so the poll waits until the message's place has the
    // centre.
    await expect.poll(async () => (await mapState(page)).centre).toEqual({ lng: 120.531, lat: 31.301 });
    const seen = await mapState(page);
    expect(seen.markers).toEqual([{ lng: 120.531, lat: 31.301 }]);
    expect(seen.zoom).toBe(18);
    await expect(shown(page).getByTestId('map-search-input')).toHaveCount(0);
    await expect(shown(page).getByTestId('map-sure')).toHaveCount(0);
    // A tap still moves the single marker while viewing, but nothing is returned.
    await page.mouse.click(150, 500);
    await expect.poll(async () => (await mapState(page)).markers[0]).not.toEqual({ lng: 120.531, lat: 31.301 });
    expect((await mapState(page)).markers).toHaveLength(1);
    expect(await app(page, 'window.__returned ?? null')).toBeNull();
  });

  test('a malformed place to view shows the map without a place', async ({ page }) => {
    // JSON cut off after the colon cannot be parsed; the page must still finish loading and show
    // one marker.
    await openOverChat(page, `${SEND}?type=see&locationAddress=${encodeURIComponent('{"longitude":')}`);
    await expect(loading(page)).toHaveCount(0);
    await expect.poll(async () => (await mapState(page)).markers).toHaveLength(1);
    const { markers, place } = await mapState(page);
    expect(markers).toEqual([{ lng: place.lng, lat: place.lat }]);
  });
});

test.describe('location picker across the city', () => {
  // 观前街, in the old town, far from the places around the start centre.
  test.use({ geolocation: { latitude: 31.3136, longitude: 120.6219 }, permissions: ['geolocation'] });

  test('a position in central Suzhou is named by the nearest known place', async ({ page }) => {
    await openOverChat(page);
    await expect.poll(async () => (await mapState(page)).markers).toHaveLength(1);
    const { place } = await mapState(page);
    expect(place.address).toMatch(/^江苏省苏州市.+区$/);
    expect(place.name).toBe(place.address);
  });
});

test.describe('location picker allowed to locate, with no position coming', () => {
  test.use({ permissions: ['geolocation'] });

  test('shows the map at its start centre at once, without "地图准备中"', async ({ page }) => {
    // The position request is taken and never answered, as a phone indoors without a fix does.
    await page.addInitScript(() => {
      // Installed before the app's scripts run. Neither callback is called, so the page gets no
      // position and no error either.
      Object.defineProperty(navigator.geolocation, 'getCurrentPosition', { value: () => undefined });
    });
    await openOverChat(page);
    await expect(shown(page).getByTestId('allmap')).toBeVisible();
    await expect(loading(page)).toHaveCount(0);
    const { centre, markers } = await mapState(page);
    expect(centre).toEqual(START);
    expect(markers).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('map-no-position.png') });
  });

  test('draws no place name under the title bar or the search box, and none over another', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator.geolocation, 'getCurrentPosition', { value: () => undefined });
    });
    await openOverChat(page);
    type Drawn = { name: string; x: number; y: number; width: number; height: number };
    const drawnLabels = () => app<Drawn[]>(page, 'fv.router.getCurrentPages().at(-1).$vm.$refs.map.script.map.getDrawnLabels()');
    // Labels are measured from the map's corner; adding the map's offset turns them into screen
    // points for elementFromPoint.
    const map = (await shown(page).getByTestId('allmap').boundingBox())!;
    const expectNamesInView = async () => {
      const labels = await drawnLabels();
      for (const [at, label] of labels.entries()) {
        // The middle of each name, seen from the screen, is the map's own canvas: nothing of the page lies over it.
        const top = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.className, [map.x + label.x + label.width / 2, map.y + label.y + label.height / 2]);
        expect(top, `"${label.name}" covered`).toBe('fv-map__canvas');
        // Starting after the current label compares a pair once and a label never with itself.
        for (const other of labels.slice(at + 1)) {
          // Strict comparisons let labels touch: one ending at x = 40 and one starting at 40 do
          // not meet.
          const meet = label.x < other.x + other.width && other.x < label.x + label.width && label.y < other.y + other.height && other.y < label.y + label.height;
          expect(meet, `"${label.name}" over "${other.name}"`).toBe(false);
        }
      }
    };
    // At the start centre the nearest places lie at the top, under the bars.
    await expect.poll(() => app<number>(page, 'fv.router.getCurrentPages().at(-1).$vm.$refs.map.script.map.labels.length')).toBeGreaterThan(0);
    // No label may be drawn yet, and then the loop has nothing to check; the second call below
    // follows a poll for at least one.
    await expectNamesInView();
    // Centred on one of them, the names around it are drawn.
    await app(page, '(() => { const view = fv.router.getCurrentPages().at(-1).$vm.$refs.map; view.command({ coordinate: view.script.map.labels[0].point }); })()');
    await expect.poll(async () => (await drawnLabels()).length).toBeGreaterThan(0);
    await expectNamesInView();
    await page.screenshot({ path: test.info().outputPath('map-labels.png') });
  });
});

test.describe('location picker without a position', () => {
  test('"确定" before any fix toasts and returns nothing; the map stands at the start centre and says why', async ({ page }) => {
    await openOverChat(page);
    await expect(loading(page)).toHaveCount(0);
    // Without permission the request fails, unlike a request that goes unanswered, and the page
    // says so.
    await expect(toast(page)).toHaveText('未能获取您的位置，地图停在默认位置');
    const { centre, markers } = await mapState(page);
    expect(centre).toEqual(START);
    expect(markers).toEqual([]);
    // No place has been set, so the button must neither leave the page nor send anything.
    await shown(page).getByTestId('map-sure').click();
    await expect(toast(page)).toHaveText('地图加载未完成，请稍后...');
    await expect(topRoute(page)).toHaveAttribute('data-top-route', SEND);
    expect(await app(page, 'window.__returned ?? null')).toBeNull();
  });
});
