/*
 * Drives the meeting centre page, its invitee picker and the join-by-number page in a browser,
 * signed in as Lin. The tests compare three sources: what the page shows, what the phone's own
 * database holds (read through fv.localDb), and the calls recorded in fv.callKit.calls once the
 * native kit is enabled. Server state is reset before each test and browser contexts are closed
 * after it. A test first gets a signed-in page from linsPhone, then opens the page under test;
 * writeCall and kitCalls then feed or read that same page, so they need it to be running already.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, openPage, shown, topRoute } from './helpers/app';
import { LIN, ZHOU } from './helpers/chat';
import { openSignIn, signInByPassword } from './helpers/signIn';
import { socketBound } from './helpers/standIn';

const MEETING_API = '/im/trov_web/livekit/meeting';
const CENTRE = 'pages/livekit/index';

/** A meeting request as the given user's phone makes it. */
async function meetingRequest(request: APIRequestContext, userId: number, method: 'get' | 'post', path: string, data?: unknown) {
  // A fresh token is fetched for each request, so the helper can act for a user who has no browser
  // page open.
  const { token } = await (await request.post('/__test/token', { data: { userId } })).json();
  // Only the parsed body is returned and the HTTP status is not looked at, so callers have to
  // check the code field themselves, as the mute request below does.
  return (await request[method](`${MEETING_API}/${path}`, { headers: { 'access-token': token }, data })).json();
}

/** Lin's phone on the Messages tab, with or without the native meeting kit in its build. */
async function linsPhone(page: Page, request: APIRequestContext, withKit = false): Promise<void> {
  await openSignIn(page);
  // The kit is enabled before the sign-in, so whatever the app does on signing in already runs
  // with the kit on.
  if (withKit) await app(page, 'fv.callKit.enable(true)');
  await signInByPassword(page, LIN.phone, 'Ferro2027');
  await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/chat/main_chat');
  // The route shows that the page has changed, not that the server can reach the phone, so the
  // socket is waited for separately.
  await socketBound(request, LIN.id);
}

/** Writes a call-log row straight into the phone's own database, as a meeting or group call would. */
async function writeCall(page: Page, row: { sender: number; type: string | null; members: Record<number, string>; audio?: number; createTime?: number }) {
  // The receiver is fixed to Lin and unread starts at 1, so a test can see it being cleared. The
  // type decides two columns: 'quick' gives type 'quick' with action 600, while null gives an SQL
  // NULL with action 912. createTime falls back to the present time in milliseconds.
  const sql =
    'INSERT INTO Calls (receiver, sender, video, audio, type, content, memberList, action, format, unread, extra, createTime) VALUES ' +
    `(${LIN.id}, ${row.sender}, 0, ${row.audio ?? 0}, ${row.type === null ? 'NULL' : `'${row.type}'`}, '', '${JSON.stringify(row.members)}', '${row.type ? '600' : '912'}', 0, 1, '', ${row.createTime ?? Date.now()})`;
  // The SQL is embedded in source text that the page evaluates; JSON.stringify makes it a quoted
  // literal, so the quotes inside the statement survive.
  await app(page, `fv.localDb(${JSON.stringify(sql)})`);
}

const rows = (page: Page) => shown(page).getByTestId('history-row');
/**
 * The pages come in stack order, so at(-1) is the one on top. Option values are strings, even for
 * ids.
 */
const stackOf = (page: Page) => app<{ route: string; options: Record<string, string> }[]>(page, 'fv.router.getCurrentPages().map((p) => ({ route: p.route, options: p.options }))');
/**
 * The recorded calls add up over the life of the page. A caller interested in one action has to
 * note the length beforehand and slice, or expect the whole list.
 */
const kitCalls = (page: Page, operation: string) => app<Record<string, unknown>[]>(page, `fv.callKit.calls.filter((call) => call.operation === ${JSON.stringify(operation)}).map((call) => call.arg)`);

