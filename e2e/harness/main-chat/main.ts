/**
 * The Messages tab in the real browser on a large local database, for the benchmark: the app's
 * runtime and screens on the browser's SQLite engine, a signed-in user whose tables the harness
 * fills and whose push socket the stand-in feeds.
 */
import { nextFrame, startBenchApp } from '../benchApp';
import { initUserDb, MessageService, ReplyService, type RowRecord } from '@/db';
import { switchTab } from '@/platform/runtime/router';
import { sqliteEngine, type SqlValue } from '@/platform/sqlite';
import { syncMarkerKey } from '@/data/initInsertData';
import sqlite from '@/db/sqlite';
import { loginCallBack } from '@/global/session';
import { uiState } from '@/platform/ui';
import cache from '@/utils/cache';
import { arrivalsStored } from '@/messaging/message/arrivalQueue';
import { closeSessionSocket } from '@/messaging/socket/sessionSocket';
import MainChat from '@/pages/chat/main_chat.vue';
import store from '@/store';
import { storage } from '@/platform/storage';
import { setToken } from '@/utils/auth';
import { connectSocket } from '@/messaging/socket';

const ME = 10001;
const FIRST_PEER = 100000;
/** Rows per insert: SQLite caps the bound values of one statement. */
const BATCH = 50;
const MESSAGES_TAB = '/pages/chat/main_chat';
const MINE_TAB = '/pages/more/main_more';

/** Only the Messages tab is drawn; the Mine tab is a blank page to switch away to. */

async function painted(condition: () => boolean): Promise<void> {
  while (!condition()) await nextFrame();
  await nextFrame();
}

const shownTitles = () => [...document.querySelectorAll('.fv-page--shown [data-testid="row-title"]')].map((title) => title.textContent);

async function insertBatched(service: { insert(rows: RowRecord[]): Promise<unknown> }, rows: RowRecord[]): Promise<void> {
  for (let first = 0; first < rows.length; first += BATCH) await service.insert(rows.slice(first, first + BATCH));
}

let seeded = 0;

/** One-to-one conversations up to `count`, each with one message, newest first by peer number. */
async function seed(count: number, token: string): Promise<void> {
  setToken(token);
  // The tab is shown to the user: the app is in front, as its show handler records.
  storage.set('appshowing', true);
  store.commit('user/SET_TOKEN', token);
  store.commit('user/SET_USER', { id: ME, name: '林知远' });
  await initUserDb(ME);
  const now = Date.now();
  const peers = Array.from({ length: Math.max(0, count - seeded) }, (_, i) => seeded + i).map((n) => ({
    sender: FIRST_PEER + n,
    at: now - n * 1000,
    messageId: 1_000_000 + n,
  }));
  await insertBatched(
    MessageService,
    peers.map(({ sender, at, messageId }) => ({
      messageId, type: 'chat', action: '0', sender, receiver: ME, extra: -1, name: `联系人${sender}`, title: '{}',
      content: `第${sender}号的消息`, format: 0, unread: 1, readCount: 0, loading: 0, fail: 0, age: 0, ageBegineTime: 0,
      appendixId: -1, isLocal: 0, timestamp: at, createtime: at,
    })),
  );
  await insertBatched(
    ReplyService,
    peers.map(({ sender, at, messageId }) => ({
      sender, receiver: ME, type: 'chat', action: '0', name: `联系人${sender}`, badge: 1, top: 0, disturb: 0, remove: 0,
      symbols: '[]', messageId, updatetime: at,
    })),
  );
  seeded = Math.max(seeded, count);
}

/** From the switch to the tab until its rows are painted. */
async function showTab(count: number): Promise<number> {
  const start = performance.now();
  await switchTab({ url: MESSAGES_TAB });
  await painted(() => (store.getters.replyList?.length ?? 0) === count && shownTitles().length > 0);
  return performance.now() - start;
}

async function leaveTab(): Promise<void> {
  await switchTab({ url: MINE_TAB });
  await nextFrame();
}

/** Main-thread tasks long enough to hold back a tap, summed since the page opened. */
let blocked = 0;
new PerformanceObserver((list) => list.getEntries().forEach((task) => (blocked += task.duration))).observe({ type: 'longtask', buffered: true });
const blockedMs = () => blocked;

