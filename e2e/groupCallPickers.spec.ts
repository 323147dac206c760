/*
 * Drives whole phones through starting a group call: from the group chat, from the friend picker
 * that the call log opens, and from an old record in the log. The first group signs four members
 * into a browser launched for calls and follows one call from picker to log and back to ringing;
 * the second works on one phone and seeds its local tables with SQL. Checks read the drawn page,
 * the page's state through expressions on fv, and the requests the server logged. Every test
 * starts from a server reset, and its phones are closed afterwards.
 */
import { type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, shown, topRoute } from './helpers/app';
import { launchCallBrowser, signedInPhone, SUN, WU, type Person } from './helpers/callPhones';
import { LIN, openChat, phoneOf, ZHOU } from './helpers/chat';
import { bodiesFrom, callLog, connectedTo, groupFrame, leftGroupPage, memberMap } from './helpers/groupPhones';

const CALL_GROUP = 20002;
/**
 * In no friend list: the call kit test expects this id to come on top of the rows read from Users,
 * so an id that the Users table holds would break its count.
 */
const STRANGER = { id: 15001, name: '何青' };

type Top = { route: string; options: Record<string, string> };
/**
 * Reads the last page of the router stack. Its options are the query parameters, so values arrive
 * as text: ids are compared with String(...) and the member map has to go through JSON.parse
 * first.
 */
const top = (page: Page) => app<Top>(page, 'fv.router.getCurrentPages().at(-1)');
const stack = (page: Page) => app<string[]>(page, 'fv.router.getCurrentPages().map((page) => page.route)');
const picker = (page: Page) => shown(page).getByTestId('member-picker');
const pickerRow = (page: Page, id: number) => shown(page).locator(`[data-testid="picker-row"][data-id="${id}"]`);
const confirm = (page: Page) => shown(page).getByTestId('picker-confirm');
const onLine = (page: Page) => app<boolean | number>(page, 'fv.callState().onLine');
/**
 * JSON.stringify turns the SQL into a quoted literal inside the evaluated expression, so quotes,
 * line breaks and Chinese text in a statement reach the page unchanged.
 */
const localDb = <T>(page: Page, sql: string) => app<T>(page, `fv.localDb(${JSON.stringify(sql)})`);

/**
 * Fills the search field of the page on top and waits until the picker reports itself loaded, so
 * that the caller's next click or check comes after that point.
 */
async function search(page: Page, text: string): Promise<void> {
  await shown(page).getByTestId('search-input').fill(text);
  await expect(picker(page)).toHaveAttribute('data-loaded', 'true');
}

/**
 * Takes the target twice because the forms differ: the url starts with a slash and may carry a
 * query, while the route that the page reports has neither, as in /pages/rtc/callList and
 * pages/rtc/callList.
 */
async function goTo(page: Page, url: string, route: string): Promise<void> {
  await app(page, `fv.router.navigateTo({ url: ${JSON.stringify(url)} })`);
  await expect(topRoute(page)).toHaveAttribute('data-top-route', route);
}

