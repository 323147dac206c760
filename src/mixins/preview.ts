/**
 * The one-line preview of a conversation's last message on the Messages tab. It is shown as rich
 * text, and almost everything in it was written by someone else (names, texts, file names,
 * addresses, card titles), so every such piece is escaped; only the emoticon pictures and the
 * spans and line breaks that notices may carry survive as markup.
 */
import { emojToHtml, type ReplyListEntry } from '@/data/common';
import { parseTitle } from '@/data/messageBody';
import { escapeHtml, sanitizeNotice } from '@/utils/markup';
import { isOwnMessage } from './ownMessages';

export type PreviewEntry = Partial<ReplyListEntry>;

export interface Viewer {
  user: { id?: number | string; name?: string } | null | undefined;
  aliasMap: Record<string, string> | null | undefined;
}

const NOTHING_YET = '说点什么吧';
const GAP = '&nbsp;&nbsp;';
const EMOTICON_PX = 16;

const NOTICE_ACTIONS = [100, 2, 302];
const ROBOT_ACTION = 4;
const RECALL_ACTIONS = [101, 310];
const GROUP_CALL_ACTIONS = [910, 911];
const FIRST_CALL_ACTION = 900;
const NO_LAST_MESSAGE = 300;

const Format = { picture: 1, voice: 2, video: 3, file: 4, location: 5, link: 6, articles: 7, card: 14, sticker: 15, official: 18 };

const LABELS: Partial<Record<number, string>> = {
  [Format.picture]: '[图片]',
  [Format.voice]: '[语音]',
  [Format.video]: '[视频]',
  [Format.card]: '[名片]',
  [Format.official]: '[公众号名片]',
};

const CALL_LABELS: Record<string, string> = {
  voice: '[语音通话]',
  voiced: '[语音通话]',
  video: '[视频通话]',
  videod: '[视频通话]',
};

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

function authorName(entry: PreviewEntry, viewer: Viewer): string {
  const last = { action: entry.Messagesaction, sender: entry.Messagessender, extra: entry.extra };
  if (isOwnMessage(last, viewer.user?.id)) return '您';
  const aliases = viewer.aliasMap ?? {};
  const stored = text(entry.Messagesname) || text(entry.name);
  // The title's name is the author's own say; the name stored from this phone's records comes first.
  if (entry.type === 'group') return aliases[text(entry.extra)] || text(entry.Messagesname) || text(parseTitle(entry.title).name) || text(entry.name);
  return aliases[text(entry.sender)] || stored;
}

/** More than one line can show: a longer text is cut here, before it becomes markup. */
export const PREVIEW_CHARS = 120;

/** The first `PREVIEW_CHARS` code units, never ending in half a surrogate pair. */
function previewCut(content: string): string {
  if (content.length <= PREVIEW_CHARS) return content;
  const cut = content.slice(0, PREVIEW_CHARS);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

const removeAll = (content: string, tags: string[]): string => tags.reduce((rest, tag) => rest.replaceAll(tag, ''), content);

/** Notices keep their own markup, cut down to what a notice may show, on one line. */
function noticePreview(content: string): string {
  const oneLine = content.replace('<br/>', '').replace('<br>', '').replace('<div', '<span').replace('</div>', '</span>');
  return sanitizeNotice(oneLine);
}

function robotPreview(content: string): string {
  return sanitizeNotice(removeAll(content, ['<br/>', '<br>']).replaceAll('<div', '<span').replaceAll('</div>', '</span>'));
}

function callPreview(action: number, record: Record<string, any>): string | undefined {
  if (action < FIRST_CALL_ACTION || GROUP_CALL_ACTIONS.includes(action)) return undefined;
  return Object.hasOwn(CALL_LABELS, text(record.type)) ? CALL_LABELS[text(record.type)] : undefined;
}

/** What follows "name：": the label of a format, the detail that only a conversation without unread messages shows. */
function bodyOf(entry: PreviewEntry, counted: boolean): { body: string; named: boolean } | undefined {
  const content = text(entry.content);
  const record = parseTitle(content);
  const format = Number(entry.format);
  const detail = (label: string, value: unknown) => (counted ? label : label + GAP + escapeHtml(value));
  if (format === Format.file) return { body: detail('[文件]', record.name), named: true };
  if (LABELS[format]) return { body: LABELS[format], named: true };
  if (format === Format.sticker) return { body: `[${escapeHtml(record.name)}]`, named: true };
  if (format === Format.location) return { body: detail('[位置]', record.address), named: true };
  if (format === Format.link) return { body: escapeHtml(record.title), named: false };
  if (format === Format.articles) return { body: escapeHtml(record.banner?.title), named: false };
  const call = callPreview(Number(entry.Messagesaction), record);
  if (call) return { body: detail(call, text(entry.callTime) || record.text), named: true };
  return undefined;
}

function textPreview(content: string, counted: boolean): string {
  const tags = counted ? ['<br/>', '<br>'] : ['<br/>', '<br>', '<div>', '</div>'];
  return emojToHtml(previewCut(removeAll(content, tags)), EMOTICON_PX);
}

/** Rich text of the preview of a conversation list entry. */
export function lastMessage(entry: PreviewEntry, viewer: Viewer): string {
  const content = text(entry.content);
  const action = Number(entry.Messagesaction);
  if (content === '' || action === NO_LAST_MESSAGE) return NOTHING_YET;
  if (NOTICE_ACTIONS.includes(action)) return noticePreview(content);
  const badge = Number(entry.badge);
  const counted = badge > 0;
  const count = counted ? `[${badge}条]` : '';
  const name = escapeHtml(authorName(entry, viewer));
  if (action === ROBOT_ACTION) return `${count}${name}：${GAP}${robotPreview(previewCut(content))}`;
  if (RECALL_ACTIONS.includes(action)) return `${count}${name}：${GAP}撤回了一条消息`;
  const formatted = bodyOf(entry, counted);
  if (formatted) return count + (formatted.named ? `${name}：` : '') + formatted.body;
  return `${count}${name}：${textPreview(content, counted)}`;
}
