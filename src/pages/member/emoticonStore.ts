/**
 * The emoticon store's subscriptions. The local `Emoticons` table is the phone's only record of
 * which packs the user subscribed to; subscribing tells the server, then copies the pack and its
 * stickers there, where the chat editor's sticker panels find them.
 */
import { emoticon, emoticonAdd, emoticonMail } from '@/api/message';
import { emoticonNet, insertEmoticonItem, subscribeToemoticon } from '@/data/common';
import { showToast } from '@/platform/ui';

type Id = number | string;

export interface Pack {
  id: Id;
  name?: string;
  description?: string;
  /** Set by the pages: a row of `Emoticons` holds the pack. */
  subscribe?: boolean;
  [field: string]: unknown;
}

export interface Sticker {
  id: Id;
  emoticonId?: Id;
  name?: string;
  type?: unknown;
}

export const SUBSCRIBED_TOAST = '订阅成功';
const SUBSCRIBED_TOAST_MS = 3000;

const listOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : []);

/** The packs, each marked by whether a local row holds it. */
export async function markSubscribed<T extends Pack>(packs: T[]): Promise<T[]> {
  const held = new Set((await emoticonNet()).map((row) => String(row.id)));
  return packs.map((pack) => ({ ...pack, subscribe: held.has(String(pack.id)) }));
}

/** The store's first and only page of packs, in the server's order; none when the reply holds no list. */
export async function storePacks(): Promise<Pack[]> {
  const reply = await emoticonMail(0);
  return markSubscribed(listOf<Pack>(reply.data));
}

/** The pack's stickers, or undefined when the server did not give them. */
export async function packStickers(id: Id): Promise<Sticker[] | undefined> {
  const reply = await emoticon(id);
  return reply.code === 200 ? listOf<Sticker>(reply.data) : undefined;
}

/**
 * Subscribes to the pack: true once the server accepted it and the pack row is stored. The
 * stickers given are stored with it; without them they are fetched first, so the pack never
 * reaches the sticker panel empty while the server has its stickers.
 */
export async function subscribePack(pack: Pack, stickers?: Sticker[]): Promise<boolean> {
  if (pack.subscribe) return false;
  const reply = await emoticonAdd(pack.id);
  if (reply.code !== 200) return false;
  showToast({ title: SUBSCRIBED_TOAST, icon: 'none', duration: SUBSCRIBED_TOAST_MS });
  const { subscribe: _mark, ...record } = pack;
  await subscribeToemoticon(record);
  const items = stickers ?? (await packStickers(pack.id));
  if (items?.length) await insertEmoticonItem(items as unknown as Record<string, unknown>[]);
  return true;
}
