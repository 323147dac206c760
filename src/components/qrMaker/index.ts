export { default as QrMaker } from './qrMaker.vue';
