/** Portal sessions: the main server knows a phone only by the device `uuid` header it sends. */
import type { Db } from './db';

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

export function portalAccountByPhone(db: Db, phone: string): PortalAccount | undefined {
  return db
    .prepare(
      `SELECT id, account, phone, name, area_code, area_level, area_name, im_user_id
       FROM portal_accounts WHERE phone = ?`,
    )
    .get(phone) as PortalAccount | undefined;
}
