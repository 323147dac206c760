/*
 * Exercises a drag-sort grid on a harness page with real touch sequences. The harness records the
 * events and vibrations of the grid on the window, and the tests read them back after each
 * gesture. Gestures aim at slot centres measured from the rendered tiles, so the layout has to be
 * settled before the first measurement. A change event carries the complete new order, which is
 * what most checks compare.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { LONG_PRESS_WAIT_MS, centreOf, touchScreen, type Point } from './helpers/touch';

/**
 * The fields of the payload depend on the name: a change brings listData, a click brings oldKey,
 * newKey and data.
 */
interface DragEvent {
  name: 'change' | 'click';
  payload: { listData?: { name: string }[]; oldKey?: number; newKey?: number; data?: { name: string } };
}

const tiles = (page: Page) => page.getByTestId('drag-tile');
const events = (page: Page) => page.evaluate(() => (window as unknown as { __drag: { events: DragEvent[] } }).__drag.events);
const vibrations = (page: Page) => page.evaluate(() => (window as unknown as { __drag: { vibrations: () => number } }).__drag.vibrations());
/**
 * One list of names for each change, in slot order. A single drag can shift tiles several times,
 * so tests often look at the last entry only.
 */
const changes = async (page: Page) => (await events(page)).filter((e) => e.name === 'change').map((e) => e.payload.listData!.map((item) => item.name));
const names = (...indexes: number[]) => indexes.map((i) => `图标${i}`);

