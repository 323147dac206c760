/**
 * Stores the chat record of a one-to-one call in the conversation with the peer and tells an open
 * chat window about it.
 */
import { assembleMessage, insertMessage } from '@/data/messages';
import { isReply, updateReply } from '@/data/reply';
import type { CallChatRecord } from '@/mixins/callRecords';
import { appEvents } from '@/platform/events';

type Id = number | string;

/** `mine`: the user made the record's step, so it counts as composed here (else as received). */
export async function storeCallRecord(record: CallChatRecord, peer: Id, mine: boolean): Promise<number | null> {
  const localId = await insertMessage(await assembleMessage(record, mine ? 1 : 0));
  await isReply(record, mine ? record.receiver : record.sender, mine ? record.sender : record.receiver);
  await updateReply();
  appEvents.emit('updateMessageList', localId, peer);
  return localId;
}
