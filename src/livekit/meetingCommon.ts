/**
 * Helpers of the meeting screens: putting a member's media into its tile, ringing the invitees
 * and leaving a meeting for the home page with its record written.
 */
import core from '@/core';
import { createMessage } from '@/data/meetingRecords';
import type { TrackKind } from '@/platform/meetingMedia';
import store from '@/store';
import * as meetingApi from './meetingApi';
import type { MeetingPage } from './meetingPage';

const HOME = '/pages/chat/main_chat';

/** The holder of the member's media: its screen share while sharing, else its camera or microphone. */
export const mediaHolderId = (identity: string, kind: TrackKind, isScreenShare: boolean): string =>
  isScreenShare ? `${identity}_screen` : `${identity}_${kind}`;

/** Puts the element into its holder, in place of what it held. */
export function renderMedia(identity: string, element: HTMLMediaElement, kind: TrackKind, isScreenShare: boolean): void {
  const holder = typeof document === 'undefined' ? null : document.getElementById(mediaHolderId(identity, kind, isScreenShare));
  if (!holder) {
    console.log('meeting: no holder for', identity, kind);
    return;
  }
  holder.replaceChildren(element);
}

type RingParams = NonNullable<Parameters<typeof meetingApi.callMeet>[0]>;

export const handleCallMeet = (params: RingParams) => meetingApi.callMeet(params);

export const handleCallMeetAgain = (params: RingParams) => meetingApi.callMeetAgain(params);

/**
 * Writes the meeting record of the stay, then relaunches the app at its home page. A record that
 * cannot be written is logged; the user still leaves the meeting. A stay that never learnt its
 * room tag has no record to write, as records are kept by tag.
 */
export async function stopCallBack(page: Pick<MeetingPage, 'roomTag' | 'roomInfo' | 'allRoomList' | 'meetType' | 'time' | 'enterTime'>): Promise<void> {
  if (!page.roomTag) {
    store.commit('user/SET_ONLINE', false);
    await core.navito(HOME, {}, 2);
    return;
  }
  try {
    await createMessage(
      { roomTag: page.roomTag, roomInfo: page.roomInfo, allRoomList: page.allRoomList, meetType: page.meetType, time: page.time, enterTime: page.enterTime },
      'endsStay',
    );
  } catch (error) {
    console.error('meeting: the record was not written', (error as Error).message);
  }
  await core.navito(HOME, {}, 2);
}
