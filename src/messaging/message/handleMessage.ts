/**
 * Stores chat-like messages that reached the phone (socket or offline replay): their rows in
 * `Messages`, their conversations in `Replys`, then tells the screens, message by message. A run
 * of messages that do not depend on each other costs one call that reads what storing them needs
 * and one call that writes them all as one transaction.
 */
import {
  assembleMessage,
  batchedWrites,
  chatType,
  conversationKey,
  conversationPartner,
  insertMessages,
  isSeen,
  keepConversations,
  readForRun,
  updateRecall,
  writeRun,
  updateReplyOf,
  type MessageRecord,
  type RunReads,
  type StoredMessage,
} from '@/data/common';
import { signedInId } from '@/data/signedIn';
import { MISSED_CALL_TEXT } from '@/utils/callOutcomes';
import { startUnawaited } from '@/data/badges';
import { parseTitle, type MessageInput } from '@/data/messageBody';
import { appEvents } from '@/platform/events';
import type { ImMessage } from '../../../types/im';
import type { JointStore, StoreWork } from './arrivalQueue';
import { recallWaits, takeRecall } from './earlyRecalls';

const MISSED_CALL_TYPES: Record<string, 'voice' | 'video'> = { '900': 'voice', '901': 'video' };

/** The lifetime of a timed message travels in its title; the row keeps it as `age`. */
function withLifetime(message: MessageInput): MessageInput {
  if (typeof message.title !== 'string' || !message.title.includes('age')) return message;
  const { age } = parseTitle(message.title);
  return age === undefined ? message : { ...message, age };
}

/** An invitation nobody answered stays in the chat as a missed call. */
function asMissedCall(message: MessageInput): MessageInput {
  const type = MISSED_CALL_TYPES[message.action];
  if (!type || message.state !== 0) return message;
  return { ...message, content: JSON.stringify({ text: MISSED_CALL_TEXT, type }) };
}

/** A message as it arrived: where it stands among the frames, as stored. */
interface Arrived {
  position: number;
  frame: ImMessage;
  message: MessageInput;
  stored: StoredMessage;
}

/** A message waiting in a batch for its row. */
interface Pending extends Arrived {
  record: MessageRecord;
}

type Outcome = PromiseSettledResult<void>;

const fulfilled: Outcome = { status: 'fulfilled', value: undefined };
const rejected = (reason: unknown): Outcome => ({ status: 'rejected', reason });

const quotedId = (message: MessageInput): number | undefined => {
  const { qt } = typeof message.title === 'string' && message.title.includes('qt') ? parseTitle(message.title) : {};
  return qt === undefined || qt === '' ? undefined : Number(qt);
};

/**
 * Whether `message` must wait until the batch before it is stored, because what the batch holds
 * changes what it is: it quotes a message of the batch or is one of them again, or it is seen
 * where an earlier message of its conversation is not (whose badge counts what stood before it).
 */
function dependsOn(batch: Arrived[], message: MessageInput, stored: StoredMessage): boolean {
  const id = Number(message.id);
  const quoted = quotedId(message);
  const seen = isSeen(message);
  const conversation = conversationKey(stored);
  return batch.some(
    (earlier) =>
      Number(earlier.message.id) === id ||
      Number(earlier.message.id) === quoted ||
      (seen && !isSeen(earlier.message) && conversationKey(earlier.stored) === conversation),
  );
}

/**
 * The conversation upkeep of stored messages, all in one go; the messages whose upkeep went through.
 * When it fails, each message is kept up on its own, so that only the one at fault fails: the
 * upkeep of a message comes out the same when it is done again.
 */
async function keptConversations<T extends [Pending, unknown]>(kept: T[], outcomes: Outcome[]): Promise<T[]> {
  try {
    await keepConversations(kept.map(([pending]) => pending.stored));
    return kept;
  } catch (failure) {
    if (kept.length === 1) outcomes[kept[0][0].position] = rejected(failure);
    if (kept.length <= 1) return [];
  }
  const done: T[] = [];
  for (const entry of kept) {
    try {
      await keepConversations([entry[0].stored]);
      done.push(entry);
    } catch (failure) {
      outcomes[entry[0].position] = rejected(failure);
    }
  }
  return done;
}

/**
 * Stores a batch: its rows in one statement, the recalls that waited for them, the upkeep of
 * their conversations in one go, and then each message's refresh and announcement in order.
 */
async function storeBatch(batch: Pending[], outcomes: Outcome[]): Promise<void> {
  let ids: (number | null)[];
  try {
    ids = await insertMessages(batch.map((pending) => pending.record));
  } catch (failure) {
    if (batch.length === 1) {
      outcomes[batch[0].position] = rejected(failure);
      return;
    }
    // One bad row fails the whole statement: stored one by one, only its own message fails.
    for (const pending of batch) [outcomes[pending.position]] = await storeMessages([pending.frame]);
    return;
  }
  const kept: [Pending, number | null][] = [];
  for (const [at, pending] of batch.entries()) {
    const recalled = takeRecall(conversationKey(pending.stored), Number(pending.message.id));
    try {
      if (recalled !== undefined) await updateRecall(conversationPartner(pending.stored), pending.message.id, recalled);
      kept.push([pending, ids[at]]);
    } catch (failure) {
      outcomes[pending.position] = rejected(failure);
    }
  }
  for (const [pending, localId] of await keptConversations(kept, outcomes)) announce(pending, localId, outcomes);
}

