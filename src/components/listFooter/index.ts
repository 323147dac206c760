export { default } from './list-footer.vue';
