export { default as EditorDialog } from './EditorDialog.vue';
