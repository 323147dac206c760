/**
 * The meeting service's rooms in the stand-in's database: each room by its meeting number, with
 * its host and the people rung, invited or joined.
 */
import { randomInt } from 'node:crypto';
import type { MeetingBooking, MeetingRoom, MemberMap } from '../types/meeting';
import type { Db } from './db';
import { idOf, textOf } from './imRequest';
import { findImAccount } from './imUsers';

interface RoomRow {
  tag: string;
  host_id: number;
  host_name: string;
  title: string;
  description: string;
  due_time: string;
  muted: number;
}

/** Nine-digit meeting numbers, so that a number is easy to read out and type. */
const TAG_RANGE = [100_000_000, 1_000_000_000] as const;

/** Opens a room hosted by `host`; its meeting number is new. */
export function createRoom(db: Db, host: { id: number; name: string }, booking: MeetingBooking): string {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO meeting_rooms (tag, host_id, host_name, title, description, due_time, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (;;) {
    const tag = String(randomInt(...TAG_RANGE));
    const { changes } = insert.run(tag, host.id, host.name, textOf(booking.title), textOf(booking.description), textOf(booking.dueTime), Date.now());
    if (changes === 1) return tag;
  }
}

export function findRoom(db: Db, tag: string): MeetingRoom | undefined {
  const row = db.prepare('SELECT * FROM meeting_rooms WHERE tag = ?').get(tag) as RoomRow | undefined;
  if (!row) return undefined;
  const invited = db.prepare('SELECT uid, name FROM meeting_members WHERE tag = ? AND invited = 1 ORDER BY rowid').all(tag) as { uid: number; name: string }[];
  return {
    uid: row.host_id,
    name: row.host_name,
    tag: row.tag,
    title: row.title,
    description: row.description,
    dueTime: row.due_time,
    muted: row.muted === 1,
    member: Object.fromEntries(invited.map(({ uid, name }) => [String(uid), name])),
  };
}

/**
 * The member map of a request when every key is the id of a messenger user; null otherwise, so
 * that nobody is rung for a map that is partly wrong.
 */
export function memberMapOf(db: Db, value: unknown): MemberMap | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const entries = Object.entries(value as Record<string, unknown>);
  const known = entries.every(([id]) => {
    const userId = idOf(id);
    return userId !== null && findImAccount(db, userId) !== undefined;
  });
  return known ? Object.fromEntries(entries.map(([id, name]) => [id, textOf(name)])) : null;
}

/** Records the members as rung or invited; a name given again replaces the one before. */
export function addInvited(db: Db, tag: string, members: MemberMap): void {
  const upsert = db.prepare(
    `INSERT INTO meeting_members (tag, uid, name, invited) VALUES (?, ?, ?, 1)
     ON CONFLICT (tag, uid) DO UPDATE SET name = excluded.name, invited = 1`,
  );
  db.transaction(() => {
    for (const [id, name] of Object.entries(members)) upsert.run(tag, Number(id), name);
  })();
}

/** Records that the user took a token for the room. */
export function markJoined(db: Db, tag: string, user: { id: number; name: string }): void {
  db.prepare(
    `INSERT INTO meeting_members (tag, uid, name, joined) VALUES (?, ?, ?, 1)
     ON CONFLICT (tag, uid) DO UPDATE SET joined = 1`,
  ).run(tag, user.id, user.name);
}

/** Whether the user hosts the room, was rung or invited to it, or joined it. */
export function belongsToRoom(db: Db, room: MeetingRoom, userId: number): boolean {
  if (room.uid === userId) return true;
  return db.prepare('SELECT 1 FROM meeting_members WHERE tag = ? AND uid = ?').get(room.tag, userId) !== undefined;
}

export function setRoomMuted(db: Db, tag: string, muted: boolean): void {
  db.prepare('UPDATE meeting_rooms SET muted = ? WHERE tag = ?').run(muted ? 1 : 0, tag);
}
