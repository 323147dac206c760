/**
 * The meeting centre's history: every row of the call log, meetings and group calls alike,
 * newest first, each drawn as its host, what kind of meeting it was, its date and its members.
 */
import { timeFrom } from '@/common/js/timeFrom';
import type { Row } from '@/platform/sqlite';
import { readMemberMap } from '@/rtc/groupPage';

/** The fallback of the date label for a time before this year. */
export const HISTORY_DATE_PATTERN = 'yyyy年mm月dd日';

const MEETING_KINDS: Record<string, string> = { quick: '快速会议', order: '预约会议' };

export interface HistoryRow {
  id: number;
  sender: unknown;
  /** The host's name, empty for a row that is not a meeting. */
  host: string;
  /** "快速会议" or "预约会议"; empty for a group call. */
  kind: string;
  date: string;
  /** "(2人)林知远,周雨桐": the count, then the names by ascending user id. */
  members: string;
  /** A voice call shows a telephone, everything else a camera. */
  voice: boolean;
}

/** "(n人)" and the names in ascending order of user id, joined by commas. */
export function memberLine(members: Record<string, string>): string {
  const ids = Object.keys(members).sort((a, b) => Number(a) - Number(b));
  return `(${ids.length}人)` + ids.map((id) => String(members[id] ?? '')).join(',');
}

export function historyRow(row: Row): HistoryRow {
  // A damaged member list holds nobody.
  const members = readMemberMap(row.memberList) ?? {};
  const kind = MEETING_KINDS[String(row.type ?? '')] ?? '';
  return {
    id: Number(row.id),
    sender: row.sender,
    host: kind ? String(members[String(row.sender)] ?? '') : '',
    kind,
    date: timeFrom(Number(row.createTime), HISTORY_DATE_PATTERN),
    members: memberLine(members),
    voice: Number(row.audio) === 1,
  };
}

/** The call log as the table stores it (ascending id), shown with the row inserted last first. */
export const historyRows = (rows: readonly Row[]): HistoryRow[] => rows.map(historyRow).reverse();
