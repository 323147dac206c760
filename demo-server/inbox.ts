/**
 * Every frame pushed to a user is kept until the user's app confirms it. A frame that found no
 * bound socket waits for the offline list; the list marks what it handed out, and the app's
 * receive-all confirms exactly those, so frames arriving after the list stay for the next one. A
 * frame that went out live is listed too as long as it is not confirmed (the app confirms a frame
 * once it has stored it, so one it failed to store comes again), and it goes back to the queue
 * when the connection it went out on closes: an app dropping frames while it signs out or
 * reconnects gets them again on its next list.
 */
import type { ImMessage } from '../types/im';
import type { Db } from './db';

export const InboxState = {
  queued: 0,
  sentLive: 1,
  received: 2,
  listedOffline: 3,
} as const;

/** Keeps a frame; answers its place in the inbox. */
export function storeFrame(db: Db, userId: number, frame: ImMessage, state: number, now = Date.now()): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO im_inbox (user_id, message_id, action, frame, create_time, state)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(userId, frame.id, frame.action, JSON.stringify(frame), now, state);
  return Number(lastInsertRowid);
}

/** Puts back on the offline list those of the frames sent live that nobody has confirmed. */
export function requeueUnconfirmed(db: Db, seqs: Iterable<number>): void {
  const requeue = db.prepare('UPDATE im_inbox SET state = ? WHERE seq = ? AND state = ?');
  db.transaction(() => {
    for (const seq of seqs) requeue.run(InboxState.queued, seq, InboxState.sentLive);
  })();
}

/** The user's offline messages, oldest first, each with the time the server kept it. */
export function listOffline(db: Db, userId: number): ImMessage[] {
  return db.transaction(() => {
    const rows = db
      .prepare(
        `SELECT seq, frame, create_time FROM im_inbox
         WHERE user_id = ? AND state IN (?, ?, ?) ORDER BY seq`,
      )
      .all(userId, InboxState.queued, InboxState.sentLive, InboxState.listedOffline) as { seq: number; frame: string; create_time: number }[];
    const mark = db.prepare('UPDATE im_inbox SET state = ? WHERE seq = ?');
    for (const row of rows) mark.run(InboxState.listedOffline, row.seq);
    return rows.map((row) => ({ ...(JSON.parse(row.frame) as ImMessage), createTime: row.create_time }));
  })();
}

/** Confirms one message; without an action every frame of that message id is confirmed. */
export function markReceived(db: Db, userId: number, messageId: number, action?: string): number {
  const result = action === undefined
    ? db.prepare('UPDATE im_inbox SET state = ? WHERE user_id = ? AND message_id = ?').run(InboxState.received, userId, messageId)
    : db
        .prepare('UPDATE im_inbox SET state = ? WHERE user_id = ? AND message_id = ? AND action = ?')
        .run(InboxState.received, userId, messageId, action);
  return result.changes;
}

/** Confirms everything the last offline list handed out. */
export function markListedReceived(db: Db, userId: number): number {
  return db
    .prepare('UPDATE im_inbox SET state = ? WHERE user_id = ? AND state = ?')
    .run(InboxState.received, userId, InboxState.listedOffline).changes;
}
