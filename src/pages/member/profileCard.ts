/**
 * The profile card's decisions: the person's relation to the user, the buttons that follow from
 * it, and the actions on the person. Mute changes the phone before asking the server; alias and
 * deletion change it only after the server said yes (code 200), so a refusal leaves both sides
 * as they were.
 */
import { deleteFriend as deleteFriendOnServer, setFalias } from '@/api/contact';
import { deleteUserDisturb, reportUser, setUserDisturb as setSilentOnServer } from '@/api/profile';
import { getUserInfo } from '@/api/user';
import { MUTED } from '@/data/badges';
import {
  deleteFriend,
  deleteMessage,
  deleteReply,
  editReply,
  findBoths,
  findContacts,
  findOnlyFris,
  findUser,
  setSystemDisturb,
  setUserAlias,
  setUserDisturb,
  updateReply,
} from '@/data/common';
import { appEvents } from '@/platform/events';
import type { Row } from '@/platform/sqlite';
import { sameUser } from '@/rtc/callCodes';
import store from '@/store';

type Id = number | string;

export interface Relation {
  /** A friend who is no colleague (`Friends`). */
  isFri: boolean;
  /** A colleague who is no friend (`OrgRelations`). */
  isConact: boolean;
  /** A friend who is a colleague (`Boths`). */
  isBoth: boolean;
}

export const STRANGER: Relation = { isFri: false, isConact: false, isBoth: false };

export type CardButton = 'message' | 'befriend' | 'voice' | 'video' | 'unfriend';

export const BUTTON_LABELS: Record<CardButton, string> = {
  message: '发消息',
  befriend: '加入通讯录',
  voice: '拨打语音',
  video: '拨打视频',
  unfriend: '删除好友',
};

// Ids are compared by value: the query's text id is the table's number.
const holds = (rows: Row[], id: Id) => rows.some((row) => sameUser(row.id, id));

export function relationOf(id: Id, tables: { friends: Row[]; contacts: Row[]; boths: Row[] }): Relation {
  return { isFri: holds(tables.friends, id), isConact: holds(tables.contacts, id), isBoth: holds(tables.boths, id) };
}

export const isFriend = (relation: Relation): boolean => relation.isFri || relation.isBoth;

export const isKnown = (relation: Relation): boolean => isFriend(relation) || relation.isConact;

/** The action grid's buttons, in order; the user's own card has none. */
export function cardButtons(relation: Relation, own: boolean): CardButton[] {
  if (own) return [];
  const known = isKnown(relation);
  const buttons: CardButton[] = [];
  if (known) buttons.push('message');
  if (!isFriend(relation)) buttons.push('befriend');
  if (known) buttons.push('voice', 'video');
  if (isFriend(relation)) buttons.push('unfriend');
  return buttons;
}

/** Four columns for a friend, a colleague or the user; a stranger's one button takes the whole bar. */
export const gridColumns = (relation: Relation, own: boolean): number => (own || isKnown(relation) ? 4 : 1);

export interface LoadedPerson {
  person: Row;
  relation: Relation;
}

/** The person from the phone, else from the server; an empty record when neither knows him. */
export async function loadPerson(uid: Id): Promise<LoadedPerson> {
  let person = await findUser(uid);
  if (Object.keys(person).length === 0) {
    const reply = await getUserInfo(uid);
    person = reply.code === 200 && reply.data ? { ...reply.data } : {};
  }
  const contacts = await findContacts();
  const boths = await findBoths();
  const friends = await findOnlyFris();
  return { person, relation: relationOf(uid, { friends, contacts, boths }) };
}

/** Mutes (flag 1) or unmutes (0) a person or the system notices: the phone first, then the server. */
async function setMuted(kind: 'person' | 'system', targetId: Id, flag: 0 | 1): Promise<void> {
  const target = { targetId, type: kind === 'person' ? MUTED.person : MUTED.system };
  await (kind === 'person' ? setUserDisturb(targetId, flag) : setSystemDisturb(targetId, flag));
  await (flag === 1 ? setSilentOnServer(target) : deleteUserDisturb(target));
  await updateReply();
}

/** Flips the person's mute state; the new state. */
export async function togglePersonMute(id: Id, muted: unknown): Promise<0 | 1> {
  const flag = Number(muted) === 1 ? 0 : 1;
  await setMuted('person', id, flag);
  return flag;
}

/** The system notices' account on the server. */
export const SYSTEM_TARGET = 0;

export async function toggleSystemMute(muted: unknown): Promise<0 | 1> {
  const flag = Number(muted) === 1 ? 0 : 1;
  await setMuted('system', SYSTEM_TARGET, flag);
  return flag;
}

/** True when the system notices are muted. */
export const systemMuted = (disturbs: Row[]): 0 | 1 => (disturbs.some((row) => Number(row.type) === MUTED.system) ? 1 : 0);

/** The alias as typed, the empty one included; true once stored here and on the server. */
export async function saveAlias(id: Id, alias: string): Promise<boolean> {
  const reply = await setFalias({ uid: id, alias });
  if (reply.code !== 200) return false;
  await setUserAlias(id, alias);
  store.commit('user/SET_ALIAS', { ...store.getters.aliasMap, [id]: alias });
  await editReply({ sender: Number(id), type: 'chat' }, { alias });
  await updateReply();
  appEvents.emit('RefreshBook');
  return true;
}

/** Ends the friendship with its conversation and messages, once the server has ended it. */
export async function unfriend(id: Id): Promise<boolean> {
  const reply = await deleteFriendOnServer(id);
  if (reply.code !== 200) return false;
  await deleteFriend(id);
  await deleteReply(id, 0);
  await deleteMessage(id, 0);
  await updateReply();
  return true;
}

export const REPORT_EMPTY = '举报内容不能为空';
export const REPORTED = '举报成功';

export function report(content: string, me: Id, person: Id) {
  return reportUser({ content, title: me, subtitle: person });
}
