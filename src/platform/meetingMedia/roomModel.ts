/** What every media client keeps of a room: its members and their publications, and its listeners. */
import type { MeetingTrack, Participant, RoomEvent, RoomEvents, TrackKind, TrackPublication, TrackSource } from './types';

/**
 * A screen share is of kind video, so kind alone cannot tell it from a camera; `source` does.
 */
export const KIND_OF: Record<TrackSource, TrackKind> = { microphone: 'audio', camera: 'video', screen_share: 'video' };

export class Member implements Participant {
  /**
   * Keyed by `trackSid`, which holds the source, so a member has at most one publication per
   * source.
   */
  readonly trackPublications = new Map<string, TrackPublication>();

  constructor(
    readonly identity: string,
    public name: string,
    readonly isLocal: boolean,
  ) {}

  publication(source: TrackSource): TrackPublication | undefined {
    for (const publication of this.trackPublications.values()) if (publication.source === source) return publication;
    return undefined;
  }

  /**
   * A missing publication and a muted one both read as off.
   */
  private enabled(source: TrackSource): boolean {
    const publication = this.publication(source);
    return publication !== undefined && !publication.isMuted;
  }

  get isMicrophoneEnabled(): boolean {
    return this.enabled('microphone');
  }

  get isCameraEnabled(): boolean {
    return this.enabled('camera');
  }

  get isScreenShareEnabled(): boolean {
    return this.enabled('screen_share');
  }

  /** Adds the publication of a source; returns it. */
  publish(source: TrackSource, isMuted: boolean, track?: MeetingTrack): TrackPublication {
    // Identity "7" with the camera gives "7/camera"; publishing that source again replaces the
    // earlier entry instead of adding a second.
    const publication: TrackPublication = { trackSid: `${this.identity}/${source}`, kind: KIND_OF[source], source, isMuted, track };
    this.trackPublications.set(publication.trackSid, publication);
    return publication;
  }

  /**
   * Deletes by `trackSid`, not by object, so any publication of the same member and source removes
   * the current entry.
   */
  unpublish(publication: TrackPublication): void {
    this.trackPublications.delete(publication.trackSid);
  }
}

type Listeners = { [E in RoomEvent]?: RoomEvents[E][] };

export class RoomListeners {
  private readonly listeners: Listeners = {};

  on<E extends RoomEvent>(event: E, listener: RoomEvents[E]): void {
    ((this.listeners[event] ??= []) as RoomEvents[E][]).push(listener);
  }

  emit<E extends RoomEvent>(event: E, ...args: Parameters<RoomEvents[E]>): void {
    // Listeners run synchronously in the order they were added. One that throws stops the rest,
    // and its error reaches the caller of `emit`; an event without listeners does nothing.
    for (const listener of this.listeners[event] ?? []) (listener as (...values: Parameters<RoomEvents[E]>) => void)(...args);
  }
}

/** A track of the browser, shown in a media element of its kind. */
export function browserTrack(mediaStreamTrack: MediaStreamTrack, source: TrackSource): MeetingTrack {
  return {
    kind: KIND_OF[source],
    source,
    mediaStreamTrack,
    attach(element) {
      const target = element ?? document.createElement(mediaStreamTrack.kind === 'audio' ? 'audio' : 'video');
      target.autoplay = true;
      // Without this, browsers on iPhones play the video full screen.
      if (target instanceof HTMLVideoElement) target.playsInline = true;
      // The new stream replaces whatever the element showed before.
      target.srcObject = new MediaStream([mediaStreamTrack]);
      return target;
    },
  };
}