test.describe('group calls from the group chat and the call log', () => {
  test.setTimeout(300_000);
  let browser: Browser;
  // Shared between the tests of this group: phone() adds each page it signs in, and the hook after
  // each test closes their contexts. A page opened without phone() would stay open until the
  // browser closes.
  const pages: Page[] = [];
  const phone = async (request: APIRequestContext, person: Person) => {
    const page = await signedInPhone(browser, request, person);
    pages.push(page);
    return page;
  };

  test.beforeAll(async () => {
    browser = await launchCallBrowser();
  });
  test.afterAll(async () => {
    await browser.close();
  });
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });
  test.afterEach(async () => {
    // splice(0) hands over all the pages and empties the list in one step, so a later test does
    // not try to close contexts that are already gone.
    await Promise.all(pages.splice(0).map((page) => page.context().close()));
  });

  test('two members picked in the group chat ring and join, a third added from the running call joins, and the log calls all again', async ({ request }) => {
    // The awaits inside the array run from left to right, so the four phones sign in one after
    // another and not at once.
    const [a, b, c, d] = [await phone(request, LIN), await phone(request, ZHOU), await phone(request, WU), await phone(request, SUN)];

    const window = await openChat(a, CALL_GROUP, 3);
    await window.getByTestId('tools-toggle').click();
    await window.locator('[data-action="groupVoice"]').click();
    await expect(topRoute(a)).toHaveAttribute('data-top-route', 'pages/rtc/invite');
    await expect(picker(a)).toHaveAttribute('data-loaded', 'true');
    await expect(shown(a).getByTestId('picker-limit')).toHaveText('可邀请8人');
    await expect(shown(a).getByTestId('picker-name')).toHaveText([SUN.name, WU.name, ZHOU.name]);
    await pickerRow(a, ZHOU.id).click();
    await pickerRow(a, WU.id).click();
    await expect(confirm(a)).toHaveText('确定(2)');
    await confirm(a).click();

    const callerFrame = await groupFrame(a, 'voices');
    // Read only after the caller's frame has been found, because until then the page on top may
    // still be the picker.
    const opened = await top(a);
    expect(opened.options.gid).toBe(String(CALL_GROUP));
    const three = memberMap(LIN, ZHOU, WU);
    expect(JSON.parse(opened.options.group)).toEqual(three);
    // The request arrives at the server some time after the click, so its log is polled. The tag
    // read from it next is kept, to prove later that the added member goes into this same call.
    await expect.poll(() => bodiesFrom(request, LIN, '/webrtc/group/voice')).toHaveLength(1);
    const [{ tag, member }] = await bodiesFrom(request, LIN, '/webrtc/group/voice');
    expect(member).toEqual(three);
    const [bFrame, cFrame] = [await groupFrame(b, 'voiceds'), await groupFrame(c, 'voiceds')];
    await bFrame.getByTestId('green').click();
    await cFrame.getByTestId('green').click();
    await connectedTo(callerFrame, ZHOU, WU);

    // The running call's own members are fixed in the picker; only the new one goes to the call.
    await callerFrame.locator('[data-action="handleInvite"]').click();
    await callerFrame.getByText('邀请当前群').click();
    await expect(topRoute(a)).toHaveAttribute('data-top-route', 'pages/rtc/invite');
    await expect(picker(a)).toHaveAttribute('data-loaded', 'true');
    await expect(shown(a).getByTestId('picker-limit')).toHaveText('可邀请5人');
    // Tapping a member who is already in the call must change nothing. Both are tapped here, and
    // the confirm button still reads 2 afterwards; had a tap unticked them, the count would have
    // dropped to 0.
    for (const person of [ZHOU, WU]) {
      await expect(pickerRow(a, person.id)).toHaveAttribute('data-fixed', 'true');
      await pickerRow(a, person.id).click();
    }
    await expect(confirm(a)).toHaveText('确定(2)');
    await pickerRow(a, SUN.id).click();
    await confirm(a).click();
    await expect(topRoute(a)).toHaveAttribute('data-top-route', 'pages/rtc/group');
    // The request keeps the two groups apart: member holds the three who were in the call before,
    // newMember only the one just ticked, although the picker showed all three others as chosen.
    await expect.poll(() => bodiesFrom(request, LIN, '/webrtc/group/add')).toEqual([{ member: three, newMember: memberMap(SUN), type: '10', tag }]);
    const dFrame = await groupFrame(d, 'voiceds');
    await dFrame.getByTestId('green').click();
    // Checked from the new member's side: joining late must give a connection to each of the three
    // who were there, not just to the one who invited.
    await connectedTo(dFrame, LIN, ZHOU, WU);

    await callerFrame.getByTestId('red').click();
    await callerFrame.getByText('结束会议').click();
    for (const page of [a, b, c, d]) await leftGroupPage(page);
    // Waits for the record to be in the caller's log before the list page opens, so the row count
    // below does not depend on how quickly the hang-up is written.
    await expect.poll(async () => (await callLog(a)).length).toBe(1);

    // The call log shows the call and rings its four members again.
    await goTo(a, '/pages/rtc/callList', 'pages/rtc/callList');
    const row = shown(a).getByTestId('call-row');
    await expect(row).toHaveCount(1);
    await expect(row.getByTestId('call-caller')).toHaveText(`${LIN.name}发起了语音通话`);
    await expect(row.getByTestId('call-members')).toHaveText(`(4人)${Object.values(memberMap(LIN, ZHOU, WU, SUN)).join(',')}`);
    await expect(row.getByTestId('call-tag')).toHaveText('已接通');
    await row.click();
    await expect(topRoute(a)).toHaveAttribute('data-top-route', 'pages/rtc/callDetail');
    await expect(shown(a).getByTestId('detail-member')).toHaveCount(4);
    // Only the form is checked, since the length of a real call varies: minutes with as many
    // digits as needed, seconds padded to two, such as 0分07秒.
    await expect(shown(a).getByTestId('detail-length')).toHaveText(/^\d+分\d\d秒$/);
    await shown(a).getByTestId('again-voices').click();
    await groupFrame(a, 'voices');
    // The member added during the call belongs to the repeated one too, so the map now has four
    // entries where the first call began with three.
    expect(JSON.parse((await top(a)).options.group)).toEqual(memberMap(LIN, ZHOU, WU, SUN));
    for (const page of [b, c, d]) await groupFrame(page, 'voiceds');
  });
});

