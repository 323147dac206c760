export { default as DialogItem } from './dialogItem.vue';
export type { RowEntry } from './rowView';
