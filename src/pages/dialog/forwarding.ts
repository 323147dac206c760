/**
 * Forwarding one message of the chat window to the conversations the pickers chose, in one
 * request. Unlike a send, nothing is written before the server has accepted it: then each target
 * gets its row under the server's id and time. A target that can no longer be used (the user
 * left the group, the friendship was deleted) stops the whole forward before anything is sent.
 */
import { messageForward, type ForwardResult, type ForwardTarget } from '@/api/message';
import { chatFileUrl } from '@/components/messageCell/cellRules';
import { MessageFormat, readContent, type LinkCardContent, type PictureContent, type VideoContent } from '@/components/messageCell';
import { assembleMessage, insertMessage, isReply, updateMessageId, updateReply, type MessageRecord } from '@/data/common';
import type { MessageInput } from '@/data/messageBody';
import { toastFailedReply } from '@/utils/request';
import { insertFileDB } from './appendix';

type Id = number | string;

export type ForwardKind = 'reply' | 'chat' | 'group';

export const FORWARD_REFUSED_TOAST = '所选会话已不可用，未转发';

export interface Target {
  kind: 'chat' | 'group';
  id: Id;
  /** The conversation row's own receiver, for a group chosen among the conversations. */
  receiver?: Id;
  removed: boolean;
}

type Item = Record<string, unknown>;

const removed = (item: Item): boolean => Number(item.remove) === 1;

/** The chosen items as one-to-one and group targets; a conversation goes by its own type. */
export function forwardTargets(items: Item[], kind: ForwardKind): Target[] {
  return items.map((item): Target => {
    if (kind === 'chat') return { kind: 'chat', id: item.id as Id, removed: removed(item) };
    if (kind === 'group') return { kind: 'group', id: item.id as Id, removed: removed(item) };
    if (item.type === 'group') return { kind: 'group', id: item.sender as Id, receiver: item.receiver as Id, removed: removed(item) };
    return { kind: 'chat', id: item.sender as Id, removed: removed(item) };
  });
}

const actionOf = (target: Target): '0' | '3' => (target.kind === 'group' ? '3' : '0');

export const receiverEntry = (target: Target): ForwardTarget => ({ action: actionOf(target), id: target.id, age: 0 });

export interface Subject {
  content?: string | null;
  format?: Id;
  extra?: Id | null;
  [field: string]: unknown;
}

/** A link card leaves with its title and address only; the local rows keep the whole card. */
export function forwardBody(subject: Subject, targets: Target[]): { content: string; extra: unknown; format: Id; receiver: ForwardTarget[] } {
  const format = subject.format ?? 0;
  let content = String(subject.content ?? '');
  if (Number(format) === MessageFormat.linkCard) {
    const card = readContent<LinkCardContent>(content);
    content = JSON.stringify({ title: card.title, url: card.url });
  }
  return { content, extra: subject.extra, format, receiver: targets.map(receiverEntry) };
}

/** The cell of a forwarded picture or video shows the server's thumbnail or poster. */
function appendixAddress(subject: Subject): string | undefined {
  const format = Number(subject.format);
  if (format === MessageFormat.picture) return chatFileUrl(readContent<PictureContent>(subject.content).thumb);
  if (format === MessageFormat.video) return chatFileUrl(readContent<VideoContent>(subject.content).image);
  return undefined;
}

export interface Me {
  id: Id;
  name?: string;
}

/**
 * The subject's copy for each target in turn. One working copy is overwritten target after
 * target, so a one-to-one target keeps the `extra` an earlier group target set.
 */
export function workingRows(subject: Subject, targets: Target[], me: Me, now: number): MessageInput[] {
  const working: Record<string, unknown> = { ...subject };
  delete working.messageId;
  return targets.map((target) => {
    if (target.kind === 'group') {
      Object.assign(working, { sender: target.id, receiver: target.receiver ?? me.id, extra: me.id, action: '3', type: 'group', title: JSON.stringify({ name: me.name ?? '' }) });
    } else {
      Object.assign(working, { sender: me.id, receiver: target.id, action: '0', type: 'chat' });
      delete working.title;
    }
    Object.assign(working, { age: 0, fail: 0, unread: 1, loading: 0, id: now, timestamp: now, createTime: now, appendixId: -1 });
    return { ...working } as unknown as MessageInput;
  });
}

const answers = (row: MessageRecord, entry: ForwardResult): boolean => {
  if (String(row.action) === '3') return String(entry.action) === '3' && String(entry.id) === String(row.sender);
  return String(entry.action) === '0' && String(entry.id) === String(row.receiver);
};

export type ForwardOutcome = { sent: false; refused: boolean } | { sent: true; written: { localId: number; row: MessageRecord }[] };

export interface ForwardDeps {
  send: typeof messageForward;
}

/**
 * Forwards `subject`; `shown(localId, row)` is told of every row written, in target order, so
 * that the window can show its own conversation's copy.
 */
export async function forwardMessage(
  subject: Subject,
  targets: Target[],
  me: Me,
  shown: (localId: number, row: MessageRecord) => Promise<void> = async () => {},
  deps: ForwardDeps = { send: messageForward },
): Promise<ForwardOutcome> {
  if (targets.length === 0 || targets.some((target) => target.removed)) return { sent: false, refused: targets.length > 0 };
  const pending = await Promise.all(workingRows(subject, targets, me, Date.now()).map((fields) => assembleMessage(fields, 1)));
  const answer = await deps.send(forwardBody(subject, targets)).catch(() => undefined);
  if (!answer || Number(answer.code) !== 200 || !Array.isArray(answer.data)) {
    // The client's toast is the forward's only report, also where the client itself stays silent.
    toastFailedReply(answer);
    return { sent: false, refused: false };
  }
  const address = appendixAddress(subject);
  const written: { localId: number; row: MessageRecord }[] = [];
  for (const row of pending) {
    const entry = answer.data.find((candidate) => answers(row, candidate));
    if (!entry) continue;
    const appendixId = address === undefined ? -1 : await insertFileDB(address);
    const stored: MessageRecord = { ...row, messageId: Number(entry.mid), loading: 0, appendixId };
    const localId = await insertMessage(stored);
    if (localId === null) continue;
    await updateMessageId(entry.mid, localId, Number(entry.timestamp));
    const group = String(row.action) === '3';
    const settled = { ...stored, id: Number(entry.mid), timestamp: Number(entry.timestamp), createTime: Number(entry.timestamp) };
    await isReply(settled, group ? row.sender : row.receiver, group ? row.receiver : row.sender);
    await updateReply();
    written.push({ localId, row: stored });
    await shown(localId, stored);
  }
  return { sent: true, written };
}
