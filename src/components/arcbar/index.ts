export { default } from './arcbar.vue';
