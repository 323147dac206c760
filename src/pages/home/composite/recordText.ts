/** How the appeal and enforcement screens write the values of a record. */
import { strToDate, timeFormat } from '@/common/js/dateHelper';

export const NONE = '无';

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** "yyyyMMddHHmmss" written "yyyy-MM-dd HH:mm:ss"; empty when absent or not a time. */
export function insertTimeText(value: unknown): string {
  const date = strToDate(value, 'yyyyMMddHHmmss');
  return date && !Number.isNaN(date.getTime()) ? timeFormat(date) : '';
}

/** The list's 同比 value: the change followed by "%", or nothing when there is none. */
export const yoyText = (yoy: unknown): string => (isEmpty(yoy) || yoy === '-' ? '' : `${String(yoy)}%`);

/** A box of the appeal detail: "无" for an empty or absent value, and for 0. */
export const appealBoxText = (value: unknown): string => (isEmpty(value) || value === 0 ? NONE : String(value));

/** A box of the enforcement screens: "无" for an empty or absent value. */
export const noneWhenEmpty = (value: unknown): string => (isEmpty(value) ? NONE : String(value));

/** A time of the enforcement system: its first 19 characters ("yyyy-MM-dd HH:mm:ss"), or "无". */
export const caseTimeText = (value: unknown): string => (isEmpty(value) ? NONE : String(value).slice(0, 19));

/** The state of a case: only the texts "0" and "5" are named; anything else, a number 5 too, is in hand. */
export function getStatus(status: unknown): string {
  if (status === '0') return '删除';
  if (status === '5') return '结案';
  return '办理中';
}
