/**
 * Message ingest on a real SQLite file: a burst of socket frames through the message store, an
 * offline list through the replay, and the same burst once 10,000 unread messages are stored,
 * each beside bare single-row inserts into a table of the same columns on the same engine.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bench, describe, vi } from 'vitest';
import { MessageService } from '@/db';
import { message } from '@/db/fixtures';
import sqlite from '@/db/sqlite';
import { sqliteEngine, useSqliteEngine } from '@/platform/sqlite';
import { createNodeEngine } from '@/platform/sqlite/node';
import { memoryBackend, useStorageBackend } from '@/platform/storage';
import store from '@/store';
import { filterMessage } from '@/messaging/message/filterMessage';
import { storeInArrivalOrder } from '@/messaging/message/arrivalQueue';
import { messageWork } from '@/messaging/message/handleMessage';
import type { ImMessage } from '../types/im';

// The replay's receive-all goes to no server here.
vi.mock('@/api/message', () => ({ receivedAll: async () => ({ code: 200 }) }));

const BURST = 100;
const PARTNERS = 200;
const STORED_UNREAD = 10_000;
const USERS = { bare: 11, live: 12, replay: 13, grown: 14 };
let nextId = 1;

/** A one-to-one message from one of 200 partners, each frame to the next partner. */
function frame(me: number): ImMessage {
  const id = nextId++;
  return { id, action: '0', sender: 1000 + (id % PARTNERS), receiver: me, extra: '', title: '{}', content: `message ${id}`, format: 0, timestamp: 1_700_000_000_000 + id };
}

let started: Promise<void> | undefined;

function engineReady(): Promise<void> {
  started ??= (async () => {
    console.log = () => undefined;
    useStorageBackend(memoryBackend());
    useSqliteEngine(createNodeEngine({ directory: mkdtempSync(join(tmpdir(), 'ferrovane-bench-')) }));
  })();
  return started;
}

/** Opens `user`'s database and signs the user in; `prepare` runs once, the first time. */
function signedIn(user: number, prepare?: () => Promise<void>): () => Promise<void> {
  let prepared = false;
  return async () => {
    await engineReady();
    await sqlite.initDb(user);
    store.commit('user/SET_USER', { id: user, name: 'Mia' });
    store.commit('user/SET_ROUTEPATH', {});
    if (!prepared) await prepare?.();
    prepared = true;
  };
}

const bareInsert = `insert into BareMessages (${Object.keys(message()).join(', ')}) values (${Object.keys(message()).map(() => '?').join(', ')})`;

async function bareInserts(): Promise<void> {
  for (let i = 0; i < BURST; i++) {
    const row = message({ messageId: nextId++ });
    await sqliteEngine().execute({ name: `trov_${USERS.bare}`, sql: bareInsert, args: Object.values(row) as (string | number)[] });
  }
}

async function seedUnread(): Promise<void> {
  for (let first = 0; first < STORED_UNREAD; first += 500) {
    const rows = Array.from({ length: 500 }, (_, i) => message({ messageId: 50_000_000 + first + i, sender: 1000 + ((first + i) % PARTNERS), receiver: USERS.grown }));
    await MessageService.insert(rows);
  }
}

/** Frames as the socket hands them on: each into the session's arrival-order store queue. */
async function burst(me: number): Promise<void> {
  await Promise.all(Array.from({ length: BURST }, () => storeInArrivalOrder(messageWork(frame(me)))));
}

const options = { iterations: 20, time: 0, warmupIterations: 2, warmupTime: 0 };

describe('message ingest on a real SQLite file', () => {
  bench(`bare: ${BURST} single-row inserts`, bareInserts, {
    ...options,
    setup: signedIn(USERS.bare, async () => void (await sqlite.executeBySql('create table BareMessages as select * from Messages where 0'))),
  });

  bench(`live: a burst of ${BURST} frames through handleMessage`, () => burst(USERS.live), {
    ...options,
    setup: signedIn(USERS.live),
  });

  bench(`replay: an offline list of ${BURST} messages`, () => filterMessage(Array.from({ length: BURST }, () => ({ ...frame(USERS.replay), timestamp: undefined, createTime: Date.now() }))), {
    ...options,
    setup: signedIn(USERS.replay),
  });

  bench(`live: a burst of ${BURST} frames with ${STORED_UNREAD.toLocaleString('en')} unread messages stored`, () => burst(USERS.grown), {
    ...options,
    setup: signedIn(USERS.grown, seedUnread),
  });
});
