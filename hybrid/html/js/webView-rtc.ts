/**
 * `webViewRtc`: the media half of a one-to-one call. Each one-to-one call page makes one, named
 * `rtcPeer`. It owns the one peer connection to the other party, this user's camera and
 * microphone, the page's media elements and the page's side of the bridge: it answers the host's
 * messages and posts its own (see `src/rtc/bridgeMessage.ts`). It never talks to a server itself.
 */
import { createAudioPlayer, setSoundOutput, type AudioPlayer } from '@/platform/audio';
import { openCamera, openMicrophone, openScreen, stopStream, type FacingMode } from '@/platform/mediaCapture';
import { onBridgeReady } from '@/platform/webViewPage';
import { bridgeMessage, candidateFields, flagOf, readIceCandidate, type BridgeMessage, type Idfer } from '@/rtc/bridgeMessage';
import { postToApp, postToParentFrame, receiveFromApp, receiveFromParentFrame } from './callBridge';

export type CallPlatform = 'app' | 'h5';

/** Called after a switch with the platform and true when the switch has just turned the thing off or away. */
export type SwitchCallback = (platform: CallPlatform, off: boolean) => void;

export interface RtcPeerOptions {
  /** Voice pages: the hidden audio element; video pages: the small view. */
  ele: HTMLMediaElement;
  /** Video pages: the full-screen view. */
  otherEle?: HTMLMediaElement;
  /** The relay ("turn:host:3478"), its account and password; none when empty. */
  url?: string;
  username?: string;
  credential?: string;
  /** Host of the public STUN server; none when empty. */
  stunHost?: string;
  /** A screen share could not start while the call is connected: the call stays on the camera. */
  onShareFailed?: () => void;
}

/** Flips a view horizontally: the view that shows this user's own front camera. */
const MIRROR_CLASS = 'transVideo';
/** Posts to the app are this much later than decided, each in turn, so they keep their order. */
const POST_DELAY_MS = 50;
/** A new camera or the screen settles before the page is told. */
const SETTLE_MS = 700;
/**
 * A connection that stays disconnected this long ends the call, as a failed one does at once: the
 * other side has gone (its app closed, its network lost), and a call nobody ends holds the line.
 * Shorter drops, such as a change of network, recover by themselves within it.
 */
export const DISCONNECTED_END_MS = 5_000;

export function iceConfiguration(options: Pick<RtcPeerOptions, 'url' | 'username' | 'credential' | 'stunHost'>): RTCConfiguration {
  const iceServers: RTCIceServer[] = [];
  if (options.stunHost) iceServers.push({ urls: `stun:${options.stunHost}:19302` });
  if (options.url) iceServers.push({ urls: options.url, username: options.username, credential: options.credential });
  return { iceServers };
}

/** Plays what an element shows; a refused play (no gesture yet) leaves the stream attached. */
function show(element: HTMLMediaElement, stream: MediaStream | null): void {
  if (element.srcObject !== stream) element.srcObject = stream;
  if (stream) void element.play()?.catch(() => undefined);
}

/** Why this side ended a call itself, when it was not the user's tap. */
export type EndCause = NonNullable<BridgeMessage['cause']>;

const causeOf = (cause?: EndCause): Partial<BridgeMessage> => (cause ? { cause } : {});

const logFailure = (what: string) => (error: unknown) => console.log(`call page: ${what} failed`, String(error));

export class webViewRtc {
  myVideo: HTMLMediaElement;
  localVideo: HTMLMediaElement | undefined;
  /** Voice pages: loudspeaker (in a browser frame: the other party audible); video pages: front camera. */
  horn = true;
  /** 1: the full-screen view shows the other party; 2: it shows this user. */
  streamType: 1 | 2 = 1;
  idfer: Idfer | '' = '';
  /** What is sent: the microphone, the camera, or the shared screen. */
  localStream: MediaStream | null = null;
  otherStream: MediaStream | null = null;
  /** While the screen is shared: the camera stream that comes back afterwards. */
  deskStream: MediaStream | null = null;
  platform: CallPlatform = 'h5';
  audioPlayer: AudioPlayer | null = null;
  /** Connected: a remote track has arrived. */
  callFlag = false;
  /** The microphone is on. */
  headset = true;
  facingMode: FacingMode = 'user';
  /** The call clock text that goes with `hangup`. */
  timeString = '00:00:00';
  config: RTCConfiguration;
  pc: RTCPeerConnection | null;

