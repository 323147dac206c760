/**
 * What every SQLite engine of the platform must do, written once and run against each engine:
 * in Node by Vitest, in Chromium by the harness page. It depends on no test framework, so that
 * the same cases run in both places.
 */
import type { DatabaseFile, Row, SqliteEngine, SqlValue } from './engine';

/**
 * Called once for each case; a promise is awaited before the case runs.
 */
export type EngineFactory = () => SqliteEngine | Promise<SqliteEngine>;

/**
 * A case passes when run resolves and fails when it rejects, so a runner needs only to await it.
 */
export interface ConformanceCase {
  name: string;
  run(engine: SqliteEngine): Promise<void>;
}

export interface ConformanceReport {
  passed: number;
  failed: number;
  errors: { case: string; message: string }[];
}

class ConformanceFailure extends Error {}

/**
 * Compares arrays by index and objects by their enumerable keys, down to the primitives. Object.is
 * settles those, so the number 42 differs from the text '42', and 0 from -0. Key order and
 * prototypes play no part.
 */
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => sameValue(x, b[i]));
  if (a && b && typeof a === 'object' && typeof b === 'object' && !Array.isArray(a) && !Array.isArray(b)) {
    const keys = Object.keys(a);
    const record = b as Record<string, unknown>;
    // The equal count rules out extra keys, and `in` tells a missing field from one that holds
    // undefined: { a: undefined } and { b: 1 } have one key each but differ.
    return (
      keys.length === Object.keys(b).length &&
      keys.every((k) => k in record && sameValue((a as Record<string, unknown>)[k], record[k]))
    );
  }
  return false;
}

function assertEqual(actual: unknown, expected: unknown, what: string): void {
  if (!sameValue(actual, expected)) {
    throw new ConformanceFailure(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
  }
}

/**
 * Hands back the caught error, so that a case can look at more than its message, such as its code.
 */
async function assertRejects(promise: Promise<unknown>, message: RegExp, what: string): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    if (!(error instanceof Error)) throw new ConformanceFailure(`${what}: rejected with a non-error ${String(error)}`);
    if (!message.test(error.message)) throw new ConformanceFailure(`${what}: message "${error.message}" does not match ${message}`);
    return error;
  }
  // Stands after the try block, since a failure thrown inside it would be caught there and tested
  // against the pattern.
  throw new ConformanceFailure(`${what}: resolved, expected a rejection matching ${message}`);
}

/** Each case owns its database; names are stable so that a rerun (a reloaded page) starts over. */
function databaseFile(slug: string): DatabaseFile {
  // The slug goes into both name and path, so cases with different slugs share neither: 'texts'
  // gives conformance_texts and _doc/conformance/texts.db.
  return { name: `conformance_${slug}`, path: `_doc/conformance/${slug}.db` };
}

/**
 * Gives the body a new, empty items table and closes the database even when the body fails, so
 * that an engine shared between cases does not keep it open.
 */
async function withTable(
  engine: SqliteEngine,
  slug: string,
  columns: string,
  body: (name: string) => Promise<void>,
): Promise<void> {
  const file = databaseFile(slug);
  await engine.open(file);
  try {
    // The file may still hold the table of an earlier run. Dropping it also forgets its
    // AUTOINCREMENT count, so the cases can expect ids from 1.
    await engine.execute({ name: file.name, sql: 'drop table if exists items' });
    await engine.execute({ name: file.name, sql: `create table items (${columns})` });
    await body(file.name);
  } finally {
    await engine.close(file);
  }
}

/**
 * A column without a declared type, as `loose` is, keeps a value in the form in which it was
 * bound, whereas body turns numbers into text and n turns whole reals into integers.
 */
const ITEMS = "id INTEGER PRIMARY KEY AUTOINCREMENT, body varchar(255), n INTEGER, loose";

const insertItem = (engine: SqliteEngine, name: string, body: SqlValue, n: SqlValue = null) =>
  engine.execute({ name, sql: 'insert into items (body, n) values (?, ?)', args: [body, n] });

const bodies = async (engine: SqliteEngine, name: string): Promise<SqlValue[]> =>
  (await engine.select({ name, sql: 'select body from items order by id' })).map((row) => row.body);

/**
 * Pairs of a label for failure messages and a text that careless quoting, escaping or encoding
 * would change. '0042' would lose its zeros if it were taken for a number on the way.
 */
