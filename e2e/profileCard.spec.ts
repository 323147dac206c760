/*
 * Plays the profile card on signed-in phones and follows its buttons into a call, the end of a
 * friendship and the muting of notices. Effects are read from the page, from the phone's local
 * database through localCount and from the requests the server logged. Database reads do not wait,
 * so they come after an awaited step such as a route change or a poll on the log. The server is
 * reset before a test and the browser contexts are closed after it.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, shown, topRoute } from './helpers/app';
import { LIN, openChat, phoneOf, ZHOU } from './helpers/chat';
import { modal } from './helpers/modal';
import { requestsTo } from './helpers/standIn';

/**
 * app() takes the expression as text, so JSON.stringify turns the SQL with its quotes into a valid
 * string literal. The statement must name its result n, as the first row's n is what gets
 * returned.
 */
const localCount = async (page: Page, sql: string) => Number((await app<{ n: number }[]>(page, `fv.localDb(${JSON.stringify(sql)})`))[0].n);
/**
 * uid is a user's number or the word system, which opens the card for system notices.
 */
async function openCard(page: Page, uid: number | string): Promise<void> {
  await app(page, `fv.router.navigateTo({ url: '/pages/member/index?uid=${uid}' })`);
  await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/member/index');
}

/**
 * The last entry of the page stack is the page on top. Its options are strings, which is why the
 * call test compares with String(ZHOU.id).
 */
const top = (page: Page) => app<{ route: string; options: Record<string, string> }>(page, 'fv.router.getCurrentPages().at(-1)');

test.describe('the profile card', () => {
  // Playwright shares the browser between the tests of a worker, so phones left open would still
  // be running during the next test.
  test.afterEach(async ({ browser }) => {
    for (const context of browser.contexts()) await context.close();
  });

  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('a voice call from the card opens the call page and rings the other phone, on whose open card the banner shows', async ({ browser, request }) => {
    // The phone to be called is set up first and already shows a card, so the call has to announce
    // itself over a page that is not the call page.
    const zhou = await phoneOf(browser, request, ZHOU);
    await openCard(zhou, LIN.id);
    await expect(shown(zhou).getByTestId('card-name')).toHaveText(LIN.name);

    const lin = await phoneOf(browser, request, LIN);
    await openCard(lin, ZHOU.id);
    await expect(shown(lin).getByTestId('card-grid').locator('button')).toHaveText(['发消息', '拨打语音', '拨打视频', '删除好友']);
    await expect(shown(lin).getByTestId('card-banner')).toHaveJSProperty('complete', true);
    await shown(lin).getByTestId('card-voice').click();
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/rtc/index');
    expect((await top(lin)).options).toEqual({ type: 'voice', id: String(ZHOU.id) });

    // The route must be unchanged here: the incoming call lies over the card and does not replace
    // it.
    await expect(topRoute(zhou)).toHaveAttribute('data-top-route', 'pages/member/index');
    await expect(zhou.getByTestId('rtc-popupover-name')).toHaveText(LIN.name);
    await expect(zhou.getByTestId('rtc-popupover-line')).toHaveText('邀请您进行语音通话...');
  });

  test('ending a friendship with a colleague keeps the colleague, drops the chat and leaves the Messages tab alone', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    // One row now makes the zero after the unfriending mean a deletion and not a row that was
    // missing from the start.
    expect(await localCount(lin, `select count(*) as n from Boths where id = ${ZHOU.id}`)).toBe(1);
    // Opening the chat first puts it beneath the card, so the later stack length of 1 shows that
    // both pages were left.
    await openChat(lin, ZHOU.id);
    await openCard(lin, ZHOU.id);
    await expect(shown(lin).getByTestId('card-org')).toBeVisible();
    await shown(lin).getByTestId('card-unfriend').click();
    await expect(modal(lin).getByTestId('modal-content')).toHaveText('确定要删除好友吗, 是否继续?');
    await modal(lin).getByTestId('modal-confirm').click();

    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/chat/main_chat');
    expect(await app<number>(lin, 'fv.router.getCurrentPages().length')).toBe(1);
    expect(((await requestsTo(request, `/friend/${ZHOU.id}`)) as { method: string }[]).map((r) => r.method)).toEqual(['DELETE']);
    expect(await localCount(lin, `select count(*) as n from Boths where id = ${ZHOU.id}`)).toBe(0);
    // The colleague's entry lives in its own table and has to outlast the friendship.
    expect(await localCount(lin, `select count(*) as n from OrgRelations where id = ${ZHOU.id}`)).toBe(1);
    expect(await localCount(lin, `select count(*) as n from Replys where sender = ${ZHOU.id} and type = 'chat'`)).toBe(0);
    // Counts both directions, as the friend can be sender or receiver.
    expect(await localCount(lin, `select count(*) as n from Messages where type = 'chat' and (sender = ${ZHOU.id} or receiver = ${ZHOU.id})`)).toBe(0);
  });

  test('the system card mutes the system notices here and on the server, and asks nothing on opening', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    // Total of logged requests before the card opens; an equal total afterwards shows that opening
    // it asked the server nothing.
    const before = ((await (await request.get('/__test/requests')).json()).requests as unknown[]).length;
    await openCard(lin, 'system');
    await expect(shown(lin).getByTestId('profile-card')).toHaveAttribute('data-kind', 'system');
    await expect(shown(lin).getByTestId('card-grid')).toHaveCount(0);
    expect(((await (await request.get('/__test/requests')).json()).requests as unknown[]).length).toBe(before);

    await shown(lin).getByTestId('mute-switch').click();
    // The click returns before the request is logged, hence the poll; the local table is read
    // after it.
    await expect.poll(async () => (await requestsTo(request, '/notification/silent')).length).toBe(1);
    expect(await localCount(lin, 'select count(*) as n from Disturbs where targetId = 0 and type = 3')).toBe(1);
    await shown(lin).getByTestId('mute-switch').click();
    await expect.poll(async () => (await requestsTo(request, '/notification/silent')).length).toBe(2);
    expect(await localCount(lin, 'select count(*) as n from Disturbs where targetId = 0 and type = 3')).toBe(0);
    // Cutting at trov_web leaves the path and query, so host and prefix do not matter. Muting and
    // unmuting differ in the method alone.
    expect(((await requestsTo(request, '/notification/silent')) as { method: string; url: string }[]).map((r) => `${r.method} ${r.url.split('trov_web')[1]}`)).toEqual([
      'POST /notification/silent?targetId=0&type=3',
      'DELETE /notification/silent?targetId=0&type=3',
    ]);
  });
});
