/**
 * What the chat window offers for one long-pressed message, and the small decisions behind its
 * actions: the recall code of the window, the favourite's body, the picture viewer's list.
 */
import type { IconName } from '@/components/appIcon';
import { MessageFormat, readContent, type PictureContent } from '@/components/messageCell';

type Id = number | string;

export type MenuHandler =
  | 'handleCopyMsg'
  | 'handleDeleteMsg'
  | 'handleForwardMsg'
  | 'handleBackMsg'
  | 'handleCiteMsg'
  | 'handleCollect'
  | 'handleDownVideo';

export interface MenuEntry {
  btnName: string;
  icon: IconName;
  fnHandler: MenuHandler;
}

/** The menu's entries in the order they are drawn. */
const ENTRIES: Record<MenuHandler, MenuEntry> = {
  handleCopyMsg: { btnName: '复制', icon: 'copy', fnHandler: 'handleCopyMsg' },
  handleDeleteMsg: { btnName: '删除', icon: 'trash-2', fnHandler: 'handleDeleteMsg' },
  handleForwardMsg: { btnName: '转发', icon: 'share', fnHandler: 'handleForwardMsg' },
  handleBackMsg: { btnName: '撤回', icon: 'undo-2', fnHandler: 'handleBackMsg' },
  handleCiteMsg: { btnName: '引用', icon: 'wand-sparkles', fnHandler: 'handleCiteMsg' },
  handleCollect: { btnName: '收藏', icon: 'star', fnHandler: 'handleCollect' },
  handleDownVideo: { btnName: '下载', icon: 'download', fnHandler: 'handleDownVideo' },
};

/** An own message can be recalled for this long after it was sent. */
export const RECALL_WINDOW_MS = 300_000;

/** Call records carry actions from here on. */
const CALL_RECORDS_FROM = 900;

/** Call records of a one-to-one chat that are never recalled. */
const UNRECALLABLE_CALLS = ['905', '906'];

const NOT_COLLECTED: number[] = [MessageFormat.officialCard, MessageFormat.personCard, MessageFormat.sticker, MessageFormat.voice];

export interface MenuMessage {
  action?: Id;
  format?: Id;
  sender?: Id | null;
  extra?: Id | null;
  fail?: Id | null;
  timestamp?: Id | null;
}

export interface MenuWindow {
  chataction: Id;
  me: Id;
  now: number;
}

const same = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b);

function isOwnForRecall(msg: MenuMessage, win: MenuWindow): boolean {
  const window = Number(win.chataction);
  if (window === 3) return same(msg.extra, win.me);
  if (window === 0) return same(msg.sender, win.me) && !UNRECALLABLE_CALLS.includes(String(msg.action));
  return false;
}

const mayRecall = (msg: MenuMessage, win: MenuWindow): boolean =>
  win.now < Number(msg.timestamp) + RECALL_WINDOW_MS && isOwnForRecall(msg, win) && Number(msg.fail) === 0;

/** The long-press menu of a message; null for a message that opens none (a system notice). */
export function chatpopupList(msg: MenuMessage, win: MenuWindow): MenuEntry[] | null {
  if (String(msg.action) === '2') return null;
  const format = Number(msg.format);
  const action = Number(msg.action);
  const beforeCalls = action < CALL_RECORDS_FROM;
  if (format === MessageFormat.text && action > CALL_RECORDS_FROM) return [ENTRIES.handleDeleteMsg];
  const handlers: MenuHandler[] = [];
  if (format === MessageFormat.text) handlers.push('handleCopyMsg');
  handlers.push('handleDeleteMsg', 'handleForwardMsg');
  if (mayRecall(msg, win)) handlers.push('handleBackMsg');
  if ((msg.fail === undefined || msg.fail === null || Number(msg.fail) === 0) && beforeCalls) handlers.push('handleCiteMsg');
  if (!NOT_COLLECTED.includes(format) && beforeCalls) handlers.push('handleCollect');
  if (format === MessageFormat.video) handlers.push('handleDownVideo');
  return handlers.map((handler) => ENTRIES[handler]);
}

/** The action a recalled message takes in this window. */
export const recallCode = (chataction: Id): '310' | '101' => (Number(chataction) === 3 ? '310' : '101');

const MENU_WIDTH = 160;
const WIDE_ENTRY_WIDTH = 48;
const SCREEN_MARGIN = 4;

/** The menu's width and left edge: five entries or more make it wider, and it stays on the screen. */
export function menuBox(entries: number, left: number, screenWidth: number): { width: number; left: number } {
  const width = entries >= 5 ? entries * WIDE_ENTRY_WIDTH : MENU_WIDTH;
  const fitted = Math.min(left, screenWidth - width - SCREEN_MARGIN);
  return { width, left: Math.max(fitted, SCREEN_MARGIN) };
}

/** A favourite keeps the message and names its author. */
export function collectBody(msg: { format?: Id; content?: unknown; name?: unknown }): { format: Id; content: string; extra: string } {
  return { format: msg.format ?? 0, content: String(msg.content ?? ''), extra: JSON.stringify({ subtitle: msg.name ?? '' }) };
}

/** The viewer's list and start: the conversation's pictures, newest first, at the tapped one. */
export function pictureViewer(pictures: { id?: unknown; content?: unknown }[], tapped: Id, address: (key: unknown) => string): { urls: string[]; current: number } {
  const urls = pictures.map((row) => address(readContent<PictureContent>(row.content).image));
  const at = pictures.findIndex((row) => same(row.id, tapped));
  return { urls, current: Math.max(at, 0) };
}

