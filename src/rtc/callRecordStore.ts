/**
 * Stores the chat record of a one-to-one call in the conversation with the peer and tells an open
 * chat window about it.
 */
import { assembleMessage, insertMessage } from '@/data/messages';
import { isReply, updateReply } from '@/data/reply';
import { appEvents } from '@/platform/events';
import type { CallRecordAction } from '@/utils/callOutcomes';

type Id = number | string;

/** The message that stands for a one-to-one call in its conversation. */
export interface CallChatRecord {
  id: number;
  sender: number | string;
  receiver: number | string;
  action: CallRecordAction;
  /** JSON text of {text, type}. */
  content: string;
  callTime: string;
  extra: '';
  format: 0;
  loading: 0;
  fail: 0;
  unread: 0;
  isLocal: 1;
  createTime: number;
}

/** `mine`: the user made the record's step, so it counts as composed here (else as received). */
export async function storeCallRecord(record: CallChatRecord, peer: Id, mine: boolean): Promise<number | null> {
  const localId = await insertMessage(await assembleMessage(record, mine ? 1 : 0));
  await isReply(record, mine ? record.receiver : record.sender, mine ? record.sender : record.receiver);
  await updateReply();
  appEvents.emit('updateMessageList', localId, peer);
  return localId;
}
