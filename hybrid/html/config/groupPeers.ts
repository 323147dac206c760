/**
 * The peer connections of a group call page, one per other member and keyed by its id: the SDP and
 * ICE operations on each run in the order issued, and a signal for a member without a connection
 * (or for the user) is ignored.
 */
import { bridgeMessage, candidateFields, readIceCandidate, type BridgeMessage } from '@/rtc/bridgeMessage';
import { iceConfiguration } from '../js/webView-rtc';
import { baseconfig } from './base';

/** A call signal as the pages use it: `sender` is the other member. */
export interface GroupSignal {
  sender: string | number;
  content?: unknown;
  extra?: unknown;
  [field: string]: unknown;
}

export interface PeerEvents {
  /** The own media once open (null when they could not be): every connection carries its tracks. */
  localStream(): Promise<MediaStream | null>;
  track(id: string, stream: MediaStream): void;
  post(message: BridgeMessage): void;
}

export class MemberPeers {
  pc: Record<string, RTCPeerConnection> = {};
  private readonly config = iceConfiguration({
    url: baseconfig.iceServer,
    username: baseconfig.username,
    credential: baseconfig.credential,
    stunHost: baseconfig.stunHost,
  });
  /** Per member: the operations on its connection, run in the order issued. */
  private readonly chains: Record<string, Promise<unknown>> = {};
  /** Per member: candidates that came before its description, added once it is set. */
  private readonly early: Record<string, RTCIceCandidateInit[]> = {};

  constructor(
    private readonly own: string,
    private readonly events: PeerEvents,
  ) {}

  /**
   * A connection to the member `message.sender`, replacing an earlier one: it carries the own
   * tracks once the media are open, posts each local candidate with `message`, and hands on the
   * member's tracks.
   */
  open(message: GroupSignal): RTCPeerConnection | null {
    const id = String(message.sender);
    if (id === this.own) return null;
    this.pc[id]?.close();
    const pc = new RTCPeerConnection(this.config);
    this.pc[id] = pc;
    this.early[id] = [];
    pc.onicecandidate = (event) => {
      if (event.candidate) this.events.post(bridgeMessage('iceCandidate', { candidate: candidateFields(event.candidate), message }));
    };
    pc.ontrack = (event) => this.events.track(id, event.streams[0] ?? new MediaStream([event.track]));
    this.chains[id] = this.events.localStream().then((stream) => {
      if (this.pc[id] === pc) stream?.getTracks().forEach((track) => pc.addTrack(track, stream));
    });
    return pc;
  }

  /** Runs an operation on the member's connection after those issued before it. */
  private onPeer(message: GroupSignal, operation: (pc: RTCPeerConnection) => Promise<unknown>): Promise<void> {
    const id = String(message?.sender ?? '');
    const pc = this.pc[id];
    if (!pc || id === this.own) return Promise.resolve();
    const run = (this.chains[id] ?? Promise.resolve()).then(() => operation(pc));
    // A failed operation is not reported and leaves the tile as it is.
    const settled = run.then(
      () => undefined,
      (error) => console.log('group call: peer operation failed', String(error)),
    );
    this.chains[id] = settled;
    return settled;
  }

  /** `unlessOffered`: no offer when the member's own offer has already set this connection up. */
  createOffer(message: GroupSignal, unlessOffered = false): Promise<void> {
    return this.onPeer(message, async (pc) => {
      if (unlessOffered && pc.remoteDescription) return;
      await pc.setLocalDescription(await pc.createOffer());
      this.events.post(bridgeMessage('offer', { sdp: pc.localDescription?.sdp, message }));
    });
  }

  createAnswer(message: GroupSignal): Promise<void> {
    return this.onPeer(message, async (pc) => {
      await pc.setLocalDescription(await pc.createAnswer());
      this.events.post(bridgeMessage('answer', { sdp: pc.localDescription?.sdp, message }));
    });
  }

  /** See `GroupCallRuntime.answerOffer`: crossing offers are settled by member id. */
  answerOffer(sdp: string, message: GroupSignal): Promise<void> {
    return this.onPeer(message, async (pc) => {
      if (pc.signalingState === 'have-local-offer') {
        if (Number(this.own) < Number(message.sender)) return;
        await pc.setLocalDescription({ type: 'rollback' });
      }
      await this.setRemoteOn(pc, message, { type: 'offer', sdp });
      await pc.setLocalDescription(await pc.createAnswer());
      this.events.post(bridgeMessage('answer', { sdp: pc.localDescription?.sdp, message }));
    });
  }

  setRemote(type: 'offer' | 'answer', sdp: string, message: GroupSignal): Promise<void> {
    return this.onPeer(message, (pc) => this.setRemoteOn(pc, message, { type, sdp }));
  }

  /** Relayed separately, a candidate can overtake the description it belongs after. */
  addIceCandidate(iceCandidate: unknown, message: GroupSignal): Promise<void> {
    const candidate = readIceCandidate(iceCandidate);
    if (!candidate) return Promise.resolve();
    return this.onPeer(message, async (pc) => {
      if (pc.remoteDescription) await pc.addIceCandidate(candidate);
      else this.early[String(message.sender)]?.push(candidate);
    });
  }

  private async setRemoteOn(pc: RTCPeerConnection, message: GroupSignal, description: RTCSessionDescriptionInit): Promise<void> {
    await pc.setRemoteDescription(description);
    const early = this.early[String(message.sender)]?.splice(0) ?? [];
    for (const candidate of early) await pc.addIceCandidate(candidate).catch((error) => console.log('group call: early candidate refused', String(error)));
  }

  /** Closes one member's connection; `keep` leaves the closed entry in the map. */
  close(id: string, keep: boolean): void {
    this.pc[id]?.close();
    this.early[id] = [];
    if (!keep) delete this.pc[id];
  }
}
