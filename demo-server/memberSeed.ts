/**
 * The member centre's seeded data: the first demo user's favourites, one of every kind a chat
 * can save, and the emoticon store's packs with their stickers, one of them subscribed. Pack
 * logos, stickers and the favourites' pictures are drawn by the file store on request.
 */
import type { Db } from './db';

const LIN = 10001;
const MINUTE = 60_000;

export const CHAT_SPACE = 'chat-space';
/** Keys of the favourites' seeded pictures in the chat bucket: "note-<n>". */
export const NOTE_PICTURE = /^note-(\d+)$/;

interface SeededFavourite {
  format: number;
  content: unknown;
  subtitle?: string;
}

const FAVOURITES: readonly SeededFavourite[] = [
  { format: 0, content: '会议纪要已发{微笑}，详见 https://www.ostrabel.example/notice?id=12&from=app.', subtitle: '周雨桐' },
  { format: 1, content: { thumb: 'note-1', image: 'note-2', ow: 800, oh: 400 }, subtitle: '赵一鸣' },
  { format: 3, content: { video: 'note-video.mp4', image: 'note-3', width: 300, height: 600 }, subtitle: '孙晓岚' },
  { format: 4, content: { bucket: CHAT_SPACE, file: 'f0a1c2e5-report.pdf', name: 'R&D=plan #2.pdf', size: 2_516_582 }, subtitle: '周雨桐' },
  {
    format: 5,
    content: { name: '杭州市邮政管理局', address: '浙江省杭州市西湖区文三路100号', image: 'note-4', longitude: 120.1303, latitude: 30.2802 },
    subtitle: '沈嘉禾',
  },
  { format: 6, content: { title: '快递市场监管通报', url: 'https://www.ostrabel.example/bulletin?id=7&from=app' }, subtitle: '周雨桐' },
  { format: 2, content: { file: 'note-voice.mp3', length: 6 }, subtitle: '赵一鸣' },
  { format: 0, content: '<b>请注意</b> 安全检查' },
];

export function seedFavourites(db: Db, now: number): void {
  const insert = db.prepare('INSERT INTO im_notes (uid, format, content, extra, createTime) VALUES (?, ?, ?, ?, ?)');
  FAVOURITES.forEach((favourite, n) => {
    const content = typeof favourite.content === 'string' ? favourite.content : JSON.stringify(favourite.content);
    const extra = favourite.subtitle ? JSON.stringify({ subtitle: favourite.subtitle }) : '';
    // The list comes newest first: the table's order.
    insert.run(LIN, favourite.format, content, extra, now - (n + 1) * 90 * MINUTE);
  });
}

const PACKS: readonly { name: string; description: string }[] = [
  { name: '邮政小熊', description: '小熊邮递员的日常。' },
  { name: '快递小哥', description: '风雨无阻，使命必达。' },
  { name: '办公日常', description: '开会、加班、收到。' },
  { name: '节日祝福', description: '佳节问候，一键送达。' },
  { name: '萌宠驾到', description: '猫猫狗狗来上班。' },
  { name: '表情文字', description: '一字一表情。' },
  { name: '安全生产', description: '安全检查，人人有责。' },
  { name: 'A&B#1', description: '名字里带符号的表情包。' },
];

const STICKERS = ['你好', '收到', '谢谢', '加油', '辛苦了', '点赞'];

/** The subscribed pack of the first demo user. */
export const SUBSCRIBED_PACK = 1;

export function seedEmoticonPacks(db: Db): void {
  const pack = db.prepare('INSERT INTO im_emoticons (id, name, description, type, state) VALUES (?, ?, ?, 0, 1)');
  const item = db.prepare('INSERT INTO im_emoticon_items (id, emoticonId, name, type) VALUES (?, ?, ?, 0)');
  PACKS.forEach(({ name, description }, n) => {
    const id = n + 1;
    pack.run(id, name, description);
    STICKERS.forEach((sticker, s) => item.run(id * 100 + s + 1, id, sticker));
  });
  db.prepare('INSERT INTO im_user_emoticons (uid, emoticon_id) VALUES (?, ?)').run(LIN, SUBSCRIBED_PACK);
}
