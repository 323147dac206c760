/**
 * What the four one-to-one call screens share: their frame (`callScreen`), scaling, the address
 * parameters, the call clock, the caller's no-answer count-down, the other party's picture and
 * name, and the buttons. The frame names its buttons by `data-action` and marks what shows only
 * before (`js-waiting`) or only after the connection (`js-connected`).
 */
import type { IconName } from '@/components/appIcon/iconBodies';
import { storage } from '@/platform/storage';
import { bridgeMessage } from '@/rtc/bridgeMessage';
import { webViewRtc, type CallPlatform, type SwitchCallback } from '../js/webView-rtc';
import { baseconfig, pictureAddress } from './base';
import { buildCallScreen } from './callScreen';
import { HIDDEN_CLASS, drawIcon } from './screenParts';

/** Steps of the caller's count-down: the call is cancelled at the tick after the last one. */
export const NO_ANSWER_STEPS = 60;
/** A callee page opened with `complete` answers by itself this long after loading. */
export const SELF_ANSWER_MS = 500;
const NOTICE_MS = 3000;

/** Page-wide state of the call clock and the count-down. */
export const callClock = {
  outTime: NO_ANSWER_STEPS,
  timer: undefined as ReturnType<typeof setInterval> | undefined,
  count: 0,
  timeString: '',
};

/** The raw, still URL-encoded value of the first address parameter of that name, or false. */
export function getQueryVariable(name: string, search = location.search): string | false {
  for (const pair of search.replace(/^\?/, '').split('&')) {
    const at = pair.indexOf('=');
    if ((at < 0 ? pair : pair.slice(0, at)) === name) return at < 0 ? '' : pair.slice(at + 1);
  }
  return false;
}

