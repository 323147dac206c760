/** The chat window's message list: a virtual list in chat-record mode. */
export { default as ChatRecordList, type ChatRecord } from './ChatRecordList.vue';