async function openGrid(page: Page, query: string): Promise<void> {
  await page.setViewportSize({ width: 375, height: 812 });
  await page.goto(`/__harness/drag-grid/?${query}`);
  await expect(page).toHaveTitle('ready');
  // Tiles are placed by transforms, and until that has happened they all sit at the origin. The
  // last tile having a non-zero offset shows the layout is done; this needs at least two tiles,
  // since slot 0 stays at 0.
  await expect(tiles(page).last()).toHaveAttribute('style', /translate3d\((?!0px, 0px)/);
}

/** The centre of a slot of the grid, measured from the grid box and the first tile. */
async function slotCentre(page: Page, slot: number, columns = 3): Promise<Point> {
  const grid = (await page.getByTestId('drag-grid').boundingBox())!;
  const tile = (await tiles(page).first().boundingBox())!;
  // Columns come from the remainder and rows from the quotient. Slot 5 of three columns is column
  // 2, row 1, so its centre lies 2.5 tile widths and 1.5 tile heights from the grid's corner. The
  // first tile supplies only its size, so it may have been moved.
  return { x: grid.x + tile.width * (slot % columns) + tile.width / 2, y: grid.y + tile.height * Math.floor(slot / columns) + tile.height / 2 };
}

test.describe('drag-sort grid', () => {
  test('seven tiles in three columns: the grid is three tiles high and the empty place after the last targets slot 6', async ({ page }) => {
    await openGrid(page, 'count=7&columns=3');
    const grid = (await page.getByTestId('drag-grid').boundingBox())!;
    const tile = (await tiles(page).first().boundingBox())!;
    expect(grid.height).toBeCloseTo(tile.height * 3, 0);

    const screen = await touchScreen(page);
    const before = await vibrations(page);
    // Slot 8 is empty with seven tiles, so the drop counts as the last occupied slot, 6, and tile
    // 0 ends up behind all others.
    await screen.drag(await slotCentre(page, 0), await slotCentre(page, 8));
    await expect.poll(async () => (await changes(page)).at(-1)).toEqual(names(1, 2, 3, 4, 5, 6, 0));
    // One buzz when the tile lifts, and one for each shift on the way.
    const shifts = (await changes(page)).length;
    expect((await vibrations(page)) - before).toBe(1 + shifts);
    // The element order never follows the drag; the first element is still tile 0, and only its
    // slot attribute changes.
    await expect(tiles(page).first()).toHaveAttribute('data-slot', '6');

    // Left of the grid is column 0, below it the last row.
    const lastRow = await slotCentre(page, 6);
    await screen.drag(await slotCentre(page, 1), { x: 2, y: lastRow.y + tile.height * 2 });
    await expect.poll(async () => (await changes(page)).at(-1)).toEqual(names(1, 3, 4, 5, 6, 0, 2));
    await screen.detach();
  });

  test('a fixed tile keeps its slot and cannot be lifted', async ({ page }) => {
    await openGrid(page, 'count=3&columns=3&fixed=1');
    const screen = await touchScreen(page);
    const before = await vibrations(page);
    await screen.drag(await slotCentre(page, 1), await slotCentre(page, 2));
    // Nothing happening cannot be polled for, so the test allows some time for a wrong event to
    // show up.
    await page.waitForTimeout(100);
    expect([await events(page), await vibrations(page)]).toEqual([[], before]);

    await screen.drag(await slotCentre(page, 0), await slotCentre(page, 2));
    // Tile 0 passes over the fixed middle slot: 0 and 2 trade places around 1 in a single change.
    await expect.poll(() => changes(page)).toEqual([names(2, 1, 0)]);
    await expect(tiles(page).nth(1)).toHaveAttribute('data-slot', '1');
    await screen.detach();
  });

  test('dropping a tile in its own slot and a second finger change nothing', async ({ page }) => {
    await openGrid(page, 'count=6&columns=3');
    const screen = await touchScreen(page);
    const own = await slotCentre(page, 4);
    // The finger moves, but only by 12 and 10 pixels, so the drop is still inside slot 4 and no
    // change may be recorded.
    await screen.drag(own, { x: own.x + 12, y: own.y - 10 });

    await screen.press(0, await slotCentre(page, 0));
    await page.waitForTimeout(LONG_PRESS_WAIT_MS);
    await expect(tiles(page).first()).toHaveClass(/drag__tile--lifted/);
    await screen.press(1, await slotCentre(page, 4));
    await screen.move(1, await slotCentre(page, 5));
    await screen.lift(1);
    await page.waitForTimeout(100);
    expect(await events(page)).toEqual([]);
    await expect(tiles(page).first()).toHaveClass(/drag__tile--lifted/);

    // The first finger must still own the lifted tile after the second has come and gone, so its
    // move to slot 1 gives the only change of the test.
    await screen.move(0, await slotCentre(page, 1));
    await screen.lift(0);
    await expect.poll(() => changes(page)).toEqual([names(1, 0, 2, 3, 4, 5)]);
    await screen.detach();
  });

  test('holding a tile near the bottom of a tall grid scrolls the page on', async ({ page }) => {
    await openGrid(page, 'count=36&columns=3');
    const scrolled = () => page.locator('.fv-page').evaluate((el) => el.scrollTop);
    const screen = await touchScreen(page);
    await screen.press(0, await slotCentre(page, 0));
    await page.waitForTimeout(LONG_PRESS_WAIT_MS);
    // The viewport is 812 pixels high, so 800 is 12 pixels above its lower edge. The finger stays
    // down while the scroll position is polled.
    await screen.move(0, { x: 60, y: 800 }, 12);
    await expect.poll(scrolled).toBeGreaterThan(0);
    await screen.lift(0);
    await screen.detach();
  });

  test('a tap raises click with the index, the slot and the item', async ({ page }) => {
    await openGrid(page, 'count=4&columns=3');
    const screen = await touchScreen(page);
    await screen.drag(await slotCentre(page, 0), await slotCentre(page, 2));
    await expect.poll(async () => (await changes(page)).at(-1)).toEqual(names(1, 2, 0, 3));
    // The spread hands the point over as x and y, so it relies on x being the first property. The
    // tile was dragged before, which lets the click tell its index 0 from its slot 2.
    await page.touchscreen.tap(...(Object.values(await centreOf(tiles(page).first())) as [number, number]));
    await expect.poll(async () => (await events(page)).filter((e) => e.name === 'click')).toEqual([
      { name: 'click', payload: { oldKey: 0, newKey: 2, data: { name: '图标0', logo: '/static/img/service/logo/composite.svg' } } },
    ]);
    await screen.detach();
  });
});
