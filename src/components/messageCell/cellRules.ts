/**
 * What a message cell decides before it draws: labels, sizes, marks and positions. Kept apart
 * from the component so that every rule is a plain function of the row.
 */
import siteinfo from '@/config/siteinfo';
import { chatType } from '@/data/common';
import { getAvatar } from '@/mixins/avatars';
import type { PreviewEntry } from '@/mixins/preview';
import { readContent, MessageFormat, type CallContent } from './formats';
import type { CellMenuRequest, CellMessage } from './types';

type Id = number | string | null | undefined;
type Aliases = Record<string, string> | null | undefined;

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A column holds exactly this number; an empty column holds none. */
export const holds = (value: unknown, number: number): boolean => text(value) !== '' && Number(value) === number;

export const sameId = (a: unknown, b: unknown): boolean => text(a) !== '' && text(a) === text(b);

export const TIME_LABEL_GAP = 120000;
export const TIME_LABEL_PATTERN = 'yyyy年mm月dd日 hh:MM:ss';

/** A label above a message more than two minutes after the older one, and above the conversation's first. */
export function needsTimeLabel(message: CellMessage, lastTime: number, firstId: Id): boolean {
  const timestamp = Number(message.timestamp);
  if (Number(lastTime) !== 0 && timestamp - Number(lastTime) > TIME_LABEL_GAP) return true;
  return sameId(message.id, firstId);
}

const NOTICE_ACTIONS = [300, 301, 302, 303, 304, 106, 311, 307];
const RECALL_ACTIONS = [310, 101];
export const ROBOT_ACTION = 4;
const FIRST_CALL_ACTION = 900;
const LAST_CALL_ACTION = 999;

export type CellKind = 'notice' | 'recall' | 'standard';

export function cellKind(message: CellMessage): CellKind {
  const action = Number(message.action);
  if (NOTICE_ACTIONS.includes(action)) return 'notice';
  if (RECALL_ACTIONS.includes(action)) return 'recall';
  return 'standard';
}

export const isCallRecord = (message: CellMessage): boolean => {
  const action = Number(message.action);
  return action >= FIRST_CALL_ACTION && action <= LAST_CALL_ACTION;
};

/** Actions past the call records carry nothing a cell can draw. */
export const isBeyondCallRecords = (message: CellMessage): boolean => Number(message.action) > LAST_CALL_ACTION;

/** The user's own message: by its sender in one-to-one and official chats, by its author in a group. */
export function isOwnMessage(message: CellMessage, userId: Id): boolean {
  const kind = chatType(message);
  if (kind === 'system') return false;
  return sameId(kind === 'group' ? message.extra : message.sender, userId);
}

export const authorId = (message: CellMessage): Id => (chatType(message) === 'group' ? message.extra : message.sender);

/** The name above a bubble of someone else: the user's own alias for him first. */
export function authorName(message: CellMessage, aliasMap: Aliases, memberAlias: Aliases): string {
  return nameInKind(chatType(message) === 'group', message, aliasMap, memberAlias);
}

/** The name above a bubble, a group's author named by his aliases, anyone else's by the alias of the sender. */
export function nameInKind(group: boolean, message: CellMessage, aliasMap: Aliases, memberAlias: Aliases): string {
  const aliases = aliasMap ?? {};
  if (group) {
    const author = text(message.extra);
    return aliases[author] || (memberAlias ?? {})[author] || text(message.name);
  }
  return aliases[text(message.sender)] || text(message.name);
}

export interface AuthorPicture {
  src: string;
  /** A tap opens the author's profile. */
  opensProfile: boolean;
  /** A long press mentions the author (or the robot). */
  mentions: boolean;
}

export const SYSTEM_PICTURE = '/static/xitong.png';

export function authorPicture(message: CellMessage): AuthorPicture {
  const type = text(message.type);
  const author = authorId(message);
  if (type === 'system') return { src: SYSTEM_PICTURE, opensProfile: false, mentions: false };
  if (type === 'chat') return { src: getAvatar(author), opensProfile: true, mentions: false };
  if (type === 'group') {
    const robot = holds(message.action, ROBOT_ACTION);
    const folder = robot ? siteinfo.robotAcatar : siteinfo.avatarConst;
    return { src: siteinfo.fileBaseUrl + folder + text(author), opensProfile: !robot, mentions: true };
  }
  return { src: getAvatar(author), opensProfile: true, mentions: true };
}

/** Which mention a long press on the author's picture asks for. */
export function mentionOf(message: CellMessage): 'atRobot' | 'atuser' | undefined {
  const action = Number(message.action);
  if (action === ROBOT_ACTION) return 'atRobot';
  if (action === 0 || action === 3 || action >= FIRST_CALL_ACTION) return 'atuser';
  return undefined;
}

export interface OwnMarks {
  /** One-to-one: the peer has read it. */
  readDot: boolean;
  /** Group: how many members have read it, or nothing while that is not shown. */
  readCount: number | undefined;
  failed: boolean;
  sending: boolean;
}

