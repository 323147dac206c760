/*
 * Drives connectSocket end to end: frames pushed by a loopback server pass through the client, the
 * routing and the storage, and are judged by what they leave behind, such as rows,
 * acknowledgements, notices, app events, dialogs and pages. Each test starts with ZHOU signed in
 * and a fresh page stack, and most then wait for a bound socket before pushing. A frame without
 * effect cannot be awaited, so several tests push a valid message after it and look once that one
 * is stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetCurrentReply, handleTabBarBadge } from '@/data/common';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { useUserDatabase, storedMessage } from '@/db/fixtures';
import sqlite from '@/db/sqlite';
import { appEvents } from '@/platform/events';
import { enableNativeCallKit } from '@/platform/nativeRtc';
import { clearNotifications, notificationCentre } from '@/platform/notifications';
import type { PageStack } from '@/platform/runtime/pageStack';
import { answerModal, uiState } from '@/platform/ui';
import store from '@/store';
import { clearHandedSignals, handedSignals } from '@/messaging/message/callDispatch';
import { getToken } from '@/utils/auth';
import { ImSocketClient } from '@/platform/socket';
import { sqliteEngine, SqliteError } from '@/platform/sqlite';
import { getOfflines } from '@/messaging/message/offlineFetch';
import { acknowledgements, boundUsers, fillDirectory, LIN, pushFrame, rawFrames, shownRoutes, signIn, startPages, usePushServer, ZHOU } from './fixtures';
import { serverPaths } from '@/config/origin';
import { DISABLED_TEXT } from './sessionEnd';
import { connectSocket } from '.';

/**
 * vi.mock is hoisted above the imports, so the object its factory returns is created with
 * vi.hoisted to exist by then. The tests and the code under test share this one object, which is
 * how a test can read or replace the current client.
 */
const app = vi.hoisted(() => ({ globalData: { socket: null as unknown, tag: null as unknown } }));
vi.mock('@/platform/runtime/app', () => ({ getApp: () => app }));

const server = usePushServer();
const documents = useUserDatabase(ZHOU);

let stack: PageStack;
/**
 * Replaced by a new array before each test. The listeners look the variable up when they fire, so
 * they write to the current array although they are created once.
 */
let announced: [string, unknown[]][];
const EVENTS = ['updateMessageList', 'entering', 'newFriend'];
const listeners = EVENTS.map((name) => [name, (...args: unknown[]) => announced.push([name, args])] as const);

const socket = () => app.globalData.socket as ImSocketClient | null;

/**
 * Returns only when the client reports itself bound, so that a frame pushed next has a socket to
 * travel down.
 */
async function connected(): Promise<void> {
  await connectSocket();
  await vi.waitFor(async () => expect(await socket()?.getState()).toBe('bound'));
}

// Signing in comes first because it installs a new storage backend and puts the token in the
// store, which the later steps and connectSocket start from.
beforeEach(async () => {
  await signIn(server(), ZHOU);
  await fillDirectory();
  stack = await startPages();
  announced = [];
  for (const [name, listener] of listeners) appEvents.on(name, listener);
  clearNotifications();
  clearHandedSignals();
});

afterEach(async () => {
  socket()?.close();
  app.globalData.socket = null;
  for (const [name, listener] of listeners) appEvents.off(name, listener);
  enableNativeCallKit(false);
  // Answers dialogs one after another until none is left, so that an open one does not count in
  // the next test's modals.
  while (answerModal(true));
  await handleTabBarBadge().catch(() => undefined);
});

const chat = (content: string) => ({ action: '0', sender: LIN, receiver: ZHOU, title: '{}', content, format: 0 });