  private readonly onShareFailed: () => void;
  /** This user placed the call (caller pages); set when the media are opened. */
  private caller = false;
  /** The caller's invitation has gone out: from then on a device fault ends the call with the peer. */
  private announced = false;
  /** Settles once this user's media are captured (or could not be). */
  private mediaReady: Promise<void> = Promise.resolve();
  /**
   * Settles once a remote description is set. The signals of a call can reach the page out of
   * their order (each is acknowledged to the server before it is routed), so a candidate that
   * comes before the offer or answer waits here instead of failing.
   */
  private readonly remoteDescribed: Promise<void>;
  private markRemoteDescribed: () => void = () => undefined;
  /** Candidates found before the description they belong to was posted wait for it. */
  private candidatesOpen = false;
  private readonly heldCandidates: RTCIceCandidate[] = [];

  constructor(options: RtcPeerOptions) {
    this.myVideo = options.ele;
    this.localVideo = options.otherEle;
    this.onShareFailed = options.onShareFailed ?? (() => undefined);
    this.config = iceConfiguration(options);
    this.pc = new RTCPeerConnection(this.config);
    this.watchConnection(this.pc);
    this.remoteDescribed = new Promise((resolve) => (this.markRemoteDescribed = resolve));
  }

  /** In the app the runtime's audio player takes the call's sound, on the loudspeaker at first. */
  init(platform: CallPlatform): void {
    this.platform = platform;
    if (platform !== 'app') return;
    // Runs at once when the runtime was ready before the page got here.
    onBridgeReady(() => {
      this.audioPlayer = createAudioPlayer();
      setSoundOutput('speaker');
    });
  }

  callVoice(): Promise<void> {
    return (this.mediaReady = this.openVoice(true));
  }

  receiveVoice(): Promise<void> {
    return (this.mediaReady = this.openVoice(false));
  }

  callVideo(): Promise<void> {
    return (this.mediaReady = this.openVideo(true));
  }

  receiveVideo(): Promise<void> {
    return (this.mediaReady = this.openVideo(false));
  }

  postMsg(data: BridgeMessage): void {
    if (this.platform === 'app') this.postToHost(data);
    else postToParentFrame(data);
  }

  /** The camera (when asked) facing the current way, and the microphone. */
  getUserMedia(video: boolean, audio: boolean): Promise<MediaStream> {
    if (!video) return openMicrophone();
    return openCamera({ facingMode: this.facingMode, width: screen.height, height: screen.width }, audio);
  }

  /** `callback` runs for every remote track: twice in a video call, once for each kind. */
  ontrack(callback: () => void): void {
    if (!this.pc) return;
    this.pc.ontrack = (event) => {
      this.callFlag = true;
      const stream = event.streams[0] ?? new MediaStream([event.track]);
      this.otherStream = stream;
      if (this.localVideo) {
        this.placeStreams();
      } else {
        show(this.myVideo, stream);
        // In a browser frame a muted element stands in for the earpiece.
        this.myVideo.muted = this.platform === 'h5' && !this.horn;
      }
      callback();
    };
  }

  /** Caller pages: messages of a host in a browser frame. */
  callMessage(): void {
    receiveFromParentFrame((message) => this.callMessagecallback(message));
  }

  /** Caller pages: the app's host calls `receiveHostMessage`. */
  callAppMessage(): void {
    receiveFromApp((message) => this.callMessagecallback(message));
  }

  receiveMessage(): void {
    receiveFromParentFrame((message) => this.receiveMessagecallback(message));
  }

  receiveAppMessage(): void {
    receiveFromApp((message) => this.receiveMessagecallback(message));
  }

