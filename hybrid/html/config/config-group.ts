/**
 * The runtime of the four group call pages (`voices`, `videos` for the caller, `voiceds`,
 * `videods` for an invited member): the screen and its tiles, the per-member maps, the answer
 * waits and re-ring, the level meters, the switches, the invite control, the ending paths, the
 * SDP and ICE operations keyed by member, and the posts to the host page. Who offers to whom is
 * the page scripts' business.
 */
import '../css/call.css';
import '../css/group.css';
import { openCamera, openMicrophone } from '@/platform/mediaCapture';
import { navigateTo } from '@/platform/webViewPage';
import { NO_CHAT_GROUP, bridgeMessage, type BridgeMessage, type Idfer } from '@/rtc/bridgeMessage';
import { postToApp, postToParentFrame } from '../js/callBridge';
import type { CallPlatform } from '../js/webView-rtc';
import { addAllClass, applyScaling, bindButtons, clockText, removeAllClass, showSwitch } from './config';
import { HIDDEN_CLASS, drawIcon } from './screenParts';
import { groupParameters, type GroupParameters } from './groupParameters';
import { MemberPeers, type GroupSignal } from './groupPeers';
import { buildGroupScreen } from './groupScreen';
import {
  FULL_SCREEN_CLASS,
  avatarPixels,
  buildTile,
  columnsFor,
  mergeKeepingNames,
  otherMemberIds,
  showLeft,
  showMemberConnected,
  showMicrophone,
  showRinging,
  showStatus,
  showCamera,
  showVoice,
  type MemberMap,
} from './groupTiles';
import { LevelMeters } from './levelMeter';

export { groupParameters, isJSON, type GroupParameters } from './groupParameters';
export type { GroupSignal } from './groupPeers';

export type GroupScreen = 'voices' | 'videos' | 'voiceds' | 'videods';
/** Ticks of a one-second answer wait. */
export const ANSWER_WAIT_TICKS = 60;
const TICK_MS = 1000;
/** The title line once every member the user was talking to has left. */
export const ALONE_TEXT = '其他成员均已离开';

export interface RuntimeEnvironment {
  post(message: BridgeMessage): void;
  open(url: string): void;
}

const defaultEnvironment = (platform: CallPlatform): RuntimeEnvironment => ({
  post: platform === 'app' ? postToApp : postToParentFrame,
  open: (url) => navigateTo({ url }),
});

const query = (values: Record<string, string | number>) =>
  Object.entries(values)
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
    .join('&');

type Timer = ReturnType<typeof setInterval>;

export class GroupCallRuntime {
  readonly video: boolean;
  readonly caller: boolean;
  readonly own: string;
  /** The peer map: one connection per other member, never the user's own id. */
  get pc(): Record<string, RTCPeerConnection> {
    return this.peers.pc;
  }
  stream: Record<string, MediaStream | true> = {};
  allMember: MemberMap;
  addGroup: MemberMap = {};
  callFlag = false;
  acceptCall = false;
  count = 0;
  timeString = '';
  localStream: MediaStream | null = null;
  horn = true;
  headset = true;
  camera = true;
  disable_voice = false;
  recallTime: Record<string, Timer> = {};
  beginCount: Record<string, number> = {};
  senderName = '';
  /** Settles once the own media are open, or could not be. */
  mediaReady: Promise<boolean> = Promise.resolve(false);

  private readonly meters = new LevelMeters();
  private readonly peers: MemberPeers;
  private readonly env: RuntimeEnvironment;
  private clock: Timer | undefined;
  /** Members who left (signal 918) and have not connected again since. */
  private readonly gone = new Set<string>();
  private readonly waits = new Set<Timer>();
  private ended = false;

  constructor(
    readonly screen: GroupScreen,
    readonly parameters: GroupParameters = groupParameters(),
    env?: RuntimeEnvironment,
  ) {
    this.video = screen === 'videos' || screen === 'videods';
    this.caller = screen === 'voices' || screen === 'videos';
    this.own = parameters.id;
    this.allMember = { ...parameters.group };
    this.env = env ?? defaultEnvironment(parameters.platform);
    this.peers = new MemberPeers(this.own, {
      localStream: () => this.mediaReady.then(() => this.localStream),
      track: (id, stream) => this.memberTrack(id, stream),
      post: (message) => this.postMsg(message),
    });
  }

