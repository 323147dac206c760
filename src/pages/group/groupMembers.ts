/**
 * A group's membership: how a member is named in the grid, the owner's transfer and removal, and
 * the invitation of friends. The phone changes only once the server said yes (code 200); the
 * other members' phones follow through the server's group events.
 */
import { applyGroup, removeGroupMember, transfer } from '@/api/contact';
import { indexListOf, letterRule, useLetter, type LetterGroup } from '@/components/indexList';
import { deleteGroupMember, editGroupLeader, findFriends, joinGroupMember } from '@/data/common';
import { appEvents } from '@/platform/events';
import type { Row } from '@/platform/sqlite';

type Id = number | string;

export const MEMBER_COLUMNS = 5;
export const ACTIONS = ['转让群组', '移出群聊'] as const;
export type MemberAction = (typeof ACTIONS)[number];
export const NO_MEMBER_CHOSEN = '请先选择成员';
export const NO_FRIEND_TICKED = '请先选择好友';

const accepted = (reply: { code?: unknown }): boolean => reply.code === 200;

/** The user's own alias for the person, else the person's alias in the group, else the name. */
export const memberLabel = (member: Row, aliasMap: Record<string, string>): string =>
  String(aliasMap[String(member.uid)] || member.alias || member.name || '');

export const isCurrent = (member: Row): boolean => Number(member.remove ?? 0) === 0;

export const transferQuestion = (name: unknown) => `确定将群组转让给${String(name ?? '')}?`;
export const removalQuestion = (name: unknown) => `确定将${String(name ?? '')}移除群聊吗?`;

export async function transferOwnership(gid: Id, uid: Id): Promise<boolean> {
  if (!accepted(await transfer(gid, uid))) return false;
  await editGroupLeader(gid, uid);
  return true;
}

export async function removeMember(gid: Id, uid: Id): Promise<boolean> {
  if (!accepted(await removeGroupMember({ idList: [uid], groupId: String(gid) }))) return false;
  await deleteGroupMember(gid, [uid]);
  return true;
}

export interface InvitationList {
  indexList: string[];
  groups: LetterGroup[];
}

/** The friends who may be invited: current members are left out, those who left may come back. */
export function invitationList(friends: readonly Row[], members: readonly Row[]): InvitationList {
  const current = members.filter(isCurrent).map((member) => member.uid as Id);
  const groups = useLetter(friends, letterRule('groupInvitation', { members: current }));
  return { indexList: indexListOf(groups), groups };
}

/** Invites the ticked friends in the order they were ticked; true once they are members here too. */
export async function inviteFriends(gid: Id, ids: Id[]): Promise<boolean> {
  if (!accepted(await applyGroup({ idList: ids, groupId: String(gid) }))) return false;
  // A friend in several departments is read once per department; he joins once.
  const friends = [...new Map((await findFriends(undefined, ids)).map((friend) => [String(friend.id), friend])).values()];
  const createtime = Date.now();
  const rows = friends.map((friend) => ({ groupId: Number(gid), name: friend.name, type: 0, uid: Number(friend.id), remove: 0, createtime }));
  await joinGroupMember(rows, gid);
  appEvents.emit('refreshGroupMember', gid);
  appEvents.emit('refreshGropList');
  return true;
}
