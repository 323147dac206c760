/**
 * Portal sessions: the main server knows a phone by the device `uuid` header it sends. The app's
 * web report pages send no device id: their requests carry the session cookie set at sign-in,
 * which stands for the device it was issued to.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import type { Db } from './db';

/** What the main server answers when the device has no portal session. */
export const PORTAL_SESSION_EXPIRED = { success: 0, message: 'session丢弃' } as const;

export interface PortalAccount {
  id: number;
  account: string;
  phone: string;
  name: string;
  area_code: string;
  area_level: number;
  area_name: string;
  im_user_id: number | null;
}

export function openPortalSession(db: Db, uuid: string, accountId: number, now = Date.now()): void {
  db.prepare(
    `INSERT INTO portal_sessions (uuid, account_id, created_at) VALUES (?, ?, ?)
     ON CONFLICT (uuid) DO UPDATE SET account_id = excluded.account_id, created_at = excluded.created_at`,
  ).run(uuid, accountId, now);
}

export function closePortalSession(db: Db, uuid: string): void {
  db.prepare('DELETE FROM portal_sessions WHERE uuid = ?').run(uuid);
  db.prepare('DELETE FROM portal_cookies WHERE uuid = ?').run(uuid);
}

export const PORTAL_COOKIE = 'fv_portal';

/** A fresh cookie token for the device; the device's earlier tokens stop counting. */
export function issuePortalCookie(db: Db, uuid: string): string {
  const token = randomBytes(24).toString('hex');
  db.prepare('DELETE FROM portal_cookies WHERE uuid = ?').run(uuid);
  db.prepare('INSERT INTO portal_cookies (token, uuid) VALUES (?, ?)').run(token, uuid);
  return token;
}

/** The device a cookie token was issued to, while its session lasts. */
export function deviceOfCookie(db: Db, token: string): string | undefined {
  if (!token) return undefined;
  const row = db.prepare('SELECT uuid FROM portal_cookies WHERE token = ?').get(token) as { uuid: string } | undefined;
  return row?.uuid;
}

/** Script in the page can neither read the cookie nor have another site send it. */
const cookieHeader = (value: string, extra = '') => `${PORTAL_COOKIE}=${value}; Path=/; HttpOnly; SameSite=Strict${extra}`;

/** Opens the device's session and hands the phone its cookie. */
export function signInDevice(db: Db, reply: FastifyReply, uuid: string, accountId: number): void {
  openPortalSession(db, uuid, accountId);
  reply.header('set-cookie', cookieHeader(issuePortalCookie(db, uuid)));
}

/** Ends the device's session and drops its cookie. */
export function signOutDevice(db: Db, reply: FastifyReply, uuid: string): void {
  closePortalSession(db, uuid);
  reply.header('set-cookie', cookieHeader('', '; Max-Age=0'));
}

/** The account signed in on the device, or undefined when the device has no session. */
export function portalAccountFor(db: Db, uuid: string | undefined): PortalAccount | undefined {
  if (!uuid) return undefined;
  return db
    .prepare(
      `SELECT a.id, a.account, a.phone, a.name, a.area_code, a.area_level, a.area_name, a.im_user_id
       FROM portal_sessions s JOIN portal_accounts a ON a.id = s.account_id
       WHERE s.uuid = ?`,
    )
    .get(uuid) as PortalAccount | undefined;
}

const ACCOUNT_COLUMNS = 'id, account, phone, name, area_code, area_level, area_name, im_user_id';

export function portalAccountByPhone(db: Db, phone: string): PortalAccount | undefined {
  return db.prepare(`SELECT ${ACCOUNT_COLUMNS} FROM portal_accounts WHERE phone = ?`).get(phone) as PortalAccount | undefined;
}

export function portalAccountById(db: Db, id: number): PortalAccount | undefined {
  return db.prepare(`SELECT ${ACCOUNT_COLUMNS} FROM portal_accounts WHERE id = ?`).get(id) as PortalAccount | undefined;
}
