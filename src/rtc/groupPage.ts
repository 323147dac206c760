/**
 * The group call page's kinds, the address of the group HTML page it loads, the room tag of a
 * group signal and the call log row a group call leaves.
 */
import { NO_CHAT_GROUP } from './bridgeMessage';
import type { MemberMap } from '../../types/im';
import type { GroupCallType } from './webrtcApi';

/** "voices", "videos": this user calls; "voiceds", "videods": this user was invited. */
export type GroupType = 'voices' | 'videos' | 'voiceds' | 'videods';

const TYPES: readonly string[] = ['voices', 'videos', 'voiceds', 'videods'];

export const isGroupType = (type: unknown): type is GroupType => typeof type === 'string' && TYPES.includes(type);

export const isInvited = (type: GroupType): boolean => type === 'voiceds' || type === 'videods';

export const isVideo = (type: GroupType): boolean => type === 'videos' || type === 'videods';

/** The media code of the group requests: "10" voice, "11" video. */
export const mediaCode = (type: GroupType): GroupCallType => (isVideo(type) ? '11' : '10');

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/** An object as it is; a non-empty text parsed as JSON; anything else false. */
export function isJSON(data: unknown): unknown {
  if (data !== null && typeof data === 'object') return data;
  if (typeof data !== 'string' || data === '') return false;
  try {
    return JSON.parse(data);
  } catch {
    return false;
  }
}

/** A member map read from its JSON text (or object); null when it is none. */
export function readMemberMap(value: unknown): MemberMap | null {
  const map = isJSON(value);
  if (!isRecord(map)) return null;
  return Object.fromEntries(Object.entries(map).map(([id, name]) => [id, String(name ?? '')]));
}

/** Members merged into a map; entries already there keep their names. */
export const mergeMembers = (into: MemberMap, added: MemberMap): MemberMap => ({ ...added, ...into });

export interface GroupAddress {
  type: GroupType;
  group: MemberMap;
  platform: string;
  id: number | string;
  name: string;
  /** The invitation signal, invited side only. */
  message?: unknown;
  gid?: string;
}

export function groupAddress({ type, group, platform, id, name, message, gid }: GroupAddress): string {
  const parts = [`group=${encodeURIComponent(JSON.stringify(group))}`, `platform=${encodeURIComponent(platform)}`, `id=${encodeURIComponent(String(id))}`, `name=${encodeURIComponent(name)}`];
  if (isInvited(type)) parts.push(`message=${encodeURIComponent(JSON.stringify(message ?? {}))}`);
  parts.push(`gid=${encodeURIComponent(gid || NO_CHAT_GROUP)}`);
  return `/hybrid/html/${type}/index.html?${parts.join('&')}`;
}

/**
 * The room tag a group signal carries in `extra`: the plain tag, or an object (or its JSON text)
 * whose `tag` it is, beside the sender's media.
 */
export function tagOf(extra: unknown): string {
  const parsed = typeof extra === 'string' && extra.includes('{') && extra.includes('}') ? isJSON(extra) : extra;
  if (isRecord(parsed)) return parsed.tag === undefined || parsed.tag === null ? '' : String(parsed.tag);
  return extra === undefined || extra === null ? '' : String(extra);
}

/** The media flags a signal's `extra` names, when it names them. */
export function mediaOf(extra: unknown): { audio?: unknown; video?: unknown } {
  const parsed = isJSON(extra);
  return isRecord(parsed) ? { audio: parsed.audio, video: parsed.video } : {};
}

/** How the call ended for this user: the idfer, "拒绝" (refused) or "超时" (not answered in time). */
export type EndKind = 0 | 1 | '拒绝' | '超时';

const OUTCOMES = {
  connected: { action: '912', content: '已接通', unread: 0 },
  refused: { action: '913', content: '已拒绝', unread: 0 },
  cancelled: { action: '919', content: '已取消', unread: 1 },
  unanswered: { action: '4', content: '未接通', unread: 1 },
} as const;

/** A call time says it was connected; else the kind of end decides. */
export function outcomeOf(time: string, kind: EndKind): (typeof OUTCOMES)[keyof typeof OUTCOMES] {
  if (time) return OUTCOMES.connected;
  if (kind === '拒绝') return OUTCOMES.refused;
  if (kind === '超时') return OUTCOMES.unanswered;
  return OUTCOMES.cancelled;
}

/** One row of the call log `Calls`. */
export type GroupCallRecord = {
  receiver: number;
  sender: number;
  content: string;
  memberList: string;
  action: string;
  format: 0;
  callTime: string;
  video: 0 | 1;
  audio: 0 | 1;
  unread: 0 | 1;
  extra: string;
  createTime: number;
};

export interface RecordFacts {
  type: GroupType;
  /** Both sender and receiver: the inviter on the invited side, this user on the calling side. */
  party: number;
  members: MemberMap;
  time: string;
  kind: EndKind;
  tag: string;
  now: number;
}

export function groupCallRecord({ type, party, members, time, kind, tag, now }: RecordFacts): GroupCallRecord {
  const { action, content, unread } = outcomeOf(time, kind);
  return {
    receiver: party,
    sender: party,
    content,
    memberList: JSON.stringify(members),
    action,
    format: 0,
    callTime: time,
    video: isVideo(type) ? 1 : 0,
    audio: isVideo(type) ? 0 : 1,
    unread,
    extra: tag,
    createTime: now,
  };
}
