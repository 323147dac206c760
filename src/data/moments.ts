/**
 * Moments of the user's contacts with their comments, the notices about reactions to the user's
 * own moments, and the user's per-person moment permissions.
 */
import { CommentService, MomentPermisionService, MomentRecordService, MomentService, type Where } from '@/db';
import type { MomentWithComments } from '@/db/model/Moments';
import type { PageRecord } from '@/db';
import type { Row } from '@/platform/sqlite';

type Id = number | string;
type Fields = Record<string, unknown>;

/** A moment as the server sends it, its comments' `deleted` as true or false. */
export interface MomentRecord extends Fields {
  commentList?: Fields[];
}

/** Page `page` (from 0) of the stored moments, newest first, each with its comments. */
export function getFzList(page = 0, size = 20, where?: Where): Promise<PageRecord<MomentWithComments>> {
  return MomentService.getFzList(size, page, where);
}

/** Stores the moments and then their comments; a later moment's comments are written first. */
export async function insertFzList(moments: MomentRecord[]): Promise<void> {
  const comments = [...moments]
    .reverse()
    .flatMap((moment) => moment.commentList ?? [])
    .map((comment) => ({ ...comment, deleted: comment.deleted === true ? 1 : 0 }));
  await MomentService.insert(moments.map(({ commentList: _comments, ...moment }) => moment));
  await CommentService.insert(comments);
}

/** Deletes the moment; its comments stay. */
export async function deleteMoment(id: number): Promise<void> {
  await MomentService.delDataById(Number(id));
}

export async function insertComment(comments: Fields[]): Promise<void> {
  await CommentService.insert(comments);
}

export async function deleteComment(id: number): Promise<void> {
  await CommentService.delDataById(Number(id));
}

/** Marks the comment deleted. */
export async function updateComment(comment: { id: Id }): Promise<void> {
  await CommentService.editData(Number(comment.id), { deleted: 1 });
}

export async function insertMomentRecords(records: Fields[]): Promise<void> {
  await MomentRecordService.insert(records);
}

export function findMomentRecords(where: Where): Promise<Row[]> {
  return MomentRecordService.getTable(where);
}

export async function updateMomentRecords(
  ids: Id[],
  fields: Record<string, string | number> = { unread: 0 },
): Promise<void> {
  await MomentRecordService.editDatas({ id: { in: ids.map(Number) } }, fields);
}

/** Forgets the comment notices of a comment that was withdrawn. */
export async function deleteMomentRecords(commentId: Id): Promise<void> {
  await MomentRecordService.delDataByIds({ action: '502', content: String(commentId) });
}

export function getMomentByUser(targetId: number): Promise<Row[]> {
  return MomentPermisionService.getTable({ targetId: Number(targetId) });
}

/** Stores one permission row or several. */
export async function addMomentByUser(rows: Fields | Fields[]): Promise<void> {
  await MomentPermisionService.insert(Array.isArray(rows) ? rows : [rows]);
}

export async function delMomentByUser(id: number): Promise<void> {
  await MomentPermisionService.delDataById(Number(id));
}
