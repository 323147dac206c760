/**
 * How the group call log reads: one line of who called whom by which kind, the outcome tag, and on
 * the detail page the start, end and length of the call.
 */
import { dateFormat } from '@/common/js/dateHelper';
import type { Row } from '@/platform/sqlite';
import { isVoiceCall, logDate, memberLine, membersOf, type CallLogView } from '@/rtc/callLog';

const DETAIL_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';

export type TagType = 'error' | 'info' | 'success' | '';

export interface OutcomeTag {
  text: string;
  type: TagType;
}

const OUTCOME_TAGS: Record<string, OutcomeTag> = {
  910: { text: '未接电话', type: 'error' },
  911: { text: '未接电话', type: 'error' },
  919: { text: '已取消', type: 'info' },
  913: { text: '已拒绝', type: 'error' },
  912: { text: '已接通', type: 'success' },
  4: { text: '未接听', type: '' },
  5: { text: '未接听', type: '' },
};

/** The outcome tag of a row; none for a meeting record or any other code. */
export const outcomeTag = (action: unknown): OutcomeTag | null => OUTCOME_TAGS[String(action ?? '')] ?? null;

/** A row of the call list, worked out once when it first comes near the screen. */
export interface CallListRow extends CallLogView {
  sender: string;
  /** "<name>发起了<kind>通话". */
  caller: string;
  /** "(<count>人)<names>". */
  members: string;
  time: string;
  tag: OutcomeTag | null;
}

export function callListRow(row: Row): CallListRow {
  const members = membersOf(row);
  const voice = isVoiceCall(row);
  return {
    id: Number(row.id),
    sender: String(row.sender ?? ''),
    caller: `${members[String(row.sender)] ?? ''}发起了${voice ? '语音' : '视频'}通话`,
    members: memberLine(members),
    time: logDate(row),
    tag: outcomeTag(row.action),
    voice,
  };
}

const CLOCK = /^(\d+):(\d+):(\d+)$/;

export interface CallTimes {
  start: string;
  end: string;
  length: string;
}

/**
 * The end is when the record was written; a connected call started its H:M:S length before. A
 * length that is no clock (a meeting's "1小时01分01秒") is shown as it is, with no start to work out.
 */
export function callTimes(row: Row): CallTimes {
  const end = Number(row.createTime) || 0;
  const text = String(row.callTime ?? '').trim();
  const clock = CLOCK.exec(text);
  const format = (ms: number) => dateFormat(new Date(ms), DETAIL_TIME_PATTERN);
  if (!clock) return { start: format(end), end: format(end), length: text || '0分0秒' };
  const [hours, minutes, seconds] = clock.slice(1).map(Number);
  return {
    start: format(end - (hours * 3600 + minutes * 60 + seconds) * 1000),
    end: format(end),
    length: `${hours * 60 + minutes}分${clock[3]}秒`,
  };
}
