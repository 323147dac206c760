/**
 * `RtcUIKit`, the app's wrapper of the native call and meeting kit, installed on every page as
 * `$nativeRtc`. Every place that starts, answers or records a call asks `isUIKitEnable()` first:
 * with the kit the work goes to the native screens, without it to the app's own call pages.
 */
import { nativeCallKit } from '@/platform/nativeRtc';

export interface GroupCallMember {
  id: number | string;
  name: string;
}

export class RtcUIKit {
  /** Looked up on every call, so a build (or a test) that brings the kit in later is seen. */
  isUIKitEnable(): boolean {
    return nativeCallKit() !== undefined;
  }

  /** A group call on the kit: it is told whom to call, then opens its meeting in group mode. */
  handleGroupMetting(members: GroupCallMember[]): void {
    const kit = nativeCallKit();
    if (!kit) return;
    kit.setupGroupMemberList({ members });
    kit.onCreateMeeting({ fromGroupMode: true });
  }
}

export const nativeRtc = new RtcUIKit();
export default nativeRtc;
