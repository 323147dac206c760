/** Selecting download rows: what a check group's report and the two bar buttons do to them. */

export interface Selectable {
  checked?: boolean;
}

/** Every row is checked exactly when the group reported its value. */
export function applyReport<Row extends Selectable>(rows: Row[], valueOf: (row: Row) => string, reported: string[]): void {
  for (const row of rows) row.checked = reported.includes(valueOf(row));
}

/** The right end of the bar: "管理" enters editing, "完成" leaves it. */
export function clickRight(rightText: string): string {
  return rightText === '完成' ? '管理' : '完成';
}

export const isEditing = (rightText: string) => rightText === '完成';

export interface SelectAllState<Row extends Selectable> {
  items: Row[];
  labelDataList: string[];
  isselectedall: boolean;
}

/** After a report, select-all stands exactly when every row was reported selected. */
export function checkboxChange<Row extends Selectable>(state: SelectAllState<Row>, valueOf: (row: Row) => string, reported: string[]): void {
  state.labelDataList = reported;
  applyReport(state.items, valueOf, reported);
  state.isselectedall = reported.length === state.items.length;
}

/** "全选" flips select-all and sets or clears every row with it. */
export function selectedAll<Row extends Selectable>(state: SelectAllState<Row>): void {
  state.isselectedall = !state.isselectedall;
  for (const row of state.items) row.checked = state.isselectedall;
}
