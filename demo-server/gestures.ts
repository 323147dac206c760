/**
 * Gesture sign-in on the main server: per account a pattern (kept only as a salted hash, like a
 * password), whether sign-in by it is switched on, and the failed tries since the pattern was set.
 * A change of the switch or of the pattern needs the login password confirmed shortly before on
 * the same device.
 */
import type { Db } from './db';
import { hashPassword, verifyPassword } from './passwords';

/** Tries a pattern gets before it is locked until a new pattern is set. */
export const GESTURE_ATTEMPTS = 3;
export const PASSWORD_CONFIRMATION_MS = 5 * 60 * 1000;

/** Point numbers of the 3 × 3 pad, each at most once, at least four of them. */
const PATTERN = /^[1-9]{4,9}$/;

export function isPatternText(pattern: string): boolean {
  return PATTERN.test(pattern) && new Set(pattern).size === pattern.length;
}

export function createGestureTables(db: Db): void {
  db.exec(`
CREATE TABLE IF NOT EXISTS portal_gestures (
  account_id INTEGER PRIMARY KEY REFERENCES portal_accounts(id),
  pattern_hash TEXT NOT NULL DEFAULT '',
  enabled INTEGER NOT NULL DEFAULT 0,
  failures INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS portal_password_confirmations (
  uuid TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES portal_accounts(id),
  gesture_status INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);`);
}

interface GestureRow {
  pattern_hash: string;
  enabled: number;
  failures: number;
}

function rowOf(db: Db, accountId: number): GestureRow {
  const row = db.prepare('SELECT pattern_hash, enabled, failures FROM portal_gestures WHERE account_id = ?').get(accountId);
  return (row as GestureRow | undefined) ?? { pattern_hash: '', enabled: 0, failures: 0 };
}

/** What the session probe tells the phone about the account's gesture sign-in. */
export interface GestureState {
  /** Sign-in by gesture is on and there is a pattern to draw. */
  gesture_password: boolean;
  remainderCount: number;
  /** A pattern is on record. */
  Gpasswd: boolean;
}

export function gestureState(db: Db, accountId: number): GestureState {
  const row = rowOf(db, accountId);
  const hasPattern = row.pattern_hash !== '';
  return {
    gesture_password: hasPattern && row.enabled === 1,
    remainderCount: Math.max(0, GESTURE_ATTEMPTS - row.failures),
    Gpasswd: hasPattern,
  };
}

export type GestureCheck = { ok: true } | { ok: false; remainderCount: number };

/** A wrong pattern uses up a try; once none is left even the right one is refused. */
export function checkGesture(db: Db, accountId: number, pattern: string): GestureCheck {
  const row = rowOf(db, accountId);
  const left = GESTURE_ATTEMPTS - row.failures;
  if (row.enabled !== 1 || !row.pattern_hash || left <= 0) return { ok: false, remainderCount: 0 };
  if (verifyPassword(pattern, row.pattern_hash)) {
    db.prepare('UPDATE portal_gestures SET failures = 0 WHERE account_id = ?').run(accountId);
    return { ok: true };
  }
  db.prepare('UPDATE portal_gestures SET failures = failures + 1 WHERE account_id = ?').run(accountId);
  return { ok: false, remainderCount: left - 1 };
}

const UPSERT = `INSERT INTO portal_gestures (account_id, pattern_hash, enabled, failures) VALUES (@accountId, @hash, @enabled, 0)
  ON CONFLICT (account_id) DO UPDATE SET `;

export function setGesturePattern(db: Db, accountId: number, pattern: string): void {
  db.prepare(UPSERT + 'pattern_hash = excluded.pattern_hash, enabled = 1, failures = 0').run({
    accountId,
    hash: hashPassword(pattern),
    enabled: 1,
  });
}

export function setGestureEnabled(db: Db, accountId: number, enabled: boolean): void {
  db.prepare(UPSERT + 'enabled = excluded.enabled').run({ accountId, hash: '', enabled: enabled ? 1 : 0 });
}

/** The login password was just confirmed on the device, for switching gesture sign-in to `status`. */
export function confirmPassword(db: Db, uuid: string, accountId: number, status: boolean, now = Date.now()): void {
  db.prepare(
    `INSERT INTO portal_password_confirmations (uuid, account_id, gesture_status, expires_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (uuid) DO UPDATE SET account_id = excluded.account_id, gesture_status = excluded.gesture_status,
       expires_at = excluded.expires_at`,
  ).run(uuid, accountId, status ? 1 : 0, now + PASSWORD_CONFIRMATION_MS);
}

/**
 * Whether a fresh confirmation stands for this change. A status change must be the one the
 * password was confirmed for; a new pattern follows either confirmation (changing the pattern,
 * or switching on an account that has none yet).
 */
export function isConfirmed(db: Db, uuid: string, accountId: number, status?: boolean, now = Date.now()): boolean {
  const row = db
    .prepare('SELECT account_id, gesture_status, expires_at FROM portal_password_confirmations WHERE uuid = ?')
    .get(uuid) as { account_id: number; gesture_status: number; expires_at: number } | undefined;
  if (!row || row.account_id !== accountId || now >= row.expires_at) return false;
  return status === undefined || row.gesture_status === (status ? 1 : 0);
}
