/**
 * The frame of a one-to-one call screen. Voice: the other party, the clock, and microphone,
 * red and loudspeaker buttons. Video: the other party's picture full screen with the own one small
 * on top, the clock, a notice line, microphone, red and media buttons and the media sheet. A
 * callee's screen adds the green answer button. Buttons carry `data-action`; what shows only
 * before the connection is `js-waiting`, only after it `js-connected`.
 */
import '../css/call.css';
import { HIDDEN_CLASS, element, iconButton, iconHolder } from './screenParts';

export interface CallScreenOptions {
  video: boolean;
  caller: boolean;
}

const WAITING_TEXT = {
  caller: '正在等待对方接受邀请',
  voice: '对方邀请您进行语音通话',
  video: '对方邀请您进行视频通话',
};

/** A media element that never plays the own microphone back: muted from the start, as markup would be. */
function mediaElement(tag: 'audio' | 'video', id: string, className: string): HTMLMediaElement {
  const media = element(tag, className, { id, autoplay: '', muted: '', ...(tag === 'video' ? { playsinline: '' } : {}) }) as HTMLMediaElement;
  media.muted = true;
  return media;
}

function party(video: boolean, waiting: string): HTMLElement {
  const section = element('section', video ? 'call-party js-waiting' : 'call-party');
  section.append(
    element('div', 'call-avatar'),
    element('p', 'call-name', { id: 'name' }),
    element('p', video ? 'call-waiting' : 'call-waiting js-waiting', { id: 'waiting' }, waiting),
  );
  return section;
}

const clock = () => element('p', `call-clock ${HIDDEN_CLASS} js-connected`, { id: 'clock' }, '00:00:00');

function buttons({ video, caller }: CallScreenOptions): HTMLElement {
  const footer = element('footer', 'call-buttons');
  footer.append(
    iconButton(`call-button ${HIDDEN_CLASS} js-connected`, video ? 'videoBtn' : 'voiceBtn', 'mic', '麦克风', { 'data-switch': 'microphone' }),
    iconButton('call-button call-button--red', caller ? 'cancelBtn' : 'cancelBtnd', 'phone-off', undefined, { 'data-testid': 'red' }),
  );
  if (!caller) {
    footer.append(iconButton('call-button call-button--green js-waiting', video ? 'acceptVideo' : 'acceptVoice', video ? 'video' : 'phone', undefined, { 'data-testid': 'green' }));
  }
  footer.append(
    video
      ? iconButton(`call-button ${HIDDEN_CLASS} js-connected`, 'changeMedia', 'switch-camera', '切换', { 'data-testid': 'media' })
      : iconButton(`call-button ${HIDDEN_CLASS} js-connected`, 'speakBtn', 'volume-2', '', { 'data-switch': 'speaker' }),
  );
  return footer;
}

function mediaSheet(): HTMLElement {
  const item = (action: string, name: string, icon: Parameters<typeof iconHolder>[1], text: string) => {
    const button = element('button', 'call-sheet__item', { type: 'button', 'data-action': action, 'data-switch': name });
    button.append(iconHolder('call-button__icon', icon), text);
    return button;
  };
  const sheet = element('div', `call-sheet ${HIDDEN_CLASS}`, { id: 'media_sheet' });
  const panel = element('div', 'call-sheet__panel');
  panel.append(item('changeVideo', 'camera', 'switch-camera', '切换摄像头'), item('handleDeskShare', 'share', 'monitor-up', '共享桌面'));
  sheet.append(element('div', 'call-sheet__backdrop', { 'data-action': 'handleCloseMedia' }), panel);
  return sheet;
}

/** Builds the screen ahead of the page's script. */
export function buildCallScreen(options: CallScreenOptions): void {
  const { video, caller } = options;
  const waiting = caller ? WAITING_TEXT.caller : WAITING_TEXT[video ? 'video' : 'voice'];
  document.body.classList.add('call', video ? 'call--video' : 'call--voice');
  if (video) {
    const small = element('div', `call-small ${HIDDEN_CLASS} js-connected`, { 'data-action': 'exchangeVideo', 'data-testid': 'small-view' });
    small.append(mediaElement('video', 'my_video', 'transVideo'));
    document.body.prepend(
      mediaElement('video', 'local_video', 'call-full transVideo'),
      small,
      party(true, waiting),
      clock(),
      element('p', `call-notice ${HIDDEN_CLASS}`, { id: 'notice', role: 'status' }),
      buttons(options),
      mediaSheet(),
    );
    return;
  }
  const bar = element('header', 'call-bar');
  bar.append(iconHolder('call-bar__back', 'chevron-left'));
  const section = party(false, waiting);
  section.append(clock());
  document.body.prepend(mediaElement('audio', 'my_video', ''), bar, section, buttons(options));
}
