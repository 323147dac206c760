/** The official accounts the user follows, with their menu entries. */
import { likeContaining, OfficialMenuService, OfficialService } from '@/db';
import type { Row } from '@/platform/sqlite';

type Id = number | string;
type Fields = Record<string, unknown>;

export async function findOfficial(id: Id): Promise<Row | undefined> {
  const [account] = await OfficialService.getTable({ id: Number(id) });
  return account;
}

/** The followed accounts; a search by name also finds unfollowed ones still stored. */
export function findOfficials(search?: string): Promise<Row[]> {
  return OfficialService.getTable(search ? { name: { like: likeContaining(search) } } : { remove: 0 });
}

/** Stores a followed account as new: followed, not muted, with its menu entries. */
export async function insertMicro(account: Fields & { menuList?: Fields[] }): Promise<void> {
  const { menuList, ...row } = account;
  await OfficialService.insert([{ ...row, remove: 0, disturb: 0 }]);
  if (menuList && menuList.length > 0) await OfficialMenuService.insert(menuList);
}

export async function editMicro(id: Id, fields: Record<string, string | number | undefined>): Promise<void> {
  await OfficialService.editData(Number(id), fields);
}

/** Forgets a followed account; its menu entries stay until the next full sync. */
export async function unfollowMicro(id: Id): Promise<void> {
  await OfficialService.delDataById(Number(id));
}
