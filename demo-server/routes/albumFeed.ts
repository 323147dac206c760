/**
 * The older back end's moments feed, detail and delete ("album/friends", "album/detail",
 * "album/delete"), answered from the messenger's own moment and comment tables. Only a
 * moment's author manages it. A request it cannot serve gets a report, as that back end did.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import { idOf, textOf } from '../imRequest';
import { ensureMessengerSchema } from '../messengerData';
import { fileStorePath } from '../messengerFiles';
import { momentSeenBy } from '../momentAudience';
import { faultHook } from '../portalFaults';
import type { BackendReport } from '../../types/im';
import {
  ALBUM_PAGE_SIZE,
  type AlbumComment,
  type AlbumDetailReply,
  type AlbumEntry,
  type AlbumFeedReply,
  type AlbumLatestComment,
} from '../../types/album';
import type { MomentPicture, MomentVideo } from '../../types/moment';

/**
 * Likes share the comment table and differ by this type alone, so every count or list of comments
 * has to filter them out.
 */
const LIKE = 2;
/**
 * Stands in the feed entry when nobody has written a comment, even if there are likes, so the
 * field always holds an object.
 */
const NO_COMMENT: AlbumLatestComment = { id: 0, uid: 0, avatar: '', nickname: '', content: '', datetime: '', praised: false };
const SHARE = { title: '朋友圈', cover: '', url: '', desc: '' };

/**
 * `content` holds the media as JSON whose shape depends on `type`, `text` the words as typed, and
 * `metadata` JSON that may contain tags. `createTime` is in milliseconds.
 */
interface MomentRow {
  id: number;
  uid: number;
  type: number;
  content: string;
  text: string;
  metadata: string;
  createTime: number;
}

/**
 * A row is a like or a written comment. A null `parentId` marks a top-level comment, otherwise it
 * names the comment being answered.
 */
interface CommentRow {
  id: number;
  uid: number;
  parentId: number | null;
  type: number;
  content: string;
  createTime: number;
}

/**
 * Replaces in a single pass, so the ampersand of an entity just written is not escaped again:
 * `<b>` becomes `&lt;b&gt;`.
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the server's local time zone. Months count from 0 in a Date, hence the + 1: 5 March, 9:07
 * ends in `-03-05 09:07`.
 */
const dateText = (time: number): string => {
  const d = new Date(time);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
};

/**
 * Turns malformed JSON into undefined, so one bad row cannot fail a whole page. The type is the
 * caller's claim and is not checked.
 */
