/**
 * Requests to the security-check machine system through the main server's relay: the record
 * interface ("ajj") pages through suspect parcels and inspectors, the statistics interface
 * ("new_ajj") answers figures per day. The relay envelope, with its application-code header, is
 * built by `global`; this module fixes the queries and the tests a reply must pass.
 */
import global from '@/global';
import type { GatewayReply, GatewayRequest } from '../../../../types/portal';
import type { AjjPageReply, AjjPath, AjjQuery, AjjStatPath, AjjStatQuery, AjjStatReply } from '../../../../types/securityCheck';

export const RELAY = '/base/redirectUrl';
/** Rows per page on the lists; the home screen asks for one. */
export const AJJ_PAGE_SIZE = 10;

export function ajjRequest(url: AjjPath, query: AjjQuery): GatewayRequest {
  const { startTime, endTime, pageNum, pageSize } = query;
  return global.gatewayRequest({ systemName: 'ajj', url, body: { startTime, endTime, pageNum, pageSize } });
}

/** The statistics query of a date range; only the inspector query names an (empty) district. */
export function statQuery(url: AjjStatPath, start: string, end: string): AjjStatQuery {
  return {
    ProvinceCode: '',
    CityCode: '',
    ...(url === 'getuserstatistics' ? { AreaCode: '' } : {}),
    SiteCode: '',
    StartTime: start,
    EndTime: end,
    TimeType: '1',
    StatisticsType: '1',
  };
}

/** The envelope carries the query as JSON text under `Data`, as the statistics interface reads it. */
export function statRequest(url: AjjStatPath, start: string, end: string): GatewayRequest {
  return global.gatewayRequest({ systemName: 'new_ajj', url, body: { ...statQuery(url, start, end) } });
}

/** One POST to the relay with the waiting indicator; `fail` runs after `loadData`'s own message. */
export function askSecurityCheck(body: GatewayRequest, ok: (reply: GatewayReply) => void, fail: () => void): void {
  global.loadData<GatewayReply>(RELAY, body, 'POST', ok, fail);
}

/** Only 0 and "0" mean success: a loose comparison would let "", [] or false through as well. */
const isSuccessCode = (code: unknown): boolean => code === 0 || code === '0';

export interface AjjPage<Row> {
  totalCount: number;
  /** Empty when `totalCount` is 0. */
  dataList: Row[];
}

/** The page a record-interface reply brings, or undefined when it fails the success test. */
export function ajjPage<Row>(reply: GatewayReply | undefined): AjjPage<Row> | undefined {
  if (reply?.success !== true) return undefined;
  const answer = reply.data as AjjPageReply<Row> | undefined;
  if (!isSuccessCode(answer?.code)) return undefined;
  const totalCount = Number(answer?.data?.totalCount) || 0;
  const rows = answer?.data?.dataList;
  return { totalCount, dataList: totalCount > 0 && Array.isArray(rows) ? rows : [] };
}

/**
 * What a statistics-interface reply means: the day rows, a refusal to tell the user (the
 * system's own message or the page's `fallback`), or nothing at all when the relay failed.
 */
export type StatOutcome<Row> = { rows: Row[] } | { refusal: string } | undefined;

export function statOutcome<Row>(reply: GatewayReply | undefined, fallback: string): StatOutcome<Row> {
  if (reply?.success !== true) return undefined;
  const answer = (reply.data ?? {}) as AjjStatReply<Row>;
  if (answer.Status === true) return { rows: Array.isArray(answer.Model) ? answer.Model : [] };
  return { refusal: answer.Remsg || fallback };
}
