/**
 * What the meeting service speaks into its rooms: data packets, to everyone in a room or to named
 * members only, and the room metadata. The media server carries them to the members, announced in
 * the room's text room; every room keeps the list of what it was sent, which test mode shows.
 */
import type { RoomAnnouncement, VouchedMember } from '../types/janus';
import type { MeetingMetadata, MeetingPacket } from '../types/meeting';
import type { Logger } from './log';
import type { MediaRooms } from './mediaServer/mediaRooms';

export type ChannelEntry =
  /** `to`: the user ids the packet is for; null for everyone in the room. */
  | { kind: 'packet'; packet: MeetingPacket; to: number[] | null }
  /** The room metadata, as JSON text. */
  | { kind: 'metadata'; metadata: string };

/** The announcement that carries an entry to the members. */
function announcementOf(entry: ChannelEntry): RoomAnnouncement {
  if (entry.kind === 'metadata') return { kind: 'metadata', metadata: entry.metadata };
  const data = Buffer.from(JSON.stringify(entry.packet), 'utf8').toString('base64');
  return entry.to ? { kind: 'packet', data, to: entry.to.map(String) } : { kind: 'packet', data };
}

interface Admission {
  tag: string;
  expiresAt: number;
}

export class MeetingChannel {
  private readonly sent = new Map<string, ChannelEntry[]>();
  /** The media server's rooms; none while it is not running. */
  media: MediaRooms | null = null;
  /** The media server sessions vouched for in each room, by meeting number, with their members. */
  private readonly present = new Map<string, Map<number, VouchedMember>>();
  /** The tokens handed out and not expired, by token: a media server started again lets them in again. */
  private readonly admitted = new Map<string, Admission>();

  constructor(private readonly log: Logger) {}

  /**
   * The media server that runs now, or none; a new one lets in every token that still lasts. Its
   * sessions are new: members vouched for on the one before are vouched for again as they rejoin.
   */
  useMedia(media: MediaRooms | null): void {
    this.media = media;
    this.present.clear();
    if (!media) return;
    for (const [token, admission] of this.admitted) {
      if (admission.expiresAt <= Date.now()) this.admitted.delete(token);
      else void this.letIn(media, token, admission).catch(() => {});
    }
  }

  /** Lets the token into the meeting's rooms until `expiresAt`; rejects when the media server does not take it. */
  async admit(tag: string, token: string, expiresAt: number): Promise<void> {
    const media = this.media;
    if (!media) throw new Error('the media server is not running');
    const admission = { tag, expiresAt };
    this.admitted.set(token, admission);
    await this.letIn(media, token, admission);
  }

  private async letIn(media: MediaRooms, token: string, { tag, expiresAt }: Admission): Promise<void> {
    try {
      await media.admit(tag, token, expiresAt);
    } catch (error) {
      this.log.warn(`meeting ${tag}: the media server refused to admit a member`, { error: (error as Error).message });
      throw error;
    }
  }

  /**
   * Vouches that the feeds the media server session publishes in the meeting are the member's,
   * then tells everyone in the room whose each feed is, as the media server reports the feeds of
   * each vouched session now (a session that is gone, or whose feeds left, drops out). Whether
   * the session published in the room.
   */
  async vouch(tag: string, sessionId: number, member: VouchedMember): Promise<boolean> {
    const media = this.media;
    if (!media) return false;
    const sessions = this.present.get(tag) ?? new Map<number, VouchedMember>();
    this.present.set(tag, sessions);
    sessions.set(sessionId, member);
    const feeds: Record<string, VouchedMember> = {};
    for (const [session, owner] of [...sessions]) {
      const published = await media.feedsOf(tag, session);
      if (!published.length) sessions.delete(session);
      for (const feed of published) feeds[String(feed)] = owner;
    }
    if (!sessions.has(sessionId)) return false;
    await media.announce(tag, { kind: 'members', feeds });
    return true;
  }

  /** Whether the media server took the entry (also when nobody was ever in the room). */
  private async add(tag: string, entry: ChannelEntry): Promise<boolean> {
    const entries = this.sent.get(tag) ?? [];
    entries.push(entry);
    this.sent.set(tag, entries);
    if (!this.media) return false;
    try {
      await this.media.announce(tag, announcementOf(entry));
      return true;
    } catch (error) {
      this.log.warn(`meeting ${tag}: the media server did not take the announcement`, { error: (error as Error).message });
      return false;
    }
  }

  sendPacket(tag: string, packet: MeetingPacket, to: number[] | null = null): Promise<boolean> {
    return this.add(tag, { kind: 'packet', packet, to });
  }

  setMetadata(tag: string, metadata: MeetingMetadata): Promise<boolean> {
    return this.add(tag, { kind: 'metadata', metadata: JSON.stringify(metadata) });
  }

  sentTo(tag: string): ChannelEntry[] {
    return [...(this.sent.get(tag) ?? [])];
  }

  clear(): void {
    this.sent.clear();
    this.present.clear();
  }
}
