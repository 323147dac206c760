/**
 * Meeting access tokens: JSON Web Tokens signed with HMAC-SHA256 under the service's key, naming
 * the room, the member and an expiry. A token lets its holder join the room and send and receive
 * media; data packets and metadata come only from the meeting service.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { MeetingTokenClaims } from '../types/meeting';

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

const signature = (key: string, body: string): string => createHmac('sha256', key).update(body).digest('base64url');

export function signMeetingToken(key: string, member: { room: string; id: number; name: string }, lifetimeMs: number, now = Date.now()): string {
  const claims: MeetingTokenClaims = {
    room: member.room,
    sub: String(member.id),
    name: member.name,
    exp: Math.floor((now + lifetimeMs) / 1000),
    grants: { roomJoin: true, canPublish: true, canSubscribe: true, canPublishData: false, canUpdateMetadata: false },
  };
  const body = `${HEADER}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
  return `${body}.${signature(key, body)}`;
}

/** The claims of a token signed under `key` that has not expired; null for any other text. */
export function verifyMeetingToken(key: string, token: string, now = Date.now()): MeetingTokenClaims | null {
  const [header, payload, signed, ...rest] = token.split('.');
  if (header !== HEADER || !payload || !signed || rest.length) return null;
  const expected = Buffer.from(signature(key, `${header}.${payload}`));
  const given = Buffer.from(signed);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as MeetingTokenClaims;
    return typeof claims.exp === 'number' && claims.exp * 1000 > now ? claims : null;
  } catch {
    return null;
  }
}
