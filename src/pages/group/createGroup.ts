/**
 * Creating a group from the ticked friends: its name, the request, and the local copy of the new
 * group with the notice that opens its chat. The server tells the invited friends itself (group
 * event 300); this covers the creator's phone.
 */
import { createGroup, getGroupInfo } from '@/api/contact';
import { core } from '@/core';
import { assembleMessage, insertGroup, insertMessage, isReply, updateReply, type GroupRecord } from '@/data/common';
import type { MessageInput } from '@/data/messageBody';
import { hideLoading, showLoading } from '@/platform/ui';

type Id = number | string;

export const NOTHING_TICKED_TOAST = '请先选择好友';
export const CREATING = '创建中...';
export const GROUP_CREATED_TEXT = '新群组已经创建，开始聊天吧！';
const NAME_JOIN = '、';
/** Names beyond this many ticked friends are summed up as "等". */
const NAMED_FRIENDS = 2;

export interface Creator {
  id: Id;
  name: string;
}

export interface CreateForm {
  state: number;
  name?: string;
  idList?: Id[];
}

export const emptyForm = (): CreateForm => ({ state: 0 });

/**
 * The group's name: the first two friends ticked, by their own names (never the user's aliases for
 * them), then the user, and "等" when more were ticked.
 */
export function groupName(ticked: readonly { name?: unknown }[], me: string): string {
  const names = ticked.slice(0, NAMED_FRIENDS).map((friend) => String(friend.name ?? ''));
  return [...names, me].join(NAME_JOIN) + (ticked.length > NAMED_FRIENDS ? '等' : '');
}

/** The notice the creator's own phone writes into the new group's chat, as the socket would deliver it. */
export function groupCreatedNotice(groupId: Id, user: Creator, now: number): MessageInput {
  return {
    id: now,
    sender: groupId,
    receiver: user.id,
    action: '300',
    content: GROUP_CREATED_TEXT,
    // The notice counts as the user's own message in the group.
    extra: user.id,
    format: 0,
    title: JSON.stringify({ name: user.name }),
    unread: 0,
    isLocal: 1,
    timestamp: now,
  };
}

const isGroupRecord = (data: unknown): data is GroupRecord => data !== null && typeof data === 'object' && 'id' in data;

/** Copies the new group into the local tables and opens its conversation with the notice. */
async function keepCreatedGroup(group: GroupRecord, user: Creator, now: number): Promise<void> {
  await insertGroup(group);
  const notice = groupCreatedNotice(group.id, user, now);
  await insertMessage(await assembleMessage(notice, 1));
  await isReply(notice, group.id, user.id);
  await updateReply();
}

/**
 * Creates the group of the ticked friends (ids and entries in the order of ticking). True once the
 * server has created it; false, with the page left as it was, when nothing was ticked or the
 * server refused. When the new group cannot be read back, nothing of it is written here: it
 * arrives with the next sync or group event.
 */
export async function createTickedGroup(ids: readonly Id[], ticked: readonly { name?: unknown }[], user: Creator, now = Date.now): Promise<boolean> {
  if (ids.length === 0) {
    core.toast(NOTHING_TICKED_TOAST);
    return false;
  }
  const form: CreateForm = { ...emptyForm(), name: groupName(ticked, user.name), idList: [...ids] };
  showLoading({ title: CREATING, mask: true });
  let created;
  try {
    created = await createGroup(form as Required<CreateForm>);
  } finally {
    hideLoading();
  }
  if (created.code !== 200) return false;
  const read = await getGroupInfo(created.data as Id);
  if (read.code === 200 && isGroupRecord(read.data)) await keepCreatedGroup(read.data, user, now());
  else console.error('新群组读取失败', created.data, read.statusCode ?? read.code);
  return true;
}
