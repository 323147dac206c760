/**
 * What every messenger call that others must learn of pushes, checked on both ends: the frames
 * each user's socket receives, and what the app of the receiving user makes of them. One user's
 * app runs here for real (store, local database, socket dispatch, event handling); the other
 * users act through the REST API, and a bare socket per user records every frame pushed to him.
 */
import { describe, expect, it, vi } from 'vitest';
import NodeWebSocket from 'ws';
import { SocketKey, type ImMessage } from '../../../types/im';
import { getData, getDataSecond } from '@/api/account';
import {
  assembleMessage,
  findApply,
  findBoths,
  findGroup,
  findMember,
  findMembers,
  findMomentRecords,
  findRobots,
  findUser,
  getFzList,
  GetCurrentReply,
  initInsertData,
  insertMessage,
} from '@/data/common';
import { useUserDatabase, storedMessage } from '@/db/fixtures';
import sqlite from '@/db/sqlite';
import { storage } from '@/platform/storage';
import { highlightName } from '@/utils/markup';
import { FRIEND_ACCEPTED_TEXT } from '@/messaging/message/userEvents';
import { connectSocket } from '@/messaging/socket';
import { actAs, CHEN, DEMO_GROUP, LIN, NAMES, pushFrame, signIn, startPages, usePushServer, ZHOU } from '@/messaging/socket/fixtures';
import type { TestServer } from '../../../demo-server/testServer';

/**
 * `vi.mock` is moved above the imports and its factory runs when the mocked module is first
 * loaded, so the object it hands out has to be hoisted too; a plain `const` would not be
 * initialised yet. `connectSocket` puts its client in this same object, which is how the helpers
 * below reach the app's socket.
 */
const app = vi.hoisted(() => ({ globalData: { socket: null as unknown, tag: null as unknown } }));
vi.mock('@/platform/runtime/app', () => ({ getApp: () => app }));

/**
 * A function, not the server itself: the table of cases is built while the module loads, so
 * everything in it calls `server()` only once a test runs.
 */
const server = usePushServer();
useUserDatabase(null);

/**
 * Everyone in this list is observed in every case, the one who acts included, so a frame sent to
 * the wrong user fails a case as surely as a missing one.
 */
const USERS = [LIN, ZHOU, CHEN];
/** A frame no handler knows: once a socket has it, every frame pushed before it has arrived. */
const FENCE = 'fence';

/** Values a case learns on the way (the id of a new group, of a sent message, ...). */
type Learned = Record<string, number>;
/**
 * The runner awaits a step but ignores what it resolves to, so a step may return whatever its last
 * call or assignment gives.
 */
type Step = (learned: Learned) => Promise<unknown>;

/**
 * The members are used in this order: the phone is opened, `setup` runs, the observers bind, `act`
 * runs, then `frames` and `local` are checked. What `setup` makes the server push is over before
 * the observers listen, so `frames` lists only the effects of `act`.
 */
interface Case {
  case: string;
  /** The user whose app handles the frames. */
  phone: number;
  /**
   * Runs with the phone already bound, so it can wait for the phone to store what it causes.
   */
  setup?: Step;
  act: Step;
  /** Per user, the frames his socket receives, in order; a user not named receives none. */
  frames: (learned: Learned) => Partial<Record<number, Partial<ImMessage>[]>>;
  /** What the phone's local tables hold once it has handled them. */
  local: Step;
}

/**
 * Read anew at each call, since `connectSocket` replaces the client and `closePhone` clears it;
 * null until a phone is open.
 */
const socket = () => app.globalData.socket as { getState(): Promise<string>; close(): void } | null;

/** The app of `userId`, signed in with the account data synchronised, its socket bound. */
async function openPhone(userId: number): Promise<void> {
  // The order matters: `connectSocket` opens nothing without a token in the store, so the sign-in
  // comes first, and the database has to be open before the account data is written to it. The
  // socket is last, so that a pushed frame finds the tables filled.
  await signIn(server(), userId);
  await startPages();
  await sqlite.initDb(userId);
  await initInsertData(await getData(), await getDataSecond());
  await connectSocket();
  // `connectSocket` returns without waiting for the bind answer, so the state is polled here. With
  // no client the optional chain gives undefined, which keeps failing the check until the wait
  // runs out.
  await vi.waitFor(async () => expect(await socket()?.getState()).toBe('bound'));
}

