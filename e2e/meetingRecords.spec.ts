/*
 * Checks how a phone with the native meeting kit keeps its call log and its busy state during one
 * meeting. Lin creates the meeting and rings by plain requests, while Zhou's page plays the phone;
 * the kit's own events are then emitted by hand in the order ring, finished. Both events carry the
 * same tag, and that is how the second one replaces the first one's row.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app } from './helpers/app';
import { LIN, ZHOU } from './helpers/chat';
import { openSignIn, signInByPassword } from './helpers/signIn';
import { socketBound } from './helpers/standIn';

const MEETING = '/im/trov_web/livekit/meeting';

/** A meeting request made from the host's own phone. */
async function asLin(request: APIRequestContext, method: 'get' | 'post', path: string, data?: unknown) {
  const { token } = await (await request.post('/__test/token', { data: { userId: LIN.id } })).json();
  const reply = await request[method](`${MEETING}/${path}`, { headers: { 'access-token': token }, data });
  return reply.json();
}

const meetingRows = (page: Page) =>
  app<Record<string, unknown>[]>(page, `fv.localDb("SELECT extra, unread, type, callTime, title, memberList FROM Calls WHERE action = '600'")`);

test.describe('meeting records of the native kit', () => {
  test.afterEach(async ({ browser }) => {
    for (const context of browser.contexts()) await context.close();
  });

  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('a ring keeps the phone busy; the meeting left replaces its record and frees the phone', async ({ browser, request }) => {
    const zhou = await (await browser.newContext()).newPage();
    await openSignIn(zhou);
    // Enabled before the sign-in, so the ring below is passed to the kit.
    await app(zhou, 'fv.callKit.enable(true)');
    await signInByPassword(zhou, ZHOU.phone, 'Ferro2027');
    // The ring is sent only once, so the phone must be reachable before the meeting is created.
    await socketBound(request, ZHOU.id);

    const { data: tag } = await asLin(request, 'post', 'create', {});
    expect((await asLin(request, 'post', 'ring', { roomTag: tag, member: { [ZHOU.id]: ZHOU.name } })).code).toBe(200);
    await expect
      .poll(() => app(zhou, 'fv.callKit.calls.filter((call) => call.operation === "onReceiveMeetingRing").map((call) => call.arg.content)'))
      .toEqual([tag]);
    // The phone is busy from the ring on, before the user has answered.
    expect(await app(zhou, 'fv.callState()')).toMatchObject({ onLine: true });

    const ring = { tag, uid: LIN.id, name: LIN.name, title: '季度例会', description: '', dueTime: '2027年01月05日 09:30' };
    await app(zhou, `fv.callKit.emit({ key: 'ACTION_MEETING_RING', data: ${JSON.stringify(ring)} })`);
    // The ring alone writes an unread row, and as it carries a due time the type is 'order'.
    await expect.poll(() => meetingRows(zhou)).toEqual([expect.objectContaining({ extra: tag, unread: 1, type: 'order', title: '季度例会' })]);
    expect(await app(zhou, 'fv.callState()')).toMatchObject({ onLine: true });

    // 61_200 milliseconds are 61.2 seconds, which round up to 62 and are stored as 01分02秒.
    const left = { tag, uid: LIN.id, name: LIN.name, members: { [ZHOU.id]: ZHOU.name }, duration: 61_200 };
    await app(zhou, `fv.callKit.emit({ key: 'ACTION_MEETING_FINISHED', data: ${JSON.stringify(left)} })`);
    // Still a single row, now read and of type 'quick'. The event's members name only Zhou, yet
    // the stored list also holds the host, taken from uid and name.
    await expect
      .poll(() => meetingRows(zhou))
      .toEqual([{ extra: tag, unread: 0, type: 'quick', callTime: '01分02秒', title: '', memberList: JSON.stringify({ [LIN.id]: LIN.name, [ZHOU.id]: ZHOU.name }) }]);
    expect(await app(zhou, 'fv.callState()')).toMatchObject({ onLine: false });
  });
});
