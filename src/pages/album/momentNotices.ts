/**
 * The notices about reactions to the user's own moments: read once, marked read at once, then
 * completed one by one with the moment, the comment and the person.
 */
import { getFzCom, getFzD } from '@/api/moment';
import siteinfo from '@/config/siteinfo';
import { findUser } from '@/data/common';
import { findMomentRecords, updateMomentRecords } from '@/data/moments';
import type { Row } from '@/platform/sqlite';

type Fields = Record<string, unknown>;

/** The comment type of a like. */
export const LIKE = 2;
export const FALLBACK_PICTURE = '/static/logo.png';

export interface MomentNotice {
  id: number;
  /** The moment's id. */
  sender: string;
  /** The comment's id. */
  content: string;
  uid: number;
  name?: string;
  moment?: Fields;
  comment?: Fields;
}

function parsedContent(content: unknown): unknown {
  if (typeof content !== 'string') return content;
  try {
    return JSON.parse(content);
  } catch {
    return undefined;
  }
}

const keyOf = (media: unknown): string => {
  const image = (media as Fields | undefined)?.image;
  return typeof image === 'string' ? image : '';
};

/** The picture key of a moment's thumbnail: its picture, its first picture or its video's poster; empty for text. */
export function thumbnailKey(moment: Fields): string {
  const type = Number(moment.type);
  if (type === 0) return typeof moment.image === 'string' && moment.image ? moment.image : keyOf(parsedContent(moment.content));
  if (type === 4) {
    const pictures = parsedContent(moment.content);
    return Array.isArray(pictures) ? keyOf(pictures[0]) : '';
  }
  if (type === 2) return keyOf(parsedContent(moment.content));
  return '';
}

export const momentPicture = (key: string): string => siteinfo.fileBaseUrl + siteinfo.friendImage + key;

async function detail(read: (id: string) => Promise<{ code?: number; data?: unknown }>, id: string): Promise<Fields | undefined> {
  const reply = await read(id);
  return reply.code === 200 && reply.data && typeof reply.data === 'object' ? (reply.data as Fields) : undefined;
}

/**
 * Lists the unread notices, marks them all read before any detail is asked for, and hands each
 * completed notice to `shown` in order. Each moment and comment is read once per call.
 */
export async function openNotices(shown: (notice: MomentNotice) => void): Promise<number> {
  const rows = (await findMomentRecords({ unread: 1, isMe: 1 })) as Row[];
  if (rows.length === 0) return 0;
  await updateMomentRecords(rows.map((row) => Number(row.id)));
  const moments = new Map<string, Fields | undefined>();
  const comments = new Map<string, Fields | undefined>();
  for (const row of rows) {
    const notice: MomentNotice = { id: Number(row.id), sender: String(row.sender), content: String(row.content), uid: Number(row.uid) };
    if (!moments.has(notice.sender)) moments.set(notice.sender, await detail(getFzD, notice.sender));
    if (!comments.has(notice.content)) comments.set(notice.content, await detail(getFzCom, notice.content));
    const person = (await findUser(notice.uid)) as Fields | undefined;
    shown({ ...notice, moment: moments.get(notice.sender), comment: comments.get(notice.content), name: person?.name as string | undefined });
  }
  return rows.length;
}
