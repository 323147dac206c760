/**
 * The message-share requests of the messenger's web back end, addressed by route name through
 * `core.url`. A failed request comes back as a report the page can show.
 */
import { core } from '@/core';
import { request } from '@/platform/http';

export interface ShareDialog {
  cid: number | string;
  type: string;
  title: string;
  avatar: string;
}

export interface ShareFriend {
  fuid: number | string;
  remark: string;
  avatar: string;
}

export interface ShareData {
  title: string;
  simplecontent: string;
  dialogs: ShareDialog[];
  friends: { letter: string; list: ShareFriend[] }[];
  groups: { id: number | string; name: string; pic: string }[];
  inited: boolean;
}

export interface ShareReport {
  message: string;
  type: string;
  redirect?: string;
}

const FAILED: ShareReport = { message: '网络请求失败', type: 'error' };

/** A reply that holds both `message` and `type` reports an error, or the outcome of a send. */
export function isReport(reply: unknown): reply is ShareReport {
  return reply !== null && typeof reply === 'object' && 'message' in reply && 'type' in reply;
}

async function ask(route: string, method: 'GET' | 'POST', data: Record<string, unknown>): Promise<unknown> {
  const outcome = await request({ url: core.url(route), method, data, dataType: 'json' });
  return outcome.ok && outcome.statusCode === 200 ? outcome.data : FAILED;
}

export const readShare = (mid: number) => ask('dialog/share', 'GET', { mid });

export const sendShare = (mid: number, cid: number | string, type: string) => ask('dialog/share', 'POST', { mid, cid, type });

export const clearShared = (mid: number) => ask('dialog/clearmsg', 'GET', { mid });
