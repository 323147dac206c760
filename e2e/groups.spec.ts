import { type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, openPage, pullDown, reachBottom, shown, topRoute } from './helpers/app';
import { GROUP, LIN, phoneOf, pushFrame, ZHOU } from './helpers/chat';
import { requestsTo } from './helpers/standIn';

const IM = '/im/trov_web';
/** The demo user's groups that show each form of the mosaic, and the one he muted. */
const ALONE = 20003;
const THREE = 20004;
const FIVE = 20005;
/**
 * Has twelve members but shows nine tiles, so it covers the upper limit of the mosaic.
 */
const TWELVE = 20006;
const TWO = 20011;
const MUTED = 20007;
/** The stand-in numbers new groups from here after a reset. */
const FIRST_NEW_GROUP = 20101;
/**
 * Only the id and the name are needed, because tick searches by name and then picks the row by id.
 */
const ZHAO = { id: 10004, name: '赵一鸣' };

/**
 * JSON.stringify turns the SQL into a quoted literal inside the expression run in the page, so
 * quotes in a query such as type = 'group' survive. The row type T is the caller's word and is not
 * checked.
 */
const localRows = <T>(page: Page, sql: string) => app<T[]>(page, `fv.localDb(${JSON.stringify(sql)})`);
/**
 * The query must name its count n and return a row, since only n of the first row is read.
 */
const localCount = async (page: Page, sql: string) => Number((await localRows<{ n: number }>(page, sql))[0].n);
const toast = (page: Page) => page.getByTestId('toast');

/**
 * Makes the server answer the next request to a path with a fault. The path is given without the
 * IM prefix, so '/group' becomes '/im/trov_web/group'. The fields are spread last and would
 * override path or times if they carried them. The check on the reply stops a test whose fault was
 * not accepted, instead of letting it run against normal answers.
 */
async function fault(request: APIRequestContext, path: string, fields: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__test/portal-faults', { data: { path: IM + path, times: 1, ...fields } })).ok()).toBe(true);
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
  // Faults are deleted on their own, so one that an earlier test registered but never used up
  // cannot hit the next test.
  await request.delete('/__test/portal-faults');
});

test.describe('my groups', () => {
  test('lists the groups the user is in with their pictures and the mute mark; a tap opens the group', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    await openPage(lin, 'pages/group/mine');
    const page = shown(lin).getByTestId('my-groups');
    await expect(page).toHaveAttribute('data-loaded', 'true');
    await expect(page.getByTestId('my-group')).toHaveCount(25);
    await expect(page.getByTestId('my-group-muted')).toHaveCount(1);
    const muted = page.locator(`[data-id="${MUTED}"]`);
    await expect(muted.getByTestId('my-group-muted')).toBeVisible();
    const picture = muted.locator('img');
    await expect(picture).toHaveAttribute('src', new RegExp(`/file/group-icon/${MUTED}$`));
    // The picture loads on its own time, so this polls. A broken image can also be complete, but
    // its naturalWidth stays 0, so a width above 0 shows that the picture was really decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);

    await muted.click();
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/group/detail');
    // Route options arrive as strings, hence String(MUTED) and not the number.
    expect(await app(lin, 'fv.router.getCurrentPages().at(-1).options')).toEqual({ gid: String(MUTED) });
    await lin.context().close();
  });

  test('leaves out groups the user left, and says so when none is left', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    // Marks one group as left in the local table before the page opens: 25 groups become 24.
    await localRows(lin, `update Groups set remove = 1 where id = ${THREE}`);
    await openPage(lin, 'pages/group/mine');
    const page = shown(lin).getByTestId('my-groups');
    await expect(page.getByTestId('my-group')).toHaveCount(24);
    await expect(page.locator(`[data-id="${THREE}"]`)).toHaveCount(0);

    await localRows(lin, 'update Groups set remove = 1');
    // The page is left and opened again so that it reads the rows as they are after the second
    // update.
    await app(lin, 'fv.router.navigateBack()');
    await openPage(lin, 'pages/group/mine');
    await expect(shown(lin).getByTestId('my-groups-empty')).toHaveText('没有群组~');
    await lin.context().close();
  });
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Measures the picture box and its tiles in viewport pixels, tiles in document order. evaluateAll
 * does not wait for elements, so callers first check the number of tiles; the box must be visible,
 * or boundingBox gives null.
 */
async function mosaicOf(row: Locator): Promise<{ box: Box; tiles: Box[] }> {
  const head = row.getByTestId('group-head');
  const box = (await head.boundingBox())!;
  const tiles = await head.getByTestId('group-head-tile').evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
  return { box, tiles };
}

