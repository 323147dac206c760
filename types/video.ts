/**
 * Wire records of the video-supervision system, reached through the main server's relay under
 * the system key "video". Shared by the app and the stand-in backend.
 */

/** The video system's own reply, carried in the relay reply's `data`. */
export interface VideoReply<T = unknown> {
  /** 0 when the request was done. */
  code: number;
  data?: T;
  /** Why the request failed. */
  msg?: string;
}

/** Payload of "v1/auth/login". */
export interface VideoLoginData {
  access_token: string;
}

/** A postal administration bureau of "v1/department"; a bureau without sub-bureaus has none or an empty list. */
export interface DepartmentNode {
  id: number;
  name: string;
  children?: DepartmentNode[];
}

/** Payload of "v1/statistics" for one bureau. */
export interface VideoStatistics {
  object_count: number;
  object_online_count: number;
  device_count: number;
  ievent_count: number;
  aevent_count: number;
}

/** One bureau of the "v1/top" ranking. */
export interface RankingEntry {
  Name: string;
  Value: number;
}

/** The ranking kinds of "v1/top": 0 for work violations, 1 for video inspection findings. */
export type RankingType = 0 | 1;

/** The text the video system answers for a token it does not accept. */
export const VIDEO_TOKEN_REJECTED = '令牌无效或已过期，请重新登录';