describe('connectSocket', () => {
  it('opens the socket address with the token; the bind confirmation is neither acknowledged nor routed', async () => {
    await connected();
    expect(await boundUsers(server())).toEqual([ZHOU]);
    expect(await acknowledgements(server())).toEqual([]);
    expect(announced).toEqual([]);
  });

  // The earlier client is a bare object with a close method, which is enough to show that it is
  // closed and cleared even when there is no token to connect with.
  it('opens nothing without a token, and closes the client of before', async () => {
    store.commit('user/SET_TOKEN', '');
    const old = { close: vi.fn() };
    app.globalData.socket = old;
    await connectSocket();
    expect(socket()).toBeNull();
    expect(old.close).toHaveBeenCalledOnce();
    expect(await boundUsers(server())).toEqual([]);
  });

  // The single row and single acknowledgement matter as much as the binding: a first client left
  // open would receive the same push and could handle it a second time.
  it('closes the client it replaces, so that a push after a second connect arrives on the new one', async () => {
    await connected();
    const first = socket();
    await connected();
    expect(socket()).not.toBe(first);
    expect(await first?.getState()).toBe('closed');
    expect(await boundUsers(server())).toEqual([ZHOU]);
    await pushFrame(server(), ZHOU, chat('after the reconnect'));
    await vi.waitFor(async () => expect(await sqlite.select({ from: 'Messages' })).toHaveLength(1));
    expect(await acknowledgements(server())).toHaveLength(1);
  });

  // The old client stays open and bound while the app no longer holds it, so the frame does reach
  // it. The 100 ms pause gives the frame time to arrive before the checks that nothing happened.
  it('drops the late frames of a client that is no longer the session\'s', async () => {
    await connected();
    const old = socket();
    app.globalData.socket = null;
    await pushFrame(server(), ZHOU, chat('for nobody'));
    await new Promise((resolve) => setTimeout(resolve, 100));
    old?.close();
    expect(await acknowledgements(server())).toEqual([]);
    expect(await sqlite.select({ from: 'Messages' })).toEqual([]);
  });
});

/** What another connection on the user's file sees: only what has been committed. */
const committedMessageIds = (): number[] => {
  // A separate read-only connection does not see the uncommitted writes of the app's own
  // connection, so a row found here has been committed.
  const onlooker = new Database(join(documents(), `trov_${ZHOU}.db`), { readonly: true });
  try {
    return (onlooker.prepare('select messageId from Messages').all() as { messageId: number }[]).map((row) => row.messageId);
  } finally {
    onlooker.close();
  }
};

/** For each acknowledgement the app sends, whether its message was committed when the request went out. */
function watchAcknowledgements(): Map<number, boolean> {
  // The committed rows are read before the real fetch is called, so the flag describes the moment
  // before the request leaves. The real function is kept first, because calling the global one
  // from inside the mock would call the mock again. The map holds one entry per message id.
  const seen = new Map<number, boolean>();
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const acknowledged = /\/message\/receive\/(\d+)\?/.exec(String(input));
    if (acknowledged) seen.set(Number(acknowledged[1]), committedMessageIds().includes(Number(acknowledged[1])));
    return realFetch(input, init);
  });
  return seen;
}

describe('a chat message', () => {
  // The map must equal one entry with the value true, which rules out an acknowledgement sent
  // before the commit as well as one for another id.
  it('raises its notice and is stored, and is acknowledged only once its row is committed', async () => {
    await connected();
    const seen = watchAcknowledgements();
    const id = await pushFrame(server(), ZHOU, chat('早上好'));
    await vi.waitFor(async () => expect(await acknowledgements(server())).toEqual([`${id}?action=0`]));
    expect(seen).toEqual(new Map([[id, true]]));
    expect(await storedMessage(id)).toMatchObject({ messageId: id, content: '早上好' });
    expect(notificationCentre.list[0]).toMatchObject({ title: '林知远', content: '早上好' });
    expect((await GetCurrentReply(LIN, '0'))[0]).toMatchObject({ badge: 1 });
  });

  // Both codes are carved out of event ranges and take the plain message route, which has no
  // notification check. The sender is the user himself for "109" and the group for "320", so the
  // other side or the writer's name travels in extra or title.
  it.each([
    ['109', { action: '109', sender: ZHOU, extra: LIN }],
    ['320', { action: '320', sender: 20001, extra: '', title: JSON.stringify({ name: '周雨桐' }) }],
  ])('"%s", sent from the user\'s other device, is stored as a message', async (_code, fields) => {
    await connected();
    const id = await pushFrame(server(), ZHOU, { ...chat('from my phone'), ...fields });
    await vi.waitFor(async () => expect(await storedMessage(id)).toMatchObject({ content: 'from my phone', loading: 0 }));
    expect(notificationCentre.list).toEqual([]);
  });
});

