/*
 * Drives the Messages tab in a browser and compares what the rows and badges draw, what the app's
 * local list holds and which requests reached the server. Test endpoints reset the server, push
 * frames to the user and list requests and sockets. The journeys with rows start from
 * withConversations, which queues messages first and signs in afterwards, so the list is built
 * from what waited. A frame for the open tab needs socketBound before push, otherwise it may be
 * queued instead of delivered.
 */
import { type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { topRoute } from './helpers/app';
import { signInToMessages } from './helpers/signIn';


const ME = { id: 10001, phone: '13800000001' };
const ZHOU = { id: 10002, phone: '13800000002' };
const GROUP = 20001;
const OFFICIAL = 30001;
const IM = '/im/trov_web';

const tab = (page: Page) => page.locator('.fv-page--shown [data-testid="main-chat"]');
/**
 * The title must match exactly, so a longer title that contains it does not count; the inner
 * locator is looked up within the row.
 */
const rowTitled = (page: Page, title: string) =>
  tab(page).getByTestId('swipe-row').filter({ has: page.getByTestId('row-title').getByText(title, { exact: true }) });
const tabBadge = (page: Page) => page.locator('.fv-tabbar__badge').first();

/**
 * The expression is pasted into source text as the returned value, so it must be one expression,
 * not statements, and its value must survive serialisation on the way back. Values from the test
 * go in as literals.
 */
async function app<T>(page: Page, expression: string): Promise<T> {
  return page.evaluate(`(async () => { const fv = window.__ferrovane; return (${expression}); })()`) as Promise<T>;
}

/** The socket is bound once the stand-in lists the user among its live connections. */
async function socketBound(request: APIRequestContext) {
  await expect
    .poll(async () => (await (await request.get('/__test/sockets')).json()).sockets.some((s: { userId: number }) => s.userId === ME.id))
    .toBe(true);
}

async function messengerCall(request: APIRequestContext, method: 'POST' | 'DELETE', path: string, data: unknown) {
  // A new token is fetched per call, independent of the session the page holds.
  const { token } = await (await request.post('/__test/token', { data: { userId: ME.id } })).json();
  const reply = await request.fetch(IM + path, { method, data, headers: { 'access-token': token } });
  expect(reply.ok()).toBe(true);
}

/** A frame for the first demo user: delivered at once while he is online, else kept for his next sign-in. */
async function push(request: APIRequestContext, frame: Record<string, unknown>, live: boolean) {
  // The caller's fields are spread last, so they override the defaults, as a group frame does with
  // extra and title.
  const reply = await request.post('/__test/push', { data: { userId: ME.id, frame: { format: 0, title: '{}', extra: '', receiver: ME.id, ...frame } } });
  // Guards the set-up: a frame meant to wait must not find a live socket, and the reverse.
  expect((await reply.json()).live).toBe(live);
}

const fromZhou = (content: string) => ({ action: '0', sender: ZHOU.id, content });

async function requestCount(request: APIRequestContext, part: string): Promise<number> {
  const { requests } = await (await request.get('/__test/requests')).json();
  // Matches anywhere in the URL and counts what the server has recorded so far, so compare two
  // readings when earlier requests may exist.
  return requests.filter((r: { url: string }) => r.url.includes(part)).length;
}

/** A real finger sliding the row to the left, as the phone's touch screen reports it. */
async function swipeLeft(page: Page, row: Locator) {
  const box = (await row.boundingBox())!;
  // Starts 20 px inside the right edge at half height; eight moves of 35 px then carry the finger
  // 280 px to the left.
  const [x, y] = [box.x + box.width - 20, box.y + box.height / 2];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - step * 35, y }] });
  }
  // A touch end carries an empty point list, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(row).toHaveAttribute('data-open', 'true');
}

async function pressButton(page: Page, title: string, label: string) {
  const row = rowTitled(page, title);
  await swipeLeft(page, row);
  await row.getByTestId('swipe-button').getByText(label, { exact: true }).tap();
}

type Entry = { sender: number; top: number; badge: number };
const entries = (page: Page) => app<Entry[]>(page, 'fv.replyList().map(({ sender, top, badge }) => ({ sender, top, badge }))');

/**
 * Signed in as the first demo user, with the official account muted, and three conversations from
 * messages that waited for him on the server while he was away.
 */
async function withConversations(page: Page, request: APIRequestContext) {
  // Muted before anything is pushed, so the account's message arrives already muted.
  await messengerCall(request, 'POST', '/notification/silent', { targetId: OFFICIAL, type: 4 });
  await push(request, fromZhou('第一条'), false);
  await push(request, fromZhou('第二条'), false);
  // A group frame names the group as sender; Zhou's id travels in extra and his name in title. The
  // row later shows this message, which addresses the user with @, as a mention.
  await push(request, { action: '3', sender: GROUP, extra: ZHOU.id, title: JSON.stringify({ name: '周雨桐' }), content: '@林知远 下午开会' }, false);
  await push(request, { action: '200', sender: OFFICIAL, content: '行业通知' }, false);
  // Signing in comes after the four pushes, which expect no live socket.
  await signInToMessages(page, ME.phone);
  await expect(tab(page).getByTestId('swipe-row')).toHaveCount(3);
}

