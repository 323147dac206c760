export { default as GesturePad } from './GesturePad.vue';
export { padPoints, pointAt } from './geometry';
