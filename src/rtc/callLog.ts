/**
 * The local call log (`Calls`) as its lists read a row: meetings and group calls alike, newest
 * first, each with its members, its date and whether it was a voice call.
 */
import { timeFrom } from '@/common/js/timeFrom';
import type { Row } from '@/platform/sqlite';
import type { MemberMap } from '../../types/im';
import { readMemberMap } from './groupPage';

export const NO_CALLS = '空无一人，快找个人聊聊吧~';
/** The fallback of the date label for a time before this year. */
const LOG_DATE_PATTERN = 'yyyy年mm月dd日';

/** The member map of a row; a row whose map does not read holds nobody. */
export const membersOf = (row: Row): MemberMap => readMemberMap(row.memberList) ?? {};

/** 1 (or true, as some writers stored it) for a voice call. */
export const isVoiceCall = (row: Row): boolean => Number(row.audio as unknown) === 1;

/** The latest record first: the table keeps them in the order they were written. */
export const newestFirst = (rows: readonly Row[]): Row[] => [...rows].reverse();

/** The date label of when the record was written. */
export const logDate = (row: Row): string => timeFrom(Number(row.createTime) || 0, LOG_DATE_PATTERN);

/** "(n人)" and the names in ascending order of user id, joined by commas without blanks. */
export function memberLine(members: MemberMap): string {
  const ids = Object.keys(members).sort((a, b) => Number(a) - Number(b));
  return `(${ids.length}人)` + ids.map((id) => String(members[id] ?? '')).join(',');
}

/** What every list of the log draws of a row besides its text: the caller's picture and the kind. */
export interface CallLogView {
  id: number;
  sender: unknown;
  voice: boolean;
}
