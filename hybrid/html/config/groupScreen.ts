/**
 * The frame of a group call screen: the title line (title or clock, and on caller pages the
 * mute-all and invite icons), the tile grid, the button bar, the end-of-call sheet and the invite
 * popup. Buttons carry `data-action`; what shows only before the connection is `js-waiting`, only
 * after it `js-connected`.
 */
import { HIDDEN_CLASS, element, iconButton } from './screenParts';

export interface ScreenOptions {
  caller: boolean;
  title: string;
}

export function buildGroupScreen({ caller, title }: ScreenOptions): void {
  const bar = element('header', 'group-bar');
  bar.append(element('span', 'group-bar__title', { id: 'group_title' }, title));
  if (caller) {
    bar.append(
      iconButton('group-bar__icon', 'disableVoice', 'volume-2', undefined, { 'data-switch': 'mute-all', 'aria-label': '全员静音' }),
      iconButton('group-bar__icon', 'handleInvite', 'plus', undefined, { 'aria-label': '邀请' }),
    );
  }
  const grid = element('main', 'group-grid', { id: 'group_grid' });
  const buttons = element('footer', 'call-buttons group-buttons', { id: 'group_buttons' });
  buttons.append(
    iconButton('call-button hide js-connected', 'microphone', 'mic', '麦克风', { 'data-switch': 'microphone' }),
    iconButton('call-button call-button--red', caller ? 'handleOpen' : 'cancelBtnd', 'phone-off', undefined, { 'data-testid': 'red' }),
  );
  if (!caller) buttons.append(iconButton('call-button call-button--green js-waiting', 'acceptVoice', 'phone', undefined, { 'data-testid': 'green' }));
  buttons.append(iconButton('call-button hide js-connected', 'speakBtn', 'volume-2', '', { 'data-switch': 'speaker' }));

  const sheet = element('div', `group-sheet ${HIDDEN_CLASS}`, { id: 'end_sheet' });
  const panel = element('div', 'group-sheet__panel');
  panel.append(
    element('button', 'group-sheet__item', { type: 'button', 'data-action': 'handleQuit' }, '退出会议'),
    element('button', 'group-sheet__item group-sheet__item--red', { type: 'button', 'data-action': 'finishBtn' }, '结束会议'),
  );
  sheet.append(element('div', 'group-sheet__shade', { 'data-action': 'handleClose' }), panel);

  const popup = element('div', `group-popup ${HIDDEN_CLASS}`, { id: 'invite_popup' });
  popup.append(
    element('button', 'group-popup__item', { type: 'button', 'data-invite': '1' }, '邀请当前群'),
    element('button', 'group-popup__item', { type: 'button', 'data-invite': '2' }, '邀请通讯录'),
  );
  document.body.append(bar, grid, buttons, sheet, popup);
}
