/**
 * The audit home's decisions, apart from its view: the search modes, the month the list shows,
 * the key a list row opens and the paging of the month's list, whose late replies are dropped.
 */
import type { AuditLogEntry, AuditLogRow } from '../../../../types/realName';

export type SearchMode = 'express_number' | 'postman_sid' | 'postman_phone';

interface ModeLook {
  placeholder: string;
  icon: 'scan' | 'microphone';
}

const MODE_LOOKS: Record<SearchMode, ModeLook> = {
  express_number: { placeholder: '输入或扫一扫快递单号', icon: 'scan' },
  postman_sid: { placeholder: '输入快递员身份证', icon: 'microphone' },
  postman_phone: { placeholder: '输入快递员手机号', icon: 'microphone' },
};

/** Any other mode looks like the phone mode; the mode itself is passed on unchanged. */
export function modeLook(searchMode: unknown): ModeLook {
  return MODE_LOOKS[searchMode as SearchMode] ?? MODE_LOOKS.postman_phone;
}

export const PAGE_SIZE = 10;
export const PICKER_FIRST_YEAR = 2020;

export interface ListedMonth {
  /** "<year>-<month>-01". */
  year_month: string;
  /** "<year>年<month>月". */
  pickerMonth: string;
}

/** At opening the month is written without a leading zero (March 2024 gives "2024-3-01"). */
export function currentMonth(now = new Date()): ListedMonth {
  return monthOf(String(now.getFullYear()), String(now.getMonth() + 1));
}

/** After a choice the picker's own year and month texts are used as they come. */
export function monthOf(year: string, month: string): ListedMonth {
  return { year_month: `${year}-${month}-01`, pickerMonth: `${year}年${month}月` };
}

export interface SearchTarget {
  searchText: string;
  searchMode: string;
}

/** A list row opens its last set key: the waybill, then the courier's ID card, then the courier's phone. */
export function rowTarget(row: Pick<AuditLogRow, 'delivery_no' | 'postman_sid' | 'postman_phone'>): SearchTarget {
  let target: SearchTarget = { searchText: row.delivery_no, searchMode: 'express_number' };
  if (row.postman_sid) target = { searchText: row.postman_sid, searchMode: 'postman_sid' };
  if (row.postman_phone) target = { searchText: row.postman_phone, searchMode: 'postman_phone' };
  return target;
}

export interface KeyLabel {
  label: string;
  value: string;
}

const KEY_LABELS: [keyof Pick<AuditLogRow, 'delivery_no' | 'postman_sid' | 'postman_phone'>, string][] = [
  ['delivery_no', '快递单号'],
  ['postman_sid', '身份证号'],
  ['postman_phone', '手机号码'],
];

/** The keys a row holds, each with its label. */
export function rowKeys(row: AuditLogRow): KeyLabel[] {
  return KEY_LABELS.filter(([field]) => !!row[field]).map(([field, label]) => ({ label, value: row[field] }));
}

/** The popup's head: "快递单号【…】" and the like for the keys set. */
export function historyHead(row: AuditLogRow): string {
  return rowKeys(row)
    .map(({ label, value }) => `${label}【${value}】`)
    .join('');
}

export const verdictWord = (entry: AuditLogEntry | undefined): string => (entry?.has_valid ? '已实名' : '未实名');

export interface MonthList {
  rows: AuditLogRow[];
  /** null while the first page loads; true after a full page; false after a short one. */
  showLoadMore: boolean | null;
}

export const emptyList = (): MonthList => ({ rows: [], showLoadMore: null });

export function appendPage(list: MonthList, page: AuditLogRow[]): MonthList {
  return { rows: [...list.rows, ...page], showLoadMore: page.length >= PAGE_SIZE };
}

/**
 * A screen-wide count of list requests: a reply is used only while no later request has started,
 * and using one raises the count again, so nothing older is ever taken after it.
 */
export class RequestCounter {
  private value = 0;

  start(): number {
    this.value += 1;
    return this.value;
  }

  /** True while no later request has started, nor a reply been used since `ticket` started. */
  isCurrent(ticket: number): boolean {
    return ticket === this.value;
  }

  /** True when the reply of the request `ticket` may be used. */
  use(ticket: number): boolean {
    if (ticket !== this.value) return false;
    this.value += 1;
    return true;
  }
}
