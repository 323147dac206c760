/**
 * Sticker packs the user subscribed to, and emoticon text: the stored form writes a built-in
 * emoticon as its token ("{微笑}"), the rich-text form shows its picture.
 */
import { EmoticonItemService, EmoticonService } from '@/db';
import type { Row } from '@/platform/sqlite';
import { emoticonMarkup, emoticonText, meetingLineMarkup, messageMarkup } from '@/utils/markup';
import { classicEmoticons } from './emoticonSet';

type Id = number | string;
type Fields = Record<string, unknown>;

export const emoticonNet = (): Promise<Row[]> => EmoticonService.getTable();

export const emoticonItemNet = (id: Id): Promise<Row[]> => EmoticonItemService.getTable({ emoticonId: Number(id) });

export async function subscribeToemoticon(pack: Fields): Promise<void> {
  await EmoticonService.insert([{ ...pack }]);
}

export async function insertEmoticonItem(items: Fields[]): Promise<void> {
  await EmoticonItemService.insert(items);
}

let pictures: Map<string, string> | undefined;

const pictureOf = (token: string): string | undefined =>
  (pictures ??= new Map(classicEmoticons.flatMap(({ nodes }) => nodes.map(({ name, url }) => [name, url])))).get(token);

/** Rich text of a stored text: its emoticon tokens as pictures `size` pixels high, the rest as text. */
export function emojToHtml(text: unknown, size = 26): string {
  return emoticonMarkup(text === undefined || text === null ? '' : String(text), pictureOf, size);
}

/** Rich text of a chat message's text read as Markdown, its emoticon tokens as pictures `size` pixels high. */
export function emojToMessageHtml(text: unknown, size = 26): string {
  return messageMarkup(text, pictureOf, size);
}

/** Rich text of a meeting chat line (the sender's editor markup), its emoticon tokens as pictures `size` pixels high. */
export function emojToLineHtml(content: unknown, size = 24): string {
  return meetingLineMarkup(content, pictureOf, size);
}

/** The stored form of the editor's rich text: its emoticon pictures as their tokens. */
export function emojReplace(markup: string | undefined | null): string {
  return emoticonText(markup);
}
