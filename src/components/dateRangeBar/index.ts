export { default } from './date-range-bar.vue';
