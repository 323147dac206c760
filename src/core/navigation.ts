/**
 * Navigation of the messenger pages by short routes ("dialog/index"). Each query value is
 * URI-encoded once here and decoded once by the page stack, so a value holding "&", "=", "#" or
 * JSON text reaches the page as it was given. A failed navigation is only logged: the messenger
 * pages never show one.
 */
import { makePhoneCall } from '@/platform/device';
import * as router from '@/platform/runtime/router';
import type { NavCallbacks } from '@/platform/runtime/pageStack';

export const HOME_PAGE = '/pages/chat/main_chat';
export const LOGIN_PAGE = '/pages/login';
const WEB_VIEW_PAGE = '/pages/web/index';
const PAGE_MARK = '#/pages/';

/** A link whose scheme runs script instead of naming a page. */
const SCRIPT_LINK = /^\s*javascript:/i;

export type NavigationMode = 0 | 1 | 2 | 3 | 4;

export const loggedFailure: NavCallbacks = {
  fail: (error) => console.error('页面跳转失败', error.errMsg),
};

/** The full route for a short one; the empty text where there is nothing to open. */
export function page(url: string, params: Record<string, unknown> = {}): string {
  if (!url || url === '#' || SCRIPT_LINK.test(url)) return '';
  const mark = url.indexOf(PAGE_MARK);
  let route = mark >= 0 ? url.slice(mark + PAGE_MARK.length) : url;
  for (const [name, value] of Object.entries(params)) {
    route += `${route.includes('?') ? '&' : '?'}${name}=${encodeURIComponent(String(value))}`;
  }
  if (route.startsWith('http')) return `${WEB_VIEW_PAGE}?url=${encodeURIComponent(route)}`;
  return route.startsWith('/pages/') ? route : `/pages/${route}`;
}

const MOVES: Record<NavigationMode, (url: string) => Promise<boolean>> = {
  0: (url) => router.navigateTo({ url, ...loggedFailure }),
  1: (url) => router.redirectTo({ url, ...loggedFailure }),
  2: (url) => router.reLaunch({ url, ...loggedFailure }),
  3: () => router.navigateBack(loggedFailure),
  4: (url) => router.switchTab({ url, ...loggedFailure }),
};

/**
 * Mode 0 pushes the page, 1 replaces the current one, 2 relaunches on it, 3 goes back, 4 switches
 * to it as a tab. A "tel:" address dials instead.
 */
export function navito(url: string, params: Record<string, unknown> = {}, mode: NavigationMode = 0): Promise<boolean> | false | undefined {
  if (url.startsWith('tel:')) {
    makePhoneCall(url.slice('tel:'.length));
    return undefined;
  }
  const route = page(url, params);
  if (!route) return false;
  const move = MOVES[mode];
  return move ? move(route) : false;
}

/** One page back; from the only page, a fresh start on the Messages tab. */
export function back(): Promise<boolean> {
  if (router.getCurrentPages().length > 1) return router.navigateBack(loggedFailure);
  return router.reLaunch({ url: HOME_PAGE, ...loggedFailure });
}
