/*
 * Plays group voice and video calls between several signed-in phones, each with its call page in a
 * frame. The tests press the members' buttons and compare tiles, connection states and received
 * media with the request bodies each member sent and the call rows stored on each phone. One
 * browser serves the whole file, while `phone` opens the pages for a test and notes them for the
 * cleanup. The room tag, read from the caller's invitation, ties requests, reports and rows to one
 * call. The order of acceptance decides who offers to whom, so a test that checks offers waits for
 * one connection before the next member accepts.
 */
import { type APIRequestContext, type Browser, type Frame, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app } from './helpers/app';
import { launchCallBrowser, signedInPhone, SUN, topSound, WU, type Person } from './helpers/callPhones';
import { LIN, pushFrame, ZHOU } from './helpers/chat';
import {
  bodiesFrom,
  callInitedCount,
  callLog,
  connectedTo,
  connections,
  countCallInited,
  groupFrame,
  hearsFrom,
  leftGroupPage,
  memberMap,
  reportedTag,
  runtimeValue,
  startGroupCall,
  type CallRow,
} from './helpers/groupPhones';

let browser: Browser;
/**
 * Playwright makes a new request context for each test, so the hook below stores the current one
 * here before any phone is signed in.
 */
let standIn: APIRequestContext;
const pages: Page[] = [];

/**
 * Calling this twice for one person gives two devices of the same account. With pausedClock the
 * page's time moves when the test runs it forward, so a 60-second wait need not be sat through.
 */
async function phone(person: Person, options: { pausedClock?: boolean } = {}): Promise<Page> {
  const page = await signedInPhone(browser, standIn, person, options);
  pages.push(page);
  return page;
}

test.beforeAll(async () => {
  browser = await launchCallBrowser();
});
test.afterAll(async () => {
  await browser.close();
});
test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
  // The last test holds replies back for 6 seconds; removing delays here keeps such a setting from
  // slowing another test.
  await request.delete('/__test/reply-delays');
  standIn = request;
});
test.afterEach(async () => {
  // splice(0) empties the list while handing its pages over, so the next test starts with none and
  // no context is closed twice.
  await Promise.all(pages.splice(0).map((page) => page.context().close()));
});

const three = memberMap(LIN, ZHOU, WU);
const tileStatus = (frame: Frame, person: Person) => frame.locator(`#v-status_${person.id}`);
const spinner = (frame: Frame, person: Person) => frame.locator(`#loader_${person.id}`);
const accept = (frame: Frame) => frame.getByTestId('green').click();
/**
 * Leaves out values that differ from run to run, such as the tag and the duration, so that a row
 * can be compared exactly.
 */
const shape = ({ action, content, unread, sender, receiver }: CallRow) => ({ action, content, unread, sender, receiver });

/** The room tag of the call the phone started. */
async function tagOfCall(request: APIRequestContext, caller: Person): Promise<string> {
  // Voice and video invitations go to different paths, so both are counted. The sum must be
  // exactly 1: after a second call by the same caller it would be 2 and the poll would fail, so
  // read the tag before calling again.
  await expect.poll(async () => (await bodiesFrom(request, caller, '/webrtc/group/voice')).length + (await bodiesFrom(request, caller, '/webrtc/group/video')).length).toBe(1);
  const [invitation] = [...(await bodiesFrom(request, caller, '/webrtc/group/voice')), ...(await bodiesFrom(request, caller, '/webrtc/group/video'))];
  return String(invitation.tag);
}

