/**
 * `dateHelper` of the report pages: the app's date texts for the pages' date controls. Today and
 * the current year of `shortTime`, `dateStrCheck` and `currentTime` are the moment this script
 * loaded; `currentDate` and `getDiffDate` read the clock at each call.
 */
import {
  currentDate,
  dateDiff,
  dateFormat,
  dateStrCheck,
  getDiffDate,
  getFirstDayOfWeek,
  getLastDayOfWeek,
  shortTime,
  strToDate,
} from '@/common/js/dateHelper';

const loadedAt = new Date();

export const dateHelper = {
  getDiffDate,
  dateDiff,
  getFirstDayOfWeek,
  getLastDayOfWeek,
  currentDate,
  /** Reads "yyyy-MM-dd" and "yyyy-MM-dd HH:mm:ss" as local time, a text ending in Z as UTC. */
  strToDate: (text: unknown): Date | null => strToDate(text),
  dateFormat,
  shortTime: (text: unknown): string => shortTime(text, loadedAt),
  dateStrCheck: (text: unknown): string => dateStrCheck(text, loadedAt),
  currentTime: (): string => dateFormat(loadedAt, 'yyyy-MM-dd HH:mm:ss'),
};

export default dateHelper;
