export { default as AppSwitch } from './AppSwitch.vue';