test.describe('group calls between signed-in phones', () => {
  test.setTimeout(240_000);

  test('three members ring, connect in a full mesh with sound from both others, and "结束会议" leaves one row each', async ({ request }) => {
    const [a, b, c] = [await phone(LIN), await phone(ZHOU), await phone(WU)];
    await startGroupCall(a, 'voices', three);
    const callerFrame = await groupFrame(a, 'voices');
    const tag = await tagOfCall(request, LIN);
    const [invitation] = await bodiesFrom(request, LIN, '/webrtc/group/voice');
    expect(invitation.member).toEqual(three);
    // The pattern of a random (version 4) UUID: the third group starts with 4, the fourth with 8,
    // 9, a or b.
    expect(tag).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await expect.poll(() => reportedTag(request, LIN.id)).toEqual([tag]);

    const [bFrame, cFrame] = [await groupFrame(b, 'voiceds'), await groupFrame(c, 'voiceds')];
    for (const page of [b, c]) expect(await topSound(page)).toBe('/static/music/call.mp3');
    await expect(bFrame.locator('#group_title')).toHaveText(`${LIN.name}邀请您加入会议`);
    // Counting has to start before anyone accepts, or events raised while connecting would be
    // missed by the check at the end.
    for (const page of [a, b, c]) await countCallInited(page);

    await accept(bFrame);
    // Waiting here makes ZHOU surely the earlier one to accept. That fixes the offers checked
    // below: two from the caller, one from ZHOU to WU and none from WU, which is 3 offers for the
    // 3 pairs.
    await connectedTo(callerFrame, ZHOU);
    await accept(cFrame);
    await connectedTo(callerFrame, ZHOU, WU);
    await connectedTo(bFrame, LIN, WU);
    await connectedTo(cFrame, LIN, ZHOU);
    // Of every pair the member who accepted earlier made the offer.
    const offersTo = async (person: Person) => (await bodiesFrom(request, person, '/webrtc/group/transmit/offer')).map((body) => Number(body.uid));
    // The order of the two offers does not matter, so both sides are sorted the same way.
    expect((await offersTo(LIN)).sort()).toEqual([ZHOU.id, WU.id].sort());
    expect(await offersTo(ZHOU)).toEqual([WU.id]);
    expect(await offersTo(WU)).toEqual([]);
    for (const body of await bodiesFrom(request, LIN, '/webrtc/group/transmit/offer')) expect(body).toMatchObject({ tag, audio: 1, video: 0 });
    await hearsFrom(callerFrame, false, ZHOU, WU);
    await hearsFrom(bFrame, false, LIN, WU);
    await hearsFrom(cFrame, false, LIN, ZHOU);
    await expect(callerFrame.locator('#group_title')).toHaveText(/^\d\d:\d\d:\d\d$/);

    // Once connected, the caller's red button opens a choice: "结束会议" ends the call for everybody,
    // "退出会议" takes out the caller alone. For the other members the same button leaves at once.
    await callerFrame.getByTestId('red').click();
    await callerFrame.getByText('结束会议').click();
    for (const page of [a, b, c]) await leftGroupPage(page);
    expect(await bodiesFrom(request, LIN, '/webrtc/group/finish')).toEqual([{ tag }]);
    for (const [page, person] of [
      [a, LIN],
      [b, ZHOU],
      [c, WU],
    ] as const) {
      await expect.poll(async () => (await callLog(page)).length).toBe(1);
      const [row] = await callLog(page);
      // Sender and receiver are both the caller on every phone, also in the rows of the members
      // who were called.
      expect(shape(row)).toEqual({ action: '912', content: '已接通', unread: 0, sender: LIN.id, receiver: LIN.id });
      expect(row).toMatchObject({ extra: tag, audio: 1, video: 0 });
      expect(row.callTime).toMatch(/^\d\d:\d\d:\d\d$/);
      expect(JSON.parse(row.memberList)).toEqual(three);
      expect(await callInitedCount(page)).toBeGreaterThan(0);
      // After the call the phone reports an empty tag to the server, while the app's own state
      // goes back to null.
      await expect.poll(() => reportedTag(request, person.id)).toEqual(['']);
      expect(await app(page, 'fv.globalData().tag')).toBeNull();
    }
  });

  test('a video mesh: a member leaves and is rung again, then a fourth member is added and connects to all', async ({ request }) => {
    const [a, b, c, d] = [await phone(LIN), await phone(ZHOU), await phone(WU), await phone(SUN)];
    await startGroupCall(a, 'videos', three);
    const callerFrame = await groupFrame(a, 'videos');
    const tag = await tagOfCall(request, LIN);
    // These are reassignable because a member who leaves and is rung again gets a new call page,
    // and the old frame can no longer be used.
    let [bFrame, cFrame] = [await groupFrame(b, 'videods'), await groupFrame(c, 'videods')];
    await accept(bFrame);
    await connectedTo(callerFrame, ZHOU);
    await accept(cFrame);
    await connectedTo(bFrame, LIN, WU);
    await connectedTo(cFrame, LIN, ZHOU);
    await hearsFrom(callerFrame, true, ZHOU, WU);
    await hearsFrom(bFrame, true, LIN, WU);
    await hearsFrom(cFrame, true, LIN, ZHOU);

    // B leaves; the others stay, and see B's tile as left.
    await bFrame.getByTestId('red').click();
    await leftGroupPage(b);
    expect(await bodiesFrom(request, ZHOU, '/webrtc/group/quit')).toEqual([{ tag }]);
    for (const frame of [callerFrame, cFrame]) await expect(tileStatus(frame, ZHOU)).toHaveText('已离开');
    await expect(callerFrame.locator(`[data-recall="${ZHOU.id}"]`)).toBeVisible();

    await callerFrame.locator(`[data-recall="${ZHOU.id}"]`).click();
    // The recall still carries all three members, although ZHOU had left; uid names the one to
    // ring and goes as a string.
    await expect.poll(() => bodiesFrom(request, LIN, '/webrtc/group/recall')).toEqual([{ tag, member: three, type: '11', uid: String(ZHOU.id) }]);
    bFrame = await groupFrame(b, 'videods');
    // WU did not press recall, yet its tile for ZHOU must also return from "已离开" to waiting.
    await expect(spinner(cFrame, ZHOU)).toBeVisible();
    await expect(tileStatus(cFrame, ZHOU)).toBeHidden();
    await accept(bFrame);
    await connectedTo(bFrame, LIN, WU);
    await hearsFrom(bFrame, true, LIN, WU);
    await hearsFrom(cFrame, true, ZHOU);
    await hearsFrom(callerFrame, true, ZHOU);

    // The member picker hands D to the caller's page.
    await app(a, `fv.appEvents.emit('addGroup', ${JSON.stringify(memberMap(SUN))})`);
    // The request keeps the present members and the new one apart; the page of the new member,
    // checked next, gets them joined into one map of four.
    await expect.poll(() => bodiesFrom(request, LIN, '/webrtc/group/add')).toEqual([{ member: three, newMember: memberMap(SUN), type: '11', tag }]);
    const dFrame = await groupFrame(d, 'videods');
    const four = memberMap(LIN, ZHOU, WU, SUN);
    expect(JSON.parse(await dFrame.evaluate(() => new URLSearchParams(location.search).get('group') ?? ''))).toEqual(four);
    // The new tile appears with the callers and members already there before SUN has accepted.
    await expect(callerFrame.locator(`[data-member="${SUN.id}"]`)).toBeVisible();
    await expect(bFrame.locator(`[data-member="${SUN.id}"]`)).toBeVisible();
    await accept(dFrame);
    await connectedTo(dFrame, LIN, ZHOU, WU);
    await hearsFrom(dFrame, true, LIN, ZHOU, WU);
    await hearsFrom(cFrame, true, SUN);

    await callerFrame.getByTestId('red').click();
    await callerFrame.getByText('结束会议').click();
    for (const page of [a, b, c, d]) await leftGroupPage(page);
    // Both the caller and the member who came last must store the full list of four, not the three
    // the call began with.
    for (const page of [a, d]) {
      await expect.poll(async () => (await callLog(page)).length).toBe(1);
      const [row] = await callLog(page);
      expect(row).toMatchObject({ action: '912', video: 1, audio: 0, extra: tag });
      expect(JSON.parse(row.memberList)).toEqual(four);
    }
    // B left once and was in the call again at its end.
    await expect.poll(async () => (await callLog(b)).map((row) => row.action)).toEqual(['912', '912']);
  });

  test('a member added after another left waits for nobody who has gone; the last member left alone sees the clock stop and leaves', async () => {
    const [a, b, c, d] = [await phone(LIN), await phone(ZHOU), await phone(WU), await phone(SUN)];
    await startGroupCall(a, 'voices', three);
    const callerFrame = await groupFrame(a, 'voices');
    const [bFrame, cFrame] = [await groupFrame(b, 'voiceds'), await groupFrame(c, 'voiceds')];
    await accept(bFrame);
    await accept(cFrame);
    await connectedTo(bFrame, LIN, WU);
    await cFrame.getByTestId('red').click();
    await leftGroupPage(c);
    await expect(tileStatus(callerFrame, WU)).toHaveText('已离开');

    await app(a, `fv.appEvents.emit('addGroup', ${JSON.stringify(memberMap(SUN))})`);
    const dFrame = await groupFrame(d, 'voiceds');
    // WU left before SUN was added, so the new page gets three members: the first three less WU
    // plus SUN. With WU still in the map, SUN would have a tile for somebody who is gone.
    expect(JSON.parse(await dFrame.evaluate(() => new URLSearchParams(location.search).get('group') ?? ''))).toEqual(memberMap(LIN, ZHOU, SUN));
    await expect(dFrame.locator(`[data-member="${WU.id}"]`)).toHaveCount(0);
    await accept(dFrame);
    await connectedTo(dFrame, LIN, ZHOU);

    // The caller leaves B and D together; then D goes, and B is alone.
    await callerFrame.getByTestId('red').click();
    await callerFrame.getByText('退出会议').click();
    await leftGroupPage(a);
    // Two members remain after the caller has left, so the title still shows a running time.
    await expect(bFrame.locator('#group_title')).toHaveText(/^\d\d:\d\d:\d\d$/);
    await dFrame.getByTestId('red').click();
    await leftGroupPage(d);
    await expect(bFrame.locator('#group_title')).toHaveText('其他成员均已离开');
    await expect(bFrame.locator(`#v-voice_${SUN.id}`)).not.toHaveClass(/is-speaking|is-on/);
    await b.screenshot({ path: test.info().outputPath('alone.png') });
    // Read before hanging up, because the stored row must carry exactly this time. The comparison
    // holds only if the clock really stood still from here on.
    const stopped = await runtimeValue<string>(bFrame, 'rtc.timeString');
    // No clock is running on the page any more.
    expect(await runtimeValue<boolean>(bFrame, 'rtc.clock === undefined')).toBe(true);
    await bFrame.getByTestId('red').click();
    await leftGroupPage(b);
    await expect.poll(async () => (await callLog(b)).map((row) => [row.action, row.callTime])).toEqual([['912', stopped]]);
  });

  test('endings without a connection: refused, not answered in 60 s, cancelled before anybody answered', async ({ request }) => {
    // Only ZHOU's clock is paused, so running it forward makes the ringing time out on that phone
    // alone.
    const [a, b, c] = [await phone(LIN), await phone(ZHOU, { pausedClock: true }), await phone(WU)];
    await startGroupCall(a, 'voices', three);
    const callerFrame = await groupFrame(a, 'voices');
    const tag = await tagOfCall(request, LIN);
    await groupFrame(b, 'voiceds');
    const cFrame = await groupFrame(c, 'voiceds');

    await cFrame.getByTestId('red').click();
    await leftGroupPage(c);
    await expect(tileStatus(callerFrame, WU)).toHaveText('已拒绝');
    await expect.poll(() => callLog(c)).toHaveLength(1);
    expect(shape((await callLog(c))[0])).toEqual({ action: '913', content: '已拒绝', unread: 0, sender: LIN.id, receiver: LIN.id });

    // The frame was awaited above, so the phone is already ringing when its time moves. Running 60
    // 000 ms fires the timers that fall due on the way.
    await b.clock.runFor(60_000);
    await leftGroupPage(b);
    expect(await bodiesFrom(request, ZHOU, '/webrtc/group/timeout')).toEqual([{ tag }]);
    await expect.poll(() => callLog(b)).toHaveLength(1);
    expect(shape((await callLog(b))[0])).toEqual({ action: '4', content: '未接通', unread: 1, sender: LIN.id, receiver: LIN.id });

    // Nobody ever connected, so the red button cancels at once without offering the choice of
    // ending or leaving.
    await callerFrame.getByTestId('red').click();
    await leftGroupPage(a);
    expect(await bodiesFrom(request, LIN, '/webrtc/group/cancel')).toEqual([{ tag }]);
    await expect.poll(() => callLog(a)).toHaveLength(1);
    // With no connection there is no duration: callTime stays empty, and the row counts as unread.
    expect((await callLog(a))[0]).toMatchObject({ action: '919', content: '已取消', unread: 1, extra: tag, callTime: '' });

    // Called again and cancelled before anybody answered: a cancelled row for everybody.
    await startGroupCall(a, 'voices', three);
    await groupFrame(a, 'voices');
    // Both members must be ringing before the caller cancels, so that each has a call to record as
    // cancelled.
    await Promise.all([groupFrame(b, 'voiceds'), groupFrame(c, 'voiceds')]);
    const again = (await groupFrame(a, 'voices'));
    await again.getByTestId('red').click();
    for (const page of [a, b, c]) {
      await leftGroupPage(page);
      // The phones hold a row from the first call already, so the last one is read: WU's log, for
      // example, goes from 913 to 913, 919.
      await expect.poll(async () => (await callLog(page)).at(-1)?.action).toBe('919');
      expect((await callLog(page)).at(-1)).toMatchObject({ content: '已取消', unread: 1 });
    }
  });

  test('a member who refuses leaves the others waiting for it; mute-all holds the microphones off and lets them go', async ({ request }) => {
    const [a, b, c] = [await phone(LIN), await phone(ZHOU, { pausedClock: true }), await phone(WU)];
    await startGroupCall(a, 'voices', three);
    const callerFrame = await groupFrame(a, 'voices');
    const tag = await tagOfCall(request, LIN);
    const [bFrame, cFrame] = [await groupFrame(b, 'voiceds'), await groupFrame(c, 'voiceds')];
    await accept(bFrame);
    await connectedTo(bFrame, LIN);

    await cFrame.getByTestId('red').click();
    await leftGroupPage(c);
    await expect(tileStatus(callerFrame, WU)).toHaveText('已拒绝');
    // The refusal shows on the caller's tile, but ZHOU's page keeps waiting until its own 60
    // seconds are over and then says "无响应" instead of "已拒绝".
    await expect(spinner(bFrame, WU)).toBeVisible();
    await expect(tileStatus(bFrame, WU)).toBeHidden();
    await b.clock.runFor(60_000);
    await expect(tileStatus(bFrame, WU)).toHaveText('无响应');
    await expect(tileStatus(bFrame, WU)).toBeVisible();
    // The same 60 seconds ended the call for ZHOU in the test before; here it has accepted and is
    // connected, so only the tile of the silent member changes.
    expect((await connections(bFrame))[LIN.id]).toBe('connected');
    expect(await runtimeValue<boolean>(bFrame, 'rtc.callFlag')).toBe(true);

    // B had muted itself; mute-all keeps it off and takes the button away, its end gives it back.
    const microphone = bFrame.locator('[data-switch="microphone"]');
    // Reads the audio tracks themselves, so the test sees whether the microphone sends and not
    // merely how the button looks.
    const sending = () => runtimeValue<boolean[]>(bFrame, 'rtc.localStream.getAudioTracks().map((track) => track.enabled)');
    const switches = () => bodiesFrom(request, ZHOU, '/webrtc/group/microphone/switch');
    await microphone.click();
    await expect.poll(switches).toEqual([{ tag, value: 'false' }]);
    await callerFrame.locator('[data-switch="mute-all"]').click();
    await expect.poll(() => bodiesFrom(request, LIN, '/webrtc/group/microphone/disable')).toEqual([{ tag }]);
    await expect(microphone).toHaveClass(/is-disabled/);
    await expect(microphone).toBeDisabled();
    // Mute-all makes the phone report "false" again although it was already muted, hence two equal
    // entries.
    await expect.poll(switches).toEqual([
      { tag, value: 'false' },
      { tag, value: 'false' },
    ]);
    expect(await sending()).toEqual([false]);
    await callerFrame.locator('[data-switch="mute-all"]').click();
    await expect(microphone).toBeEnabled();
    // The end of mute-all switches the microphone on and does not go back to ZHOU's own earlier
    // mute: the reports run false, false, true, and the track is enabled.
    await expect.poll(async () => (await switches()).at(-1)).toEqual({ tag, value: 'true' });
    expect(await sending()).toEqual([true]);
    await expect(callerFrame.locator(`#v-voice_${ZHOU.id}`)).toHaveClass(/is-on/);
  });

  test('acceptances that cross still connect, a second press accepts once, the other device steps aside and foreign rooms are not heard', async ({ request }) => {
    // b1 and b2 are two devices of the same account, so both ring and only one may take the call.
    const [a, b1, b2, c] = [await phone(LIN), await phone(ZHOU), await phone(ZHOU), await phone(WU)];
    // Both acceptances are held back and reach the others only after both members pressed.
    expect((await request.post('/__test/reply-delays', { data: { path: '/im/trov_web/webrtc/group/accept', delays: [6000, 6000] } })).ok()).toBe(true);
    await startGroupCall(a, 'voices', three);
    const callerFrame = await groupFrame(a, 'voices');
    const tag = await tagOfCall(request, LIN);
    const [b1Frame, cFrame] = [await groupFrame(b1, 'voiceds'), await groupFrame(c, 'voiceds')];
    await groupFrame(b2, 'voiceds');
    // Pressed twice in a row, before anything can have connected.
    await b1Frame.getByTestId('green').dblclick();
    await accept(cFrame);

    // The notice depends on an acceptance held back for 6 seconds, longer than Playwright's usual
    // 5 seconds for a poll, so this one gets 10.
    await expect.poll(() => app<string | null>(b2, 'fv.ui.uiState.toast?.title ?? null'), { timeout: 10_000 }).toBe('已经在其他设备接听');
    await leftGroupPage(b2);
    expect(await callLog(b2)).toEqual([]);
    // The two devices of one account report separately: b1 the room tag and b2 an empty one.
    // Sorting removes their order, which is not fixed.
    await expect.poll(async () => (await reportedTag(request, ZHOU.id)).sort()).toEqual(['', tag].sort());

    await connectedTo(callerFrame, ZHOU, WU);
    await connectedTo(b1Frame, LIN, WU);
    await connectedTo(cFrame, LIN, ZHOU);
    await hearsFrom(b1Frame, false, LIN, WU);
    await hearsFrom(cFrame, false, ZHOU);
    // The double click must lead to a single accept request.
    expect(await bodiesFrom(request, ZHOU, '/webrtc/group/accept')).toEqual([{ audio: 1, video: 0, tag }]);
    // Both had accepted when the other's acceptance came, so both may have offered; one offer was answered.
    const uids = async (person: Person, path: string) => (await bodiesFrom(request, person, path)).map((body) => Number(body.uid));
    // Offers to the caller are filtered out, leaving those between ZHOU and WU. If both offered,
    // that makes 2 offers, but still just 1 answer, so the pair ends with one connection.
    const crossing = [...(await uids(ZHOU, '/webrtc/group/transmit/offer')), ...(await uids(WU, '/webrtc/group/transmit/offer'))].filter((id) => id !== LIN.id);
    expect(crossing.length).toBeGreaterThanOrEqual(1);
    const answered = [...(await uids(ZHOU, '/webrtc/group/transmit/answer')), ...(await uids(WU, '/webrtc/group/transmit/answer'))].filter((id) => id !== LIN.id);
    expect(answered).toHaveLength(1);

    // A frame of another room changes nothing.
    await pushFrame(request, ZHOU.id, { action: '924', sender: LIN.id, receiver: ZHOU.id, extra: 'another-room' });
    // Nothing is supposed to happen, so there is no change to poll for; the fixed wait gives the
    // frame time to arrive before the state is read.
    await b1.waitForTimeout(1_500);
    expect(await runtimeValue<boolean>(b1Frame, 'rtc.callFlag')).toBe(true);
    expect((await connections(b1Frame))[WU.id]).toBe('connected');
    // Finding the call page once more shows that the foreign frame did not close it.
    await groupFrame(b1, 'voiceds');
  });
});
