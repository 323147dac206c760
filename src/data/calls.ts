/** The local call log (`Calls`), written by the call and meeting screens. */
import { CallService, type RowRecord } from '@/db';
import type { ExecuteResult, Row } from '@/platform/sqlite';

type Id = number | string;

export function inserCall(record: RowRecord): Promise<{ id: number }[] | undefined> {
  return CallService.insert([record]);
}

export function updateCall(id: Id, fields: Record<string, string | number>): Promise<ExecuteResult> {
  return CallService.editData(Number(id), fields);
}

export function deleteCallById(id: Id): Promise<ExecuteResult> {
  return CallService.delDataById(Number(id));
}

export function findCalls(): Promise<Row[]> {
  return CallService.getTable();
}

export async function findCall(id: Id): Promise<Row | undefined> {
  const [call] = await CallService.getTable({ id: Number(id) });
  return call;
}

/** The call or meeting whose room tag is `tag`. */
export async function findCallRoomTag(tag: string): Promise<Row | undefined> {
  const [call] = await CallService.getTable({ extra: tag });
  return call;
}

/** Calls the user has not seen in the call list yet. */
export function findCallUnread(): Promise<Row[]> {
  return CallService.getTable({ unread: 1 });
}

export async function setCallUnread(): Promise<void> {
  await CallService.editDatas({ unread: 1 }, { unread: 0 });
}
