/**
 * The favourites page's decisions: which favourites a search and a format tab show, how a card
 * is sized and what a tap on it opens. A favourite's `content` is the saved message's text, or
 * for the other formats its content as JSON text.
 */
import type { Favourite } from '@/api/collect';
import { chatFileUrl } from '@/components/messageCell/cellRules';
import { MessageFormat, readContent, type FileContent, type LinkCardContent, type PictureContent, type VideoContent } from '@/components/messageCell';

export type { Favourite };

/** `tab` while no format is chosen. */
export const NO_TAB = 99999;

export const FAVOURITE_TABS: readonly { label: string; format: number }[] = [
  { label: '文字', format: MessageFormat.text },
  { label: '图片', format: MessageFormat.picture },
  { label: '视频', format: MessageFormat.video },
  { label: '位置', format: MessageFormat.location },
  { label: '文档', format: MessageFormat.file },
  { label: '链接', format: MessageFormat.linkCard },
];

/** The server sends the format as a number or as the same number in text. */
export const formatOf = (favourite: Pick<Favourite, 'format'>): number => Number(favourite.format);

/** A tap on the chosen tab again chooses none. */
export const nextTab = (tab: number, tapped: number): number => (tab === tapped ? NO_TAB : tapped);

/**
 * The favourites shown: those whose raw content holds the search text (as typed, case kept; the
 * JSON text of the other formats, so names and addresses are found too), of the tab's format
 * while a tab is chosen. The server's order stays.
 */
export function shownFavourites<T extends Pick<Favourite, 'format' | 'content'>>(all: readonly T[], search: string, tab: number): T[] {
  const format = FAVOURITE_TABS[tab]?.format;
  return all.filter((favourite) => String(favourite.content ?? '').includes(search) && (format === undefined || formatOf(favourite) === format));
}

const LONGEST_SIDE = 200;

/** A picture's box: its own size while both sides are below 200 px, else its longer side at 200 px. */
export function pictureBox(width: unknown, height: unknown): { width: number; height: number } {
  const w = Number(width) || 0;
  const h = Number(height) || 0;
  if (w < LONGEST_SIDE && h < LONGEST_SIDE) return { width: w, height: h };
  if (w > h) return { width: LONGEST_SIDE, height: Math.round((h * LONGEST_SIDE) / w) };
  return { width: Math.round((w * LONGEST_SIDE) / h), height: LONGEST_SIDE };
}

/** The name of the saved message's sender, when the favourite names one. */
export function subtitleOf(favourite: Pick<Favourite, 'extra'>): string | undefined {
  if (favourite.extra === undefined || favourite.extra === null || favourite.extra === '') return undefined;
  const subtitle = readContent<{ subtitle: string }>(favourite.extra).subtitle;
  return subtitle === undefined || subtitle === null ? undefined : String(subtitle);
}

export type FavouriteTap =
  | { kind: 'preview'; url: string }
  | { kind: 'page'; route: string; query: Record<string, unknown> }
  | { kind: 'browser'; url: string };

/** What a tap on the card opens; nothing for a text and for formats without a viewer. */
export function favouriteTap(favourite: Pick<Favourite, 'format' | 'content'>): FavouriteTap | undefined {
  const { content } = favourite;
  switch (formatOf(favourite)) {
    case MessageFormat.picture:
      return { kind: 'preview', url: chatFileUrl(readContent<PictureContent>(content).image) };
    case MessageFormat.video:
      return { kind: 'page', route: 'dialog/video/video', query: { url: chatFileUrl(readContent<VideoContent>(content).video) } };
    case MessageFormat.file:
      return { kind: 'page', route: 'dialog/fileDownload', query: { ...readContent<FileContent>(content) } };
    case MessageFormat.location:
      return { kind: 'page', route: 'map/map-send', query: { type: 'see', locationAddress: content } };
    case MessageFormat.linkCard:
      return { kind: 'browser', url: String(readContent<LinkCardContent>(content).url ?? '') };
    default:
      return undefined;
  }
}