export function ownMarks(message: CellMessage): OwnMarks {
  const read = holds(message.unread, 0) && !holds(message.isLocal, 1);
  const kind = chatType(message);
  const format = Number(message.format);
  return {
    readDot: kind === 'chat' && read && !holds(message.fail, 1),
    readCount: kind === 'group' && read && holds(message.fail, 0) ? Number(message.readCount) || 0 : undefined,
    failed: holds(message.fail, 1),
    sending: holds(message.loading, 1) && format !== MessageFormat.picture && format !== MessageFormat.video,
  };
}

const UNCOLOURED: number[] = [
  MessageFormat.picture,
  MessageFormat.video,
  MessageFormat.voice,
  MessageFormat.personCard,
  MessageFormat.officialCard,
  MessageFormat.location,
  MessageFormat.sticker,
  MessageFormat.file,
];

/** Texts, link cards and anything unknown sit on a coloured bubble; media and cards carry their own look. */
export const hasBubbleColour = (format: unknown): boolean => !UNCOLOURED.includes(Number(format));

export interface BoxSize {
  width: number;
  height: number;
}

const BOX_SIDE = 200;

/** Pictures and videos fit a 200 px square, small ones keep their size; nothing without a usable size. */
export function mediaBox(width: unknown, height: unknown): BoxSize | undefined {
  const w = Number(width);
  const h = Number(height);
  if (!(w > 0 && h > 0)) return undefined;
  if (w < BOX_SIDE && h < BOX_SIDE) return { width: w, height: h };
  if (w > h) return { width: BOX_SIDE, height: (h * BOX_SIDE) / w };
  return { width: (w * BOX_SIDE) / h, height: BOX_SIDE };
}

/** The voice bar grows with the length, quickly up to 20 s and slower after; other lengths keep its natural width. */
export function voiceBarWidth(seconds: unknown): number | undefined {
  const d = Number(seconds);
  if (d === 1) return 38;
  if (d > 1 && d < 20) return 38 + (d / 10) * 36;
  if (d >= 20) return 106.39 + (d / 10) * 18.935;
  return undefined;
}

/** The scheme and host of a link card's address ("https:a.b"); an address without "//" shows as it is. */
export function linkCardSite(url: unknown): string {
  const address = text(url);
  const slashes = address.indexOf('//');
  if (slashes < 0) return address;
  const rest = address.slice(slashes + 2);
  const end = rest.indexOf('/');
  return address.slice(0, slashes) + (end < 0 ? rest : rest.slice(0, end));
}

export const chatFileUrl = (name: unknown): string => siteinfo.fileBaseUrl + siteinfo.chatImage + text(name);

export interface CallLine {
  icon: 'phone' | 'camera';
  text: string;
  rtcType: 'voice' | 'video';
}

export function callLine(message: CellMessage): CallLine {
  const { text: said, type } = readContent<CallContent>(message.content);
  const callTime = text(message.callTime);
  return {
    icon: type === 'voice' || type === 'voiced' ? 'phone' : 'camera',
    text: callTime ? `通话时长${callTime}` : text(said),
    rtcType: type === 'video' || type === 'videod' ? 'video' : 'voice',
  };
}

export interface Rect {
  top: number;
  bottom: number;
  left: number;
  width: number;
}

export interface ScreenSize {
  windowHeight: number;
  statusBarHeight: number;
  screenWidth: number;
}

const MENU_WIDTH = 160;

/** Where a cell's message menu goes: how far above the bubble, how near the top it opens below, whether it may leave the screen on the left. */
export interface MenuRule {
  lift: number;
  nearTop: number;
  keepOnScreenLeft: boolean;
}

const CHAT_MENU: MenuRule = { lift: 35, nearTop: 140, keepOnScreenLeft: false };

/** The message menu stands above the bubble, centred on it, inside the screen; near the top it opens below. */
export function menuPlacement(rect: Rect, screen: ScreenSize, rule: MenuRule = CHAT_MENU): Omit<CellMenuRequest, 'msg'> {
  let bottom = screen.windowHeight - rect.top - screen.statusBarHeight + rule.lift;
  let extra: CellMenuRequest['extra'] = '';
  if (rect.top <= rule.nearTop) {
    bottom = screen.windowHeight - rect.bottom - 70;
    extra = 'popup';
  }
  let left = rect.width / 2 + rect.left - MENU_WIDTH / 2;
  if (rule.keepOnScreenLeft && left < 0) left = 0;
  if (left + MENU_WIDTH > screen.screenWidth) left = screen.screenWidth - MENU_WIDTH;
  return { left, bottom, extra };
}

/**
 * The quoted row as the conversation preview reads a conversation's last message, or nothing
 * when the message quotes nothing that was stored.
 */
export function quotedEntry(message: CellMessage): PreviewEntry | undefined {
  const { qt } = readContent<{ qt?: unknown }>(message.title);
  if (text(qt) === '' || !message.quote) return undefined;
  const quoted = readContent<Record<string, unknown>>(message.quote);
  if (Object.keys(quoted).length === 0) return undefined;
  return { ...quoted, Messagesaction: quoted.action, Messagessender: quoted.sender, Messagesname: quoted.name, badge: 0 } as PreviewEntry;
}
