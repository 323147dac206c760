/**
 * The forward pickers' choices: which conversations, friends and groups are offered, the
 * selection in tap order, and the send that hands the selection to the
 * page that opened the pickers (app event "Forward") and goes back to it.
 */
import { core } from '@/core';
import { appEvents } from '@/platform/events';
import { navigateBack } from '@/platform/runtime/router';
import type { ForwardKind } from './forwarding';

type Item = Record<string, unknown>;

export const NOTHING_CHOSEN_TOAST = '请先选接收人';

export { shownName as displayName } from '@/components/indexList/useLetter';
export { toggle, type Selection } from '@/components/indexList/selection';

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
