export { default } from './statistics-table.vue';
export type { StatisticsRow } from './statistics-table.vue';
