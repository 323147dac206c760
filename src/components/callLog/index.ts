export { default as CallLogList } from './CallLogList.vue';
