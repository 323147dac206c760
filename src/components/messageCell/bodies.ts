/** Which part draws a message's bubble, and the addresses those parts need, shared by every message cell. */
import siteinfo from '@/config/siteinfo';
import { chatFileUrl, mediaBox } from './cellRules';
import { MessageFormat, readContent, type StickerContent, type VideoContent } from './formats';
import type { CellMessage } from './types';

export type Body = 'call' | 'empty' | 'text' | 'picture' | 'video' | 'voice' | 'file' | 'location' | 'linkCard' | 'person' | 'official' | 'sticker';

const BODIES: Partial<Record<number, Body>> = {
  [MessageFormat.picture]: 'picture',
  [MessageFormat.video]: 'video',
  [MessageFormat.voice]: 'voice',
  [MessageFormat.file]: 'file',
  [MessageFormat.location]: 'location',
  [MessageFormat.linkCard]: 'linkCard',
  [MessageFormat.personCard]: 'person',
  [MessageFormat.officialCard]: 'official',
  [MessageFormat.sticker]: 'sticker',
};

/** The body of a message that is not a call record: its format's own part, or rich text for text and unknown codes. */
export const formatBody = (format: unknown): Body => BODIES[Number(format)] ?? 'text';

export interface VideoView {
  name: string;
  width: number;
  height: number;
  src: string;
  poster: string;
  fallbackPoster: string;
}

/** A video message as its thumbnail shows it; the sender sees his local poster while it lasts. */
export function videoView(message: CellMessage, own: boolean): VideoView {
  const video = readContent<VideoContent>(message.content);
  const box = mediaBox(video.width, video.height);
  const local = message.Chatappendixscontent;
  return {
    name: String(video.image ?? ''),
    width: box?.width ?? 0,
    height: box?.height ?? 0,
    src: chatFileUrl(video.video),
    poster: own && local ? local : chatFileUrl(video.image),
    fallbackPoster: chatFileUrl(video.image),
  };
}

export function stickerUrl(message: CellMessage): string {
  const { itemId } = readContent<StickerContent>(message.content);
  return siteinfo.fileBaseUrl + siteinfo.emoticon + String(itemId ?? '');
}
