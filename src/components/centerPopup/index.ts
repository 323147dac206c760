export { default as CenterPopup } from './CenterPopup.vue';