/** A parameter's text with its URL encoding undone; malformed encoding stays as it came. */
export function decodeParameter(raw: string | false): string {
  if (raw === false) return '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

export const showNum = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** hh:mm:ss of a count of seconds; hours go on past 99. */
export const clockText = (count: number): string =>
  `${showNum(Math.floor(count / 3600))}:${showNum(Math.floor((count % 3600) / 60))}:${showNum(count % 60)}`;

export function removeAllClass(marker: string, cls: string): void {
  document.querySelectorAll(`.${marker}`).forEach((element) => element.classList.remove(cls));
}

export function addAllClass(marker: string, cls: string): void {
  document.querySelectorAll(`.${marker}`).forEach((element) => element.classList.add(cls));
}

/** The root font size follows the page width (a 750-wide design, 100 units to the rem). */
export function applyScaling(): void {
  const viewport = document.querySelector('meta[name="viewport"]') ?? document.head.appendChild(document.createElement('meta'));
  viewport.setAttribute('name', 'viewport');
  viewport.setAttribute('content', 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no');
  const scale = () => {
    const width = Math.min(document.documentElement.clientWidth || window.innerWidth, 750);
    document.documentElement.style.fontSize = `${(100 * width) / 750}px`;
  };
  scale();
  window.addEventListener('onorientationchange' in window ? 'orientationchange' : 'resize', scale);
}

/** Starts the call clock once per page; its text starts at 00:00:00 and goes with a hang-up. */
export function startTime(element: HTMLElement, peer: Pick<webViewRtc, 'setCallTime'>): void {
  if (callClock.timer !== undefined) return;
  const tell = () => {
    callClock.timeString = clockText(callClock.count);
    element.textContent = callClock.timeString;
    peer.setCallTime(callClock.timeString);
  };
  tell();
  callClock.timer = setInterval(() => {
    callClock.count += 1;
    tell();
  }, 1000);
}

/**
 * The caller's count-down, started at load: one step a second while nobody answers; at the tick
 * after the last step the invitation is cancelled. It stops as soon as the call connects, so a
 * call connected in its last second goes on.
 */
export function outTimeFunction(peer: Pick<webViewRtc, 'callFlag' | 'cancelBtn'>): void {
  const check = setInterval(() => {
    if (peer.callFlag || callClock.count > 0) return clearInterval(check);
    if (callClock.outTime > 0) {
      callClock.outTime -= 1;
      return;
    }
    clearInterval(check);
    peer.cancelBtn();
  }, 1000);
}

export interface CallParameters {
  id: string;
  name: string;
  platform: CallPlatform;
  complete: boolean;
}

export function callParameters(search = location.search): CallParameters {
  return {
    id: decodeParameter(getQueryVariable('id', search)),
    name: decodeParameter(getQueryVariable('name', search)),
    platform: getQueryVariable('platform', search) === 'h5' ? 'h5' : 'app',
    complete: getQueryVariable('complete', search) === '1',
  };
}

/** The other party's picture and name; the name is shown as text, whatever it holds. */
export function updateInfo(parameters = callParameters()): void {
  const avatar = document.querySelector<HTMLElement>('.call-avatar');
  if (avatar && parameters.id) {
    const address = pictureAddress(baseconfig.avatarConst, parameters.id, storage.get(`avatar_${parameters.id}`));
    avatar.style.backgroundImage = `url("${address}")`;
  }
  const name = document.getElementById('name');
  if (name) name.textContent = parameters.name;
}

/** A circular switch: filled while on, outlined (with its "off" icon) while off. */
export function showSwitch(name: string, off: boolean, icon: IconName, label?: string): void {
  const button = document.querySelector(`[data-switch="${name}"]`);
  if (!button) return;
  button.classList.toggle('is-off', off);
  const holder = button.querySelector('[data-icon]');
  if (holder) drawIcon(holder, icon);
  const text = button.querySelector('.call-button__label');
  if (text && label !== undefined) text.textContent = label;
}

/** Loudspeaker label: in the app the route; in a browser frame whether the other party is heard. */
function showSpeaker(platform: CallPlatform, off: boolean): void {
  if (platform === 'app') showSwitch('speaker', off, off ? 'ear' : 'volume-2', off ? '听筒' : '扬声器');
  else showSwitch('speaker', off, off ? 'volume-x' : 'volume-2', off ? '静音' : '听筒');
}

function showNotice(text: string): void {
  const notice = document.getElementById('notice');
  if (!notice) return;
  notice.textContent = text;
  notice.classList.remove(HIDDEN_CLASS);
  setTimeout(() => notice.classList.add(HIDDEN_CLASS), NOTICE_MS);
}

export type CallScreen = 'voice' | 'voiced' | 'video' | 'videod';

/** The button handlers of a screen, by the names its markup gives them. */
export function buttonHandlers(rtcPeer: webViewRtc): Record<string, () => void> {
  const microphone: SwitchCallback = (_platform, off) => showSwitch('microphone', off, off ? 'mic-off' : 'mic');
  let answered = false;
  // The green button (or the self-answer) answers once: a second tap would start a second offer.
  const answer = (flag: 'acceptVoice' | 'acceptVideo') => () => {
    if (answered || !rtcPeer.pc) return;
    answered = true;
    rtcPeer.postMsg(bridgeMessage(flag));
  };
  const sheet = (open: boolean) => document.getElementById('media_sheet')?.classList.toggle(HIDDEN_CLASS, !open);
  // Sharing also ends by the system's own control or by a camera switch.
  const showSharing = () => showSwitch('share', rtcPeer.deskStream === null, 'monitor-up');
  return {
    acceptVoice: answer('acceptVoice'),
    acceptVideo: answer('acceptVideo'),
    // The clock keeps the peer's clock text current, so a hang-up carries it.
    cancelBtn: () => rtcPeer.cancelBtn(),
    cancelBtnd: () => rtcPeer.cancelBtnd(),
    voiceBtn: () => rtcPeer.voiceBtn(microphone),
    videoBtn: () => rtcPeer.videoBtn(microphone),
    speakBtn: () => rtcPeer.speakBtn(showSpeaker),
    exchangeVideo: () => rtcPeer.exchangeVideo(),
    changeMedia: () => {
      showSharing();
      sheet(true);
    },
    handleCloseMedia: () => sheet(false),
    changeVideo: () => {
      sheet(false);
      void rtcPeer.changeVideo((_platform, rear) => showSwitch('camera', rear, 'switch-camera'));
    },
    handleDeskShare: () => {
      sheet(false);
      void rtcPeer.handleDeskShare().then(showSharing);
    },
  };
}

/** Each element that names an action by `data-action` runs that handler on a tap. */
export function bindButtons(handlers: Record<string, (event: Event) => void>): void {
  document.querySelectorAll<HTMLElement>('[data-action]').forEach((element) => {
    const handler = handlers[element.dataset.action ?? ''];
    if (handler) element.addEventListener('click', handler);
  });
}

/** Waiting → connected, at the first remote track: the switches and the clock come up. */
function showConnected(rtcPeer: webViewRtc): void {
  addAllClass('js-waiting', HIDDEN_CLASS);
  removeAllClass('js-connected', HIDDEN_CLASS);
  const clock = document.getElementById('clock');
  if (clock) startTime(clock, rtcPeer);
}

/** Opens one of the four screens: its media, its messages, its buttons and the other party. */
export function openCallScreen(screen: CallScreen): webViewRtc {
  const video = screen === 'video' || screen === 'videod';
  const caller = screen === 'voice' || screen === 'video';
  buildCallScreen({ video, caller });
  applyScaling();
  const parameters = callParameters();
  const byId = (id: string) => document.getElementById(id) as HTMLMediaElement;
  const rtcPeer = new webViewRtc({
    ele: byId('my_video'),
    otherEle: video ? byId('local_video') : undefined,
    url: baseconfig.iceServer,
    username: baseconfig.username,
    credential: baseconfig.credential,
    stunHost: baseconfig.stunHost,
    onShareFailed: () => showNotice('无法共享桌面，仍使用摄像头'),
  });
  rtcPeer.init(parameters.platform);
  showSpeaker(parameters.platform, false);
  showSwitch('share', true, 'monitor-up');
  const handlers = buttonHandlers(rtcPeer);
  bindButtons(handlers);
  rtcPeer.ontrack(() => showConnected(rtcPeer));
  if (caller) {
    rtcPeer.callMessage();
    rtcPeer.callAppMessage();
    void (video ? rtcPeer.callVideo() : rtcPeer.callVoice());
    outTimeFunction(rtcPeer);
  } else {
    rtcPeer.receiveAppMessage();
    rtcPeer.receiveMessage();
    void (video ? rtcPeer.receiveVideo() : rtcPeer.receiveVoice());
    if (parameters.complete) setTimeout(handlers[video ? 'acceptVideo' : 'acceptVoice'], SELF_ANSWER_MS);
  }
  updateInfo(parameters);
  // The page's one media peer, by the name the page is known to give it.
  (window as unknown as { rtcPeer: webViewRtc }).rtcPeer = rtcPeer;
  return rtcPeer;
}
