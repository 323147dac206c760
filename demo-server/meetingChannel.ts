/**
 * What the meeting service speaks into its rooms: data packets, to everyone in a room or to named
 * members only, and the room metadata. The media server carries them to the members, announced in
 * the room's text room; every room keeps the list of what it was sent, which test mode shows.
 */
import type { RoomAnnouncement } from '../types/janus';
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

export class MeetingChannel {
  private readonly sent = new Map<string, ChannelEntry[]>();
  /** The media server's rooms; none while it is not running. */
  media: MediaRooms | null = null;

  constructor(private readonly log: Logger) {}

  private add(tag: string, entry: ChannelEntry): void {
    const entries = this.sent.get(tag) ?? [];
    entries.push(entry);
    this.sent.set(tag, entries);
    this.media?.announce(tag, announcementOf(entry)).catch((error: Error) => {
      this.log.warn(`meeting ${tag}: the media server did not take the announcement`, { error: error.message });
    });
  }

  sendPacket(tag: string, packet: MeetingPacket, to: number[] | null = null): void {
    this.add(tag, { kind: 'packet', packet, to });
  }

  setMetadata(tag: string, metadata: MeetingMetadata): void {
    this.add(tag, { kind: 'metadata', metadata: JSON.stringify(metadata) });
  }

  sentTo(tag: string): ChannelEntry[] {
    return [...(this.sent.get(tag) ?? [])];
  }

  clear(): void {
    this.sent.clear();
  }
}
