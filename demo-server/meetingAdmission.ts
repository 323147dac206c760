/**
 * Hands out a meeting access token and lets it into the room's media server for as long as it
 * lasts; without a running media server there is no token, since nobody could join with it.
 */
import type { ServerContext } from './context';
import { signMeetingToken } from './meetingTokens';

export class MeetingUnavailable extends Error {}

export async function admitToMeeting(ctx: ServerContext, member: { room: string; id: number; name: string }, lifetimeMs: number): Promise<string> {
  const media = ctx.meetings.media;
  if (!media) throw new MeetingUnavailable('the media server is not running');
  const issuedAt = Date.now();
  const token = signMeetingToken(ctx.settings.meetingTokenKey, member, lifetimeMs, issuedAt);
  try {
    await media.admit(member.room, token, issuedAt + lifetimeMs);
  } catch (error) {
    ctx.log.warn(`meeting ${member.room}: the media server refused to admit a member`, { error: (error as Error).message });
    throw new MeetingUnavailable('the media server refused the token');
  }
  return token;
}
