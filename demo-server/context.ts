/** What every route module of the stand-in is given. */
import type { AttemptLimit } from './attemptLimit';
import type { CallSignals } from './callSignals';
import type { CodeStore } from './codes';
import type { Db } from './db';
import type { Logger } from './log';
import type { MeetingChannel } from './meetingChannel';
import type { MediaHost } from './mediaServer/mediaHost';
import type { RequestLog } from './requestLog';
import type { PolicyOrigins } from './securityPolicy';
import type { SocketHub } from './socketHub';

export interface ServerSettings {
  /** Password of the seeded portal accounts. */
  demoPassword: string;
  /** Lifetime of a messenger access token. */
  imTokenLifetimeMs: number;
  /** How long a new push-socket connection may take to bind before it is closed. */
  bindTimeoutMs: number;
  /** How long the socket takes to answer a bind: a slow server, for tests of what happens meanwhile. */
  bindDelayMs: number;
  /** Key that signs the meeting access tokens; the media server checks them with it. */
  meetingTokenKey: string;
  meetingTokenLifetimeMs: number;
  /** Lifetime of a video-supervision token. */
  videoTokenLifetimeMs: number;
  /** The outside systems' today ("yyyy-MM-dd") while a test holds it; the server's own date otherwise. */
  outsideToday?: string;
}

export interface ServerContext {
  db: Db;
  log: Logger;
  codes: CodeStore;
  requests: RequestLog;
  hub: SocketHub;
  calls: CallSignals;
  /** What the meeting service sent into each room. */
  meetings: MeetingChannel;
  /** The meetings' media server, when the stand-in runs one. */
  media: MediaHost | null;
  settings: ServerSettings;
  /** The caps on look-ups that callers may send before signing in, by named query. */
  attemptLimits: Map<string, AttemptLimit>;
  /** The app's and the file store's origins, known once both listen. */
  origins: PolicyOrigins;
}

export interface RouteOptions {
  ctx: ServerContext;
}
