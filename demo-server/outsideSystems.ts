/**
 * The outside systems behind the main server's relay "/base/redirectUrl", one stand-in each by
 * `systemName`. The relay hands a system the call as that system sees it: the path with or
 * without its leading slash, the query with "{person_uuid}" replaced by the signed-in user's
 * identity, and only the headers the system is sent.
 */
import type { GatewayRequest, GatewaySystem } from '../types/portal';
import { REAL_NAME_INFO_PATH, REAL_NAME_QUERY_SERVICE, SENTIMENT_FEED_ACCOUNT_ID } from '../src/config/outsideSystems';
import { gatewayReplies, type GatewayAnswer, type RelayContext } from './fixtures/portalData';
import type { PortalAccount } from './portalSessions';
import type { RequestLog } from './requestLog';
import { videoAnswer, type VideoSystemOptions } from './videoSystem';
import { areaScopeRefusal } from './areaScope';
import { areaCodeOf } from './areaTree';

export const PERSON_PLACEHOLDER = '{person_uuid}';

export const sentimentFeedAccountId = process.env.FV_SENTIMENT_FEED_ACCOUNT_ID || SENTIMENT_FEED_ACCOUNT_ID;
export const realNameQueryService = process.env.FV_REAL_NAME_QUERY_SERVICE || REAL_NAME_QUERY_SERVICE;
export const realNameInfoUrl = realNameQueryService + REAL_NAME_INFO_PATH;

/** The identity the main server knows a portal user by in the outside systems. */
export function personUuidOf(account: PortalAccount): string {
  return `7e1f0c52-0000-4000-8000-${String(account.id).padStart(12, '0')}`;
}

/** One relayed call as the target system receives it. */
export interface ForwardedCall {
  system: GatewaySystem;
  /** The path on the system, without a leading slash and without the query. */
  path: string;
  /** The query as sent, "{person_uuid}" still in it. */
  sentQuery: URLSearchParams;
  /** The path and query as forwarded. */
  url: string;
  query: URLSearchParams;
  methods: 'post' | 'get';
  body: Record<string, unknown>;
  headers: Record<string, string>;
  account: PortalAccount;
}

export function forwardedCall(request: Partial<GatewayRequest>, headers: Record<string, string>, account: PortalAccount): ForwardedCall {
  const sent = String(request.url ?? '');
  const url = sent.split(PERSON_PLACEHOLDER).join(personUuidOf(account));
  const [sentPath, sentQuery = ''] = sent.split('?');
  return {
    system: request.systemName as GatewaySystem,
    path: sentPath.replace(/^\/+/, ''),
    sentQuery: new URLSearchParams(sentQuery),
    url,
    query: new URLSearchParams(url.split('?')[1] ?? ''),
    methods: request.methods === 'get' ? 'get' : 'post',
    body: request.body ?? {},
    headers,
    account,
  };
}

export function logForwardedCall(log: RequestLog, call: ForwardedCall): void {
  log.addForwarded(call.methods.toUpperCase(), call.system, call.url, call.headers, call.body);
}

/** What a system answers: its reply, or undefined for a path it does not have. */
export interface OutsideSystem {
  /** Why the system turns the call away before answering it, if it does. */
  refusal?(call: ForwardedCall): string | undefined;
  answer(call: ForwardedCall, relay: RelayContext): unknown;
}

/** A system that answers from its table of paths; the table may name a path with or without its slash. */
function pathTable(table: Record<string, GatewayAnswer> = {}): OutsideSystem {
  const byPath = new Map(Object.entries(table).map(([path, answer]) => [path.replace(/^\/+/, ''), answer]));
  return { answer: (call, relay) => byPath.get(call.path)?.(call.body, call.query, relay) };
}

/** The sentiment system's feed of latest messages is kept under one account for all users. */
const SENTIMENT_FEED_PATH = 'open/warning/getMessage';

/**
 * The sentiment system takes the user from the relay only: a request names the user by the
 * placeholder, and the feed of latest messages by the feed account, never by another id.
 */
function sentimentRefusal(call: ForwardedCall): string | undefined {
  const userId = call.sentQuery.get('userId');
  const expected = call.path === SENTIMENT_FEED_PATH ? sentimentFeedAccountId : PERSON_PLACEHOLDER;
  return userId === expected ? undefined : `userId must be ${call.path === SENTIMENT_FEED_PATH ? 'the feed account' : PERSON_PLACEHOLDER}`;
}

/** The order system names the area by its division code; the main server keeps the user to their own. */
function onlineRetailRefusal(call: ForwardedCall): string | undefined {
  const prov = call.query.get('prov') ?? '';
  return /^\d{6}$/.test(prov) ? areaScopeRefusal(call.account, areaCodeOf(prov)) : undefined;
}

function videoSystem(options: VideoSystemOptions): OutsideSystem {
  return {
    answer: (call) => videoAnswer(options, call.account, { url: call.path, methods: call.methods, body: call.body, headers: call.headers }),
  };
}

export function outsideSystems(video: VideoSystemOptions): Record<GatewaySystem, OutsideSystem> {
  return {
    OnlineRetail: { ...pathTable(gatewayReplies.OnlineRetail), refusal: onlineRetailRefusal },
    ajj: pathTable(gatewayReplies.ajj),
    new_ajj: pathTable(gatewayReplies.new_ajj),
    aqyj: pathTable(gatewayReplies.aqyj),
    credit: pathTable(gatewayReplies.credit),
    decisions: pathTable(gatewayReplies.decisions),
    wistrel: { ...pathTable(gatewayReplies.wistrel), refusal: sentimentRefusal },
    shensu: pathTable(gatewayReplies.shensu),
    zhifa: pathTable(gatewayReplies.zhifa),
    video: videoSystem(video),
  };
}
