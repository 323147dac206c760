/*
 * These tests walk through the member centre and the pages reached from it: favourites, the about
 * page and web view, forwarding, and the emoticon store. They act on the visible page and then
 * check the outcome in up to four places: the screen, the router's top page, the phone's local
 * database and the requests the server recorded. `top`, `localRows` and `count` read the phone's
 * side through `app`, while `requestsTo` reads the server's. Faults are set up before the tap that
 * should meet them, and the server is reset before each test, so the fixed ids and counts hold.
 */
import { type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, openPage, shown, topRoute } from './helpers/app';
import { GROUP, LIN, openChat, phoneOf, pushFrame, ZHOU } from './helpers/chat';
import { portalFault, requestsTo } from './helpers/standIn';

const CHEN = 10003;
const IM = '/im/trov_web';
const COLLECTION = 'pages/member/collection';
const STORE = 'pages/member/emoticons';
/** The stand-in's packs: "邮政小熊" subscribed by Lin, six stickers each, the last named "A&B#1". */
const PACK_NAMES = ['邮政小熊', '快递小哥', '办公日常', '节日祝福', '萌宠驾到', '表情文字', '安全生产', 'A&B#1'];

type TopPage = { route: string; options: Record<string, string> };
/**
 * Just `route` and `options` are picked out, because the value must be serialised to leave the
 * browser and a page entry holds more than plain data.
 */
const top = (page: Page) => app<TopPage>(page, '(({ route, options }) => ({ route, options }))(fv.router.getCurrentPages().at(-1))');
/**
 * `JSON.stringify` turns the SQL into a quoted string literal, so quotes inside the statement
 * survive being pasted into the script.
 */
const localRows = <T = Record<string, unknown>>(page: Page, sql: string) => app<T[]>(page, `fv.localDb(${JSON.stringify(sql)})`);
/**
 * The statement must name its result column `n` and yield at least one row, as `select count(*) as
 * n` does.
 */
const count = async (page: Page, sql: string) => (await localRows<{ n: number }>(page, sql))[0].n;

const cards = (page: Page) => shown(page).getByTestId('collection-card');
/**
 * Two favourites have format 0, so `first()` is needed to get a single card; the other one is
 * reached through `cards(page).last()`.
 */
const cardOf = (page: Page, format: number) => shown(page).locator(`[data-testid="collection-card"][data-format="${format}"]`).first();
/**
 * This reads the cards once without retrying, so the list must already be settled when it is
 * called.
 */
const formats = (page: Page) => cards(page).evaluateAll((all) => all.map((card) => Number(card.getAttribute('data-format'))));

async function openCollection(page: Page): Promise<Locator> {
  await openPage(page, COLLECTION);
  const collection = shown(page).getByTestId('collection');
  // Waiting for `data-loaded` is what makes the immediate reads in `formats` dependable.
  await expect(collection).toHaveAttribute('data-loaded', 'true');
  return collection;
}

async function pressAndChoose(page: Page, card: Locator, entry: 'sheet-forward' | 'sheet-uncollect'): Promise<void> {
  // A right click opens the card's sheet, and the chosen entry is then looked up on the visible
  // page. The sheet stays open if the server refuses, so a retry can tap the entry directly.
  await card.click({ button: 'right' });
  await shown(page).getByTestId(entry).click();
}

/** Conversations of Lin's with Zhou, Chen and the demo group, each begun by the other side. */
async function threeConversations(request: APIRequestContext, lin: Page): Promise<void> {
  await pushFrame(request, LIN.id, { action: '0', sender: ZHOU.id, receiver: LIN.id, content: '在吗' });
  await pushFrame(request, LIN.id, { action: '0', sender: CHEN, receiver: LIN.id, content: '收到' });
  // For a group message (action '3') the sender is the group, while `extra` and `title` carry the
  // person who wrote it.
  await pushFrame(request, LIN.id, { action: '3', sender: GROUP, receiver: LIN.id, extra: ZHOU.id, content: '大家好', title: JSON.stringify({ name: ZHOU.name }) });
  // Frames are handled by the phone in its own time, and the forward picker needs these
  // conversations, so the helper returns once at least three are listed.
  await expect.poll(async () => (await app<unknown[]>(lin, 'fv.replyList()')).length).toBeGreaterThanOrEqual(3);
}

