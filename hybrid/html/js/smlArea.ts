/**
 * The real-name rate by area: its requests to the statistics system and to the internal
 * real-name query service, and how their replies are read. The area table lists the areas one
 * level below the shown one, the branch table the branches of a district.
 */
import { settings } from '@/global/settings';
import { REAL_NAME_INFO_PATH } from '@/config/outsideSystems';
import { ajRequest, depcodeOf, parseAjAnswer } from '@/pages/service/market_supervision/statisticsConventions';
import { exchangeOrder } from '@/utils/statisticsOrder';
import type { AjGatewayRequest } from '../../../types/portal';
import { TOTAL_NAME, rateCellKey } from './exchangeSort';
import { succeeded as answerSucceeded } from './reportReply';
import { light } from './light';
import type { Row } from './realNameRate';

export const AREA_ACTION = 'ywljc/qyywl!getJson.action';
export const BRANCH_ACTION = 'ywljc/ywlwd!getJson.action';
export const PROXY_SERVICE = '/edge/proxyServiceV2';
export const NON_CERTIFY_PAGE = '/pages/home/real_business/sml_non_certify';
export const DISTRICT_LEVEL = 3;

export const COUNT_FIELDS = ['TOTAL_SM_NUM', 'SM_SJ', 'SM_XY', 'TOTAL_NUM', 'TOTAL_DS_NUM'] as const;

/** The conditions every request of the page is built from. */
export interface Conditions {
  start_date: string;
  end_date: string;
  brand_id: string | number;
  area_level: number;
  area_code: string;
}

/** `getSmlv`: the areas one level below the shown one. */
export function areaTableRequest(c: Conditions): AjGatewayRequest {
  return ajRequest(AREA_ACTION, { startdate: c.start_date, enddate: c.end_date, pagenum: 1, brandid: c.brand_id, usertype: c.area_level + 1, depcode: depcodeOf(c.area_code), pagesize: 0 });
}

/** `getYwlwd`: the branches of the shown district, the first page only. */
export function branchTableRequest(c: Conditions): AjGatewayRequest {
  return ajRequest(BRANCH_ACTION, { startdate: c.start_date, enddate: c.end_date, pagenum: 1, brandid: c.brand_id, usertype: 3, depcode: depcodeOf(c.area_code) });
}

/** The six-digit code of the shown area's parent: its first (level − 1) × 2 characters, filled with "0". */
export function parentCode(areaCode: string, areaLevel: number): string {
  return light.dataRightCompleting(String(areaCode).slice(0, (areaLevel - 1) * 2), '0', 6);
}

/** `getSmlSort`: the shown area's siblings, the areas of its parent. */
export function rankingRequest(c: Conditions): AjGatewayRequest {
  return ajRequest(AREA_ACTION, { startdate: c.start_date, enddate: c.end_date, pagenum: 1, brandid: c.brand_id, usertype: c.area_level, depcode: parentCode(c.area_code, c.area_level), pagesize: 0 });
}

/** A table reply: rows, a reply that holds none, or one that failed (also one whose `data` cannot be read). */
export type TableAnswer = { kind: 'rows'; rows: Row[] } | { kind: 'empty' } | { kind: 'failed' };

interface AreaAnswer {
  success?: unknown;
  datalist?: unknown;
}

function readAnswer(reply: unknown): AreaAnswer | undefined {
  const answer = parseAjAnswer<unknown>(reply as { data?: unknown } | undefined);
  return answer !== null && typeof answer === 'object' && !Array.isArray(answer) ? (answer as AreaAnswer) : undefined;
}

const rowsOf = (answer: AreaAnswer): Row[] =>
  Array.isArray(answer.datalist) ? answer.datalist.filter((row): row is Row => row !== null && typeof row === 'object') : [];

export function readAreaTable(reply: unknown): TableAnswer {
  const answer = readAnswer(reply);
  if (!answer || !answerSucceeded(answer.success)) return { kind: 'failed' };
  const rows = rowsOf(answer);
  return rows.length ? { kind: 'rows', rows } : { kind: 'empty' };
}

/** The branch reply's own `success` is not looked at. */
export function readBranchTable(reply: unknown): TableAnswer {
  const answer = readAnswer(reply);
  if (!answer) return { kind: 'failed' };
  const rows = rowsOf(answer);
  return rows.length ? { kind: 'rows', rows } : { kind: 'empty' };
}

/** `getSortInfo`: the place, from 1, of the area `areaCode` among the reply's areas by `SM_SJ_LV`, highest first; "-" when it is not there. */
export function getSortInfo(reply: unknown, areaCode: string): number | '-' {
  const table = readAreaTable(reply);
  if (table.kind !== 'rows') return '-';
  const areas = table.rows.filter((row) => row.Qy !== TOTAL_NAME);
  exchangeOrder(areas, areas.map((row) => rateCellKey(row.SM_SJ_LV)), 'desc');
  const at = areas.findIndex((row) => String(row.Qyid ?? '') === depcodeOf(areaCode));
  return at < 0 ? '-' : at + 1;
}

/** The branch rows as the table shows them: the branch name under `Qy`, its brand's name under `PM`. */
export function nameBranches(rows: Row[], brandName: (id: unknown) => string): void {
  for (const row of rows) {
    row.Qy = row.BRANCH_NAME;
    row.PM = brandName(row.BRAND_ID);
  }
}

const compactDate = (date: string) => date.replace(/-/g, '');

/** `getNonCertify`: the branch's waybills without a real-name record, asked of the internal service. */
export function nonCertifyRequest(branch: Row, range: { start_date: string; end_date: string }, service = settings.realNameQueryService) {
  const str = JSON.stringify({ branch: branch.STATION_ID, brandid: branch.BRAND_ID, startdate: compactDate(range.start_date), enddate: compactDate(range.end_date) });
  return { param: { url: service + REAL_NAME_INFO_PATH, str, type: 'POST' } };
}

export type NonCertifyAnswer = { kind: 'list'; list: { delivery_no: string }[] } | { kind: 'none' } | { kind: 'failed' };

const looselyFalse = (value: unknown) => value === false || value === 0 || value === '0' || value === '';

/** The service's reply: refused (also when its `data` cannot be read), no waybills, or the waybills in reply order. */
export function readNonCertify(reply: unknown): NonCertifyAnswer {
  const fields = (reply ?? {}) as { success?: unknown; data?: unknown };
  if (looselyFalse(fields.success)) return { kind: 'failed' };
  const answer = parseAjAnswer<{ smz?: unknown }>(fields);
  if (answer === null || typeof answer !== 'object') return { kind: 'failed' };
  const list = Array.isArray(answer.smz) ? answer.smz.map((item: { ROW?: unknown } | null) => ({ delivery_no: String(item?.ROW ?? '') })) : [];
  return list.length ? { kind: 'list', list } : { kind: 'none' };
}

/** The input of the waybill list page. */
export function nonCertifyExtras(branch: Row, list: { delivery_no: string }[], range: { start_date: string; end_date: string }) {
  return { nonCertifyList: list, brand_name: branch.PM, brand_code: branch.BRAND_ID, branch_name: branch.BRANCH_NAME, start_date: range.start_date, end_date: range.end_date };
}
