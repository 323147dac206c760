/*
 * Takes call rows through insert, lookup, marking as seen, update and delete, and checks what the
 * log returns afterwards.
 */
import { describe, expect, it } from 'vitest';
import { ME, useUserDatabase } from '@/db/fixtures';
import { deleteCallById, findCall, findCallRoomTag, findCalls, findCallUnread, inserCall, setCallUnread, updateCall } from './calls';

useUserDatabase(ME);

const call = (tag: string, unread = 1) => ({ sender: ME, receiver: 8, type: 'voice', action: '900', extra: tag, unread, createTime: 1 });

describe('the call log', () => {
  it('answers an insert with the new row\'s id and finds the row by it and by its room tag', async () => {
    // The insert's type allows undefined, hence the `!`. The id it yields is also the handle that
    // `updateCall` and `deleteCallById` take.
    const [{ id }] = (await inserCall(call('room-a')))!;
    await inserCall(call('room-b'));
    expect(await findCall(id)).toMatchObject({ extra: 'room-a' });
    expect((await findCallRoomTag('room-b'))?.id).not.toBe(id);
    expect(await findCallRoomTag('room-c')).toBeUndefined();
  });

  it('has no unseen calls once the list marked them seen', async () => {
    await inserCall(call('room-a'));
    await inserCall(call('room-b', 0));
    // "room-b" was stored with `unread` 0, so only "room-a" is unseen; `setCallUnread` then turns
    // the remaining 1 into 0.
    expect(await findCallUnread()).toHaveLength(1);
    await setCallUnread();
    expect(await findCallUnread()).toEqual([]);
  });

  it('updates and deletes one row, in table order', async () => {
    const [{ id }] = (await inserCall(call('room-a')))!;
    await inserCall(call('room-b'));
    await updateCall(id, { callTime: '00:01:05' });
    expect((await findCalls()).map((row) => row.callTime)).toEqual(['00:01:05', '']);
    await deleteCallById(id);
    expect(await findCall(id)).toBeUndefined();
  });
});