const centreX = (b: Box) => b.x + b.width / 2;

test.describe('group pictures from the members', () => {
  test('size the tiles by the member count, fill rows from the bottom and centre the short one', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    // One member's picture fails: its tile keeps its place and size.
    await lin.route('**/file/user-icon/12001*', (route) => route.fulfill({ status: 404, body: '' }));
    // Opened only after the route above is in place, so the picture request already meets the 404.
    await openPage(lin, 'pages/dialog/forwardGroup');
    const picker = shown(lin).getByTestId('forward-groups');
    const row = (id: number) => picker.locator(`[data-key="${id}"]`);
    // data-count carries the full member count, 12, while the loop below finds only 9 tiles for
    // the same group.
    await expect(row(TWELVE).getByTestId('group-head')).toHaveAttribute('data-count', '12');

    // Each entry holds the group, its expected tiles and a tile's side as a share of the box
    // width. Two to three tiles use 0.47, so two columns take 0.94 of the width; five and nine use
    // 0.3, so three columns take 0.9.
    for (const [id, count, share] of [
      [ALONE, 1, 0.98],
      [TWO, 2, 0.47],
      [THREE, 3, 0.47],
      [FIVE, 5, 0.3],
      [TWELVE, 9, 0.3],
    ] as const) {
      await expect(row(id).getByTestId('group-head-tile')).toHaveCount(count);
      const { box, tiles } = await mosaicOf(row(id));
      // The box has to be square within half a pixel, because the tile heights below are divided
      // by its width as well.
      expect(Math.abs(box.width - box.height)).toBeLessThan(0.5);
      for (const tile of tiles) {
        // Two digits mean the share may be off by less than 0.005.
        expect(tile.width / box.width, `group ${id}`).toBeCloseTo(share, 2);
        expect(tile.height / box.width, `group ${id}`).toBeCloseTo(share, 2);
      }
    }

    // Three: two below, one centred above them.
    const three = await mosaicOf(row(THREE));
    // Document order starts with the bottom row, so the first two tiles lie below and the third is
    // the short row on top.
    const [first, second, third] = three.tiles;
    expect(first.y).toBeCloseTo(second.y, 0);
    expect(third.y).toBeLessThan(first.y);
    expect(centreX(third)).toBeCloseTo(centreX(three.box), 0);
    // The failed picture is the second member's (after the owner): same size as the others.
    await expect(row(THREE).locator('[data-uid="12001"] img')).toHaveJSProperty('naturalWidth', 0);
    expect(second.width).toBeCloseTo(first.width, 1);

    // Five: three below, two centred above.
    const five = await mosaicOf(row(FIVE));
    // With five tiles the first three form the bottom row and the last two the top one.
    const below = five.tiles.slice(0, 3);
    const above = five.tiles.slice(3);
    // Rounding drops fractions of a pixel; a single distinct value means the tiles share one row.
    expect(new Set(below.map((t) => Math.round(t.y))).size).toBe(1);
    expect(new Set(above.map((t) => Math.round(t.y))).size).toBe(1);
    expect(above[0].y).toBeLessThan(below[0].y);
    expect((centreX(above[0]) + centreX(above[1])) / 2).toBeCloseTo(centreX(five.box), 0);
    // The block of rows sits in the middle of the box.
    const top = above[0].y - five.box.y;
    // The gap under the bottom row must equal the gap over the top row, within half a pixel.
    const bottom = five.box.y + five.box.height - (below[0].y + below[0].height);
    expect(top).toBeCloseTo(bottom, 0);
    await lin.context().close();
  });

  test('the forward picker shows a group conversation with its members’ mosaic', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    // In a group message the group is the sender, and the member who wrote it travels in extra
    // with the name in title.
    await pushFrame(request, LIN.id, { action: '3', sender: GROUP, receiver: LIN.id, extra: ZHOU.id, content: '开会', title: JSON.stringify({ name: ZHOU.name }) });
    // The frame arrives asynchronously, so the picker is opened only once the conversation is in
    // the phone's list.
    await expect.poll(() => app<unknown[]>(lin, 'fv.replyList()').then((list) => list.length)).toBe(1);
    await openPage(lin, 'pages/dialog/repyList');
    const group = shown(lin).getByTestId('forward-replies').locator(`[data-key="group:${GROUP}"]`);
    await expect(group.getByTestId('group-head-tile')).toHaveCount(3);
    await lin.context().close();
  });
});

