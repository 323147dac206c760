/**
 * The unread counters: a conversation's own badge, the Messages tab badge and the app icon badge.
 * Muting decides only what the two totals count; a muted conversation keeps its own badge.
 */
import { coalesce } from '@/utils/coalesce';
import { DisturbService, MessageService, NewService, ReplyService } from '@/db';
import { appEvents } from '@/platform/events';
import { removeTabBarBadge, setTabBarBadge as showTabBadge } from '@/platform/runtime/chrome';
import type { Row } from '@/platform/sqlite';
import { chatType } from './replyRecords';
import { signedInId } from './signedIn';

const MESSAGES_TAB = 0;

/** Muting-mark types: a person, a group, the system conversation, an official account. */
export const MUTED = { person: 1, group: 2, system: 3, official: 4 } as const;

/** Starts work whose caller does not wait; the database layer has already logged a failed statement. */
export function startUnawaited(work: Promise<unknown>): void {
  work.catch(() => undefined);
}

export function setTabBarBadge(index: number, count: number): void {
  if (count !== 0) showTabBadge({ index, text: String(count) });
  else removeTabBarBadge({ index });
}

function mutedTargets(marks: Row[], type: number): number[] {
  return [...new Set(marks.filter((mark) => Number(mark.type) === type).map((mark) => Number(mark.targetId)))];
}

async function countBadges(): Promise<void> {
  const me = signedInId();
  if (me === undefined) return;
  const marks = await DisturbService.getTable();
  const counts = await Promise.all([
    MessageService.unreadReceived(me, 'chat', mutedTargets(marks, MUTED.person)),
    MessageService.unreadReceived(me, 'system', mutedTargets(marks, MUTED.system)),
    MessageService.unreadReceived(me, 'official', mutedTargets(marks, MUTED.official)),
    MessageService.unreadInGroups(me, mutedTargets(marks, MUTED.group)),
  ]);
  const applications = await NewService.getCount({ unread: 1 });
  const messages = counts.reduce((sum, count) => sum + count, 0);
  setTabBarBadge(MESSAGES_TAB, messages);
  appEvents.emit('setAppBadge', messages + applications);
}

/** Sets the tab and app badges from the unread counts; calls made while a count runs share one recount. */
export const handleTabBarBadge = coalesce(countBadges);

/** Recounts one conversation's badge from its unread received messages, then the totals. */
export async function setReplyBadge(replyId: number | string, partner: number | string, action: number | string): Promise<void> {
  const badge = await MessageService.unreadOf(Number(partner), chatType({ action }), signedInId() ?? -1);
  await ReplyService.editData(Number(replyId), { badge });
  startUnawaited(handleTabBarBadge());
}
