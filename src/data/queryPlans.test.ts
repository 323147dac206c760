/**
 * The queries that run for every message or screen are served by indexes: each statement the data
 * facade issues on those paths is run through EXPLAIN QUERY PLAN, and none may read the whole of
 * `Messages`, their unread counts, `Replys` or the directory's `DepartmentMembers`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageService, ReplyService } from '@/db';
import { message, ME, person, reply } from '@/db/fixtures';
import sqlite from '@/db/sqlite';
import { useSqliteEngine, type SqliteEngine, type Statement } from '@/platform/sqlite';
import { createNodeEngine } from '@/platform/sqlite/node';
import { handleMessage, storeMessages } from '@/messaging/message/handleMessage';
import {
  getMsg,
  GetCurrentReply,
  GetMessageList,
  GetMessagePage,
  GetUnreadMessageList,
  handleTabBarBadge,
  setReadCount,
  updateRecall,
  updateReply,
  updateReplyOf,
  updateUnRead,
  updateUnReads,
} from './common';
import { chatFrame, groupFrame, openChat, useSignedInUser } from './messageFixtures';

const PARTNER = 8;
const GROUP = 70;

/**
 * Filled by the recording engine and shared by the whole file; emptied at the end of the setup, so
 * `plans` judges just what a case itself made the app run.
 */
let issued: Statement[] = [];
let engine: SqliteEngine;
let directory = '';

/** The Node engine, keeping every statement the app hands it. */
function recording(inner: SqliteEngine): SqliteEngine {
  return {
    ...inner,
    select: (statement) => (issued.push(statement), inner.select(statement)),
    execute: (statement) => (issued.push(statement), inner.execute(statement)),
    transaction: (batch) => (issued.push(...batch.statements), inner.transaction(batch)),
  };
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  directory = mkdtempSync(join(tmpdir(), 'ferrovane-plans-'));
  engine = createNodeEngine({ directory });
  // The engine is swapped before the database is opened, so the app's statements go through the
  // recorder while `engine` stays the bare one.
  useSqliteEngine(recording(engine));
  await sqlite.initDb(ME);
  await sqlite.insert({ into: 'Users', values: [person(PARTNER)] });
  await sqlite.insert({ into: 'Groups', values: [{ id: GROUP, uid: 9, name: 'Sorting office', disturb: 0 }] });
  await ReplyService.insert([reply({ sender: PARTNER }), reply({ sender: GROUP, type: 'group', action: '3' })]);
  await MessageService.insert(Array.from({ length: 50 }, (_, i) => message({ sender: i % 2 ? PARTNER : ME, receiver: i % 2 ? ME : PARTNER })));
  issued = [];
});

afterEach(async () => {
  await handleTabBarBadge();
  await sqlite.terminate();
  rmSync(directory, { recursive: true, force: true });
  vi.restoreAllMocks();
});

useSignedInUser();

/** The plan lines of every issued statement that reads or changes the hot tables, by statement. */
async function plans(): Promise<{ sql: string; plan: string[] }[]> {
  const hot = issued.filter(({ sql }) => /\b(Messages|Replys|DepartmentMembers|UnreadCounts)\b/.test(sql) && !/^\s*(create|explain)/i.test(sql));
  // Without this, a case that issued no such statement would pass with an empty list of findings.
  expect(hot.length).toBeGreaterThan(0);
  return Promise.all(
    hot.map(async ({ sql, args }) => {
      // Asked of the bare engine, so the EXPLAIN is not recorded itself; SQLite only describes the
      // statement here and does not run it again. `UnreadCounts` is a temp table, visible just to
      // the connection that created it, so a second connection to the file could not plan these
      // statements.
      const rows = await engine.select({ name: `trov_${ME}`, sql: `EXPLAIN QUERY PLAN ${sql}`, args });
      return { sql, plan: rows.map((row) => String(row.detail)) };
    }),
  );
}

/** A whole table read: of the messages, their unread counts, the conversations, or the directory a message's author is joined with. */
const FULL_SCAN = /^SCAN (temp\.)?(Messages|Replys|DepartmentMembers|UnreadCounts|counts)\b/;
/** A sort of every matching row: a chat's pages must come out of their index in order. */
const SORT = /^USE TEMP B-TREE FOR ORDER BY/;

