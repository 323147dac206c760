/**
 * What the meeting service speaks into its rooms: data packets, to everyone in a room or to named
 * members only, and the room metadata. The media server carries them to the members; every room
 * keeps the list of what it was sent, which test mode shows.
 */
import type { MeetingMetadata, MeetingPacket } from '../types/meeting';

export type ChannelEntry =
  /** `to`: the user ids the packet is for; null for everyone in the room. */
  | { kind: 'packet'; packet: MeetingPacket; to: number[] | null }
  /** The room metadata, as JSON text. */
  | { kind: 'metadata'; metadata: string };

export class MeetingChannel {
  private readonly sent = new Map<string, ChannelEntry[]>();

  private add(tag: string, entry: ChannelEntry): void {
    const entries = this.sent.get(tag) ?? [];
    entries.push(entry);
    this.sent.set(tag, entries);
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
