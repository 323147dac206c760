/** Messenger user records as the messenger server sends them. */
import type { ImAccount } from '../types/im';
import type { Db } from './db';

export function findImAccount(db: Db, id: number): ImAccount | undefined {
  return db
    .prepare(
      `SELECT id, name, telephone, email, motto, gender, organization_id AS organizationId
       FROM im_users WHERE id = ?`,
    )
    .get(id) as ImAccount | undefined;
}