  /** Builds the screen, binds its buttons and draws the whole grid. */
  mount(): void {
    applyScaling();
    document.body.classList.add('group-call', this.video ? 'group-call--video' : 'group-call--voice');
    buildGroupScreen({ caller: this.caller, title: this.caller ? '正在呼叫' : `${this.senderName}邀请您加入会议` });
    const handlers: Record<string, (event: Event) => void> = {
      microphone: () => (this.video ? this.videoBtn() : this.voiceBtn()),
      handleOpen: () => this.handleOpen(),
      cancelBtnd: () => this.cancelBtnd(),
      acceptVoice: () => this.acceptVoice(),
      speakBtn: () => this.speakBtn(),
      handleQuit: () => this.handleQuit(),
      finishBtn: () => this.finishBtn(),
      handleClose: () => this.handleClose(),
      disableVoice: () => this.disableVoice(),
      handleInvite: (event) => this.handleInvite(this.video ? 'video' : 'voices', event),
    };
    bindButtons(handlers);
    document.querySelectorAll<HTMLElement>('[data-invite]').forEach((node) => node.addEventListener('click', () => this.invite(Number(node.dataset.invite))));
    this.showSpeaker();
    this.updateTiles();
  }

  // ——— Media ———

  /** Opens the microphone (and camera); when refused, posts `mediaDevices` so that the host leaves. */
  openMedia(): Promise<boolean> {
    const open = this.video ? openCamera({ facingMode: 'user', width: screen.height, height: screen.width }, true) : openMicrophone();
    return (this.mediaReady = open.then(
      (stream) => {
        this.localStream = stream;
        this.stream[this.own] = stream;
        const element = this.mediaElement(this.own);
        if (element) element.srcObject = stream;
        this.volumeWave(stream, this.own);
        return true;
      },
      (error) => {
        console.log('group call: no local media', String(error));
        this.postMsg(bridgeMessage('mediaDevices'));
        return false;
      },
    ));
  }

  mediaElement(id: string): HTMLMediaElement | null {
    return document.getElementById(`my_video_${id}`) as HTMLMediaElement | null;
  }

  /** The voice icon of member `id` shows that stream's level; tiles without one show none. */
  volumeWave(stream: MediaStream, id: string): void {
    this.meters.attach(stream, id, document.getElementById(`v-voice_${id}`));
  }

  // ——— Tiles ———

  updateGroupsInfo(batch?: MemberMap): void {
    this.updateTiles(batch);
  }

  updateGroupsInfoVideo(batch?: MemberMap): void {
    this.updateTiles(batch);
  }

  updateAddInfo(type: string): void {
    if (type === 'voice') this.updateGroupsInfo(this.addGroup);
    else this.updateGroupsInfoVideo(this.addGroup);
  }

  private updateTiles(batch?: MemberMap): void {
    const grid = document.getElementById('group_grid');
    if (!grid) return;
    const options = { video: this.video, own: false };
    if (batch) {
      mergeKeepingNames(this.allMember, batch);
      const fresh = otherMemberIds(batch, this.own).filter((id) => !grid.querySelector(`[data-member="${CSS.escape(id)}"]`));
      grid.prepend(...fresh.map((id) => buildTile(id, this.allMember[id], options)));
    } else {
      grid.replaceChildren(...otherMemberIds(this.allMember, this.own).map((id) => buildTile(id, this.allMember[id], options)));
      grid.append(buildTile(this.own, this.allMember[this.own] ?? '', { video: this.video, own: true }));
      // The own media may have opened before the grid was built.
      if (this.localStream) {
        const element = this.mediaElement(this.own);
        if (element) element.srcObject = this.localStream;
        this.volumeWave(this.localStream, this.own);
      }
    }
    const members = Object.keys(this.allMember).length;
    grid.style.setProperty('--group-columns', String(columnsFor(members)));
    grid.dataset.columns = String(columnsFor(members));
    document.querySelectorAll<HTMLElement>('.group-tile__avatar').forEach((avatar) => {
      avatar.style.width = avatar.style.height = `${avatarPixels(members)}px`;
    });
    this.bindTiles(grid);
  }

