/** Small message rows for the cell's tests: the signed-in user is `ME`, the peer `PEER`, the group `GROUP`. */
import type { CellMessage } from './types';

/**
 * The four ids all differ, so a rule that reads `sender` where `extra` counts, or the other way
 * round, yields a visibly wrong id.
 */
export const ME = 5;
export const PEER = 8;
export const GROUP = 70;
export const MEMBER = 9;

/**
 * One counter serves every builder in the module, so an id depends on how many rows were built
 * before. A test that compares ids should pass its own in `fields`.
 */
let nextId = 1;

type Fields = Partial<CellMessage>;

/**
 * Contents are stored as JSON text because `readContent` returns an empty record for anything that
 * is not a string.
 */
const json = (content: Record<string, unknown>): string => JSON.stringify(content);

/** A one-to-one message from the peer, unless `fields` say otherwise. */
export function textMsg(content = 'hello', fields: Fields = {}): CellMessage {
  const id = nextId++;
  // `fields` is spread last and so wins over every default, `id` included; `messageId` still
  // follows the counter in that case.
  return {
    id,
    messageId: 1000 + id,
    action: '0',
    type: 'chat',
    sender: PEER,
    receiver: ME,
    extra: -1,
    name: 'Ada',
    title: '{}',
    content,
    format: 0,
    quote: '',
    unread: 1,
    readCount: 0,
    loading: 0,
    fail: 0,
    isLocal: 0,
    callTime: '',
    timestamp: 1_700_000_000_000,
    Chatappendixscontent: null,
    ...fields,
  };
}

/** The same message written by the user. */
export const mine = (fields: Fields = {}): Fields => ({ sender: ME, receiver: PEER, name: 'Mia', ...fields });

/** A group message by `author`. */
export const inGroup = (author = MEMBER, fields: Fields = {}): Fields => ({
  action: '3',
  type: 'group',
  sender: GROUP,
  receiver: ME,
  extra: author,
  ...fields,
});

/**
 * `picture` changes the JSON inside `content`, while `fields` changes the row around it.
 */
export const imageMsg = (picture: Record<string, unknown> = {}, fields: Fields = {}) =>
  textMsg(json({ bucket: 'chat-space', image: 'full.jpg', thumb: 'thumb.jpg', ow: 150, oh: 100, ...picture }), { format: 1, ...fields });

export const voiceMsg = (length: number, fields: Fields = {}) => textMsg(json({ file: 'clip.mp3', length }), { format: 2, ...fields });

/**
 * The default 400 × 100 is wider than the 200 px box, so `mediaBox` scales it to 200 × 50.
 */
export const videoMsg = (video: Record<string, unknown> = {}, fields: Fields = {}) =>
  textMsg(json({ video: 'clip.mp4', image: 'poster.jpg', width: 400, height: 100, size: 9, duration: 3, mode: 0, ...video }), {
    format: 3,
    ...fields,
  });

export const fileMsg = (file: Record<string, unknown> = {}, fields: Fields = {}) =>
  textMsg(json({ bucket: 'chat-space', file: 'f1.pdf', name: 'plan.pdf', size: 1024, ...file }), { format: 4, ...fields });

export const locationMsg = (fields: Fields = {}) =>
  textMsg(json({ name: '邮政大楼', address: '长安街 1 号', latitude: 39.9, longitude: 116.4, image: 'map.jpg' }), { format: 5, ...fields });

export const linkMsg = (url: string, fields: Fields = {}) => textMsg(json({ title: '通知', url }), { format: 6, ...fields });

export const articlesMsg = (fields: Fields = {}) => textMsg(json({ banner: { title: '本周要闻' } }), { format: 7, action: '200', type: 'official', ...fields });

export const cardMsg = (fields: Fields = {}) => textMsg(json({ id: 12, name: '王五' }), { format: 14, ...fields });

export const officialMsg = (fields: Fields = {}) => textMsg(json({ id: 4, name: '邮政服务号' }), { format: 18, ...fields });

export const stickerMsg = (fields: Fields = {}) => textMsg(json({ id: 2, itemId: 31, name: '点赞', type: 'gif' }), { format: 15, ...fields });

/**
 * The format stays 0, so only an action from 900 to 999 marks the row as a call. The duration goes
 * in the `callTime` column, not in the JSON.
 */
export const callMsg = (action: string, type: string, text: string, callTime = '', fields: Fields = {}) =>
  textMsg(json({ text, type }), { action, callTime, ...fields });

/** A recalled message: its former content and format kept aside. */
export const recallMsg = (backMsg: string, backFormat: number, fields: Fields = {}) =>
  textMsg('撤回了一条消息', { action: '101', backMsg, backFormat, ...fields });

/**
 * `action` stands after the spread because `inGroup` already sets '3', which would otherwise win.
 */
export const noticeMsg = (action: string, content: string) => textMsg(content, { ...inGroup(MEMBER), action });
