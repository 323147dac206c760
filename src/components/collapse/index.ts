export { default as CollapseItem } from './CollapseItem.vue';
