/** Organisation, official-account and moment events. */
import { getDataSecond } from '@/api/account';
import { getFzCom, getFzD } from '@/api/moment';
import { getOfficalDetail } from '@/api/official';
import { startUnawaited } from '@/data/badges';
import {
  assembleMessage,
  deleteMoment,
  editMicro,
  findOfficial,
  insertFzList,
  insertMessage,
  insertMomentRecords,
  isReply,
  refreshOrg,
  updateReply,
  type AccountDataReply,
} from '@/data/common';
import store from '@/store';
import { announce, type EventHandler, type EventMessage } from './eventNotice';

/**
 * Both halves of the account data are fetched before anything is written: the directory is
 * rebuilt from scratch, so a half that failed would empty it.
 */
const organisationChanged: EventHandler = async (event) => {
  // Declared outside the `try` so that it is still in reach once the second half has been fetched.
  let first: AccountDataReply;
  try {
    first = await store.dispatch('user/getInfo');
  } catch {
    // Nothing has been written yet, so the directory stays as it was and no screen is told of a
    // change.
    return;
  }
  // A rejection here passes to the caller, unlike one from the dispatch above; in both cases
  // `refreshOrg` has not started.
  const second = await getDataSecond();
  if (second.code !== 200) return;
  await refreshOrg(first, second);
  announce('refreshOrg', event.sender);
};

/**
 * Stores a followed account's message and brings its conversation up to date; a message from an
 * account without a local row is dropped.
 */
const officialMessage: EventHandler = async (event) => {
  if (!(await findOfficial(event.sender))) return;
  const localId = await insertMessage(await assembleMessage(event, 0));
  await isReply(event, event.sender, event.receiver);
  startUnawaited(updateReply());
  // A null id means there is no new row to point the screens to, so nothing is announced, though
  // the conversation steps above have run.
  if (localId !== null) announce('updateMessageList', localId, event.sender);
};

const officialChanged: EventHandler = async (event) => {
  const reply = await getOfficalDetail(event.sender);
  if (reply.code !== 200 || !reply.data) return;
  // Only these fields go on to the local row; whatever else the reply holds is left out of the
  // write.
  const { id, webhook, description, greet, account, name, website } = reply.data;
  await editMicro(id, { webhook, description, greet, account, name, website });
  announce('updateReply', event.sender, event.action);
};

const RECORD_FIELDS = ['id', 'sender', 'format', 'unread', 'isMe', 'uid', 'receiver', 'action', 'content', 'extra', 'title', 'timestamp'] as const;

/** The notice row of a moment event in `MomentRecords`. */
function momentRecord(event: EventMessage): Record<string, unknown> {
  const fields = event as unknown as Record<string, unknown>;
  // Absent fields are left out of the row, while 0, null and empty text are kept: a frame with
  // `isMe` 0 still records that 0.
  return Object.fromEntries(RECORD_FIELDS.filter((field) => fields[field] !== undefined).map((field) => [field, fields[field]]));
}

/** A comment on a moment of the user's: recorded only while the comment still exists. */
async function commentOnMine(event: EventMessage): Promise<void> {
  const reply = await getFzCom(String(event.content));
  if (reply.code !== 200 || !reply.data) return;
  // `uid` stands after the spread so that the comment's author replaces any `uid` the frame
  // carried.
  await insertMomentRecords([momentRecord({ ...event, uid: reply.data.uid })]);
  announce('updateMoment', reply.data, '502');
}

const momentActivity: EventHandler = async (frame) => {
  // Works on a copy with the ids as text, so a sender of 4 is recorded as '4' and the frame itself
  // is unchanged.
  const event: EventMessage = { ...frame, sender: String(frame.sender), receiver: String(frame.receiver), format: String(frame.format) };
  // Returns here so that the general insert below does not record the same event a second time.
  if (event.action === '502' && event.isMe === 1) return commentOnMine(event);
  // Recorded before any fetch, so the notice stays even if the moment cannot be loaded. Codes
  // without a branch below, such as 504, end with this record.
  await insertMomentRecords([momentRecord(event)]);
  if (event.action === '500') {
    const reply = await getFzD(event.sender);
    if (reply.code === 200 && reply.data) await insertFzList([reply.data]);
  } else if (event.action === '501') {
    // The sender was turned into text above and goes back to a number for the delete, which is not
    // waited for.
    startUnawaited(deleteMoment(Number(event.sender)));
  } else if (event.action === '503' && event.isMe === 2) {
    announce('updateMoment', event, '503');
    announce('updateMomentNumber', event);
  }
};

/**
 * Both ends are included: `codes(400, 406)` gives the seven strings '400' to '406'.
 */
const codes = (from: number, to: number): string[] => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

/**
 * Maps action codes to handlers. A code without an entry, such as '201' or '599', is not handled
 * here.
 */
export const accountEvents: Record<string, EventHandler> = {
  ...Object.fromEntries(codes(400, 406).map((code) => [code, organisationChanged])),
  '200': officialMessage,
  '202': officialChanged,
  '203': officialChanged,
  '204': officialChanged,
  ...Object.fromEntries(codes(500, 598).map((code) => [code, momentActivity])),
};
