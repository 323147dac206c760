/**
 * `RtcUIKit`, the app's wrapper of the native call and meeting kit, installed on every page as
 * `$nativeRtc`. Every place that starts, answers or records a call asks `isUIKitEnable()` first:
 * with the kit the work goes to the native screens, without it to the app's own call pages.
 *
 * The wrapper hands the kit its configuration and the user's contacts, forwards call starts and
 * incoming signals to it, and turns the kit's events into call records, call state and room tag.
 * The configuration carries the messenger token: it is handed to the kit only, never logged.
 */
import siteinfo from '@/config/siteinfo';
import { assembleMessage, inserCall, insertMessage, isReply, updateReply } from '@/data/common';
import { createLivekitMessage, getCurrentDate } from '@/data/meetingRecords';
import { appEvents } from '@/platform/events';
import { globalEvent, KIT_EVENT, nativeCallKit, type KitEvent, type KitOperation } from '@/platform/nativeRtc';
import store from '@/store';
import { setRoomTag } from '@/messaging/socket/roomTag';

export interface GroupCallMember {
  id: number | string;
  name: string;
}

export interface KitContact {
  id: unknown;
  name: unknown;
  logo: string;
}

/** The fields of a call frame the kit is given. */
export interface KitSignal {
  sender: unknown;
  action: unknown;
  content: unknown;
  extra: unknown;
  timestamp: unknown;
}

export type CallSession = Record<string, unknown>;

/** How a one-to-one call ended, by the kit's `state`. */
export type CallEndKind = 'hangup' | 'cancelCall' | 'rejectCall' | 'busyCall' | '';

const END_KINDS: readonly CallEndKind[] = ['hangup', 'cancelCall', 'rejectCall', 'busyCall', '', ''];

/** Texts and codes of the call chat record: [text when the user sent it, text otherwise, action]. */
const END_TEXTS: Record<Exclude<CallEndKind, ''>, [string, string, string]> = {
  hangup: ['通话结束', '通话结束', '905'],
  rejectCall: ['已拒绝', '对方已拒绝', '903'],
  cancelCall: ['已取消', '对方已取消', '906'],
  busyCall: ['对方正忙', '对方正忙', '904'],
};

const UNANSWERED: [string, string] = ['未接听', '906'];

/** The group call record's content and action by the kit's `state`. */
const GROUP_END: Record<number, [string, string]> = { 0: ['已接通', '912'], 1: ['已取消', '919'], 2: ['已拒绝', '913'], 4: ['未接听', '4'], 5: ['未接听', '5'] };

export const avatarAddress = (id: unknown): string => siteinfo.fileBaseUrl + siteinfo.avatarConst + id;

/** The fields of a call or meeting frame that the kit is handed. */
export function kitSignal(message: Partial<Record<keyof KitSignal, unknown>>): KitSignal {
  const { sender, action, content, extra, timestamp } = message;
  return { sender, action, content, extra, timestamp };
}

/** The member map (user id → name) a group call frame carries as JSON text; null when it holds none. */
export function parseMemberMap(content: unknown): Record<string, string> | null {
  try {
    const map: unknown = JSON.parse(String(content));
    return map !== null && typeof map === 'object' && !Array.isArray(map) ? (map as Record<string, string>) : null;
  } catch {
    return null;
  }
}

/** A group call invitation for the kit, with the avatar of every member the call names. */
export function kitRoomInvite(message: Partial<Record<keyof KitSignal, unknown>>, memberIds: readonly string[]): Record<string, unknown> {
  return {
    'member.logo': Object.fromEntries(memberIds.map((id) => [id, avatarAddress(id)])),
    'message.sender': message.sender,
    'message.action': message.action,
    'message.content': message.content,
    'message.extra': message.extra,
    'message.timestamp': message.timestamp,
  };
}

const record = (value: unknown): Record<string, any> => (value !== null && typeof value === 'object' ? (value as Record<string, any>) : {});

export class RtcUIKit {
  private session: CallSession = this.buildSession();

  /** Looked up on every call, so a build (or a test) that brings the kit in later is seen. */
  isUIKitEnable(): boolean {
    return nativeCallKit() !== undefined;
  }