function parsed<T>(text: string): T | undefined {
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

/** The tags a moment was filed under, kept in its metadata. */
export function momentTags(metadata: string): string[] {
  // The optional chaining covers both unreadable metadata and a literal `null`. Anything but an
  // array gives no tags, and items become strings: `[1, "a"]` gives `["1", "a"]`.
  const tags = parsed<{ tags?: unknown }>(metadata)?.tags;
  return Array.isArray(tags) ? tags.map(String) : [];
}

export const albumFeed: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  // The tables must exist before the statements below are prepared, because SQLite resolves table
  // names at that moment.
  ensureMessengerSchema(db);
  app.addHook('preHandler', faultHook(ctx));

  const fileAddress = (bucket: string, key: string) => ctx.origins.files + fileStorePath(bucket, key);
  const avatarOf = (uid: number) => fileAddress('user-icon', String(uid));
  const names = db.prepare('SELECT name FROM im_users WHERE id = ?');
  // An id without a user row gives an empty name instead of an error.
  const nameOf = (uid: number) => (names.get(uid) as { name: string } | undefined)?.name ?? '';
  // Returns likes and written comments together, oldest id first; `entry` relies on that order to
  // find the latest.
  const commentsOf = db.prepare('SELECT id, uid, parentId, type, content, createTime FROM im_comments WHERE momentId = ? AND deleted = 0 ORDER BY id');

  // Builds the part that feed and detail share. It expects all of the moment's undeleted comments,
  // likes included, and splits them itself to get both counts, the caller's own like and the
  // latest comment.
  function entry(row: MomentRow, me: number, comments: CommentRow[]): AlbumEntry {
    const likes = comments.filter((c) => c.type === LIKE);
    const said = comments.filter((c) => c.type !== LIKE);
    const latest = said.at(-1);
    const media = parsed<MomentPicture | MomentPicture[] | MomentVideo>(row.content);
    // Type 0 stores one picture object and type 4 an array of them; both become a list. Other
    // types, or content that does not parse, give an empty list.
    const pictures = row.type === 0 && media ? [media as MomentPicture] : row.type === 4 && Array.isArray(media) ? media : [];
    // For type 2 with unreadable content this stays undefined, and the entry then goes out with
    // `vid` 0 and empty addresses.
    const video = row.type === 2 ? (media as MomentVideo | undefined) : undefined;
    const pics = pictures.map((picture) => fileAddress(picture.bucket, picture.image));
    return {
      id: row.id,
      uid: row.uid,
      avatar: avatarOf(row.uid),
      nickname: nameOf(row.uid),
      datetime: dateText(row.createTime),
      status: 1,
      content: escapeHtml(row.text),
      url: '',
      vid: video ? row.id : 0,
      poster: video ? fileAddress(video.bucket, video.image) : '',
      video: video ? fileAddress(video.bucket, video.video) : '',
      pics,
      extraclass: pics.length === 1 ? 'one' : pics.length === 4 ? 'four' : '',
      praised: likes.some((like) => like.uid === me),
      praise: likes.length,
      comment: said.length,
      comments: latest
        ? { id: latest.id, uid: latest.uid, avatar: avatarOf(latest.uid), nickname: nameOf(latest.uid), content: escapeHtml(latest.content), datetime: dateText(latest.createTime), praised: false }
        : NO_COMMENT,
    };
  }

  const visible = momentSeenBy('@me');
  const tagged = `(@tag = '' OR EXISTS (SELECT 1 FROM json_each(CASE WHEN json_valid(m.metadata) THEN m.metadata ELSE '{}' END, '$.tags') WHERE value = @tag))`;
  const feedPage = db.prepare(
    `SELECT m.id, m.uid, m.type, m.content, m.text, m.metadata, m.createTime FROM im_moments m
     WHERE m.deleted = 0 AND ${visible} AND (@owner = 0 OR m.uid = @owner) AND ${tagged}
     ORDER BY m.createTime DESC, m.id DESC LIMIT @size OFFSET @offset`,
  );
  // Covers all visible moments of the chosen owner, not just one page, and ignores the chosen tag,
  // so the other tags remain on offer. The LIKE only narrows the rows; `momentTags` does the
  // actual reading.
  const feedTags = db.prepare(`SELECT m.metadata FROM im_moments m WHERE m.deleted = 0 AND ${visible} AND (@owner = 0 OR m.uid = @owner) AND m.metadata LIKE '%"tags"%'`);
  const oneMoment = db.prepare(`SELECT m.id, m.uid, m.type, m.content, m.text, m.metadata, m.createTime FROM im_moments m WHERE m.id = @id AND m.deleted = 0 AND ${visible}`);

  app.get<{ Querystring: { page?: string; uid?: string; tag?: string } }>('/album/friends', async (request): Promise<AlbumFeedReply | BackendReport> => {
    const me = request.imUserId;
    const page = idOf(request.query.page);
    if (page === null || page < 1) return { message: '页码错误', type: 'error' };
    const owner = idOf(request.query.uid) ?? 0;
    // Pages count from 1: with fifteen to a page, page 1 starts at offset 0 and page 3 at offset
    // 30.
    const params = { me, owner, tag: textOf(request.query.tag), size: ALBUM_PAGE_SIZE, offset: (page - 1) * ALBUM_PAGE_SIZE };
    const rows = feedPage.all(params) as MomentRow[];
    // The page's heading shows the person filtered by, or the reader when there is no filter;
    // posting is allowed only when the two are the same.
    const member = owner || me;
    const tags = new Set((feedTags.all({ me, owner }) as { metadata: string }[]).flatMap((row) => momentTags(row.metadata)));
    return {
      title: '朋友圈',
      uid: member,
      albumbgurl: fileAddress('user-banner', String(member)),
      albums: rows.map((row) => entry(row, me, commentsOf.all(row.id) as CommentRow[])),
      allowpost: member === me,
      tags: [...tags],
      member: { uid: member, nickname: nameOf(member), avatar: avatarOf(member) },
      shareinfo: SHARE,
    };
  });

  app.get<{ Querystring: { aid?: string } }>('/album/detail', async (request): Promise<AlbumDetailReply | BackendReport> => {
    const me = request.imUserId;
    // A missing or unreadable id becomes -1. A moment hidden from the reader gives the same report
    // as a deleted one, so the answer does not reveal that it exists.
    const row = oneMoment.get({ id: idOf(request.query.aid) ?? -1, me }) as MomentRow | undefined;
    if (!row) return { message: '动态不存在或已删除', type: 'error', redirect: '' };
    const comments = commentsOf.all(row.id) as CommentRow[];
    const ismanager = row.uid === me;
    const said = comments.filter((c) => c.type !== LIKE);
    // Collects the direct answers to one comment, in id order.
    const replies = (parent: number) =>
      said.filter((c) => c.parentId === parent).map((c) => ({ id: c.id, uid: c.uid, nickname: nameOf(c.uid), content: escapeHtml(c.content), datetime: dateText(c.createTime) }));
    // Top-level comments only; each carries its answers and their number. Likes on single comments
    // are not tracked here, hence the fixed praise values.
    const shown: AlbumComment[] = said
      .filter((c) => c.parentId === null)
      .map((c) => ({
        id: c.id,
        uid: c.uid,
        avatar: avatarOf(c.uid),
        nickname: nameOf(c.uid),
        content: escapeHtml(c.content),
        datetime: dateText(c.createTime),
        praised: false,
        praise: 0,
        comment: replies(c.id).length,
        comments: replies(c.id),
      }));
    // Gets the unfiltered comments, since `entry` needs the likes that `said` leaves out.
    const base = entry(row, me, comments);
    return {
      title: '查看动态',
      album: {
        ...base,
        addtime: row.createTime,
        collected: false,
        dateline: Math.floor(row.createTime / 1000),
        ismanager,
        openid: '',
        pralog: comments.filter((c) => c.type === LIKE).map((c) => c.uid),
        tags: momentTags(row.metadata),
        uniacid: 0,
        views: comments.length,
        warned: false,
      },
      ismanager,
      comments: shown,
      shareinfo: SHARE,
    };
  });

  app.get<{ Querystring: { aid?: string } }>('/album/delete', async (request): Promise<BackendReport> => {
    const id = idOf(request.query.aid) ?? -1;
    // The lookup applies the visibility rule too, so the refusal for non-authors below is reached
    // only for a moment the caller can see.
    const row = oneMoment.get({ id, me: request.imUserId }) as MomentRow | undefined;
    if (!row) return { message: '动态不存在或已删除', type: 'error', redirect: '' };
    if (row.uid !== request.imUserId) return { message: '您无权作此操作', type: 'error', redirect: '' };
    // Marks the row instead of removing it. The feed, tag and detail queries all require `deleted
    // = 0`, so the moment disappears from them at once, and a second delete reports it as missing.
    db.prepare('UPDATE im_moments SET deleted = 1 WHERE id = ?').run(id);
    return { message: '删除成功', type: 'success', redirect: '' };
  });
};