  /** Each control of every tile gets exactly one handler. */
  private bindTiles(grid: HTMLElement): void {
    grid.querySelectorAll<HTMLElement>('[data-recall]').forEach((node) => (node.onclick = () => this.recall(node.dataset.recall ?? '')));
    grid.querySelectorAll<HTMLElement>('[data-camera-toggle]').forEach((node) => (node.onclick = () => this.cameraBtn()));
    if (!this.video) return;
    grid.querySelectorAll<HTMLElement>('.group-tile video').forEach((node) => (node.onclick = () => this.fullScreen(node)));
  }

  private fullScreen(video: HTMLElement): void {
    if (!this.callFlag) return;
    video.closest('.group-tile')?.classList.toggle(FULL_SCREEN_CLASS);
  }

  // ——— Clock, waits, re-ring ———

  startTime(): void {
    if (this.clock !== undefined) clearInterval(this.clock);
    const tell = () => {
      this.timeString = clockText(this.count);
      const title = document.getElementById('group_title');
      if (title) title.textContent = this.timeString;
    };
    tell();
    this.clock = setInterval(() => {
      this.count += 1;
      tell();
    }, TICK_MS);
  }

  /** A 60-second wait over `group`: members still without a stream then show No response. */
  beginTime(group: MemberMap, idfer: Idfer): void {
    let ticks = 0;
    const timer = setInterval(() => {
      ticks += 1;
      if (ticks < ANSWER_WAIT_TICKS) return;
      clearInterval(timer);
      this.waits.delete(timer);
      const silent = Object.keys(group).filter((id) => id !== this.own && !(id in this.stream));
      silent.forEach((id) => showStatus(id, '无响应', true));
      if (idfer === 1 && !this.acceptCall && silent.length > 0) this.timeOut(undefined, 1);
    }, TICK_MS);
    this.waits.add(timer);
  }

  /** The phone icon on a member's tile: ring again, with that member's own wait. */
  recall(id: string): void {
    if (!id || id === this.own) return;
    showRinging(id);
    this.postMsg(bridgeMessage('groupRecall', { message: this.allMember, uid: id }));
    delete this.stream[id];
    clearInterval(this.recallTime[id]);
    this.beginCount[id] = 0;
    this.recallTime[id] = setInterval(() => {
      this.beginCount[id] += 1;
      if (this.beginCount[id] < ANSWER_WAIT_TICKS) return;
      clearInterval(this.recallTime[id]);
      delete this.recallTime[id];
      if (!(id in this.stream)) showStatus(id, '无响应', true);
    }, TICK_MS);
  }

  // ——— Switches ———

  private showSpeaker(): void {
    const on = this.parameters.platform === 'app' ? '扬声器' : '听筒';
    showSwitch('speaker', !this.horn, this.horn ? 'volume-2' : 'volume-x', this.horn ? on : '静音');
  }

  /** Remote playback of every other member on or off. */
  speakBtn(): void {
    this.horn = !this.horn;
    for (const id of Object.keys(this.allMember)) {
      const element = id === this.own ? null : this.mediaElement(id);
      if (element) element.muted = !this.horn;
    }
    this.showSpeaker();
  }

  /** Voice pages: every local track, and the own voice icon. */
  voiceBtn(): void {
    this.headset = !this.headset;
    this.localStream?.getTracks().forEach((track) => (track.enabled = this.headset));
    showVoice(this.own, this.headset);
    this.showMicrophone();
  }

  /** Video pages: the local audio tracks only. */
  videoBtn(): void {
    this.headset = !this.headset;
    this.localStream?.getAudioTracks().forEach((track) => (track.enabled = this.headset));
    this.showMicrophone();
  }

