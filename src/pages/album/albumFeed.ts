/** What the moments feed and the moment detail make of the older back end's replies. */
import { sanitizeRichText } from '@/utils/markup';
import { ALBUM_PAGE_SIZE, type AlbumEntry, type AlbumFeedReply } from '../../../types/album';

export { isReport } from '@/pages/group/groupList';

export const FEED_ROUTE = 'album/friends';
export const DETAIL_ROUTE = 'album/detail';
export const DELETE_ROUTE = 'album/delete';

export const NOT_FOUND_TOAST = '找不到该动态';
export const NOT_ALLOWED_TOAST = '您无权作此操作';
export const DELETE_TITLE = '删除动态';
export const DELETE_TEXT = '删除后该动态下的所有评论等数据都将被清理且不可恢复';
/** A back without `aid` waits until the toast has been read. */
export const NOT_FOUND_BACK_MS = 800;

export const FEED_POSTER_RETRY_MS = 4000;
export const DETAIL_POSTER_RETRY_MS = 2000;
const FEED_POSTER_TRIES = 5;

export function initialFeed(): AlbumFeedReply {
  return {
    title: '朋友圈',
    uid: 0,
    albumbgurl: '../../static/images/bg_album.svg',
    albums: [],
    allowpost: false,
    tags: [],
    member: { uid: 0, nickname: '', avatar: '' },
    shareinfo: { title: '', cover: '', url: '', desc: '' },
  };
}

/** A full page means more may follow; a short one is the end. */
export const hasMore = (albums: AlbumEntry[]): boolean => albums.length >= ALBUM_PAGE_SIZE;

/** The feed after page `page` arrived: page 1 replaces it, any later page adds its albums. */
export function withFeedPage(feed: AlbumFeedReply, reply: AlbumFeedReply, page: number): AlbumFeedReply {
  return page === 1 ? reply : { ...feed, albums: [...feed.albums, ...(reply.albums ?? [])] };
}

/** The next try of a feed poster that failed, or null once it has been tried five times. */
export function nextPosterTry(tries: number | undefined): number | null {
  const next = (tries ?? 0) + 1;
  return next > FEED_POSTER_TRIES ? null : next;
}

export const reloadAddress = (address: string, tries: number): string => `${address}?reload=${tries}`;

/** The detail tries a failed poster twice: once plain, then once more. */
export const detailPosterRetry = (poster: string, shown: string): string => reloadAddress(poster, shown.includes('?reload') ? 2 : 1);

/** The back end's rich text, cut down to the allow-list: no scripts, handlers, pictures or non-web links. */
export const albumMarkup = (markup: unknown): string => sanitizeRichText(markup === undefined || markup === null ? '' : String(markup), () => false);
