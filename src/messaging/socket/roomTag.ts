/** The room tag of the group call the app is in, kept app-wide and reported to the messenger server. */
import { getApp } from '@/platform/runtime/app';

interface TagReporter {
  sendBufferTag(tag: string): void;
}

/** Sets the tag (null when the app is in no group call) and reports it on the session's socket. */
export function setRoomTag(tag: unknown): void {
  const { globalData } = getApp();
  globalData.tag = tag ?? null;
  (globalData.socket as TagReporter | null)?.sendBufferTag(tag === undefined || tag === null ? '' : String(tag));
}