  private showMicrophone(): void {
    showSwitch('microphone', !this.headset, this.headset ? 'mic' : 'mic-off');
    this.postMsg(bridgeMessage('voiceSwitch', { value: this.headset }));
  }

  /** The own camera toggle: the own video, or the own avatar and name instead. */
  cameraBtn(): void {
    this.camera = !this.camera;
    this.localStream?.getVideoTracks().forEach((track) => (track.enabled = this.camera));
    const tile = document.querySelector(`.group-tile--own`);
    tile?.querySelector('video')?.classList.toggle(HIDDEN_CLASS, !this.camera);
    tile?.querySelector('.group-tile__avatar')?.classList.toggle(HIDDEN_CLASS, this.camera);
    tile?.querySelector('.group-tile__name')?.classList.toggle(HIDDEN_CLASS, this.camera);
    tile?.querySelector('[data-camera-toggle]')?.classList.toggle('is-off', !this.camera);
    this.postMsg(bridgeMessage('cameraSwitch', { value: this.camera }));
  }

  /** Caller pages: mute-all. */
  disableVoice(): void {
    this.disable_voice = !this.disable_voice;
    const icon = document.querySelector('[data-switch="mute-all"]');
    icon?.classList.toggle('is-off', this.disable_voice);
    if (icon) drawIcon(icon.querySelector('.call-button__icon') ?? icon, this.disable_voice ? 'volume-x' : 'volume-2');
    this.postMsg(bridgeMessage('voiceDisable', { value: this.disable_voice }));
  }

  /** Signal 915 from member `sender`: its voice icon green for "true". */
  voiceSwitched(message: GroupSignal): void {
    showMicrophone(String(message.sender), String(message.content) === 'true');
  }

  /** Signal 916: the member's video in view for "true"; voice pages ignore it. */
  cameraSwitched(message: GroupSignal): void {
    if (this.video) showCamera(String(message.sender), String(message.content) === 'true');
  }

  /** The accept button answers once: a second press would send a second acceptance. */
  acceptVoice(): void {
    if (this.acceptCall) return;
    this.acceptCall = true;
    this.postMsg(bridgeMessage('acceptVoice'));
  }

  /**
   * Callee pages on mute-all (925) and its end (926): the microphone is forced off or on whatever
   * the user had set, the change is told as a switch, and the button takes no taps while forced off.
   */
  forceMicrophone(on: boolean): void {
    this.headset = !on;
    if (this.video) this.videoBtn();
    else this.voiceBtn();
    const button = document.querySelector<HTMLButtonElement>('[data-switch="microphone"]');
    if (!button) return;
    button.disabled = !on;
    button.classList.toggle('is-disabled', !on);
  }

  // ——— Invite ———

  handleInvite(type: string, opening?: Event): void {
    Object.assign(this.allMember, this.addGroup);
    if (Object.keys(this.allMember).length === 9) return;
    if (this.parameters.gid === NO_CHAT_GROUP) {
      this.env.open(`/pages/rtc/inviteBook?${query({ type, group: JSON.stringify(this.allMember), add: 'add' })}`);
      return;
    }
    const popup = document.getElementById('invite_popup');
    if (!popup) return;
    popup.classList.remove(HIDDEN_CLASS);
    // Any later tap closes it; the tap that opened it does not.
    const close = (event: Event) => {
      if (event === opening) return;
      popup.classList.add(HIDDEN_CLASS);
      document.removeEventListener('click', close, true);
    };
    document.addEventListener('click', close, true);
  }

  /** An entry of the invite popup: 1 the chat group's members, 2 the contacts book. */
  invite(type: number): void {
    const group = JSON.stringify(this.allMember);
    if (type === 1) this.env.open(`/pages/rtc/invite?${query({ type: 1, id: this.parameters.gid, group, add: 'add' })}`);
    else this.env.open(`/pages/rtc/inviteBook?${query({ type: 2, group, add: 'add' })}`);
  }

  // ——— Peer connections ———

  /** A connection to the member `message.sender`, replacing an earlier one. */
  openPeer(message: GroupSignal): RTCPeerConnection | null {
    return this.peers.open(message);
  }