  private kit(operation: KitOperation, arg: Record<string, unknown>): void {
    nativeCallKit()?.[operation](arg);
  }

  private buildSession(): CallSession {
    const user = record(store.getters.user);
    return {
      'self.id': user.id,
      'self.name': user.name,
      'self.logo': '',
      'api.host': siteinfo.baseUrl,
      'api.token': store.getters.token,
      'ice.servers': siteinfo.iceServers,
      'livekit.uri': siteinfo.livekit_host,
    };
  }

  /** Configures the kit for the signed-in user and leaves exactly one listener on its events. */
  setup(): void {
    this.session = { ...this.buildSession(), 'logo.uri': avatarAddress('{uid}') };
    this.kit('setupAppConfig', this.session);
    globalEvent.removeAllEventListeners(KIT_EVENT);
    globalEvent.addEventListener(KIT_EVENT, (event: KitEvent) => void this.handleListenNative(event));
  }

  updateFriendList(list: { friends: KitContact[] }): void {
    this.kit('setupContactList', list);
  }

  startSingleVoiceCall(peer: { id: number | string }): void {
    this.kit('callSingleVoice', peer);
  }

  startSingleVideoCall(peer: { id: number | string }): void {
    this.kit('callSingleVideo', peer);
  }

  startMultiVoiceCall(members: KitContact[], maximum = 9): void {
    this.kit('callRoomVoice', { maximumNumber: maximum, members });
  }

  startMultiVideoCall(members: KitContact[], maximum = 9): void {
    this.kit('callRoomVideo', { maximumNumber: maximum, members });
  }

  onMessageReceived(signal: KitSignal): void {
    this.kit('onWebrtcEventMessage', { ...signal });
  }

  onSingleIncomingCall(signal: KitSignal): void {
    this.kit('onSingleIncomingCall', { ...signal });
  }

  onRoomIncomingCall(invite: Record<string, unknown>): void {
    this.kit('onRoomIncomingCall', invite);
  }

  recallRoomVoice(idList: unknown[], members: KitContact[], maximum = 9): void {
    this.kit('recallRoomVoice', { maximumNumber: maximum, idList, members });
  }

  recallRoomVideo(idList: unknown[], members: KitContact[], maximum = 9): void {
    this.kit('recallRoomVideo', { maximumNumber: maximum, idList, members });
  }

  addContact(entry: KitContact): void {
    this.kit('addContact', { ...entry });
  }

  onReceiveMeetingRing(ring: KitSignal): void {
    this.kit('onReceiveMeetingRing', { ...ring });
  }

  onJoinMeeting(join: Record<string, unknown>): void {
    this.kit('onJoinMeeting', join);
  }

  setupGroupMemberList(list: { members: GroupCallMember[] }): void {
    this.kit('setupGroupMemberList', list);
  }

  onCreateMeeting(mode: { fromGroupMode: boolean }): void {
    this.kit('onCreateMeeting', mode);
  }

  /** A group call on the kit: it is told whom to call, then opens its meeting in group mode. */
  handleGroupMetting(members: GroupCallMember[]): void {
    this.setupGroupMemberList({ members });
    this.onCreateMeeting({ fromGroupMode: true });
  }

  /** Settles once the event's record, if any, is written. */
  async handleListenNative(event: KitEvent): Promise<void> {
    const data = record(event.data);
    switch (event.key) {
      case 'ACTION_CALL_FINISHED':
        return this.createMessage(data, END_KINDS[data.state] ?? '');
      case 'ACTION_ROOM_CALL_FINISHED':
        return this.createGroupMessage(data);
      case 'ACTION_CALL_SET_ROOM_TAG':
        return setRoomTag(event.data);
      case 'ACTION_START_ROOM_CALLING':
        return void store.commit('user/SET_ONLINE', true);
      case 'ACTION_MEETING_FINISHED':
        await createLivekitMessage(
          {
            roomTag: data.tag,
            uid: data.uid,
            member: record(data.members),
            unread: 0,
            callTime: this.formatSeconds(Math.ceil(Number(data.duration) / 1000)),
            enterTime: this.getCurrentDate(),
            name: data.name,
          },
          'endsStay',
        );
        return;
      // The device keeps ringing: the record leaves it busy.
      case 'ACTION_MEETING_RING':
        await createLivekitMessage(
          {
            roomTag: data.tag,
            uid: data.uid,
            member: {},
            unread: 1,
            enterTime: this.getCurrentDate(),
            name: data.name,
            title: data.title,
            description: data.description,
            dueTime: data.dueTime,
          },
          'keepsCallState',
        );
        return;
      default:
        return;
    }
  }

