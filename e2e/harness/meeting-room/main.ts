/**
 * Runs the meeting room connection on its own in a real browser, as the in-meeting screen would:
 * a journey starts and stops a meeting with a token, switches the microphone, camera and screen
 * share, and reads back every callback, the received media and the connections held.
 */
import { openConnections, opened } from './connections';
import { closeMeettingCamera, closeMeettingMic, livekit_main, shareScreen, stopMeetting, type MeetingScreenState } from '@/livekit/roomConnection';
import * as meetingApi from '@/livekit/meetingApi';
import { makeCameraFail, type Participant, type TrackPublication } from '@/platform/meetingMedia';
import { uiState } from '@/platform/ui';
import store from '@/store';

interface Heard {
  callback: string;
  identity?: string;
  source?: string;
  muted?: boolean;
  speakers?: string[];
  members?: { identity: string; name: string; microphone: boolean; camera: boolean; screen: boolean }[];
  text?: string;
  bytes?: number[];
  fromServer?: boolean;
}

const heard: Heard[] = [];
/** Remote track id → the member it comes from, for reading the received media by member. */
const trackOwners = new Map<string, string>();
const page: MeetingScreenState = { roomToken: '', microphone: true, camera: true, time: '' };
let clickedStart = 0;

const publicationHeard = (callback: string) => (publication: TrackPublication, participant: Participant) =>
  heard.push({ callback, identity: participant.identity, source: publication.source, muted: publication.isMuted });

function member(participant: Participant) {
  for (const publication of participant.trackPublications.values()) {
    const id = publication.track?.mediaStreamTrack?.id;
    if (id) trackOwners.set(id, participant.identity);
  }
  return {
    identity: participant.identity,
    name: participant.name,
    microphone: participant.isMicrophoneEnabled,
    camera: participant.isCameraEnabled,
    screen: participant.isScreenShareEnabled,
  };
}

/** Shows each received track, as the screen's tiles would, so that its frames are decoded. */
function show(publication: TrackPublication): void {
  if (publication.track) document.getElementById('media')!.append(publication.track.attach());
}

const meeting = {
  heard,
  page,
  /** Milliseconds from the start to the first decoded frame of each other member. */
  firstFrames: {} as Record<string, number>,
  async start(token: string, microphone = true, camera = true): Promise<string> {
    Object.assign(page, { roomToken: token, microphone, camera });
    clickedStart = performance.now();
    meeting.firstFrames = {};
    trackOwners.clear();
    try {
      await livekit_main(
        page,
        (room) => {
          const members = [...room.remoteParticipants.values()].map(member);
          heard.push({ callback: 'onRoomReady', members });
          for (const participant of room.remoteParticipants.values()) participant.trackPublications.forEach(show);
        },
        publicationHeard('onLocalPublished'),
        (participant) => heard.push({ callback: 'onMemberJoined', identity: participant.identity, members: [member(participant)] }),
        (_track, publication, participant) => {
          member(participant);
          show(publication);
          heard.push({ callback: 'onTrackSubscribed', identity: participant.identity, source: publication.source });
        },
        publicationHeard('onTrackMuteChanged'),
        (participant) => heard.push({ callback: 'onMemberLeft', identity: participant.identity }),
        (speakers) => heard.push({ callback: 'onSpeakersChanged', speakers: speakers.map((speaker) => speaker.identity) }),
        publicationHeard('onTrackRemoved'),
        (text) => heard.push({ callback: 'onRoomMetadata', text }),
        (bytes, participant) => heard.push({ callback: 'onRoomData', bytes: [...bytes], fromServer: participant === undefined }),
        () => heard.push({ callback: 'onRoomConnected' }),
      );
      return 'ready';
    } catch (error) {
      return `rejected: ${(error as Error).message}`;
    }
  },
  stop: () => stopMeetting(() => heard.push({ callback: 'stopped' })),
  /** The callback's value, or "none" when it was not called. */
  async switched(which: 'mic' | 'camera' | 'share', mode?: number): Promise<boolean | string> {
    let value: boolean | string = 'none';
    const take = (enabled: boolean) => (value = enabled);
    try {
      if (which === 'mic') await closeMeettingMic(mode, take);
      else if (which === 'camera') await closeMeettingCamera(take);
      else await shareScreen(take);
    } catch (error) {
      return `rejected: ${(error as Error).message}`;
    }
    return value;
  },
  failCamera: makeCameraFail,
  signIn: (imToken: string) => store.commit('user/SET_TOKEN', imToken),
  onLine: () => store.getters.onLine,
  setOnLine: (value: boolean) => store.commit('user/SET_ONLINE', value),
  connections: openConnections,
  toast: () => uiState.toast?.title ?? null,
  /** Entering a meeting as the screen does: the token from the meeting service, then the start. */
  async enter(imToken: string, roomTag: string): Promise<{ tokenGiven: boolean; toast: string | null; started?: string }> {
    store.commit('user/SET_TOKEN', imToken);
    const reply = await meetingApi.getRoomToken({ roomTag });
    const toast = uiState.toast?.title ?? null;
    if (reply.code !== 200) return { tokenGiven: false, toast };
    return { tokenGiven: true, toast, started: await meeting.start(reply.data as string) };
  },
  /** Milliseconds from the last start until a frame of each of these members was decoded. */
  async untilFramesFrom(identities: string[], timeoutMs = 10_000): Promise<number> {
    const called = performance.now();
    for (;;) {
      const sums = await meeting.received();
      if (identities.every((identity) => sums[identity]?.framesDecoded > 0)) return Math.max(...identities.map((identity) => meeting.firstFrames[identity]));
      if (performance.now() - called > timeoutMs) throw new Error('no frames within the time');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  },
  /** What arrives from each other member: decoded video frames and audio packets, summed over their tracks. */
  async received(): Promise<Record<string, { framesDecoded: number; audioPackets: number }>> {
    const byMember: Record<string, { framesDecoded: number; audioPackets: number }> = {};
    for (const peer of opened.peers) {
      if (peer.connectionState === 'closed') continue;
      const stats = await peer.getStats();
      stats.forEach((entry) => {
        if (entry.type !== 'inbound-rtp') return;
        const owner = trackOwners.get(entry.trackIdentifier);
        if (!owner) return;
        const sums = (byMember[owner] ??= { framesDecoded: 0, audioPackets: 0 });
        if (entry.kind === 'video') sums.framesDecoded += entry.framesDecoded ?? 0;
        else sums.audioPackets += entry.packetsReceived ?? 0;
      });
    }
    const now = performance.now();
    for (const [identity, sums] of Object.entries(byMember)) if (sums.framesDecoded > 0) meeting.firstFrames[identity] ??= now - clickedStart;
    return byMember;
  },
};

(window as unknown as { meeting: typeof meeting }).meeting = meeting;
document.title = 'ready';
