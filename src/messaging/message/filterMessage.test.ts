/*
 * Feeds lists of offline items to the replay against a test server and a real local database, then
 * checks three outcomes: the rows stored, their order, and the acknowledgement the server
 * received. Every test starts with ZHOU signed in and the directory filled. Items pass through the
 * call-signal fold, then the store queue, and the single receive-all goes out last. That request
 * is sent without being awaited, so tests poll for it, or wait a short while when none may come.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleTabBarBadge } from '@/data/common';
import { offlineCopy } from '@/data/messageFixtures';
import { MessageService } from '@/db';
import { countCommits, refuseCommits, useUserDatabase } from '@/db/fixtures';
import sqlite, { doSql } from '@/db/sqlite';
import { sqliteEngine, SqliteError } from '@/platform/sqlite';
import store from '@/store';
import { serverPaths } from '@/config/origin';
import { fillDirectory, LIN, signIn, usePushServer, ZHOU } from '@/messaging/socket/fixtures';
import type { ImMessage } from '../../../types/im';
import { STORE_RUN_LIMIT, storeInArrivalOrder } from './arrivalQueue';
import { filterMessage } from './filterMessage';
import { handleMessage } from './handleMessage';
import { handleEvent } from './receiveEvent';

vi.mock('@/platform/runtime/app', () => ({ getApp: () => ({ globalData: { socket: null, tag: null } }) }));

const server = usePushServer();
useUserDatabase(ZHOU);

beforeEach(async () => {
  await signIn(server(), ZHOU);
  await fillDirectory();
});

afterEach(async () => {
  await handleTabBarBadge();
});

let nextId = 5000;
/**
 * Ids count up from 5000 and the timestamp is built after the increment, so the first item has id
 * 5000 and timestamp 1700000005001, and later items are later in time. The given fields are spread
 * last and override any default.
 */
const offline = (action: string, fields: Partial<ImMessage> = {}): ImMessage =>
  offlineCopy({ id: nextId++, action, sender: LIN, receiver: ZHOU, extra: '', title: '{}', content: 'hello', format: 0, timestamp: 1_700_000_000_000 + nextId, ...fields });

/**
 * Looks up by server message id, not by the local row id, and gives undefined when nothing was
 * stored.
 */
const rowOf = async (messageId: number) => (await sqlite.select({ from: 'Messages', where: { messageId } }))[0];

/**
 * The comparison is on the whole URL, so acknowledgements of other kinds are left to the counter
 * below.
 */
async function receiveAllCount(): Promise<number> {
  const { body } = await server().call('GET', '/__test/requests');
  return body.requests.filter((r: { url: string }) => r.url === `${serverPaths.messenger}/message/receive/all`).length;
}

async function otherAcknowledgements(): Promise<number> {
  const { body } = await server().call('GET', '/__test/requests');
  const prefix = `${serverPaths.messenger}/message/receive/`;
  return body.requests.filter((r: { url: string }) => r.url.startsWith(prefix) && !r.url.endsWith('/all')).length;
}

