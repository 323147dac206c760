/*
 * Follows meeting invitations from one signed-in phone to another, Lin's and Zhou's, through a
 * shared test server. One test books a meeting and forwards its invitation to a chat and a group;
 * the others raise a ring from inside a meeting and then join, go back or decline. Results are
 * checked on both screens, in the requests that the server recorded and in the meeting rows of a
 * phone's own database. ringFromMeeting is the common start of the ring tests: it returns with Lin
 * in the meeting and the ring on top of Zhou's phone.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, openPage, shown, topRoute } from './helpers/app';
import { GROUP, LIN, openChat, phoneOf, pushFrame, rowWith, ZHOU } from './helpers/chat';
import { requestsTo } from './helpers/standIn';

const MEETING = '/im/trov_web/livekit/meeting';
const SCREEN = 'pages/livekit/metting';
const RING = 'pages/livekit/playing';
const HOME = 'pages/chat/main_chat';

type Sent = { method: string; url: string; body: unknown };
const sentTo = async (request: APIRequestContext, path: string) => (await requestsTo(request, path)) as Sent[];
const toast = (page: Page) => page.getByTestId('toast');
/**
 * Restricted to action 600, so other kinds of entry in the Calls table do not disturb the counts.
 */
const meetingRows = (page: Page) =>
  app<{ memberList: string; type: string; extra: string; callTime: string; enterTime: string; unread: number }[]>(
    page,
    `fv.localDb("SELECT memberList, type, extra, callTime, enterTime, unread FROM Calls WHERE action = '600'")`,
  );