  callMessagecallback(message: BridgeMessage): void {
    switch (flagOf(message, ['acceptRtc', 'answer', 'transmitIce', 'busyCall', 'rejectCall', 'handleUp'])) {
      case 'acceptRtc':
        return void this.createOffer(message.message);
      case 'answer':
        void this.setRemote('answer', message.sdp);
        return;
      case 'transmitIce':
        return this.addRemoteCandidate(message.iceCandidate);
      case 'busyCall':
        return this.busyCall();
      case 'rejectCall':
        this.idfer = 1;
        return this.rejectCall(1);
      case 'handleUp':
        this.idfer = 1;
        return this.hangupAction(1);
    }
  }

  async createOffer(message?: unknown): Promise<void> {
    const pc = this.pc;
    if (!pc) return;
    this.postCandidatesOf(pc);
    try {
      const offer = await pc.createOffer();
      await pc.setLocalDescription(offer);
      this.postMsg(bridgeMessage('offer', { sdp: offer.sdp, ...(message === undefined ? {} : { message }) }));
      this.openCandidates();
    } catch (error) {
      logFailure('offer')(error);
    }
  }

  receiveMessagecallback(message: BridgeMessage): void {
    switch (flagOf(message, ['acceptOffer', 'transmitIce', 'cancelCall', 'handleUp'])) {
      case 'acceptOffer':
        // The answer waits for this user's media, so that it offers them.
        void this.mediaReady
          .then(() => this.setRemote('offer', message.sdp))
          .then((set) => (set ? this.createAnswer() : undefined));
        return;
      case 'transmitIce':
        return this.addRemoteCandidate(message.iceCandidate);
      case 'cancelCall':
        this.idfer = 1;
        return this.cancelCall(1);
      case 'handleUp':
        this.idfer = 1;
        return this.hangupAction(1);
    }
  }

  async createAnswer(): Promise<void> {
    const pc = this.pc;
    if (!pc) return;
    this.postCandidatesOf(pc);
    try {
      const answer = await pc.createAnswer();
      await pc.setLocalDescription(answer);
      this.postMsg(bridgeMessage('answer', { sdp: answer.sdp }));
      this.openCandidates();
    } catch (error) {
      logFailure('answer')(error);
    }
  }

  hangupAction(idfer: Idfer, cause?: EndCause): void {
    if (!this.endCall()) return;
    this.postMsg(bridgeMessage('hangup', { idfer, time: this.callFlag ? this.timeString : '', ...causeOf(cause) }));
  }

  rejectCall(idfer: Idfer, cause?: EndCause): void {
    if (this.endCall()) this.postMsg(bridgeMessage('rejectCall', { idfer, ...causeOf(cause) }));
  }

  cancelCall(idfer: Idfer, cause?: EndCause): void {
    if (this.endCall()) this.postMsg(bridgeMessage('cancelCall', { idfer, ...causeOf(cause) }));
  }

  busyCall(): void {
    if (this.endCall()) this.postMsg(bridgeMessage('busyCall'));
  }

  /** The caller's red button: hang up a connected call, else cancel the invitation. */
  cancelBtn(cause?: EndCause): void {
    this.idfer = 0;
    if (this.callFlag) this.hangupAction(0, cause);
    else this.cancelCall(0, cause);
  }

  /** The callee's red button: hang up a connected call, else refuse it. */
  cancelBtnd(cause?: EndCause): void {
    this.idfer = 0;
    if (this.callFlag) this.hangupAction(0, cause);
    else this.rejectCall(0, cause);
  }

  /** This side ends the call as its red button would, telling the other party. */
  private endOwn(cause?: EndCause): void {
    if (this.caller) this.cancelBtn(cause);
    else this.cancelBtnd(cause);
  }

  /**
   * Camera, microphone or screen could not be captured. Before the caller's invitation has gone
   * out there is nobody to tell, and the host only leaves; afterwards the call ends like a hang-up,
   * so that the other party is not left on a dead call and both sides keep its record.
   */
  private deviceFault(): void {
    if (this.caller && !this.announced) return this.postMsg(bridgeMessage('mediaDevices'));
    this.endOwn('mediaDevices');
  }

  /** A connection that failed, or stays disconnected, ends the call on this side and tells the other. */
  private watchConnection(pc: RTCPeerConnection): void {
    let lost: ReturnType<typeof setTimeout> | undefined;
    pc.addEventListener('connectionstatechange', () => {
      clearTimeout(lost);
      if (pc !== this.pc) return;
      console.log('call page: connection', pc.connectionState);
      if (pc.connectionState === 'failed') return this.endOwn();
      if (pc.connectionState === 'disconnected') lost = setTimeout(() => pc === this.pc && this.endOwn(), DISCONNECTED_END_MS);
    });
  }

