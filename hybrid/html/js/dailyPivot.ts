/**
 * The daily pivots: the statistics system's list of days, each with its brands' figures, turned
 * into one row per brand and one column per day, in the system's order, with no totals.
 */
import { getBrandName, type AjBrand } from './brandName';
import type { TableColumn, TableRow } from './ReportTable.vue';

export interface DayBrand {
  brandid?: string | number;
  ywl?: unknown;
}

export interface DayEntry {
  ywrq: string;
  brands?: DayBrand[];
}

export const BRAND_COLUMN: TableColumn = { prop: 'brand_name', label: '企业', width: 70, pinned: true };
const DAY_WIDTH = 100;

/** The pivots' brand names: a number and its digits are the same id. */
export const brandNamer = (ajBrand: readonly AjBrand[] | undefined): ((id: unknown) => string) => getBrandName(ajBrand, { numberAsText: true });

// One formatter for all cells: building the device's number format per cell is what a year of days costs most.
let deviceNumbers: Intl.NumberFormat | undefined;

/** A number with the device's thousands separators; a text as given; nothing for a missing figure. */
export function figureText(value: unknown): string | undefined {
  if (typeof value === 'number') return (deviceNumbers ??= new Intl.NumberFormat()).format(value);
  if (typeof value === 'string') return value;
  return undefined;
}

const brandsOf = (day: DayEntry) => (Array.isArray(day.brands) ? day.brands : []);

/**
 * `LightFunction2`: "企业" and a column per day; rows seeded from the first day that has brands,
 * later days filling every row of the same display name and appending the brands no row has yet.
 */
export function pivotDays(datalist: readonly DayEntry[], brandName: (id: unknown) => string): { cols: TableColumn[]; rows: TableRow[] } {
  const cols = [BRAND_COLUMN, ...datalist.map((day) => ({ prop: String(day.ywrq), label: String(day.ywrq), width: DAY_WIDTH }))];
  const rows: TableRow[] = [];
  const rowsByName = new Map<string, TableRow[]>();
  const addRow = (name: string, key: string, text: string | undefined) => {
    const row: TableRow = { brand_name: name };
    if (text !== undefined) row[key] = text;
    rows.push(row);
    rowsByName.set(name, [...(rowsByName.get(name) ?? []), row]);
  };
  for (const day of datalist) {
    const key = String(day.ywrq);
    // The first day with brands gives one row to each of its brands, even two of one name.
    const seeding = rows.length === 0;
    for (const brand of brandsOf(day)) {
      const name = brandName(brand.brandid);
      const text = figureText(brand.ywl);
      const named = seeding ? undefined : rowsByName.get(name);
      if (!named) addRow(name, key, text);
      else if (text !== undefined) for (const row of named) row[key] = text;
    }
  }
  return { cols, rows };
}
