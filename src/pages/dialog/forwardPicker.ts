/**
 * The forward pickers' choices: which conversations, friends and groups are offered, the
 * selection in tap order, the friends' letter index, and the send that hands the selection to the
 * page that opened the pickers (app event "Forward") and goes back to it.
 */
import { getWordsCode } from '@/common/js/getWordsCode';
import { core } from '@/core';
import { appEvents } from '@/platform/events';
import { navigateBack } from '@/platform/runtime/router';
import type { ForwardKind } from './forwarding';

type Id = number | string;
type Item = Record<string, unknown>;

export const NOTHING_CHOSEN_TOAST = '请先选接收人';

export const displayName = (item: { alias?: unknown; name?: unknown }): string => String(item.alias || item.name || '');

/** Conversations that cannot take a message: official accounts, system notices, removed ones. */
const offerable = (entry: Item): boolean => entry.type !== 'official' && entry.type !== 'system' && Number(entry.remove) !== 1;

/** A search that finds nothing offers the whole list again. */
export function offeredReplies(replyList: Item[], searchResult: Item[]): Item[] {
  return (searchResult.length > 0 ? searchResult : replyList).filter(offerable);
}

/** The conversations whose name holds the text, as typed (an empty text holds them all). */
export const searchReplies = (replyList: Item[], text: string): Item[] => replyList.filter((entry) => String(entry.name ?? '').includes(text));

/** A chat and a group may have equal ids: a conversation is chosen by both. */
export const replyKey = (entry: Item): string => `${String(entry.type)}:${String(entry.sender)}`;

export interface Selection<T> {
  selectId: Id[];
  selectItem: T[];
}

/** A tap selects the row, or unselects it when it was selected; the rest keep their tap order. */
export function toggle<T>(selection: Selection<T>, key: Id, item: T): Selection<T> {
  const at = selection.selectId.indexOf(key);
  if (at < 0) return { selectId: [...selection.selectId, key], selectItem: [...selection.selectItem, item] };
  return { selectId: selection.selectId.filter((_, i) => i !== at), selectItem: selection.selectItem.filter((_, i) => i !== at) };
}

/** The friend record a forward and a card carry, with exactly these fields. */
export interface FriendRecord {
  id: Id;
  name: unknown;
  alias: unknown;
  motto: unknown;
  telephone: unknown;
  organizationId: unknown;
  organizationName: unknown;
  departName: unknown;
  title: unknown;
}

export interface LetterGroup {
  letter: string;
  friends: FriendRecord[];
}

const friendRecord = (row: Item): FriendRecord => ({
  id: row.id as Id,
  name: row.name,
  alias: row.alias,
  motto: row.motto,
  telephone: row.telephone,
  organizationId: row.organizationId,
  organizationName: row.organizationName,
  departName: row.departName,
  title: row.title,
});

const collator = new Intl.Collator('zh-CN');

/** The friends but the user, by display name, grouped under the upper-cased pinyin initial. */
export function useLetter(rows: Item[], me: Id): LetterGroup[] {
  const named = rows
    .filter((row) => String(row.id) !== String(me))
    .map((row) => ({ name: displayName(row), record: friendRecord(row) }))
    .sort((a, b) => collator.compare(a.name, b.name));
  const groups = new Map<string, FriendRecord[]>();
  for (const { name, record } of named) {
    const letter = getWordsCode(name).toUpperCase();
    const group = groups.get(letter);
    if (group) group.push(record);
    else groups.set(letter, [record]);
  }
  return [...groups].map(([letter, friends]) => ({ letter, friends })).sort((a, b) => collator.compare(a.letter, b.letter));
}

/**
 * The send of a picker: nothing chosen is refused; otherwise the opener hears the choice at once,
 * while the picker is still on top, and the picker goes back `pages` pages to it.
 */
export async function sendSelection(items: Item[], kind: ForwardKind, pages: 1 | 2): Promise<boolean> {
  if (items.length === 0) {
    core.toast(NOTHING_CHOSEN_TOAST);
    return false;
  }
  appEvents.emit('Forward', [...items], kind);
  if (pages === 1) await core.back();
  else await navigateBack({ delta: pages });
  return true;
}