  /** Starts sharing the screen in place of the camera, or goes back to the camera. */
  async handleDeskShare(): Promise<void> {
    if (!this.pc) return;
    if (this.deskStream) return this.stopDeskShare();
    let screenStream: MediaStream;
    try {
      screenStream = await openScreen();
    } catch (error) {
      logFailure('screen capture')(error);
      if (this.callFlag) return this.onShareFailed();
      return this.deviceFault();
    }
    if (!this.pc || this.deskStream) return stopStream(screenStream);
    const screenTrack = screenStream.getVideoTracks()[0];
    this.deskStream = this.localStream;
    this.localStream = screenStream;
    await this.replaceTrack('video', screenTrack ?? null);
    this.placeStreams();
    // The system's own "stop sharing" ends the track: back to the camera then too.
    screenTrack?.addEventListener('ended', () => {
      if (this.localStream === screenStream) void this.stopDeskShare();
    });
  }

  private async stopDeskShare(): Promise<void> {
    const camera = this.deskStream;
    if (!camera) return;
    stopStream(this.localStream);
    this.localStream = camera;
    this.deskStream = null;
    await this.replaceTrack('video', camera.getVideoTracks()[0] ?? null);
    this.placeStreams();
  }

  /** Front and rear camera; while the screen is shared, only stops the sharing. */
  async changeVideo(callback: SwitchCallback): Promise<void> {
    if (!this.pc) return;
    if (this.deskStream) return this.stopDeskShare();
    stopStream(this.localStream);
    this.facingMode = this.facingMode === 'user' ? 'environment' : 'user';
    let stream: MediaStream;
    try {
      stream = await this.getUserMedia(true, true);
    } catch (error) {
      logFailure('camera switch')(error);
      return this.deviceFault();
    }
    if (!this.pc) return stopStream(stream);
    stream.getAudioTracks().forEach((track) => (track.enabled = this.headset));
    await this.replaceTrack('video', stream.getVideoTracks()[0] ?? null);
    await this.replaceTrack('audio', stream.getAudioTracks()[0] ?? null);
    this.localStream = stream;
    this.placeStreams();
    setTimeout(() => {
      this.horn = !this.horn;
      callback(this.platform, this.facingMode === 'environment');
    }, SETTLE_MS);
  }

  /** Tapping the small view swaps what the two views show. */
  exchangeVideo(): void {
    if (!this.localVideo || !this.otherStream) return;
    this.streamType = this.streamType === 1 ? 2 : 1;
    this.placeStreams();
  }

  /** Voice pages: loudspeaker or earpiece (in a browser frame: the other party muted). */
  speakBtn(callback: SwitchCallback): void {
    this.horn = !this.horn;
    if (this.platform === 'h5') this.myVideo.muted = !this.horn;
    else setSoundOutput(this.horn ? 'speaker' : 'earpiece');
    callback(this.platform, !this.horn);
  }

  /** Voice pages: the microphone. */
  voiceBtn(callback: SwitchCallback): void {
    this.switchMicrophone(callback);
  }

  /** Video pages: the microphone only; the camera goes on sending. */
  videoBtn(callback: SwitchCallback): void {
    this.switchMicrophone(callback);
  }

  setCallTime(text: string): void {
    this.timeString = text;
  }

  postToHost(data: BridgeMessage): void {
    setTimeout(() => postToApp(data), POST_DELAY_MS);
  }

  private async openVoice(announce: boolean): Promise<void> {
    this.caller = announce;
    try {
      this.localStream = await this.getUserMedia(false, true);
    } catch (error) {
      logFailure('microphone')(error);
      return this.deviceFault();
    }
    this.sendTracks(this.localStream);
    if (announce) this.announce();
  }

  private async openVideo(announce: boolean): Promise<void> {
    this.caller = announce;
    try {
      this.localStream = await this.getUserMedia(true, true);
    } catch (error) {
      logFailure('camera')(error);
      return this.deviceFault();
    }
    show(this.myVideo, this.localStream);
    if (this.localVideo) show(this.localVideo, this.localStream);
    this.sendTracks(this.localStream);
    if (announce) this.announce();
  }

