/*
 * Follows a forward from the chosen items to the database: items become targets, targets become
 * the request body and the local rows, and the server's answer decides whether anything is stored.
 * The first group checks the pure steps. The second runs `forwardMessage` with a `send` passed in,
 * so no network is needed, and then reads the message, conversation and appendix tables. Failures
 * are judged by empty tables and by the toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ForwardResult } from '@/api/message';
import siteinfo from '@/config/siteinfo';
import { handleTabBarBadge } from '@/data/badges';
import { ChatappendixService, MessageService, ReplyService } from '@/db';
import { ME, useUserDatabase } from '@/db/fixtures';
import { MY_NAME, useSignedInUser } from '@/data/messageFixtures';
import type { AjaxReply } from '@/utils/request';
import { hideToast, uiState } from '@/platform/ui';
import { forwardBody, forwardMessage, forwardTargets, workingRows, type Subject, type Target } from './forwarding';

useUserDatabase(ME);
useSignedInUser();
afterEach(() => handleTabBarBadge());

const SERVER_TIME = 1_800_000_000_000;
const me = { id: ME, name: MY_NAME };

const subject = (fields: Partial<Subject> = {}): Subject => ({ id: 41, messageId: 9041, action: '0', sender: 8, receiver: ME, extra: -1, content: '会议改到三点', format: 0, title: '{}', ...fields });

/** Conversation entries as the store's list holds them. */
const conversation = (type: 'chat' | 'group', sender: number, fields: Record<string, unknown> = {}) => ({ type, sender, receiver: ME, remove: 0, name: `c${sender}`, ...fields });

/** A server that accepts every target and numbers the new messages from 500. */
function acceptingServer() {
  // Ids and times rise with the position: three targets get 500, 501 and 502 at SERVER_TIME plus
  // 0, 1 and 2. A row matched to the wrong entry therefore shows up in both values.
  return vi.fn(async (body: { receiver: { action: string; id: number | string }[] }): Promise<AjaxReply<ForwardResult[]>> => ({
    code: 200,
    data: body.receiver.map((entry, at) => ({ id: Number(entry.id), action: entry.action, mid: 500 + at, timestamp: SERVER_TIME + at })),
  }));
}

const rows = () => MessageService.getTable({});

describe('forward targets', () => {
  it('takes each conversation by its own type, so a chat and a group with equal ids go apart', () => {
    // A conversation's id is its `sender`. The group also keeps its row's own receiver, 99, which
    // `workingRows` prefers over the user's id.
    expect(forwardTargets([conversation('chat', 30), conversation('group', 30, { receiver: 99 })], 'reply')).toEqual([
      { kind: 'chat', id: 30, removed: false },
      { kind: 'group', id: 30, receiver: 99, removed: false },
    ]);
  });

  it.each([
    ['chat', { id: 8 }, { kind: 'chat', id: 8, removed: false }],
    ['group', { id: 70, remove: 1 }, { kind: 'group', id: 70, removed: true }],
  ] as const)('takes a %s item by its id', (kind, item, target) => {
    expect(forwardTargets([item], kind)).toEqual([target]);
  });

  it('carries a link card’s title and address only', () => {
    const card = JSON.stringify({ title: '新规', url: 'https://example.org/a', image: 'x.png', desc: '长文' });
    // The image and description are dropped from the request, while `extra` passes through
    // unchanged.
    expect(forwardBody(subject({ format: 6, content: card }), [{ kind: 'chat', id: 8, removed: false }])).toEqual({
      content: '{"title":"新规","url":"https://example.org/a"}',
      extra: -1,
      format: 6,
      receiver: [{ action: '0', id: 8, age: 0 }],
    });
  });

  it('writes each target’s row over one working copy, as the sender of a chat and for the user in a group', () => {
    // The group comes first on purpose. The subject's `extra` is -1, the group target sets it to
    // ME, and the chat target does not touch it, so ME in the chat row shows that one copy is
    // carried along. In the opposite order the chat row would keep -1.
    const targets: Target[] = [
      { kind: 'group', id: 70, removed: false },
      { kind: 'chat', id: 9, removed: false },
    ];
    const [group, chat] = workingRows(subject(), targets, me, 123);
    expect(group).toMatchObject({ sender: 70, receiver: ME, extra: ME, action: '3', title: JSON.stringify({ name: MY_NAME }), id: 123, unread: 1 });
    expect(chat).toMatchObject({ sender: ME, receiver: 9, extra: ME, action: '0', id: 123 });
    // The subject has both fields: `title` is deleted for a chat target, and `messageId` before
    // the first target, so the copy cannot pass for the original message.
    expect(chat).not.toHaveProperty('title');
    expect(chat).not.toHaveProperty('messageId');
  });
});

