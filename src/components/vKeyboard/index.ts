export { default as vKeyboard } from './vKeyboard.vue';
export { KEYBOARD_MODE, type KeyboardMode } from './layouts';