/**
 * Clearing the field matters as much as closing: the listener of `connectSocket` compares its
 * client with this field, so a frame that still arrives late is dropped instead of reaching the
 * tables of the next case.
 */
function closePhone(): void {
  socket()?.close();
  app.globalData.socket = null;
}

/** A bare socket bound as the user, keeping every message frame it receives. */
async function observe(test: TestServer, userId: number): Promise<{ frames: ImMessage[]; close(): void }> {
  const ws = new NodeWebSocket(test.socketUrl);
  const frames: ImMessage[] = [];
  let bound = false;
  // Attached before the socket opens and binds, so neither the bind answer nor a first frame can
  // slip by.
  ws.on('message', (data) => {
    const frame = JSON.parse(String(data));
    // Any other answer to the bind leaves `bound` false, and the wait below then fails the case
    // instead of observing a socket that gets nothing.
    if (frame.key === SocketKey.bind) bound = frame.code === '200';
    else if (typeof frame.action === 'string') frames.push(frame);
  });
  // `ws` throws on a send while it is still connecting, hence the wait for `open`.
  await new Promise((resolve) => ws.once('open', resolve));
  ws.send(JSON.stringify({ key: SocketKey.bind, token: await test.tokenFor(userId) }));
  // Returning only once bound lets the caller act straight away: nothing it triggers can come
  // before the server knows this socket.
  await vi.waitFor(() => expect(bound).toBe(true));
  // `frames` is the live array, not a copy: it goes on growing after this returns, and
  // `framesUntilFence` polls it for that reason.
  return { frames, close: () => ws.close() };
}

/** The frames pushed to each observed user up to a fence pushed after them. */
async function framesUntilFence(test: TestServer, observers: Map<number, { frames: ImMessage[] }>): Promise<Map<number, ImMessage[]>> {
  const received = new Map<number, ImMessage[]>();
  for (const [userId, observer] of observers) {
    // The fence is told apart by the id `pushFrame` resolves to, not by its action, and each user
    // gets one of his own because each socket has its own stream.
    const fence = await pushFrame(test, userId, { action: FENCE, sender: 0, receiver: userId });
    await vi.waitFor(() => expect(observer.frames.map((frame) => frame.id)).toContain(fence));
    // The fence itself is cut off. With frames of ids 7, 8 and fence 9 the index is 2 and
    // `slice(0, 2)` keeps 7 and 8; with nothing before the fence the index is 0 and the result is
    // empty. That is how a case proves that a user received nothing, without waiting a fixed time.
    received.set(userId, observer.frames.slice(0, observer.frames.findIndex((frame) => frame.id === fence)));
  }
  return received;
}

const rest = (userId: number, method: string, path: string, body?: unknown) => actAs(server(), userId, method, path, body);
/**
 * The title is compared as a string, so messages sent and frames expected both build it here;
 * another key order or spacing would not match.
 */
const titleOf = (userId: number) => JSON.stringify({ name: NAMES[userId] });
/**
 * Resolves to undefined while the phone has no conversation for the group, which the waits below
 * rely on to keep trying.
 */
const groupOf = (groupId: number) => GetCurrentReply(groupId, '3').then(([reply]) => reply);

/** A message of `author` in a group, stored on the phone as the group's conversation; its server id. */
async function groupChat(author: number, groupId = DEMO_GROUP): Promise<number> {
  const sent = await rest(author, 'POST', '/message/group', { content: '大家好', format: 0, title: titleOf(author), groupId });
  // The author has to be someone other than the phone's user, since both waits look at what the
  // phone made of a pushed message.
  await vi.waitFor(async () => expect(await storedMessage(sent.data)).toBeDefined());
  // Fixes the starting point of the cases: one unread message. A notice that counts as unread then
  // takes the badge from 1 to 2, and one that does not leaves it at 1.
  await vi.waitFor(async () => expect(await groupOf(groupId)).toMatchObject({ badge: 1 }));
  return sent.data;
}

/** A one-to-one message from `author` to the phone, stored there; its server id. */
async function chatFrom(author: number, to: number): Promise<number> {
  const sent = await rest(author, 'POST', '/message', { content: '你好', format: 0, title: titleOf(author), uid: to });
  // Waits on the phone's own database, so `to` has to be the user whose phone is open; for another
  // user the row would never appear.
  await vi.waitFor(async () => expect(await storedMessage(sent.data)).toBeDefined());
  return sent.data;
}

