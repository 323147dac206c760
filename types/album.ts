/**
 * Wire records of the moments feed and the moment detail, as the older back end answers the
 * routes "album/friends", "album/detail" and "album/delete". Shared by the pages and the stand-in.
 */

/** The latest comment of a feed entry; `id` 0 when there is none. */
export interface AlbumLatestComment {
  id: number;
  uid: number;
  avatar: string;
  nickname: string;
  content: string;
  datetime: string;
  praised: boolean;
}

/** One moment of the feed. `content` is rich text; `vid` 0 for a moment without video. */
export interface AlbumEntry {
  id: number;
  uid: number;
  avatar: string;
  nickname: string;
  datetime: string;
  /** 0 while under review. */
  status: number;
  content: string;
  /** The route the text opens, empty for none. */
  url: string;
  vid: number;
  poster: string;
  /** The address of the video itself, which the poster plays. */
  video: string;
  pics: string[];
  extraclass: string;
  praised: boolean;
  praise: number;
  comment: number;
  comments: AlbumLatestComment;
}

export interface AlbumMember {
  uid: number;
  nickname: string;
  avatar: string;
}

export interface AlbumShareInfo {
  title: string;
  cover: string;
  url: string;
  desc: string;
}

/** A page of the feed (15 entries; fewer means the end), and the page's initial data. */
export interface AlbumFeedReply {
  title: string;
  uid: number;
  albumbgurl: string;
  albums: AlbumEntry[];
  allowpost: boolean;
  tags: string[];
  member: AlbumMember;
  shareinfo: AlbumShareInfo;
}

export interface AlbumReply {
  id: number;
  uid: number;
  nickname: string;
  content: string;
  datetime: string;
}

export interface AlbumComment {
  id: number;
  uid: number;
  avatar: string;
  nickname: string;
  content: string;
  datetime: string;
  praised: boolean;
  praise: number;
  comment: number;
  comments: AlbumReply[];
}

/** The moment of the detail: a feed entry with what only the detail shows. */
export interface AlbumDetailEntry extends AlbumEntry {
  addtime: number;
  collected: boolean;
  dateline: number;
  ismanager: boolean;
  openid: string;
  pralog: number[];
  tags: string[];
  uniacid: number;
  views: number;
  warned: boolean;
}

export interface AlbumDetailReply {
  title: string;
  album: AlbumDetailEntry;
  ismanager: boolean;
  comments: AlbumComment[];
  shareinfo: AlbumShareInfo;
}

/** Entries of the feed per page. */
export const ALBUM_PAGE_SIZE = 15;
