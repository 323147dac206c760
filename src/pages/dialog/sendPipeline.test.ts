/*
 * Drives an outgoing message through its whole life against the local database: its title and
 * request are built, its row is written, it is posted, and the stored row is read back. The
 * senders passed to `postMessage` are fakes whose replies the test gives by hand, so a row can be
 * looked at both while its request is open and after it is settled. The order matters:
 * `insertMsgDB` must come first, because its `lastId` is the key by which `postMessage` guards and
 * settles the row. Rows that get no reply are covered through `settleStaleSends`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleTabBarBadge } from '@/data/badges';
import { ReplyService } from '@/db';
import { ME, message, useUserDatabase } from '@/db/fixtures';
import sqlite from '@/db/sqlite';
import { MY_NAME, useSignedInUser } from '@/data/messageFixtures';
import store from '@/store';
import type { AjaxReply } from '@/utils/request';
import { hasTitle, insertMsgDB, mayResend, postMessage, requestBody, settleStaleSends, titleText, type MessageRequest, type OutgoingRow, type SendContext, type Senders } from './sendPipeline';

useUserDatabase(ME);
useSignedInUser();
// The badge recount a conversation re-read starts runs out before the database closes.
afterEach(() => handleTabBarBadge());
// Each test is a session of its own: sends a test leaves unanswered are not on their way in the next.
let session = 0;
beforeEach(() => store.commit('user/SET_TOKEN', `session-${++session}`));

const PEER = 8;
const GROUP = 70;
/**
 * Passed as `now`, it becomes both the provisional `messageId` and the timestamp of a row. Server
 * times are written as offsets from it, so a test can tell a settled row (NOW + 40) from an
 * untouched one (NOW).
 */
const NOW = 1_700_000_000_000;

/**
 * Id and action are text here, while the stored rows are expected to hold the number 8 as
 * receiver. Action '0' leads to `uid` and `sendMsg`; the '3' of the group leads to `groupId` and
 * `sendGroupMsg`, and is the action under which a robot may enter the title.
 */
const oneToOne = (reply: SendContext['reply'] = {}): SendContext => ({ chatid: String(PEER), chataction: '0', me: ME, reply });
const group = (reply: SendContext['reply'] = {}): SendContext => ({ chatid: String(GROUP), chataction: '3', me: ME, reply });

const bodyOf = (row: OutgoingRow) => ({ content: String(row.content), format: row.format, title: row.title });
/**
 * Looks the row up by its local id, because `messageId` is replaced by the server's id once a send
 * succeeds.
 */
const stored = async (localId: number) => (await sqlite.select({ from: 'Messages', where: { id: localId } }))[0];
const conversations = () => ReplyService.getTable({});

/** A server that answers each send with the next of the given replies, each when the test lets it. */
function heldServer() {
  // Both senders push into this one list, so an index is the position in the order of calls,
  // whichever sender was used.
  const pending: { body: MessageRequest; answer: (reply: AjaxReply<number>) => void }[] = [];
  // The promise's own resolver is kept as `answer`. A request stays open until a test calls it,
  // and a refusal is played as a reply with another code, not as a rejection.
  const send = (body: MessageRequest) => new Promise<AjaxReply<number>>((answer) => pending.push({ body, answer }));
  const senders: Senders = { sendMsg: vi.fn(send), sendGroupMsg: vi.fn(send) };
  return { senders, pending };
}

describe('the title of an outgoing message', () => {
  // The last case passes the same robot id as the one before it, but with action '0', so `robotAt`
  // is dropped and the empty object remains.
  it.each([
    ['nothing', oneToOne(), {}, '{}'],
    ['a quote', oneToOne(), { quotedId: 4711 }, '{"qt":4711}'],
    ['a robot in a group', group(), { robotId: 3 }, '{"robotAt":[3]}'],
    ['a robot outside a group', oneToOne(), { robotId: 3 }, '{}'],
  ])('holds %s', (_, ctx, parts, title) => {
    expect(titleText(ctx, parts)).toBe(title);
  });

  // '{}' is valid JSON with zero keys, so `hasTitle` turns it down and the request carries no
  // title, while '{"qt":5}' has one key and goes out unchanged as text.
  it('is left out of the request when it holds no key', () => {
    expect(hasTitle('{}')).toBe(false);
    expect(requestBody(oneToOne(), { content: 'hi', format: 0, title: '{}' })).toEqual({ content: 'hi', format: 0, uid: String(PEER) });
    expect(requestBody(group(), { content: 'hi', format: 0, title: '{"qt":5}' })).toEqual({ content: 'hi', format: 0, title: '{"qt":5}', groupId: String(GROUP) });
  });
});

