/**
 * The runtime's pickers: one at a time, drawn over the page by the overlay layer. Opening one
 * answers a promise with the confirmed result, or null when it was cancelled or closed (cancel,
 * a tap outside, the back key, or the page it was opened over leaving the top).
 */
import { reactive } from 'vue';
import {
  dateSpec,
  dateTimeSpec,
  oneColumnSpec,
  yearMonthSpec,
  type DateOptions,
  type DatePick,
  type DateTimeOptions,
  type DateTimePick,
  type OneColumnPick,
  type PickerSpec,
  type YearMonthOptions,
  type YearMonthPick,
} from './columns';

interface OpenPicker {
  id: number;
  title: string;
  columns: string[][];
  selected: number[];
  relink: PickerSpec<unknown>['relink'];
  settle: (confirmed: boolean) => void;
}

export const pickerState = reactive({ open: null as OpenPicker | null });

let nextId = 1;

export function openPicker<R>(spec: PickerSpec<R>): Promise<R | null> {
  closePicker();
  return new Promise((resolve) => {
    const id = nextId++;
    const open: OpenPicker = {
      id,
      title: spec.title ?? '',
      columns: spec.columns.map((column) => [...column]),
      selected: [...spec.selected],
      relink: spec.relink,
      settle: (confirmed) => {
        if (pickerState.open?.id !== id) return;
        const selected = [...pickerState.open.selected];
        pickerState.open = null;
        resolve(confirmed ? spec.result(selected) : null);
      },
    };
    pickerState.open = open;
  });
}

/** Moves one column of the open picker, as a turn of its wheel does. */
export function selectInColumn(column: number, index: number): void {
  const open = pickerState.open;
  if (!open || column >= open.columns.length) return;
  const selected = [...open.selected];
  selected[column] = Math.min(Math.max(0, index), open.columns[column].length - 1);
  if (open.relink) {
    const next = open.relink(selected);
    open.columns = next.columns;
    open.selected = next.selected;
  } else {
    open.selected = selected;
  }
}

export function confirmPicker(): void {
  settle(true);
}

export function isPickerOpen(): boolean {
  return pickerState.open !== null;
}

/** Closes the open picker as a cancel does; true when one was open. */
export function closePicker(): boolean {
  return settle(false);
}

function settle(confirmed: boolean): boolean {
  const open = pickerState.open;
  if (!open) return false;
  open.settle(confirmed);
  return true;
}

export const pickOne = (options: Parameters<typeof oneColumnSpec>[0]): Promise<OneColumnPick | null> => openPicker(oneColumnSpec(options));

export const pickDate = (options: DateOptions = {}): Promise<DatePick | null> => openPicker(dateSpec(options));

export const pickYearMonth = (options: YearMonthOptions): Promise<YearMonthPick | null> => openPicker(yearMonthSpec(options));

export const pickDateTime = (options: DateTimeOptions = {}): Promise<DateTimePick | null> => openPicker(dateTimeSpec(options));
