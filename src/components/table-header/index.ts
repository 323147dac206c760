export { default } from './table-header.vue';
export type { HeaderColumn } from './tableHeader';
