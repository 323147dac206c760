export { default } from './countUp.vue';