test.describe('booked meetings, the record detail and the meeting ring', () => {
  // Two minutes per test, as each one signs in two phones and some wait up to 15 seconds to enter
  // a meeting.
  test.describe.configure({ timeout: 120_000 });

  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test.afterEach(async ({ browser }) => {
    for (const context of browser.contexts()) await context.close();
  });

  test('a booking opens its record, whose invitation goes to a chat and a group in one forward and reaches the partner live', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    const zhou = await phoneOf(browser, request, ZHOU);
    // Zhou has the chat open before anything is forwarded, so the invitation found in this window
    // later must have arrived live.
    const zhouWindow = await openChat(zhou, LIN.id);
    // The forwarding picker is to offer both a chat and a group, so one message from each is
    // pushed first and the conversation list is polled until it holds them.
    await pushFrame(request, LIN.id, { action: '0', sender: ZHOU.id, receiver: LIN.id, content: '在吗' });
    await pushFrame(request, LIN.id, { action: '3', sender: GROUP, receiver: LIN.id, extra: ZHOU.id, content: '大家好', title: JSON.stringify({ name: ZHOU.name }) });
    await expect.poll(async () => (await app<unknown[]>(lin, 'fv.replyList()')).length).toBeGreaterThanOrEqual(2);

    // The clock has to be fixed before the page opens, because the form takes its due time from
    // it. Month 2 is March and the seconds are dropped, so 09:07:30 shows as 09:07.
    await lin.clock.setFixedTime(new Date(2024, 2, 5, 9, 7, 30));
    await openPage(lin, 'pages/livekit/booking');
    const form = shown(lin).getByTestId('booking');
    await expect(form.getByTestId('booking-due-time')).toHaveValue('2024年03月05日 09:07');
    await form.getByTestId('booking-create').click();
    await expect(toast(lin)).toHaveText('请输入会议主题');
    // The missing title is caught on the phone: no request has reached the server.
    expect(await sentTo(request, `${MEETING}/create`)).toHaveLength(0);

    await form.getByTestId('booking-title').fill('季度例会');
    await form.getByTestId('booking-create').click();
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/livekit/livekitInfo');
    // No description was typed, so the title is sent in its place.
    expect((await sentTo(request, `${MEETING}/create`)).map((r) => r.body)).toEqual([{ title: '季度例会', description: '季度例会', dueTime: '2024年03月05日 09:07' }]);
    // The row is read once without polling, so it has to be stored before the record page opens.
    // Its extra column holds the meeting number, which the rest of the test looks for.
    const [row] = await meetingRows(lin);
    expect(row).toMatchObject({ type: 'order', callTime: '00:00:00', enterTime: '', unread: 0 });
    const tag = row.extra;

    const detail = shown(lin).getByTestId('meeting-detail');
    // Each row reads as its label followed directly by its value.
    await expect(detail.getByTestId('detail-row')).toHaveText([`会议号${tag}`, '会议主题季度例会', '会议内容季度例会', '会议类型预约会议']);
    await detail.getByTestId('detail-rows').click();
    await expect(toast(lin)).toContainText('会议号已复制到粘贴板');

    await detail.getByTestId('detail-forward').click();
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/dialog/repyList');
    const picker = shown(lin).getByTestId('forward-replies');
    for (const key of [`chat:${ZHOU.id}`, `group:${GROUP}`]) await picker.locator(`[data-key="${key}"]`).click();
    await picker.getByTestId('forward-send').click();
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/livekit/livekitInfo');

    const invitation = `邀请您加入会议\n房间号码：${tag}`;
    await expect.poll(async () => (await sentTo(request, '/message/forward')).length).toBe(1);
    // One request serves both receivers, listed in the order they were tapped. Action '0' marks
    // the chat and '3' the group, as in the frames pushed at the start.
    expect((await sentTo(request, '/message/forward'))[0].body).toEqual({
      content: invitation,
      format: 0,
      receiver: [{ action: '0', id: ZHOU.id, age: 0 }, { action: '3', id: GROUP, age: 0 }],
    });
    await expect(rowWith(zhouWindow, `房间号码：${tag}`)).toHaveCount(1);
    // One copy per conversation is expected, and a copy counts only once its messageId is above
    // zero.
    await expect
      .poll(async () => (await app<{ messageId: number }[]>(lin, `fv.localDb("SELECT messageId FROM Messages WHERE content LIKE '邀请您加入会议%'")`)).filter((m) => Number(m.messageId) > 0).length)
      .toBe(2);
    // The list refreshes after the rows are stored, so it is read until it shows them.
    const topTwo = async () => {
      // Only the two topmost conversations are compared. They are sorted because either may come
      // first, which puts "chat:" ahead of "group:" in the expectation.
      const conversations = await app<{ type: string; sender: number; content: string }[]>(lin, 'fv.replyList()');
      return conversations.slice(0, 2).map((entry) => `${entry.type}:${entry.sender} ${entry.content.trim()}`).sort();
    };
    await expect.poll(topTwo).toEqual([`chat:${ZHOU.id} ${invitation}`, `group:${GROUP} ${invitation}`]);
  });

  /** Lin in a meeting of his own adds Zhou from the picker; Zhou's phone shows the ring. */
  async function ringFromMeeting(browser: import('@playwright/test').Browser, request: APIRequestContext): Promise<{ lin: Page; zhou: Page; tag: string }> {
    const lin = await phoneOf(browser, request, LIN);
    const zhou = await phoneOf(browser, request, ZHOU);
    // %5B%5D is an encoded empty list: the meeting starts without invitees, so the ring can come
    // only from the picker used below.
    await app(lin, `fv.router.reLaunch({ url: ${JSON.stringify(`/${SCREEN}?type=quick&group=%5B%5D`)} })`);
    const screen = shown(lin).getByTestId('meeting-screen');
    // The room number is read once on the next line, so the helper waits until the meeting has
    // really been entered.
    await expect(screen).toHaveAttribute('data-entered', 'true', { timeout: 15_000 });
    const tag = (await screen.getAttribute('data-room'))!;
    await screen.getByTestId('tool-more').click();
    await screen.getByTestId('about-room-add').click();
    const invite = screen.getByTestId('invite-book');
    await invite.getByTestId('search-input').fill(ZHOU.name);
    await invite.locator(`[data-testid="invite-row"][data-id="${ZHOU.id}"]`).click();
    await invite.getByTestId('invite-confirm').click();
    await expect(topRoute(zhou)).toHaveAttribute('data-top-route', RING);
    const ring = shown(zhou).getByTestId('meeting-ring');
    await expect(ring.getByTestId('ring-host')).toHaveText(LIN.name);
    await expect(ring.getByTestId('ring-number')).toHaveText(tag);
    expect(await ring.getByTestId('ring-avatar').getAttribute('src')).toContain(`/${LIN.id}`);
    return { lin, zhou, tag };
  }

  // Zhou's tile on Lin's screen. It exists as soon as he is invited, and data-join tells whether
  // he has come in.
  const linsTile = (lin: Page) => shown(lin).locator(`[data-testid="meeting-tile"][data-id="${ZHOU.id}"]`);

  test('"立即加入" on the ring takes the member into the meeting with microphone and camera off', async ({ browser, request }) => {
    const { lin, zhou, tag } = await ringFromMeeting(browser, request);
    await expect(linsTile(lin)).toHaveAttribute('data-join', 'false');
    await shown(zhou).getByTestId('ring-join').click();
    const screen = shown(zhou).getByTestId('meeting-screen');
    await expect(screen).toHaveAttribute('data-room', tag);
    await expect(screen).toHaveAttribute('data-entered', 'true', { timeout: 15_000 });
    // Someone answering a ring enters silent and unseen and has to switch the devices on himself.
    await expect(screen.getByTestId('tool-mic')).toHaveAttribute('data-on', 'false');
    await expect(screen.getByTestId('tool-camera')).toHaveAttribute('data-on', 'false');
    await expect(linsTile(lin)).toHaveAttribute('data-join', 'true');
  });

  test('going back from the ring declines nothing; "稍后加入" records the meeting, declines it and goes home', async ({ browser, request }) => {
    const { lin, zhou, tag } = await ringFromMeeting(browser, request);
    await zhou.getByTestId('title-back').click();
    await expect(topRoute(zhou)).toHaveAttribute('data-top-route', HOME);
    // Going back is no answer: nothing is recorded, no refusal is sent, and Lin keeps the tile of
    // a member still expected.
    expect(await meetingRows(zhou)).toEqual([]);
    expect(await sentTo(request, `${MEETING}/reject`)).toHaveLength(0);
    await expect(linsTile(lin)).toHaveAttribute('data-join', 'false');

    // Rung again, the member declines.
    const token = (await (await request.post('/__test/token', { data: { userId: LIN.id } })).json()).token;
    // The second ring is requested directly in Lin's name, which spares going through the picker
    // again.
    await request.post(`${MEETING}/ring`, { headers: { 'access-token': token }, data: { roomTag: tag, member: { [ZHOU.id]: ZHOU.name } } });
    await expect(topRoute(zhou)).toHaveAttribute('data-top-route', RING);
    await expect(shown(zhou).getByTestId('ring-number')).toHaveText(tag);
    await shown(zhou).getByTestId('ring-later').click();
    await expect(topRoute(zhou)).toHaveAttribute('data-top-route', HOME);
    // The ring is gone from the stack, so going back cannot bring up a declined invitation.
    expect(await app<string[]>(zhou, 'fv.router.getCurrentPages().map((p) => p.route)')).toEqual([HOME]);
    // The address is cut at '/reject' to leave out what precedes it. Exactly one entry also
    // confirms that going back earlier sent nothing.
    expect((await sentTo(request, `${MEETING}/reject`)).map((r) => `${r.method} ${r.url.slice(r.url.indexOf('/reject'))}`)).toEqual([`POST /reject?roomTag=${tag}`]);
    // Declining removes the tile, unlike going back, which left it in place.
    await expect(linsTile(lin)).toHaveCount(0);
    const [row] = await meetingRows(zhou);
    expect(row).toMatchObject({ extra: tag, type: 'quick', callTime: '00:00:00', enterTime: '' });
    // The declined meeting is stored with both the host and the phone's own user. Parsing the text
    // makes the comparison independent of key order.
    expect(JSON.parse(row.memberList)).toEqual({ [LIN.id]: LIN.name, [ZHOU.id]: ZHOU.name });
  });
});
