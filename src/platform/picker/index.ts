export { default as PickerLayer } from './PickerLayer.vue';
export { closePicker, confirmPicker, isPickerOpen, openPicker, pickDate, pickOne, pickYearMonth, pickerState, selectInColumn } from './picker';
export { dateSpec, daysInMonth, monthSpanSpec, oneColumnSpec, yearMonthSpec } from './columns';
export type { DateOptions, DatePick, MonthSpanOptions, OneColumnPick, PickerSpec, YearMonthOptions, YearMonthPick } from './columns';
