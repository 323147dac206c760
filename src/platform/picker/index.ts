export { default as PickerLayer } from './PickerLayer.vue';
export { closePicker, confirmPicker, isPickerOpen, openPicker, pickDate, pickDateTime, pickOne, pickYearMonth, pickerState, selectInColumn } from './picker';
export { dateSpec, dateTimeSpec, daysInMonth, monthSpanSpec, oneColumnSpec, yearMonthSpec } from './columns';
export type { DateOptions, DatePick, DateTimeOptions, DateTimePick, MonthSpanOptions, OneColumnPick, PickerSpec, YearMonthOptions, YearMonthPick } from './columns';
