/** The portal's picture store: feedback and card pictures, kept in the server's database and served from the file store's origin. */
import type { Db } from './db';
import { ensureAccountTables } from './fixtures/accountData';

/** The path of a stored picture on the file store's origin. */
export const picturePath = (id: number | string): string => `/pictures/${id}`;

export function storePicture(db: Db, contentType: string, data: Buffer): number {
  ensureAccountTables(db);
  return Number(db.prepare('INSERT INTO account_pictures (content_type, data) VALUES (?, ?)').run(contentType, data).lastInsertRowid);
}

export function readPicture(db: Db, id: string): { content_type: string; data: Buffer } | undefined {
  ensureAccountTables(db);
  return db.prepare('SELECT content_type, data FROM account_pictures WHERE id = ?').get(Number(id)) as
    | { content_type: string; data: Buffer }
    | undefined;
}
