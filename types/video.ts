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

/** A monitoring point of "v1/object"; `type` is the point's kind, which its own requests send back. */
export interface MonitoringPoint {
  id: number;
  type: number;
  name: string;
  /** The point's address; may be empty or absent. */
  position?: string;
}

/** Payload of "v1/object/show". */
export interface PointDetail {
  name: string;
  /** The person in charge, and that person's telephone number as text. */
  head: string;
  phone: string;
  position: string;
  /** The enterprise that runs the site. */
  cname: string;
}

/** A camera of "v1/object/device". */
export interface Camera {
  name: string;
  cameraid: string;
}

/** The payloads of "v1/object" and "v1/object/device", and of "v1/supervise": a record holding the list. */
export interface ListPayload<T> {
  data: T[];
}

/** Payload of "v1/device/url": the stream address, or a text that tells why there is none. */
export interface StreamAnswer {
  url: string;
}

/** The kinds of events: 0 video inspection (checks of the cameras), 1 AI analysis (findings about the work). */
export type EventKind = 0 | 1;

/** Body of "v1/supervise". */
export interface EventQuery {
  type: EventKind;
  event_type: null;
  o_type: null;
  o_id: null;
  /** "yyyy-MM-dd". */
  start_time: string;
  end_time: string;
  department_id: number;
  pageSize: number;
  pageNum: number;
}

/** A row of "v1/supervise". */
export interface EventRow {
  id: number;
  type: EventKind;
  event_type: number;
  /** "yyyy-MM-dd HH:mm:ss". */
  report_time: string;
  created_time: string;
  cameraname: string;
  /** The bureau, and the monitoring point. */
  dname: string;
  object: string;
}

/** Payload of "v1/supervise/show". */
export interface EventDetail {
  cameraname: string;
  event_type: number;
  created_time: string;
  report_time: string;
  object: string;
  city_bm_explain: string;
  city_bm_desc: string;
  /** Keys of the event's picture and video at the main server's stream path; empty when the event has none. */
  gif_sm3: string;
  mp4_sm3: string;
}