test.describe('member centre', () => {
  test.afterEach(async ({ browser }) => {
    for (const context of browser.contexts()) await context.close();
  });

  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('the centre shows the profile row, opens its pages, and an incoming call’s banner', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    await openPage(lin, 'pages/index/center');
    const center = shown(lin).getByTestId('center');
    await expect(center.getByTestId('center-name')).toHaveText(LIN.name);
    await expect(center.getByTestId('center-gender')).toHaveAttribute('data-gender', 'man');
    await expect(center.getByTestId('center-telephone')).toHaveText(`手机号 : ${LIN.phone}`);
    await expect(lin.getByText('个人中心')).toBeVisible();
    await center.getByTestId('center-entry').filter({ hasText: '收藏' }).click();
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', COLLECTION);
    await app(lin, 'fv.router.navigateBack()');
    // Navigation has to settle before the next entry is clicked, otherwise the click could fall
    // while the other page is still on top.
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/index/center');
    await center.getByTestId('center-entry').filter({ hasText: '相册' }).click();
    await expect.poll(() => top(lin)).toEqual({ route: 'pages/album/friend', options: { uid: String(LIN.id) } });
    await app(lin, 'fv.router.navigateBack()');
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/index/center');

    const zhou = await phoneOf(browser, request, ZHOU);
    await app(zhou, `fv.router.navigateTo({ url: '/pages/member/index?uid=${LIN.id}' })`);
    // `complete` on the image element turns true once the browser has finished loading it.
    await expect(shown(zhou).getByTestId('card-banner')).toHaveJSProperty('complete', true);
    await shown(zhou).getByTestId('card-voice').click();
    await expect(lin.getByTestId('rtc-popupover-name')).toHaveText(ZHOU.name);
    await expect(lin.getByTestId('rtc-popupover')).toHaveCount(1);
  });

  test('the about page, a web view of an encoded address, and the pages not offered yet', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    await openPage(lin, 'pages/member/about');
    await expect(shown(lin).getByTestId('cu-custom')).toContainText('关于Ferrovane');
    await expect(shown(lin).getByTestId('about-version')).toHaveText('1.0.0');

    const address = 'https://www.ostrabel.example/report?id=3&area=33';
    // The address has its own `?` and `&`. Without encoding, `&area=33` would be read as a second
    // option of the web view page and the frame would get a shortened address.
    await app(lin, `fv.router.navigateTo({ url: '/pages/member/webView?url=' + encodeURIComponent(${JSON.stringify(address)}) })`);
    await expect(shown(lin).getByTestId('web-view')).toHaveAttribute('src', address);
    await expect(shown(lin).getByTestId('web-view')).toHaveAttribute('data-trust', 'sandboxed');
    // A `javascript:` address must lead to the refusal notice in place of a frame.
    await app(lin, `fv.router.navigateTo({ url: '/pages/member/webView?url=' + encodeURIComponent('javascript:alert(1)') })`);
    await expect(shown(lin).getByTestId('web-view-refused')).toBeVisible();

    for (const route of ['pages/member/group', 'pages/member/scancode']) {
      await openPage(lin, route);
      await expect(lin.getByTestId('toast')).toHaveText('暂未开放');
      // The toast alone would not prove that the page stayed shut. The web view opened above must
      // still be on top after both attempts.
      await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/member/webView');
    }
  });

  test('favourites: server order, tabs, search, the cards and what a tap opens', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    const collection = await openCollection(lin);
    // The expected order is deliberately not sorted by format: 2 comes after 6, and 0 stands at
    // both ends. A list sorted on the phone would fail here.
    expect(await formats(lin)).toEqual([0, 1, 3, 4, 5, 6, 2, 0]);
    await collection.getByTestId('segment').filter({ hasText: '图片' }).click();
    expect(await formats(lin)).toEqual([1]);
    // A second tap on the active tab lifts the filter, which brings back all eight cards in the
    // same order.
    await collection.getByTestId('segment').filter({ hasText: '图片' }).click();
    expect(await formats(lin)).toEqual([0, 1, 3, 4, 5, 6, 2, 0]);
    await collection.getByTestId('search-input').fill('文三路');
    expect(await formats(lin)).toEqual([5]);
    await collection.getByTestId('search-input').fill('');

    await expect(cardOf(lin, 0).locator('a')).toHaveAttribute('href', 'https://www.ostrabel.example/notice?id=12&from=app');
    await expect(cardOf(lin, 0).locator('img.ruvim-chat-face')).toHaveAttribute('height', '24px');
    // Text content is compared, so the literal tags are visible to the test only if the favourite
    // is shown as plain text; rendered as markup, `<b>` would vanish from it.
    await expect(cards(lin).last().getByTestId('text-body')).toHaveText('<b>请注意</b> 安全检查');
    await expect(cardOf(lin, 2).locator('> *')).toHaveCount(1);

    await cardOf(lin, 1).click();
    expect(await app<{ current: string }[]>(lin, 'fv.previewState.opened')).toEqual([expect.objectContaining({ current: expect.stringMatching(/\/file\/chat-space\/note-2$/) })]);
    // The open preview is dismissed with a tap before the next card is clicked.
    await lin.getByTestId('image-preview').click();

    await cardOf(lin, 4).click();
    // The name holds `&`, `=` and `#`, which would break it apart in an unencoded page address:
    // `name` would end at "R". The size is text because options come from the address.
    await expect.poll(() => top(lin)).toMatchObject({ route: 'pages/dialog/fileDownload', options: { name: 'R&D=plan #2.pdf', file: 'f0a1c2e5-report.pdf', size: '2516582' } });
    await app(lin, 'fv.router.navigateBack()');
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', COLLECTION);
    await cardOf(lin, 5).click();
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/map/map-send');
    const map = await top(lin);
    expect(map.route).toBe('pages/map/map-send');
    // The location travels as JSON inside one option, so it is parsed before the address is
    // compared.
    expect([map.options.type, JSON.parse(map.options.locationAddress).address]).toEqual(['see', '浙江省杭州市西湖区文三路100号']);
    await app(lin, 'fv.router.navigateBack()');
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', COLLECTION);
    await cardOf(lin, 6).click();
    expect(await app<string[]>(lin, 'fv.outsideState.openedUrls')).toEqual(['https://www.ostrabel.example/bulletin?id=7&from=app']);
  });

  test('"取消收藏" removes a favourite at the server; a refusal keeps the sheet and the card', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    await openCollection(lin);
    const id = await cardOf(lin, 6).getAttribute('data-id');
    // The id is read first because the fault is tied to this note's own path. It affects one
    // request: the second tap below goes through.
    await portalFault(request, `${IM}/note/${id}`, 'imCodeError');
    await pressAndChoose(lin, cardOf(lin, 6), 'sheet-uncollect');
    // The sheet and the card are there before the request too, so checking them proves something
    // only after the server has received it.
    await expect.poll(async () => (await requestsTo(request, `/note/${id}`)).length).toBe(1);
    await expect(shown(lin).getByTestId('collection-sheet')).toBeVisible();
    await expect(cards(lin)).toHaveCount(8);

    await shown(lin).getByTestId('sheet-uncollect').click();
    await expect(lin.getByTestId('toast')).toHaveText('已取消收藏');
    await expect(shown(lin).getByTestId('collection-sheet')).toHaveCount(0);
    await expect(cards(lin)).toHaveCount(7);
    await expect(shown(lin).locator(`[data-testid="collection-card"][data-id="${id}"]`)).toHaveCount(0);
  });

  test('a picture favourite forwarded to two chats and a group: one request, three rows, each phone gets it', async ({ browser, request }) => {
    // Zhou's phone is opened before the forwarding, so that it can receive the pictures.
    const zhou = await phoneOf(browser, request, ZHOU);
    const lin = await phoneOf(browser, request, LIN);
    await threeConversations(request, lin);
    await openCollection(lin);
    await pressAndChoose(lin, cardOf(lin, 1), 'sheet-forward');
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/dialog/repyList');
    const picker = shown(lin).getByTestId('forward-replies');
    // Keys join the conversation type and its id, which keeps a chat and a group with the same
    // number apart.
    for (const key of [`chat:${ZHOU.id}`, `chat:${CHEN}`, `group:${GROUP}`]) await picker.locator(`[data-key="${key}"]`).click();
    await picker.getByTestId('forward-send').click();
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', COLLECTION);

    // Three receivers must share a single request; one request per receiver would make this count
    // 3.
    await expect.poll(async () => (await requestsTo(request, '/message/forward')).length).toBe(1);
    const [sent] = (await requestsTo(request, '/message/forward')) as { body: { format: number; receiver: { action: string; id: number }[] } }[];
    expect(sent.body.format).toBe(1);
    expect(sent.body.receiver.map(({ action, id }) => [action, id])).toEqual([
      ['0', ZHOU.id],
      ['0', CHEN],
      ['3', GROUP],
    ]);
    const forwarded = `select action, sender, receiver, messageId, appendixId from Messages where format = 1 order by id`;
    await expect.poll(async () => (await localRows(lin, forwarded)).length).toBe(3);
    const rows = await localRows<{ messageId: number; appendixId: number }>(lin, forwarded);
    expect(new Set(rows.map((row) => row.messageId)).size).toBe(3);
    // The rows must not share an attachment record: three different uuids are required among the
    // appendixes they point to, so a shared one would give fewer.
    expect(await count(lin, `select count(distinct uuid) as n from Chatappendixs where id in (${rows.map((row) => row.appendixId).join(',')})`)).toBe(3);
    const lastFormat = async (type: string, sender: number) =>
      (await app<{ type: string; sender: number; format: number }[]>(lin, 'fv.replyList()')).find((entry) => entry.type === type && Number(entry.sender) === sender)?.format;
    for (const [type, sender] of [['chat', ZHOU.id], ['chat', CHEN], ['group', GROUP]] as const) await expect.poll(() => lastFormat(type, sender)).toBe(1);
    // Zhou gets the picture twice, once in his own chat and once as a member of the group; the
    // copy for Chen must not reach him.
    await expect.poll(() => count(zhou, `select count(*) as n from Messages where format = 1`)).toBe(2);
  });

  test('the emoticon store: "添加" subscribes and the chat offers the pack; a refusal stores nothing; an empty store', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    await openPage(lin, STORE);
    const packs = shown(lin).getByTestId('emoticon-pack');
    await expect(packs.getByTestId('emoticon-pack-name')).toHaveText(PACK_NAMES);
    // Eight packs, of which the first is subscribed from the start, leave seven buttons offering
    // "添加".
    await expect(packs.getByTestId('emoticon-pack-button')).toHaveText(['已订阅', ...Array(7).fill('添加')]);

    // Positions count from 0 and pack ids from 1, so the pack with id 3 is `nth(2)`.
    await portalFault(request, `${IM}/emoticon/3`, 'imCodeError');
    await packs.nth(2).getByTestId('emoticon-pack-button').click();
    // The button reads "添加" before the tap as well, so the refusal must have been asked for first
    // or the next two checks would pass too early.
    await expect.poll(async () => (await requestsTo(request, '/emoticon/3')).length).toBe(1);
    await expect(packs.nth(2).getByTestId('emoticon-pack-button')).toHaveText('添加');
    expect(await count(lin, 'select count(*) as n from Emoticons where id = 3')).toBe(0);

    await packs.nth(1).getByTestId('emoticon-pack-button').click();
    await expect(lin.getByTestId('toast')).toHaveText('订阅成功');
    await expect(packs.nth(1).getByTestId('emoticon-pack-button')).toHaveText('已订阅');
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', STORE);
    expect(await count(lin, 'select count(*) as n from Emoticons where id = 2')).toBe(1);
    // The pack's row is checked at once but its stickers are polled for, which allows them to be
    // stored a little later.
    await expect.poll(() => count(lin, 'select count(*) as n from EmoticonItems where emoticonId = 2')).toBe(6);

    const window = await openChat(lin, ZHOU.id);
    await window.getByTestId('emoticon-toggle').click();
    // The exact list shows that the refused pack is absent from the chat, not merely that the new
    // one was added.
    await expect(window.getByTestId('emoticon-tab')).toHaveText(['经典', '邮政小熊', '快递小哥']);

    // An empty store is a successful answer with no packs, so a custom body is posted here in
    // place of the error kind used above. It must be set before the page is opened again.
    await request.post('/__test/portal-faults', { data: { path: `${IM}/emoticon/mall/list/0`, kind: 'status', status: 200, body: { code: 200, data: [] } } });
    await openPage(lin, STORE);
    await expect(shown(lin).getByTestId('emoticons-empty')).toHaveText('暂无表情上架~');
  });

  test('the pack "A&B#1" opens under its name, subscribes at once with its stickers, and the list shows it on return', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    await openPage(lin, STORE);
    // Tapping the name opens the pack's own page, while the button beside it would subscribe on
    // the spot.
    await shown(lin).getByTestId('emoticon-pack').filter({ hasText: 'A&B#1' }).getByTestId('emoticon-pack-name').click();
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/member/emoticonsDetail');
    const pack = shown(lin).getByTestId('emoticon-detail');
    // `&` and `#` in the name would cut an unencoded page address off after "A", so the full title
    // shows that it came through whole.
    await expect(pack.getByTestId('cu-custom')).toHaveText(/A&B#1/);
    await expect(pack.getByTestId('emoticon-item')).toHaveCount(6);
    await pack.getByTestId('emoticon-detail-button').click();
    await expect(pack.getByTestId('emoticon-detail-button')).toHaveText('已订阅');
    // This pack is the eighth in `PACK_NAMES`, hence id 8.
    await expect.poll(() => count(lin, 'select count(*) as n from EmoticonItems where emoticonId = 8')).toBe(6);
    await app(lin, 'fv.router.navigateBack()');
    // The store page is returned to, not opened afresh, so it has to pick up the subscription made
    // on the detail page.
    await expect(shown(lin).getByTestId('emoticon-pack').filter({ hasText: 'A&B#1' }).getByTestId('emoticon-pack-button')).toHaveText('已订阅');
  });
});
