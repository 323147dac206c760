export { default as WarnBadge } from './WarnBadge.vue';