// Where a case makes several calls, the comma expression returns the last one, so awaiting `run()`
// covers it too. Sender 12 has neither a person row nor a conversation in the setup, so the batch
// case also takes in a stranger.
describe.each([
  ['a one-to-one message arriving', () => handleMessage(chatFrame(9001, PARTNER, ME))],
  ['a group message arriving', () => handleMessage(groupFrame(9002, GROUP, 9, { content: '@所有人' }))],
  ['a message arriving in the open chat', async () => (openChat('0', PARTNER), handleMessage(chatFrame(9003, PARTNER, ME)))],
  ['messages arriving together', () => storeMessages([chatFrame(9004, PARTNER, ME), groupFrame(9005, GROUP, 9), chatFrame(9006, 12, ME)])],
  ['the conversation list and badges', () => updateReply()],
  ['a conversation look-up', () => GetCurrentReply(PARTNER, '0')],
  ['a one-to-one chat\'s first and next page', async () => (await GetMessageList(PARTNER, '0', null, 20), GetMessageList(PARTNER, '0', { timestamp: 1_700_000_001_030, id: 30 }, 20))],
  ['a group chat\'s first page', () => GetMessageList(GROUP, '3', null, 20)],
  ['a page around a message', () => GetMessageList(PARTNER, '0', null, null, 1, null, 25)],
  ['a chat window\'s pages and their end', async () => (await GetMessagePage(PARTNER, '0', null, 20, 0), GetMessagePage(GROUP, '3', null, 20, 0))],
  ['opening a chat: unread list and marking read', async () => (await GetUnreadMessageList(PARTNER, '0'), updateUnReads(PARTNER, '0', null, null, 1))],
  ['a message read by its local or by its server id', async () => (await getMsg(20, 'id'), getMsg(1001, 'messageId', { partner: PARTNER, action: '0' }))],
  ['read receipts and a recall', async () => (await updateUnRead({ partner: PARTNER, action: '0' }, [1001]), await setReadCount(GROUP, [1002], 1, 9, GROUP), updateRecall(PARTNER, 1003, '101'))],
])('%s', (_case, run) => {
  it('reads no table whole', async () => {
    await run();
    // Awaited so that the recount's statements are on record before the plans are gathered.
    await handleTabBarBadge();
    // A SCAN that goes through an index matches as well, since it still walks the entries from end
    // to end; a SEARCH does not. The offending statements are kept with their plans, so a failure
    // prints them.
    const scans = (await plans()).filter(({ plan }) => plan.some((line) => FULL_SCAN.test(line)));
    expect(scans).toEqual([]);
  });
});

describe.each([
  ['one-to-one', PARTNER, '0'],
  ['group', GROUP, '3'],
])('a %s chat\'s pages and unread messages', (_case, partner, action) => {
  it('come from their index in conversation order, sorting nothing', async () => {
    // To give 20 messages without a matching index, SQLite would have to go through the chat's
    // whole history and sort it first; rows already in index order let it stop after 20.
    await GetMessageList(partner, action, null, 20);
    await GetUnreadMessageList(partner, action);
    const sorted = (await plans()).filter(({ plan }) => plan.some((line) => SORT.test(line)));
    expect(sorted).toEqual([]);
  });
});

describe('the conversations a run of messages changed', () => {
  it('are each looked up by their key, not found by walking the user\'s whole list', async () => {
    await updateReply();
    const frames = [chatFrame(9201, PARTNER, ME), chatFrame(9202, 12, ME), groupFrame(9203, GROUP, 9)];
    await storeMessages(frames);
    await Promise.all(frames.map((frame) => updateReplyOf(frame)));
    const lookups = (await plans()).filter(({ sql }) => /\bfrom Replys\b/.test(sql) && /Replys\.sender in |\bsender in /.test(sql));
    // The loop below would pass on an empty list, so the look-ups must be shown to have happened
    // at all.
    expect(lookups.length).toBeGreaterThanOrEqual(2);
    for (const { plan } of lookups) {
      // Exactly one plan line may name `Replys`, and it must be a search bound on both columns.
      // SQLite writes `sender=?` for an IN list too, so several partners in one look-up still fit.
      expect(plan.filter((line) => /\bReplys\b/.test(line))).toEqual([expect.stringMatching(/^SEARCH Replys USING (COVERING )?INDEX Replys_I \(type=\? AND sender=\?\)/)]);
    }
  });
});

describe('a conversation\'s badge', () => {
  it.each([
    ['one-to-one messages', () => storeMessages([chatFrame(9101, PARTNER, ME), chatFrame(9102, PARTNER, ME)])],
    ['group messages', () => storeMessages([groupFrame(9103, GROUP, 9), groupFrame(9104, GROUP, 10)])],
  ])('adds up the unread counts of its partner alone, after %s', async (_case, run) => {
    await run();
    const sums = (await plans()).filter(({ sql }) => /\bUnreadCounts\b/.test(sql) && /\bsender = /i.test(sql));
    expect(sums.length).toBeGreaterThan(0);
    for (const { plan } of sums) {
      // A line for `Messages` would be picked up here as well, making a second entry and failing
      // the comparison, so the sum may come from the primary key of the counts alone.
      expect(plan.filter((line) => /\b(counts|UnreadCounts|Messages)\b/.test(line))).toEqual([expect.stringMatching(/^SEARCH counts USING PRIMARY KEY \(type=\? AND sender=\?\)/)]);
    }
  });
});

describe('opening the file again', () => {
  it('counts its unread messages from their index, reading no other message', async () => {
    // Closing drops the temp table of counts while the messages stay in the file, so the second
    // `initDb` has to fill it again. That is the one INSERT expected below, as the opening in the
    // setup was cleared from `issued`.
    await sqlite.terminate();
    await sqlite.initDb(ME);
    const counting = (await plans()).filter(({ sql }) => /^INSERT INTO temp\.UnreadCounts/.test(sql));
    expect(counting).toHaveLength(1);
    // COVERING means the index alone answers the count, without fetching message rows. The pattern
    // ends after `unread=?`, leaving room for further bound columns.
    expect(counting[0].plan.filter((line) => /\bMessages\b/.test(line))).toEqual([expect.stringMatching(/^SEARCH main\.Messages USING COVERING INDEX Messages_unread_in_order \(unread=\?/)]);
  });
});
