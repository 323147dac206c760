/**
 * What the editor offers in each kind of conversation, and the texts it derives from messages:
 * the quote line, and the contents of sticker and voice messages.
 */
import { MessageFormat, readContent, type StickerContent, type VoiceContent } from '@/components/messageCell/formats';

/** Conversation action codes as the window passes them (number or text). */
export const ChatAction = { chat: 0, system: 2, group: 3, official: 200 } as const;

export const isAction = (chataction: unknown, code: number): boolean => Number(chataction) === code;

export type ToolAction =
  | 'chooseImage'
  | 'chooseVideo'
  | 'callVoice'
  | 'callVideo'
  | 'groupVoice'
  | 'groupVideo'
  | 'chooseFile'
  | 'sendLocation'
  | 'shareCard';

export interface Tool {
  icon: string;
  caption: string;
  action: ToolAction;
}

const ICONS = '/static/editor/';

const tool = (icon: string, caption: string, action: ToolAction): Tool => ({ icon: `${ICONS}${icon}.svg`, caption, action });

/** The tool grid of a conversation: calls only with a person or a group, in that order. */
export function toolsFor(chataction: unknown): Tool[] {
  const calls = isAction(chataction, ChatAction.chat)
    ? [tool('voice', '语音通话', 'callVoice'), tool('videotel', '视频通话', 'callVideo')]
    : isAction(chataction, ChatAction.group)
      ? [tool('voice', '语音通话', 'groupVoice'), tool('videotel', '视频通话', 'groupVideo')]
      : [];
  return [
    tool('image', '图片', 'chooseImage'),
    tool('video', '视频', 'chooseVideo'),
    ...calls,
    tool('file', '文件', 'chooseFile'),
    tool('address', '位置', 'sendLocation'),
    tool('card', '名片', 'shareCard'),
  ];
}

export interface QuotedMessage {
  name?: string;
  format?: number | string;
  content?: string;
}

const LABELS: Partial<Record<number, string>> = {
  [MessageFormat.file]: '[文件]',
  [MessageFormat.picture]: '[图片]',
  [MessageFormat.voice]: '[语音]',
  [MessageFormat.video]: '[视频]',
  [MessageFormat.officialCard]: '[公众号]',
  [MessageFormat.location]: '[位置]',
  [MessageFormat.linkCard]: '[图文]',
  [MessageFormat.articles]: '[多图文]',
  [MessageFormat.personCard]: '[名片]',
};

const QUOTE_MARKUP = /<br\/>|<br>|<span>|<\/span>|&nbsp;/g;

/** The label of a quoted message: its kind, a sticker's name, or a text's content without its line and space markup. */
export function getCiteText(quoted: QuotedMessage): string {
  const format = Number(quoted.format);
  const label =
    format === MessageFormat.sticker
      ? `[${readContent<StickerContent>(quoted.content).name ?? ''}]`
      : (LABELS[format] ?? String(quoted.content ?? ''));
  return label.replace(QUOTE_MARKUP, '');
}

/** The quote box's line: the quoted message's author, ":" and its label. */
export function quoteLine(quoted: QuotedMessage): string {
  return `${quoted.name ?? ''}:${getCiteText(quoted)}`;
}

export const isEmptyRecord = (value: unknown): boolean =>
  value === null || value === undefined || (typeof value === 'object' && Object.keys(value).length === 0);

export interface StickerItem {
  id: number | string;
  emoticonId: number | string;
  name?: string;
  type?: number | string;
}

/** A sticker message names the pack (`id`) and the item (`itemId`). */
export function stickerContent(item: StickerItem): string {
  return JSON.stringify({ id: item.emoticonId, itemId: item.id, name: item.name, type: item.type });
}

export function voiceContent(file: string, length: number): string {
  const content: VoiceContent = { file, length };
  return JSON.stringify(content);
}

/** The bucket of chat media: the second segment of the chat media path ("/file/chat-space/"). */
export const chatBucket = (chatImage: string): string => chatImage.split('/')[2];

/** The name a recording is uploaded under: a fresh unique id and the file's extension. */
export function voiceFileName(path: string, uniqueId: string): string {
  const dot = path.lastIndexOf('.');
  return uniqueId + (dot >= 0 ? path.slice(dot) : '');
}

/** Whole seconds of a clock reading in milliseconds (the milliseconds dropped). */
export const wholeSeconds = (ms: number): number => Math.floor(ms / 1000);

/** A finger more than this far above or below where it pressed cancels the recording. */
export const CANCEL_DISTANCE_PX = 70;

export const releaseSends = (startY: number, currentY: number): boolean => Math.abs(currentY - startY) <= CANCEL_DISTANCE_PX;
