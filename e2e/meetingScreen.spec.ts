/*
 * These browser tests drive an in-meeting screen through a harness page, where
 * `window.meetingScreen` takes the place of taps and exposes the screen's state. `phone` gives a
 * member his own browser context, `enter` signs him in and starts the meeting, and `onScreen`
 * carries the commands and readings to the page as source text. The tests then compare what two
 * members see and hear of one another, check the sound files, and check a start that fails. Server
 * state is reset before a test, and the media server is set running after it.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { openHarness } from './helpers/harness';
import { imToken, meetingToken, MEMBERS, newMeeting } from './helpers/meetingRoom';
import { expectRising, framesDecodedIn, recordPeerConnections } from './helpers/videoFrames';

const [LIN, ZHOU] = MEMBERS;

interface Holder {
  tag: string;
  kinds: string[];
}

/**
 * The expression is pasted into an async function in the page, so it must be a single expression,
 * and a promise it yields is awaited before the value comes back. `T` is a cast that nothing
 * checks at run time.
 */
const onScreen = <T>(page: Page, expression: string): Promise<T> =>
  page.evaluate(`(async () => { const screen = window.meetingScreen; return (${expression}); })()`) as Promise<T>;

async function phone(browser: import('@playwright/test').Browser): Promise<Page> {
  const context = await browser.newContext();
  // Recording is set up on the context before its page exists, so it is in place when the harness
  // loads.
  await recordPeerConnections(context);
  const page = await context.newPage();
  await openHarness(page, 'meeting-screen');
  return page;
}

async function enter(page: Page, request: import('@playwright/test').APIRequestContext, member: (typeof MEMBERS)[number], tag: string): Promise<void> {
  const token = await meetingToken(request, member.id, tag);
  // Signed in to the messenger as the member: the meeting service vouches for him on its requests.
  await onScreen(page, `screen.signIn(${JSON.stringify(await imToken(request, member.id))})`);
  await onScreen(page, `screen.start(${JSON.stringify(token)}, ${JSON.stringify(tag)}, ${JSON.stringify({ id: member.id, name: member.name })}, ${LIN.id})`);
}

const holder = (page: Page, id: string) => onScreen<Holder | null>(page, `screen.holder(${JSON.stringify(id)})`);

test.describe('room events of the in-meeting screen in Chromium', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test.afterEach(async ({ browser, request }) => {
    // One test stops the media server; setting it running here covers the case where that test
    // fails midway.
    for (const context of browser.contexts()) await context.close();
    await request.post('/__test/media-server', { data: { running: true } });
  });

  test('the other member’s camera lands in his video holder, his shared screen in his screen holder, with a sound at his join and leave', async ({ browser, request }) => {
    const tag = await newMeeting(request, LIN.id);
    const [lin, zhou] = [await phone(browser), await phone(browser)];
    await enter(lin, request, LIN, tag);
    // Lin must be in the room before Zhou enters, otherwise Zhou's arrival would not be a join for
    // Lin to hear.
    await expect.poll(() => onScreen(lin, 'screen.page.enterTime')).not.toBe('');
    await enter(zhou, request, ZHOU, tag);

    await expectRising(async () => [await framesDecodedIn(zhou, `[id="${LIN.id}_video"] > video`)], { timeout: 10_000 });
    expect((await holder(zhou, `${LIN.id}_video`))!.tag).toBe('video');
    // The holder can be absent at first, and `?.` turns that into undefined so the poll tries
    // again instead of throwing.
    await expect.poll(async () => (await holder(zhou, `${LIN.id}_audio`))?.kinds).toEqual(['audio']);
    await expect.poll(() => onScreen(lin, 'screen.sounds()')).toContain('play /static/music/livekit/meeting_other_joined.mp3');

    expect(await onScreen(lin, 'screen.share()')).toBeUndefined();
    await expectRising(async () => [await framesDecodedIn(zhou, `[id="${LIN.id}_screen"] > video`)], { timeout: 10_000 });
    expect(await onScreen(zhou, `screen.page.roomList.find((tile) => tile.id === '${LIN.id}').isScreenShareEnabled`)).toBe(true);

    await onScreen(zhou, 'screen.stop()');
    await expect.poll(() => onScreen(lin, 'screen.sounds()')).toContain('play /static/music/livekit/meeting_other_left.mp3');
    // Tile ids are strings while `LIN.id` is turned into one here; the equality also proves that
    // Zhou's tile is gone.
    expect(await onScreen(lin, 'screen.page.roomList.map((tile) => tile.id)')).toEqual([String(LIN.id)]);
  });

  test('the meeting sounds are audio the browser decodes', async ({ browser }) => {
    const page = await phone(browser);
    for (const name of ['meeting_invite_notification', 'meeting_other_joined', 'meeting_other_left', 'meeting_you_joined', 'meeting_you_left']) {
      expect(await onScreen<number>(page, `screen.decodes('/static/music/livekit/${name}.mp3')`)).toBeGreaterThan(0.1);
    }
  });

  test('a start that fails toasts and returns home', async ({ browser, request }) => {
    const tag = await newMeeting(request, LIN.id);
    // The token is fetched while the media server still runs, so the stop affects what follows and
    // not this request.
    const token = await meetingToken(request, LIN.id, tag);
    await request.post('/__test/media-server', { data: { running: false } });
    const lin = await phone(browser);
    await onScreen(lin, `screen.start(${JSON.stringify(token)}, ${JSON.stringify(tag)}, ${JSON.stringify({ id: LIN.id, name: LIN.name })}, ${LIN.id})`);
    await expect.poll(() => onScreen(lin, 'screen.relaunched')).toEqual(['/pages/chat/main_chat']);
    expect(await onScreen(lin, 'screen.toast()')).toBe('设备占用或者没有设备');
  });
});
