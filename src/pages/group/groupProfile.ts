/**
 * The group profile's reads and actions. Every action asks the server first and changes the
 * phone only once the server said yes (code 200), so a refusal leaves both as they were; the
 * do-not-disturb switch alone changes the phone first, as every mute switch of the app does.
 */
import {
  disbandGroup,
  editGroupName as renameOnServer,
  editGroupNotice as publishOnServer,
  forbidden,
  getGroupInfo,
  quitGroup,
  setMyFalias,
  unforbidden,
} from '@/api/contact';
import { deleteUserDisturb, setUserDisturb as setSilentOnServer } from '@/api/profile';
import siteinfo from '@/config/siteinfo';
import { MUTED } from '@/data/badges';
import {
  deleteGroup,
  deleteMessage,
  deleteReply,
  editGroupName,
  editGroupNotice,
  findGroup,
  findMember,
  findMembers,
  findRobots,
  setGroupDisabed,
  setGroupDisturb,
  setMemberAlias,
  updateReply,
} from '@/data/common';
import { uploadFile } from '@/mixins/uploads';
import { appEvents } from '@/platform/events';
import type { Row } from '@/platform/sqlite';
import { raiseCounter } from '@/messaging/message/userEvents';
import { isUserId } from '@/utils/userId';

type Id = number | string;

/** The chat window's action of group conversations. */
export const GROUP_ACTION = 3;
export const NAME_EMPTY = '群名称不能为空';
export const GROUP_GONE = '群组不存在';
export const NO_NOTICE = '群主很懒，什么也没有留下~~';
export const QUIT_TEXT = '确认退出群聊吗？退出后将不再接收群消息！';
export const DISBAND_TEXT = '确认解散群组吗？解散后将无法找回！';
/** The cropper's square for the group picture, in rpx. */
export const AVATAR_CROP = { width: 256, height: 256 };
/** Members shown on the profile's rows of members and robots. */
export const PREVIEW_COUNT = 5;

/** Group ids are decimal like user ids; any other query names no group and is never sent. */
export const isGroupId = isUserId;

const accepted = (reply: { code?: unknown }): boolean => reply.code === 200;

export interface GroupProfile {
  groupInfo: Row;
  memberList: Row[];
  robotList: Row[];
  myInfo: Row;
}

/** The group as the phone holds it; a group without members here is read from the server. */
export async function loadGroupProfile(gid: Id, me: Id | undefined): Promise<GroupProfile> {
  let groupInfo: Row = (await findGroup(gid)) ?? {};
  let memberList: Row[] = (await findMembers(gid)) ?? [];
  if (memberList.length === 0) {
    const reply = await getGroupInfo(gid);
    if (accepted(reply) && reply.data) {
      const { memberList: members, ...group } = reply.data as Row & { memberList?: Row[] };
      groupInfo = group;
      memberList = Array.isArray(members) ? members : [];
    }
  }
  const robotList = (await findRobots(gid)) ?? [];
  const myInfo = me === undefined || groupInfo.id === undefined ? undefined : await findMember(me, groupInfo.id as Id);
  return { groupInfo, memberList, robotList, myInfo: myInfo ?? {} };
}

export const robotAvatar = (id: unknown): string => siteinfo.fileBaseUrl + siteinfo.robotAcatar + String(id);

/** The owner's name among the members, empty when the owner is not among them. */
export const ownerName = (group: Row, members: Row[]): string =>
  String(members.find((member) => String(member.uid) === String(group.uid))?.name ?? '');

export async function renameGroup(gid: Id, name: string): Promise<boolean> {
  if (!accepted(await renameOnServer(gid, { name }))) return false;
  editGroupName(gid, name);
  return true;
}

export async function publishNotice(gid: Id, text: string): Promise<boolean> {
  if (!accepted(await publishOnServer({ text, groupId: gid }))) return false;
  editGroupNotice(gid, text);
  return true;
}

export async function saveMyAlias(gid: Id, me: Id, alias: string): Promise<boolean> {
  if (!accepted(await setMyFalias({ alias, groupId: gid }))) return false;
  setMemberAlias(me, gid, alias);
  return true;
}

/** Mutes every member (from `state` 0) or lifts the mute; true once both sides changed. */
export async function switchMuteAll(gid: Id, state: unknown): Promise<boolean> {
  const next = Number(state) === 0 ? 1 : 0;
  const reply = next === 1 ? await forbidden(gid) : await unforbidden(gid);
  if (!accepted(reply)) return false;
  await setGroupDisabed(gid, next);
  appEvents.emit('updateReply', gid);
  return true;
}

/** Flips do-not-disturb: the phone first, then the server; the new flag. */
export async function switchDisturb(gid: Id, disturb: unknown): Promise<0 | 1> {
  const flag = Number(disturb) === 1 ? 0 : 1;
  await setGroupDisturb(gid, flag);
  const target = { targetId: gid, type: MUTED.group };
  await (flag === 1 ? setSilentOnServer(target) : deleteUserDisturb(target));
  await updateReply();
  return flag;
}

/**
 * Uploads the cropped picture as the group's picture. The picture's version counter rises
 * whatever the storage answered, so the next address always fetches the picture anew.
 */
export async function uploadGroupAvatar(gid: Id, path: string): Promise<void> {
  try {
    await uploadFile(siteinfo.groupIconBucket, path, String(gid));
  } finally {
    raiseCounter(`group_${gid}`);
  }
}

/** The group leaves the phone's lists: marked removed, its conversation and messages gone. */
async function forgetGroup(gid: Id): Promise<void> {
  await deleteGroup(gid);
  await deleteReply(gid, GROUP_ACTION);
  await deleteMessage(gid, GROUP_ACTION);
  await updateReply();
}

export async function leaveGroup(gid: Id): Promise<boolean> {
  if (!accepted(await quitGroup(gid))) return false;
  await forgetGroup(gid);
  return true;
}

export async function dissolveGroup(gid: Id): Promise<boolean> {
  if (!accepted(await disbandGroup(gid))) return false;
  await forgetGroup(gid);
  return true;
}