describe('exempt codes', () => {
  // The open chat is set to the one with LIN, and the typing frame is announced with his id. The
  // chat message sent afterwards marks the point by which the typing frame has been handled, so
  // one row and one acknowledgement prove that it left neither.
  it('routes a typing frame without acknowledging it, and never stores it', async () => {
    store.commit('user/SET_ROUTEPATH', { action: '0', id: String(LIN) });
    await connected();
    await pushFrame(server(), ZHOU, { action: '108', sender: LIN, receiver: ZHOU, content: '', format: 0 });
    await vi.waitFor(() => expect(announced).toEqual([['entering', [LIN]]]));
    const followUp = await pushFrame(server(), ZHOU, chat('after typing'));
    await vi.waitFor(async () => expect(await storedMessage(followUp)).toBeDefined());
    expect(await acknowledgements(server())).toEqual([`${followUp}?action=0`]);
    expect(await sqlite.select({ from: 'Messages' })).toHaveLength(1);
  });
});

describe('storing in arrival order', () => {
  const rowOf = async (messageId: number) => (await sqlite.select({ from: 'Messages', where: { messageId } }))[0];

  // Sorting the two id lists only makes them comparable, as acknowledgements may go out in another
  // order. Arrival order is checked separately, by reading the rows in the order of their own id
  // column.
  it('stores frames in the order they came and acknowledges each after the commit of the run that stored it', async () => {
    await connected();
    const seen = watchAcknowledgements();
    const ids: number[] = [];
    for (let n = 0; n < 12; n += 1) ids.push(await pushFrame(server(), ZHOU, chat(`burst ${n}`)));
    await vi.waitFor(async () => expect(await acknowledgements(server())).toHaveLength(ids.length));
    expect([...seen.keys()].sort()).toEqual([...ids].sort());
    expect([...seen.values()].every(Boolean)).toBe(true);
    const stored = await sqlite.select({ from: 'Messages', order: { by: 'id' } });
    expect(stored.map((row) => row.messageId)).toEqual(ids);
  });

  // Each row supplies a test on the SQL text that picks the statement to fail: the insert itself,
  // or the commit that closes the run.
  it.each<[string, (sql: string) => boolean]>([
    ['its row cannot be written', (sql) => sql.startsWith('INSERT INTO Messages')],
    ['its run cannot be committed', (sql) => sql === 'COMMIT'],
  ])('leaves a frame unacknowledged when %s; the next offline fetch stores it once', async (_, failing) => {
    await connected();
    const engine = sqliteEngine();
    // The real methods are bound before the spies replace them, so statements that are not meant
    // to fail still reach the database.
    const [select, execute, transaction] = [engine.select.bind(engine), engine.execute.bind(engine), engine.transaction.bind(engine)];
    let faulty = true;
    const fault = () => Promise.reject(new SqliteError('disk I/O error', 'SQLITE_IOERR'));
    vi.spyOn(engine, 'select').mockImplementation((statement) => (faulty && failing(statement.sql) ? fault() : select(statement)));
    vi.spyOn(engine, 'execute').mockImplementation((statement) => (faulty && failing(statement.sql) ? fault() : execute(statement)));
    // A transaction the engine runs in one call fails with a statement of it, or with the commit it ends in when it writes.
    const writes = (sql: string) => !/^select/i.test(sql);
    // A batch has no COMMIT statement of its own to match, so in the commit case any batch holding
    // something other than a select is refused. With "COMMIT" as the failing text, a batch with an
    // INSERT fails and a batch of selects passes.
    vi.spyOn(engine, 'transaction').mockImplementation((batch) =>
      faulty && batch.statements.some(({ sql }) => failing(sql) || (writes(sql) && failing('COMMIT'))) ? fault() : transaction(batch),
    );
    const failures = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ids = [await pushFrame(server(), ZHOU, chat('lost once')), await pushFrame(server(), ZHOU, chat('lost twice'))];
    // Waiting for one logged failure per frame shows that both were tried and given up, so the
    // missing acknowledgements and rows below are final and not merely late.
    await vi.waitFor(() => expect(failures.mock.calls.filter(([line]) => line === '消息处理失败')).toHaveLength(2));
    expect(await acknowledgements(server())).toEqual([]);
    expect(committedMessageIds()).toEqual([]);

    // With the fault lifted, the first fetch brings both unacknowledged messages. The second one
    // must change nothing, which the count of two confirms.
    faulty = false;
    await getOfflines();
    await getOfflines();
    expect(committedMessageIds().sort()).toEqual([...ids].sort());
    expect(await sqlite.getCount('Messages')).toBe(2);
  });

  // The id is chosen by the test, 880101 for "101" and 880310 for "310", because the recall has to
  // name a message that has not been sent yet. The stored row ends up with the recall's code and
  // replacement text, while the original "secret" moves to backMsg.
  it.each(['101', '310'])('applies a recall ("%s") that overtook its message once the message comes', async (action) => {
    await connected();
    const group = action === '310';
    const messageId = 880_000 + Number(action);
    const recalled = group
      ? { action: '3', sender: 20001, receiver: ZHOU, extra: LIN, title: JSON.stringify({ name: '林知远' }), content: 'secret', format: 0 }
      : chat('secret');
    await pushFrame(server(), ZHOU, { action, sender: recalled.sender, receiver: ZHOU, content: String(messageId), format: 0 });
    await pushFrame(server(), ZHOU, { ...recalled, id: messageId });
    await vi.waitFor(async () => expect(await rowOf(messageId)).toMatchObject({ action, content: '撤回了一条消息', backMsg: 'secret' }));
  });
});

