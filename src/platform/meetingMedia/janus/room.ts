/**
 * A meeting room on the Janus media server. Each member publishes one feed with its microphone
 * and camera (and a second feed while sharing its screen) to the video room, and receives every
 * other member's feeds on one subscription: the server forwards all media. A member's
 * microphone, camera and screen states travel in its feed's display record; active speakers come
 * from the server's audio-level events; the meeting service's packets and metadata arrive as
 * announcements in the text room.
 */
import { JANUS_PLUGINS, type MemberDisplay, type RoomAnnouncement, type VouchedMember } from '../../../../types/janus';
import { captureCamera, captureMicrophone, captureScreen } from '../devices';
import { browserTrack, Member, RoomListeners } from '../roomModel';
import { tokenRoom } from '../token';
import type { ConnectOptions, FacingMode, MeetingRoom, Participant, RoomEvent, RoomEvents, RoomOptions, TrackPublication, TrackSource } from '../types';
import { peerWithServer } from './peer';
import { JanusSession } from './session';
import { Subscription } from './subscription';
import { joinTextRoom, type TextRoom } from './textRoom';

interface Feed {
  id: number;
  display: string;
}

interface RemoteMember {
  member: Member;
  feedId: number;
  screenFeedId?: number;
  /** The tracks received so far, by source, whether or not the member has published that source yet. */
  tracks: Map<TrackSource, MediaStreamTrack>;
}

/** How long the connect waits for the meeting service's word on who is in the room. */
const VOUCH_WAIT_MS = 3_000;

/** Two camera layers: full size and half size. */
const SIMULCAST_LAYERS: RTCRtpEncodingParameters[] = [
  { rid: 'h', maxBitrate: 900_000 },
  { rid: 'l', maxBitrate: 200_000, scaleResolutionDownBy: 2 },
];

/** The states a feed's display tells; who the feed is comes from the meeting service, never from it. */
function parseDisplay(text: string): MemberDisplay | null {
  try {
    const display = JSON.parse(text) as MemberDisplay | null;
    return display !== null && typeof display === 'object' ? display : null;
  } catch {
    return null;
  }
}

export class JanusRoom implements MeetingRoom {
  private readonly listeners = new RoomListeners();
  localParticipant = new Member('', '', true);
  readonly remoteParticipants = new Map<string, Participant>();
  private readonly remotes = new Map<string, RemoteMember>();
  /** Feed id → identity, for the feeds of other members and for this member's own feed. */
  private readonly feedOwners = new Map<number, string>();
  /** Feed id → the member the meeting service vouches for: the only source of who a feed is. */
  private vouched = new Map<number, VouchedMember>();
  /** Feeds in the room that the service has not vouched for (yet): no member, no media. */
  private readonly unvouched = new Map<number, { feed: Feed; publishing: boolean }>();
  name = '';
  private readonly speaking: string[] = [];
  private session: JanusSession | undefined;
  private roomId = 0;
  private token = '';
  private publisherHandle = 0;
  private ownFeedId = 0;
  private publisher: RTCPeerConnection | undefined;
  private subscription: Subscription | undefined;
  private textRoom: TextRoom | undefined;
  private microphone: MediaStreamTrack | undefined;
  private camera: MediaStreamTrack | undefined;
  private screen: { handleId: number; peer: RTCPeerConnection; track: MediaStreamTrack } | undefined;
  private warmSocket: WebSocket | undefined;
  /** Resolves the wait for the service's word on the room, while the connect waits. */
  private onSelfVouched: (() => void) | undefined;
  /** Members found in the room while connecting were there before: their arrival is not news. */
  private connecting = false;

  constructor(private readonly options: RoomOptions) {}

  on<E extends RoomEvent>(event: E, listener: RoomEvents[E]): this {
    this.listeners.on(event, listener);
    return this;
  }

  async prepareConnection(url: string): Promise<void> {
    // Opening a socket resolves the address and warms the server's side before the connect.
    try {
      this.warmSocket = new WebSocket(url, 'janus-protocol');
      this.warmSocket.onopen = () => this.warmSocket?.close();
      this.warmSocket.onerror = () => {};
    } catch {
      // only a warm-up
    }
  }

  get sessionId(): string | undefined {
    return this.session?.sessionId ? String(this.session.sessionId) : undefined;
  }