describe('writing the outgoing row', () => {
  it('stores a one-to-one message from the user to the peer, loading, with the local time as its id', async () => {
    const row = await insertMsgDB(oneToOne(), { content: 'hi', format: 0 }, '{}', NOW);
    expect(await stored(row.lastId)).toMatchObject({
      messageId: NOW,
      sender: ME,
      receiver: PEER,
      extra: ME,
      name: MY_NAME,
      type: 'chat',
      unread: 1,
      loading: 1,
      fail: 0,
      appendixId: -1,
      timestamp: NOW,
    });
  });

  // The two sides are swapped compared with a one-to-one row: the group's 70 is the sender and the
  // user the receiver, with `extra` still naming the user. `settle` relies on this when it takes
  // the partner from `row.sender` for a group.
  it('stores a group message under the group, the user as its author', async () => {
    const row = await insertMsgDB(group(), { content: 'all', format: 0 }, '{}', NOW);
    expect(await stored(row.lastId)).toMatchObject({ sender: GROUP, receiver: ME, extra: ME, type: 'group', action: '3' });
  });

  // The row has to be final when written, since `postMessage` returns early for a removed
  // one-to-one partner and would not settle it later.
  it('writes the message as failed at once when the user was removed', async () => {
    const row = await insertMsgDB(oneToOne({ remove: 1 }), { content: 'hi', format: 0 }, '{}', NOW);
    expect(await stored(row.lastId)).toMatchObject({ loading: 0, fail: 1 });
  });
});

describe('sending the row', () => {
  it('gives the row the server id and time on success and creates the conversation', async () => {
    const { senders, pending } = heldServer();
    const row = await insertMsgDB(oneToOne(), { content: 'hi', format: 0 }, '{}', NOW);
    // Not awaited yet: the promise settles after the answer given below, so waiting here would
    // hang the test.
    const sending = postMessage(oneToOne(), requestBody(oneToOne(), bodyOf(row)), row, senders);
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    expect(await stored(row.lastId)).toMatchObject({ loading: 1, messageId: NOW });
    // The conversation table is still empty because `isReply` runs after a success, not when the
    // row is written.
    expect(await conversations()).toEqual([]);

    pending[0].answer({ code: 200, data: 555, timestamp: NOW + 40 });
    expect(await sending).toEqual({ sent: true, serverId: 555, timestamp: NOW + 40 });
    expect(await stored(row.lastId)).toMatchObject({ messageId: 555, loading: 0, fail: 0, timestamp: NOW + 40, createtime: NOW + 40 });
    // The conversation names the partner as sender although the user wrote the message; `settle`
    // passes partner and user in that order.
    await vi.waitFor(async () => expect(await conversations()).toEqual([expect.objectContaining({ sender: PEER, receiver: ME, type: 'chat' })]));
  });

  it('marks the row failed and leaves the conversation alone when the server refuses', async () => {
    const { senders, pending } = heldServer();
    const row = await insertMsgDB(oneToOne(), { content: 'hi', format: 0 }, '{}', NOW);
    const sending = postMessage(oneToOne(), requestBody(oneToOne(), bodyOf(row)), row, senders);
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    // This reply has no `code` at all. Number(undefined) is NaN, which is not 200, so it takes the
    // failure branch, and the row keeps its local time as `messageId`.
    pending[0].answer({ statusCode: 500 });
    expect(await sending).toEqual({ sent: false });
    expect(await stored(row.lastId)).toMatchObject({ loading: 0, fail: 1, messageId: NOW });
    expect(await conversations()).toEqual([]);
  });

  it('settles each of several rows in flight by its own reply, whatever order they come in', async () => {
    const { senders, pending } = heldServer();
    const rows = [];
    // The offsets give the rows the distinct provisional ids NOW, NOW + 1 and NOW + 2, so a reply
    // that landed on the wrong row would show.
    for (const [offset, text] of ['one', 'two', 'three'].entries()) rows.push(await insertMsgDB(oneToOne(), { content: text, format: 0 }, '{}', NOW + offset));
    const sends = rows.map((row) => postMessage(oneToOne(), requestBody(oneToOne(), bodyOf(row)), row, senders));
    await vi.waitFor(() => expect(pending).toHaveLength(3));
    expect(pending.map((p) => p.body.content)).toEqual(['one', 'two', 'three']);
    // The third request is answered first, then the first, and the second is refused last. The ids
    // read back in row order must therefore be 901, the untouched NOW + 1, and 903.
    pending[2].answer({ code: 200, data: 903, timestamp: NOW + 90 });
    pending[0].answer({ code: 200, data: 901, timestamp: NOW + 91 });
    pending[1].answer({ code: 500 });
    await Promise.all(sends);
    expect(await Promise.all(rows.map(async (row) => (await stored(row.lastId)).messageId))).toEqual([901, NOW + 1, 903]);
    expect((await stored(rows[1].lastId)).fail).toBe(1);
  });

  it('sends nothing for a removed one-to-one partner, but still sends into a group the user left', async () => {
    const { senders, pending } = heldServer();
    const removed = await insertMsgDB(oneToOne({ remove: 1 }), { content: 'hi', format: 0 }, '{}', NOW);
    expect(await postMessage(oneToOne({ remove: 1 }), requestBody(oneToOne(), bodyOf(removed)), removed, senders)).toBeNull();
    const left = await insertMsgDB(group({ remove: 1 }), { content: 'hi', format: 0 }, '{}', NOW + 1);
    // Left without an await because this request is not answered in the test; what counts is that
    // it was made.
    void postMessage(group({ remove: 1 }), requestBody(group(), bodyOf(left)), left, senders);
    // Exactly one body is expected, the group's, which also shows that the removed partner's
    // message added no request.
    await vi.waitFor(() => expect(pending.map((p) => p.body)).toEqual([{ content: 'hi', format: 0, groupId: String(GROUP) }]));
    expect(senders.sendMsg).not.toHaveBeenCalled();
  });

  // Flags are compared as numbers: a missing one becomes NaN and the text '0' becomes 0, and
  // neither equals 1, so both allow the resend.
  it.each([
    [{}, true],
    [{ remove: 1 }, false],
    [{ state: 1 }, false],
    [{ remove: '0', state: '0' }, true],
  ])('allows a resend for the record %j: %s', (reply, allowed) => {
    expect(mayResend(reply)).toBe(allowed);
  });
});

