/**
 * Hands out a meeting access token and lets it into the room's media server for as long as it
 * lasts (also into a media server started again meanwhile); without a running media server there
 * is no token, since nobody could join with it.
 */
import type { ServerContext } from './context';
import { signMeetingToken } from './meetingTokens';

export class MeetingUnavailable extends Error {}

export async function admitToMeeting(ctx: ServerContext, member: { room: string; id: number; name: string }, lifetimeMs: number): Promise<string> {
  if (!ctx.meetings.media) throw new MeetingUnavailable('the media server is not running');
  const issuedAt = Date.now();
  const token = signMeetingToken(ctx.settings.meetingTokenKey, member, lifetimeMs, issuedAt);
  try {
    await ctx.meetings.admit(member.room, token, issuedAt + lifetimeMs);
  } catch {
    throw new MeetingUnavailable('the media server refused the token');
  }
  return token;
}