/** Opens the app's own push socket to the stand-in, as a signed-in session does. */
async function connect(): Promise<void> {
  await connectSocket();
}

/** Until every one of `contents` is the latest message of its conversation and the top row is painted. */
async function paintedAll(contents: string[]): Promise<void> {
  const wanted = new Set(contents);
  await painted(() => {
    const list: { content?: string; name?: string }[] = store.getters.replyList ?? [];
    const newest = list.slice(0, wanted.size);
    return newest.every((entry) => wanted.has(String(entry.content))) && shownTitles()[0] === newest[0]?.name;
  });
}

/** A bare table of the message columns, and the insert of one row of it. */
async function bareTable(): Promise<{ name: string; sql: string; args: SqlValue[] }> {
  const name = `trov_${ME}`;
  await sqliteEngine().execute({ name, sql: 'create table if not exists BareMessages as select * from Messages where 0' });
  const [row] = await sqliteEngine().select({ name, sql: 'select * from Messages limit 1' });
  const { id: _id, ...columns } = row;
  const sql = `insert into BareMessages (${Object.keys(columns).join(', ')}) values (${Object.keys(columns).map(() => '?').join(', ')})`;
  return { name, sql, args: Object.values(columns) };
}

/** Single-row inserts into a bare table of the message columns, each its own call to the engine's worker. */
async function bareInserts(count: number): Promise<void> {
  const { name, sql, args } = await bareTable();
  for (let i = 0; i < count; i++) await sqliteEngine().execute({ name, sql, args });
}

/** The same inserts as one transaction in one call to the engine's worker. */
async function bareTransaction(count: number): Promise<void> {
  const { name, sql, args } = await bareTable();
  await sqliteEngine().transaction({ name, statements: Array.from({ length: count }, () => ({ sql, args })) });
}

/** Calls to the worker that do (nearly) nothing: what one round trip between the page and the worker costs. */
async function roundTrips(count: number): Promise<void> {
  const name = `trov_${ME}`;
  for (let i = 0; i < count; i++) await sqliteEngine().select({ name, sql: 'select 1' });
}

/**
 * A phone this user has used: his database made afresh (the old file set aside) with `count`
 * conversations of one message each, his account data already synchronised, the Mine tab shown.
 */
async function usedDevice(count: number, token: string): Promise<void> {
  await arrivalsStored().catch(() => undefined);
  await sqlite.terminate().catch(() => undefined);
  await sqliteEngine().setAside({ name: `trov_${ME}`, path: `_doc/trov_${ME}.db` }).catch(() => undefined);
  seeded = 0;
  await seed(count, token);
  cache.setItem(syncMarkerKey(ME), true);
  await leaveTab();
}

let signedIn: Promise<void> = Promise.resolve();

/**
 * The sign-in's own steps from the moment the messenger session is open (account data, socket,
 * conversation list, Messages tab, offline list replayed behind it) until the tab is usable: its
 * rows painted with no loading indicator over them, and a tap's task answered.
 */
async function signInUntilUsable(): Promise<number> {
  const start = performance.now();
  signedIn = loginCallBack();
  await painted(() => uiState.loading === null && (store.getters.replyList?.length ?? 0) > 0 && shownTitles().length > 0);
  await new Promise((resolve) => setTimeout(resolve, 0));
  return performance.now() - start;
}

/** Until the sign-in has stored everything it was sent; the socket is closed again. */
async function signInSettled(): Promise<number> {
  await signedIn;
  await arrivalsStored();
  closeSessionSocket();
  return sqlite.getCount('Messages');
}

const renderedRows = () => document.querySelectorAll('.fv-page--shown [data-testid="swipe-row"]').length;

void startBenchApp({ screens: { [MESSAGES_TAB.slice(1)]: MainChat }, entryPage: MINE_TAB.slice(1), globalData: { socket: null, tag: null } }).then(() => {
  Object.assign(window, { __mainChat: { seed, showTab, leaveTab, connect, paintedAll, bareInserts, bareTransaction, roundTrips, usedDevice, signInUntilUsable, signInSettled, renderedRows, blockedMs } });
});
