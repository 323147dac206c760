/**
 * The builder that turns a message as the server delivers it (or as this phone composes it) into
 * its row of `Messages`, with the author lookup `getMessageNameAlias` that the local
 * notifications share.
 */
import { MessageService } from '@/db';
import type { ImMessage } from '../../types/im';
import { findMember } from './groups';
import { findOfficial } from './officials';
import { findUser, type PeopleLookup } from './people';
import { chatType, messageTime, sameId } from './replyRecords';
import { signedInUser } from './signedIn';

/** What this system adds to a message before it is stored. */
export interface MessageInput extends ImMessage {
  age?: number;
  unread?: number;
  isLocal?: number;
  loading?: number;
  fail?: number;
  appendixId?: number;
}

/** 0: the message came from the server; 1: it was composed on this phone. */
export type MessageOrigin = 0 | 1;

/** A row of `Messages` as the builder fills it; the database gives `id`. */
export interface MessageRecord {
  messageId: number;
  isLocal: number;
  uuid?: string;
  appendixId: number;
  type: string;
  action: string;
  callTime: string;
  name: string;
  alias: string;
  quote: string;
  format: number;
  sender: number;
  receiver: number;
  extra: number;
  title: string | null | undefined;
  content: string | null | undefined;
  unread: number;
  readCount: number;
  age: number;
  ageBegineTime: number;
  loading: number;
  fail: number;
  timestamp: number;
  createtime: number;
}

export interface NameAlias {
  name: string;
  alias: string;
  titleObj: Record<string, any>;
}

type Person = Record<string, any>;

const signedIn = (): Person => signedInUser();

const isMe = (id: unknown): boolean => sameId(id, signedIn().id);

/** A title that is no JSON text of an object counts as an empty object. */
export function parseTitle(title: unknown): Record<string, any> {
  if (typeof title !== 'string' || title === '') return {};
  try {
    const parsed: unknown = JSON.parse(title);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, any>) : {};
  } catch {
    return {};
  }
}

const given = <T>(value: T | undefined, otherwise: T): T => (value === undefined ? otherwise : value);

/** The author as a person record: the signed-in user himself, or his local `Users` row. */
async function author(id: unknown, people: PeopleLookup): Promise<Person> {
  return isMe(id) ? signedIn() : people(Number(id));
}

/** A name or alias column as text; a missing row or an empty column gives the empty text. */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

const named = (person: Person, titleObj: Record<string, any>): NameAlias => ({
  name: text(person.name),
  alias: text(person.alias),
  titleObj,
});

export async function getMessageNameAlias(message: ImMessage, context: MessageOrigin = 0, people: PeopleLookup = findUser): Promise<NameAlias> {
  const kind = chatType(message);
  if (kind === 'system') return { name: '系统', alias: '', titleObj: {} };
  if (kind === 'official') {
    if (context === 1) return named(await author(message.sender, people), {});
    const account = await findOfficial(Number(message.sender));
    return { name: text(account?.name), alias: '', titleObj: {} };
  }
  const titleObj = parseTitle(message.title);
  if (kind === 'chat') return named(await author(message.sender, people), titleObj);
  const name = text(context === 1 ? signedIn().name : titleObj.name);
  const { extra } = message;
  if (isMe(extra)) return { name, alias: text(signedIn().alias), titleObj };
  if (extra === undefined || extra === null || extra === '') return { name, alias: '', titleObj };
  const member = await findMember(Number(extra), Number(message.sender));
  const person = await people(Number(extra));
  // The title's name is the sender's own say: the author's records on this phone come first.
  const known = context === 0 ? text(person.name || member?.name) : '';
  return { name: known || name, alias: text(person.alias || member?.alias), titleObj };
}

/** The messages of the conversation a row belongs to: a group's, or those between the two people of a one-to-one row. */
function sameConversation({ type, sender, receiver }: MessageRecord): Record<string, string | number> {
  if (type === 'group') return { type, sender };
  return { type, lowerParty: Math.min(sender, receiver), higherParty: Math.max(sender, receiver) };
}

/**
 * The quoted message as JSON text. `qt` is a server id, which names a message only within the
 * conversation: matching it against local ids, or against other conversations, would quote
 * whichever unrelated row happens to hold that id.
 */
async function quoteOf(titleObj: Record<string, any>, record: MessageRecord): Promise<string> {
  const { qt } = titleObj;
  if ((typeof qt !== 'number' && typeof qt !== 'string') || qt === '' || !Number.isFinite(Number(qt))) return '';
  const [quoted] = await MessageService.getListWithMsg({ ...sameConversation(record), messageId: Number(qt) }, undefined, 1);
  return quoted ? JSON.stringify(quoted) : '';
}

/** -1 marks "no extra": a missing, empty or zero value. */
function extraValue(extra: unknown): number {
  const value = extra === undefined || extra === null || extra === '' ? 0 : Number(extra);
  return Number.isFinite(value) && value !== 0 ? value : -1;
}

/** `people` finds the authors: `findUser`, or one with the authors of a batch read ahead. */
export async function messageBody(message: MessageInput, context: MessageOrigin = 0, people: PeopleLookup = findUser): Promise<MessageRecord> {
  const { name, alias, titleObj } = await getMessageNameAlias(message, context, people);
  const time = messageTime(message);
  const record: MessageRecord = {
    messageId: Number(message.id),
    isLocal: given(message.isLocal, 0),
    appendixId: given(message.appendixId, -1),
    type: chatType(message),
    action: message.action,
    callTime: given(message.callTime, ''),
    name,
    alias,
    quote: '',
    format: Number(message.format),
    sender: Number(message.sender),
    receiver: Number(message.receiver),
    extra: extraValue(message.extra),
    title: message.title,
    content: message.content,
    unread: given(message.unread, 1),
    readCount: 0,
    age: given(message.age, 0),
    ageBegineTime: 0,
    loading: given(message.loading, 1),
    fail: given(message.fail, 0),
    timestamp: time,
    createtime: time,
  };
  if (message.uuid) record.uuid = message.uuid;
  const written = rewriteOwnFromElsewhere(message, record, titleObj);
  return { ...written, quote: await quoteOf(titleObj, written) };
}

/** Messages the user sent from another device are stored as his own, already sent. */
function rewriteOwnFromElsewhere(message: MessageInput, record: MessageRecord, titleObj: Record<string, any>): MessageRecord {
  if (message.action === '109') {
    const me = Number(message.sender);
    return { ...record, action: '0', loading: 0, sender: me, extra: me, receiver: Number(message.extra), name: text(signedIn().name) };
  }
  if (message.action === '320') {
    const group = Number(message.sender);
    return { ...record, action: '3', loading: 0, sender: group, receiver: group, name: text(titleObj.name), extra: Number(signedIn().id) };
  }
  return record;
}
