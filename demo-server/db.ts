/** The stand-in's own SQLite file: its schema and the means to reset it. */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * The driver's connection type under a local name, so that modules taking a database can import it
 * from here and need not name better-sqlite3 themselves.
 */
export type Db = Database.Database;

/**
 * Run in full at each open. IF NOT EXISTS leaves a table that is already there, and its rows, as
 * they are. A table may refer to one created further down, as portal_accounts does to im_users,
 * because SQLite looks up the parent table when rows are written, not when the child is created.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS sequences (
  name TEXT PRIMARY KEY,
  value INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS portal_accounts (
  id INTEGER PRIMARY KEY,
  account TEXT NOT NULL UNIQUE,
  phone TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  area_code TEXT NOT NULL,
  area_level INTEGER NOT NULL,
  area_name TEXT NOT NULL,
  im_user_id INTEGER REFERENCES im_users(id)
);
-- When each portal password was last set; a password without a row (the seed's) does not expire.
CREATE TABLE IF NOT EXISTS portal_password_dates (
  account_id INTEGER PRIMARY KEY REFERENCES portal_accounts(id),
  changed_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS portal_sessions (
  uuid TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES portal_accounts(id),
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS portal_cookies (
  token TEXT PRIMARY KEY,
  uuid TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS im_users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  telephone TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  motto TEXT NOT NULL DEFAULT '',
  gender INTEGER NOT NULL DEFAULT 0,
  organization_id INTEGER
);
CREATE TABLE IF NOT EXISTS im_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES im_users(id),
  expires_at INTEGER NOT NULL
);
-- Bearer tokens of the video-supervision system, each issued to one portal account.
CREATE TABLE IF NOT EXISTS video_tokens (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES portal_accounts(id),
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS im_friends (
  user_id INTEGER NOT NULL REFERENCES im_users(id),
  friend_id INTEGER NOT NULL REFERENCES im_users(id),
  alias TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL,
  PRIMARY KEY (user_id, friend_id)
);
CREATE TABLE IF NOT EXISTS im_groups (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES im_users(id),
  name TEXT NOT NULL,
  notice TEXT NOT NULL DEFAULT '',
  state INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS im_group_members (
  group_id INTEGER NOT NULL REFERENCES im_groups(id),
  uid INTEGER NOT NULL REFERENCES im_users(id),
  alias TEXT NOT NULL DEFAULT '',
  type INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL,
  PRIMARY KEY (group_id, uid)
);
CREATE TABLE IF NOT EXISTS organizations (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS departments (
  id INTEGER PRIMARY KEY,
  organization_id INTEGER NOT NULL REFERENCES organizations(id),
  parent_id INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  leader_uid INTEGER
);
CREATE TABLE IF NOT EXISTS organization_members (
  id INTEGER PRIMARY KEY,
  department_id INTEGER NOT NULL REFERENCES departments(id),
  organization_id INTEGER NOT NULL REFERENCES organizations(id),
  uid INTEGER NOT NULL REFERENCES im_users(id),
  title TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS micro_servers (
  id INTEGER PRIMARY KEY,
  account TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  greet TEXT NOT NULL DEFAULT '',
  webhook TEXT NOT NULL DEFAULT '',
  website TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS micro_server_subscribers (
  server_id INTEGER NOT NULL REFERENCES micro_servers(id),
  uid INTEGER NOT NULL REFERENCES im_users(id),
  PRIMARY KEY (server_id, uid)
);
-- Every frame pushed to a user: state 0 waits for the offline list, 1 went out live, 2 was received.
CREATE TABLE IF NOT EXISTS im_inbox (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  message_id INTEGER NOT NULL,
  action TEXT NOT NULL,
  frame TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  state INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS im_inbox_user_state ON im_inbox (user_id, state);
-- Meeting rooms of the meeting service, by their meeting number.
CREATE TABLE IF NOT EXISTS meeting_rooms (
  tag TEXT PRIMARY KEY,
  host_id INTEGER NOT NULL REFERENCES im_users(id),
  host_name TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  due_time TEXT NOT NULL DEFAULT '',
  muted INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
-- The people of a room other than its host: rung or invited (in the room record's member map),
-- and whether they took a token to join.
CREATE TABLE IF NOT EXISTS meeting_members (
  tag TEXT NOT NULL REFERENCES meeting_rooms(tag),
  uid INTEGER NOT NULL REFERENCES im_users(id),
  name TEXT NOT NULL,
  invited INTEGER NOT NULL DEFAULT 0,
  joined INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (tag, uid)
);
`;

/** Opens (creating when missing) the database file and brings its schema up to date. */
export function openDatabase(file: string): Db {
  // The driver creates a missing file but not a missing directory, so the directory has to exist
  // first. With `recursive`, a directory that is already there is no error.
  mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  // In WAL mode readers and a writer do not block each other. SQLite then keeps extra files beside
  // the database while it is open.
  db.pragma('journal_mode = WAL');
  // Foreign key enforcement belongs to the connection and is not saved in the file, so it has to
  // be set at each open for the REFERENCES clauses to be enforced.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

/**
 * Judges by portal accounts alone: rows in other tables do not count, so a database holding only
 * messenger users is still reported as empty.
 */
export function isEmpty(db: Db): boolean {
  // COUNT(*) without grouping gives exactly one row even for an empty table, so the result needs
  // no check for undefined.
  return (db.prepare('SELECT COUNT(*) AS n FROM portal_accounts').get() as { n: number }).n === 0;
}

/** Removes every row of every table, children before parents. */
export function clearAll(db: Db): void {
  // The list is read from the live database at each call, so it also covers tables that other
  // modules add later, such as the exam tables. SQLite's own tables are filtered out by their name
  // prefix.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  try {
    // `db.transaction` only wraps the function; the trailing call runs it. If one delete throws,
    // all are rolled back and no table is left half cleared.
    db.transaction(() => {
      // Table names come from the schema itself, never from a request; they cannot be bound.
      for (const { name } of tables) db.exec(`DELETE FROM "${name}"`);
      // This table holds the AUTOINCREMENT counters and was left out of the list above. Emptying
      // it makes im_inbox.seq start from 1 again. It exists because the schema has an
      // AUTOINCREMENT column.
      db.exec("DELETE FROM sqlite_sequence");
    })();
  } finally {
    // Runs after a failed delete too; otherwise the connection would go on without foreign key
    // checks.
    db.pragma('foreign_keys = ON');
  }
}

/** The next value of a named counter (message ids and other server-made ids). */
export function nextId(db: Db, name: string, start: number): number {
  // One statement both creates and advances the counter, so there is no gap between reading and
  // writing. With `start` 100 the first call inserts and returns 100 and the second returns 101.
  // `start` counts only while the row is missing, which is also the case again after `clearAll`.
  const row = db
    .prepare(
      `INSERT INTO sequences (name, value) VALUES (?, ?)
       ON CONFLICT (name) DO UPDATE SET value = value + 1
       RETURNING value`,
    )
    .get(name, start) as { value: number };
  return row.value;
}
