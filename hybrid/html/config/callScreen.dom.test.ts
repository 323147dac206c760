/*
 * Builds the one-to-one call screen for voice or video, as caller or callee, and reads the result
 * from the document. `buildCallScreen` adds to the body and returns nothing, so the checks look
 * elements up by id, class or data attribute.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildCallScreen } from './callScreen';

/**
 * The list follows document order, so comparing it also checks the order of the buttons.
 */
const actionsOf = (selector: string) => [...document.querySelectorAll<HTMLElement>(`${selector} [data-action]`)].map((node) => node.dataset.action);

afterEach(() => {
  document.body.replaceChildren();
  // Removing the children leaves the body's own classes in place, so they are cleared separately.
  document.body.className = '';
});

describe('the one-to-one call frame', () => {
  // A callee's screen has `cancelBtnd` in place of `cancelBtn` and adds the green button, so the
  // green node must be missing exactly when `caller` is true.
  it.each([
    ['voice', false, true, 'call--voice', ['voiceBtn', 'cancelBtn', 'speakBtn'], '正在等待对方接受邀请'],
    ['voiced', false, false, 'call--voice', ['voiceBtn', 'cancelBtnd', 'acceptVoice', 'speakBtn'], '对方邀请您进行语音通话'],
    ['video', true, true, 'call--video', ['videoBtn', 'cancelBtn', 'changeMedia'], '正在等待对方接受邀请'],
    ['videod', true, false, 'call--video', ['videoBtn', 'cancelBtnd', 'acceptVideo', 'changeMedia'], '对方邀请您进行视频通话'],
  ])('%s: its buttons in order and its waiting line', (_screen, video, caller, bodyClass, buttons, waiting) => {
    buildCallScreen({ video, caller });
    expect(document.body.classList.contains('call')).toBe(true);
    expect(document.body.classList.contains(bodyClass)).toBe(true);
    expect(actionsOf('.call-buttons')).toEqual(buttons);
    expect(document.getElementById('waiting')!.textContent).toBe(waiting);
    expect(document.querySelector('[data-testid="green"]') === null).toBe(caller);
    expect(document.getElementById('clock')!.textContent).toBe('00:00:00');
    // Compares icons with their holders, so a holder left without its drawing fails.
    expect(document.querySelectorAll('.call-button__icon svg')).toHaveLength(document.querySelectorAll('.call-button__icon').length);
  });

  it.each([
    [false, ['my_video']],
    [true, ['local_video', 'my_video']],
  ])('video %s: every media element starts muted, so the own microphone is never played back', (video, ids) => {
    buildCallScreen({ video, caller: true });
    const media = [...document.querySelectorAll<HTMLMediaElement>('audio, video')];
    expect(media.map((node) => node.id)).toEqual(ids);
    // Reads the `muted` property, because the attribute set by script changes only the default.
    expect(media.every((node) => node.muted && node.autoplay)).toBe(true);
  });

  it('video: the small own view swaps, and the media sheet starts hidden with camera and desktop share', () => {
    buildCallScreen({ video: true, caller: false });
    expect(document.querySelector('[data-testid="small-view"]')!.getAttribute('data-action')).toBe('exchangeVideo');
    expect(document.getElementById('media_sheet')!.classList.contains('hide')).toBe(true);
    // The backdrop comes first because it is placed ahead of the panel.
    expect(actionsOf('#media_sheet')).toEqual(['handleCloseMedia', 'changeVideo', 'handleDeskShare']);
    expect(document.getElementById('notice')!.getAttribute('role')).toBe('status');
  });

  it('voice: the party section holds the clock, the speaker switch and no media sheet', () => {
    buildCallScreen({ video: false, caller: true });
    expect(document.querySelector('.call-party #clock')).not.toBeNull();
    expect(document.querySelector('[data-switch="speaker"]')).not.toBeNull();
    expect(document.getElementById('media_sheet')).toBeNull();
    expect(document.querySelector('.call-bar__back svg')).not.toBeNull();
  });
});
