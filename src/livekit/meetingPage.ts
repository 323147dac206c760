/** What the room events read and write of the in-meeting screen. */
import type { MeetingChatLine } from './messageBody';
import type { MeetingScreenState } from './roomConnection';
import type { RoomTile, SeenMember } from './roomTiles';
import type { MeetingRoom, MemberMap } from '../../types/meeting';

export type MeetType = 'quick' | 'order';

export interface MeetingPage extends MeetingScreenState {
  roomTag: string;
  /** The room record; for a quick meeting made here, built by the screen. */
  roomInfo: Partial<MeetingRoom>;
  meetType: MeetType;
  /** The members to ring. */
  memberParams: MemberMap;
  /** Tiles in display order; this user's tile is `myRoom` itself. */
  roomList: RoomTile[];
  myRoom: RoomTile;
  /** Everyone seen in the room during the stay, this user first. */
  allRoomList: SeenMember[];
  /** The id of the tile shown full screen; empty for none. */
  screenVideoId: string;
  enterTime: string;
  /** The connection to the media server is lost and being joined again. */
  reconnecting: boolean;
  messageList: MeetingChatLine[];
  /** The chat popup is open. */
  isShowChat: boolean;
  /** The red dot on the chat button. */
  isChatRed: boolean;
  /** Runs the function once the screen has drawn the latest change. */
  $nextTick(next: () => void): unknown;
  /** Brings the chat's last line into view. */
  scrollChatBottom(): void;
}