  /** The call chat record of a one-to-one call the kit ended, in the conversation with the peer. */
  async createMessage(data: Record<string, any>, kind: CallEndKind): Promise<void> {
    store.commit('user/SET_ONLINE', false);
    store.commit('user/SET_CALLID', -1);
    const me = store.getters.user?.id;
    const peer = data.uid;
    const mine = data.role === 0;
    const type = data.type === 0 ? 'voice' : 'video';
    const now = Date.now();
    const message = {
      id: now,
      createTime: now,
      sender: mine ? me : peer,
      receiver: mine ? peer : me,
      action: '',
      content: '',
      extra: '',
      callTime: '',
      format: 0,
      loading: 0,
      isLocal: 1,
      fail: 0,
      unread: 0,
    };
    const ending = data.state === 4 || data.state === 5 ? UNANSWERED : kind ? this.endText(kind, mine) : undefined;
    if (ending) {
      message.content = JSON.stringify({ text: ending[0], type });
      message.action = ending[1];
      if (kind === 'hangup' && ending !== UNANSWERED) message.callTime = this.clock(Number(data.duration));
    }
    const localId = await insertMessage(await assembleMessage(message, mine ? 1 : 0));
    await isReply(message, peer, me);
    await updateReply();
    appEvents.emit('updateMessageList', localId, peer);
  }

  private endText(kind: Exclude<CallEndKind, ''>, mine: boolean): [string, string] {
    const [own, other, action] = END_TEXTS[kind];
    return [mine ? own : other, action];
  }

  showNum(n: number): string {
    return n < 10 ? `0${n}` : String(n);
  }

  /** HH:MM:SS of a duration in milliseconds; the hours do not wrap at a day. */
  private clock(ms: number): string {
    const seconds = Math.floor((Number.isFinite(ms) ? ms : 0) / 1000);
    return [Math.floor(seconds / 3600), Math.floor(seconds / 60) % 60, seconds % 60].map((n) => this.showNum(n)).join(':');
  }

  /** The group call record of a group call the kit ended, in the call log. */
  async createGroupMessage(data: Record<string, any>): Promise<void> {
    const [content, action] = GROUP_END[data.state] ?? ['', ''];
    const call = {
      receiver: store.getters.user?.id,
      sender: data.uid,
      content,
      memberList: data.member,
      action,
      format: 0,
      callTime: data.state === 0 ? this.clock(Number(data.duration)) : '',
      video: data.type === 11 ? 1 : 0,
      audio: data.type === 10 ? 1 : 0,
      unread: data.state === 1 ? 1 : 0,
      extra: data.tag,
      createTime: Date.now(),
    };
    store.commit('user/SET_ONLINE', false);
    setRoomTag(null);
    await inserCall(call);
    appEvents.emit('callInited');
  }

  getCurrentDate(): string {
    return getCurrentDate();
  }

  /** A duration in seconds as text: 59秒, 01分, 1小时01分01秒, 1天. */
  formatSeconds(seconds: number): string {
    const whole = Math.floor(seconds);
    if (whole < 60) return `${whole}秒`;
    const parts: [number, string][] = [
      [Math.floor(whole / 86400), '天'],
      [Math.floor(whole / 3600) % 24, '小时'],
      [Math.floor(whole / 60) % 60, '分'],
      [whole % 60, '秒'],
    ];
    return parts
      .filter(([value]) => value > 0)
      .map(([value, unit]) => (unit === '分' || unit === '秒' ? this.showNum(value) : String(value)) + unit)
      .join('');
  }
}

export const nativeRtc = new RtcUIKit();
export default nativeRtc;