describe('forwarding a message', () => {
  it('sends one request for three conversations and then writes three rows under the server’s ids and times', async () => {
    const send = acceptingServer();
    const items = [conversation('chat', 8), conversation('chat', 9), conversation('group', 70)];
    const shown: number[] = [];
    const outcome = await forwardMessage(subject(), forwardTargets(items, 'reply'), me, async (localId) => void shown.push(localId), { send });
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0][0].receiver).toEqual([
      { action: '0', id: 8, age: 0 },
      { action: '0', id: 9, age: 0 },
      { action: '3', id: 70, age: 0 },
    ]);
    expect(outcome.sent).toBe(true);
    const written = await rows();
    // In a group row the group is the sender and the user the receiver, the reverse of the chat
    // rows. Matching an answer to its row depends on this: a group is found by `sender`, a chat by
    // `receiver`.
    expect(written.map((row) => [row.messageId, row.timestamp, row.createtime, row.sender, row.receiver, row.action, row.loading, row.fail])).toEqual([
      [500, SERVER_TIME, SERVER_TIME, ME, 8, '0', 0, 0],
      [501, SERVER_TIME + 1, SERVER_TIME + 1, ME, 9, '0', 0, 0],
      [502, SERVER_TIME + 2, SERVER_TIME + 2, 70, ME, '3', 0, 0],
    ]);
    // The callback gets local row ids, not the server's message ids, in target order.
    expect(shown).toEqual(written.map((row) => row.id));
    const replys = await ReplyService.getTable({});
    // Sorted because the order in which the conversation rows come back does not matter here.
    expect(replys.map((row) => [row.type, row.sender]).sort()).toEqual([['chat', 8], ['chat', 9], ['group', 70]]);
  });

  it('gives a forwarded picture the server’s thumbnail as its appendix', async () => {
    const picture = subject({ format: 1, content: JSON.stringify({ image: 'full.jpg', thumb: 'small.jpg', tw: 10, th: 10 }) });
    await forwardMessage(picture, [{ kind: 'chat', id: 8, removed: false }], me, undefined, { send: acceptingServer() });
    const [row] = await rows();
    // The row stores only an appendix id; the address is found behind it. It is built from
    // `thumb`, so full.jpg must not appear.
    const [appendix] = await ChatappendixService.getTable({ id: Number(row.appendixId) });
    expect(appendix.content).toBe(siteinfo.fileBaseUrl + '/file/chat-space/small.jpg');
  });

  // `refused` separates the two cases: one removed group stops the forward for the valid chat as
  // well and gives true, while an empty choice gives false.
  it.each([
    ['a removed group among the targets', [conversation('chat', 8), conversation('group', 70, { remove: 1 })], true],
    ['no target at all', [], false],
  ])('with %s sends nothing and writes nothing', async (_, items, refused) => {
    const send = acceptingServer();
    // A picture is used because it would need an appendix, so the empty appendix table proves that
    // the stop comes before that write too.
    const outcome = await forwardMessage(subject({ format: 1, content: '{"thumb":"t.jpg"}' }), forwardTargets(items, 'reply'), me, undefined, { send });
    expect(outcome).toEqual({ sent: false, refused });
    expect(send).not.toHaveBeenCalled();
    expect(await rows()).toEqual([]);
    expect(await ChatappendixService.getTable({})).toEqual([]);
  });

  // Each answer fails the test for code 200 in its own way. The 403 stands in the body, the next
  // has only an HTTP status, the third has no code at all, so the toast leaves it blank, and the
  // rejection is caught and becomes undefined, which gives the general text.
  it.each([
    ['a refusal with HTTP success', async () => ({ code: 403, message: '不能转发到所选会话' }), 'code：403 msg：不能转发到所选会话'],
    ['a 500 without a body', async () => ({ statusCode: 500, data: '', errMsg: 'request:fail status 500' }), 'code：500 msg：request:fail status 500'],
    ['a lost connection', async () => ({ errMsg: 'request:fail offline' }), 'code： msg：request:fail offline'],
    ['a rejected call', async () => Promise.reject(new Error('offline')), 'code： msg：请求失败'],
  ])('after %s leaves no trace and shows the client toast', async (_, answer, toast) => {
    // Clears any earlier toast, so the title read below can only come from this forward.
    hideToast();
    const outcome = await forwardMessage(subject(), [{ kind: 'chat', id: 8, removed: false }], me, undefined, { send: vi.fn(answer) as never });
    expect(outcome).toEqual({ sent: false, refused: false });
    expect(uiState.toast?.title).toBe(toast);
    expect(await rows()).toEqual([]);
    expect(await ReplyService.getTable({})).toEqual([]);
  });

  it('adds no toast of its own to one the client has shown already', async () => {
    hideToast();
    // This failure carries a code and message in its body, which the client reports itself. The
    // injected `send` bypasses the client, so a toast seen here would be a second one from the
    // forward.
    const told = async () => ({ statusCode: 500, data: { code: 500, message: '服务器内部错误' }, errMsg: 'request:fail status 500' });
    await forwardMessage(subject(), [{ kind: 'chat', id: 8, removed: false }], me, undefined, { send: vi.fn(told) as never });
    expect(uiState.toast).toBeNull();
  });
});
