/**
 * Portal passwords: an account may have none yet (the empty hash), and a password set longer ago
 * than the lifetime has expired and must be changed before it signs in again.
 */
import type { Db } from './db';
import { hashPassword, verifyPassword } from './passwords';

export const PASSWORD_LIFETIME_MS = 90 * 24 * 3600 * 1000;

export type PasswordCheck = 'ok' | 'wrong' | 'expired';

function hashOf(db: Db, accountId: number): string {
  const row = db.prepare('SELECT password_hash FROM portal_accounts WHERE id = ?').get(accountId) as { password_hash: string } | undefined;
  return row?.password_hash ?? '';
}

export function hasPassword(db: Db, accountId: number): boolean {
  return hashOf(db, accountId) !== '';
}

/** An account without a password refuses every password; only the right one learns of expiry. */
export function checkPassword(db: Db, accountId: number, password: string, now = Date.now()): PasswordCheck {
  const hash = hashOf(db, accountId);
  if (!hash || !verifyPassword(password, hash)) return 'wrong';
  const dated = db.prepare('SELECT changed_at FROM portal_password_dates WHERE account_id = ?').get(accountId) as
    | { changed_at: number }
    | undefined;
  return dated && now - dated.changed_at > PASSWORD_LIFETIME_MS ? 'expired' : 'ok';
}

/** Records when the password was set, so that its lifetime runs from then. */
export function datePassword(db: Db, accountId: number, changedAt: number): void {
  db.prepare(
    `INSERT INTO portal_password_dates (account_id, changed_at) VALUES (?, ?)
     ON CONFLICT (account_id) DO UPDATE SET changed_at = excluded.changed_at`,
  ).run(accountId, changedAt);
}

export function setPortalPassword(db: Db, accountId: number, password: string, now = Date.now()): void {
  db.transaction(() => {
    db.prepare('UPDATE portal_accounts SET password_hash = ? WHERE id = ?').run(hashPassword(password), accountId);
    datePassword(db, accountId, now);
  })();
}

/** The portal's password rule: 6 to 16 letters and digits, at least one of each. */
export function acceptablePassword(password: string): boolean {
  return /^[A-Za-z0-9]{6,16}$/.test(password) && /\d/.test(password) && /[A-Za-z]/.test(password);
}