describe('call and meeting signals', () => {
  // The acknowledgements are read without waiting as soon as the signal has been handed over, so
  // the test fails if the dispatcher is called before the acknowledgement was answered.
  it.each([
    [false, 'checkCall'],
    [true, 'checkNativeCall'],
  ])('with the native kit %s, "905" goes to %s after its acknowledgement', async (kit, entry) => {
    enableNativeCallKit(kit);
    await connected();
    const id = await pushFrame(server(), ZHOU, { action: '905', sender: LIN, receiver: ZHOU, content: '', format: 0 });
    await vi.waitFor(() => expect(handedSignals()).toHaveLength(1));
    expect(handedSignals()[0]).toMatchObject({ entry, message: { id, action: '905' } });
    expect(await acknowledgements(server())).toEqual([`${id}?action=905`]);
  });

  // Calls get a notification check on their route and meetings do not, hence the empty
  // notification list although the app counts as being in the background.
  it('hands "600" to the meeting dispatcher with no notice', async () => {
    await connected();
    await pushFrame(server(), ZHOU, { action: '600', sender: LIN, receiver: ZHOU, content: 'room-7', format: 0 });
    await vi.waitFor(() => expect(handedSignals().map((signal) => signal.entry)).toEqual(['checkLiveKit']));
    expect(notificationCentre.list).toEqual([]);
  });
});

