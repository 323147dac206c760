/**
 * The app usage tables: the usage queries' rows read as whole numbers under a total row that sums
 * them, the login rate worked out exactly, and `sortUsageRows`, which sorts the rows below the
 * pinned ones by the chosen column.
 */
import type { UsageAreaRecord, UsageDayRecord, UsagePersonRecord } from '../../../../types/usage';
import { exchangeOrder, type SortDirection } from '@/utils/statisticsOrder';
import { CITY_LEVEL, TOTAL_ROW, sortValue, wholeCount } from '../market_supervision/statisticsConventions';

/** The query of the usage-by-area table for the shown level; a district is asked as its own city would be. */
export function areaUsageLogic(level: number): string {
  if (level <= 0) return 'app_get_national_access_statistics';
  if (level === 1) return 'app_get_province_access_statistics';
  return 'app_get_city_access_statistics';
}

export const PERSON_USAGE_LOGIC = 'app_get_person_access_statistics';
export const OWN_USAGE_LOGIC = 'app_get_self_access_statistics';
/** The reply's first row: the shown area's own bureau. */
export const OWN_LEVEL_ROW = '本级';

/**
 * 100 × `part` / `whole` to the nearest hundredth, an exact half going up, with "%": worked out
 * in whole hundredths, so that 0.125 rounds as the decimal it is and not as its binary neighbour.
 * No staff gives "0.00%".
 */
export function loginRate(part: number, whole: number): string {
  if (whole <= 0) return '0.00%';
  const scaled = 10000 * part;
  let hundredths = Math.floor(scaled / whole);
  if (2 * (scaled - hundredths * whole) >= whole) hundredths++;
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}%`;
}

export interface UsageSort {
  field: string;
  order: SortDirection;
}

/** The column the usage tables open sorted by. */
export const AREA_USAGE_SORT: UsageSort = { field: 'person_num', order: 'desc' };
export const PERSON_USAGE_SORT: UsageSort = { field: 'login_num', order: 'desc' };

/** The rows from `firstSortable` on ordered by the sort's column; the rows before it keep their places. */
export function sortUsageRows<Row extends object>(rows: readonly Row[], firstSortable: number, sort: UsageSort): Row[] {
  const pinned = rows.slice(0, firstSortable);
  const rest = rows.slice(firstSortable);
  exchangeOrder(
    rest,
    rest.map((row) => sortValue((row as Record<string, unknown>)[sort.field])),
    sort.order,
  );
  return [...pinned, ...rest];
}

export interface AreaUsageRow extends Record<string, unknown> {
  pm: string;
  area_name: string;
  area_code: string;
  person_num: number;
  person_login_num: number;
  login_num: number;
  interval_time: number;
  person_login_rate: string;
}

/** 合计, the shown area's own row, then the sub-areas; rows are numbered from the third on. */
const AREA_FIRST_SORTABLE = 2;

/** The usage-by-area table of a reply's rows, sorted and numbered. */
export function areaUsageTable(records: readonly UsageAreaRecord[], sort: UsageSort): AreaUsageRow[] {
  const total: AreaUsageRow = { pm: '', area_name: TOTAL_ROW, area_code: '', person_num: 0, person_login_num: 0, login_num: 0, interval_time: 0, person_login_rate: '' };
  const rows = records.map((record): AreaUsageRow => {
    const row = {
      pm: '',
      area_name: String(record.area_name ?? ''),
      area_code: String(record.area_code ?? ''),
      person_num: wholeCount(record.person_num),
      person_login_num: wholeCount(record.person_login_num),
      login_num: wholeCount(record.login_num),
      interval_time: wholeCount(record.interval_time),
    };
    total.person_num += row.person_num;
    total.person_login_num += row.person_login_num;
    total.login_num += row.login_num;
    total.interval_time += row.interval_time;
    return { ...row, person_login_rate: loginRate(row.person_login_num, row.person_num) };
  });
  total.person_login_rate = loginRate(total.person_login_num, total.person_num);
  return resortAreaUsage([total, ...rows], sort);
}

/** The shown rows in a new order, renumbered: the sub-areas 1, 2, … as they now stand. */
export function resortAreaUsage(rows: readonly AreaUsageRow[], sort: UsageSort): AreaUsageRow[] {
  return sortUsageRows(rows, AREA_FIRST_SORTABLE, sort).map((row, i) => ({ ...row, pm: i < AREA_FIRST_SORTABLE ? '' : String(i - 1) }));
}

/** May the row's area be entered further, at the shown level? Else, bar 合计, its people are shown. */
export function areaTap(row: Pick<AreaUsageRow, 'area_name'>, level: number): 'none' | 'drill' | 'people' {
  if (row.area_name === TOTAL_ROW) return 'none';
  if (row.area_name === OWN_LEVEL_ROW) return level === 0 ? 'none' : 'people';
  return level < CITY_LEVEL ? 'drill' : 'people';
}

export interface PersonUsageRow extends Record<string, unknown> {
  pm: string;
  full_name: string;
  login_num: number;
  interval_time: number;
}

export interface DayUsageRow extends Record<string, unknown> {
  create_date: string;
  login_num: number;
  interval_time: number;
}

/** Only the total row stays pinned on the per-person and own-usage tables. */
const PERSON_FIRST_SORTABLE = 1;

/** The rows under a total row that sums their sign-ins and minutes, sorted. */
function countedTable<Row extends { login_num: number; interval_time: number }>(rows: Row[], total: Row, sort: UsageSort): Row[] {
  for (const row of rows) {
    total.login_num += row.login_num;
    total.interval_time += row.interval_time;
  }
  return sortUsageRows([total, ...rows], PERSON_FIRST_SORTABLE, sort);
}

const counts = (record: { login_num?: unknown; interval_time?: unknown }) => ({
  login_num: wholeCount(record.login_num),
  interval_time: wholeCount(record.interval_time),
});

/** The per-person table: 合计, then the people numbered 1, 2, … in the order shown. */
export function personUsageTable(records: readonly UsagePersonRecord[], sort: UsageSort): PersonUsageRow[] {
  const rows = records.map((record) => ({ pm: '', full_name: String(record.full_name ?? ''), ...counts(record) }));
  return numberPeople(countedTable(rows, { pm: '', full_name: TOTAL_ROW, login_num: 0, interval_time: 0 }, sort));
}

export function resortPersonUsage(rows: readonly PersonUsageRow[], sort: UsageSort): PersonUsageRow[] {
  return numberPeople(sortUsageRows(rows, PERSON_FIRST_SORTABLE, sort));
}

const numberPeople = (rows: PersonUsageRow[]) => rows.map((row, i) => ({ ...row, pm: i === 0 ? '' : String(i) }));

/** The own-usage table: 合计, then the days; a day's place shows by its position. */
export function dayUsageTable(records: readonly UsageDayRecord[], sort: UsageSort): DayUsageRow[] {
  const rows = records.map((record) => ({ create_date: String(record.create_date ?? ''), ...counts(record) }));
  return countedTable(rows, { create_date: TOTAL_ROW, login_num: 0, interval_time: 0 }, sort);
}

export const resortDayUsage = (rows: readonly DayUsageRow[], sort: UsageSort): DayUsageRow[] => sortUsageRows(rows, PERSON_FIRST_SORTABLE, sort);
