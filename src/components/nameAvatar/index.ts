export { default as NameAvatar } from './NameAvatar.vue';
