/** The trace page's reading of a trace reply: what the timeline draws and the record it stores. */
import type { TrackRecord } from '@/common/js/trackHelper';
import { SIGNED_FOR, type TraceReply, type TraceEntry } from '../../../../types/tracking';

export type TraceOutcome =
  | { kind: 'events'; events: TraceEntry[]; state: string }
  | { kind: 'empty' }
  | { kind: 'refused'; message: string };

export const NO_TRACE_TEXT = '未查到对应单号信息';

export function readTrace(reply: TraceReply | undefined): TraceOutcome {
  if (reply?.success !== true) return { kind: 'refused', message: String(reply?.errmsg ?? '') };
  const events = Array.isArray(reply.trace?.Traces) ? reply.trace.Traces : [];
  if (events.length === 0) return { kind: 'empty' };
  return { kind: 'events', events, state: String(reply.trace?.State_cn ?? '') };
}

/** The state of the parcel as the newest event tells it; the service lists that event first. */
export function trackRecordOf(
  latest: TraceEntry,
  state: string,
  parcel: { mail_no: string; brand_code: string },
  now: string,
): TrackRecord {
  return {
    track_time: latest.AcceptTime,
    update_time: now,
    track_detail: latest.AcceptStation,
    track_status: state === SIGNED_FOR ? SIGNED_FOR : '运输中',
    brand_code: parcel.brand_code,
    mail_no: parcel.mail_no,
  };
}

export type Marker = 'signed' | 'latest' | 'between' | 'first';

/** The marker of row `index` of `count`: the newest row tells the state, the oldest where it began. */
export function markerOf(index: number, count: number, state: string): Marker {
  if (index === 0) return state === SIGNED_FOR ? 'signed' : 'latest';
  return index === count - 1 ? 'first' : 'between';
}

/** "MM-dd" and "HH:mm" of an event's "yyyy-MM-dd HH:mm:ss". */
export const eventDay = (event: TraceEntry): string => String(event.AcceptTime ?? '').slice(5, 10);
export const eventClock = (event: TraceEntry): string => String(event.AcceptTime ?? '').slice(11, 16);
