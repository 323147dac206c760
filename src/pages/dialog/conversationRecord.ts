/**
 * The record behind the chat window's header: the conversation row when there is one, else the
 * partner's user, group or official-account row; with the group's owner and its members' aliases.
 */
import { findGroup, findMembers, findOfficial, findUser, GetCurrentReply } from '@/data/common';
import type { Row } from '@/platform/sqlite';
import { isAction } from './sendPipeline';

type Id = number | string;

export interface ConversationRecord {
  reply: Row;
  /** Whether `reply` is the user's conversation row (and not a user, group or account row). */
  isRow: boolean;
  leader: Id | null;
  /** Member aliases of a group; null for other conversations. */
  aliases: Record<string, string> | null;
  subtitle: string;
}

export async function memberAliases(groupId: Id): Promise<Record<string, string>> {
  const members = (await findMembers(groupId)) ?? [];
  const aliases: Record<string, string> = {};
  for (const member of members) if (member.alias) aliases[String(member.uid)] = String(member.alias);
  return aliases;
}

const displayName = (record: Row): string => String(record.alias || record.name || '');

/** The tables write -1 where an id is not known. */
const knownId = (id: unknown): id is Id => (typeof id === 'number' || typeof id === 'string') && id !== '' && Number(id) !== -1;

/** `previous` stays the record of a system conversation, which has no row of its own to fall back on. */
export async function loadConversationRecord(chatid: Id, chataction: Id, previous: Row): Promise<ConversationRecord> {
  const group = isAction(chataction, 3);
  const [row] = await GetCurrentReply(chatid, chataction);
  let reply: Row = previous;
  let leader: Id | null = null;
  if (row) {
    reply = row as unknown as Row;
    leader = knownId(row.uid) ? row.uid : null;
  } else if (isAction(chataction, 0)) {
    reply = await findUser(chatid);
  } else if (group) {
    const groupRow = await findGroup(chatid);
    reply = groupRow ?? {};
    leader = knownId(groupRow?.uid) ? groupRow.uid : null;
  } else if (Number(chataction) >= 200 && Number(chataction) <= 299) {
    reply = (await findOfficial(chatid)) ?? previous;
  }
  // A conversation row made before the owner was known lacks `uid`: the group row knows him.
  if (group && row && leader === null) {
    const owner = (await findGroup(chatid))?.uid;
    if (knownId(owner)) leader = owner;
  }
  return { reply, isRow: Boolean(row), leader, aliases: group ? await memberAliases(chatid) : null, subtitle: displayName(reply) };
}
