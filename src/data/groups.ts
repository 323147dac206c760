/**
 * The user's groups with their members and robots. A group row is never deleted: leaving,
 * removal and dissolution mark it removed, and a later invitation revives it.
 */
import { GroupRobotService, GroupService, likeContaining, MemberService, ReplyService, type Where } from '@/db';
import type { Row } from '@/platform/sqlite';
import { startUnawaited } from './badges';
import { nameOrAlias } from './people';

type Id = number | string;
type Fields = Record<string, unknown>;

/** A group as the server sends it. */
export interface GroupRecord extends Fields {
  id: Id;
  memberList?: Fields[];
  robotList?: Fields[];
}

const current = (rows: Fields[]): Fields[] => rows.map((row) => ({ ...row, remove: 0 }));

/** The groups the user is in; a search by name also finds the ones the user has left. */
export function findGroups(search?: string): Promise<Row[]> {
  return GroupService.getTable(search ? { name: { like: likeContaining(search) } } : { remove: 0 });
}

export async function findGroup(id: Id): Promise<Row | undefined> {
  const [group] = await GroupService.getTable({ id: Number(id) });
  return group;
}

/**
 * Stores a group the user was invited into or created. A known group (also one left earlier)
 * comes back with the given members and robots and keeps its own name, notice, owner and flags.
 */
export async function insertGroup(group: GroupRecord): Promise<void> {
  const { memberList, robotList, ...row } = group;
  const id = Number(group.id);
  if (await findGroup(id)) {
    startUnawaited(GroupService.editData(id, { remove: 0 }));
    startUnawaited(MemberService.delDataByIds({ groupId: id }));
    startUnawaited(GroupRobotService.delDataByIds({ groupId: id }));
    if (robotList) await GroupRobotService.insert(current(robotList));
    if (memberList) await MemberService.insert(current(memberList));
    return;
  }
  if (memberList) await MemberService.insert(current(memberList));
  if (robotList) await GroupRobotService.insert(current(robotList));
  await GroupService.insert([{ ...row, remove: 0, disturb: 0 }]);
}

export async function deleteGroup(id: Id): Promise<void> {
  await GroupService.editData(Number(id), { remove: 1 });
}

export function editGroupName(id: Id, name: string): void {
  startUnawaited(GroupService.editData(Number(id), { name }));
}

export function editGroupNotice(id: Id, notice: string): void {
  startUnawaited(GroupService.editData(Number(id), { notice }));
}

/** Hands the group to a new owner; the group keeps exactly one member of type 1. */
export async function editGroupLeader(groupId: Id, uid: Id): Promise<void> {
  const group = Number(groupId);
  startUnawaited(GroupService.editData(group, { uid: Number(uid) }));
  await MemberService.editDatas({ groupId: group, type: 1 }, { type: 0 });
  startUnawaited(MemberService.editDatas({ groupId: group, uid: Number(uid) }, { type: 1 }));
}

/** Mute-all on (1) or off (0), on the group and on the user's conversation with it. */
export async function setGroupDisabed(groupId: Id, state: number): Promise<void> {
  const group = Number(groupId);
  await GroupService.editData(group, { state });
  await ReplyService.editDatas({ sender: group, type: 'group' }, { state });
}

/** The group's current members, or with a search text every member whose name or group alias holds it; owner first. */
export function findMembers(groupId: Id, search?: string): Promise<Row[]> {
  const group: Where = { groupId: Number(groupId) };
  return MemberService.getMemebers(search ? { ...group, ...nameOrAlias(search) } : { ...group, remove: 0 });
}

export async function findMember(uid: Id, groupId: Id): Promise<Row | undefined> {
  const [member] = await MemberService.getTable({ uid: Number(uid), groupId: Number(groupId) });
  return member;
}

export function setMemberAlias(uid: Id, groupId: Id, alias: string): void {
  startUnawaited(MemberService.editDatas({ uid: Number(uid), groupId: Number(groupId) }, { alias }));
}

export function setAllMemberAlias(uid: Id, alias: string): void {
  startUnawaited(MemberService.editDatas({ uid: Number(uid) }, { alias }));
}

/** Removes the listed users from the group, or every member without a list. */
export async function deleteGroupMember(groupId?: Id, uids?: Id[]): Promise<void> {
  if (groupId === undefined || groupId === null || groupId === '') return;
  const where: Where = { groupId: Number(groupId) };
  if (uids) where.uid = { in: uids.map(Number) };
  await MemberService.delDataByIds(where);
}

/** New members; a user who already is one gets the new row. */
export async function joinGroupMember(members: Fields[], groupId: Id): Promise<void> {
  await deleteGroupMember(groupId, members.map((member) => member.uid as Id));
  await MemberService.insert(members);
}

export async function findRobot(id: Id, groupId: Id): Promise<Row | undefined> {
  const [robot] = await GroupRobotService.getTable({ id: Number(id), groupId: Number(groupId) });
  return robot;
}

export function findRobots(groupId: Id): Promise<Row[]> {
  return GroupRobotService.getTable({ groupId: Number(groupId), remove: 0 });
}

export async function insertRobot(robot: Fields): Promise<void> {
  await GroupRobotService.insert(current([robot]));
}

/** The group's robots become exactly the given ones. */
export async function refreshGroupRobot(groupId: Id, robots: Fields[]): Promise<void> {
  await GroupRobotService.delDataByIds({ groupId: Number(groupId) });
  await GroupRobotService.insert(current(robots));
}

export async function deleteRobot(id: Id): Promise<void> {
  await GroupRobotService.delDataById(Number(id));
}
