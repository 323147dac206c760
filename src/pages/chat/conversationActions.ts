/**
 * The swipe buttons of the Messages tab: which touches count as a tap, what each button reads,
 * and what it does to the local store. None of them asks the messenger server anything; the
 * conversation list is read afresh at the end of each.
 */
import { deleteMessage, deleteReply, setReplyBadge, setTop, updateReply, updateUnReads, type ReplyListEntry } from '@/data/common';

export type ConversationEntry = Pick<ReplyListEntry, 'id' | 'sender' | 'type' | 'action' | 'top'>;

export interface TouchMark {
  /** Horizontal position in px. */
  x: number;
  /** Time in ms. */
  at: number;
}

/** Beyond these a touch on a button was part of a swipe. */
const TAP_SLOP_PX = 40;
const TAP_TIME_MS = 300;

export function isButtonTap(start: TouchMark, end: TouchMark): boolean {
  return Math.abs(start.x - end.x) < TAP_SLOP_PX && end.at - start.at < TAP_TIME_MS;
}

export const BUTTON = { pin: 0, read: 1, delete: 2 } as const;

export function buttonLabels(entry: Pick<ConversationEntry, 'top'>): [string, string, string] {
  return [Number(entry.top) === 1 ? '取消置顶' : '设为置顶', '设为已读', '删除'];
}

async function togglePin(entry: ConversationEntry): Promise<void> {
  setTop(entry.sender, entry.type, Number(entry.top) === 0 ? 1 : 0);
}

/** Local only: the partner gets no read receipt. */
async function markRead(entry: ConversationEntry, now: number): Promise<void> {
  await updateUnReads(entry.sender, entry.action, null, null, now);
  await setReplyBadge(entry.id, entry.sender, entry.action);
}

/** No confirmation: the conversation comes back with its partner's next message. */
async function remove(entry: ConversationEntry): Promise<void> {
  await deleteReply(entry.sender, entry.action);
  await deleteMessage(entry.sender, entry.action);
}

/** Runs a button's steps one after another; a failed step ends the action with the list as it was. */
export async function clickDialogBtn(index: number, entry: ConversationEntry, now = Date.now()): Promise<void> {
  if (index === BUTTON.pin) await togglePin(entry);
  else if (index === BUTTON.read) await markRead(entry, now);
  else if (index === BUTTON.delete) await remove(entry);
  else return;
  await updateReply();
}
