export { default } from './statistics-table.vue';