describe('the end of the session', () => {
  // The order differs from "999": here the session is already gone while the dialog is still open,
  // so page, token and socket are checked before it is answered.
  it('"998" leaves the app on the sign-in page with no token and no socket, the disabled dialog on top', async () => {
    await connected();
    await pushFrame(server(), ZHOU, { action: '998', sender: 0, receiver: ZHOU, content: '', format: 0 });
    await vi.waitFor(() => expect(uiState.modals).toHaveLength(1));
    expect(uiState.modals[0]).toMatchObject({ title: '登录提示', content: DISABLED_TEXT, showCancel: false });
    expect(shownRoutes(stack)).toEqual(['pages/login']);
    expect(store.getters.token).toBe('');
    expect(getToken()).toBe('');
    expect(socket()).toBeNull();
    // The stand-in unbinds once it has seen the socket close.
    await vi.waitFor(async () => expect(await boundUsers(server())).toEqual([]));

    // Closing the dialog signs out once more; waited for here, so that it cannot end the next test's session.
    const pageUnderDialog = stack.top!.id;
    answerModal(true);
    // The route is the sign-in page before and after, so the route list cannot show the second
    // sign-out. The page's id does, because relaunching creates a new page record.
    await vi.waitFor(() => expect(stack.top!.id).not.toBe(pageUnderDialog));
    expect(shownRoutes(stack)).toEqual(['pages/login']);
    expect(store.getters.token).toBe('');
  });

  it('"999" keeps the session until its dialog is closed', async () => {
    await connected();
    // Months count from zero, so 2 is March and the dialog must read 2024-03-05 09:07:03. The date
    // is built in local time, which keeps the expected text the same in every time zone.
    const timestamp = new Date(2024, 2, 5, 9, 7, 3).getTime();
    await pushFrame(server(), ZHOU, { action: '999', sender: 0, receiver: ZHOU, content: 'iPhone 15', timestamp, format: 0 });
    await vi.waitFor(() => expect(uiState.modals).toHaveLength(1));
    expect(uiState.modals[0].content).toBe(
      '您的账号2024-03-05 09:07:03在另外一台设备iPhone 15上登陆了，如果不是你本人操作，您的密码已经泄露，请及时修改密码',
    );
    expect(store.getters.token).not.toBe('');
    expect(await socket()?.getState()).toBe('bound');
    expect(shownRoutes(stack)).toEqual(['pages/chat/main_chat']);

    // Answering with false shows that the session ends however the dialog is closed. The
    // acknowledgement list stays empty to the end, as "999" is an exempt code.
    answerModal(false);
    await vi.waitFor(() => expect(shownRoutes(stack)).toEqual(['pages/login']));
    expect(store.getters.token).toBe('');
    expect(socket()).toBeNull();
    expect(await acknowledgements(server())).toEqual([]);
  });
});

describe('the socket\'s life', () => {
  const messageIds = async () => (await sqlite.select({ from: 'Messages' })).map((row) => row.messageId).sort();

  // The answer carries the code "500" but arrives on a socket that is already bound, so it must
  // not end the session or stop later frames.
  it('ignores a bind answer nobody asked for: the next message still arrives live', async () => {
    await connected();
    await rawFrames(server(), ZHOU, [JSON.stringify({ key: 'client_bind', code: '500' })]);
    const id = await pushFrame(server(), ZHOU, chat('还在线'));
    await vi.waitFor(async () => expect(await storedMessage(id)).toMatchObject({ content: '还在线' }));
    expect(await socket()?.getState()).toBe('bound');
  });

  // The sockets are dropped before the forty pushes, and the test never reconnects by itself: the
  // client has to bind again and fetch. Some pushes may arrive live after the new bind, so the
  // count of 40 also shows that nothing is stored by both paths.
  it('fetches on a re-bind what the server kept while the socket was down, each message once', async () => {
    await connected();
    await server().call('POST', '/__test/drop-sockets');
    const ids: number[] = [];
    for (let n = 0; n < 40; n += 1) ids.push(await pushFrame(server(), ZHOU, chat(`离线 ${n}`)));
    await vi.waitFor(async () => expect(await messageIds()).toEqual([...ids].sort()), { timeout: 5000 });
    expect(await sqlite.select({ from: 'Messages' })).toHaveLength(40);
  });

  // The token is retired by a direct server call, not through the app, so the app can learn of it
  // only from the server's side.
  it('signs out when the server refuses the token of the bound socket', async () => {
    await connected();
    await server().call('GET', `${serverPaths.messenger}/user/logout`, { headers: { 'access-token': store.getters.token } });
    await vi.waitFor(() => expect(shownRoutes(stack)).toEqual(['pages/login']));
    expect(store.getters.token).toBe('');
    expect(socket()).toBeNull();
    await vi.waitFor(async () => expect(await boundUsers(server())).toEqual([]));
  });
});

