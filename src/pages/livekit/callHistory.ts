/**
 * The meeting centre's history: every row of the call log, meetings and group calls alike, each
 * drawn as its host, what kind of meeting it was, its date and its members.
 */
import type { Row } from '@/platform/sqlite';
import { isVoiceCall, logDate, memberLine, membersOf, type CallLogView } from '@/rtc/callLog';

const MEETING_KINDS: Record<string, string> = { quick: '快速会议', order: '预约会议' };

export interface HistoryRow extends CallLogView {
  /** The host's name, empty for a row that is not a meeting. */
  host: string;
  /** "快速会议" or "预约会议"; empty for a group call. */
  kind: string;
  date: string;
  /** "(2人)林知远,周雨桐": the count, then the names by ascending user id. */
  members: string;
}

export function historyRow(row: Row): HistoryRow {
  // A damaged member list holds nobody.
  const members = membersOf(row);
  const kind = MEETING_KINDS[String(row.type ?? '')] ?? '';
  return {
    id: Number(row.id),
    sender: row.sender,
    host: kind ? String(members[String(row.sender)] ?? '') : '',
    kind,
    date: logDate(row),
    members: memberLine(members),
    voice: isVoiceCall(row),
  };
}