/** A stored message: its conversation is read again into the list, and the screens hear of it. */
function announce({ message, position }: Pending, localId: number | null, outcomes: Outcome[]): void {
  startUnawaited(updateReplyOf(message));
  const conversationId = Number(message.action === '109' ? message.extra : message.sender);
  if (localId !== null) appEvents.emit('updateMessageList', localId, conversationId);
  outcomes[position] = fulfilled;
}

function arrivedAt(frame: ImMessage, position: number): Arrived {
  const message = asMissedCall(withLifetime(frame));
  return { position, frame, message, stored: { message, partner: message.sender, me: message.receiver } };
}

/** Whether none of the messages depends on one before it or waits for a recall: they can be stored in one go. */
function standAlone(arrived: Arrived[]): boolean {
  return arrived.every(
    (entry, at) => !dependsOn(arrived.slice(0, at), entry.message, entry.stored) && !recallWaits(conversationKey(entry.stored), Number(entry.message.id)),
  );
}

/**
 * Stores stand-alone messages in one call, as one transaction; false, with nothing written, when
 * they cannot be (their upkeep needs a row that one of them opens, or the call failed).
 */
async function storedTogether(run: Pending[], reads: RunReads, outcomes: Outcome[]): Promise<boolean> {
  let ids: (number | null)[] | undefined;
  try {
    ids = await writeRun(run.map((pending) => pending.record), run.map((pending) => pending.stored), reads.conversations);
  } catch {
    return false;
  }
  if (!ids) return false;
  for (const [at, pending] of run.entries()) announce(pending, ids[at], outcomes);
  return true;
}

/** The people who wrote the messages, as their rows name them: the partner of a chat, the member of a group. */
function authorIds(frames: ImMessage[]): number[] {
  const me = signedInId();
  const ids = frames.map((frame) => {
    const kind = chatType(frame);
    return Number(kind === 'chat' ? frame.sender : kind === 'group' ? frame.extra : NaN);
  });
  return ids.filter((id) => id !== me && id !== 0);
}

/**
 * Stores chat-like messages in their order, each with its own outcome, in one transaction; the
 * frames `more` hands over once the first read is answered join them. Callers go through the
 * session's arrival-order queue, so the conversation upkeep of a message sees the conversation
 * that the messages before it created. Messages that do not depend on each other are stored as
 * one batch; the result is the same as storing them one after another.
 */
export async function storeMessages(given: ImMessage[], ended = () => false, more?: () => unknown[]): Promise<Outcome[]> {
  let frames: ImMessage[] = [];
  let arrived: Arrived[] = [];
  let reads: RunReads | undefined;
  // Frames that came while the run read join it, and it reads again: a commit costs far more than a read.
  for (let joining = given; joining.length > 0 || !reads; joining = (more?.() ?? []) as ImMessage[]) {
    frames = [...frames, ...joining];
    arrived = frames.map(arrivedAt);
    reads = await readForRun(authorIds(frames), arrived.map(({ stored }) => stored));
  }
  const outcomes: Outcome[] = frames.map(() => fulfilled);
  const assembled = async ({ position, ...entry }: Arrived): Promise<Pending | undefined> => {
    try {
      return { position, ...entry, record: await assembleMessage(entry.message, 0, reads.people) };
    } catch (failure) {
      outcomes[position] = rejected(failure);
      return undefined;
    }
  };
  if (standAlone(arrived)) {
    const run: Pending[] = [];
    for (const entry of arrived) {
      if (ended()) return outcomes;
      const pending = await assembled(entry);
      if (pending) run.push(pending);
    }
    if (run.length === 0 || ended() || (await storedTogether(run, reads, outcomes))) return outcomes;
    await batchedWrites(() => storeInBatches(run, async (pending) => pending, outcomes, ended));
  } else {
    await batchedWrites(() => storeInBatches(arrived, assembled, outcomes, ended));
  }
  return outcomes;
}

/**
 * Stores the messages batch by batch in the batch window's transaction, each batch once what it
 * depends on is stored; a message is assembled as it joins its batch, so it sees the ones before.
 */
async function storeInBatches<T extends Arrived>(
  arrived: T[],
  assembled: (entry: T) => Promise<Pending | undefined>,
  outcomes: Outcome[],
  ended: () => boolean,
): Promise<void> {
  let batch: Pending[] = [];
  for (const entry of arrived) {
    if (ended()) return;
    if (dependsOn(batch, entry.message, entry.stored)) {
      await storeBatch(batch, outcomes);
      batch = [];
    }
    const pending = await assembled(entry);
    if (pending) batch.push(pending);
  }
  if (batch.length > 0 && !ended()) await storeBatch(batch, outcomes);
}

/** Stores one chat-like message (socket or offline replay); rejects with its failure. */
export async function handleMessage(frame: ImMessage): Promise<void> {
  const [outcome] = await storeMessages([frame]);
  if (outcome.status === 'rejected') throw outcome.reason;
}

const messageStore: JointStore = { storeAll: (frames, ended, more) => storeMessages(frames as ImMessage[], ended, more), ownTransaction: true };

/** The store-queue work of a chat-like message: messages next to each other in a run are stored together. */
export function messageWork(frame: ImMessage): StoreWork {
  return { store: () => handleMessage(frame), joint: { by: messageStore, item: frame } };
}
