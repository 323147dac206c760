/**
 * The full data sync: fills the people, group, sticker, official-account, organisation, muting
 * and moment-rule tables from the two halves of the account data. It runs on a user's first
 * sign-in on this phone and whenever the user asks for a sync; events keep the tables current
 * in between.
 */
import { InitializeTable, sqlite } from '@/db';
import type { BatchStatement } from '@/db/sqlite';
import cache from '@/utils/cache';
import { Keys } from '@/utils/keys';
import { directoryRows, mergeAccountData, personRows, type AccountDataReply } from './org';
import { signedInUser } from './signedIn';

type Fields = Record<string, unknown>;
type Id = number | string;

/** Appended to the user's id; no other storage key ends this way. */
export const SYNC_MARKER_SUFFIX = '_accountSynced';

export const syncMarkerKey = (userId: Id): string => `${userId}${SYNC_MARKER_SUFFIX}`;

/** Whether the full data sync has filled this user's tables on this phone. */
export async function isAccountSynced(userId: Id): Promise<boolean> {
  return (await cache.getItem(syncMarkerKey(userId))) === true;
}

/** Forgets that this user's tables were filled, so that the next sign-in or restore fills them again. */
export function forgetAccountSync(userId: Id): void {
  cache.removeItem(syncMarkerKey(userId));
}

const listOf = (value: unknown): Fields[] => (Array.isArray(value) ? value : []);

function without(record: Fields, ...fields: string[]): Fields {
  const copy = { ...record };
  for (const field of fields) delete copy[field];
  return copy;
}

function mutedTargets(account: Fields, type: number): Set<number> {
  const marks = listOf(account.silentNotificationList).filter((mark) => Number(mark.type) === type);
  return new Set(marks.map((mark) => Number(mark.targetId)));
}

/** Rule ids are the user's id followed by the digit of the rule's type, so both rules of one user fit. */
function momentRules(account: Fields): Fields[] {
  const rule = (targetId: unknown, type: 0 | 1, name: string): Fields => ({ id: Number(`${targetId}${type}`), targetId, type, name });
  const blacked = Array.isArray(account.momentBlackedList) ? account.momentBlackedList : [];
  const ignored = Array.isArray(account.momentIgnoredList) ? account.momentIgnoredList : [];
  return [...blacked.map((id) => rule(id, 0, 'Blacked')), ...ignored.map((id) => rule(id, 1, 'Ignored'))];
}

/** The first entry of a user in a group stands; a repeat of the same pair is left out. */
function groupMembers(groups: Fields[]): Fields[] {
  const taken = new Set<string>();
  return groups
    .flatMap((group) => listOf(group.memberList))
    .filter((member) => {
      const pair = `${member.uid}/${member.groupId}`;
      if (taken.has(pair)) return false;
      taken.add(pair);
      return true;
    })
    .map((member) => ({ ...member, remove: 0 }));
}

/** Every table of the sync with its rows, in the order the writes are issued. */
function syncRows(account: Fields): [string, Fields[]][] {
  const groups = listOf(account.groupList);
  const packs = listOf(account.emoticonList);
  const officials = listOf(account.microServerList);
  const mutedGroups = mutedTargets(account, 2);
  const mutedOfficials = mutedTargets(account, 4);
  const { organizations, departments, members } = directoryRows(account);
  return [
    [Keys.MomentPermision, momentRules(account)],
    [Keys.Users, personRows(account)],
    [Keys.Friends, listOf(account.friendList)],
    [Keys.OrgRelations, listOf(account.contactList)],
    [Keys.Boths, listOf(account.bothList)],
    [
      Keys.Groups,
      groups.map((group) => ({
        ...without(group, 'memberList', 'robotList'),
        remove: 0,
        disturb: mutedGroups.has(Number(group.id)) ? 1 : 0,
      })),
    ],
    [Keys.Members, groupMembers(groups)],
    [Keys.GroupRobots, groups.flatMap((group) => listOf(group.robotList)).map((robot) => ({ ...robot, remove: 0 }))],
    [Keys.Emoticons, packs.map((pack) => ({ ...without(pack, 'itemList'), remove: 0 }))],
    [Keys.EmoticonItems, packs.flatMap((pack) => listOf(pack.itemList))],
    [
      Keys.Officials,
      officials.map((official) => ({
        ...without(official, 'menuList'),
        remove: 0,
        disturb: mutedOfficials.has(Number(official.id)) ? 1 : 0,
      })),
    ],
    [Keys.OfficialMenus, officials.flatMap((official) => listOf(official.menuList))],
    [Keys.Organizations, organizations],
    [Keys.Departments, departments],
    [Keys.DepartmentMembers, members],
    [Keys.Disturbs, listOf(account.silentNotificationList)],
  ];
}

/**
 * Issues every write at once, in table order, and returns before they complete. The marker is set
 * only when all of them succeeded: a sync that failed part-way is run again at the next sign-in
 * instead of leaving the tables short for good. Resolves with whether the sync completed.
 */
export function initInsertData(first?: AccountDataReply | null, second?: AccountDataReply | null): Promise<boolean> {
  const userId = signedInUser().id;
  const writes = syncRows(mergeAccountData(first, second))
    .filter(([, rows]) => rows.length > 0)
    .map(([table, rows]) => InitializeTable.insert(rows, table));
  return Promise.all(writes).then(
    () => {
      if (userId !== undefined) cache.setItem(syncMarkerKey(userId), true);
      return true;
    },
    (error: unknown) => {
      console.log('全量同步失败，下次登录重新同步', error);
      return false;
    },
  );
}

/**
 * A sync on demand or on a first sign-in: group members are written anew, the other tables over
 * what they hold. Emptying and filling are one transaction, complete when it resolves: a failure
 * leaves every table as it was (and the marker as it was). Resolves with whether it completed.
 */
export async function resyncAccountData(first?: AccountDataReply | null, second?: AccountDataReply | null): Promise<boolean> {
  const userId = signedInUser().id;
  const fills = syncRows(mergeAccountData(first, second))
    .filter(([, rows]) => rows.length > 0)
    .map(([into, values]): BatchStatement => ({ into, values, upsert: true }));
  try {
    await sqlite.transaction([{ clear: Keys.Members }, ...fills]);
  } catch (error) {
    console.log('全量同步失败，本地数据未改动', error);
    return false;
  }
  if (userId !== undefined) cache.setItem(syncMarkerKey(userId), true);
  return true;
}
