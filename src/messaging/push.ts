/**
 * The messenger and the phone's notification centre: a local notification for a message that
 * arrives while the app is behind, and the page a tapped notification opens.
 */
import { received } from '@/api/message';
import { findDisturbs, findGroup, getMessageNameAlias } from '@/data/common';
import { createLocalNotification } from '@/platform/notifications';
import { addPushListener, type PushClickEvent, type PushMessage } from '@/platform/push';
import { navigateTo, redirectTo } from '@/platform/runtime/router';
import { storage } from '@/platform/storage';
import { getSystemInfoSync } from '@/platform/system';
import store from '@/store';
import { kitRoomIncomingCall, kitSingleIncomingCall } from '@/messaging/message/callDispatch';
import { nativeRtc, parseMemberMap } from '@/messaging/message/nativeRtc';
import { setRoomTag } from '@/messaging/socket/roomTag';
import { notificationText } from '@/utils/pushTexts';
import type { ImMessage } from '../../types/im';

/** The tap's navigation waits for the app to come to the front. */
export const TAP_DELAY_MS = 500;

const DOUBLE_SPACE = /&nbsp;&nbsp;/g;

const isIos = (): boolean => getSystemInfoSync().platform === 'ios';

/** The muting-mark type that silences each action; the others are never muted. */
const MUTE_TYPES: Record<string, number> = { '200': 4, '0': 1, '900': 1, '901': 1, '3': 2 };

async function isMuted(message: ImMessage): Promise<boolean> {
  const type = MUTE_TYPES[message.action];
  if (type === undefined) return false;
  const marks = await findDisturbs();
  return marks.some((mark) => Number(mark.type) === type && String(mark.targetId) === String(message.sender));
}

function raise(title: string, content: string, payload: unknown): void {
  try {
    createLocalNotification({ title, content: content.replace(DOUBLE_SPACE, ''), payload, sound: 'system', cover: false });
  } catch (error) {
    console.error('本地通知失败', error);
  }
}

async function notify(text: string, title: string, message: ImMessage): Promise<void> {
  if (await isMuted(message)) return;
  if (storage.get('appshowing') === true) return;
  raise(title, text, message);
}

/**
 * A local notification for the message, unless the app is in front or the sender is muted. In
 * front nothing is looked up: a burst of messages then costs the database no reads for notices.
 */
export async function pushMessage(message: ImMessage): Promise<void> {
  if (storage.get('appshowing') === true) return;
  const { name, alias } = await getMessageNameAlias(message, 0);
  const picked = await notificationText(message, {
    senderName: alias || name,
    groupName: async () => String((await findGroup(message.sender))?.name ?? ''),
    nativeKit: nativeRtc.isUIKitEnable(),
    ios: isIos(),
  });
  if (picked) await notify(picked.text, picked.title, message);
}

const loggedFailure = { fail: (error: { errMsg: string }) => console.error('页面跳转失败', error.errMsg) };

const isRecord = (value: unknown): value is Record<string, any> => value !== null && typeof value === 'object';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function openGroupCall(payload: Record<string, any>, action: string): void {
  store.commit('user/SET_ONLINE', true);
  setRoomTag(payload.extra);
  if (nativeRtc.isUIKitEnable()) return kitRoomIncomingCall(payload, Object.keys(parseMemberMap(payload.content) ?? {}));
  const type = action === '910' ? 'voiceds' : 'videods';
  const message = encodeURIComponent(JSON.stringify(payload));
  const group = encodeURIComponent(String(payload.content ?? ''));
  void redirectTo({ url: `/pages/rtc/group?type=${type}&message=${message}&group=${group}`, ...loggedFailure });
}

async function openCall(payload: Record<string, any>, action: string, remote: boolean): Promise<void> {
  store.commit('user/SET_ONLINE', true);
  // A remote notification was not acknowledged over the socket; the app had no socket then.
  if (remote) await received(payload.id, action);
  if (nativeRtc.isUIKitEnable()) {
    if (remote) await wait(TAP_DELAY_MS);
    return kitSingleIncomingCall(payload);
  }
  const type = action === '900' ? 'voiced' : 'videod';
  void redirectTo({ url: `/pages/rtc/index?type=${type}&id=${payload.sender}`, ...loggedFailure });
}

/** The page about a tapped notification: its chat, its call, or its official account's chat. */
export async function openTapped(event: PushClickEvent): Promise<void> {
  await wait(TAP_DELAY_MS);
  const { aps, payload: local } = event;
  const remote = isRecord(aps);
  const payload = remote ? aps : isRecord(local) ? local : {};
  const action = String(payload.action);
  const sender = payload.sender;
  if (action === '200') {
    void navigateTo({ url: `/pages/dialog/index?id=${sender}&action=200`, ...loggedFailure });
  } else if (action === '910' || action === '911') {
    openGroupCall(payload, action);
  } else if (action === '900' || action === '901') {
    await openCall(payload, action, remote);
  } else {
    const kind = action === '3' || action === '4' ? 3 : 0;
    void navigateTo({ url: `/pages/dialog/index?id=${sender}&action=${kind}`, ...loggedFailure });
  }
}

/** iOS hands a push that arrives while the app runs to the app, which shows it itself. */
function showRunningPush(message: PushMessage): void {
  if (!isIos()) return;
  try {
    const { title, content, payload } = JSON.parse(String(message.content));
    raise(String(title ?? ''), String(content ?? ''), payload);
  } catch (error) {
    console.error('推送消息无法解析', error);
  }
}

/** Registered once at launch, before the session is restored, so the tap that started the app is handled too. */
export function addClickPushListener(): void {
  addPushListener('click', (event) => void openTapped(event).catch((error: unknown) => console.error('通知跳转失败', error)));
  addPushListener('receive', showRunningPush);
}