/** A message the phone's user sent to a partner or a group, stored on his phone as a sent one; its server id. */
async function ownMessage(me: number, to: { uid: number } | { groupId: number }): Promise<number> {
  const content = '收到请回复';
  // A group message has the group as its sender and the phone's user as its receiver, with the
  // real author in `extra`. For `{ groupId: DEMO_GROUP }` sent by LIN this gives action '3',
  // sender DEMO_GROUP, receiver LIN; for `{ uid: ZHOU }` it gives action '0', sender LIN, receiver
  // ZHOU.
  const [path, action, sender, receiver] = 'uid' in to ? ['/message', '0', me, to.uid] : ['/message/group', '3', to.groupId, me];
  const sent = await rest(me, 'POST', path, { content, format: 0, title: titleOf(me), ...to });
  // The message went out through the REST API and not through the app, so its row is written by
  // hand. It takes the server's id, because a read receipt names the message by that id and has to
  // find the row.
  await insertMessage(await assembleMessage({ id: sent.data, action, sender, receiver, extra: me, content, format: 0, title: '{}', timestamp: sent.timestamp }, 0));
  return sent.data;
}

/** A text moment of `author`; its id. */
async function momentOf(author: number): Promise<number> {
  const posted = await rest(author, 'POST', '/moment', { type: 3, text: '今日巡检完毕', content: '', metadata: '', visibleType: 0 });
  return posted.data;
}

/** A new picture of the group, uploaded by `member` as the group page does: signed, then to the storage. */
async function uploadGroupIcon(member: number): Promise<void> {
  // The picture is named after the group's id, and that name is all that ties the upload to the
  // group.
  const signed = await rest(member, 'GET', `/file/upload/sign?bucket=group-icon&name=${DEMO_GROUP}`);
  const form = new FormData();
  for (const [name, value] of Object.entries(signed.data.parameters)) form.append(name, String(value));
  form.append('file', new Blob([Uint8Array.of(0x89, 0x50, 0x4e, 0x47)], { type: 'image/png' }), 'icon.png');
  // The upload goes straight to the host of the signature, past `rest`. `fetch` does not reject on
  // an error status, so without this check a refused upload would show only later, as a missing
  // frame.
  expect((await fetch(signed.data.host, { method: 'POST', body: form })).status).toBe(200);
}

const storedMoments = async () => (await getFzList(0, 20)).data.map((moment) => moment.id);

/**
 * Takes the receiver in a second call so that it fits `toEach`, which supplies it per user.
 * `fields` is spread last and can add to or replace the common ones.
 */
const groupFrame = (action: string, actor: number, fields: Partial<ImMessage> = {}) =>
  (receiver: number): Partial<ImMessage> => ({ action, sender: DEMO_GROUP, receiver, title: titleOf(actor), ...fields });

/** The frame `make` builds for each of `users`, addressed to himself. */
const toEach = (users: number[], make: (receiver: number) => Partial<ImMessage>) =>
  Object.fromEntries(users.map((uid) => [uid, [make(uid)]]));

/**
 * The comparison covers all three sockets, so a new case has to list every frame its act causes:
 * one left out fails like one that never came. `local` is retried until it passes, so it has to
 * bear running several times.
 */
