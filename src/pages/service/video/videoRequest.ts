/**
 * The video-supervision system as every video screen reaches it: one envelope through the main
 * server's relay, one handling of its replies, the sign-in that obtains the bearer token, and the
 * addresses of an event's picture and video.
 *
 * The token lives only in `access_token` of `global`, for the rest of the portal session; a reply
 * that rejects it is told like any other failure and the token stays, so the user sees the
 * system's own reason on every request until the portal session ends.
 */
import global from '@/global';
import { VIDEO_LOGIN_PATH } from '@/global/relays';
import type { VideoLoginData, VideoReply } from '../../../../types/video';

export const VIDEO_RELAY = '/base/redirectUrl';
export const LOGIN_FAILED = '视频监管接口登录失败';
/** Told for a refusal that comes without a reason of its own. */
export const REQUEST_REFUSED = '视频监管接口请求失败';

/** Paths the video system takes by GET, without a body. */
const GET_PATHS = new Set(['v1/department']);

export interface VideoCall<T> {
  /** The path in the video system, without a leading slash. */
  path: string;
  body?: Record<string, unknown>;
  /** false on most paths; left out where the system takes no form flag. */
  form?: boolean;
  /** Receives the payload of a reply with `code` 0. */
  done: (payload: T) => void;
  /** The alert of a refusal without a reason. */
  refusedText?: string;
  /** Told when the request brought no payload (a refusal or no answer), before the alert or the retry dialog. */
  failed?: () => void;
}

export type VideoAnswer = { kind: 'done'; payload: unknown } | { kind: 'refused'; message: string } | { kind: 'unreadable' };

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** What a relay reply says: the payload, the reason of a refusal, or nothing readable at all. */
export function readVideoReply(reply: unknown, refusedText = REQUEST_REFUSED): VideoAnswer {
  if (!isRecord(reply)) return { kind: 'unreadable' };
  const system: Partial<VideoReply> = isRecord(reply.data) ? reply.data : {};
  if (reply.success !== true) return { kind: 'refused', message: text(reply.errmsg) || text(system.msg) || refusedText };
  if (system.code === 0) return { kind: 'done', payload: system.data };
  return { kind: 'refused', message: text(system.msg) || refusedText };
}

/**
 * One request to the video system. A refusal is alerted; no answer (or one that cannot be read)
 * offers the retry dialog, whose confirm sends the same body again.
 */
export function videoRequest<T>(call: VideoCall<T>): void {
  const offerRetry = () => {
    call.failed?.();
    void global.retryDialog(() => videoRequest(call));
  };
  const envelope = global.gatewayRequest({
    systemName: 'video',
    url: call.path,
    methods: GET_PATHS.has(call.path) ? 'get' : 'post',
    body: GET_PATHS.has(call.path) ? undefined : call.body,
    form: call.form,
  });
  global.loadData(
    VIDEO_RELAY,
    envelope,
    'POST',
    (reply: unknown) => {
      const answer = readVideoReply(reply, call.refusedText);
      if (answer.kind === 'done') call.done(answer.payload as T);
      else if (answer.kind === 'refused') {
        call.failed?.();
        void global.alert(answer.message);
      } else offerRetry();
    },
    offerRetry,
  );
}

export const hasVideoToken = (): boolean => global.access_token !== '';

/** `videoLogin`: signs in to the video system, keeps the token and goes on with `then`. */
export function videoLogin(then: () => void): void {
  videoRequest<VideoLoginData | undefined>({
    path: VIDEO_LOGIN_PATH,
    body: {},
    form: false,
    refusedText: LOGIN_FAILED,
    done: (payload) => {
      const token = payload?.access_token;
      // A "done" without a token is no sign-in: going on would send "Bearer undefined".
      if (typeof token !== 'string' || !token) return void global.alert(LOGIN_FAILED);
      global.access_token = token;
      then();
    },
  });
}

/** Picture (0) or video (1) of an event: fetched straight from the main server, the token in the query. */
export type EventMediaKind = 0 | 1;

/** The address of an event's picture or video, or undefined when the event has no such key. */
export function videoMediaUrl(kind: EventMediaKind, key: string | null | undefined): string | undefined {
  if (!key) return undefined;
  return `${global.mainServer}/v1/supervise/stream/${kind}/${encodeURIComponent(key)}?token=${encodeURIComponent(global.access_token)}`;
}
