/**
 * What a messenger session hands the native call kit: its setup, and the friends it may call,
 * each with the name the user sees and the address of the avatar.
 */
import siteinfo from '@/config/siteinfo';
import type { Row } from '@/platform/sqlite';
import nativeRtc from '@/utils/message/nativeRtc';

export interface KitContact {
  id: unknown;
  name: unknown;
  logo: string;
}

/** The kit's session operations, which the wrapper offers once the call kit is built in. */
interface SessionKit {
  setup?(): void;
  updateFriendList?(list: { friends: KitContact[] }): void;
}

const kit = nativeRtc as typeof nativeRtc & SessionKit;

export function kitContacts(friends: Row[], exceptId?: unknown): KitContact[] {
  return friends
    .filter((friend) => exceptId === undefined || String(friend.id) !== String(exceptId))
    .map((friend) => ({
      id: friend.id,
      name: friend.alias || friend.name,
      logo: siteinfo.fileBaseUrl + siteinfo.avatarConst + friend.id,
    }));
}

export function setupCallKit(): void {
  if (nativeRtc.isUIKitEnable()) kit.setup?.();
}

export function handFriendsToCallKit(friends: Row[], exceptId?: unknown): void {
  if (nativeRtc.isUIKitEnable()) kit.updateFriendList?.({ friends: kitContacts(friends, exceptId) });
}
