/*
 * Drives the in-meeting screen with several signed-in phones, each in its own browser context,
 * against a test service and a media server that can be stopped. A phone is signed in and bound to
 * its socket, then relaunched at the screen through the app's own router, and the tests wait on
 * data attributes before acting. Each scenario is checked from two sides: what the phones show,
 * and which requests the service recorded, with their bodies and methods. Exact request counts
 * need a record that starts empty, so a reset comes before each test. Faults and the media
 * server's state outlive a test unless they are put back afterwards.
 */
import { type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, shown, topRoute } from './helpers/app';
import { LIN, ZHOU } from './helpers/chat';
import { signInToMessages } from './helpers/signIn';
import { requestsTo, socketBound } from './helpers/standIn';
import { expectRising, framesDecodedIn, recordPeerConnections } from './helpers/videoFrames';

/**
 * Has the same shape as the imported members, because the helpers take `typeof LIN`. The id must
 * belong to the account behind the phone number: sign-in uses the phone, while the socket wait and
 * the tile lookups use the id.
 */
const CHEN = { id: 10004, phone: '13800000004', name: '赵一鸣' };
const MEETING = '/im/trov_web/livekit/meeting';
/**
 * Without a leading slash, as `data-top-route` reports it; relaunchAt adds the slash that the
 * router's url needs.
 */
const SCREEN = 'pages/livekit/metting';

type Member = typeof LIN;

/** A signed-in phone; with `clock`, its time can be held. */
async function phoneOf(browser: Browser, request: APIRequestContext, user: Member, clock = false): Promise<Page> {
  // A context of its own keeps storage and session apart, so several users can be signed in at the
  // same time.
  const context = await browser.newContext();
  // Set up on the context before the page exists, so that connections the page opens later are
  // covered; the frame counts depend on it.
  await recordPeerConnections(context);
  const page = await context.newPage();
  // The clock has to be installed before the app loads, or the app would already have taken the
  // real timers. Time keeps running after this until a test pauses it.
  if (clock) await page.clock.install();
  await signInToMessages(page, user.phone);
  // Callers ring this phone as soon as they have it, so it is handed over only after its socket is
  // bound.
  await socketBound(request, user.id);
  return page;
}

/** Relaunches the phone at the in-meeting screen, as every way into it does. */
async function relaunchAt(page: Page, query: string): Promise<void> {
  // The inner JSON.stringify turns the address into a quoted literal, because the whole argument
  // is run as source in the page. The query `type=metting&tag=000000` becomes
  // `"/pages/livekit/metting?type=metting&tag=000000"`, and quotes inside a query cannot end the
  // string early.
  await app(page, `fv.router.reLaunch({ url: ${JSON.stringify(`/${SCREEN}?${query}`)} })`);
  await expect(topRoute(page)).toHaveAttribute('data-top-route', SCREEN);
}

/** An invitee answers the ring: once his phone shows the ring page, he is relaunched into the meeting. */
async function answerRing(page: Page, tag: string): Promise<void> {
  // The tag alone is enough to enter a meeting, so without this wait the relaunch would succeed
  // even if no ring had reached the phone.
  await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/livekit/playing');
  await relaunchAt(page, `type=metting&tag=${tag}`);
}

/** Waits until the phone's room is ready, its own start done. */
const ready = (page: Page) => expect(screen(page)).toHaveAttribute('data-entered', 'true', { timeout: 15_000 });

/**
 * Scoped to the page now shown, so that a page lower in the stack is not matched. Locators are
 * resolved anew at each use, so one obtained early still follows later changes of the screen.
 */
const screen = (page: Page) => shown(page).getByTestId('meeting-screen');
const tile = (page: Page, member: Member) => screen(page).locator(`[data-testid="meeting-tile"][data-id="${member.id}"]`);
const tiles = (page: Page) => screen(page).getByTestId('meeting-tile');
const onLine = (page: Page) => app<boolean>(page, 'fv.callState().onLine');
const toast = (page: Page) => page.getByTestId('toast');
/**
 * Gives what was recorded for one path below MEETING, from all phones together and since the start
 * of the test. Comparing the whole list therefore also proves that no extra request was sent. The
 * method is kept because muting and unmuting share a path.
 */