  private memberTrack(id: string, stream: MediaStream): void {
    const known = this.stream[id] === stream;
    this.stream[id] = stream;
    this.gone.delete(id);
    // Somebody to talk to again: the clock, stopped while the user was alone, goes on.
    if (this.callFlag && this.clock === undefined && !this.ended) this.startTime();
    if (!this.callFlag) {
      this.callFlag = true;
      this.startTime();
      addAllClass('js-waiting', HIDDEN_CLASS);
      removeAllClass('js-connected', HIDDEN_CLASS);
      document.getElementById('group_buttons')?.classList.add('is-connected');
    }
    showMemberConnected(id, this.video);
    if (known) return;
    const element = this.mediaElement(id);
    if (element) {
      element.srcObject = stream;
      element.muted = !this.horn;
    }
    this.volumeWave(stream, id);
  }

  createOffer(message: GroupSignal): Promise<void> {
    return this.peers.createOffer(message);
  }

  /**
   * An offer to a member who accepted, unless that member's own offer reached this page first
   * (both accepted at about the same time and it heard of this page's acceptance earlier).
   */
  offerToAccepted(message: GroupSignal): Promise<void> {
    return this.peers.createOffer(message, true);
  }

  createAnswer(message: GroupSignal): Promise<void> {
    return this.peers.createAnswer(message);
  }

  setRemoteDescriptionOffer(sdp: string, message: GroupSignal): Promise<void> {
    return this.peers.setRemote('offer', sdp, message);
  }

  setRemoteDescriptionAnswer(sdp: string, message: GroupSignal): Promise<void> {
    return this.peers.setRemote('answer', sdp, message);
  }

  addIceCandidate(iceCandidate: unknown, message: GroupSignal): Promise<void> {
    return this.peers.addIceCandidate(iceCandidate, message);
  }

  /**
   * An offer from the member `message.sender`, answered on its connection. When this page's own
   * offer to that member is still pending, the larger id rolls its offer back and answers; the
   * smaller ignores the incoming offer and waits for the answer to its own.
   */
  answerOffer(sdp: string, message: GroupSignal): Promise<void> {
    return this.peers.answerOffer(sdp, message);
  }

  /** Closes one member's connection and meter; `keep` leaves the closed entry in `pc` (caller pages). */
  closePeer(id: string, keep: boolean): void {
    this.peers.close(id, keep);
    this.meters.release(id);
  }

  // ——— Ending ———

  /**
   * Signal 918: a member left. Caller pages keep the closed connection, callee pages drop it and
   * count the member as answered. When nobody the user was talking to is left, the clock stops
   * and the title line says so; the red button leaves as ever.
   */
  memberLeft(id: string): void {
    if (!id || id === this.own) return;
    if (!this.caller) this.stream[id] = true;
    this.gone.add(id);
    this.quitRtc(undefined, 1);
    showLeft(id, this.caller);
    this.closePeer(id, this.caller);
    if (!this.callFlag || this.ended || this.talkingTo().length > 0) return;
    this.stopClock();
    const title = document.getElementById('group_title');
    if (title) title.textContent = ALONE_TEXT;
  }

  /** The other members whose media reached this page and who have not left. */
  private talkingTo(): string[] {
    return Object.keys(this.stream).filter((id) => id !== this.own && this.stream[id] !== true && !this.gone.has(id));
  }

  private stopClock(): void {
    clearInterval(this.clock);
    this.clock = undefined;
  }

  /** Whether a connection to any member is left, added members included. */
  peerLeft(): boolean {
    return Object.keys(this.allMember).some((id) => id !== this.own && id in this.pc);
  }

  private closePeers(): void {
    Object.keys(this.pc).forEach((id) => this.closePeer(id, false));
    this.waits.forEach((timer) => clearInterval(timer));
    this.waits.clear();
    Object.values(this.recallTime).forEach((timer) => clearInterval(timer));
    this.recallTime = {};
  }

