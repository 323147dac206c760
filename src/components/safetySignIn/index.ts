export { default as SafetySignIn } from './SafetySignIn.vue';
