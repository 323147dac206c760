export { default } from './vrn-watermark.vue';
