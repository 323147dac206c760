export { default as RecordSection } from './record-section.vue';
export { default as RecordField } from './record-field.vue';
