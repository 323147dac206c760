export { default as MessageReadCount } from './messageReadCount.vue';
