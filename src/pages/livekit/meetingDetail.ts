/**
 * One row of the call log as the meeting record detail shows it: its information rows, its
 * members in id order, joining its meeting, and the written invitation forwarded to chats.
 */
import { MessageFormat } from '@/components/messageCell';
import core from '@/core';
import { forwardMessage, forwardTargets, FORWARD_REFUSED_TOAST, type ForwardKind } from '../dialog/forwarding';
import store from '@/store';
import { nativeRtc } from '@/messaging/message/nativeRtc';
import * as meetingApi from '@/livekit/meetingApi';
import { NO_ROOM } from '@/livekit/meetingScreen';

export const NUMBER_COPIED = '会议号已复制到粘贴板';

/** A `Calls` row as it is read back. */
export type CallRow = Record<string, unknown>;

export interface DetailRow {
  label: string;
  value: string;
}

export interface DetailMember {
  id: string;
  name: string;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The information rows: the number and kind always, the rest only when they hold something. */
export function detailRows(record: CallRow): DetailRow[] {
  const rows: DetailRow[] = [{ label: '会议号', value: text(record.extra) }];
  const optional: [string, unknown][] = [
    ['会议主题', record.title],
    ['会议内容', record.description],
    ['入会时间', record.enterTime],
  ];
  for (const [label, value] of optional) if (text(value)) rows.push({ label, value: text(value) });
  if (text(record.enterTime)) rows.push({ label: '参会时长', value: text(record.callTime) || '00:00:00' });
  rows.push({ label: '会议类型', value: record.type === 'quick' ? '快速会议' : '预约会议' });
  return rows;
}

/** The member map of the row, in ascending order of user id; a list that is not JSON lists nobody. */
export function membersOf(record: CallRow): DetailMember[] {
  let map: unknown;
  try {
    map = JSON.parse(text(record.memberList) || '{}');
  } catch {
    console.error('meeting: the member list is not JSON', record.memberList);
    return [];
  }
  if (!map || typeof map !== 'object' || Array.isArray(map)) return [];
  return Object.entries(map as Record<string, unknown>)
    .map(([id, name]) => ({ id, name: text(name) }))
    .sort((a, b) => Number(a.id) - Number(b.id) || a.id.localeCompare(b.id));
}

/** The host of the row: its `sender`, named by the member map; none for a row without one. */
export function hostOf(record: CallRow, members: DetailMember[]): DetailMember | undefined {
  const id = text(record.sender);
  if (!id || Number(id) < 0) return undefined;
  return { id, name: members.find((member) => member.id === id)?.name ?? '' };
}

export const isMe = (id: unknown): boolean => text(id) !== '' && text(id) === text(store.getters.user?.id);

export const invitationText = (tag: unknown): string => `邀请您加入会议\n房间号码：${text(tag)}`;

/**
 * Joins the row's meeting: the native kit with the row's own values once the room proves to
 * exist, else the app relaunched at its in-meeting screen, which looks the room up itself.
 */
export async function joinFromRecord(record: CallRow, host: DetailMember | undefined): Promise<void> {
  const tag = text(record.extra);
  if (!nativeRtc.isUIKitEnable()) {
    await core.navito('livekit/metting', { type: 'metting', tag }, 2);
    return;
  }
  const room = await meetingApi.getRoomInfo({ roomTag: tag });
  if (room.code !== 200 || !room.data) return core.toast(NO_ROOM);
  nativeRtc.onJoinMeeting({
    uid: record.sender,
    name: host?.name ?? '',
    tag,
    title: record.title,
    description: record.description,
    muted: false,
    microphoneOn: false,
    cameraOn: false,
    fromGroupMode: false,
  });
}

/**
 * Sends the invitation with the row's number to the chosen chats in one request. The row's
 * other columns ride along on the local copies; its tag stays out of the request, which carries
 * the text alone. A chosen conversation that was removed stops it all and says so.
 */
export async function forwardInvitation(record: CallRow, items: Record<string, unknown>[], kind: ForwardKind): Promise<void> {
  const { extra: _tag, ...copy } = record;
  const subject = { ...copy, content: invitationText(record.extra), format: MessageFormat.text };
  const me = store.getters.user ?? {};
  const outcome = await forwardMessage(subject, forwardTargets(items, kind), { id: me.id, name: me.name });
  if (!outcome.sent && outcome.refused) core.toast(FORWARD_REFUSED_TOAST);
}
