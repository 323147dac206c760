/**
 * Messages stored as one run in two calls to the database: what storing them reads first (their
 * authors, their conversations' rows) in one, then their rows and the upkeep of their
 * conversations in the other, as one transaction.
 */
import { MessageService, sqlite, type RowRecord } from '@/db';
import { handleTabBarBadge, startUnawaited } from './badges';
import type { MessageRecord } from './messageBody';
import { peopleReads, type PeopleLookup } from './people';
import { conversationReads, conversationSteps, type ConversationRows, type StoredMessage } from './reply';

export interface RunReads {
  people: PeopleLookup;
  conversations: ConversationRows;
}

/** The authors (by id) and the conversation rows of stored messages, read in one call. */
export async function readForRun(authors: number[], stored: StoredMessage[]): Promise<RunReads> {
  const people = peopleReads(authors);
  const conversations = conversationReads(stored);
  const taken = [...people.steps, ...conversations.steps];
  const read = taken.length === 0 ? [] : await sqlite.together(...taken);
  return { people: people.lookup(read.slice(0, people.steps.length)), conversations: conversations.rows(read.slice(people.steps.length)) };
}

/**
 * Stores the messages' rows (`records`, in the order of `stored`) and the upkeep of their
 * conversations, planned from `conversations` as `readForRun` read them, in one call as one
 * transaction: all of it is committed, or none of it. Resolves with the local ids of the rows;
 * undefined, with nothing written, when the upkeep needs a row that the run itself opens.
 */
export async function writeRun(records: MessageRecord[], stored: StoredMessage[], conversations: ConversationRows): Promise<(number | null)[] | undefined> {
  const upkeep = await conversationSteps(stored, conversations);
  if (!upkeep) return undefined;
  const [ids] = await sqlite.together(MessageService.insertEachStep(records as unknown as RowRecord[]), ...upkeep.steps);
  if (upkeep.recount) startUnawaited(handleTabBarBadge());
  return ids.map((id) => id ?? null);
}
