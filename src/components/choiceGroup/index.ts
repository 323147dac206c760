export { default as ChoiceGroup } from './ChoiceGroup.vue';
export type { ChoiceItem } from './ChoiceGroup.vue';
