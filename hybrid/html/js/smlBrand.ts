/**
 * The real-name rate by enterprise: its one request, through the real-name delivery system's edge
 * to the statistics system, and its reply, which that edge hands on as the system sent it.
 */
import { ajRequest, depcodeOf } from '@/pages/service/market_supervision/statisticsConventions';
import { succeeded as answerSucceeded } from './reportReply';
import { ajDataToNum, type Row } from './realNameRate';

export const ENTERPRISE_SERVICE = 'edge/ywljcYwlsm';
export const ENTERPRISE_ACTION = 'ywljc/ywlsm!getJson.action';
export const COUNT_FIELDS = ['totalnum', 'qysml', 'sjsml'] as const;

export function enterpriseRequest(c: { start_date: string; end_date: string; area_level: number; area_code: string }) {
  return ajRequest(ENTERPRISE_ACTION, { startdate: c.start_date, enddate: c.end_date, usertype: c.area_level + 1, depcode: depcodeOf(c.area_code) });
}

/** `getSml`: a fraction as a percentage with two decimals, a half rounded up (0.985 → "98.50%"); "-" when it is no number. */
export function getSml(fraction: unknown): string {
  const value = typeof fraction === 'number' ? fraction : typeof fraction === 'string' && fraction.trim() ? Number(fraction) : NaN;
  if (!Number.isFinite(value)) return '-';
  // Hundredths of a percent, read back at 12 digits so that 0.985 × 10000 counts as 9850, not 9849.999….
  const hundredths = Math.round(Number((value * 10000).toPrecision(12)));
  return (hundredths / 100).toFixed(2) + '%';
}

export type EnterpriseAnswer = { kind: 'rows'; rows: Row[] } | { kind: 'empty' } | { kind: 'failed' };

/** The reply with its counts made whole numbers and its rates made percentage texts. */
export function readEnterprises(reply: unknown): EnterpriseAnswer {
  const answer = (reply ?? {}) as { success?: unknown; datalist?: unknown };
  if (!answerSucceeded(answer.success)) return { kind: 'failed' };
  const rows = Array.isArray(answer.datalist) ? answer.datalist.filter((row): row is Row => row !== null && typeof row === 'object') : [];
  if (!rows.length) return { kind: 'empty' };
  ajDataToNum(rows, COUNT_FIELDS);
  for (const row of rows) row.sml = getSml(row.sml);
  return { kind: 'rows', rows };
}
