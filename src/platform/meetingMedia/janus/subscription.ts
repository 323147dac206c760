/**
 * The one subscription that carries every other member's feeds: a single peer connection with the
 * media server, renegotiated (one change at a time) as feeds are added and removed.
 */
import { JANUS_PLUGINS, type JanusJsep } from '../../../../types/janus';
import { peerWithServer } from './peer';
import type { JanusSession } from './session';

interface SubscribedStream {
  mid: string;
  type: string;
  feed_id: number;
  feed_mid: string;
  active?: boolean;
}

export interface SubscriptionListener {
  track(feedId: number, track: MediaStreamTrack): void;
}

export class Subscription {
  private handleId = 0;
  private peer: RTCPeerConnection | undefined;
  private streams = new Map<string, SubscribedStream>();
  /** Transceiver mid → the feed whose track was last handed on from it. */
  private readonly handed = new Map<string, number>();
  private readonly feeds = new Set<number>();
  /** Changes wait for the one before them: one offer and answer at a time. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly session: JanusSession,
    private readonly join: { room: number; private_id: number; token: string },
    private readonly listener: SubscriptionListener,
  ) {}

  private enqueue(change: () => Promise<void>): Promise<void> {
    const next = this.queue.then(change);
    this.queue = next.catch(() => {});
    return next;
  }

  add(feedIds: number[]): Promise<void> {
    return this.enqueue(async () => {
      const fresh = feedIds.filter((id) => !this.feeds.has(id));
      if (!fresh.length) return;
      fresh.forEach((id) => this.feeds.add(id));
      const streams = fresh.map((feed) => ({ feed }));
      if (!this.handleId) {
        this.handleId = await this.session.attach(JANUS_PLUGINS.videoRoom, (data, jsep) => this.onEvent(data, jsep));
        const answer = await this.session.message(this.handleId, { request: 'join', ptype: 'subscriber', ...this.join, streams });
        await this.accept(answer.data, answer.jsep);
      } else {
        const answer = await this.session.message(this.handleId, { request: 'subscribe', streams });
        await this.accept(answer.data, answer.jsep);
      }
    });
  }

  remove(feedId: number): Promise<void> {
    return this.enqueue(async () => {
      if (!this.feeds.delete(feedId) || !this.handleId) return;
      // A feed that left is dropped by the server on its own: then there is nothing to unsubscribe.
      const answer = await this.session.message(this.handleId, { request: 'unsubscribe', streams: [{ feed: feedId }] }).catch(() => null);
      if (answer) await this.accept(answer.data, answer.jsep);
    });
  }

  /** The server renegotiates by itself when a subscribed feed changes or goes. */
  private onEvent(data: Record<string, unknown>, jsep?: JanusJsep): void {
    if (jsep) void this.enqueue(() => this.accept(data, jsep)).catch(() => {});
  }

  private async accept(data: Record<string, unknown>, offer?: JanusJsep): Promise<void> {
    if (Array.isArray(data.streams)) {
      this.streams = new Map((data.streams as SubscribedStream[]).filter((stream) => stream.active !== false).map((stream) => [String(stream.mid), stream]));
    }
    if (!offer) return;
    const peer = (this.peer ??= peerWithServer(this.session, this.handleId));
    await peer.setRemoteDescription(offer);
    this.handOnTracks(peer);
    const answer = await peer.createAnswer();
    await peer.setLocalDescription(answer);
    await this.session.message(this.handleId, { request: 'start' }, answer);
  }

  /**
   * Hands on the track of every m-line whose feed changed. The server gives a freed m-line to the
   * next feed, and the browser then fires no track event: the transceiver and its track stay, and
   * only the offer's list of streams says whose media it now carries.
   */
  private handOnTracks(peer: RTCPeerConnection): void {
    for (const mid of this.handed.keys()) if (!this.streams.has(mid)) this.handed.delete(mid);
    for (const transceiver of peer.getTransceivers()) {
      const stream = transceiver.mid === null ? undefined : this.streams.get(transceiver.mid);
      if (!stream || this.handed.get(transceiver.mid!) === stream.feed_id) continue;
      this.handed.set(transceiver.mid!, stream.feed_id);
      this.listener.track(stream.feed_id, transceiver.receiver.track);
    }
  }

  close(): void {
    this.peer?.close();
    this.peer = undefined;
    this.handed.clear();
  }
}