describe('malformed frames', () => {
  /** A small fixed-seed generator, so that a failure names the same frames every run. */
  function random(seed: number) {
    // Each step keeps a state below 2 ** 31 and returns it as a fraction from 0 up to but not
    // including 1. From seed 7 the first state is 1282168116, which gives about 0.597. Products
    // too large for exact integers are rounded, but in the same way on each run.
    let state = seed;
    return () => ((state = (state * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
  }
  // One generator serves all choices, so adding or reordering a draw changes every frame after it.
  const next = random(7);
  // The fraction stays below 1, so the index stays inside the array: 0.597 with five values gives
  // index 2.
  const pick = <T>(values: T[]): T => values[Math.floor(next() * values.length)];
  /** Values that no message carries in each field. */
  const BROKEN: Record<string, unknown[]> = {
    id: [0, -1, 1.5, 'x', '', null, true, {}, []],
    action: [0, 3, 'x', '', '12345', null, [], {}],
    sender: ['x', '', -1, 1.5, null, {}, []],
    receiver: ['x', -1, null, {}],
    content: [1, true, {}, [], '\uD800'],
    title: [1, true, {}, ['a'], 'x\uDC00'],
    format: ['x', -1, 1.5, true, {}, null],
    timestamp: ['x', -1, true, {}, '123'],
    extra: [true, {}, [], 1.5, -1, '\uDBFF'],
  };

  /** A message-shaped frame with one field broken, or text that is no frame at all. */
  function malformed(): string {
    // About 15 in 100 texts are no message at all: broken JSON, JSON that is not an object, or an
    // object with a key field.
    if (next() < 0.15) return pick(['', 'not json', '[]', '[1,2]', 'null', '42', '"text"', '{"key":"client_pong"}', '{"key":"other"}']);
    const frame: Record<string, unknown> = { id: 1 + Math.floor(next() * 1e6), ...chat('x'), action: pick(['0', '3', '100', '321', '999']) };
    const field = pick(Object.keys(BROKEN));
    // The broken value replaces the good one last. JSON.stringify writes a lone surrogate as an
    // escape sequence, so it survives the trip as text and is whole again after parsing.
    frame[field] = pick(BROKEN[field]);
    return JSON.stringify(frame);
  }

  it('drops every frame that is not a message, with no request and no row, and stores the next valid one', async () => {
    await connected();
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const texts = Array.from({ length: 2000 }, malformed);
    await rawFrames(server(), ZHOU, texts);
    // Sent after the 2000 malformed texts, so once it is stored the earlier ones have had their
    // turn, and its row and acknowledgement must be the only ones.
    const id = await pushFrame(server(), ZHOU, chat('有效消息'));
    await vi.waitFor(async () => expect(await storedMessage(id)).toMatchObject({ content: '有效消息' }), { timeout: 5000 });
    expect(await acknowledgements(server())).toEqual([`${id}?action=0`]);
    expect(await sqlite.select({ from: 'Messages' })).toHaveLength(1);
    // Roughly 85 in 100 of the texts, about 1700, are message-shaped. The bound lies below that,
    // so it shows that the frames arrived and were refused without fixing which of the other texts
    // also warn.
    expect(warnings.mock.calls.length).toBeGreaterThan(1500);
    warnings.mockRestore();
  });
});
