/** What a media client reads of a meeting access token: the room and the member it names. */
import type { MeetingTokenRoom } from '../../../types/janus';

/** The room and member a token names; the server checks the token itself. */
export function tokenRoom(token: string): MeetingTokenRoom {
  try {
    const payload = token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/');
    const claims = JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(payload), (char) => char.charCodeAt(0)))) as Partial<MeetingTokenRoom>;
    if (/^\d+$/.test(String(claims.room)) && typeof claims.sub === 'string') return { room: String(claims.room), sub: claims.sub, name: String(claims.name ?? '') };
  } catch {
    // falls through to the refusal
  }
  throw new Error('the meeting token is not valid');
}
