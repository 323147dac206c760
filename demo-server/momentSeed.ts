/**
 * The seeded moments of the demo people, with pictures, videos, comments and likes, so the
 * feed has pages to scroll through. Their pictures are drawn by the file store on request.
 */
import type { Db } from './db';
import type { MomentPicture, MomentVideo } from '../types/moment';

/**
 * Moments get the ids 1 to 600, and these same numbers appear in their picture keys.
 */
export const SEEDED_MOMENTS = 600;
export const MOMENT_BUCKET = 'moment-space';
/** Keys of seeded moment pictures: "seed-<moment>-<n>". */
export const SEEDED_PICTURE = /^seed-(\d+)-(\d+)$/;

const AUTHORS = [10001, 10002, 10004, 10005];
const TAGS = ['工作', '生活', '学习'];
const TEXTS = ['今天的快件处理很顺利', '分拣中心巡查结束', '周末加班，辛苦大家了', '新的网点开业了', ''];
const COMMENTS = ['不错{微笑}', '辛苦了', '点赞{强}', '学习了'];
const HOUR = 3_600_000;

/**
 * Image and thumbnail share one key, which has to keep matching SEEDED_PICTURE: the second picture
 * of moment 5 is "seed-5-1".
 */
const picture = (moment: number, n: number): MomentPicture => ({
  bucket: MOMENT_BUCKET,
  image: `seed-${moment}-${n}`,
  thumb: `seed-${moment}-${n}`,
  ow: 750,
  oh: 500,
  tw: 150,
  th: 100,
});

/**
 * Type 0 stores one picture object, type 4 an array of three and type 2 a video; type 3 has text
 * only and stores an empty string.
 */
function media(moment: number, type: number): string {
  if (type === 0) return JSON.stringify(picture(moment, 0));
  if (type === 4) return JSON.stringify([0, 1, 2].map((n) => picture(moment, n)));
  if (type === 2) {
    const video: MomentVideo = { bucket: MOMENT_BUCKET, video: `seed-${moment}.mp4`, image: `seed-${moment}-0`, size: 1024, duration: 5, width: 750, height: 500, mode: 0 };
    return JSON.stringify(video);
  }
  return '';
}

/**
 * As long as AUTHORS, so both cycle together and each author keeps one type: 10001 gets 3, 10002
 * gets 0, 10004 gets 4, 10005 gets 2.
 */
const TYPES = [3, 0, 4, 2];

export function seedMoments(db: Db, now: number): void {
  const insertMoment = db.prepare('INSERT INTO im_moments (id, uid, type, content, text, metadata, visibleType, createTime) VALUES (?, ?, ?, ?, ?, ?, 0, ?)');
  const insertComment = db.prepare('INSERT INTO im_comments (momentId, uid, parentId, type, content, createTime) VALUES (?, ?, NULL, ?, ?, ?)');
  for (let i = 1; i <= SEEDED_MOMENTS; i++) {
    const type = TYPES[i % TYPES.length];
    const author = AUTHORS[i % AUTHORS.length];
    const created = now - i * HOUR;
    // A text-only moment must not be blank: moment 4 draws the empty text and takes the fallback.
    const text = TEXTS[i % TEXTS.length] || (type === 3 ? '打卡' : '');
    const metadata = JSON.stringify({ device: '', location: {}, tags: [TAGS[i % TAGS.length]] });
    insertMoment.run(i, author, type, media(i, type), text, metadata, created);
    const others = AUTHORS.filter((uid) => uid !== author);
    // Adds zero to two comments, each from a different person. Moment 4, by 10001, gets one from
    // 10002 a minute later.
    for (let c = 0; c < i % 3; c++) insertComment.run(i, others[c], 0, COMMENTS[(i + c) % COMMENTS.length], created + (c + 1) * 60_000);
    if (i % 2 === 0) insertComment.run(i, others[i % others.length], 2, '', created + 30_000);
  }
}