test.describe('all groups', () => {
  test('pages 45 groups as 20, 20 and 5, then says there are no more; a pull reloads the first page', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    await openPage(lin, 'pages/group/index');
    const page = shown(lin).getByTestId('all-groups');
    const rows = page.getByTestId('all-group');
    await expect(rows).toHaveCount(20);
    await expect(page.getByTestId('all-groups-title')).toHaveText('全部群组');
    // A group without a notice carries the owner's excuse.
    await expect(page.locator(`[data-id="${ALONE}"]`).getByTestId('all-group-line')).toHaveText('群主是相当的懒，啥都不肯说');
    await expect(page.locator(`[data-id="${THREE}"]`).getByTestId('all-group-line')).toHaveText('每周一上午碰头');
    await expect(page.locator(`[data-id="${THREE}"] img`)).toHaveAttribute('src', new RegExp(`/file/group-icon/${THREE}$`));

    await reachBottom(lin);
    await expect(rows).toHaveCount(40);
    await reachBottom(lin);
    await expect(rows).toHaveCount(45);
    await expect(page).toHaveAttribute('data-page', '3');
    await reachBottom(lin);
    await expect(toast(lin)).toHaveText('没有更多了~');
    // The page was scrolled to its end three times, but the last time only brought the message:
    // three requests cover 20, 20 and 5 groups. The count is taken before the pull, which loads
    // again.
    expect((await requestsTo(request, `${IM}/group`)).length).toBe(3);

    // The list must be back at its top before the pull gesture.
    await shown(lin).evaluate((el) => el.scrollTo({ top: 0 }));
    await pullDown(lin);
    await expect(rows).toHaveCount(20);
    await expect(page).toHaveAttribute('data-page', '1');

    await rows.first().click();
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/group/detail');
    expect(await app(lin, 'fv.router.getCurrentPages().at(-1).options')).toEqual({ gid: '20001' });
    await app(lin, 'fv.router.navigateBack()');
    await page.getByTestId('all-groups-search').click();
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/search/index');
    expect(await app(lin, 'fv.router.getCurrentPages().at(-1).options')).toEqual({ type: 'group' });
    await lin.context().close();
  });

  test('a report on the first load shows its message and goes back', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    // The refusal comes with HTTP status 200 and is told only by type 'error' in the body. It is
    // registered before the page opens because the first load must receive it.
    await fault(request, '/group', { kind: 'status', status: 200, body: { message: '您无权查看群组', type: 'error' } });
    await openPage(lin, 'pages/group/index');
    await expect(toast(lin)).toHaveText('您无权查看群组');
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/chat/main_chat');
    await lin.context().close();
  });

  test('with no groups it offers to create one', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    // A successful answer with an empty list, unlike the error report in the test before.
    await fault(request, '/group', { kind: 'status', status: 200, body: { title: '全部群组', groups: [] } });
    await openPage(lin, 'pages/group/index');
    const empty = shown(lin).getByTestId('all-groups-empty');
    await expect(empty).toContainText('空空如也');
    await empty.getByTestId('all-groups-create').click();
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/group/create');
    await lin.context().close();
  });
});

/**
 * Goes through the menu of the page on show, so the phone must be on a page with that menu. It
 * waits for data-loaded before returning, so callers can search and tick at once.
 */
async function openCreate(lin: Page): Promise<Locator> {
  await shown(lin).getByTestId('open-menu').click();
  await shown(lin).getByTestId('menu-entry').filter({ hasText: '创建群组' }).click();
  await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/group/create');
  const page = shown(lin).getByTestId('group-create');
  await expect(page).toHaveAttribute('data-loaded', 'true');
  return page;
}

/**
 * Filling replaces the previous search text, so calls can follow one another; earlier ticks
 * survive the new search, as the count of 2 in the confirm button shows. The first match is
 * clicked because a locator matching several rows would make the click fail.
 */
async function tick(page: Locator, friend: { id: number; name: string }): Promise<void> {
  await page.getByTestId('search-input').fill(friend.name);
  await page.locator(`[data-testid="create-row"][data-id="${friend.id}"]`).first().click();
}

/**
 * Listing and creating share one path, so the method tells them apart.
 */
const creations = async (request: APIRequestContext) =>
  (await requestsTo(request, `${IM}/group`)).filter((r) => (r as { method: string }).method === 'POST') as { body: unknown }[];