const bodiesTo = async (request: APIRequestContext, path: string) => ((await requestsTo(request, `${MEETING}/${path}`)) as { body: unknown; method: string }[]);
/** The frames decoded so far for the member's video holder on this phone. */
const framesOf = (page: Page, member: Member) => framesDecodedIn(page, `[id="${member.id}_video"] video`);
/** Waits until the video in each member's holder on this phone plays. */
const seesVideoOf = (page: Page, members: readonly Member[], timeout = 20_000) =>
  expectRising(() => Promise.all(members.map((member) => framesOf(page, member))), { timeout });

/**
 * Lin starts a meeting with two invitees, who both answer the ring. Returns when all three phones
 * are ready, so callers can use the tools at once; one create and one ring request are then
 * already on record.
 */
async function quickMeeting(browser: Browser, request: APIRequestContext): Promise<{ lin: Page; zhou: Page; chen: Page; tag: string }> {
  const [lin, zhou, chen] = [await phoneOf(browser, request, LIN), await phoneOf(browser, request, ZHOU), await phoneOf(browser, request, CHEN)];
  // The creation is held back a little, so that its indicator can be seen.
  await request.post('/__test/portal-faults', { data: { path: `${MEETING}/create`, kind: 'delay', ms: 600 } });
  // The invitees travel as JSON inside a query, so the text is encoded; otherwise its quotes,
  // brackets and Chinese names could upset the address.
  await relaunchAt(lin, `type=quick&group=${encodeURIComponent(JSON.stringify([{ id: ZHOU.id, name: ZHOU.name }, { id: CHEN.id, name: CHEN.name }]))}`);
  await expect(lin.getByTestId('loading')).toHaveText('正在创建会议...');
  // getAttribute reads once and does not retry for a value, so the tag may be read only after the
  // room has been set.
  await expect(screen(lin)).not.toHaveAttribute('data-room', '');
  const tag = (await screen(lin).getAttribute('data-room'))!;
  // Both invitees are rung by a single request, whose member map names them.
  await expect.poll(() => bodiesTo(request, 'ring')).toHaveLength(1);
  // The host's tile, then the two invitees waiting.
  await expect(tiles(lin)).toHaveCount(3);
  // evaluateAll takes one snapshot without retrying, which is why the count is awaited first. The
  // order matters too: host, then invitees as they were listed.
  expect(await tiles(lin).evaluateAll((all) => all.map((tile) => [tile.getAttribute('data-id'), tile.getAttribute('data-join')]))).toEqual([
    [String(LIN.id), 'true'], [String(ZHOU.id), 'false'], [String(CHEN.id), 'false'],
  ]);
  for (const page of [zhou, chen]) await answerRing(page, tag);
  // A separate loop, so that both invitees are already entering while the first phone is waited
  // for.
  for (const page of [lin, zhou, chen]) await ready(page);
  return { lin, zhou, chen, tag };
}

