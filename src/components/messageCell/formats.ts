/**
 * The message format codes and what a message's content holds for each. Every content but a
 * text's is JSON text; a content that does not parse (a malformed message from a peer) reads as
 * an empty record, so its cell draws an empty card instead of failing.
 */

export const MessageFormat = {
  text: 0,
  picture: 1,
  voice: 2,
  video: 3,
  file: 4,
  location: 5,
  linkCard: 6,
  articles: 7,
  personCard: 14,
  sticker: 15,
  officialCard: 18,
} as const;

export type MessageFormatCode = (typeof MessageFormat)[keyof typeof MessageFormat];

export interface PictureContent {
  bucket?: string;
  image?: string;
  thumb?: string;
  ow?: number;
  oh?: number;
  tw?: number;
  th?: number;
}

export interface VoiceContent {
  file?: string;
  length?: number;
}

export interface VideoContent {
  bucket?: string;
  video?: string;
  image?: string;
  width?: number;
  height?: number;
  size?: number;
  duration?: number;
  mode?: 0 | 1;
}

export interface FileContent {
  bucket?: string;
  file?: string;
  name?: string;
  size?: number;
}

export interface LocationContent {
  name?: string;
  address?: string;
  latitude?: number;
  longitude?: number;
  image?: string;
}

export interface LinkCardContent {
  title?: string;
  url?: string;
}

export interface ArticlesContent {
  banner?: { title?: string };
}

/** A person card (14) or an official account card (18). */
export interface CardContent {
  id?: number | string;
  name?: string;
}

export interface StickerContent {
  id?: number | string;
  itemId?: number | string;
  name?: string;
  type?: string;
}

export type CallType = 'voice' | 'voiced' | 'video' | 'videod';

/** The content of a call record (actions 900 to 999, format 0). */
export interface CallContent {
  text?: string;
  type?: CallType | string;
}

export function readContent<T extends object>(content: unknown): Partial<T> {
  if (typeof content !== 'string' || content === '') return {};
  try {
    const parsed: unknown = JSON.parse(content);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Partial<T>) : {};
  } catch {
    return {};
  }
}
