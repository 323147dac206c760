/**
 * What the local database must do on every SQLite engine, written once without a test framework:
 * Vitest runs it on the Node engine, the browser harness on the WASM engine. Every case opens
 * users of its own and empties their tables first, so a rerun (a reloaded page) starts over.
 */
import type { ConformanceReport } from '@/platform/sqlite/conformance';
import {
  initUserDb,
  InitializeTable,
  MemberService,
  MessageService,
  MomentService,
  ReplyService,
  sqlite,
  UserService,
} from './index';
import { likeContaining, sqlText, type RowRecord, type SelectQuery } from './query';
import { initTable, lookupIndexes } from './tables';

/**
 * A case passes when `run` resolves and fails when it rejects; the rejection's message is what the
 * report shows.
 */
export interface AcceptanceCase {
  name: string;
  run(): Promise<void>;
}

class AcceptanceFailure extends Error {}

const USER = 901;
/**
 * The second id gives the turn-taking case another database file to switch to.
 */
const OTHER_USER = 902;

/** Rows are plain JSON values, so their JSON text compares them. */
function check(actual: unknown, expected: unknown, what: string): void {
  // The comparison depends on the order of keys and elements, so callers sort lists whose order
  // does not matter. An undefined element in an array becomes null and equals null.
  const [a, b] = [JSON.stringify(actual), JSON.stringify(expected)];
  if (a !== b) throw new AcceptanceFailure(`${what}: expected ${b}, got ${a}`);
}

/**
 * The user's database must be open before the clearing, since `sqlite.clear` names only a table
 * and works on the database open at that moment.
 */
async function freshUser(id: number): Promise<void> {
  await initUserDb(id);
  await Promise.all(initTable.map((definition) => sqlite.clear(definition.name)));
}

const column = async (query: SelectQuery, name: string) => (await sqlite.select(query)).map((row) => row[name]);

/**
 * A message record whose content and timestamp follow from its id. `fields` is spread last and so
 * overrides the defaults; an undefined `messageId` makes a keyless message.
 */
const chat = (messageId: number | undefined, fields: RowRecord = {}): RowRecord => ({
  messageId,
  type: 'chat',
  action: '0',
  name: 'Ada',
  format: 0,
  sender: 8,
  receiver: USER,
  content: `message ${messageId}`,
  unread: 1,
  readCount: 0,
  timestamp: messageId,
  ...fields,
});

