/**
 * What a messenger session hands the native call kit: its setup, and the friends it may call,
 * each with the name the user sees and the address of the avatar.
 */
import type { Row } from '@/platform/sqlite';
import nativeRtc, { avatarAddress, type KitContact } from '@/messaging/message/nativeRtc';


export function kitContacts(friends: Row[], exceptId?: unknown): KitContact[] {
  return friends
    .filter((friend) => exceptId === undefined || String(friend.id) !== String(exceptId))
    .map((friend) => ({
      id: friend.id,
      name: friend.alias || friend.name,
      logo: avatarAddress(friend.id),
    }));
}

export function setupCallKit(): void {
  if (nativeRtc.isUIKitEnable()) nativeRtc.setup();
}

export function handFriendsToCallKit(friends: Row[], exceptId?: unknown): void {
  if (nativeRtc.isUIKitEnable()) nativeRtc.updateFriendList({ friends: kitContacts(friends, exceptId) });
}