const TEXTS: [string, string][] = [
  ['single quotes', "it's O'Brien's"],
  ['double quotes', 'say "hi"'],
  ['percent and underscore', '50% of a_b'],
  ['wildcards alone', '%_%'],
  ['a statement-like text', "x'); drop table items; --"],
  ['backslashes', 'C:\\temp\\n'],
  ['line breaks', 'one\ntwo\r\nthree'],
  ['Chinese text', '演示群的消息'],
  ['emoji beyond the basic plane', 'ok 👍🏽 ✔'],
  ['the empty text', ''],
  ['a numeral as text', '0042'],
];

/**
 * The values reach both ends of the range in which a JavaScript number holds every integer
 * exactly. Cut to 32 signed bits, 2^31 would turn negative and 2^40 would become 0.
 */
const NUMBERS: [string, number][] = [
  ['zero', 0],
  ['minus one', -1],
  ['2^31', 2 ** 31],
  ['2^40', 2 ** 40],
  ['a millisecond time', 1_717_171_717_171],
  ['the largest safe integer', Number.MAX_SAFE_INTEGER],
  ['the smallest safe integer', Number.MIN_SAFE_INTEGER],
];

export const conformanceCases: ConformanceCase[] = [
  {
    name: 'creates a table, inserts rows and selects them keyed by column name',
    run: (engine) =>
      withTable(engine, 'select', ITEMS, async (name) => {
        await insertItem(engine, name, 'first', 1);
        await insertItem(engine, name, 'second', 2);
        const rows = await engine.select({ name, sql: 'select id, body, n from items where n >= ? order by id', args: [1] });
        assertEqual(rows, [{ id: 1, body: 'first', n: 1 }, { id: 2, body: 'second', n: 2 }], 'rows');
        assertEqual(await engine.select({ name, sql: 'select * from items where n = ?', args: [3] }), [], 'no match');
      }),
  },
  {
    name: 'keys a row by column name: of two columns of one name the later wins, and "__proto__" is a field like any other',
    run: (engine) =>
      withTable(engine, 'column_names', ITEMS, async (name) => {
        await insertItem(engine, name, 'first', 5);
        // The row has id 1 and n 5, and both are selected as `a`; the id comes later, so `a` must
        // be 1.
        const [row] = await engine.select({ name, sql: 'select n as a, body as b, id as a, 7 as "__proto__" from items' });
        // A repeated name keeps the place of its first appearance, so `a` stays ahead of `b`
        // although its value comes from the third column.
        assertEqual(Object.keys(row), ['a', 'b', '__proto__'], 'columns');
        assertEqual([row.a, row.b, row['__proto__']], [1, 'first', 7], 'values');
        // The comparison above ignores prototypes, so this is checked apart. Assigning to that key
        // on an ordinary object reaches an inherited setter and makes no field. A row without a
        // prototype fails here too.
        if (Object.getPrototypeOf(row) !== Object.prototype) throw new ConformanceFailure('the "__proto__" column replaced the prototype');
      }),
  },
  {
    name: 'binds texts as parameters so that every text round-trips exactly',
    run: (engine) =>
      withTable(engine, 'texts', ITEMS, async (name) => {
        for (const [, text] of TEXTS) await insertItem(engine, name, text);
        assertEqual(await bodies(engine, name), TEXTS.map(([, text]) => text), 'stored texts');
        for (const [label, text] of TEXTS) {
          // Exactly one row may match each text, so '%_%' must find itself and not act as a
          // pattern; typeof shows that '0042' was stored as text.
          const rows = await engine.select({ name, sql: 'select body, typeof(body) as kind from items where body = ?', args: [text] });
          assertEqual(rows, [{ body: text, kind: 'text' }], `found by equality: ${label}`);
        }
      }),
  },
  {
    name: 'stores NULL and whole numbers beyond 32 bits as integers',
    run: (engine) =>
      withTable(engine, 'numbers', ITEMS, async (name) => {
        for (const [, value] of NUMBERS) {
          // Only `loose` can show how the number was bound: n would turn a whole real into an
          // integer by itself.
          await engine.execute({ name, sql: 'insert into items (n, loose) values (?, ?)', args: [value, value] });
        }
        const rows = await engine.select({ name, sql: 'select n, loose, typeof(loose) as kind from items order by id' });
        assertEqual(rows, NUMBERS.map(([, v]) => ({ n: v, loose: v, kind: 'integer' })), 'integers');
        // The opposite check: 1.5 must arrive as a real, and null as NULL rather than as a text or
        // 0.
        await engine.execute({ name, sql: 'insert into items (body, n, loose) values (?, ?, ?)', args: [null, null, 1.5] });
        const [last] = await engine.select({
          name,
          sql: 'select body, n, loose, typeof(body) as bodyKind, typeof(loose) as looseKind from items order by id desc limit 1',
        });
        assertEqual(last, { body: null, n: null, loose: 1.5, bodyKind: 'null', looseKind: 'real' }, 'NULL and a fraction');
      }),
  },
  {
    name: 'writes a whole number into a text column as its plain numeral',
    run: (engine) =>
      withTable(engine, 'numeral', ITEMS, async (name) => {
        // The column makes text of whatever number is bound. An integer 42 becomes '42', but a
        // real would be stored as '42.0'.
        await insertItem(engine, name, 42);
        assertEqual(await bodies(engine, name), ['42'], 'text column');
      }),
  },
  {
    name: 'reports the changes and the last inserted row id of a statement',
    run: (engine) =>
      withTable(engine, 'changes', ITEMS, async (name) => {
        assertEqual(await insertItem(engine, name, 'a'), { changes: 1, lastInsertRowid: 1 }, 'first insert');
        const pair = await engine.execute({ name, sql: 'insert into items (body) values (?), (?)', args: ['b', 'c'] });
        // The row id is that of the last row inserted, 3, and not of the first row of the pair.
        assertEqual(pair, { changes: 2, lastInsertRowid: 3 }, 'two rows at once');
      }),
  },
  {
    name: 'updates and deletes rows chosen by bound conditions',
    run: (engine) =>
      withTable(engine, 'update', ITEMS, async (name) => {
        // The position goes in as n, so the two 'change' rows hold 1 and 2 and must end as 11 and
        // 12.
        for (const [i, body] of ['keep', 'change', 'change', 'drop'].entries()) await insertItem(engine, name, body, i);
        const updated = await engine.execute({ name, sql: 'update items set body = ?, n = n + 10 where body = ?', args: ['changed', 'change'] });
        assertEqual(updated.changes, 2, 'updated rows');
        const deleted = await engine.execute({ name, sql: 'delete from items where body = ?', args: ['drop'] });
        assertEqual(deleted.changes, 1, 'deleted rows');
        const rows = await engine.select({ name, sql: 'select body, n from items order by id' });
        assertEqual(rows, [{ body: 'keep', n: 0 }, { body: 'changed', n: 11 }, { body: 'changed', n: 12 }], 'rows left');
      }),
  },
  {
    name: 'completes statements issued without waiting in the order they were issued',
    run: (engine) =>
      withTable(engine, 'order', ITEMS, async (name) => {
        const completed: number[] = [];
        const issued: Promise<unknown>[] = [];
        // Notes a call's place in the issue order at the moment it completes. The list holds the
        // tracked promise rather than the bare call, so that awaiting the whole list also waits
        // for every note.
        const issue = <T>(call: Promise<T>): Promise<T> => {
          const index = issued.length;
          const tracked = call.then((value) => (completed.push(index), value));
          issued.push(tracked);
          return tracked;
        };
        // From here to Promise.all nothing is awaited, so the order can come only from the engine.
        // A rejected insert still surfaces there, although its own promise is dropped.
        for (let i = 0; i < 50; i += 1) void issue(insertItem(engine, name, `row ${i}`, i));
        const afterInserts = issue(engine.select({ name, sql: 'select count(*) as total from items' }));
        void issue(engine.execute({ name, sql: 'delete from items where n < ?', args: [10] }));
        void issue(insertItem(engine, name, 'late', 100));
        const afterDelete = issue(engine.select({ name, sql: 'select count(*) as total, max(n) as top from items' }));
        await Promise.all(issued);
        assertEqual(completed, issued.map((_, i) => i), 'completion order');
        assertEqual(await afterInserts, [{ total: 50 }], 'count after the inserts');
        // The delete takes the ten rows with n from 0 to 9 and leaves 40; the late insert makes 41
        // and brings the highest n to 100.
        assertEqual(await afterDelete, [{ total: 41, top: 100 }], 'count after the delete and the late insert');
      }),
  },
  {
    name: 'rejects a failing statement with the SQLite message and runs the statements after it',
    run: (engine) =>
      withTable(engine, 'errors', 'id INTEGER PRIMARY KEY, body varchar(255) UNIQUE', async (name) => {
        const insert = (body: string) => engine.execute({ name, sql: 'insert into items (body) values (?)', args: [body] });
        // All five calls are issued before the first is awaited, so 'two' is already waiting its
        // turn when the three calls before it fail.
        const first = insert('one');
        const missing = engine.select({ name, sql: 'select * from nowhere' });
        const duplicate = insert('one');
        const syntax = engine.execute({ name, sql: 'insert into items values (' });
        const after = insert('two');
        await first;
        await assertRejects(missing, /no such table: nowhere/, 'missing table');
        const clash = await assertRejects(duplicate, /UNIQUE constraint failed: items\.body/, 'unique clash');
        // The extended result code is required; the general SQLITE_CONSTRAINT would not tell which
        // kind of constraint failed.
        assertEqual((clash as Error & { code?: string }).code, 'SQLITE_CONSTRAINT_UNIQUE', 'code of the clash');
        // The statement breaks off after the parenthesis, which SQLite may report as incomplete
        // input, so either wording passes.
        await assertRejects(syntax, /syntax error|incomplete input/, 'syntax error');
        await after;
        assertEqual((await engine.select({ name, sql: 'select body from items order by id' })).map((r: Row) => r.body), ['one', 'two'], 'rows');
      }),
  },
  {
    name: 'reports open and closed, refuses statements when closed and keeps the rows for the next open',
    // Opens and closes by hand, because withTable would drop the table on the second open and
    // close the database once more at the end.
    run: async (engine) => {
      const file = databaseFile('reopen');
      assertEqual(engine.isOpen(file), false, 'before opening');
      await engine.open(file);
      assertEqual(engine.isOpen(file), true, 'after opening');
      // The answer depends on name and path together: a name that is open on one file does not
      // count as open for another.
      assertEqual(engine.isOpen({ name: file.name, path: '_doc/conformance/elsewhere.db' }), false, 'under another path');
      await engine.execute({ name: file.name, sql: 'drop table if exists items' });
      await engine.execute({ name: file.name, sql: `create table items (${ITEMS})` });
      await insertItem(engine, file.name, 'kept');
      await engine.close(file);
      assertEqual(engine.isOpen(file), false, 'after closing');
      await assertRejects(engine.select({ name: file.name, sql: 'select 1' }), /not open/, 'select when closed');
      await assertRejects(engine.close(file), /not open/, 'closing twice');
      await engine.open(file);
      assertEqual(await bodies(engine, file.name), ['kept'], 'rows after reopening');
      await engine.close(file);
    },
  },
  {
    name: 'opens an open database again without harm and refuses its name for another file',
    run: (engine) =>
      withTable(engine, 'twice', ITEMS, async (name) => {
        await insertItem(engine, name, 'still here');
        // This is the same name and path that withTable has already opened, so the call must
        // resolve and leave the connection as it is.
        await engine.open(databaseFile('twice'));
        // The refusal must not move the name to the other file; the rows read next still come from
        // the first.
        await assertRejects(engine.open({ name, path: '_doc/conformance/other.db' }), /already open/, 'another file');
        assertEqual(await bodies(engine, name), ['still here'], 'rows');
      }),
  },
  {
    name: 'keeps databases of different names apart',
    // Nesting keeps both databases open at once, each with a table called items, so a statement
    // sent to the wrong one would show in the rows.
    run: (engine) =>
      withTable(engine, 'user_a', ITEMS, (a) =>
        withTable(engine, 'user_b', ITEMS, async (b) => {
          await insertItem(engine, a, 'of a');
          await insertItem(engine, b, 'of b');
          assertEqual(await bodies(engine, a), ['of a'], 'first database');
          assertEqual(await bodies(engine, b), ['of b'], 'second database');
        }),
      ),
  },
  {
    name: 'runs a transaction whole, or not at all when one of its statements fails',
    run: (engine) =>
      withTable(engine, 'transaction', 'id INTEGER PRIMARY KEY, body varchar(255) UNIQUE', async (name) => {
        const insert = { sql: 'insert into items (body) values (?)' };
        const results = await engine.transaction({ name, statements: [{ ...insert, args: ['a'] }, { ...insert, args: ['b'] }] });
        assertEqual(results, [{ changes: 1, lastInsertRowid: 1 }, { changes: 1, lastInsertRowid: 2 }], 'results');
        // 'c' goes in without trouble before 'a' clashes with the row of the first transaction.
        // The list below lacks 'c' only if the whole batch was undone.
        const failing = engine.transaction({ name, statements: [{ ...insert, args: ['c'] }, { ...insert, args: ['a'] }] });
        await assertRejects(failing, /UNIQUE constraint failed/, 'failing transaction');
        assertEqual(await bodies(engine, name), ['a', 'b'], 'rows');
      }),
  },
  {
    name: 'answers the rows of the statements of a transaction that ask for them, in statement order',
    run: (engine) =>
      withTable(engine, 'transaction_rows', 'id INTEGER PRIMARY KEY, body varchar(255) UNIQUE', async (name) => {
        // Covers a write that asks for no rows, a write that yields them through RETURNING, and a
        // read that follows both in the same transaction.
        const results = await engine.transaction({
          name,
          statements: [
            { sql: 'insert into items (body) values (?)', args: ['a'] },
            { sql: 'insert into items (body) values (?), (?) returning id, body', args: ['b', 'c'], rows: true },
            { sql: 'select count(*) as n from items', rows: true },
          ],
        });
        // The first result must lack the `rows` key altogether, as even an undefined one would
        // change the key count. The final select changes nothing, so it repeats the figures of the
        // insert before it: 2 changes and row id 3.
        assertEqual(results, [
          { changes: 1, lastInsertRowid: 1 },
          { changes: 2, lastInsertRowid: 3, rows: [{ id: 2, body: 'b' }, { id: 3, body: 'c' }] },
          { changes: 2, lastInsertRowid: 3, rows: [{ n: 3 }] },
        ], 'results');
        // The insert of 'd' has already yielded its row when the second statement fails, and it
        // must be undone all the same.
        const failing = engine.transaction({ name, statements: [{ sql: 'insert into items (body) values (?) returning id', args: ['d'], rows: true }, { sql: 'insert into items (body) values (?)', args: ['a'] }] });
        await assertRejects(failing, /UNIQUE constraint failed/, 'failing transaction');
        assertEqual(await bodies(engine, name), ['a', 'b', 'c'], 'rows');
      }),
  },
  {
    name: 'sets a database aside: its rows leave with it and the next open starts empty',
    run: async (engine) => {
      const file = databaseFile('set_aside');
      await engine.open(file);
      // A run that stopped before setting the file aside may have left the table behind. Its old
      // rows do no harm, since they leave with the file.
      await engine.execute({ name: file.name, sql: `create table if not exists items (${ITEMS})` });
      await insertItem(engine, file.name, 'kept aside');
      const where = await engine.setAside(file);
      // The file keeps its own name in front and ends in .corrupt; what an engine puts between
      // them is left open, as long as it is not empty.
      assertEqual(/set_aside\.db\..+\.corrupt$/.test(where), true, `set-aside name ${where}`);
      assertEqual(engine.isOpen(file), false, 'closed once set aside');
      await engine.open(file);
      // Looks for the table in the schema instead of counting rows, since an emptied table would
      // not prove that a new database was started.
      assertEqual(await engine.select({ name: file.name, sql: "select name from sqlite_master where name = 'items'" }), [], 'tables');
      await engine.close(file);
    },
  },
  {
    name: 'answers an empty list for a statement that yields no rows',
    run: (engine) =>
      withTable(engine, 'no_rows', ITEMS, async (name) => {
        // These statements go through select although they write: they must run and answer an
        // empty list, not null or an error.
        assertEqual(await engine.select({ name, sql: "CREATE UNIQUE INDEX if not exists items_I ON items ('body')" }), [], 'index creation');
        assertEqual(await engine.select({ name, sql: 'delete from items' }), [], 'delete');
      }),
  },
  {
    name: 'refuses statements on a database that was never opened',
    run: async (engine) => {
      // No case opens this name, so the check also holds when one engine serves every case.
      await assertRejects(engine.execute({ name: 'conformance_never_opened', sql: 'select 1' }), /not open/, 'execute');
    },
  },
];

/**
 * Runs the cases one after another and records a failure instead of throwing it, so the returned
 * promise resolves with a full count even when cases fail.
 */
export async function runConformance(factory: EngineFactory): Promise<ConformanceReport> {
  const report: ConformanceReport = { passed: 0, failed: 0, errors: [] };
  for (const conformanceCase of conformanceCases) {
    try {
      // The factory is awaited inside the try, so an engine that cannot be created counts as a
      // failure of this case and the next one still gets its turn.
      await conformanceCase.run(await factory());
      report.passed += 1;
    } catch (error) {
      report.failed += 1;
      report.errors.push({ case: conformanceCase.name, message: error instanceof Error ? error.message : String(error) });
    }
  }
  return report;
}
