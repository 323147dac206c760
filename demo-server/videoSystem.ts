/**
 * The video-supervision system behind the main server's relay (system key "video"). Its sign-in
 * takes no credentials of its own: the main server signs in the portal account of the device, so
 * a token is issued only within a portal session and belongs to that account. Every other path
 * wants the token as a bearer header, refuses it once it has expired or when another account
 * sends it, and answers only about bureaus at or below the account's own.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { GatewayRequest } from '../types/portal';
import { VIDEO_TOKEN_REJECTED, type RankingType, type VideoReply } from '../types/video';
import type { Db } from './db';
import type { PortalAccount } from './portalSessions';
import { bureauOfArea, departmentTree, findBureau, isWithinBureau, provinceRanking } from './fixtures/videoDepartments';

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/** Only a digest is kept, so the database file gives no usable token away. */
export function mintVideoToken(db: Db, accountId: number, lifetimeMs: number, now = Date.now()): string {
  const token = randomBytes(24).toString('hex');
  db.prepare('INSERT INTO video_tokens (token_hash, account_id, expires_at) VALUES (?, ?, ?)').run(digest(token), accountId, now + lifetimeMs);
  return token;
}

/** The account the token was issued to, or undefined for an unknown or expired token. */
function tokenAccount(db: Db, token: string, now = Date.now()): number | undefined {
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

/** What one path answers for the signed-in account and the request's body. */
type PathAnswer = (account: PortalAccount, body: Record<string, unknown>) => VideoReply;

function ownBureau(account: PortalAccount) {
  return bureauOfArea(account.area_code);
}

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
};

const bearer = (headers: GatewayRequest['headers']) => /^Bearer (\S+)$/.exec(String(headers?.Authorization ?? ''))?.[1];

export interface VideoSystemOptions {
  db: Db;
  tokenLifetimeMs: number;
}

/** The relayed answer of the video system to one envelope, or undefined when it has no such path. */
export function videoAnswer({ db, tokenLifetimeMs }: VideoSystemOptions, account: PortalAccount, request: Partial<GatewayRequest>): VideoReply | undefined {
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
  return target.answer(account, request.body ?? {});
}