test.describe('Messages tab in Chromium', () => {
  // Other journeys leave conversations and live sockets on the shared stand-in: start from the seed.
  test.beforeEach(async ({ request }) => {
    expect((await request.post('/__test/reset')).ok()).toBe(true);
  });

  test.afterEach(async ({ request }) => {
    // Runs after the journey that muted nothing too, so the delete must also be answered with
    // success when there is nothing to remove.
    await messengerCall(request, 'DELETE', '/notification/silent', { targetId: OFFICIAL, type: 4 });
  });

  test('an account without conversations sees "空无一人，快找个人聊聊吧~"', async ({ page }) => {
    await signInToMessages(page, ZHOU.phone);
    await expect(tab(page).getByTestId('empty-list')).toHaveText('空无一人，快找个人聊聊吧~');
    await expect(tab(page).getByTestId('swipe-row')).toHaveCount(0);
  });

  test('draws the friend, the mentioned group, the muted official account and the badges', async ({ page, request }) => {
    await withConversations(page, request);
    // Latest message first, the reverse of the order in which they were pushed.
    await expect(tab(page).getByTestId('row-title')).toHaveText(['邮政服务号', '演示群-【群聊】', '周雨桐']);

    const friend = rowTitled(page, '周雨桐');
    await expect(friend.getByTestId('row-badge')).toHaveText('2');
    await expect(friend.getByTestId('row-avatar')).toHaveAttribute('src', new RegExp(`/file/user-icon/${ZHOU.id}`));

    const group = rowTitled(page, '演示群-【群聊】');
    await expect(group.getByTestId('row-preview')).toHaveText('[有人@你]');
    await expect(group.getByTestId('row-preview')).toHaveCSS('color', 'rgb(229, 77, 66)');
    await expect(group.getByTestId('row-badge')).toHaveText('1');

    const official = rowTitled(page, '邮政服务号');
    await expect(official.getByTestId('row-avatar')).toHaveAttribute('src', new RegExp(`/file/micro-server-icon/${OFFICIAL}$`));
    await expect(official.getByTestId('row-muted')).toBeVisible();
    await expect(official.getByTestId('row-badge')).toHaveCount(0);

    // 2 from Zhou plus 1 from the group; the muted account adds nothing.
    await expect(tabBadge(page)).toHaveText('3');
  });

  test('pins, marks read and deletes by swiping, all in the local store', async ({ page, request }) => {
    await withConversations(page, request);

    await pressButton(page, '周雨桐', '设为置顶');
    await expect(tab(page).getByTestId('row-title').first()).toHaveText('周雨桐');
    await expect(rowTitled(page, '周雨桐')).toHaveAttribute('data-open', 'false');
    expect((await entries(page))[0]).toMatchObject({ sender: ZHOU.id, top: 1 });
    await swipeLeft(page, rowTitled(page, '周雨桐'));
    await expect(rowTitled(page, '周雨桐').getByTestId('swipe-button').first()).toHaveText('取消置顶');
    await rowTitled(page, '周雨桐').getByTestId('row-title').tap();

    // Taken as a baseline: marking as read below must leave it unchanged, which shows that no read
    // receipt is sent for it.
    const receipts = await requestCount(request, '/message/read');
    await pressButton(page, '演示群-【群聊】', '设为已读');
    await expect(rowTitled(page, '演示群-【群聊】').getByTestId('row-badge')).toHaveCount(0);
    await expect(tabBadge(page)).toHaveText('2');
    expect((await entries(page)).find((entry) => entry.sender === GROUP)?.badge).toBe(0);
    expect(await requestCount(request, '/message/read')).toBe(receipts);

    await pressButton(page, '邮政服务号', '删除');
    await expect(rowTitled(page, '邮政服务号')).toHaveCount(0);
    // The pinned friend stays ahead of the group, although the group's message is newer.
    expect((await entries(page)).map((entry) => entry.sender)).toEqual([ZHOU.id, GROUP]);
  });

  test('a message pushed while the tab is shown comes first with its badge, and the tab badge rises', async ({ page, request }) => {
    await withConversations(page, request);
    await socketBound(request);
    await push(request, { action: '3', sender: GROUP, extra: ZHOU.id, title: JSON.stringify({ name: '周雨桐' }), content: '收到' }, true);
    await expect(tab(page).getByTestId('row-title').first()).toHaveText('演示群-【群聊】');
    await expect(rowTitled(page, '演示群-【群聊】').getByTestId('row-badge')).toHaveText('2');
    await expect(tabBadge(page)).toHaveText('4');
  });

  test('a tap opens the chat window with the partner and the action; a stored group asks the server nothing', async ({ page, request }) => {
    await withConversations(page, request);
    expect(await requestCount(request, `/group/${GROUP}`)).toBe(0);
    await rowTitled(page, '演示群-【群聊】').getByTestId('row-title').tap();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/dialog/index');
    // Options come from the page's query, so the numeric id is compared as a string.
    const options = await app<Record<string, string>>(page, 'fv.router.getCurrentPages().at(-1).options');
    expect(options).toEqual({ id: String(GROUP), action: '3' });
  });
});