describe('the offline replay', () => {
  // Both orders must end in the same row: a recall that comes first is kept until its message is
  // stored. The row keeps the message's id, takes the recall's action, and moves the original text
  // to backMsg.
  it.each([
    ['a message followed by its recall', false],
    ['a recall followed by its message', true],
  ])('leaves %s as a recall notice', async (_case, recallFirst) => {
    const message = offline('0', { content: 'secret' });
    const recall = offline('101', { content: String(message.id) });
    await filterMessage(recallFirst ? [recall, message] : [message, recall]);
    expect(await rowOf(message.id)).toMatchObject({ action: '101', content: '撤回了一条消息', backMsg: 'secret' });
  });

  it('applies a live recall to the message the replay brings later', async () => {
    const message = offline('0', { content: 'secret' });
    // Goes straight to the event handler, outside the replay, at a moment when the message has no
    // row yet. The recall therefore has to survive until the separate replay on the next line.
    await handleEvent({ ...offline('101', { content: String(message.id) }), timestamp: Date.now() });
    await filterMessage([message]);
    expect(await rowOf(message.id)).toMatchObject({ action: '101', content: '撤回了一条消息', backMsg: 'secret' });
  });

  it('stores a replayed list before a live frame that came while it was being stored', async () => {
    const items = [offline('0'), offline('0'), offline('0')];
    // Deliberately not awaited. The replay queues all its items synchronously, before its first
    // await, so the live frame on the next line lines up behind them; awaiting here would remove
    // the overlap being tested.
    const replay = filterMessage(items);
    const live = storeInArrivalOrder(() => handleMessage(offline('0', { content: 'live' })));
    await Promise.all([replay, live]);
    const rows = await sqlite.select({ from: 'Messages', order: { by: 'id' } });
    expect(rows.map((row) => row.content)).toEqual(['hello', 'hello', 'hello', 'live']);
  });

  it('stores items under the time the server kept them', async () => {
    const message = offline('0');
    await filterMessage([message]);
    // The replay overwrites an item's timestamp with its createTime before storing it, so the row
    // must not show the timestamp the item was built with.
    expect((await rowOf(message.id)).timestamp).toBe(message.createTime);
  });

  it('acknowledges a list of three with exactly one receive-all, after the third item, and none per item', async () => {
    const items = [offline('0'), offline('0'), offline('0')];
    await filterMessage(items);
    expect(await rowOf(items[2].id)).toBeDefined();
    await vi.waitFor(async () => expect(await receiveAllCount()).toBe(1));
    expect(await otherAcknowledgements()).toBe(0);
  });

  it('sends nothing for an empty list', async () => {
    await filterMessage([]);
    // An absent request cannot be polled for, so the test gives a stray one 50 ms to show up
    // before counting.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await receiveAllCount()).toBe(0);
  });

  // "109" is the case where replay and live routing differ: live it arrives as a message, here it
  // takes the event route and leaves no row.
  it.each([
    ['a meeting ring "600"', '600'],
    ['an own message from another device "109"', '109'],
    ['a signed-in-elsewhere "999"', '999'],
  ])('stores no row for %s', async (_case, action) => {
    const item = offline(action, { extra: LIN });
    await filterMessage([item]);
    expect(await rowOf(item.id)).toBeUndefined();
  });

  it('stores an unanswered voice call "900" as a missed call in the conversation with its sender', async () => {
    const call = offline('900', { state: 0, content: '' });
    await filterMessage([call]);
    // The record is a copy of the invitation frame with new content, so it is found under the
    // invitation's own server id.
    const row = await rowOf(call.id);
    expect(row).toMatchObject({ sender: LIN });
    expect(JSON.parse(String(row.content))).toEqual({ text: '未接电话', type: 'voice' });
  });

  describe('of call signals', () => {
    // The fold looks for "m=video" in the session description to tell the media type, so the video
    // variant differs from the audio one by just that line.
    const offer = (media: string) => `v=0\r\nm=audio 9 UDP/TLS/RTP/SAVPF 111\r\n${media === 'video' ? 'm=video 9 UDP/TLS/RTP/SAVPF 96\r\n' : ''}`;
    const ice = JSON.stringify({ candidate: 'candidate:1 1 udp 2122260223 10.0.0.2 50000 typ host', sdpMid: '0', sdpMLineIndex: 0 });
    // Keys are labels for the cases below. A suffix separates variants of one action: "908v" is
    // action "908" with a video description.
    const signals: Record<string, Partial<ImMessage>> = {
      '902': {},
      '907': { content: ice },
      '908v': { action: '908', content: offer('video') },
      '909a': { action: '909', content: offer('audio') },
    };
    // A code missing from the table is used as the action itself with empty content, as "905" is.
    const frame = (code: string) => offline(signals[code]?.action ?? code, { content: '', ...signals[code] });

    // Each expected triple is action, text and media type. For "900", "906" the invitation is
    // recorded as missed and marks the sender as ringing, so the cancel only clears that mark. For
    // "908v", "907", "907", "905" the description sets the type to video and the hang-up makes the
    // record. A lone "903" has no known media and falls back to voice.
    it.each([
      ['a voice call that rang while away and was cancelled', ['900', '906'], [['900', '未接电话', 'voice']]],
      ['a video call that rang while away and never ended', ['901'], [['901', '未接电话', 'video']]],
      ['a call that rang while away and was hung up', ['900', '905'], [['900', '未接电话', 'voice']]],
      ['a connected video call the other side hung up', ['908v', '907', '907', '905'], [['905', '通话结束', 'video']]],
      ['a connected voice call the other side hung up', ['902', '909a', '907', '905'], [['905', '通话结束', 'voice']]],
      ['a call the other side refused', ['903'], [['903', '对方已拒绝', 'voice']]],
      ['a call the other side met busy', ['904'], [['904', '对方正忙', 'voice']]],
      ['a call cancelled after it rang live', ['906'], [['906', '对方已取消', 'voice']]],
      ['the negotiation of a call that is over', ['902', '908v', '909a', '907'], []],
      ['the steps of a group call', ['910', '912', '920', '921', '922', '918', '924'], []],
      ['answers given on another device', ['928', '929', '930', '931'], []],
    ] as [string, string[], [string, string, string][]][])('leaves for %s only the records a person can read', async (_case, codes, expected) => {
      await filterMessage(codes.map(frame));
      const rows = await sqlite.select({ from: 'Messages', order: { by: 'id' } });
      // Spreading the values relies on the key order of the stored JSON, text before type.
      expect(rows.map((row) => [row.action, ...Object.values(JSON.parse(String(row.content)) as object)])).toEqual(expected);
      // Signals that leave no record must not raise the unread count either.
      expect(await MessageService.unreadOf(LIN, 'chat', ZHOU)).toBe(expected.length);
      // Holds for the cases that fold to nothing too: the empty check looks at the list as
      // received, so a list of mere negotiation is still acknowledged and does not come back.
      await vi.waitFor(async () => expect(await receiveAllCount()).toBe(1));
    });

    it('keeps the messages around the call signals in their places', async () => {
      const before = offline('0', { content: 'before' });
      const after = offline('0', { content: 'after' });
      // The missed call takes the place of its "900"; "907" and "906" vanish without leaving a
      // gap.
      await filterMessage([before, frame('900'), frame('907'), frame('906'), after]);
      const rows = await sqlite.select({ from: 'Messages', order: { by: 'id' } });
      expect(rows.map((row) => row.content)).toEqual(['before', JSON.stringify({ text: '未接电话', type: 'voice' }), 'after']);
    });
  });

  it('stores a "998" as a message and keeps the session', async () => {
    const disabled = offline('998');
    await filterMessage([disabled]);
    expect(await rowOf(disabled.id)).toBeDefined();
    // In the replay this code merely becomes a row, so the user must still be signed in
    // afterwards.
    expect(store.getters.token).not.toBe('');
  });

  it('skips an item whose storage fails, goes on with the next and still acknowledges the list', async () => {
    const log = vi.spyOn(console, 'log');
    // The local table refuses a message without a server id, as a full or damaged database would.
    const broken = offline('0', { content: 'unstorable' });
    const after = offline('0');
    // ABORT undoes just the failing insert and leaves the surrounding transaction open, so the
    // next item can still be stored. The trigger matches on the content of the broken item alone.
    await doSql(`CREATE TRIGGER refuse_broken BEFORE INSERT ON Messages WHEN NEW.content = 'unstorable' BEGIN SELECT RAISE(ABORT, 'refused'); END`);
    await filterMessage([broken, after]);
    expect(await rowOf(after.id)).toBeDefined();
    expect(log).toHaveBeenCalledWith('离线消息处理失败，已跳过', broken.id, '0', expect.anything());
    expect(await rowOf(broken.id)).toBeUndefined();
    // A refused item is not a failed commit, so the list is acknowledged; otherwise the bad item
    // would return with every later list.
    await vi.waitFor(async () => expect(await receiveAllCount()).toBe(1));
  });

  it('stores a long list in transactions of a bounded number of items', async () => {
    const commits = countCommits();
    // One more than a run may hold is the shortest list that needs a second transaction: a full
    // run, then a single item.
    const items = Array.from({ length: STORE_RUN_LIMIT + 1 }, () => offline('0'));
    await filterMessage(items);
    expect(commits()).toBe(2);
    expect(await sqlite.getCount('Messages', { sender: LIN })).toBe(items.length);
    await vi.waitFor(async () => expect(await receiveAllCount()).toBe(1));
  });

  it('keeps the list unacknowledged when its items cannot be committed, so the server lists them again', async () => {
    // Here the commit fails rather than one insert, which is the error that makes the replay
    // withhold its acknowledgement.
    refuseCommits(() => new SqliteError('disk I/O error', 'SQLITE_IOERR'));
    const item = offline('0');
    await filterMessage([item]);
    // Puts the engine's own methods back first, so that the lookup below reads the table without
    // the simulated failure in its way.
    for (const method of [sqliteEngine().execute, sqliteEngine().transaction]) vi.mocked(method).mockRestore();
    expect(await rowOf(item.id)).toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await receiveAllCount()).toBe(0);
  });
});
