import { describe, expect, it, vi } from 'vitest';
import { storedMessage } from '@/db/fixtures';
import { findDepartments, findMomentRecords, findOfficial, findOrganization, GetCurrentReply } from '@/data/common';
import sqlite from '@/db/sqlite';
import { actAs, DEMO_OFFICIAL, LIN, ZHOU } from '@/messaging/socket/fixtures';
import { pushedEvent, useEventReceiver } from './fixtures';
import { handleEvent } from './receiveEvent';

// Vitest hoists this call above the imports, so the modules under test load with this app in its
// place, one whose `socket` is null.
vi.mock('@/platform/runtime/app', () => ({ getApp: () => ({ globalData: { socket: null } }) }));

const EVENTS = ['refreshOrg', 'updateMessageList', 'updateReply', 'updateMoment', 'updateMomentNumber'];
const { server, announced, names } = useEventReceiver(EVENTS);

describe('organisation changes', () => {
  // Samples of the codes 400 to 406, which `accountEvents` maps to one handler.
  it.each(['400', '403', '406'])('"%s" rebuilds the directory from the account data', async (action) => {
    // The stale row shows that the directory is rebuilt: `findOrganization` must come back with id
    // 1 from the account data, not with this 77.
    await sqlite.insert({ into: 'Organizations', values: [{ id: 77, name: 'an old organisation', remove: 0 }] });
    await handleEvent(pushedEvent(action, 1));
    expect(await findOrganization()).toMatchObject({ id: 1, name: '邮政管理局' });
    expect(await findDepartments(1, 0)).toEqual([expect.objectContaining({ name: '国家邮政管理局' })]);
    // An entry is the event's name and its argument list; the 1 is the sender given to
    // `pushedEvent`.
    expect(announced).toEqual([['refreshOrg', [1]]]);
  });
});

describe('official accounts', () => {
  // The "200" handler stops at once when `findOfficial` has no row for the sender, so the account
  // must be in `Officials` before the push.
  const followed = () => sqlite.insert({ into: 'Officials', values: [{ id: DEMO_OFFICIAL, name: '邮政服务号', remove: 0, disturb: 0 }] });

  it('"200" stores the message in the account\'s conversation', async () => {
    await followed();
    const post = pushedEvent('200', DEMO_OFFICIAL, { content: '新规发布' });
    await handleEvent(post);
    const stored = await storedMessage(post.id);
    expect(stored).toMatchObject({ type: 'official', content: '新规发布', name: '邮政服务号' });
    expect((await GetCurrentReply(DEMO_OFFICIAL, '200'))[0]).toMatchObject({ badge: 1 });
    // The first argument is the id of the stored row, looked up above by the frame's id, and the
    // second is the account whose conversation changed.
    expect(announced).toEqual([['updateMessageList', [stored?.id, DEMO_OFFICIAL]]]);
  });

  it('"200" from an account this phone does not follow is dropped', async () => {
    // Without `followed()` the handler returns before `insertMessage`, so `Messages` stays empty.
    await handleEvent(pushedEvent('200', DEMO_OFFICIAL, { content: 'x' }));
    expect(await sqlite.select({ from: 'Messages' })).toEqual([]);
  });

  it.each(['202', '203', '204'])('"%s" writes the account\'s profile from the server', async (action) => {
    await followed();
    // The old description makes the write visible: it can only change if the profile fetched from
    // the server reaches `editMicro`.
    await sqlite.executeBySql(`update Officials set description = 'old' where id = ${DEMO_OFFICIAL}`);
    await handleEvent(pushedEvent(action, DEMO_OFFICIAL));
    expect(await findOfficial(DEMO_OFFICIAL)).toMatchObject({ description: '行业通知与政策发布', greet: '欢迎关注邮政服务号' });
    expect(announced).toEqual([['updateReply', [DEMO_OFFICIAL, action]]]);
  });

  it('"202" for an account the server does not know changes and raises nothing', async () => {
    // The lookup brings back no profile for 39999, so the handler returns before both the write
    // and the announcement.
    await handleEvent(pushedEvent('202', 39999));
    expect(announced).toEqual([]);
  });
});