test.describe('creating a group', () => {
  test('creates the group of the ticked friends, keeps it locally, opens its conversation first and tells the invited', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    const zhou = await phoneOf(browser, request, ZHOU);
    const page = await openCreate(lin);
    // Searching for the user's own name finds nothing: he cannot tick himself.
    await page.getByTestId('search-input').fill(LIN.name);
    await expect(page.getByTestId('create-empty')).toHaveText('空空如也');
    await tick(page, ZHOU);
    await tick(page, ZHAO);
    await expect(page.getByTestId('create-confirm')).toHaveText('确定(2)');
    await page.getByTestId('create-confirm').click();

    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/chat/main_chat');
    // The name joins the ticked friends in the order of ticking, with the creator last.
    const name = '周雨桐、赵一鸣、林知远';
    // idList holds only the invited friends; the creator is left out here but appears among the
    // members stored below.
    expect((await creations(request)).map((r) => r.body)).toEqual([{ state: 0, name, idList: [ZHOU.id, ZHAO.id] }]);
    const id = FIRST_NEW_GROUP;
    expect(await localRows(lin, `select name, remove, disturb from Groups where id = ${id}`)).toEqual([{ name, remove: 0, disturb: 0 }]);
    expect(await localRows(lin, `select uid from Members where groupId = ${id} order by uid`)).toEqual([{ uid: LIN.id }, { uid: ZHOU.id }, { uid: ZHAO.id }]);
    expect(await localRows(lin, `select action, content from Messages where sender = ${id} and type = 'group'`)).toEqual([
      { action: '300', content: '新群组已经创建，开始聊天吧！' },
    ]);
    expect(await localCount(lin, `select count(*) as n from Replys where sender = ${id} and type = 'group'`)).toBe(1);
    // Pinned entries have top 1 and may stand above the new group, so the check looks at the first
    // entry that is not pinned.
    const firstUnpinned = await app<{ sender: number; type: string }>(lin, 'fv.replyList().find((entry) => Number(entry.top) !== 1)');
    expect(firstUnpinned).toMatchObject({ sender: id, type: 'group' });

    // The invited friend's phone learns of the group from the server.
    await expect.poll(() => localCount(zhou, `select count(*) as n from Groups where id = ${id} and remove = 0`)).toBe(1);
    await expect.poll(() => localCount(zhou, `select count(*) as n from Replys where sender = ${id} and type = 'group'`)).toBe(1);
    await lin.context().close();
    await zhou.context().close();
  });

  test('refused creations leave the page and the selection; nothing ticked asks for a friend first', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    const page = await openCreate(lin);
    await page.getByTestId('create-confirm').click();
    await expect(toast(lin)).toHaveText('请先选择好友');
    // The missing selection is caught on the phone, before a request goes out.
    expect(await creations(request)).toEqual([]);

    await tick(page, ZHOU);
    // Covers two ways to refuse: a server error, and a status of 200 whose body carries code 403.
    // A fault lasts for one request, so each round registers its own.
    for (const refusal of [
      { kind: 'imServerError' },
      { kind: 'status', status: 200, body: { code: 403, message: '无权创建群组' } },
    ]) {
      await fault(request, '/group', refusal);
      await page.getByTestId('create-confirm').click();
      await expect(lin.getByTestId('loading')).toHaveCount(0);
      await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/group/create');
      await expect(page.getByTestId('create-confirm')).toHaveText('确定(1)');
      // The search field still holds the friend's name from tick, so the row is there to be
      // checked.
      await expect(page.locator(`[data-testid="create-row"][data-id="${ZHOU.id}"]`).first()).toHaveAttribute('data-selected', 'true');
    }
    // Two recorded requests show that both confirmations reached the server and were refused
    // there.
    await expect.poll(async () => (await creations(request)).length).toBe(2);
    // The number in the query repeats FIRST_NEW_GROUP and must change along with it.
    expect(await localCount(lin, 'select count(*) as n from Groups where id >= 20101')).toBe(0);
    await lin.context().close();
  });

  test('a group that cannot be read back after its creation is not half written; the page goes back', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    const page = await openCreate(lin);
    await tick(page, ZHOU);
    // The fault sits on the path of the new group, not on '/group', so the creation succeeds and
    // only the read after it fails. The id can be named in advance thanks to the reset.
    await fault(request, `/group/${FIRST_NEW_GROUP}`, { kind: 'imServerError' });
    await page.getByTestId('create-confirm').click();
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/chat/main_chat');
    expect(await creations(request)).toHaveLength(1);
    // Each entry is a table with its key column, completed to, for instance, "from Groups where id
    // = 20101". It also serves as the failure message, which tells which table kept a row.
    for (const table of ['Groups where id', 'Members where groupId', 'Messages where sender', 'Replys where sender']) {
      expect(await localCount(lin, `select count(*) as n from ${table} = ${FIRST_NEW_GROUP}`), table).toBe(0);
    }
    await lin.context().close();
  });
});
