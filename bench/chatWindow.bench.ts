/**
 * Opening a chat window on a real SQLite file: the conversation record, the opening read step
 * and the newest page, as the window runs them before its first rows are drawn, for a
 * conversation of 100 and one of 10,000 stored messages.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bench, describe } from 'vitest';
import { MessageService, ReplyService } from '@/db';
import { message, reply } from '@/db/fixtures';
import sqlite from '@/db/sqlite';
import { useSqliteEngine } from '@/platform/sqlite';
import { createNodeEngine } from '@/platform/sqlite/node';
import { memoryBackend, useStorageBackend } from '@/platform/storage';
import store from '@/store';
import { loadConversationRecord } from '@/pages/dialog/conversationRecord';
import { loadPage } from '@/pages/dialog/messageList';
import { markConversationRead } from '@/pages/dialog/readState';

const ME = 5;
const SMALL_PEER = 100;
const LARGE_PEER = 10000;
const INSERT_BATCH = 500;
/**
 * Both receipt calls resolve at once without a server, so a timed opening includes no network wait
 * for them.
 */
const receipts = { readeds: async () => undefined, readedsGroup: async () => undefined };

async function seed(peer: number, count: number): Promise<void> {
  await ReplyService.insert([reply({ sender: peer, name: `peer ${peer}` })]);
  // The last batch shrinks to what is left: 100 messages make one batch of 100, and 10,000 make 20
  // batches of 500.
  for (let start = 0; start < count; start += INSERT_BATCH) {
    const rows = Array.from({ length: Math.min(INSERT_BATCH, count - start) }, (_, i) => {
      const n = start + i;
      const mine = n % 2 === 0;
      // Ids start at peer * 100,000, so peer 100 gets 10,000,000 to 10,000,099 and peer 10000 gets
      // 1,000,000,000 to 1,000,009,999. Timestamps rise by 1 ms per message, so within a
      // conversation the higher id is also the newer message.
      return message({ messageId: peer * 100_000 + n, sender: mine ? ME : peer, receiver: mine ? peer : ME, unread: 0, timestamp: 1_700_000_000_000 + n, content: `message ${n}` });
    });
    await MessageService.insert(rows);
  }
}

let ready: Promise<void> | undefined;

function signedIn(): Promise<void> {
  // Both benchmarks pass this as their setup, and the kept promise makes the seeding run once; a
  // second pass would insert the same ids again. A failed set-up is kept too, and rejects for
  // every later caller.
  ready ??= (async () => {
    console.log = () => undefined;
    useStorageBackend(memoryBackend());
    useSqliteEngine(createNodeEngine({ directory: mkdtempSync(join(tmpdir(), 'ferrovane-bench-')) }));
    await sqlite.initDb(ME);
    store.commit('user/SET_USER', { id: ME, name: 'Mia' });
    store.commit('user/SET_ROUTEPATH', { action: '0', id: '0' });
    await seed(SMALL_PEER, 100);
    await seed(LARGE_PEER, 10_000);
  })();
  return ready;
}

async function openChat(peer: number): Promise<void> {
  const key = { chatid: String(peer), chataction: '0', me: ME };
  // The steps run one after another because the read step takes its id from the loaded record, so
  // the measured time is their sum.
  const record = await loadConversationRecord(key.chatid, key.chataction, {});
  await markConversationRead(key, { id: Number(record.reply.id), symbols: '' }, async () => undefined, receipts);
  await loadPage({ chatid: key.chatid, chataction: key.chataction, before: null, page: 0, showId: null });
}

describe('opening a chat window', () => {
  bench('100 stored messages', () => openChat(SMALL_PEER), { setup: signedIn, iterations: 30, time: 0 });
  bench('10,000 stored messages', () => openChat(LARGE_PEER), { setup: signedIn, iterations: 30, time: 0 });
});