  private stopLocal(): void {
    this.localStream?.getTracks().forEach((track) => track.stop());
  }

  /** An ending runs once: whatever comes after it would post a second end. */
  private end(run: () => void): void {
    if (this.ended) return;
    this.ended = true;
    run();
  }

  /** Caller's red button: cancel before anybody answered, else the end-of-call sheet. */
  handleOpen(): void {
    if (this.callFlag) {
      document.getElementById('end_sheet')?.classList.remove(HIDDEN_CLASS);
      return;
    }
    this.end(() => this.cancelCall(() => this.closePeers(), 0));
  }

  handleClose(): void {
    document.getElementById('end_sheet')?.classList.add(HIDDEN_CLASS);
  }

  /** "退出会议": the caller leaves, the others stay. */
  handleQuit(): void {
    this.leaveOrEnd((done) => this.quitRtc(done, 0));
  }

  /** "结束会议": the call ends for everybody. */
  finishBtn(): void {
    this.leaveOrEnd((done) => this.hangupAction(done, 0));
  }

  private leaveOrEnd(post: (done: () => void) => void): void {
    this.handleClose();
    this.end(() => {
      if (this.peerLeft()) post(() => (this.stopLocal(), this.closePeers()));
      else this.noBody(() => (this.closePeers(), (this.callFlag = false)));
    });
  }

  /** Callee's red button: leave when connected, else reject. */
  cancelBtnd(): void {
    this.end(() => {
      const finish = () => (this.closePeers(), (this.callFlag = false));
      if (!this.callFlag) this.rejectCall(() => (this.stopLocal(), finish()), 0);
      else if (this.peerLeft()) this.quitRtc(() => (this.stopLocal(), finish()), 0);
      else this.noBody(finish);
    });
  }

  /** Signal 924: the caller ended the call for all. */
  handleUp(): void {
    this.end(() => this.hangupAction(() => this.closePeers(), 1));
  }

  /** Signal 919 on callee pages: the caller cancelled. */
  cancelCallReceived(): void {
    this.end(() => this.cancelCall(() => this.closePeers(), 1));
  }

  // ——— Posting ———

  postMsg(data: BridgeMessage): void {
    this.env.post(data);
  }

  private postThen(message: BridgeMessage, callBack?: () => void): void {
    this.postMsg(message);
    callBack?.();
  }

  busyCall(callBack: (() => void) | undefined, idfer: Idfer): void {
    this.postThen(bridgeMessage('busyCall', { idfer }), callBack);
  }

  rejectCall(callBack: (() => void) | undefined, idfer: Idfer): void {
    this.postThen(bridgeMessage('rejectCall', { idfer }), callBack);
  }

  /** Only another member's cause (1) is posted; 0 only runs the follow-up. */
  timeOut(callBack: (() => void) | undefined, idfer: Idfer): void {
    if (idfer === 1) this.postMsg(bridgeMessage('timeOut', { idfer }));
    callBack?.();
  }

  hangupAction(callBack: (() => void) | undefined, idfer: Idfer): void {
    this.postThen(bridgeMessage('hangup', { idfer, time: this.timeString }), callBack);
  }

  quitRtc(callBack: (() => void) | undefined, idfer: Idfer): void {
    this.postThen(bridgeMessage('quitRtc', { idfer, time: this.timeString }), callBack);
  }

  cancelCall(callBack: (() => void) | undefined, idfer: Idfer): void {
    if (idfer === 1) this.timeString = '';
    this.postThen(bridgeMessage('cancelCall', { idfer }), callBack);
  }

  noBody(callBack?: () => void): void {
    this.postThen(bridgeMessage('noBody', { time: this.timeString }), callBack);
  }
}

/** Opens a group call page's runtime; the page scripts reach it as `window.groupRtc`. */
export function openGroupRuntime(screen: GroupScreen, parameters?: GroupParameters, env?: RuntimeEnvironment): GroupCallRuntime {
  const runtime = new GroupCallRuntime(screen, parameters, env);
  (window as unknown as { groupRtc: GroupCallRuntime }).groupRtc = runtime;
  return runtime;
}

