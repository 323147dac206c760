/** The message cell's public face: the component, its format codes and its row and event types. */
export { default as ChatItem } from './ChatItem.vue';
export * from './formats';
export type { CellMenuRequest, CellMessage, PlayAudioRequest, PlayRtcRequest } from './types';
