/**
 * An in-memory meeting media server and its client, for Node: rooms of members who join with a
 * token the server was given, see each other's microphone, camera and screen states, and get
 * what the server sends (packets, metadata, active speakers). No media flow.
 */
import { cameraState } from './devices';
import { KIND_OF, Member, RoomListeners } from './roomModel';
import { tokenRoom } from './token';
import type { FacingMode, MeetingMediaClient, MeetingRoom, MeetingTrack, Participant, RoomEvent, RoomEvents, TrackSource } from './types';

/**
 * Stands in for real media: the track has a kind and a source but no MediaStreamTrack. Without an
 * element to attach to, it hands back a bare object, so under Node no DOM is needed.
 */
const placeholderTrack = (source: TrackSource): MeetingTrack => ({
  kind: KIND_OF[source],
  source,
  mediaStreamTrack: null,
  attach: (element) => element ?? ({} as HTMLMediaElement),
});

export class MemoryMediaServer {
  /** Tokens that may join, by the room they were given for. */
  private readonly admitted = new Map<string, string>();
  /**
   * A set stays here when its last member disconnects; `stop` is what empties the map.
   */
  readonly rooms = new Map<string, Set<MemoryRoom>>();
  /** While false, nothing can connect. */
  running = true;

  admit(token: string): void {
    // The room is read from the token itself, so `check` can later compare the two.
    this.admitted.set(token, tokenRoom(token).room);
  }

  /** The room a token may join; throws when the server refuses it. */
  check(token: string): string {
    // This test comes first, so an admitted token also fails while the server is stopped.
    if (!this.running) throw new Error('the media server cannot be reached');
    const room = this.admitted.get(token);
    if (room === undefined || room !== tokenRoom(token).room) throw new Error('Unauthorized request (wrong or missing secret/token)');
    return room;
  }

  /** The server goes away: every member loses the room unasked, and nothing connects until `start`. */
  stop(): void {
    // Cleared before the members are dropped, so a listener that reconnects on `disconnected` is
    // refused.
    this.running = false;
    // The set is copied because `lose` runs listeners, and one of them may make another member
    // leave during the loop.
    for (const room of this.rooms.values()) for (const member of [...room]) member.lose();
    this.rooms.clear();
  }

  start(): void {
    // Tokens admitted before a stop still count, but the rooms are empty: members have to connect
    // again.
    this.running = true;
  }

  members(room: string): MemoryRoom[] {
    // Returns a copy, empty for an unknown room, so callers can run listeners that join or leave
    // while they loop.
    return [...(this.rooms.get(room) ?? [])];
  }

  sendData(room: string, payload: Uint8Array, to?: string[]): void {
    // Without `to` the packet reaches the whole room; an empty list reaches nobody.
    for (const member of this.members(room)) if (!to || to.includes(member.localParticipant.identity)) member.deliver('dataReceived', payload);
  }

  setMetadata(room: string, metadata: string): void {
    for (const member of this.members(room)) member.deliver('roomMetadataChanged', metadata);
  }

  /** Reports the members of these identities as speaking, in this order. */
  setSpeakers(room: string, identities: string[]): void {
    // Each member gets its own Participant objects, and identities it does not know are dropped.
    // For ['b', 'x', 'a'] with no x in the room, member a gets its view of b, then its own local
    // participant.
    for (const member of this.members(room)) member.deliver('activeSpeakersChanged', identities.map((identity) => member.participant(identity)).filter((p): p is Participant => !!p));
  }

  client(): MeetingMediaClient {
    return { createRoom: () => new MemoryRoom(this) };
  }
}

export class MemoryRoom implements MeetingRoom {
  private readonly listeners = new RoomListeners();
  localParticipant = new Member('', '', true);
  readonly remoteParticipants = new Map<string, Participant>();
  /**
   * Undefined means not connected; `setSource`, `lose` and `disconnect` all test it first.
   */
  private room: string | undefined;
  name = '';
  /** What each other member looks like from here, by their room. */
  private readonly views = new Map<MemoryRoom, Member>();

  constructor(private readonly server: MemoryMediaServer) {}

  on<E extends RoomEvent>(event: E, listener: RoomEvents[E]): this {
    this.listeners.on(event, listener);
    return this;
  }

  deliver<E extends RoomEvent>(event: E, ...args: Parameters<RoomEvents[E]>): void {
    this.listeners.emit(event, ...args);
  }

  participant(identity: string): Participant | undefined {
    return identity === this.localParticipant.identity ? this.localParticipant : this.remoteParticipants.get(identity);
  }

  async prepareConnection(): Promise<void> {}

