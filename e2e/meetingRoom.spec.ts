/*
 * Tests the meeting connection against a running media server, with several browser pages as
 * members of one meeting. A test creates the meeting, makes phones and joins them one after
 * another, then compares the callbacks each page recorded (heard) with its media counters
 * (received) and its open connections. Callback lists grow over the life of a page, so
 * expectations name the whole history or filter it. The order of joining matters: earlier members
 * learn of a newcomer by an event, while the newcomer gets them in its ready list.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { asUser, heard, imToken, inMeeting, join, meetingPhone, meetingToken, MEMBERS, newMeeting } from './helpers/meetingRoom';
import { expectRising } from './helpers/videoFrames';

/**
 * Taken by position, so the tests depend on the order of MEMBERS. Sun joins no meeting and serves
 * as a borrowed identity.
 */
const [LIN, ZHOU, CHEN, ZHAO, QIAN, SUN] = MEMBERS;

/**
 * Keyed by user id. A member whose media has not arrived has no entry yet, hence the optional
 * access where it is read.
 */
type Received = Record<string, { framesDecoded: number; audioPackets: number }>;
const received = (page: Page) => inMeeting<Received>(page, 'meeting.received()');
/**
 * Each packet arrives as bytes holding UTF-8 JSON. fromServer is set last, so it reflects what the
 * connection reported even if the packet has a field of that name.
 */
const packets = async (page: Page) =>
  (await heard(page, 'onRoomData')).map((entry) => ({ ...JSON.parse(Buffer.from(entry.bytes!).toString('utf8')), fromServer: entry.fromServer }));