describe('rows left sending by an earlier run of the app', () => {
  it('become failed when their conversation opens; a row still on its way and received rows stay as they are', async () => {
    const { senders, pending } = heldServer();
    // Written but not posted, so its id is absent from the set of sends on their way. That is the
    // state a row is in after the app was closed before the reply came.
    const stale = await insertMsgDB(oneToOne(), { content: 'before the reload', format: 0 }, '{}', NOW);
    const staleInGroup = await insertMsgDB(group(), { content: 'in the group', format: 0 }, '{}', NOW + 1);
    // A received row that also has `loading: 1`. It belongs to the same conversation but has the
    // peer as sender, so settling must pass it by.
    const received = await sqlite.insert({ into: 'Messages', values: [message({ messageId: 77, sender: PEER, receiver: ME, loading: 1 })], return: true });
    const onItsWay = await insertMsgDB(oneToOne(), { content: 'on its way', format: 0 }, '{}', NOW + 2);
    // Posting puts this row's id into the set that `settleStaleSends` hands over as the
    // exceptions; the reply is held back so that it stays there.
    const sending = postMessage(oneToOne(), requestBody(oneToOne(), bodyOf(onItsWay)), onItsWay, senders);
    await vi.waitFor(() => expect(pending).toHaveLength(1));

    await settleStaleSends(oneToOne());
    expect(await stored(stale.lastId)).toMatchObject({ loading: 0, fail: 1 });
    expect(await stored(onItsWay.lastId)).toMatchObject({ loading: 1, fail: 0 });
    // Settling is limited to the conversation that opens: the group's row keeps loading until the
    // group itself is settled below.
    expect(await stored(staleInGroup.lastId)).toMatchObject({ loading: 1 });
    expect(await stored(Number(received?.[0]?.id))).toMatchObject({ loading: 1, fail: 0 });
    await settleStaleSends(group());
    expect(await stored(staleInGroup.lastId)).toMatchObject({ loading: 0, fail: 1 });
    // Answering and awaiting the open send lets its database writes finish inside the test.
    pending[0].answer({ code: 200, data: 600, timestamp: NOW + 3 });
    await sending;
  });

  it('are sent once however often their warning mark is tapped while the resend is on its way', async () => {
    const { senders, pending } = heldServer();
    const row = await insertMsgDB(oneToOne(), { content: 'again', format: 0 }, '{}', NOW);
    await settleStaleSends(oneToOne());
    // Both calls start in the same turn. The first adds the row's id to the set before it awaits
    // anything, so the second finds it there and resolves to null while the first is still
    // unanswered.
    const taps = [1, 2].map(() => postMessage(oneToOne(), requestBody(oneToOne(), bodyOf(row)), row, senders));
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    expect(await taps[1]).toBeNull();
    pending[0].answer({ code: 200, data: 601, timestamp: NOW + 5 });
    expect(await taps[0]).toMatchObject({ sent: true, serverId: 601 });
    expect(senders.sendMsg).toHaveBeenCalledTimes(1);
  });
});
