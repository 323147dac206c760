/**
 * The video-supervision system behind the main server's relay (system key "video"). Its sign-in
 * takes no credentials of its own: the main server signs in the portal account of the device, so
 * a token is issued only within a portal session and belongs to that account. Every other path
 * wants the token as a bearer header, refuses it once it has expired or when another account
 * sends it, and answers only about bureaus at or below the account's own.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { GatewayRequest } from '../types/portal';
import { VIDEO_TOKEN_REJECTED, type EventQuery, type RankingType, type VideoReply } from '../types/video';
import type { Db } from './db';
import type { PortalAccount } from './portalSessions';
import { bureauOfArea, departmentTree, findBureau, isWithinBureau, provinceRanking, type Bureau } from './fixtures/videoDepartments';
import { eventDetail, eventsIn } from './fixtures/videoEvents';
import { OFFLINE_CAMERA_TEXT, findCamera, findPoint, isOfflineCamera, pointsOf } from './fixtures/videoPoints';

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/** Only a digest is kept, so the database file gives no usable token away. */
export function mintVideoToken(db: Db, accountId: number, lifetimeMs: number, now = Date.now()): string {
  const token = randomBytes(24).toString('hex');
  db.prepare('INSERT INTO video_tokens (token_hash, account_id, expires_at) VALUES (?, ?, ?)').run(digest(token), accountId, now + lifetimeMs);
  return token;
}

/** The account the token was issued to, or undefined for an unknown or expired token. */
export function tokenAccount(db: Db, token: string, now = Date.now()): number | undefined {
  const row = db.prepare('SELECT account_id FROM video_tokens WHERE token_hash = ? AND expires_at > ?').get(digest(token), now) as
    | { account_id: number }
    | undefined;
  return row?.account_id;
}

/** Test control: every token issued so far is out of date. */
export function expireVideoTokens(db: Db): number {
  return db.prepare('UPDATE video_tokens SET expires_at = 0').run().changes;
}

const done = <T>(data: T): VideoReply<T> => ({ code: 0, msg: 'success', data });
const refused = (msg: string): VideoReply => ({ code: 1, msg });

/** What one path answers for the signed-in account, the request's body and where streams are served. */
type PathAnswer = (account: PortalAccount, body: Record<string, unknown>, streamOrigin: string) => VideoReply;

function ownBureau(account: PortalAccount) {
  return bureauOfArea(account.area_code);
}

/** Whether the account may see what belongs to the bureau: its own bureau's or one below it. */
export function accountSees(account: PortalAccount, bureau: Bureau): boolean {
  return isWithinBureau(bureau.id, ownBureau(account).id);
}

const NOT_YOURS = '无权查看该部门';
const NO_POINT = '点位不存在';
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const MAX_PAGE_SIZE = 100;

/** The department of a body, when the account may see it; else the refusal to answer. */
function departmentOf(account: PortalAccount, id: unknown): Bureau | VideoReply {
  const bureau = findBureau(id);
  if (!bureau) return refused('部门不存在');
  return accountSees(account, bureau) ? bureau : refused(NOT_YOURS);
}

const isRefusal = (value: Bureau | VideoReply): value is VideoReply => 'code' in value;

/** The point a body names, when the account may see it. */
function pointOf(account: PortalAccount, body: Record<string, unknown>) {
  const point = findPoint(body.id, body.type);
  return point && accountSees(account, findBureau(point.bureauId)!) ? point : undefined;
}

/** Why an event query cannot be answered, or undefined. */
function eventQueryError(body: Record<string, unknown>): string | undefined {
  if (body.type !== 0 && body.type !== 1) return 'type 无效';
  if (typeof body.start_time !== 'string' || !DAY.test(body.start_time) || typeof body.end_time !== 'string' || !DAY.test(body.end_time)) {
    return '起止日期格式应为 yyyy-MM-dd';
  }
  const { pageSize, pageNum } = body;
  if (!Number.isSafeInteger(pageSize) || (pageSize as number) < 1 || (pageSize as number) > MAX_PAGE_SIZE) return `pageSize 应为 1 到 ${MAX_PAGE_SIZE}`;
  if (!Number.isSafeInteger(pageNum) || (pageNum as number) < 1) return 'pageNum 应为正整数';
  return undefined;
}