  /** The caller's media are ready: the host sends the invitation. */
  private announce(): void {
    this.announced = true;
    this.postMsg(bridgeMessage('localStream'));
  }

  private sendTracks(stream: MediaStream): void {
    const pc = this.pc;
    if (!pc) return stopStream(stream);
    stream.getTracks().forEach((track) => pc.addTrack(track, stream));
  }

  /**
   * Puts each stream in its view: the other party in the view `streamType` gives it, this user in
   * the other one. This user's view is mirrored while the front camera is sent (a shared screen
   * never is) and muted, so that nobody hears their own microphone; the other party's view is
   * never mirrored and plays their sound.
   */
  private placeStreams(): void {
    const full = this.localVideo;
    if (!full) return;
    const small = this.myVideo;
    const [other, own] = this.streamType === 1 ? [full, small] : [small, full];
    show(other, this.otherStream);
    show(own, this.localStream);
    other.classList.remove(MIRROR_CLASS);
    own.classList.toggle(MIRROR_CLASS, this.facingMode === 'user' && this.deskStream === null);
    other.muted = false;
    own.muted = true;
  }

  /** The tracks this user's microphone sends, the camera's while the screen is shared included. */
  private microphoneTracks(): MediaStreamTrack[] {
    return [this.localStream, this.deskStream].flatMap((stream) => stream?.getAudioTracks() ?? []);
  }

  private switchMicrophone(callback: SwitchCallback): void {
    this.headset = !this.headset;
    this.microphoneTracks().forEach((track) => (track.enabled = this.headset));
    callback(this.platform, !this.headset);
  }

  /** Camera and screen change the track on the sender in place: no new offer and answer. */
  private async replaceTrack(kind: 'audio' | 'video', track: MediaStreamTrack | null): Promise<void> {
    // The receiving half tells the kind even while the sender has no track.
    const sender = this.pc?.getTransceivers().find((transceiver) => transceiver.receiver.track.kind === kind)?.sender;
    if (!sender) return;
    await sender.replaceTrack(track).catch(logFailure(`${kind} track replacement`));
  }

  private setRemote(type: 'offer' | 'answer', sdp: unknown): Promise<boolean> {
    const pc = this.pc;
    if (!pc || typeof sdp !== 'string') return Promise.resolve(false);
    return pc.setRemoteDescription({ type, sdp }).then(
      () => {
        this.markRemoteDescribed();
        return true;
      },
      (error) => {
        logFailure(`remote ${type}`)(error);
        return false;
      },
    );
  }

  private addRemoteCandidate(value: unknown): void {
    const candidate = readIceCandidate(value);
    if (!candidate) return;
    void this.remoteDescribed.then(() => this.pc?.addIceCandidate(candidate)).catch(logFailure('remote candidate'));
  }

  /** From the offer or answer on, every local candidate goes to the other party, after it. */
  private postCandidatesOf(pc: RTCPeerConnection): void {
    pc.onicecandidate = (event) => {
      if (!event.candidate || !event.candidate.candidate) return;
      if (this.candidatesOpen) this.postCandidate(event.candidate);
      else this.heldCandidates.push(event.candidate);
    };
  }

  private openCandidates(): void {
    this.candidatesOpen = true;
    this.heldCandidates.splice(0).forEach((candidate) => this.postCandidate(candidate));
  }

  private postCandidate(candidate: RTCIceCandidate): void {
    this.postMsg(bridgeMessage('iceCandidate', { candidate: candidateFields(candidate) }));
  }

  /**
   * Stops every local track and closes the connection; false when the call had already ended, so
   * that a second tap or a late end message posts nothing more.
   */
  private endCall(): boolean {
    const pc = this.pc;
    if (!pc) return false;
    this.pc = null;
    try {
      stopStream(this.localStream);
      stopStream(this.deskStream);
      pc.close();
      this.audioPlayer?.destroy();
      this.audioPlayer = null;
    } catch (error) {
      logFailure('ending the call')(error);
    }
    return true;
  }
}