export const acceptanceCases: AcceptanceCase[] = [
  {
    name: "opening a user's database creates the 25 tables, their unique indexes and the look-up indexes",
    async run() {
      await freshUser(USER);
      // SQLite keeps no SQL text for the indexes it creates itself, so `sql is not null` leaves
      // only the declared ones. `sqlite_sequence` is SQLite's own bookkeeping table for
      // AUTOINCREMENT and is filtered out by name.
      const names = async (type: string) =>
        (await sqlite.executeBySql(sqlText('select name from sqlite_master where type = ? and sql is not null', [type])))
          .map((row) => row.name)
          .filter((name) => name !== 'sqlite_sequence')
          .sort();
      check(await names('table'), initTable.map((definition) => definition.name).sort(), 'tables');
      // The unique indexes are written out here, while the look-up indexes come from their
      // definitions; a new unique index has to be added to this list.
      const unique = ['Members_I', 'Messages_I', 'MomentPermision_I', 'ReadCounts_I', 'Replys_I'];
      check(await names('index'), [...unique, ...lookupIndexes.map((index) => index.name)].sort(), 'indexes');
    },
  },
  {
    name: 'opening again, and after closing, keeps the rows; users taking turns read their own files',
    async run() {
      // The other user is emptied first, so that USER's database is the open one when the row is
      // inserted.
      await freshUser(OTHER_USER);
      await freshUser(USER);
      await UserService.insert([{ id: 1, name: 'known to the user' }]);
      // Opening the user who is already open must not lose the row; the later opening, after
      // `terminate`, checks the same for a closed database.
      await initUserDb(USER);
      await sqlite.terminate();
      await initUserDb(OTHER_USER);
      check(await UserService.getTable(), [], 'rows of the other user');
      await sqlite.terminate();
      await initUserDb(USER);
      check(await column({ from: 'Users' }, 'name'), ['known to the user'], 'rows of the user');
    },
  },
  {
    name: 'upserts on the unique keys, fills what a record leaves out and keeps quotes',
    async run() {
      await freshUser(USER);
      const text = `it's "quoted", 50% of it`;
      // Both records have id 1, so the second must replace the name of the first instead of adding
      // a row or failing.
      await InitializeTable.insert([{ id: 1, name: 'first' }], 'Users');
      await InitializeTable.insert([{ id: 1, name: text }], 'Users');
      const texts = { alias: '', telephone: '', email: '', motto: '' };
      const numbers = { gender: -1, remove: -1, organizationId: -1, disturb: -1 };
      const [stored] = await UserService.getTable({ name: text });
      // The expected row starts as a copy of the stored one, which keeps the key order for the
      // JSON comparison. Only the columns named after the spread are really checked: left-out
      // texts must be '' and left-out numbers -1.
      check(stored, { ...stored, id: 1, name: text, ...texts, ...numbers }, 'the second record, gaps filled');
      const conversation = { sender: 8, receiver: USER, type: 'chat', action: '0' };
      await ReplyService.insert([{ ...conversation, badge: 1 }]);
      await ReplyService.insert([{ ...conversation, badge: 2 }]);
      check(await column({ from: 'Replys' }, 'badge'), [2], 'one conversation per kind and partner');
      // Here the two records with the same key arrive in a single insert, and the later one must
      // win.
      await MemberService.insert([{ groupId: 3, uid: 8 }, { groupId: 3, uid: 8, name: 'again' }]);
      check(await column({ from: 'Members' }, 'name'), ['again'], 'one member per group and user');
    },
  },
  {
    name: 'query objects: grouped alternatives, empty "in", ranges, limits, increments, counts and order',
    async run() {
      await freshUser(USER);
      await UserService.insert(
        ['Anna', 'Bert', 'Cleo', '50%', '500'].map((name, i) => ({
          id: i + 1,
          name,
          alias: i === 1 ? 'Annie' : '',
          remove: i === 2 ? 1 : 0,
        })),
      );
      // The five users are 1 Anna, 2 Bert with alias Annie, 3 Cleo with `remove` 1, 4 "50%" and 5
      // "500"; the id lists below refer to them.
      const ids = (query: Omit<SelectQuery, 'from'>) => column({ from: 'Users', ...query }, 'id');
      const like = likeContaining('Ann');
      // Anna matches by name and Bert only by alias, so both sides of the "or" are needed for [1,
      // 2].
      check(await ids({ where: { remove: 0, name: { like }, or: { alias: { like } } } }), [1, 2], 'grouped "or"');
      check(await ids({ where: { id: { in: [] } } }), [], 'empty "in"');
      check(await ids({ where: { id: { '>': 1, '<': 4 } } }), [2, 3], 'range');
      // Descending ids are 5, 4, 3, 2, 1; offset 1 skips the 5 and size 2 takes 4 and 3.
      check(await ids({ order: { by: 'id', type: 'desc' }, limit: [1, 2] }), [4, 3], 'order and [offset, size]');
      // If the percent sign reached LIKE as a wildcard, "500" would match as well and the result
      // would include 5.
      check(await ids({ where: { name: { like: likeContaining('50%') } } }), [4], 'a search for "50%"');
      // A left-out `gender` starts at -1. User 1 gets +2 and then +1, ending at 2; user 2 gets
      // only +2 and ends at 1, so `gender: 2` finds user 1 alone.
      await sqlite.update({ in: 'Users', set: { gender: { '+': 2 } }, where: { id: { in: [1, 2] } } });
      await sqlite.update({ in: 'Users', set: { gender: { '+': 1 } }, where: { id: 1 } });
      check(await ids({ where: { gender: 2 } }), [1], 'increments');
      check(await sqlite.getCount('Users'), 5, 'count');
    },
  },
  {
    name: 'statements run in issue order, and an insert asking for its id gets its own row',
    async run() {
      await freshUser(USER);
      // Nothing is awaited in this loop: twelve statements are issued back to back, and only the
      // four own inserts keep their promises for later.
      const own = [1, 2, 3, 4].map((n) => {
        const result = MessageService.insert([chat(100 + n, { content: `own ${n}` })]);
        // This insert follows directly on the own one, so an id read too late would belong to this
        // row instead.
        void sqlite.insert({ into: 'Messages', values: [chat(200 + n)], upsert: true });
        // The update matches only if the insert of message 100 + n has already run; ahead of it,
        // it would change nothing and leave `readCount` at 0.
        void sqlite.update({ in: 'Messages', set: { readCount: { '+': 1 } }, where: { messageId: 100 + n } });
        return result;
      });
      // The read is issued before any result is awaited, yet must see all updates. Its bound keeps
      // messages 101 to 104 and leaves out 201 to 204.
      const read = sqlite.select({ from: 'Messages', where: { messageId: { '<': 200 } }, order: { by: 'id' } });
      for (const [i, result] of own.entries()) {
        const [{ id }] = (await result)!;
        check(await column({ from: 'Messages', where: { id } }, 'content'), [`own ${i + 1}`], `own row ${i + 1}`);
      }
      check((await read).map((row) => row.readCount), [1, 1, 1, 1], 'updates after their inserts');
    },
  },
  {
    name: 'a message delivered again keeps its local id and state; keyless messages stay apart',
    async run() {
      await freshUser(USER);
      const [{ id }] = (await MessageService.insert([chat(7)]))!;
      await MessageService.updateUnread(7, { unread: 0, readCount: 3 });
      // The second delivery again carries unread 1 and readCount 0 from the defaults of `chat`.
      // These must not overwrite the local 0 and 3, while the new alias must arrive.
      const [again] = (await MessageService.insert([chat(7, { alias: 'updated' })]))!;
      check(again.id, id, 'local id');
      const [kept] = await MessageService.getColumns({ messageId: 7 });
      check([kept.unread, kept.readCount, kept.alias], [0, 3, 'updated'], 'local state and server fields');
      // Two messages without a `messageId` must not replace each other: with message 7, stored
      // once, that makes three rows.
      await MessageService.insert([chat(undefined, { content: 'keyless one' })]);
      await MessageService.insert([chat(undefined, { content: 'keyless two' })]);
      check(await sqlite.getCount('Messages'), 3, 'rows');
    },
  },
  {
    name: 'the joins: conversations, people, members, moments and message pages',
    async run() {
      await freshUser(USER);
      await MessageService.insert([chat(11, { sender: 1, content: 'latest' })]);
      await ReplyService.insert([
        { sender: 1, receiver: USER, type: 'chat', action: '0', top: 0, updatetime: 30, messageId: 11 },
        { sender: 2, receiver: USER, type: 'chat', action: '0', top: 1, updatetime: 10 },
        { sender: 3, receiver: USER, type: 'chat', action: '0', top: 0, updatetime: 20 },
      ]);
      const list = await ReplyService.getListWithMsg({ receiver: USER });
      // Sender 2 leads because its `top` is 1, despite the oldest `updatetime`; then 30 comes
      // before 20. Conversations without a stored message stay in the list with null content.
      check(list.map((row) => [row.sender, row.content]), [[2, null], [1, 'latest'], [3, null]], 'conversations');

      await UserService.insert([{ id: 1, name: 'Ada' }, { id: 2, name: 'Bo' }]);
      const lead = { id: 5, uid: 1, departmentId: 9, organizationId: 1, title: 'lead' };
      await InitializeTable.insert([lead], 'DepartmentMembers');
      const people = await UserService.getListWithMsg();
      // Both tables have an `id`, so the membership's comes prefixed with its table name, while
      // `title` keeps its own. User 2 has no membership and must still be listed.
      const memberships = people.map((row) => [row.id, row.DepartmentMembersid, row.title]);
      check(memberships, [[1, 5, 'lead'], [2, null, null]], 'people');

      await MemberService.insert([{ groupId: 4, uid: 1, type: 0 }, { groupId: 4, uid: 2, type: 1 }]);
      // The member with `type` 1 sorts ahead of the one with 0, although it was inserted second.
      check((await MemberService.getMemebers({ groupId: 4 })).map((row) => row.uid), [2, 1], 'owner first');

      await MomentService.insert([1, 2, 3].map((id) => ({ id, createTime: id })));
      await InitializeTable.insert([{ id: 1, momentId: 3 }, { id: 2, momentId: 3 }], 'Comments');
      const moments = await MomentService.getFzList(2, 0);
      // Two of the three moments are asked for, and the newest come first: 3, then 2. Comments are
      // newest first too, and a moment without any has an empty list rather than none.
      const comments = moments.data.map((row) => [row.id, row.commentList.map((comment) => comment.id)]);
      check(comments, [[3, [2, 1]], [2, []]], 'moments');

      // No id is below 0, so the page is empty, but the count leaves that last condition out and
      // still finds the one message of sender 1.
      const page = await MessageService.getMessagePageData([{ sender: 1 }], 1, 20, [{ id: { '<': 0 } }]);
      check([page.code, page.page.count, page.data.length], [0, 1, 0], 'a page past the oldest, counting all');
    },
  },
  {
    name: 'a batch of writes holds an all-or-nothing transaction of its own, and keeps every row',
    async run() {
      await freshUser(USER);
      await sqlite.batch(async () => {
        await MessageService.insert([chat(21), chat(22)]);
        // The transaction runs while the batch is open, so it has to nest inside it without ending
        // it; message 23 is written afterwards to show that the batch goes on.
        await sqlite.transaction([{ clear: 'Groups' }, { into: 'Groups', values: [{ id: 4, name: 'Sorting office', uid: 1, disturb: 0 }] }]);
        await MessageService.insert([chat(23)]);
      });
      check(await column({ from: 'Messages' }, 'messageId'), [21, 22, 23], 'messages');
      check(await column({ from: 'Groups' }, 'name'), ['Sorting office'], 'groups');
    },
  },
];

/**
 * Runs the cases one after another, because they share one open database. A failure is recorded
 * and the next case still runs, since each begins by emptying its user's tables.
 */
export async function runAcceptance(): Promise<ConformanceReport> {
  const report: ConformanceReport = { passed: 0, failed: 0, errors: [] };
  for (const acceptanceCase of acceptanceCases) {
    try {
      await acceptanceCase.run();
      report.passed += 1;
    } catch (error) {
      report.failed += 1;
      const message = error instanceof Error ? error.message : String(error);
      report.errors.push({ case: acceptanceCase.name, message });
    }
  }
  await sqlite.terminate();
  return report;
}
