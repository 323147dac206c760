/** A header cell as the screen describes it; the header writes `orderBy` into the screen's own record. */
export interface HeaderColumn {
  field: string;
  title: string;
  width?: string;
  orderBy?: string;
  iconPrev?: boolean;
  goBack?: boolean;
}

const SORTING = ['asc', 'desc'];

/** The column sorted at creation: the last one set to "asc" or "desc". */
export function initialSortKey(columns: HeaderColumn[]): string {
  const sorted = columns.filter((column) => SORTING.includes(column.orderBy ?? ''));
  return sorted.length ? sorted[sorted.length - 1].field : '';
}

/** asc → desc → normal → asc; anything else stays. */
export function nextOrder(orderBy: string | undefined): string | undefined {
  const cycle: Record<string, string> = { asc: 'desc', desc: 'normal', normal: 'asc' };
  return orderBy !== undefined && orderBy in cycle ? cycle[orderBy] : orderBy;
}

export const asColumns = (value: unknown): HeaderColumn[] => (Array.isArray(value) ? (value as HeaderColumn[]) : []);