  async connect(url: string, token: string, options: ConnectOptions = {}): Promise<void> {
    const claims = tokenRoom(token);
    this.name = claims.room;
    this.roomId = Number(claims.room);
    this.token = token;
    this.localParticipant = new Member(claims.sub, claims.name, true);
    const session = await JanusSession.open(url, token);
    this.session = session;
    this.connecting = true;
    try {
      // In the text room first: from then on no word of the service on whose each feed is is missed.
      this.textRoom = await joinTextRoom(session, { room: this.roomId, identity: claims.sub, name: claims.name, token }, (text) => this.onAnnouncement(text));
      this.publisherHandle = await session.attach(JANUS_PLUGINS.videoRoom, (data) => this.onRoomEvent(data));
      const { data } = await session.message(this.publisherHandle, {
        request: 'join',
        ptype: 'publisher',
        room: this.roomId,
        display: this.displayText(),
        token,
      });
      this.ownFeedId = Number(data.id);
      this.feedOwners.set(this.ownFeedId, claims.sub);
      if (options.vouch) await this.vouchedWith(options.vouch, session);
      this.subscription = new Subscription(session, { room: this.roomId, private_id: Number(data.private_id), token }, { track: (feed, track) => this.onTrack(feed, track) });
      for (const attendee of (data.attendees as Feed[] | undefined) ?? []) this.memberOf(attendee);
      // Publishing and receiving the others are negotiated side by side.
      await Promise.all([this.publishFeed(), this.addFeeds((data.publishers as Feed[] | undefined) ?? [])]);
    } catch (error) {
      this.close();
      throw error;
    } finally {
      this.connecting = false;
    }
    session.onClosed = (reason) => this.listeners.emit('disconnected', reason);
    this.listeners.emit('connected');
  }

