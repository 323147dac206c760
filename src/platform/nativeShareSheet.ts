/**
 * The share stand-in of the native web view: a sheet with what is to be shared, which the user
 * sends or cancels. A browser has no WeChat to hand the share to.
 */
import type { ShareRequest } from './nativeFunctions';

const SCENE_NAMES: Record<string, string> = { WXSceneSession: '微信好友', WXSceneTimeline: '朋友圈', WXSceneFavorite: '微信收藏' };

function line(text: string, css: string): HTMLElement {
  const element = document.createElement('p');
  element.textContent = text;
  element.style.cssText = `margin:0 0 8px;${css}`;
  return element;
}

function button(label: string, testId: string, onPress: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = label;
  element.dataset.testid = testId;
  element.style.cssText = 'flex:1;height:40px;border:0;border-radius:4px;font-size:15px';
  element.addEventListener('click', onPress);
  return element;
}

/** `answer` hears true when the share is sent, false when it is cancelled; the caller removes the sheet. */
export function shareSheet(request: ShareRequest, answer: (sent: boolean) => void): HTMLElement {
  const sheet = document.createElement('div');
  sheet.dataset.testid = 'native-share-sheet';
  sheet.style.cssText = 'position:absolute;left:0;right:0;bottom:0;padding:16px;background:#fff;box-shadow:0 -2px 12px rgba(0,0,0,.15)';
  const buttons = document.createElement('div');
  buttons.style.cssText = 'display:flex;gap:12px;margin-top:8px';
  let answered = false;
  const once = (sent: boolean) => () => {
    if (answered) return;
    answered = true;
    answer(sent);
  };
  buttons.append(button('取消', 'native-share-cancel', once(false)), button('发送', 'native-share-send', once(true)));
  sheet.append(
    line(`分享到${SCENE_NAMES[request.scene] ?? request.scene}`, 'font-size:13px;color:#888'),
    line(request.title, 'font-size:16px;font-weight:600'),
    line(request.content, 'font-size:14px;color:#555'),
    line(request.href, 'font-size:12px;color:#999;word-break:break-all'),
    buttons,
  );
  return sheet;
}
