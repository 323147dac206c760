/*
 * Checks what text a conversation's row shows once a message in it is recalled, for a one-to-one
 * chat and for a group. Messages are stored through `filterMessage`, as in the offline replay; the
 * recall then comes through `handleEvent` like a live event, or through `filterMessage` as a
 * replayed one. The row's text is polled, because `recall` starts the re-read of the conversation
 * without waiting for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { updateReply, type ReplyListEntry } from '@/data/common';
import { offlineCopy } from '@/data/messageFixtures';
import { shownReplyList } from '@/data/signedIn';
import { lastMessage } from '@/mixins/preview';
import store from '@/store';
import { DEMO_GROUP, fillDirectory, LIN, ZHOU } from '@/messaging/socket/fixtures';
import type { ImMessage } from '../../../types/im';
import { useEventReceiver } from './fixtures';
import { filterMessage } from './filterMessage';
import { handleEvent } from './receiveEvent';

vi.mock('@/platform/runtime/app', () => ({ getApp: () => ({ globalData: { socket: null, tag: null } }) }));

useEventReceiver([], fillDirectory);

let nextId = 9100;
/**
 * Later calls give a higher id and a later timestamp, so call order is message order. `nextId++`
 * runs before the timestamp is computed: the first frame has id 9100 and a timestamp ending in
 * 9101.
 */
const frame = (action: string, fields: Partial<ImMessage> = {}): ImMessage =>
  offlineCopy({ id: nextId++, action, sender: LIN, receiver: ZHOU, extra: '', title: '{}', content: 'hello', format: 0, timestamp: 1_700_000_000_000 + nextId, ...fields });

/** What the Messages tab's row of the conversation with `partner` says. */
function previewOf(partner: number): string | undefined {
  // Without a row the result is undefined, which fails `toContain`, so a poll goes on until the
  // row is there.
  const entry = shownReplyList<ReplyListEntry>().find((row) => Number(row.sender) === partner);
  return entry && lastMessage(entry, { user: store.getters.user, aliasMap: store.getters.aliasMap });
}

/**
 * In the group case the conversation partner is the group itself: it stands in `sender`, and the
 * member who spoke in `extra`.
 */
const KINDS = [
  ['one-to-one', '0', '101', LIN, {}],
  ['group', '3', '310', DEMO_GROUP, { sender: DEMO_GROUP, extra: LIN, title: JSON.stringify({ name: '林知远' }) }],
] as const;

describe('a recall on the Messages tab', () => {
  beforeEach(async () => {
    await updateReply();
  });

  it.each(KINDS)('a %s recall turns the preview showing the message into the notice, live', async (_kind, action, recallAction, partner, fields) => {
    const said = frame(action, { content: '不该看到的话', ...fields });
    await filterMessage([said]);
    // Seeing the text first proves that the notice below replaces it, and that the row was not
    // merely empty.
    await expect.poll(() => previewOf(partner)).toContain('不该看到的话');
    // A recall names its message in `content`, by server id as text.
    await handleEvent({ ...frame(recallAction, { ...fields, content: String(said.id) }), timestamp: Date.now() });
    await expect.poll(() => previewOf(partner)).toContain('撤回了一条消息');
    expect(previewOf(partner)).not.toContain('不该看到的话');
  });

  it.each(KINDS)('a %s recall replayed after its message leaves the notice as the preview', async (_kind, action, recallAction, partner, fields) => {
    const said = frame(action, { content: '不该看到的话', ...fields });
    await filterMessage([said]);
    await expect.poll(() => previewOf(partner)).toContain('不该看到的话');
    await filterMessage([frame(recallAction, { ...fields, content: String(said.id) })]);
    await expect.poll(() => previewOf(partner)).toContain('撤回了一条消息');
    expect(previewOf(partner)).not.toContain('不该看到的话');
  });

  it('a recall of an earlier message leaves the preview of the latest one', async () => {
    const earlier = frame('0', { content: '早先的话' });
    const latest = frame('0', { content: '最新的话' });
    await filterMessage([earlier, latest]);
    await handleEvent({ ...frame('101', { content: String(earlier.id) }), timestamp: Date.now() });
    expect(previewOf(LIN)).toContain('最新的话');
    // The list is read in order: once the next message shows, the read after the recall is done.
    await filterMessage([frame('0', { content: '再说一句' })]);
    await expect.poll(() => previewOf(LIN)).toContain('再说一句');
  });
});
