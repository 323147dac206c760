export { default as CollapseItem } from './CollapseItem.vue';
export { accordionToggle } from './accordion';