const cases: Case[] = [
  {
    case: 'a friend request reaches its addressee with the request text',
    phone: ZHOU,
    act: () => rest(CHEN, 'POST', `/friend/apply/${ZHOU}?message=${encodeURIComponent('我是陈默')}`),
    frames: () => ({ [ZHOU]: [{ action: '105', sender: CHEN, receiver: ZHOU, content: '我是陈默' }] }),
    local: async () => expect(await findApply()).toEqual([expect.objectContaining({ id: CHEN, content: '我是陈默', status: 0 })]),
  },
  {
    case: 'an accepted request makes the applicant a friend with a greeting',
    phone: CHEN,
    // This request pushes a '105' to ZHOU, but before the observers bind, so it is absent from the
    // expected frames.
    setup: () => rest(CHEN, 'POST', `/friend/apply/${ZHOU}?message=hi`),
    act: () => rest(ZHOU, 'POST', '/friend/accept', { uid: CHEN, alias: '' }),
    frames: () => ({ [CHEN]: [{ action: '106', sender: ZHOU, receiver: CHEN }] }),
    local: async () => {
      expect(await findBoths()).toEqual([expect.objectContaining({ id: ZHOU })]);
      expect((await GetCurrentReply(ZHOU, '0'))[0]).toMatchObject({ content: FRIEND_ACCEPTED_TEXT, badge: 1 });
    },
  },
  {
    case: 'an ended friendship closes the conversation with the former friend',
    phone: ZHOU,
    // There has to be a conversation on the phone for the ended friendship to close; its row stays
    // and is only marked with `remove: 1`.
    setup: () => chatFrom(LIN, ZHOU),
    act: () => rest(LIN, 'DELETE', `/friend/${ZHOU}`),
    frames: () => ({ [ZHOU]: [{ action: '107', sender: LIN, receiver: ZHOU }] }),
    local: async () => {
      expect((await GetCurrentReply(LIN, '0'))[0]).toMatchObject({ remove: 1 });
      expect((await findBoths()).map((row) => row.id)).not.toContain(LIN);
    },
  },
  {
    case: 'a new name reaches every colleague and friend',
    phone: ZHOU,
    // CHEN makes the change himself and is not among the receivers below.
    act: () => rest(CHEN, 'PATCH', `/user/name?name=${encodeURIComponent('陈默然')}`),
    frames: () => toEach([LIN, ZHOU], (receiver) => ({ action: '103', sender: CHEN, receiver, content: '陈默然' })),
    local: async () => expect(await findUser(CHEN)).toMatchObject({ name: '陈默然' }),
  },
  {
    case: 'a new motto reaches every colleague and friend',
    phone: LIN,
    act: () => rest(ZHOU, 'PATCH', `/user/motto?motto=${encodeURIComponent('步履不停')}`),
    frames: () => toEach([LIN, CHEN], (receiver) => ({ action: '104', sender: ZHOU, receiver, content: '步履不停' })),
    local: async () => expect(await findUser(ZHOU)).toMatchObject({ motto: '步履不停' }),
  },
  {
    case: 'a read receipt marks the own message read',
    phone: LIN,
    // The receipt can only change a row that exists, so LIN's phone needs the sent message first.
    // The assignment is there for its effect: `act`, `frames` and `local` read the id from the
    // same object.
    setup: async (learned) => (learned.message = await ownMessage(LIN, { uid: ZHOU })),
    act: ({ message }) => rest(ZHOU, 'POST', '/message/read', { idList: [message], uid: LIN }),
    frames: ({ message }) => ({ [LIN]: [{ action: '100', sender: ZHOU, receiver: LIN, content: String(message) }] }),
    local: async ({ message }) => expect(await storedMessage(message)).toMatchObject({ unread: 0 }),
  },
  {
    case: 'a recalled message becomes a recall notice',
    phone: ZHOU,
    setup: async (learned) => (learned.message = await chatFrom(LIN, ZHOU)),
    // The query tells the server which kind of message is recalled: 0 for a one-to-one message, 3
    // for a group message, the same values as the message's own action.
    act: ({ message }) => rest(LIN, 'DELETE', `/message/revoke/${message}?action=0`),
    frames: ({ message }) => ({ [ZHOU]: [{ action: '101', sender: LIN, receiver: ZHOU, content: String(message) }] }),
    // The notice takes over the row of the message: the id stays, while action and content are
    // replaced.
    local: async ({ message }) => expect(await storedMessage(message)).toMatchObject({ action: '101', content: '撤回了一条消息' }),
  },
  {
    case: 'a group read receipt counts the reader on the author\'s message',
    phone: LIN,
    setup: async (learned) => (learned.message = await ownMessage(LIN, { groupId: DEMO_GROUP })),
    // The ids are grouped by the author of the messages, so that the receipt reaches LIN; the
    // frame then carries the reader in `extra`, as its sender is the group.
    act: ({ message }) => rest(ZHOU, 'POST', '/message/read/group', { groupId: DEMO_GROUP, content: { [LIN]: [message] } }),
    frames: ({ message }) => ({ [LIN]: [{ action: '321', sender: DEMO_GROUP, receiver: LIN, content: String(message), extra: ZHOU }] }),
    local: async ({ message }) => expect(await storedMessage(message)).toMatchObject({ unread: 0, readCount: 1 }),
  },
  {
    case: 'a recalled group message becomes a recall notice for every other member',
    phone: ZHOU,
    setup: async (learned) => (learned.message = await groupChat(LIN)),
    act: ({ message }) => rest(LIN, 'DELETE', `/message/revoke/${message}?action=3`),
    frames: ({ message }) =>
      toEach([ZHOU, CHEN], (receiver) => ({ action: '310', sender: DEMO_GROUP, receiver, content: String(message), extra: LIN })),
    local: async ({ message }) => expect(await storedMessage(message)).toMatchObject({ action: '310', content: '撤回了一条消息' }),
  },
  {
    case: 'a new group is announced to the invited, not to its creator',
    phone: ZHOU,
    // The id exists only once the call has answered, which is why `frames` and `local` are
    // functions of `learned` and run after `act`.
    act: async (learned) => (learned.group = (await rest(LIN, 'POST', '/group', { name: '巡检组', idList: [ZHOU], state: 0 })).data),
    frames: ({ group }) => ({ [ZHOU]: [{ action: '300', sender: group, receiver: ZHOU, extra: LIN, title: titleOf(LIN) }] }),
    local: async ({ group }) => {
      expect(await findGroup(group)).toMatchObject({ name: '巡检组', remove: 0 });
      expect(await groupOf(group)).toMatchObject({ badge: 1, content: `${highlightName(NAMES[LIN])}邀请您加入群聊` });
    },
  },
  ...[ZHOU, CHEN].map(
    (phone): Case => ({
      case: `an invitation adds the invited to the group on the phone of ${phone === CHEN ? 'the invited' : 'a member'}`,
      phone,
      setup: async (learned) => {
        // CHEN is left out at first, so that the invitation below has someone to add.
        learned.group = (await rest(LIN, 'POST', '/group', { name: '巡检组', idList: [ZHOU], state: 0 })).data;
        // Only ZHOU was invited by now, so only his phone can have the conversation; waiting for
        // it on the phone of CHEN would run out. On the phone of ZHOU the wait keeps the creation
        // notice from being handled after the invitation.
        if (phone === ZHOU) await vi.waitFor(async () => expect(await groupOf(learned.group)).toBeDefined());
      },
      // ZHOU is in the list although he is a member already: he is expected to get the '311' of a
      // member, not a second '300', and the content of the '311' names CHEN alone.
      act: ({ group }) => rest(LIN, 'POST', '/group/invite', { groupId: String(group), idList: [CHEN, ZHOU] }),
      frames: ({ group }) => ({
        ...toEach([LIN, ZHOU], (receiver) => ({
          action: '311', sender: group, receiver, title: titleOf(LIN), content: JSON.stringify({ [CHEN]: NAMES[CHEN] }),
        })),
        [CHEN]: [{ action: '300', sender: group, receiver: CHEN, extra: LIN, title: titleOf(LIN) }],
      }),
      local: async ({ group }) => {
        expect((await findMembers(group)).map((member) => member.uid).sort()).toEqual([LIN, ZHOU, CHEN].sort());
        // The two phones show different texts: the invited one sees the inviter's name
        // highlighted, a member sees the invited one's. The badge is 1 on both, so on the phone of
        // ZHOU the '311' adds nothing to the 1 from his own invitation.
        const notice = phone === CHEN ? `${highlightName(NAMES[LIN])}邀请您加入群聊` : `${NAMES[LIN]}邀请${highlightName(NAMES[CHEN])}加入群聊`;
        expect(await groupOf(group)).toMatchObject({ content: notice, badge: 1 });
      },
    }),
  ),
  {
    case: 'a removal takes the member off the other members\' phones',
    phone: ZHOU,
    setup: () => groupChat(LIN),
    act: () => rest(LIN, 'POST', '/group/member/delete', { groupId: String(DEMO_GROUP), idList: [CHEN] }),
    // One removal causes two kinds of frame: '312' with the removed id for those who stay, LIN
    // included although he acted, and '301' for CHEN alone.
    frames: () => ({
      ...toEach([LIN, ZHOU], groupFrame('312', LIN, { content: String(CHEN) })),
      [CHEN]: [groupFrame('301', LIN)(CHEN)],
    }),
    // Both lists are sorted the same way, so the order in which the database returns the members
    // does not matter.
    local: async () => expect((await findMembers(DEMO_GROUP)).map((member) => member.uid).sort()).toEqual([LIN, ZHOU].sort()),
  },
  {
    case: 'a removal tells the removed member he is out',
    phone: CHEN,
    setup: () => groupChat(LIN),
    act: () => rest(LIN, 'POST', '/group/member/delete', { groupId: String(DEMO_GROUP), idList: [CHEN] }),
    frames: () => ({
      ...toEach([LIN, ZHOU], groupFrame('312', LIN, { content: String(CHEN) })),
      [CHEN]: [groupFrame('301', LIN)(CHEN)],
    }),
    local: async () => {
      expect(await findGroup(DEMO_GROUP)).toMatchObject({ remove: 1 });
      // The badge is 1 from the chat message of the setup plus 1 for the notice of the removal.
      // The group and its conversation stay in the tables, marked as removed.
      expect(await groupOf(DEMO_GROUP)).toMatchObject({ remove: 1, badge: 2, content: `${highlightName(NAMES[LIN])}将您移出群聊` });
    },
  },
  ...[
    { action: '304', path: `/group/${DEMO_GROUP}/name?name=${encodeURIComponent('巡检一组')}`, method: 'PATCH', body: undefined, content: '巡检一组' },
    { action: '305', path: '/group/notice/add', method: 'POST', body: { groupId: DEMO_GROUP, text: '周五例会' }, content: '周五例会' },
  ].flatMap(({ action, path, method, body, content }) =>
    [ZHOU, LIN].map(
      (phone): Case => ({
        case: `a ${action === '304' ? 'new group name' : 'group notice'} is ${phone === LIN ? 'read and his own on the phone of the one who made it' : 'an unread notice for the other members'}`,
        phone,
        // Someone other than the phone's user has to write the message, or `groupChat` would wait
        // for an unread one that never counts: ZHOU writes for the phone of LIN, LIN for that of
        // ZHOU.
        setup: () => groupChat(phone === LIN ? ZHOU : LIN),
        act: () => rest(LIN, method, path, body),
        // The receiver `toEach` offers is ignored here: every copy of these two frames is expected
        // to name LIN, who made the change, whichever socket it arrives on.
        frames: () => toEach(USERS, () => groupFrame(action, LIN, { content })(LIN)),
        local: async () => {
          expect(await findGroup(DEMO_GROUP)).toMatchObject(action === '304' ? { name: content } : { notice: content });
          const reply = await groupOf(DEMO_GROUP);
          // On the phone of ZHOU the notice raises the badge from 1 to 2; on that of LIN it is his
          // own doing and the badge stays at the 1 of the setup.
          expect(reply).toMatchObject({ Messagesaction: action, badge: phone === LIN ? 1 : 2 });
          // The conversation points at its latest message, so this follows it to the stored row of
          // the notice itself.
          expect(await storedMessage(reply.messageId)).toMatchObject(phone === LIN ? { unread: 0, extra: LIN } : { unread: 1 });
          if (action === '304') expect(reply).toMatchObject({ name: content });
        },
      }),
    ),
  ),
  {
    case: 'a member who quits leaves the other members\' phones',
    phone: LIN,
    setup: () => groupChat(ZHOU),
    act: () => rest(ZHOU, 'DELETE', `/group/member/quit/${DEMO_GROUP}`),
    // ZHOU is not told of his own departure, whereas a dissolved group is announced to the one who
    // dissolved it as well.
    frames: () => toEach([LIN, CHEN], groupFrame('302', ZHOU, { content: String(ZHOU) })),
    local: async () => {
      expect((await findMembers(DEMO_GROUP)).map((member) => member.uid).sort()).toEqual([LIN, CHEN].sort());
      expect(await groupOf(DEMO_GROUP)).toMatchObject({ badge: 2, content: `${highlightName(NAMES[ZHOU])}退出群聊` });
    },
  },
  {
    case: 'a dissolved group is closed on every member\'s phone',
    phone: ZHOU,
    setup: () => groupChat(LIN),
    act: () => rest(LIN, 'DELETE', `/group/${DEMO_GROUP}`),
    frames: () => toEach(USERS, groupFrame('303', LIN)),
    local: async () => {
      expect(await findGroup(DEMO_GROUP)).toMatchObject({ remove: 1 });
      expect(await groupOf(DEMO_GROUP)).toMatchObject({ remove: 1, content: `${highlightName(NAMES[LIN])}解散了群组` });
    },
  },
  {
    case: 'a transfer makes the heir the owner',
    phone: CHEN,
    setup: () => groupChat(LIN),
    act: () => rest(LIN, 'POST', `/group/transfer/${DEMO_GROUP}?uid=${ZHOU}`),
    frames: () => toEach(USERS, groupFrame('307', LIN, { content: String(ZHOU) })),
    local: async () => {
      expect(await findGroup(DEMO_GROUP)).toMatchObject({ uid: ZHOU });
      // The change of owner shows in two places, the group's `uid` and the `type` of the heir's
      // member row, and both have to follow the one frame.
      expect(await findMember(ZHOU, DEMO_GROUP)).toMatchObject({ type: 1 });
    },
  },
  {
    case: 'muting the whole group mutes it on every phone',
    phone: ZHOU,
    setup: () => groupChat(LIN),
    act: () => rest(LIN, 'POST', `/group/block/${DEMO_GROUP}`),
    frames: () => toEach(USERS, groupFrame('308', LIN)),
    local: async () => expect(await groupOf(DEMO_GROUP)).toMatchObject({ state: 1 }),
  },
  {
    case: 'lifting the mute lifts it on every phone',
    phone: ZHOU,
    setup: async () => {
      await groupChat(LIN);
      await rest(LIN, 'POST', `/group/block/${DEMO_GROUP}`);
      // The final check looks for state 0. Without waiting for the 1 first, it could pass on a
      // phone that had not yet handled the mute, and would say nothing about lifting it.
      await vi.waitFor(async () => expect(await groupOf(DEMO_GROUP)).toMatchObject({ state: 1 }));
    },
    act: () => rest(LIN, 'DELETE', `/group/block/${DEMO_GROUP}`),
    frames: () => toEach(USERS, groupFrame('309', LIN)),
    local: async () => expect(await groupOf(DEMO_GROUP)).toMatchObject({ state: 0 }),
  },
  {
    case: 'a member\'s alias in the group reaches every member',
    phone: LIN,
    act: () => rest(ZHOU, 'POST', '/group/member/alias', { groupId: DEMO_GROUP, alias: '小周' }),
    // `content` names the member and `extra` carries the alias, so the phone can update the row
    // without asking the server.
    frames: () => toEach(USERS, groupFrame('318', ZHOU, { content: String(ZHOU), extra: '小周' })),
    local: async () => expect(await findMember(ZHOU, DEMO_GROUP)).toMatchObject({ alias: '小周' }),
  },
  {
    case: 'a new group picture is fetched again by the other members',
    phone: ZHOU,
    act: () => uploadGroupIcon(LIN),
    frames: () => toEach([ZHOU, CHEN], (receiver) => ({ action: '306', sender: DEMO_GROUP, receiver })),
    local: async () => expect(storage.get(`group_${DEMO_GROUP}`)).toBe(1),
  },
  {
    case: 'a new robot is fetched by every member',
    phone: ZHOU,
    act: async (learned) => (learned.robot = (await rest(LIN, 'POST', '/group/robot', { groupId: DEMO_GROUP, name: '播报员' })).data),
    frames: ({ robot }) => toEach(USERS, groupFrame('313', LIN, { content: String(robot) })),
    // The frame is only expected to carry the robot's id, so finding the name in the table shows
    // that the phone fetched the rest.
    local: async ({ robot }) => expect(await findRobots(DEMO_GROUP)).toEqual([expect.objectContaining({ id: robot, name: '播报员' })]),
  },
  {
    case: 'a moment reaches the author\'s friends as news about someone else',
    phone: ZHOU,
    act: async (learned) => (learned.moment = await momentOf(LIN)),
    // For a moment the sender is the moment's id and the title the author's plain id, not the JSON
    // of the chat titles. CHEN gets nothing, being no friend of LIN.
    frames: ({ moment }) => ({ [ZHOU]: [{ action: '500', sender: moment, receiver: ZHOU, title: String(LIN) }] }),
    local: async ({ moment }) => {
      expect(await storedMoments()).toEqual([moment]);
      expect(await findMomentRecords({ sender: String(moment) })).toEqual([expect.objectContaining({ action: '500', isMe: 0, unread: 1 })]);
    },
  },
  {
    case: 'a moment does not reach a friend the author bars from his moments',
    phone: ZHOU,
    setup: () => rest(LIN, 'POST', `/moment/rule/${ZHOU}/0`),
    act: () => momentOf(LIN),
    // An empty record stands for three empty lists: each user's fence has to be the first frame on
    // his socket.
    frames: () => ({}),
    local: async () => expect(await storedMoments()).toEqual([]),
  },
  {
    case: 'a deleted moment goes from the friends\' phones',
    phone: ZHOU,
    setup: async (learned) => {
      learned.moment = await momentOf(LIN);
      // The moment has to be on the phone before it is deleted; otherwise the empty list at the
      // end would be met from the start.
      await vi.waitFor(async () => expect(await storedMoments()).toEqual([learned.moment]));
    },
    act: ({ moment }) => rest(LIN, 'DELETE', `/moment/${moment}`),
    frames: ({ moment }) => ({ [ZHOU]: [{ action: '501', sender: moment, receiver: ZHOU, title: String(LIN) }] }),
    local: async () => expect(await storedMoments()).toEqual([]),
  },
  ...[
    { what: 'comment', comment: (moment: number) => rest(ZHOU, 'POST', '/comment', { momentId: moment, content: '辛苦了', type: 0 }) },
    { what: 'like', comment: (moment: number) => rest(ZHOU, 'POST', `/comment/praise/${moment}`, {}) },
  ].map(
    ({ what, comment }): Case => ({
      case: `a ${what} on a moment is a notice about his own moment for its author`,
      phone: LIN,
      setup: async (learned) => (learned.moment = await momentOf(LIN)),
      act: async (learned) => (learned.comment = (await comment(learned.moment)).data),
      // The id is renamed because `comment` already is the function that posts the comment or the
      // like.
      frames: ({ moment, comment: id }) => ({
        [LIN]: [{ action: '502', sender: moment, receiver: LIN, content: String(id), extra: LIN, title: String(ZHOU) }],
      }),
      local: async ({ moment }) =>
        expect(await findMomentRecords({ isMe: 1, unread: 1 })).toEqual([
          expect.objectContaining({ action: '502', sender: String(moment), uid: ZHOU }),
        ]),
    }),
  ),
  {
    case: 'a reply to a comment is a notice for the comment\'s author',
    phone: ZHOU,
    setup: async (learned) => {
      learned.moment = await momentOf(LIN);
      // This comment by ZHOU brings LIN a notice of his own, but during the setup, so only the
      // notice of the reply is expected below.
      learned.parent = (await rest(ZHOU, 'POST', '/comment', { momentId: learned.moment, content: '辛苦了' })).data;
    },
    act: async (learned) => (learned.comment = (await rest(LIN, 'POST', '/comment', { momentId: learned.moment, content: '应该的', parentId: learned.parent })).data),
    frames: ({ moment, comment: id }) => ({
      [ZHOU]: [{ action: '502', sender: moment, receiver: ZHOU, content: String(id), extra: ZHOU, title: String(LIN) }],
    }),
    local: async ({ moment }) =>
      expect(await findMomentRecords({ isMe: 1, unread: 1 })).toEqual([expect.objectContaining({ action: '502', sender: String(moment), uid: LIN })]),
  },
];