  /**
   * Has the service vouch for this member's session, and waits for its word on the room: the
   * members found there are then known before the connect ends, and their arrival is no news.
   */
  private async vouchedWith(vouch: NonNullable<ConnectOptions['vouch']>, session: JanusSession): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const told = new Promise<void>((resolve) => {
      this.onSelfVouched = resolve;
      timer = setTimeout(resolve, VOUCH_WAIT_MS);
    });
    try {
      await vouch(String(session.sessionId));
      await told;
    } catch (error) {
      console.warn('meeting: the meeting service did not vouch for this member', (error as Error).message);
    } finally {
      clearTimeout(timer);
      this.onSelfVouched = undefined;
    }
  }

  private displayText(extra: Partial<MemberDisplay> = {}): string {
    const local = this.localParticipant;
    const state = (source: TrackSource) => {
      const publication = local.publication(source);
      return publication ? !publication.isMuted : null;
    };
    const display: MemberDisplay = { identity: local.identity, name: local.name, microphone: state('microphone'), camera: state('camera'), ...extra };
    return JSON.stringify(display);
  }

  /** Publishes the feed with a microphone and a camera slot; the tracks come when they are switched on. */
  private async publishFeed(): Promise<void> {
    const peer = peerWithServer(this.session!, this.publisherHandle);
    this.publisher = peer;
    peer.addTransceiver('audio', { direction: 'sendonly' });
    peer.addTransceiver('video', { direction: 'sendonly', sendEncodings: this.options.simulcast ? SIMULCAST_LAYERS : undefined });
    const offer = await peer.createOffer();
    await peer.setLocalDescription(offer);
    const { jsep } = await this.session!.message(this.publisherHandle, { request: 'publish' }, offer);
    await peer.setRemoteDescription(jsep!);
  }

  private sender(kind: 'audio' | 'video'): RTCRtpSender {
    const transceiver = this.publisher?.getTransceivers()[kind === 'audio' ? 0 : 1];
    if (!transceiver) throw new Error('not connected to a meeting room');
    return transceiver.sender;
  }

  // ---- what the server says about the room ----

  private onRoomEvent(data: Record<string, unknown>): void {
    if (data.videoroom === 'talking' || data.videoroom === 'stopped-talking') return this.onTalking(Number(data.id), data.videoroom === 'talking');
    if (Array.isArray(data.publishers)) void this.addFeeds(data.publishers as Feed[]);
    if (data.joining) this.memberOf(data.joining as Feed);
    if (typeof data.display === 'string' && data.id !== undefined) this.onDisplay(Number(data.id), data.display);
    for (const gone of [data.unpublished, data.leaving]) if (typeof gone === 'number') this.onFeedGone(gone);
  }

  /**
   * The vouched member of another member's feed; a feed the service has not vouched for is kept
   * aside, without member or media, until it does.
   */
  private ownerOf(feed: Feed, publishing: boolean): VouchedMember | undefined {
    const owner = this.vouched.get(feed.id);
    if (!owner) {
      const known = this.unvouched.get(feed.id);
      this.unvouched.set(feed.id, { feed, publishing: publishing || !!known?.publishing });
      return undefined;
    }
    this.unvouched.delete(feed.id);
    return owner.identity === this.localParticipant.identity ? undefined : owner;
  }

  /** The member of a feed or attendee, added (and announced) the first time it is seen. */
  private memberOf(feed: Feed, owner = this.ownerOf(feed, false)): RemoteMember | undefined {
    if (!owner || parseDisplay(feed.display)?.screen) return undefined;
    let remote = this.remotes.get(owner.identity);
    if (!remote) {
      remote = { member: new Member(owner.identity, owner.name, false), feedId: feed.id, tracks: new Map() };
      this.remotes.set(owner.identity, remote);
      this.remoteParticipants.set(owner.identity, remote.member);
      this.feedOwners.set(feed.id, owner.identity);
      if (!this.connecting) this.listeners.emit('participantConnected', remote.member);
    }
    return remote;
  }

  private async addFeeds(feeds: Feed[]): Promise<void> {
    const subscribe: number[] = [];
    for (const feed of feeds) {
      const owner = this.ownerOf(feed, true);
      if (!owner) continue;
      const display = parseDisplay(feed.display) ?? { identity: owner.identity, name: owner.name, microphone: null, camera: null };
      if (display.screen) {
        const remote = this.remotes.get(owner.identity);
        if (!remote) continue;
        if (remote.screenFeedId !== feed.id) {
          remote.screenFeedId = feed.id;
          this.feedOwners.set(feed.id, owner.identity);
          this.publishRemote(remote, 'screen_share', false);
        }
      } else {
        const remote = this.memberOf(feed, owner)!;
        this.feedOwners.set(feed.id, owner.identity);
        remote.feedId = feed.id;
        this.applyDisplay(remote, display);
      }
      subscribe.push(feed.id);
    }
    if (subscribe.length) await this.subscription?.add(subscribe);
  }

  /** The service's word on whose each feed is: feeds kept aside that it now vouches for join. */
  private onVouched(feeds: Record<string, VouchedMember>): void {
    this.vouched = new Map(Object.entries(feeds).map(([id, member]) => [Number(id), member]));
    if (this.vouched.has(this.ownFeedId)) this.onSelfVouched?.();
    const waiting = [...this.unvouched.values()];
    const publishers = waiting.filter((entry) => entry.publishing && this.vouched.has(entry.feed.id)).map((entry) => entry.feed);
    for (const entry of waiting) if (!entry.publishing && this.vouched.has(entry.feed.id)) this.memberOf(entry.feed);
    if (publishers.length) void this.addFeeds(publishers).catch((error: Error) => console.warn('meeting: receiving a member failed', error.message));
    const left = [...this.unvouched.keys()].filter((id) => !this.vouched.has(id));
    if (left.length) console.warn('meeting: feeds that the meeting service does not vouch for get no member', left);
  }

  private onDisplay(feedId: number, text: string): void {
    const display = parseDisplay(text);
    const waiting = this.unvouched.get(feedId);
    if (waiting) waiting.feed = { id: feedId, display: text };
    const identity = this.feedOwners.get(feedId);
    const remote = identity === undefined ? undefined : this.remotes.get(identity);
    if (display && remote && remote.feedId === feedId) this.applyDisplay(remote, display);
  }

  private applyDisplay(remote: RemoteMember, display: MemberDisplay): void {
    for (const source of ['microphone', 'camera'] as const) {
      const state = display[source];
      if (state === null || state === undefined) continue;
      const publication = remote.member.publication(source);
      if (!publication) this.publishRemote(remote, source, !state);
      else if (publication.isMuted === state) {
        publication.isMuted = !state;
        this.listeners.emit(state ? 'trackUnmuted' : 'trackMuted', publication, remote.member);
      }
    }
  }

  private publishRemote(remote: RemoteMember, source: TrackSource, muted: boolean): void {
    const publication = remote.member.publish(source, muted);
    this.listeners.emit('trackPublished', publication, remote.member);
    this.attachReceived(remote, publication);
  }

  /** Gives the publication its track once both have arrived, and tells it. */
  private attachReceived(remote: RemoteMember, publication: TrackPublication): void {
    const received = remote.tracks.get(publication.source);
    if (!received || publication.track) return;
    publication.track = browserTrack(received, publication.source);
    this.listeners.emit('trackSubscribed', publication.track, publication, remote.member);
  }

  private onTrack(feedId: number, track: MediaStreamTrack): void {
    const identity = this.feedOwners.get(feedId);
    const remote = identity === undefined ? undefined : this.remotes.get(identity);
    if (!remote) return;
    const source: TrackSource = feedId === remote.screenFeedId ? 'screen_share' : track.kind === 'audio' ? 'microphone' : 'camera';
    remote.tracks.set(source, track);
    const publication = remote.member.publication(source);
    if (publication) this.attachReceived(remote, publication);
  }

  private onFeedGone(feedId: number): void {
    // A feed id that comes back is another feed: the service vouches for it anew.
    this.unvouched.delete(feedId);
    this.vouched.delete(feedId);
    const identity = this.feedOwners.get(feedId);
    const remote = identity === undefined ? undefined : this.remotes.get(identity);
    this.feedOwners.delete(feedId);
    if (!remote) return;
    if (feedId === remote.screenFeedId) {
      remote.screenFeedId = undefined;
      remote.tracks.delete('screen_share');
      const publication = remote.member.publication('screen_share');
      if (publication) {
        remote.member.unpublish(publication);
        if (publication.track) this.listeners.emit('trackUnsubscribed', publication.track, publication, remote.member);
      }
      void this.subscription?.remove(feedId);
    } else if (feedId === remote.feedId) {
      this.remotes.delete(remote.member.identity);
      this.remoteParticipants.delete(remote.member.identity);
      if (remote.screenFeedId !== undefined) this.feedOwners.delete(remote.screenFeedId);
      this.dropSpeaker(remote.member.identity);
      void this.subscription?.remove(feedId);
      this.listeners.emit('participantDisconnected', remote.member);
    }
  }

  private participant(identity: string): Participant | undefined {
    return identity === this.localParticipant.identity ? this.localParticipant : this.remoteParticipants.get(identity);
  }

  private onTalking(feedId: number, talking: boolean): void {
    const identity = this.feedOwners.get(feedId);
    const participant = identity === undefined ? undefined : this.participant(identity);
    if (!participant) return;
    const known = this.speaking.includes(participant.identity);
    if (talking === known) return;
    if (talking) this.speaking.push(participant.identity);
    else this.dropSpeaker(participant.identity, false);
    this.listeners.emit('isSpeakingChanged', participant, talking);
    this.emitSpeakers();
  }

  private dropSpeaker(identity: string, announce = true): void {
    const at = this.speaking.indexOf(identity);
    if (at < 0) return;
    this.speaking.splice(at, 1);
    if (announce) this.emitSpeakers();
  }

  private emitSpeakers(): void {
    this.listeners.emit('activeSpeakersChanged', this.speaking.map((identity) => this.participant(identity)!).filter(Boolean));
  }

  private onAnnouncement(text: string): void {
    let announcement: RoomAnnouncement;
    try {
      announcement = JSON.parse(text) as RoomAnnouncement;
    } catch {
      return;
    }
    if (announcement.kind === 'members') this.onVouched(announcement.feeds);
    else if (announcement.kind === 'metadata') this.listeners.emit('roomMetadataChanged', announcement.metadata);
    else if (announcement.kind === 'packet' && (!announcement.to || announcement.to.includes(this.localParticipant.identity))) {
      this.listeners.emit('dataReceived', Uint8Array.from(atob(announcement.data), (char) => char.charCodeAt(0)));
    }
  }

  // ---- this member's own microphone, camera and screen ----

  private async tellState(): Promise<void> {
    await this.session!.message(this.publisherHandle, { request: 'configure', display: this.displayText() });
  }

  /** Publishes the source the first time, unmutes it later; or mutes it. */
  private switched(source: TrackSource, enabled: boolean, track: MediaStreamTrack | null): void {
    const local = this.localParticipant;
    const publication = local.publication(source);
    if (!publication) {
      if (!enabled || !track) return;
      this.listeners.emit('localTrackPublished', local.publish(source, false, browserTrack(track, source)), local);
      return;
    }
    if (track) publication.track = browserTrack(track, source);
    if (publication.isMuted !== enabled) return;
    publication.isMuted = !enabled;
    this.listeners.emit(enabled ? 'trackUnmuted' : 'trackMuted', publication, local);
  }

  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    const sender = this.sender('audio');
    if (enabled) {
      this.microphone ??= await captureMicrophone();
      this.microphone.enabled = true;
      await sender.replaceTrack(this.microphone);
    } else {
      if (this.microphone) this.microphone.enabled = false;
      await sender.replaceTrack(null);
    }
    this.switched('microphone', enabled, enabled ? this.microphone! : null);
    await this.tellState();
  }

  async setCameraEnabled(enabled: boolean, options: { facingMode?: FacingMode } = {}): Promise<void> {
    const sender = this.sender('video');
    // The camera is released while it is off, as a phone turns its light off.
    if (enabled) this.camera ??= await captureCamera(options.facingMode ?? 'user');
    else {
      this.camera?.stop();
      this.camera = undefined;
    }
    await sender.replaceTrack(this.camera ?? null);
    this.switched('camera', enabled, this.camera ?? null);
    await this.tellState();
  }

  async setScreenShareEnabled(enabled: boolean): Promise<void> {
    if (enabled === (this.screen !== undefined)) return;
    if (!enabled) return this.stopScreen();
    const session = this.session;
    if (!session) throw new Error('not connected to a meeting room');
    const track = await captureScreen();
    const handleId = await session.attach(JANUS_PLUGINS.videoRoom, () => {});
    const peer = peerWithServer(session, handleId);
    this.screen = { handleId, peer, track };
    try {
      await session.message(handleId, { request: 'join', ptype: 'publisher', room: this.roomId, display: this.displayText({ screen: true, microphone: null, camera: true }), token: this.token });
      peer.addTransceiver(track, { direction: 'sendonly' });
      const offer = await peer.createOffer();
      await peer.setLocalDescription(offer);
      const { jsep } = await session.message(handleId, { request: 'publish' }, offer);
      await peer.setRemoteDescription(jsep!);
    } catch (error) {
      await this.stopScreen(false);
      throw error;
    }
    // The browser's own "stop sharing" ends the share as the switch does.
    track.onended = () => void this.stopScreen().catch(() => {});
    this.listeners.emit('localTrackPublished', this.localParticipant.publish('screen_share', false, browserTrack(track, 'screen_share')), this.localParticipant);
  }

  private async stopScreen(announce = true): Promise<void> {
    const screen = this.screen;
    if (!screen) return;
    this.screen = undefined;
    screen.track.stop();
    screen.peer.close();
    await this.session?.message(screen.handleId, { request: 'leave' }).catch(() => {});
    await this.session?.detach(screen.handleId);
    const publication = this.localParticipant.publication('screen_share');
    if (!publication || !announce) return;
    this.localParticipant.unpublish(publication);
    this.listeners.emit('localTrackUnpublished', publication, this.localParticipant);
  }

  /**
   * Leaves at once: the leave requests are sent and not waited for, since the server may be gone;
   * the session's end takes this member out of the room in any case.
   */
  async disconnect(): Promise<void> {
    const session = this.session;
    for (const handleId of [this.screen?.handleId, this.publisherHandle]) {
      if (session && handleId) void session.message(handleId, { request: 'leave' }).catch(() => {});
    }
    this.close();
  }

  private close(): void {
    this.warmSocket?.close();
    this.microphone?.stop();
    this.camera?.stop();
    this.microphone = this.camera = undefined;
    this.screen?.track.stop();
    this.screen?.peer.close();
    this.screen = undefined;
    this.publisher?.close();
    this.subscription?.close();
    this.textRoom?.close();
    this.publisher = this.subscription = this.textRoom = undefined;
    this.session?.close();
    this.session = undefined;
    this.remotes.clear();
    this.remoteParticipants.clear();
    this.feedOwners.clear();
    this.vouched.clear();
    this.unvouched.clear();
  }
}

export const janusMediaClient = { createRoom: (options: RoomOptions) => new JanusRoom(options) };