describe('moments', () => {
  /** A moment of the user's with a comment by Lin, on the stand-in. */
  async function commentedMoment(): Promise<{ momentId: number; commentId: number }> {
    // The moment has to exist first, as its id goes into the comment's request.
    const momentId = (await actAs(server(), ZHOU, 'POST', '/moment', { type: 3, content: '', text: '今日巡检', metadata: '', visibleType: 0 })).data;
    const commentId = (await actAs(server(), LIN, 'POST', '/comment', { momentId, type: 0, content: '辛苦了' })).data;
    return { momentId, commentId };
  }

  it('"502" that concerns the user records the comment\'s author and tells the moments screens', async () => {
    const { momentId, commentId } = await commentedMoment();
    // For "502" the sender is the moment's id and `content` the comment's id as text. `isMe` 1
    // sends the event down the path that fetches the comment.
    await handleEvent(pushedEvent('502', momentId, { content: String(commentId), extra: ZHOU, isMe: 1, unread: 1, title: String(LIN) }));
    // The `uid` is not in the frame: it is taken from the fetched comment. The sender was pushed
    // as a number but is recorded as text, since the handler converts it first.
    expect(await findMomentRecords({})).toEqual([
      expect.objectContaining({ action: '502', uid: LIN, isMe: 1, unread: 1, content: String(commentId), sender: String(momentId) }),
    ]);
    expect(announced).toEqual([['updateMoment', [expect.objectContaining({ id: commentId, content: '辛苦了' }), '502']]]);
  });

  it('"502" that concerns the user records nothing when the comment no longer exists', async () => {
    // No comment 987654 was created, so the fetch yields none and the handler returns before the
    // record is written.
    await handleEvent(pushedEvent('502', 1, { content: '987654', extra: ZHOU, isMe: 1, unread: 1 }));
    expect(await findMomentRecords({})).toEqual([]);
    expect(announced).toEqual([]);
  });

  it('"502" that does not concern the user is recorded without fetching the comment', async () => {
    // The same missing comment id as above, but `isMe` 0 skips the fetch, so the row is written
    // straight from the frame.
    await handleEvent(pushedEvent('502', 1, { content: '987654', extra: LIN, isMe: 0, unread: 1 }));
    expect(await findMomentRecords({})).toEqual([expect.objectContaining({ content: '987654', isMe: 0 })]);
    // The record alone would not show whether a fetch was tried, so the server's list of received
    // requests is searched for the comment's address.
    const { body } = await server().call('GET', '/__test/requests');
    expect(body.requests.some((request: { url: string }) => request.url.includes('/comment/987654'))).toBe(false);
  });

  it('"500" records the event and stores the published moment with its comments', async () => {
    const { momentId } = await commentedMoment();
    // The push carries only the moment's id; its text and comments come from the server, and one
    // fetch fills both `Moments` and `Comments`.
    await handleEvent(pushedEvent('500', momentId, { title: String(ZHOU), isMe: 2, unread: 1 }));
    expect(await findMomentRecords({ action: '500' })).toHaveLength(1);
    expect(await sqlite.select({ from: 'Moments', where: { id: momentId } })).toEqual([expect.objectContaining({ text: '今日巡检' })]);
    expect(await sqlite.select({ from: 'Comments' })).toEqual([expect.objectContaining({ content: '辛苦了' })]);
  });

  it('"503" that concerns the user updates the moment screens and their counter', async () => {
    // The "503" branch asks for `isMe` 2, where the "502" branch asks for 1; with another value
    // the event would be recorded but not announced.
    const other = pushedEvent('503', 4, { title: String(ZHOU), isMe: 2, unread: 1 });
    await handleEvent(other);
    expect(names()).toEqual(['updateMoment', 'updateMomentNumber']);
    // Reads the second argument of the first announcement, the action code.
    expect(announced[0][1][1]).toBe('503');
  });

  it('"599" is neither recorded nor handled', async () => {
    // The moment codes end at 598, so `accountEvents` has no entry for this one.
    await handleEvent(pushedEvent('599', 4, { isMe: 0, unread: 1 }));
    expect(await findMomentRecords({})).toEqual([]);
  });
});