test.describe('meeting centre', () => {
  test.afterEach(async ({ browser }) => {
    // Contexts made with browser.newContext() do not belong to a Playwright fixture, so without
    // this they would stay open, with their sockets, into the next test.
    for (const context of browser.contexts()) await context.close();
  });

  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('lists the call log newest first, marks it read, reloads on both events and opens a record', async ({ browser, request }) => {
    const page = await (await browser.newContext()).newPage();
    await linsPhone(page, request);
    await openPage(page, CENTRE);
    await expect(shown(page).getByTestId('history-empty')).toHaveText('空无一人，快找个人聊聊吧~');

    await writeCall(page, { sender: LIN.id, type: 'quick', members: { [ZHOU.id]: ZHOU.name, [LIN.id]: LIN.name } });
    // A row written straight into the database does not announce itself, so an event has to make
    // the page read the log again. This event is checked with one row and callInited below with
    // three, which shows that either of them reloads the list.
    await app(page, `fv.appEvents.emit('RefreshLiveKit')`);
    await expect(rows(page)).toHaveCount(1);
    await writeCall(page, { sender: ZHOU.id, type: 'order', members: { [ZHOU.id]: ZHOU.name } });
    // Stored last but dated 2021, this row still comes first in the expectations below: the list
    // goes by the order of storing, not by createTime. Month 5 is June in JavaScript, hence
    // 2021年06月01日.
    await writeCall(page, { sender: LIN.id, type: null, members: { [LIN.id]: LIN.name, [ZHOU.id]: ZHOU.name }, audio: 1, createTime: new Date(2021, 5, 1).getTime() });
    await app(page, `fv.appEvents.emit('callInited')`);
    await expect(rows(page)).toHaveCount(3);

    await expect(rows(page).getByTestId('history-title')).toHaveText(['', `${ZHOU.name}发起的预约会议`, `${LIN.name}发起的快速会议`]);
    // The two-member rows are written with Lin and Zhou in opposite orders. Integer-like keys are
    // enumerated by ascending value, so both member lists are stored alike and both read Lin
    // first.
    await expect(rows(page).getByTestId('history-members')).toHaveText([`(2人)${LIN.name},${ZHOU.name}`, `(1人)${ZHOU.name}`, `(2人)${LIN.name},${ZHOU.name}`]);
    await expect(rows(page).first().getByTestId('history-date')).toHaveText('2021年06月01日');
    // The row written with audio 1 gets the phone icon, the other two the video icon. The
    // attributes are read once without retrying, which works because the texts above have already
    // been waited for.
    expect(await rows(page).locator('.call-log__kind[data-icon]').evaluateAll((icons) => icons.map((icon) => icon.getAttribute('data-icon')))).toEqual(['phone', 'video', 'video']);
    // The rows were written with unread 1. The update may finish after the list is drawn, so the
    // database is polled.
    await expect.poll(() => app(page, `fv.localDb('SELECT unread FROM Calls ORDER BY id')`)).toEqual([{ unread: 0 }, { unread: 0 }, { unread: 0 }]);

    // The database assigned the id, so it is looked up by type; the 'order' row was stored second
    // of three and therefore sits at index 1 of the list.
    const [{ id }] = await app<{ id: number }[]>(page, `fv.localDb("SELECT id FROM Calls WHERE type = 'order'")`);
    await rows(page).nth(1).click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/livekit/livekitInfo');
    expect((await stackOf(page)).at(-1)).toEqual({ route: 'pages/livekit/livekitInfo', options: { id: String(id) } });
  });

  test('with the native kit, a quick meeting hands it every friend but the user and lets it create the meeting', async ({ browser, request }) => {
    const page = await (await browser.newContext()).newPage();
    await linsPhone(page, request, true);
    await openPage(page, CENTRE);
    // The contact list may have been handed over before the tap, so the calls so far are counted
    // and slice(before) keeps those that the tap caused.
    const before = (await kitCalls(page, 'setupContactList')).length;
    await shown(page).getByTestId('centre-quick').click();
    await expect.poll(() => kitCalls(page, 'onCreateMeeting')).toEqual([{ fromGroupMode: false }]);

    // Read once without polling: this relies on the kit receiving the contacts before it is asked
    // to create the meeting.
    const handed = (await kitCalls(page, 'setupContactList')).slice(before);
    expect(handed).toHaveLength(1);
    const friends = handed[0].friends as { id: number; name: string; logo: string }[];
    const stored = await app<{ id: number; name: string; alias: string }[]>(page, `fv.localDb('SELECT id, name, alias FROM Users WHERE remove = 0')`);
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(friends.length).toBeGreaterThan(1);
    expect(friends.map((friend) => friend.id)).not.toContain(LIN.id);
    for (const friend of friends) {
      const row = stored.find((user) => user.id === friend.id)!;
      // An alias wins over the name; a friend without one is shown under the stored name.
      expect(friend.name).toBe(row.alias || row.name);
      expect(friend.logo).toMatch(new RegExp(`/file/user-icon/${friend.id}$`));
    }
    // With the kit on, the app opens no page of its own, so the centre stays on top.
    await expect(topRoute(page)).toHaveAttribute('data-top-route', CENTRE);
  });

  test('the invitee picker searches, never lists the user, asks for a pick and starts the meeting with it', async ({ browser, request }) => {
    const page = await (await browser.newContext()).newPage();
    await linsPhone(page, request);
    await openPage(page, CENTRE);
    await shown(page).getByTestId('centre-quick').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/livekit/inviteBook');
    const picker = shown(page).getByTestId('invite-book');
    await expect(picker.getByTestId('cu-bar')).toContainText('选择参会人可邀请49人');
    // count() does not wait, so the total is taken only after the picker reports that it has
    // loaded.
    await expect(picker).toHaveAttribute('data-loaded', 'true');
    const everyone = await picker.getByTestId('invite-row').count();
    expect(everyone).toBeGreaterThan(1);
    await expect(picker.locator(`[data-testid="invite-row"][data-id="${LIN.id}"]`)).toHaveCount(0);

    const search = picker.getByTestId('search-input');
    await search.fill(ZHOU.name);
    await expect(picker.getByTestId('invite-name')).toHaveText([ZHOU.name]);
    // Lin is missing from the search results as well as from the full list, so the user cannot be
    // found by typing his own name.
    await search.fill(LIN.name);
    await expect(picker.getByTestId('invite-empty')).toHaveText('空空如也');
    await picker.getByTestId('search-clear').click();
    await expect(picker.getByTestId('invite-row')).toHaveCount(everyone);

    await picker.getByTestId('invite-confirm').click();
    await expect(page.getByTestId('toast')).toHaveText('请先选择成员');
    await search.fill(ZHOU.name);
    await picker.locator(`[data-testid="invite-row"][data-id="${ZHOU.id}"]`).click();
    await expect(picker.getByTestId('invite-confirm')).toHaveText('确定(1)');
    await picker.getByTestId('invite-confirm').click();

    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/livekit/metting');
    const stack = await stackOf(page);
    // One entry means that the centre and the picker are gone from the stack, so going back cannot
    // return to a picker whose meeting has started.
    expect(stack.map((entry) => entry.route)).toEqual(['pages/livekit/metting']);
    expect(stack[0].options.type).toBe('quick');
    // The picked members travel as JSON text in the route options, so they are parsed before being
    // compared.
    expect(JSON.parse(stack[0].options.group)).toEqual([expect.objectContaining({ id: ZHOU.id, name: ZHOU.name })]);
    expect(await app(page, 'fv.callState()')).toMatchObject({ onLine: true });
  });

  test('joining by number: checks the number, then relaunches at the meeting or hands it to the native kit', async ({ browser, request }) => {
    const { data: tag } = await meetingRequest(request, ZHOU.id, 'post', 'create', {});
    // Muting the room is what makes the kit calls at the end of this test carry muted: true.
    expect((await meetingRequest(request, ZHOU.id, 'post', `room/mute?roomTag=${tag}`)).code).toBe(200);
    const page = await (await browser.newContext()).newPage();
    await linsPhone(page, request);

    // The page is opened anew on each call, so a try does not depend on what the one before it
    // left in the form.
    const join = async (number: string) => {
      await openPage(page, 'pages/livekit/liveadd');
      await shown(page).getByTestId('room-tag').fill(number);
      await shown(page).getByTestId('join-meeting').click();
    };
    for (const [number, toast] of [['', '请输入会议号'], ['000000', '房间不存在']]) {
      await join(number);
      await expect(page.getByTestId('toast')).toHaveText(toast);
      await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/livekit/liveadd');
    }

    await join(tag);
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/livekit/metting');
    // addForm is compared as text, so the key order microphone, camera, roomTag matters as well as
    // the values.
    expect(await stackOf(page)).toEqual([{ route: 'pages/livekit/metting', options: { type: 'liveadd', addForm: JSON.stringify({ microphone: false, camera: false, roomTag: tag }) } }]);

    await app(page, 'fv.callKit.enable(true)');
    await join(tag);
    // The form is still open because the kit took over the first join. Joining again with the
    // camera on adds a second call that differs only in cameraOn.
    await shown(page).getByTestId('camera-switch').check();
    await shown(page).getByTestId('join-meeting').click();
    await expect
      .poll(() => kitCalls(page, 'onJoinMeeting'))
      .toEqual([
        { uid: ZHOU.id, name: ZHOU.name, tag, title: '', description: '', muted: true, microphoneOn: false, cameraOn: false, fromGroupMode: false },
        { uid: ZHOU.id, name: ZHOU.name, tag, title: '', description: '', muted: true, microphoneOn: false, cameraOn: true, fromGroupMode: false },
      ]);
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/livekit/liveadd');
  });
});