test.describe('the in-meeting screen in Chromium, three phones on the media server', () => {
  // One test signs in up to three phones and waits for live video several times, which needs far
  // more than the default time.
  test.describe.configure({ timeout: 180_000 });

  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test.afterEach(async ({ browser, request }) => {
    // Contexts made by hand stay open as long as the browser, which later tests may share. Left
    // open, their phones would remain signed in and in the meeting.
    for (const context of browser.contexts()) await context.close();
    // This and the restart below also run after a failed test, so a refusal or a stopped media
    // server does not spill into the next one.
    await request.delete('/__test/portal-faults');
    await request.post('/__test/media-server', { data: { running: true } });
  });

  test('a quick meeting: waiting tiles become members, cameras reach everyone, the host’s tools and the chat work, and ending sends everyone home', async ({ browser, request }) => {
    const { lin, zhou, chen, tag } = await quickMeeting(browser, request);
    // Creation carries no invitees; they go out afterwards with the ring, which needs the tag that
    // creation returns.
    expect((await bodiesTo(request, 'create'))[0].body).toEqual({});
    expect((await bodiesTo(request, 'ring'))[0].body).toEqual({ roomTag: tag, member: { [ZHOU.id]: ZHOU.name, [CHEN.id]: CHEN.name } });
    expect(await onLine(lin)).toBe(true);

    await expect(tile(lin, ZHOU)).toHaveAttribute('data-join', 'true');
    await expect(tile(lin, CHEN)).toHaveAttribute('data-join', 'true');
    // Still three: a waiting tile turns into the member's tile rather than gaining a second one
    // beside it.
    await expect(tiles(lin)).toHaveCount(3);
    for (const page of [zhou, chen]) {
      await expect(tiles(page)).toHaveCount(3);
      // Those who answer a ring start with microphone and camera off, while the host's microphone
      // starts on, as checked further down.
      await expect(screen(page).getByTestId('tool-mic')).toHaveAttribute('data-on', 'false');
      await expect(screen(page).getByTestId('tool-camera')).toHaveAttribute('data-on', 'false');
    }

    // Every camera on: each phone decodes the other two.
    for (const page of [lin, zhou, chen]) await screen(page).getByTestId('tool-camera').click();
    for (const [page, others] of [[lin, [ZHOU, CHEN]], [zhou, [LIN, CHEN]], [chen, [LIN, ZHOU]]] as const) {
      await seesVideoOf(page, others);
    }

    // The microphone button toggles and is red while muted.
    const mic = screen(lin).getByTestId('tool-mic');
    await expect(mic).toHaveAttribute('data-on', 'true');
    await expect(mic).not.toHaveClass(/tool--red/);
    await mic.click();
    await expect(mic).toHaveAttribute('data-on', 'false');
    await expect(mic).toHaveClass(/tool--red/);

    // "更多": number, host and the host's mute-all, which turns the others' microphones off.
    await screen(zhou).getByTestId('tool-mic').click();
    await expect(screen(zhou).getByTestId('tool-mic')).toHaveAttribute('data-on', 'true');
    await screen(lin).getByTestId('tool-more').click();
    await expect(screen(lin).getByTestId('about-room-number')).toHaveText(tag);
    await expect(screen(lin).getByTestId('about-room-host')).toHaveText(LIN.name);
    await screen(zhou).getByTestId('tool-more').click();
    await expect(screen(zhou).getByTestId('about-room-mute-all')).toHaveCount(0);
    // The popups' masks are told apart by position alone: the first belongs to this sheet, the
    // second to the member popup closed further down. Reordering the popups in the screen would
    // break both taps.
    await screen(zhou).getByTestId('popup-sheet-mask').first().click();
    await screen(lin).getByTestId('about-room-mute-all').click();
    await expect.poll(async () => (await bodiesTo(request, 'room/mute')).map((r) => r.method)).toEqual(['POST']);
    await expect(screen(zhou).getByTestId('tool-mic')).toHaveAttribute('data-on', 'false');
    await expect(screen(chen).getByTestId('tool-mic')).toHaveAttribute('data-on', 'false');
    await screen(lin).getByTestId('tool-more').click();
    await expect(screen(lin).getByTestId('about-room-mute-all').getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    await screen(lin).getByTestId('about-room-mute-all').click();
    // The record is cumulative: the earlier POST stays in the list, and lifting the mute adds a
    // DELETE on the same path.
    await expect.poll(async () => (await bodiesTo(request, 'room/mute')).map((r) => r.method)).toEqual(['POST', 'DELETE']);

    // The member popup: the host's only, never on his own tile.
    await tile(zhou, LIN).click();
    await expect(screen(zhou).getByTestId('operate-user')).toHaveCount(0);
    await tile(lin, LIN).click();
    await expect(screen(lin).getByTestId('operate-user')).toHaveCount(0);
    await tile(lin, ZHOU).click();
    await expect(screen(lin).getByTestId('operate-user')).toBeVisible();
    await screen(lin).getByTestId('operate-user-camera').click();
    // The member's id is sent as a string here, so 10004 would be expected as "10004"; toEqual
    // would not accept the number.
    await expect.poll(async () => (await bodiesTo(request, 'member/camera-off')).map((r) => r.body)).toEqual([{ roomTag: tag, uid: String(ZHOU.id) }]);
    await expect(screen(zhou).getByTestId('tool-camera')).toHaveAttribute('data-on', 'false');
    await screen(lin).getByTestId('popup-sheet-mask').nth(1).click();

    // Chat: the line shows for the sender after the service took it, and reaches the others.
    await screen(chen).getByTestId('tool-chat').click();
    await screen(chen).getByTestId('meeting-chat-close').click();
    await screen(lin).getByTestId('tool-chat').click();
    await screen(lin).getByTestId('chat-editor').click();
    await lin.keyboard.type('hi');
    await screen(lin).getByTestId('chat-send').click();
    await expect(screen(lin).getByTestId('chat-lines')).toContainText('hi');
    expect((await bodiesTo(request, 'message'))[0].body).toEqual({ roomTag: tag, content: 'hi' });
    // Emptied once the line was accepted; the removal test covers the opposite, where a refused
    // line stays in the editor.
    await expect(screen(lin).getByTestId('chat-editor')).toHaveText('');
    await expect(screen(zhou).getByTestId('chat-red-dot')).toBeVisible();
    await screen(zhou).getByTestId('tool-chat').click();
    await expect(screen(zhou).getByTestId('chat-red-dot')).toHaveCount(0);
    await expect(screen(zhou).getByTestId('chat-lines')).toContainText('hi');
    await screen(zhou).getByTestId('meeting-chat-close').click();
    await screen(chen).getByTestId('tool-chat').click();
    await expect(screen(chen).getByTestId('chat-lines')).toContainText('hi');
    await screen(chen).getByTestId('meeting-chat-close').click();
    await screen(lin).getByTestId('meeting-chat-close').click();

    // The host gets no member popup while a tile is full screen.
    await tile(lin, CHEN).getByTestId('tile-full').click();
    await tile(lin, CHEN).click();
    // Shows that the tap on the tile was taken without leaving full screen, so the missing popup
    // is not due to the mode having ended.
    await expect(screen(lin)).toHaveAttribute('data-full', String(CHEN.id));
    await expect(screen(lin).getByTestId('operate-user')).toBeHidden();
    await tile(lin, CHEN).getByTestId('tile-exit-full').click();
    await expect(screen(lin).getByTestId('meeting-tools')).toBeVisible();

    // Full screen on Chen's camera hides the rest, and ends when he turns it off.
    await tile(zhou, CHEN).getByTestId('tile-full').click();
    // The tools and labels leave the document, hence a count of zero, whereas the other tile may
    // stay in it and is merely not visible.
    await expect(screen(zhou).getByTestId('meeting-tools')).toHaveCount(0);
    await expect(tile(zhou, LIN)).toBeHidden();
    await expect(screen(zhou).getByTestId('tile-label')).toHaveCount(0);
    await screen(chen).getByTestId('tool-camera').click();
    await expect(screen(zhou).getByTestId('meeting-tools')).toBeVisible();
    await expect(tile(zhou, LIN)).toBeVisible();

    // Chen leaves: his record lists everyone; the host ends the meeting and Zhou leaves on it.
    await screen(chen).getByTestId('tool-more').click();
    await screen(chen).getByTestId('about-room-leave').click();
    // The sheet's entries depend on the role: a member may only leave, the host may leave or end
    // the meeting. Item 0 therefore means leaving for both, and item 1 exists for the host alone.
    await expect(chen.getByTestId('action-sheet').locator('.fv-sheet__item')).toHaveText(['离开会议']);
    await chen.getByTestId('sheet-item-0').click();
    await expect(topRoute(chen)).toHaveAttribute('data-top-route', 'pages/chat/main_chat');
    // Read from the phone's own database after it has left the meeting. `memberList` is JSON keyed
    // by member id, so the keys are compared as sorted strings and the order of storing does not
    // matter.
    const [row] = await app<{ memberList: string; type: string; extra: string; callTime: string }[]>(chen, `fv.localDb("SELECT memberList, type, extra, callTime FROM Calls WHERE action = '600'")`);
    expect(row).toMatchObject({ type: 'quick', extra: tag });
    expect(Object.keys(JSON.parse(row.memberList)).sort()).toEqual([LIN.id, ZHOU.id, CHEN.id].map(String).sort());
    // Only the form is checked, for example 00:01:07, because the length depends on how fast the
    // test ran.
    expect(row.callTime).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    expect(await onLine(chen)).toBe(false);
    await expect(tiles(lin)).toHaveCount(2);

    await screen(lin).getByTestId('tool-more').click();
    await screen(lin).getByTestId('about-room-leave').click();
    await expect(lin.getByTestId('action-sheet').locator('.fv-sheet__item')).toHaveText(['离开会议', '结束会议']);
    await lin.getByTestId('sheet-item-1').click();
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/chat/main_chat');
    // Zhou taps nothing; his phone goes back because the host ended the meeting.
    await expect(topRoute(zhou)).toHaveAttribute('data-top-route', 'pages/chat/main_chat');
    // Counted over all phones, so Chen's leaving and Zhou's being sent home added no request to
    // finish.
    expect((await bodiesTo(request, 'finish')).length).toBe(1);
  });

  test('removing: a refused switch returns, a waiting member goes without a request, a member in the room only when he has left', async ({ browser, request }) => {
    // Chen is invited but gets no phone, which keeps his tile waiting for the whole test.
    const [lin, zhou] = [await phoneOf(browser, request, LIN), await phoneOf(browser, request, ZHOU)];
    await relaunchAt(lin, `type=quick&group=${encodeURIComponent(JSON.stringify([{ id: ZHOU.id, name: ZHOU.name }, { id: CHEN.id, name: CHEN.name }]))}`);
    await expect(screen(lin)).not.toHaveAttribute('data-room', '');
    const tag = (await screen(lin).getAttribute('data-room'))!;
    await expect.poll(() => bodiesTo(request, 'ring')).toHaveLength(1);
    await answerRing(zhou, tag);
    await ready(zhou);
    await expect(tile(lin, ZHOU)).toHaveAttribute('data-join', 'true');

    await request.post('/__test/portal-faults', { data: { path: `${MEETING}/member/audio-off`, kind: 'imCodeError' } });
    // Turned on first, so that the host has a live microphone to switch off and a refusal to see.
    await screen(zhou).getByTestId('tool-mic').click();
    await expect(tile(lin, ZHOU).locator('.tile__mic--on')).toBeVisible();
    await tile(lin, ZHOU).click();
    const micSwitch = screen(lin).getByTestId('operate-user-mic').getByRole('switch');
    await expect(micSwitch).toHaveAttribute('aria-checked', 'true');
    await screen(lin).getByTestId('operate-user-mic').click();
    // The switch reads "true" before the tap as well, so the request is awaited first; otherwise
    // the next check could pass before anything had happened.
    await expect.poll(async () => (await bodiesTo(request, 'member/audio-off')).map((r) => r.body)).toEqual([{ roomTag: tag, uid: String(ZHOU.id) }]);
    await expect(micSwitch).toHaveAttribute('aria-checked', 'true');
    await expect(screen(zhou).getByTestId('tool-mic')).toHaveAttribute('data-on', 'true');

    await screen(lin).getByTestId('operate-user-kick').click();
    await expect(lin.getByTestId('modal')).toContainText(`确定要将${ZHOU.name}移出会议吗?`);
    await lin.getByTestId('modal-confirm').click();
    await expect(topRoute(zhou)).toHaveAttribute('data-top-route', 'pages/chat/main_chat');
    await expect(tiles(lin)).toHaveCount(2);
    // Needs no polling: the tile has gone by now, and it goes only after the member has been
    // removed and left.
    expect((await bodiesTo(request, 'kick-out')).map((r) => r.body)).toEqual([{ roomTag: tag, uid: String(ZHOU.id) }]);

    await tile(lin, CHEN).click();
    await screen(lin).getByTestId('operate-user-kick').click();
    await lin.getByTestId('modal-confirm').click();
    await expect(tiles(lin)).toHaveCount(1);
    // Still the one request for Zhou: dropping a waiting member takes the tiles from two to one
    // without asking the service.
    expect(await bodiesTo(request, 'kick-out')).toHaveLength(1);

    // A refused chat line keeps its text and adds nothing.
    await request.post('/__test/portal-faults', { data: { path: `${MEETING}/message`, kind: 'imCodeError' } });
    await screen(lin).getByTestId('tool-chat').click();
    await screen(lin).getByTestId('chat-editor').click();
    await lin.keyboard.type('hi');
    await screen(lin).getByTestId('chat-send').click();
    // The editor holds "hi" before sending too, so the refused request must be on record before
    // its text is checked.
    await expect.poll(() => bodiesTo(request, 'message')).toHaveLength(1);
    await expect(screen(lin).getByTestId('chat-editor')).toHaveText('hi');
    await expect(screen(lin).getByTestId('chat-lines').locator('[id^="message"]')).toHaveCount(0);
  });

  test('adding a member: the picker holds the tiles, the pick waits on every phone and becomes a member once he joins', async ({ browser, request }) => {
    const [lin, zhou, chen] = [await phoneOf(browser, request, LIN), await phoneOf(browser, request, ZHOU), await phoneOf(browser, request, CHEN)];
    await relaunchAt(lin, `type=quick&group=${encodeURIComponent(JSON.stringify([{ id: ZHOU.id, name: ZHOU.name }]))}`);
    await expect(screen(lin)).not.toHaveAttribute('data-room', '');
    const tag = (await screen(lin).getAttribute('data-room'))!;
    await answerRing(zhou, tag);
    await ready(zhou);
    await expect(tile(lin, ZHOU)).toHaveAttribute('data-join', 'true');

    // Zhou adds Chen: any member may.
    await screen(zhou).getByTestId('tool-more').click();
    await screen(zhou).getByTestId('about-room-add').click();
    const picker = screen(zhou).getByTestId('invite-book');
    await expect(picker).toHaveAttribute('data-add', 'add');
    await picker.getByTestId('search-input').fill(LIN.name);
    await expect(picker.locator(`[data-testid="invite-row"][data-id="${LIN.id}"]`)).toHaveAttribute('data-disabled', 'true');
    // Nothing has been picked yet and the meeting has two tiles, so this number is neither the
    // picks nor the tiles.
    await expect(picker.getByTestId('invite-confirm')).toHaveText('确定(1)');
    await picker.getByTestId('search-input').fill(CHEN.name);
    await picker.locator(`[data-testid="invite-row"][data-id="${CHEN.id}"]`).click();
    await picker.getByTestId('invite-confirm').click();
    await expect(picker).toBeHidden();
    // Holds just the new pick; members already in the meeting are not invited again.
    await expect.poll(async () => (await bodiesTo(request, 'invite')).map((r) => r.body)).toEqual([{ roomTag: tag, member: { [CHEN.id]: CHEN.name } }]);
    for (const page of [zhou, lin]) await expect(tile(page, CHEN)).toHaveAttribute('data-join', 'false');

    // Waits for the ring page, so it also proves that an invitation from a member who is not the
    // host rings the phone.
    await answerRing(chen, tag);
    await ready(chen);
    for (const page of [zhou, lin]) await expect(tile(page, CHEN)).toHaveAttribute('data-join', 'true');
    await expect(tiles(chen)).toHaveCount(3);
  });

  // Each row gives the test's name, the query to open the screen with, the path to be refused
  // where the case needs a refusal, and the message expected. `%5B%5D` is an encoded `[]`, a
  // meeting without invitees.
  const FAILED_STARTS = [
    ['a refused creation', 'type=quick&group=%5B%5D', 'create', '会议创建失败，请联系管理员'],
    ['an unknown tag', 'type=metting&tag=000000', '', '房间不存在'],
    ['no tag', 'type=metting', '', '会议号不能为空'],
  ] as const;
  for (const [name, query, faulty, message] of FAILED_STARTS) {
    test(`${name} says "${message}", frees the device and leaves the screen open without a room`, async ({ browser, request }) => {
      const lin = await phoneOf(browser, request, LIN);
      if (faulty) await request.post('/__test/portal-faults', { data: { path: `${MEETING}/${faulty}`, kind: 'imCodeError' } });
      await relaunchAt(lin, query);
      await expect(toast(lin)).toHaveText(message);
      // The phone counts as on line while in a meeting, so a failed start has to clear that state
      // even though the screen stays open.
      expect(await onLine(lin)).toBe(false);
      await expect(screen(lin)).toHaveAttribute('data-room', '');
      await screen(lin).getByTestId('tool-more').click();
      await expect(screen(lin).getByTestId('about-room')).toBeVisible();
    });
  }

  test('while in a meeting joined by its tag, a ring from another host opens no ring page', async ({ browser, request }) => {
    const zhou = await phoneOf(browser, request, ZHOU);
    // The two meetings are created by direct requests in the hosts' names, so neither host needs a
    // phone. The creation's `data` is the tag itself.
    const token = async (userId: number) => (await (await request.post('/__test/token', { data: { userId } })).json()).token;
    const create = async (userId: number) => (await (await request.post(`${MEETING}/create`, { headers: { 'access-token': await token(userId) }, data: {} })).json()).data;
    const tag = await create(LIN.id);
    await relaunchAt(zhou, `type=metting&tag=${tag}`);
    await expect(screen(zhou)).toHaveAttribute('data-room', tag);
    expect(await onLine(zhou)).toBe(true);

    const other = await create(CHEN.id);
    await request.post(`${MEETING}/ring`, { headers: { 'access-token': await token(CHEN.id) }, data: { roomTag: other, member: { [ZHOU.id]: ZHOU.name } } });
    // The phone acknowledges the ring it received, and stays in its meeting.
    await expect
      .poll(async () => ((await (await request.get('/__test/requests')).json()).requests as { url: string }[]).some((r) => r.url.includes('/message/receive/') && r.url.includes('action=600')))
      .toBe(true);
    // The whole page stack is compared, so a ring page opened above or below the meeting would
    // show up as a second entry.
    expect(await app<string[]>(zhou, 'fv.router.getCurrentPages().map((p) => p.route)')).toEqual([SCREEN]);
  });

  test('the media server going away: every phone says so at once, media flow again with no tap once it is back, and leaving or a refused end does not wait on it', async ({ browser, request }) => {
    const [lin, zhou] = [await phoneOf(browser, request, LIN, true), await phoneOf(browser, request, ZHOU, true)];
    await relaunchAt(lin, `type=quick&group=${encodeURIComponent(JSON.stringify([{ id: ZHOU.id, name: ZHOU.name }]))}`);
    await expect(screen(lin)).not.toHaveAttribute('data-room', '');
    const tag = (await screen(lin).getAttribute('data-room'))!;
    // Enters by another way in, with microphone and camera already on, so that video flows without
    // a tap on this phone.
    await relaunchAt(zhou, `type=liveadd&addForm=${encodeURIComponent(JSON.stringify({ roomTag: tag, microphone: true, camera: true }))}`);
    for (const page of [lin, zhou]) await ready(page);
    await expect.poll(() => framesOf(lin, ZHOU), { timeout: 10_000 }).toBeGreaterThan(0);

    // Stops the media server and checks the signs of it on both phones. It needs both to be
    // connected, so the server must be back and the words gone before it is used again.
    const lost = async () => {
      await request.post('/__test/media-server', { data: { running: false } });
      for (const page of [lin, zhou]) await expect(toast(page)).toHaveText('连接已断开，正在重新连接…');
      await expect(tile(lin, ZHOU).getByTestId('tile-reconnecting')).toHaveText('连接已断开');
      await expect(tile(zhou, LIN).getByTestId('tile-reconnecting')).toHaveText('连接已断开');
      // The word covers the tile's picture, inside the tile.
      const [word, box] = [await tile(lin, ZHOU).getByTestId('tile-reconnecting').boundingBox(), await tile(lin, ZHOU).boundingBox()];
      // Compares all four edges, and touching edges pass: a word from x 10 with width 80 ends at
      // 90 and fits a tile from 0 to 100.
      expect(word!.x >= box!.x && word!.y >= box!.y && word!.x + word!.width <= box!.x + box!.width && word!.y + word!.height <= box!.y + box!.height).toBe(true);
    };
    await lost();
    await request.post('/__test/media-server', { data: { running: true } });
    for (const [page, other] of [[lin, ZHOU], [zhou, LIN]] as const) await expect(tile(page, other).getByTestId('tile-reconnecting')).toHaveCount(0, { timeout: 15_000 });
    // Frames from before the loss may still be in the count, so being above zero would prove
    // nothing; it has to rise from here.
    const before = await framesOf(lin, ZHOU);
    await expect.poll(() => framesOf(lin, ZHOU), { timeout: 10_000 }).toBeGreaterThan(before);

    // Gone again, with the phones' time held: no time-out can end the waiting, only not waiting does.
    await lost();
    // The target is read from the page's own clock and lies slightly ahead, because pauseAt cannot
    // go back. From then on the page's timers stand still while network traffic goes on.
    for (const page of [lin, zhou]) await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
    await screen(zhou).getByTestId('tool-more').click();
    await screen(zhou).getByTestId('about-room-leave').click();
    await zhou.getByTestId('sheet-item-0').click();
    await expect(topRoute(zhou)).toHaveAttribute('data-top-route', 'pages/chat/main_chat');
    await screen(lin).getByTestId('tool-more').click();
    await screen(lin).getByTestId('about-room-leave').click();
    await lin.getByTestId('sheet-item-1').click();
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/chat/main_chat');
    // No fault was set in this test: ending is refused while the media server is down, yet the
    // host still gets back to the chats.
    await expect(toast(lin)).toHaveText('结束会议失败，会议仍在进行');
  });
});
