/**
 * The messenger's file store: signed upload permissions and the files themselves, kept in the
 * server's database and served by bucket and name.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './db';

export const BUCKETS = [
  'user-icon',
  'group-icon',
  'user-banner',
  'chat-space',
  'moment-space',
  'moment-wallpaper',
  'emoticon-logo',
  'emoticon-item',
  'micro-server-icon',
  'robot-logo',
] as const;

const NAME = /^[\w.\-]{1,200}$/;

/** A permission lives ten minutes and serves one upload. */
const SIGNATURE_LIFETIME_MS = 10 * 60 * 1000;

/** Where the file store serves a file. */
export const fileStorePath = (bucket: string, name: string): string => `/file/${encodeURIComponent(bucket)}/${encodeURIComponent(name)}`;

export function isFileAddress(bucket: string, name: string): boolean {
  return (BUCKETS as readonly string[]).includes(bucket) && NAME.test(name);
}

export const USER_ICON_BUCKET = 'user-icon';
export const GROUP_ICON_BUCKET = 'group-icon';
const NUMBER = /^\d+$/;

/**
 * Whether the user may write the file: the picture under a user's id is that user's own, a group's
 * picture is its owner's, and a stored file is overwritten only by whoever uploaded it.
 */
export function mayStoreFile(db: Db, uid: number, bucket: string, name: string): boolean {
  // A user's picture is named by the user's id: no other name in that bucket is anyone's.
  if (bucket === USER_ICON_BUCKET && name !== String(uid)) return false;
  if (bucket === GROUP_ICON_BUCKET) {
    const group = db.prepare('SELECT uid FROM im_groups WHERE id = ?').get(NUMBER.test(name) ? Number(name) : -1) as { uid: number } | undefined;
    if (group?.uid !== uid) return false;
  }
  const stored = db.prepare('SELECT uploaded_by FROM im_files WHERE bucket = ? AND name = ?').get(bucket, name) as
    | { uploaded_by: number | null }
    | undefined;
  return !stored || stored.uploaded_by === uid;
}

function digest(signature: string): string {
  return createHash('sha256').update(signature).digest('hex');
}

export interface SignedFields {
  key: string;
  bucket: string;
  expires: number;
  signature: string;
}

export function signUpload(db: Db, uid: number, bucket: string, name: string, now = Date.now()): SignedFields {
  const signature = randomBytes(24).toString('hex');
  const expires = now + SIGNATURE_LIFETIME_MS;
  db.prepare('INSERT INTO im_upload_signatures (signature, bucket, name, uid, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    digest(signature),
    bucket,
    name,
    uid,
    expires,
  );
  return { key: name, bucket, expires, signature };
}

/** The uploader the permission was given to, once; null for a forged, used or expired one. */
export function redeemSignature(db: Db, fields: Record<string, string>, now = Date.now()): number | null {
  const row = db
    .prepare('DELETE FROM im_upload_signatures WHERE signature = ? AND bucket = ? AND name = ? AND expires_at > ? RETURNING uid')
    .get(digest(fields.signature ?? ''), fields.bucket ?? '', fields.key ?? '', now) as { uid: number } | undefined;
  return row?.uid ?? null;
}

export function storeFile(db: Db, bucket: string, name: string, contentType: string, data: Buffer, uid: number): void {
  db.prepare(
    `INSERT INTO im_files (bucket, name, content_type, data, uploaded_by) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (bucket, name) DO UPDATE SET content_type = excluded.content_type, data = excluded.data, uploaded_by = excluded.uploaded_by`,
  ).run(bucket, name, contentType, data, uid);
}

export function readFile(db: Db, bucket: string, name: string): { content_type: string; data: Buffer } | undefined {
  return db.prepare('SELECT content_type, data FROM im_files WHERE bucket = ? AND name = ?').get(bucket, name) as
    | { content_type: string; data: Buffer }
    | undefined;
}
