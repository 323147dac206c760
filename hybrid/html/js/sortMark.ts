/** The sort mark of a report table: one column, ascending, descending or no direction. */
import type { SortOrder } from './ReportTable.vue';

export type { SortOrder };

export interface SortMark {
  prop: string;
  order: SortOrder;
}

/** The direction the exchange order takes: "asc", "desc", or none ("") for the third state. */
export function directionOf(order: SortOrder): 'asc' | 'desc' | '' {
  if (order === 'ascending') return 'asc';
  if (order === 'descending') return 'desc';
  return '';
}