test.describe('the meeting room connection on the media server', () => {
  test.afterEach(async ({ browser, request }) => {
    for (const context of browser.contexts()) await context.close();
    // One test stops the media server. Starting it here, and not at the end of that test, brings
    // it back for the next one even when that test fails.
    await request.post('/__test/media-server', { data: { running: true } });
  });

  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('three members join, see who is there and receive each other through the server on a fixed set of connections', async ({ browser, request }) => {
    const tag = await newMeeting(request, LIN.id);
    const [lin, zhou, chen] = [await meetingPhone(browser), await meetingPhone(browser), await meetingPhone(browser)];
    expect(await join(lin, request, LIN.id, tag)).toBe('ready');
    expect(await join(zhou, request, ZHOU.id, tag)).toBe('ready');
    // With one other member the set is whole already (its subscription comes once the member is vouched for).
    await expect.poll(() => inMeeting(lin, 'meeting.connections()')).toEqual({ sockets: 1, peers: 3 });
    expect(await join(chen, request, CHEN.id, tag)).toBe('ready');

    // The joins were awaited one by one, so the order of the events is fixed. Zhou hears only of
    // Chen, and Chen, who came last, of nobody.
    await expect.poll(async () => (await heard(lin, 'onMemberJoined')).map((entry) => entry.identity)).toEqual([String(ZHOU.id), String(CHEN.id)]);
    expect((await heard(zhou, 'onMemberJoined')).map((entry) => entry.identity)).toEqual([String(CHEN.id)]);
    expect(await heard(chen, 'onMemberJoined')).toEqual([]);
    const [ready] = await heard(chen, 'onRoomReady');
    // The ready list has no promised order, so it is sorted by identity before the comparison.
    expect(ready.members!.sort((a, b) => a.identity.localeCompare(b.identity))).toEqual([
      { identity: String(LIN.id), name: LIN.name, microphone: true, camera: true, screen: false },
      { identity: String(ZHOU.id), name: ZHOU.name, microphone: true, camera: true, screen: false },
    ]);

    for (const [phone, others] of [
      [lin, [ZHOU, CHEN]],
      [zhou, [LIN, CHEN]],
      [chen, [LIN, ZHOU]],
    ] as const) {
      // Gives two counters per other member, for Lin [Zhou's frames, Zhou's audio, Chen's frames,
      // Chen's audio]. Zero stands in for a missing entry, so media that has not arrived yet is a
      // low count and not an error.
      const counts = async () => {
        const sums = await received(phone);
        return others.flatMap((other) => [sums[other.id]?.framesDecoded ?? 0, sums[other.id]?.audioPackets ?? 0]);
      };
      await expectRising(counts, { timeout: 10_000 });
      // One socket; the publication, one subscription for everyone else, and the text room.
      expect(await inMeeting(phone, 'meeting.connections()')).toEqual({ sockets: 1, peers: 3 });
    }
  });

  test('members who come after others left, and one who leaves and comes back, are seen and heard by everyone', async ({ browser, request }) => {
    const tag = await newMeeting(request, LIN.id);
    const phones = new Map<number, Page>();
    const enter = async (member: (typeof MEMBERS)[number]) => {
      // A member still in the map comes back on the same page; one removed by leave gets a new
      // phone.
      const phone = phones.get(member.id) ?? (await meetingPhone(browser));
      phones.set(member.id, phone);
      expect(await join(phone, request, member.id, tag)).toBe('ready');
    };
    const leave = async (member: (typeof MEMBERS)[number]) => {
      await inMeeting(phones.get(member.id)!, 'meeting.stop()');
      phones.delete(member.id);
    };
    for (const member of [LIN, ZHOU, CHEN, ZHAO]) await enter(member);
    await leave(CHEN);
    // The server hands the m-lines that Chen's media used to the next member's.
    await enter(QIAN);
    const zhao = phones.get(ZHAO.id)!;
    // Stopped directly and not through leave, so Zhao stays in the map and the next line makes him
    // rejoin on the page he just left.
    await inMeeting(zhao, 'meeting.stop()');
    await enter(ZHAO);

    const present = [LIN, ZHOU, ZHAO, QIAN];
    for (const member of present) {
      const phone = phones.get(member.id)!;
      const others = present.filter((other) => other !== member);
      // A missing entry compares as undefined > 0, which is false, so the poll goes on until each
      // of the others has sent both picture and sound.
      const flowing = (sums: Received) => others.every((other) => sums[other.id]?.framesDecoded > 0 && sums[other.id]?.audioPackets > 0);
      await expect.poll(async () => flowing(await received(phone)), { timeout: 10_000 }).toBe(true);
      // Counters above zero could stem from media that has since stopped, so a second reading must
      // exceed this one for every other member. The first poll guarantees that the entries read
      // without optional access exist.
      const before = await received(phone);
      await expect
        .poll(async () => {
          const after = await received(phone);
          return others.every((other) => after[other.id].framesDecoded > before[other.id].framesDecoded && after[other.id].audioPackets > before[other.id].audioPackets);
        })
        .toBe(true);
    }
  });

  test('a member who rewrites the display it sends to the media server is seen as the user of its token, and only so', async ({ browser, request }) => {
    const tag = await newMeeting(request, LIN.id);
    const [lin, zhou, chen] = [await meetingPhone(browser), await meetingPhone(browser), await meetingPhone(browser)];
    expect(await join(lin, request, LIN.id, tag)).toBe('ready');
    // Chen's page claims, in every display it sends, to be Sun, or the host.
    await chen.evaluate((claimed) => {
      // Replacing the method on the prototype before Chen joins covers the sockets his page opens
      // afterwards. The original is kept to do the actual sending.
      const send = WebSocket.prototype.send;
      WebSocket.prototype.send = function (data) {
        // Text frames are parsed and anything else is passed on unchanged. The display is JSON
        // text inside the JSON frame, so it is unpacked and repacked separately, with the claimed
        // identity and name spread last to override the real ones.
        const frame = typeof data === 'string' ? JSON.parse(data) : null;
        if (typeof frame?.body?.display === 'string') frame.body.display = JSON.stringify({ ...JSON.parse(frame.body.display), ...claimed });
        return send.call(this, frame ? JSON.stringify(frame) : data);
      };
    }, { identity: String(SUN.id), name: SUN.name });
    expect(await join(chen, request, CHEN.id, tag)).toBe('ready');
    // Zhou joins after Chen, so Lin meets Chen through the join event and Zhou finds him already
    // there; the claim has to fail on both ways.
    expect(await join(zhou, request, ZHOU.id, tag)).toBe('ready');

    // Merges the members found on joining with those who came later into sorted pairs of identity
    // and name, so it does not matter which callback reported them.
    const seen = async (phone: Page) => [
      ...(await heard(phone, 'onRoomReady')).flatMap((entry) => entry.members!),
      ...(await heard(phone, 'onMemberJoined')).flatMap((entry) => entry.members!),
    ].map((member) => [member.identity, member.name]).sort();
    await expect.poll(() => seen(lin)).toEqual([[String(ZHOU.id), ZHOU.name], [String(CHEN.id), CHEN.name]]);
    await expect.poll(() => seen(zhou)).toEqual([[String(LIN.id), LIN.name], [String(CHEN.id), CHEN.name]]);
    // Chen's camera reaches the others as his own.
    for (const phone of [lin, zhou]) await expect.poll(async () => (await received(phone))[CHEN.id]?.framesDecoded ?? 0, { timeout: 10_000 }).toBeGreaterThan(0);
    expect(Object.keys(await received(lin))).not.toContain(String(SUN.id));
  });

  test('a feed that the meeting service does not vouch for gets no member, and is logged', async ({ browser, request }) => {
    const tag = await newMeeting(request, LIN.id);
    const [lin, zhou] = [await meetingPhone(browser), await meetingPhone(browser)];
    const logged: string[] = [];
    // Attached before Lin joins, so no message about an unknown feed can be missed.
    lin.on('console', (message) => logged.push(message.text()));
    expect(await join(lin, request, LIN.id, tag)).toBe('ready');
    // Zhou's page never names its session to the meeting service.
    await zhou.route('**/livekit/meeting/present', (route) => route.abort());
    // Zhou himself still gets 'ready': the missing confirmation affects how the others treat his
    // feed, not his own entry.
    expect(await join(zhou, request, ZHOU.id, tag)).toBe('ready');
    const chen = await meetingPhone(browser);
    expect(await join(chen, request, CHEN.id, tag)).toBe('ready');
    // Chen comes after Zhou and serves as a marker: once he is announced and stands alone in the
    // list, Zhou has been passed over and is not merely late.
    await expect.poll(async () => (await heard(lin, 'onMemberJoined')).map((entry) => entry.identity)).toEqual([String(CHEN.id)]);
    expect(logged.some((line) => line.includes('does not vouch for'))).toBe(true);
    expect(Object.keys(await received(lin))).not.toContain(String(ZHOU.id));
  });

  test('the microphone switch calls back with its new state and the others see it muted and unmuted', async ({ browser, request }) => {
    const tag = await newMeeting(request, LIN.id);
    const [lin, zhou] = [await meetingPhone(browser), await meetingPhone(browser)];
    // Lin enters with microphone and camera off, so the first switching on has no published track
    // to unmute.
    expect(await join(lin, request, LIN.id, tag, false, false)).toBe('ready');
    expect(await join(zhou, request, ZHOU.id, tag)).toBe('ready');

    // Mode 0 switches off, 1 switches on and 2 toggles, while 7 is no known mode and calls nothing
    // back. The rows build on each other: after 1 the microphone is on, so the first 2 gives false
    // and the second gives true. The last column is all that Zhou has heard so far, growing from
    // [] to [true, false].
    for (const [mode, calledBack, othersSee] of [
      [0, false, []],
      [1, true, []],
      [2, false, [true]],
      [2, true, [true, false]],
      [7, 'none', [true, false]],
    ] as const) {
      expect(await inMeeting(lin, `meeting.switched('mic', ${mode})`)).toBe(calledBack);
      await expect
        .poll(async () => (await heard(zhou, 'onTrackMuteChanged')).filter((entry) => entry.identity === String(LIN.id)).map((entry) => entry.muted))
        .toEqual(othersSee);
    }
    // Switched on for the first time, the microphone was published to the others instead.
    expect((await heard(zhou, 'onTrackSubscribed')).filter((entry) => entry.identity === String(LIN.id)).map((entry) => entry.source)).toEqual(['microphone']);
  });

  test('with a failing camera a member joins with the microphone only and no message', async ({ browser, request }) => {
    const tag = await newMeeting(request, LIN.id);
    const [lin, zhou] = [await meetingPhone(browser), await meetingPhone(browser)];
    expect(await join(lin, request, LIN.id, tag)).toBe('ready');
    // Has to be set before joining, since the camera is asked for while entering the meeting.
    await inMeeting(zhou, 'meeting.failCamera(true)');
    expect(await join(zhou, request, ZHOU.id, tag, true, true)).toBe('ready');
    expect((await heard(zhou, 'onLocalPublished')).map((entry) => entry.source)).toEqual(['microphone']);
    expect(await inMeeting(zhou, 'meeting.toast()')).toBeNull();
    await expect.poll(async () => (await heard(lin, 'onTrackSubscribed')).map((entry) => entry.source)).toEqual(['microphone']);
    // On entering, the failure is passed over quietly, but a deliberate attempt to switch the
    // camera on does report it.
    expect(await inMeeting(zhou, "meeting.switched('camera')")).toMatch(/^rejected/);
  });

  test('stopping twice: the others see the member leave, and each stop frees the device', async ({ browser, request }) => {
    const tag = await newMeeting(request, LIN.id);
    const [lin, zhou] = [await meetingPhone(browser), await meetingPhone(browser)];
    expect(await join(lin, request, LIN.id, tag)).toBe('ready');
    expect(await join(zhou, request, ZHOU.id, tag)).toBe('ready');
    for (let stop = 1; stop <= 2; stop += 1) {
      // Marked busy again before each stop; otherwise the second stop would find the phone free
      // already and prove nothing.
      await inMeeting(zhou, 'meeting.setOnLine(true)');
      await inMeeting(zhou, 'meeting.stop()');
      expect(await inMeeting(zhou, 'meeting.onLine()')).toBe(false);
      expect(await heard(zhou, 'stopped')).toHaveLength(stop);
    }
    expect(await inMeeting(zhou, 'meeting.connections()')).toEqual({ sockets: 0, peers: 0 });
    // Two stops still make one departure for the others.
    await expect.poll(async () => (await heard(lin, 'onMemberLeft')).map((entry) => entry.identity)).toEqual([String(ZHOU.id)]);
  });

  test('packets and metadata of the meeting service, the speaker and a screen share reach the others', async ({ browser, request }) => {
    const tag = await newMeeting(request, LIN.id);
    const [lin, zhou] = [await meetingPhone(browser), await meetingPhone(browser)];
    expect(await join(lin, request, LIN.id, tag)).toBe('ready');
    expect(await join(zhou, request, ZHOU.id, tag)).toBe('ready');

    expect((await asUser(request, ZHOU.id, 'post', 'message', { roomTag: tag, content: '大家好' })).code).toBe(200);
    expect((await asUser(request, LIN.id, 'post', 'kick-out', { roomTag: tag, uid: ZHOU.id })).code).toBe(200);
    expect((await asUser(request, LIN.id, 'post', `room/mute?roomTag=${tag}`, {})).code).toBe(200);
    const chat = { action: 'MESSAGE', fromUid: ZHOU.id, content: '大家好', fromServer: true };
    // The chat message reaches both phones, but REMOVE only the member being removed, as Lin's
    // packets two lines below show. Zhou stays connected after it, which the screen share further
    // down relies on.
    await expect.poll(() => packets(zhou)).toEqual([chat, { action: 'REMOVE', fromUid: LIN.id, content: '', fromServer: true }]);
    // Muting the room arrives as room metadata and not as a packet, so it is missing from both
    // packet lists.
    await expect.poll(() => heard(lin, 'onRoomMetadata')).toEqual([{ callback: 'onRoomMetadata', text: '{"muted":true}' }]);
    expect(await packets(lin)).toEqual([chat]);

    // The fake microphone's tone.
    await expect.poll(async () => (await heard(lin, 'onSpeakersChanged')).some((entry) => entry.speakers!.includes(String(ZHOU.id))), { timeout: 10_000 }).toBe(true);

    expect(await inMeeting(zhou, "meeting.switched('share')")).toBe(true);
    await expect.poll(async () => (await heard(lin, 'onTrackSubscribed')).filter((entry) => entry.source === 'screen_share').map((entry) => entry.identity)).toEqual([String(ZHOU.id)]);
    // The shared screen has a connection of its own, which raises the peers from three to four.
    expect(await inMeeting(zhou, 'meeting.connections()')).toEqual({ sockets: 1, peers: 4 });
    expect(await inMeeting(zhou, "meeting.switched('share')")).toBe(false);
    await expect.poll(async () => (await heard(lin, 'onTrackRemoved')).map((entry) => [entry.identity, entry.source])).toEqual([[String(ZHOU.id), 'screen_share']]);
    // The sharer's own page is told of the removal too, not just the others.
    expect((await heard(zhou, 'onTrackRemoved')).map((entry) => entry.source)).toEqual(['screen_share']);
  });

  test('a forged or expired token is refused by the server: no ready, no clock', async ({ browser, request }) => {
    const tag = await newMeeting(request, LIN.id);
    const real = await meetingToken(request, ZHOU.id, tag);
    const [header, payload, signature] = real.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    // The payload now names Lin as the subject but keeps the signature made for Zhou's claims, so
    // the two no longer match.
    const forged = [header, Buffer.from(JSON.stringify({ ...claims, sub: String(LIN.id) })).toString('base64url'), signature].join('.');
    const { token: expiring } = await (await request.post('/__test/meeting-token', { data: { roomTag: tag, userId: ZHOU.id, lifetimeMs: 500 } })).json();
    // The token lives for 500 milliseconds, so after 1500 it has certainly run out.
    await new Promise((resolve) => setTimeout(resolve, 1500));

    const phone = await meetingPhone(browser);
    for (const token of [forged, expiring, 'not a token']) {
      expect(await inMeeting(phone, `meeting.start(${JSON.stringify(token)})`)).toMatch(/^rejected/);
    }
    // Waits longer than a second, so a clock started by mistake would have had time to tick.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(await heard(phone, 'onRoomReady')).toEqual([]);
    expect(await inMeeting(phone, 'meeting.page.time')).toBe('');
  });

  test('with the media server stopped, entering a meeting says the service is unavailable and leaves the device free', async ({ browser, request }) => {
    const tag = await newMeeting(request, LIN.id);
    const phone = await meetingPhone(browser);
    // Stopped only after the meeting has been created and the phone opened, so that entering is
    // the step that fails.
    await request.post('/__test/media-server', { data: { running: false } });
    // The refusal already comes when the meeting token is asked for: none is given, and the user
    // sees the 503 message.
    expect(await inMeeting(phone, `meeting.enter(${JSON.stringify(await imToken(request, ZHOU.id))}, ${JSON.stringify(tag)})`)).toEqual({
      tokenGiven: false,
      toast: 'code：503 msg：会议服务暂不可用',
    });
    // The failed attempt must not leave the phone marked as busy, and the next line confirms that
    // no room was ever connected.
    expect(await inMeeting(phone, 'meeting.onLine()')).toBe(false);
    expect(await heard(phone, 'onRoomConnected')).toEqual([]);
  });
});
