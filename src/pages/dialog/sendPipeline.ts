/**
 * The chat window's send pipeline: the outgoing row is written first, so the message shows at
 * once; the server's reply then completes that one row (server id and time) or marks it failed.
 * Replies of messages in flight may come back in any order: each touches only its own row.
 */
import { sendGroupMsg, sendMsg, type SendBody } from '@/api/message';
import {
  assembleMessage,
  failStaleSends,
  insertMessage,
  isReply,
  updateMessageId,
  updateMessageState,
  updateReply,
  type MessageRecord,
} from '@/data/common';
import { sessionScoped } from '@/messaging/message/sessionScoped';
import type { AjaxReply } from '@/utils/request';

type Id = number | string;

/** The conversation as the window knows it; only these fields of its record matter here. */
export interface SendContext {
  chatid: Id;
  chataction: Id;
  me: Id;
  reply: { remove?: Id | null; state?: Id | null };
}

export interface OutgoingPost {
  content: string;
  format: Id;
  appendixId?: number;
}

/** What goes into the title: the robot addressed in a group and the quoted message's server id. */
export interface TitleParts {
  robotId?: Id;
  quotedId?: Id;
}

export type OutgoingRow = MessageRecord & { lastId: number; id?: Id };

export interface MessageRequest {
  content: string;
  format: Id;
  title?: string;
  uid?: Id;
  groupId?: Id;
}

export interface Senders {
  sendMsg(body: MessageRequest): Promise<AjaxReply<number>>;
  sendGroupMsg(body: MessageRequest): Promise<AjaxReply<number>>;
}

export const messengerSenders: Senders = {
  sendMsg: (body) => sendMsg(body as SendBody & { uid: Id }),
  sendGroupMsg: (body) => sendGroupMsg(body as SendBody & { groupId: Id }),
};

/** Actions are compared loosely: the query gives "0", rows and records may hold 0. */
export const isAction = (action: Id, code: number): boolean => Number(action) === code;

export const isOneToOne = (ctx: SendContext): boolean => isAction(ctx.chataction, 0);

const isRemoved = (ctx: SendContext): boolean => Number(ctx.reply.remove) === 1;

export const RESEND_REFUSED_TOAST = '您已被移出、删除或者禁言';

/** A message the local table would not take: nothing was sent, and the text stays in the field. */
export const NOT_STORED_TOAST = '消息未能保存';

/** A removed partner or a group muted for all refuses resending, whoever the user is. */
export const mayResend = (reply: SendContext['reply']): boolean => Number(reply.remove) !== 1 && Number(reply.state) !== 1;

export function titleText(ctx: SendContext, parts: TitleParts): string {
  const title: Record<string, unknown> = {};
  if (isAction(ctx.chataction, 3) && parts.robotId !== undefined && parts.robotId !== '') title.robotAt = [parts.robotId];
  if (parts.quotedId !== undefined && parts.quotedId !== '') title.qt = parts.quotedId;
  return JSON.stringify(title);
}

/** An empty title object is left out of the request altogether. */
export function hasTitle(title: unknown): title is string {
  if (typeof title !== 'string' || title === '') return false;
  try {
    const parsed: unknown = JSON.parse(title);
    return parsed !== null && typeof parsed === 'object' && Object.keys(parsed).length > 0;
  } catch {
    return false;
  }
}

/** Writes the outgoing row; a conversation the user was removed from gets it as failed straight away. */
export async function insertMsgDB(ctx: SendContext, post: OutgoingPost, title: string, now = Date.now()): Promise<OutgoingRow> {
  const removed = isRemoved(ctx);
  const oneToOne = isOneToOne(ctx);
  const record = await assembleMessage(
    {
      id: now,
      action: String(ctx.chataction),
      sender: oneToOne ? ctx.me : ctx.chatid,
      receiver: oneToOne ? ctx.chatid : ctx.me,
      extra: ctx.me,
      content: post.content,
      format: post.format,
      timestamp: now,
      createTime: now,
      appendixId: post.appendixId ?? -1,
      unread: 1,
      loading: removed ? 0 : 1,
      fail: removed ? 1 : 0,
      title,
    },
    1,
  );
  const lastId = await insertMessage(record);
  if (lastId === null) throw new Error('the outgoing message was not stored');
  return { ...record, lastId };
}

export function requestBody(ctx: SendContext, body: { content: string; format: Id; title?: unknown }): MessageRequest {
  const request: MessageRequest = { content: body.content, format: body.format };
  if (hasTitle(body.title)) request.title = body.title;
  if (isOneToOne(ctx)) request.uid = ctx.chatid;
  else request.groupId = ctx.chatid;
  return request;
}

export type SendOutcome = { sent: true; serverId: number; timestamp: number } | { sent: false };

/** Local ids of the rows whose send request is on its way, in this run of the app and session. */
const sendingNow = sessionScoped(() => new Set<number>());

/**
 * Rows of the conversation left marked as sending by an earlier run of the app (closed or
 * reloaded before the reply came) become failed, so the warning mark offers to send them again.
 */
export function settleStaleSends(ctx: Pick<SendContext, 'chatid' | 'chataction'>): Promise<void> {
  return failStaleSends(ctx.chatid, ctx.chataction, [...sendingNow()]);
}

/**
 * Sends one stored row and settles it. The conversation row is created or raised only by a
 * success: a failed message is not yet part of the conversation. A row whose request is still
 * on its way is not sent again (a second tap on its warning mark).
 */
export async function postMessage(ctx: SendContext, request: MessageRequest, row: OutgoingRow, senders: Senders = messengerSenders): Promise<SendOutcome | null> {
  if (isRemoved(ctx) && isOneToOne(ctx)) return null;
  const sending = sendingNow();
  if (sending.has(row.lastId)) return null;
  sending.add(row.lastId);
  try {
    return await settle(ctx, request, row, senders);
  } finally {
    sending.delete(row.lastId);
  }
}

async function settle(ctx: SendContext, request: MessageRequest, row: OutgoingRow, senders: Senders): Promise<SendOutcome> {
  const answer = await (isOneToOne(ctx) ? senders.sendMsg(request) : senders.sendGroupMsg(request)).catch(() => undefined);
  if (answer && Number(answer.code) === 200) {
    const serverId = Number(answer.data);
    const timestamp = Number(answer.timestamp);
    await updateMessageId(serverId, row.lastId, timestamp);
    const partner = isOneToOne(ctx) ? row.receiver : row.sender;
    const me = isOneToOne(ctx) ? row.sender : row.receiver;
    await isReply({ ...row, id: serverId, timestamp, createTime: timestamp }, partner, me);
    await updateReply();
    return { sent: true, serverId, timestamp };
  }
  await updateMessageState(row.lastId, 0, 1);
  await updateReply();
  return { sent: false };
}