/** The address a camera's live stream is played from. */
export const liveStreamPath = (cameraid: string) => `/video-live/${cameraid}.webm`;

const paths: Record<string, { methods: 'get' | 'post'; answer: PathAnswer }> = {
  'v1/department': { methods: 'get', answer: (account) => done(departmentTree(ownBureau(account))) },
  'v1/statistics': {
    methods: 'post',
    answer: (account, body) => {
      const bureau = findBureau(body.department_id);
      if (!bureau) return refused('部门不存在');
      if (!isWithinBureau(bureau.id, ownBureau(account).id)) return refused('无权查看该部门');
      return done(bureau.figures);
    },
  },
  'v1/top': {
    methods: 'post',
    answer: (_account, body) => (body.type === 0 || body.type === 1 ? done(provinceRanking(body.type as RankingType)) : refused('type 无效')),
  },
  'v1/object': {
    methods: 'post',
    answer: (account, body) => {
      const bureau = departmentOf(account, body.department_id);
      if (isRefusal(bureau)) return bureau;
      return done({ data: pointsOf(bureau).map(({ id, type, name, position }) => (position ? { id, type, name, position } : { id, type, name })) });
    },
  },
  'v1/object/show': {
    methods: 'post',
    answer: (account, body) => {
      const point = pointOf(account, body);
      return point ? done(point.detail) : refused(NO_POINT);
    },
  },
  'v1/object/device': {
    methods: 'post',
    answer: (account, body) => {
      const point = pointOf(account, body);
      return point ? done({ data: point.cameras }) : refused(NO_POINT);
    },
  },
  'v1/device/url': {
    methods: 'post',
    answer: (account, body, streamOrigin) => {
      const found = body.type === 0 ? findCamera(body.cameraid) : undefined;
      if (!found || !accountSees(account, findBureau(found.point.bureauId)!)) return refused('设备不存在');
      const { cameraid } = found.camera;
      return done({ url: isOfflineCamera(cameraid) ? OFFLINE_CAMERA_TEXT : streamOrigin + liveStreamPath(cameraid) });
    },
  },
  'v1/supervise': {
    methods: 'post',
    answer: (account, body) => {
      const error = eventQueryError(body);
      if (error) return refused(error);
      const bureau = departmentOf(account, body.department_id);
      if (isRefusal(bureau)) return bureau;
      const query = body as unknown as EventQuery;
      const events = eventsIn({ kind: query.type, start: query.start_time, end: query.end_time, departmentId: bureau.id });
      const from = (query.pageNum - 1) * query.pageSize;
      return done({ data: events.slice(from, from + query.pageSize), total: events.length });
    },
  },
  'v1/supervise/show': {
    methods: 'post',
    answer: (account, body) => {
      const found = eventDetail(body.event_id, body.type);
      if (!found || !accountSees(account, found.bureau)) return refused('事件不存在');
      const { bureau: _bureau, ...detail } = found;
      return done(detail);
    },
  },
};

const bearer = (headers: GatewayRequest['headers']) => /^Bearer (\S+)$/.exec(String(headers?.Authorization ?? ''))?.[1];

export interface VideoSystemOptions {
  db: Db;
  tokenLifetimeMs: number;
  /** Where the cameras' live streams are served; read at each request, as it is known only once the servers listen. */
  streamOrigin: () => string;
}

/** The relayed answer of the video system to one envelope, or undefined when it has no such path. */
export function videoAnswer({ db, tokenLifetimeMs, streamOrigin }: VideoSystemOptions, account: PortalAccount, request: Partial<GatewayRequest>): VideoReply | undefined {
  const path = String(request.url ?? '').split('?')[0];
  if (path === 'v1/auth/login') {
    if (request.methods !== 'post') return refused('请求方式错误');
    return done({ access_token: mintVideoToken(db, account.id, tokenLifetimeMs) });
  }
  const target = paths[path];
  if (!target) return undefined;
  const token = bearer(request.headers);
  if (!token || tokenAccount(db, token) !== account.id) return { code: 401, msg: VIDEO_TOKEN_REJECTED };
  if (request.methods !== target.methods) return refused('请求方式错误');
  return target.answer(account, request.body ?? {}, streamOrigin());
}
