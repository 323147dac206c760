/**
 * Messenger access tokens. Only a digest of each token is stored, so the database file gives no
 * usable token away; the token itself exists only in the reply that hands it out.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './db';

export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function mintImToken(db: Db, userId: number, lifetimeMs: number, now = Date.now()): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO im_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    tokenDigest(token),
    userId,
    now + lifetimeMs,
  );
  return token;
}

/** The messenger user the token belongs to, or null for an unknown or expired token. */
export function imUserForToken(db: Db, token: string | undefined, now = Date.now()): number | null {
  if (!token) return null;
  const row = db
    .prepare('SELECT user_id FROM im_tokens WHERE token_hash = ? AND expires_at > ?')
    .get(tokenDigest(token), now) as { user_id: number } | undefined;
  return row?.user_id ?? null;
}

/** Ends the session of this one token (sign-out); other devices of the user stay signed in. */
export function revokeImToken(db: Db, token: string): void {
  db.prepare('DELETE FROM im_tokens WHERE token_hash = ?').run(tokenDigest(token));
}