describe('frames the messenger pushes for what a user does', () => {
  it.each(cases)('$case', async ({ phone, setup, act, frames, local }) => {
    // Made anew for each case, so no id is carried from one case to the next.
    const learned: Learned = {};
    await openPhone(phone);
    const observers = new Map<number, Awaited<ReturnType<typeof observe>>>();
    try {
      await setup?.(learned);
      // Bound only now, after the setup, so that its frames are not recorded. The phone's user is
      // observed as well, over a second connection beside the one his app holds.
      for (const userId of USERS) observers.set(userId, await observe(server(), userId));
      await act(learned);
      // The act has to be complete before the fences go out, or a frame it causes could arrive
      // behind its fence and be cut off.
      const received = await framesUntilFence(server(), observers);
      const expected = frames(learned);
      for (const userId of USERS) {
        // The arrays have to agree in length and order, but within a frame only the listed fields
        // count, so ids and timestamps need no mention.
        expect(received.get(userId), `frames of ${userId}`).toEqual((expected[userId] ?? []).map((frame) => expect.objectContaining(frame)));
      }
      // The fence proves delivery to the observers, not that the app has finished with its own
      // copy, which it handles asynchronously; the tables are therefore checked again until they
      // fit.
      await vi.waitFor(() => local(learned));
    } finally {
      // Goes through those actually opened, so a setup that fails, or a bind that fails halfway,
      // still closes the rest and the phone.
      for (const observer of observers.values()) observer.close();
      closePhone();
    }
  });
});
