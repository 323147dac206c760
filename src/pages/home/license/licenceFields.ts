/**
 * How the licence screens show a record's values: "无" for what is empty, the validity end taken
 * from the period text, the registered capital in 万元, and the annual report's coded fields
 * through their tables (those have no "无": an unknown or missing code shows nothing).
 */
import type { AnnualReportRecord } from '../../../../types/licence';

export const NONE = '无';

const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '';

export const orNone = (value: unknown): string => (isEmpty(value) ? NONE : String(value));

/** The period's end: the text from its 12th character on ("2015-03-18至2020-03-17" gives "2020-03-17"). */
export const validityEnd = (qixian: string | undefined): string => orNone(qixian?.slice(11));

/** The capital is in units of ten thousand yuan; empty or the number 0 is none at all. */
export const capitalText = (money: string | number | undefined): string =>
  isEmpty(money) || money === 0 ? NONE : `${money}万元人民币`;

const COMPANY_TYPES = ['有限责任公司', '股份有限公司', '其他'];
const ORGANISATION_TYPES = ['总部企业', '子公司', '单一公司', '处理中心', '加盟公司'];
const OWNERSHIPS = ['国有', '民营', '外商', '含有外资', '不含有外资'];

/** The table's entry at the code minus `first`; a missing or unknown code gives the empty text. */
function coded(table: string[], first: number, code: unknown): string {
  if (isEmpty(code)) return '';
  return table[Number(code) - first] ?? '';
}

export const companyTypeText = (code: AnnualReportRecord['comType'] | undefined): string => coded(COMPANY_TYPES, 1, code);

export const organisationTypeText = (code: AnnualReportRecord['comOrgtype'] | undefined): string => coded(ORGANISATION_TYPES, 0, code);

/** Each code of the comma list through the table, joined by "," ("2,9" gives "民营,"). */
export const ownershipText = (codes: string | undefined): string =>
  isEmpty(codes) ? '' : String(codes).split(',').map((code) => coded(OWNERSHIPS, 1, code)).join(',');

/** One labelled value of a detail screen; `full` takes the whole width; `link` shows it as a link. */
export interface DetailField {
  label: string;
  value: string;
  full?: boolean;
  link?: boolean;
}
