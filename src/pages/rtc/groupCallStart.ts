/**
 * Group calls started from the call log: with the native call kit the kit rings and lets the user
 * choose; without it the friend picker opens, or the group call page rings a record's members again.
 */
import { core } from '@/core';
import { findFriends } from '@/data/common';
import store from '@/store';
import { kitContacts } from '@/messaging/callKitFriends';
import nativeRtc, { avatarAddress, type KitContact } from '@/messaging/message/nativeRtc';
import type { MemberMap } from '../../../types/im';

export type GroupCallKind = 'voices' | 'videos';

export const FRIEND_PICKER = 'rtc/inviteBook';
export const GROUP_CALL_PAGE = 'rtc/group';
export const NOBODY_TO_CALL = '没有可呼叫的成员';

const me = (): unknown => store.getters.user?.id;

/** One contact per friend, though a friend in several departments is read once per department. */
async function friendContacts(): Promise<KitContact[]> {
  const unique = [...new Map(((await findFriends()) ?? []).map((friend) => [String(friend.id), friend])).values()];
  return kitContacts(unique, me());
}

/** "拨打语音" / "拨打视频" of the call list. */
export async function startFromHistory(kind: GroupCallKind): Promise<void> {
  if (!nativeRtc.isUIKitEnable()) {
    void core.navito(FRIEND_PICKER, { type: kind });
    return;
  }
  const contacts = await friendContacts();
  if (kind === 'voices') nativeRtc.startMultiVoiceCall(contacts);
  else nativeRtc.startMultiVideoCall(contacts);
}

/** The kit rings the record's members but the user; those who are no friends get a contact of their own. */
export function recallContacts(members: MemberMap, friends: readonly KitContact[], self: unknown): { ids: string[]; contacts: KitContact[] } {
  const ids = Object.keys(members).filter((id) => id !== String(self));
  const known = new Set(friends.map((friend) => String(friend.id)));
  const strangers = ids.filter((id) => !known.has(id)).map((id) => ({ id, name: members[id], logo: avatarAddress(id) }));
  return { ids, contacts: [...friends, ...strangers] };
}

/** "发起音频" / "发起视频" of a record: the same people again. */
export async function callAgain(members: MemberMap, kind: GroupCallKind): Promise<void> {
  if (!Object.keys(members).some((id) => id !== String(me()))) {
    core.toast(NOBODY_TO_CALL);
    return;
  }
  if (nativeRtc.isUIKitEnable()) {
    const { ids, contacts } = recallContacts(members, await friendContacts(), me());
    if (kind === 'voices') nativeRtc.recallRoomVoice(ids, contacts);
    else nativeRtc.recallRoomVideo(ids, contacts);
    return;
  }
  store.commit('user/SET_ONLINE', true);
  void core.navito(GROUP_CALL_PAGE, { type: kind, group: JSON.stringify(members) });
}
