export { default, EMPTY_TABLE_TEXT } from './statistics-table.vue';
export type { StatisticsRow } from './statistics-table.vue';
export { default as DateSteps } from './date-steps.vue';
export { default as ReportWatermark } from './report-watermark.vue';
export { default as ReportFilters } from './report-filters.vue';
export type { FilterTag } from './report-filters.vue';
