/** The message editor's public face: the input bar component and what it hands to the chat window. */
export { default as EditorPage, EMPTY_TEXT_TOAST, MENTION_PAGE, SHORT_RECORDING_TOAST } from './EditorPage.vue';
export { getCiteText, toolsFor, type QuotedMessage, type StickerItem, type Tool, type ToolAction } from './editorRules';
export type { EditorPostdata, EditorSend, UnsentFile } from './types';
