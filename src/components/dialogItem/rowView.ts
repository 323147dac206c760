/**
 * What one conversation row of the Messages tab shows and where a tap on it leads, read from its
 * conversation list entry alone, so that the row component only draws.
 */
import { readMentionMarks, type ReplyListEntry } from '@/data/replyRecords';

export type RowEntry = Partial<ReplyListEntry>;

export interface AvatarSources {
  getAvatar(id: unknown): string;
  getGroupAvatar(id: unknown): string;
  fileBaseUrl: string;
  micro: string;
}

export const SYSTEM_AVATAR = '/static/xitong.png';
const GROUP_SUFFIX = '-【群聊】';
const ROBOT_ACTION = 4;
const OFFICIAL_ACTION = 200;

/** What stands in the preview line: the mention mark, a robot's raw text, or the rich preview. */
export type PreviewKind = 'mention' | 'robot' | 'rich';

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export function avatarOf(entry: RowEntry, sources: AvatarSources): string {
  switch (entry.type) {
    case 'group':
      return sources.getGroupAvatar(entry.sender);
    case 'system':
      return SYSTEM_AVATAR;
    case 'official':
      return sources.fileBaseUrl + sources.micro + text(entry.sender);
    default:
      return sources.getAvatar(entry.sender);
  }
}

/** A friend goes by the user's own alias for him; a group never does, and says that it is one. */
export function titleOf(entry: RowEntry, aliasMap: Record<string, string> | null | undefined): string {
  if (entry.type === 'chat') return (aliasMap ?? {})[text(entry.sender)] || text(entry.name);
  return text(entry.name) + (entry.type === 'group' ? GROUP_SUFFIX : '');
}

export function previewKind(entry: RowEntry): PreviewKind {
  if (readMentionMarks(entry.symbols).length > 0) return 'mention';
  return Number(entry.Messagesaction) === ROBOT_ACTION ? 'robot' : 'rich';
}

/** A muted conversation shows its bell instead of the number, however many messages wait. */
export function unreadMark(entry: RowEntry): { muted: boolean; count: number } {
  const muted = Number(entry.disturb) === 1;
  const badge = Number(entry.badge);
  return { muted, count: !muted && badge > 0 ? badge : 0 };
}

/** The page a tap opens, with the query the chat window (or the official account page) reads. */
export function openTarget(entry: RowEntry): { route: string; params: { id: unknown; action: unknown } } {
  const route = Number(entry.action) === OFFICIAL_ACTION ? 'officialAccount/index' : 'dialog/index';
  return { route, params: { id: entry.sender, action: entry.action } };
}
