/*
 * Checks the record built for a finished call, first as a plain object and then on its way through
 * the local database to the conversation preview. The first part freezes the clock, since the
 * record takes both its id and its creation time from it. The second part stores the record,
 * updates the conversation and reads the entry back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assembleMessage, GetCurrentReply, handleTabBarBadge, insertMessage, isReply } from '@/data/common';
import { MY_NAME, useSignedInUser } from '@/data/messageFixtures';
import { ME, useUserDatabase } from '@/db/fixtures';
import { handleRtcMessage, type CallEvent } from './callRecords';
import { lastMessage } from './preview';

const PEER = 8;
const NOW = 1_720_000_000_000;

describe('handleRtcMessage', () => {
  beforeEach(() => {
    // Only Date is faked; timers and promises keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // Every case passes the same call time, but only a hang-up keeps it. A busy peer is the
  // exception among the senders: with direction 1 the record still comes from the user, because
  // its outcome sets fromUser.
  it.each([
    ['hangup', 0, '905', '通话结束', '00:01:05', 'me'],
    ['hangup', 1, '905', '通话结束', '00:01:05', 'peer'],
    ['rejectCall', 0, '903', '已拒绝', '', 'me'],
    ['rejectCall', 1, '903', '对方已拒绝', '', 'peer'],
    ['cancelCall', 0, '906', '已取消', '', 'me'],
    ['cancelCall', 1, '906', '对方已取消', '', 'peer'],
    ['busyCall', 0, '904', '对方正忙', '', 'me'],
    ['busyCall', 1, '904', '对方正忙', '', 'me'],
  ] as const)('%s with direction %d: action %s, text %s, call time %j, sent by %s', (kind, direction, action, text, callTime, by) => {
    const record = handleRtcMessage(kind, direction, '00:01:05', 'voiced', PEER, ME);
    const [sender, receiver] = by === 'me' ? [ME, PEER] : [PEER, ME];
    expect(record).toEqual({
      id: NOW,
      sender,
      receiver,
      action,
      content: JSON.stringify({ text, type: 'voiced' }),
      callTime,
      extra: '',
      format: 0,
      loading: 0,
      fail: 0,
      unread: 0,
      isLocal: 1,
      createTime: NOW,
    });
  });

  it('takes any direction other than 0 as the peer\'s', () => {
    expect(handleRtcMessage('rejectCall', 2, '', 'video', PEER, ME)).toMatchObject({ sender: PEER, receiver: ME });
  });
});

describe('a stored call record', () => {
  useUserDatabase();
  useSignedInUser();
  afterEach(() => handleTabBarBadge());

  it.each([
    ['hangup', 0, `您：[视频通话]&nbsp;&nbsp;00:02:00`],
    ['cancelCall', 1, `Ada：[视频通话]&nbsp;&nbsp;对方已取消`],
  ] as [CallEvent, number, string][])('of %s by direction %d previews as %s', async (kind, direction, shown) => {
    const record = handleRtcMessage(kind, direction, '00:02:00', 'video', PEER, ME);
    const stored = await assembleMessage(record, direction === 0 ? 1 : 0);
    // No local row names the peer here; the stored name stands in for the one the account data gives.
    await insertMessage({ ...stored, name: direction === 0 ? MY_NAME : 'Ada' });
    await isReply(record, PEER, ME);
    const [entry] = await GetCurrentReply(PEER, '0');
    // The badge is set to 0 here, so the expected text does not depend on how many messages count
    // as unread.
    expect(lastMessage({ ...entry, badge: 0 }, { user: { id: ME, name: MY_NAME }, aliasMap: {} })).toBe(shown);
  });
});