  async connect(_url: string, token: string): Promise<void> {
    // A refused token throws before anything is changed, so this member stays as it was.
    const room = this.server.check(token);
    const claims = tokenRoom(token);
    // A new Member on each connect, so nothing published in an earlier room is carried over.
    this.localParticipant = new Member(claims.sub, claims.name, true);
    this.room = room;
    this.name = room;
    // Runs before this member is added to the room, so it never sees itself. Those already there
    // are taken in silently, while they are told of the newcomer.
    for (const other of this.server.members(room)) {
      this.see(other, false);
      other.see(this, true);
    }
    if (!this.server.rooms.has(room)) this.server.rooms.set(room, new Set());
    this.server.rooms.get(room)!.add(this);
    // Emitted last, when `remoteParticipants` is already filled.
    this.listeners.emit('connected');
  }

  /** Takes in another member and its publications as they stand. */
  private see(other: MemoryRoom, announce: boolean): void {
    const view = new Member(other.localParticipant.identity, other.localParticipant.name, false);
    // Every viewer keeps its own publication objects, so later changes must be copied to each view
    // by `tellOthers`.
    for (const publication of other.localParticipant.trackPublications.values()) view.publish(publication.source, publication.isMuted, placeholderTrack(publication.source));
    this.views.set(other, view);
    this.remoteParticipants.set(view.identity, view);
    if (announce) this.listeners.emit('participantConnected', view);
  }

  private forget(other: MemoryRoom): void {
    const view = this.views.get(other);
    if (!view) return;
    this.views.delete(other);
    this.remoteParticipants.delete(view.identity);
    this.listeners.emit('participantDisconnected', view);
  }

  /** Shows a change of this member's source to the others. */
  private tellOthers(source: TrackSource, change: 'published' | 'muted' | 'unmuted' | 'unpublished'): void {
    for (const other of this.server.members(this.room ?? '')) {
      // Skips this member itself and anyone who holds no view of it.
      const view = other === this ? undefined : other.views.get(this);
      if (!view) continue;
      const publication = view.publication(source);
      if (change === 'published') {
        const added = view.publish(source, false, placeholderTrack(source));
        other.deliver('trackPublished', added, view);
        other.deliver('trackSubscribed', added.track!, added, view);
      } else if (publication && change === 'unpublished') {
        view.unpublish(publication);
        other.deliver('trackUnsubscribed', publication.track!, publication, view);
      } else if (publication) {
        // Set before the event goes out, so listeners read the new state.
        publication.isMuted = change === 'muted';
        other.deliver(change === 'muted' ? 'trackMuted' : 'trackUnmuted', publication, view);
      }
    }
  }

  /**
   * Brings a source to the wanted state and does nothing if it is there already. A microphone
   * turned on, off and on again is published, muted, then unmuted; a screen share is published,
   * unpublished, then published anew.
   */
  private async setSource(source: TrackSource, enabled: boolean): Promise<void> {
    if (!this.room) throw new Error('not connected to a meeting room');
    const local = this.localParticipant;
    const publication = local.publication(source);
    if (!publication) {
      if (!enabled) return;
      this.listeners.emit('localTrackPublished', local.publish(source, false, placeholderTrack(source)), local);
      this.tellOthers(source, 'published');
    } else if (source === 'screen_share') {
      if (enabled) return;
      local.unpublish(publication);
      this.listeners.emit('localTrackUnpublished', publication, local);
      this.tellOthers(source, 'unpublished');
    } else if (publication.isMuted === enabled) {
      // Reached when a change is due: `isMuted` true with `enabled` true means muted but wanted
      // on, so it becomes false.
      publication.isMuted = !enabled;
      this.listeners.emit(enabled ? 'trackUnmuted' : 'trackMuted', publication, local);
      this.tellOthers(source, enabled ? 'unmuted' : 'muted');
    }
  }

  setMicrophoneEnabled(enabled: boolean): Promise<void> {
    return this.setSource('microphone', enabled);
  }

  async setCameraEnabled(enabled: boolean, _options?: { facingMode?: FacingMode }): Promise<void> {
    // Only turning the camera on can fail this way; turning it off still works.
    if (enabled && cameraState.failing) throw new Error('Could not start video source');
    return this.setSource('camera', enabled);
  }

  setScreenShareEnabled(enabled: boolean): Promise<void> {
    return this.setSource('screen_share', enabled);
  }

  /** Dropped by the server: the member is out of the room without having asked. */
  lose(): void {
    // A member that already left gets no second `disconnected`.
    if (!this.room) return;
    this.room = undefined;
    this.views.clear();
    this.remoteParticipants.clear();
    this.listeners.emit('disconnected', 'the media server went away');
  }

  async disconnect(): Promise<void> {
    const room = this.room;
    if (!room) return;
    // Cleared first, so a repeated call returns early.
    this.room = undefined;
    // Removed before the loop below, which then reaches only those who remain.
    this.server.rooms.get(room)?.delete(this);
    for (const other of this.server.members(room)) other.forget(this);
    this.views.clear();
    this.remoteParticipants.clear();
    // Carries no reason, unlike `lose`, so listeners can tell a requested leave from a dropped
    // connection.
    this.listeners.emit('disconnected');
  }
}
