/**
 * People of the messenger: every known person in `Users`, and the user's relation to each in
 * exactly one of `Friends` (friends only), `OrgRelations` (colleagues only) and `Boths`
 * (friends who are colleagues). Friend applications received are rows of `News`.
 */
import {
  BothService,
  FriendService,
  likeContaining,
  NewService,
  OrgRelationService,
  UserService,
  type Where,
} from '@/db';
import type { Step } from '@/db/sqlite';
import type { Row } from '@/platform/sqlite';
import { handleTabBarBadge, startUnawaited } from './badges';

type Id = number | string;

/** A person as the server sends one (account data, GET /user/<id>). */
export type PersonRecord = Record<string, unknown>;

/** Condition on `name` or `alias` containing the text, taken literally. */
export function nameOrAlias(search: string): Where {
  const pattern = likeContaining(search);
  return { name: { like: pattern }, or: { alias: { like: pattern } } };
}

/** The person with their first department, or an empty record when the person is unknown. */
export async function findUser(id: Id): Promise<Row> {
  const [first] = await UserService.getListWithMsg({ id: Number(id) });
  return first ?? {};
}

/** Finds people as `findUser` does; the ones given are read ahead in one go. */
export type PeopleLookup = (id: number) => Promise<Row>;

/**
 * `ids` read ahead in one statement, as steps of a call (none when no id is given), and the
 * `findUser` made from what they read; any other id is looked up on its own.
 */
export interface PeopleReads {
  steps: Step<Row[]>[];
  lookup(read: Row[][]): PeopleLookup;
}

export function peopleReads(ids: number[]): PeopleReads {
  const wanted = [...new Set(ids.filter(Number.isFinite))];
  const read = new Set(wanted);
  const lookup = ([rows = []]: Row[][]): PeopleLookup => {
    const found = new Map<number, Row>();
    for (const row of rows) if (!found.has(Number(row.id))) found.set(Number(row.id), row);
    return async (id) => (read.has(id) ? (found.get(id) ?? {}) : findUser(id));
  };
  return { steps: wanted.length > 0 ? [UserService.withMembershipsStep({ id: { in: wanted } })] : [], lookup };
}


/**
 * People with their departments (one entry per department): the ones who are not removed, or
 * those among `ids`; a search text keeps those whose name or alias contains it.
 */
export function findFriends(search?: string, ids?: Id[]): Promise<Row[]> {
  const where: Where = ids ? { id: { in: ids.map(Number) } } : { remove: 0 };
  return UserService.getListWithMsg(search ? { ...where, ...nameOrAlias(search) } : where);
}

export const findOnlyFris = (): Promise<Row[]> => FriendService.getTable();

export const findContacts = (): Promise<Row[]> => OrgRelationService.getTable();

export const findBoths = (): Promise<Row[]> => BothService.getTable();

/**
 * Makes the person a friend: a colleague moves to `Boths`, anyone else joins `Friends`. The
 * person row is written whole from the record, so it is current and neither removed nor muted.
 */
export async function insertFriend(uid: Id, user: PersonRecord, _time?: unknown): Promise<void> {
  user.remove = 0;
  user.disturb = 0;
  const [colleague] = await OrgRelationService.getTable({ id: Number(uid) });
  if (colleague) {
    user.organizationId = colleague.organizationId;
    startUnawaited(OrgRelationService.delDataById(Number(uid)));
    startUnawaited(BothService.insert([user]));
  } else {
    startUnawaited(FriendService.insert([user]));
  }
  startUnawaited(UserService.insert([user]));
}

/** Ends the friendship: a colleague stays one, anyone else is marked removed. */
export async function deleteFriend(uid: Id): Promise<void> {
  const id = Number(uid);
  const [both] = await BothService.getTable({ id });
  if (both) {
    startUnawaited(BothService.delDataById(id));
    startUnawaited(OrgRelationService.insert([both]));
    return;
  }
  startUnawaited(FriendService.delDataById(id));
  await UserService.editData(id, { remove: 1 });
}

export async function setUserAlias(uid: Id, alias: string): Promise<void> {
  await UserService.editData(Number(uid), { alias });
}

/** A new name and motto, in every table that shows them; a colleague-only row keeps the directory's. */
export async function editUserNameMotto(uid: Id, { name, motto }: { name?: string; motto?: string }): Promise<void> {
  const id = Number(uid);
  for (const service of [UserService, FriendService, BothService]) await service.editData(id, { name, motto });
}

/** All friend applications, or those with that `unread` value. */
export function findApply(unread?: number): Promise<Row[]> {
  return NewService.getTable(unread === undefined || unread === null ? {} : { unread });
}

/** How many friend applications have that `unread` value, counted by SQLite. */
export function countApply(unread: number): Promise<number> {
  return NewService.getCount({ unread });
}

/** Stores an application, replacing an earlier one of the same person, and recounts the badges. */
export async function insertApply(uid: Id, name: string, content: string, time: number): Promise<void> {
  const application = { id: Number(uid), name, unread: 1, status: 0, content, createtime: time, updatetime: time };
  await NewService.insert([application]);
  startUnawaited(handleTabBarBadge());
}

export async function setApplyUnread(): Promise<void> {
  await NewService.editDatas({ unread: 1 }, { unread: 0 });
}

export async function editApply(uid: Id, fields: Record<string, string | number>): Promise<void> {
  await NewService.editData(Number(uid), fields);
}
