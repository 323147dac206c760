/**
 * What the rows of the search page show and where a tap on them leads, read from the result rows
 * alone, so that the row components only draw.
 */
import siteinfo from '@/config/siteinfo';
import type { PreviewEntry, Viewer } from '@/mixins/preview';
import { lastMessage } from '@/mixins/preview';
import { getAvatar } from '@/mixins/avatars';
import type { Row } from '@/platform/sqlite';
import { highlightFirst } from '@/utils/markup';
import type { Conversation } from './localSearch';

export const SYSTEM_PICTURE = '/static/xitong.png';
export const MATCH_COLOR = '#04befe';
/** The date of a found message, as its row shows it. */
export const MATCH_DATE_PATTERN = 'yyyy年mm月dd日 ';

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The shown name of a conversation, a message's author, a person or a group. */
export const shownName = (row: { alias?: unknown; name?: unknown }): string => text(row.alias) || text(row.name);

/** The picture of a conversation; a group draws its member mosaic instead. */
export function conversationPicture(conversation: Conversation): string {
  if (conversation.type === 'system') return SYSTEM_PICTURE;
  if (conversation.type === 'official') return siteinfo.fileBaseUrl + siteinfo.micro + text(conversation.sender);
  return getAvatar(conversation.sender);
}

/** The picture beside a found message: in a group, of the member who wrote it. */
export function messagePicture(message: Row): string {
  if (message.type === 'group') return getAvatar(message.extra as number);
  if (message.type === 'system') return SYSTEM_PICTURE;
  return getAvatar(message.sender as number);
}

/** The person's card takes the friend id where the row has one. */
export const personId = (person: Row): unknown => person.fid ?? person.id;

export interface Target {
  route: string;
  params: Record<string, unknown>;
}

/**
 * The chat window of the conversation, at a found message when one is given. Official accounts
 * open in the chat window too, as a tap on their notices does: the app has no page of their own.
 */
export function chatTarget(conversation: Conversation, message?: Row): Target {
  const params: Record<string, unknown> = { id: conversation.sender, action: conversation.action ?? 0 };
  if (message) params.showId = message.id;
  return { route: 'dialog/index', params };
}

export const personTarget = (person: Row): Target => ({ route: 'member/index', params: { uid: personId(person) } });

export const groupTarget = (group: Row): Target => ({ route: 'group/detail', params: { gid: group.id } });

/** A found message as the conversation preview reads its last message. */
function asPreview(message: Row, conversation: Conversation): PreviewEntry {
  return {
    type: conversation.type,
    sender: conversation.sender,
    name: message.name as string,
    Messagesaction: text(message.action),
    Messagessender: message.sender as number,
    Messagesname: message.name as string,
    extra: message.extra as number,
    content: text(message.content),
    format: message.format as number,
    title: message.title as string,
    badge: 0,
  };
}

/** The line of a found message: its preview, author included, with the first occurrence of the typed text set apart. */
export function matchLine(message: Row, conversation: Conversation, typed: string, viewer: Viewer): string {
  return highlightFirst(lastMessage(asPreview(message, conversation), viewer), typed, MATCH_COLOR);
}
