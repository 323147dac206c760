/**
 * Group calls from the editor: with the native call kit the kit calls the group's other
 * members itself; without it the invite page lets the user choose whom to call.
 */
import core from '@/core';
import { findMembers } from '@/data/common';
import nativeRtc, { type GroupCallMember } from '@/messaging/message/nativeRtc';

export type GroupCallKind = 'voices' | 'videos';

export const INVITE_PAGE = 'rtc/invite';

/** A second press within this time is taken for the same one. */
export const CALL_LOCK_MS = 2000;

interface MemberRow {
  uid?: number | string;
  name?: string;
  alias?: string;
}

/** The group's members other than the user, in the store's order, named by their alias when they have one. */
export function callMembers(rows: MemberRow[], me: number | string | undefined): GroupCallMember[] {
  return rows
    .filter((row) => String(row.uid) !== String(me))
    .map((row) => ({ id: row.uid ?? '', name: row.alias || row.name || '' }));
}

export async function startGroupCall(groupId: number | string, kind: GroupCallKind, me: number | string | undefined): Promise<void> {
  if (!nativeRtc.isUIKitEnable()) {
    void core.navito(INVITE_PAGE, { type: kind, id: groupId });
    return;
  }
  nativeRtc.handleGroupMetting(callMembers((await findMembers(groupId)) as MemberRow[], me));
}
