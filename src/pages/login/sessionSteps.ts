/**
 * The operations of `global` that the messenger session brings (opening it, ending both sessions,
 * the version check). Until `global` has them, the sign-in page does the visible part itself: it
 * shows the Messages tab, or the sign-in page again, without a messenger session.
 */
import global from '@/global';
import { reLaunch, switchTab } from '@/platform/runtime/router';

interface SessionOperations {
  imLogin?: () => unknown;
  logout?: () => unknown;
  getNewVersion?: (askedByUser: 0 | 1) => unknown;
}

const later = global as typeof global & SessionOperations;

export function startMessengerSession(): void {
  if (typeof later.imLogin === 'function') {
    later.imLogin();
    return;
  }
  void switchTab({ url: global.homePage });
}

export function endSessions(): void {
  if (typeof later.logout === 'function') {
    later.logout();
    return;
  }
  global.portalLoginStatus = false;
  void reLaunch({ url: '/pages/login' });
}

/** 1: the user asked, so the check also says when the app is current; 0: silent unless an update exists. */
export function checkVersion(askedByUser: 0 | 1): void {
  later.getNewVersion?.(askedByUser);
}
