/** Toasts with a follow-up navigation, back-end reports, confirmations and the clipboard. */
import { setClipboardData } from '@/platform/device';
import * as router from '@/platform/runtime/router';
import { hideLoading, showModal, showToast, type ModalOptions, type ModalResult } from '@/platform/ui';
import { back, HOME_PAGE, LOGIN_PAGE, loggedFailure, navito } from './navigation';
import { coreState } from './state';
import { isJsonString } from './text';

const TOAST_DURATION = 1500;
/** The follow-up waits until the toast has been read for a moment. */
const FOLLOW_UP_DELAY = 800;

function followUp(redirect: string): void {
  if (redirect === 'back') void back();
  else if (redirect === 'home') void router.reLaunch({ url: HOME_PAGE, ...loggedFailure });
  else if (redirect === 'login') void router.redirectTo({ url: LOGIN_PAGE, ...loggedFailure });
  else void navito(redirect, {}, 1);
}

/** `type` "success" or "loading" gives the toast that icon; "redirect" skips the toast and follows at once. */
export function toast(title: string, redirect?: string, type?: string): void {
  if (coreState.loading) {
    hideLoading();
    coreState.loading = false;
  }
  if (redirect && type === 'redirect') return followUp(redirect);
  const icon = type === 'success' || type === 'loading' ? type : 'none';
  showToast({ title, icon, duration: TOAST_DURATION });
  if (redirect) setTimeout(() => followUp(redirect), FOLLOW_UP_DELAY);
}

interface Report {
  message?: string;
  redirect?: string;
  type?: string;
  url?: string;
  act?: string;
}

const isRecord = (value: unknown): value is Report => value !== null && typeof value === 'object' && !Array.isArray(value);

const NOTHING_YET: Report = { message: '敬请期待', redirect: 'back', type: 'error' };

/** A reply may send the user to an app page, never to a web address of its choosing. */
const appTarget = (target: string | undefined): string => (target && !/^([a-z][a-z0-9+.-]*:|\/\/)/i.test(target.trim()) ? target : '');

/** Shows a back-end reply's message; `goBack` makes a reply that names no redirect go back. False for what is no reply. */
export function report(result: unknown, goBack = false): boolean {
  const parsed = typeof result === 'string' && isJsonString(result) ? JSON.parse(result) : result;
  const reply = result === null || result === undefined ? NOTHING_YET : parsed;
  if (!isRecord(reply)) return false;
  const redirect = appTarget(reply.redirect) || (goBack ? 'back' : '');
  const url = appTarget(reply.url);
  if (url && reply.act === 'redirect') void navito(url, {}, 1);
  if (reply.message) toast(reply.message, redirect, reply.type);
  return true;
}

export function confirm(
  content: string,
  title?: string,
  ok?: (result: ModalResult) => void,
  options: ModalOptions = {},
  cancel?: (result: ModalResult) => void,
): Promise<ModalResult> {
  const answer = (result: ModalResult) => (result.confirm ? ok?.(result) : cancel?.(result));
  return showModal({ content, ...(title ? { title } : {}), ...options, success: options.success ?? answer });
}

export async function copy(text = '', message = '已复制到剪切板'): Promise<void> {
  if (!text) return toast('复制的内容为空');
  try {
    await setClipboardData(text);
  } catch (error) {
    console.error('复制失败', error);
    return toast('复制失败');
  }
  toast(message, undefined, 'success');
}

/** Callers name the feature; the toast does not. */
export function notopen(_feature?: unknown): void {
  toast('暂未开放');
}