test.describe('the friend picker and the call kit from the call log', () => {
  test.setTimeout(120_000);
  test.afterEach(async ({ browser }) => {
    // These tests use the shared browser fixture and open contexts of their own in it. Closing
    // them here also covers a test that failed halfway.
    for (const context of browser.contexts()) await context.close();
  });
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('a double tap opens the picker once; 49 places, the 50th friend refused, search and the empty confirm', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    // Sixty friends, ids 17000 to 17059, named 同事00 to 同事59. The padding to two digits matters for
    // the search: an unpadded 同事1 would also match 同事10 to 同事19.
    const values = Array.from({ length: 60 }, (_, i) => `(${17000 + i}, '同事${String(i).padStart(2, '0')}', '', 0, 0)`).join(', ');
    await localDb(lin, `INSERT INTO Users (id, name, alias, remove, disturb) VALUES ${values}`);

    await goTo(lin, '/pages/rtc/callList', 'pages/rtc/callList');
    await expect(shown(lin).getByTestId('call-empty')).toHaveText('空无一人，快找个人聊聊吧~');
    // The second click lands while the first is still opening the picker. The stack checked below
    // must hold inviteBook once; a second copy would show that both clicks navigated.
    await shown(lin).getByTestId('call-voices').dblclick();
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/rtc/inviteBook');
    await expect(picker(lin)).toHaveAttribute('data-loaded', 'true');
    expect(await stack(lin)).toEqual(['pages/chat/main_chat', 'pages/rtc/callList', 'pages/rtc/inviteBook']);
    await expect(shown(lin).getByText('选择参会人')).toBeVisible();
    await expect(shown(lin).getByTestId('picker-limit')).toHaveText('可邀请49人');

    await confirm(lin).click();
    await expect.poll(() => app<string | null>(lin, 'fv.ui.uiState.toast?.title ?? null')).toBe('请先选择成员');
    // An empty confirm ends at the toast: the phone must not count itself as in a call when there
    // was nobody to ring.
    expect(await onLine(lin)).toBe(false);

    await search(lin, '无此人');
    await expect(shown(lin).getByTestId('picker-empty')).toHaveText('空空如也');
    // Ticks must survive each new search, because the list shows other rows every time. The first
    // 49 turns, 17000 to 17048, fill the places; the last one, i = 49, taps 17049 and is refused.
    for (let i = 0; i < 50; i++) {
      await search(lin, `同事${String(i).padStart(2, '0')}`);
      await pickerRow(lin, 17000 + i).click();
    }
    await expect(confirm(lin)).toHaveText('确定(49)');
    await expect(pickerRow(lin, 17049)).toHaveAttribute('data-selected', 'false');
    await expect(pickerRow(lin, 17049)).toHaveAttribute('data-disabled', 'true');
  });

  test('with the call kit the log hands it every friend, and a record rings its other members with contacts for non-friends', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    const members = { ...memberMap(LIN, ZHOU), [STRANGER.id]: STRANGER.name };
    const now = Date.now();
    // Two records with the same members: the voice call room-1 from 周雨桐, a second older, and the
    // unread video call room-2 from the phone's own user. The log lists the newest first, so
    // room-2 is row 0 and room-1 is row 1.
    await localDb(
      lin,
      `INSERT INTO Calls (receiver, sender, video, audio, content, memberList, action, format, unread, extra, callTime, createTime) VALUES
       (${LIN.id}, ${ZHOU.id}, 0, 1, '已接通', '${JSON.stringify(members)}', '912', 0, 0, 'room-1', '01:02:05', ${now - 1000}),
       (${LIN.id}, ${LIN.id}, 1, 0, '未接听', '${JSON.stringify(members)}', '4', 0, 1, 'room-2', '', ${now})`,
    );
    await app(lin, 'fv.callKit.enable(true)');
    await goTo(lin, '/pages/rtc/callList', 'pages/rtc/callList');
    await expect(shown(lin).getByTestId('call-caller')).toHaveText([`${LIN.name}发起了视频通话`, `${ZHOU.name}发起了语音通话`]);
    await expect(shown(lin).getByTestId('call-tag')).toHaveText(['未接听', '已接通']);
    // Opening the log marks records as read: room-2 was stored with unread = 1, and no such row
    // may be left once the list is drawn.
    expect(await localDb(lin, 'SELECT count(*) AS n FROM Calls WHERE unread = 1')).toEqual([{ n: 0 }]);

    await shown(lin).getByTestId('call-voices').click();
    await expect.poll(() => app<unknown[]>(lin, 'fv.callKit.calls')).toHaveLength(1);
    const users = await localDb<{ id: number }[]>(lin, `SELECT DISTINCT id FROM Users WHERE remove = 0 AND id <> ${LIN.id}`);
    const [start] = await app<{ operation: string; arg: { maximumNumber: number; members: { id: number; logo: string }[] } }[]>(lin, 'fv.callKit.calls');
    expect(start.operation).toBe('callRoomVoice');
    expect(start.arg.maximumNumber).toBe(9);
    // Order does not matter here. The default sort compares numbers as text, which is fine because
    // both sides are sorted in the same way.
    expect(start.arg.members.map((entry) => entry.id).sort()).toEqual(users.map((user) => user.id).sort());
    // The kit took over the choice of members, so the page's own picker must not have been pushed.
    expect(await stack(lin)).toEqual(['pages/chat/main_chat', 'pages/rtc/callList']);

    await shown(lin).getByTestId('call-row').nth(1).click();
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/rtc/callDetail');
    // Hours are folded into minutes: the stored 01:02:05 gives 1 × 60 + 2 = 62 minutes and 05
    // seconds.
    await expect(shown(lin).getByTestId('detail-length')).toHaveText('62分05秒');
    await shown(lin).getByTestId('again-voices').click();
    await expect.poll(() => app<unknown[]>(lin, 'fv.callKit.calls')).toHaveLength(2);
    const [, recall] = await app<{ operation: string; arg: { idList: string[]; members: { id: number | string; name: string }[] } }[]>(lin, 'fv.callKit.calls');
    expect(recall.operation).toBe('recallRoomVoice');
    expect(recall.arg.idList).toEqual([String(ZHOU.id), String(STRANGER.id)]);
    expect(recall.arg.members.filter((entry) => String(entry.id) === String(STRANGER.id))).toEqual([
      expect.objectContaining({ id: String(STRANGER.id), name: STRANGER.name }),
    ]);
    // The friends plus one: 周雨桐 is among them already and must not appear twice, so the non-friend
    // is the single extra contact.
    expect(recall.arg.members).toHaveLength(users.length + 1);

    await shown(lin).getByTestId('detail-member').nth(1).click();
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/member/index');
    expect((await top(lin)).options.uid).toBe(String(ZHOU.id));
  });

  test('a log of thousands draws about a screen of rows and scrolls to its oldest record', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    const members = JSON.stringify(memberMap(LIN, ZHOU, WU));
    // Makes 3000 rows, one minute apart. Row i = 3000 is dated now and i = 1 is 2999 minutes
    // older; i = 1 is also the only one sent by 周雨桐, so his name in the caller text proves that
    // the oldest record was reached.
    await localDb(
      lin,
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 3000)
       INSERT INTO Calls (receiver, sender, video, audio, memberList, action, format, unread, extra, callTime, createTime)
       SELECT ${LIN.id}, CASE WHEN i = 1 THEN ${ZHOU.id} ELSE ${LIN.id} END, 0, 1, '${members}', '912', 0, 1, 'room-' || i, '00:01:00', ${Date.now()} - (3000 - i) * 60000 FROM n`,
    );
    await goTo(lin, '/pages/rtc/callList', 'pages/rtc/callList');
    await expect(shown(lin).getByTestId('call-row').first()).toBeVisible();
    // A drawn row costs page elements, so the bound of 40 shows that the list draws a window and
    // not all 3000. It is checked again after the scroll, where rows left behind must have been
    // dropped.
    expect(await shown(lin).getByTestId('call-row').count()).toBeLessThan(40);
    expect(await localDb(lin, 'SELECT count(*) AS n FROM Calls WHERE unread = 1')).toEqual([{ n: 0 }]);
    await shown(lin).getByTestId('call-scroller').evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }));
    await expect(shown(lin).locator('[data-testid="call-row"][data-id="1"] [data-testid="call-caller"]')).toHaveText(`${ZHOU.name}发起了语音通话`);
    expect(await shown(lin).getByTestId('call-row').count()).toBeLessThan(40);
  });
});
