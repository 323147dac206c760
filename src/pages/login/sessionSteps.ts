/** The operations of `global` that the sign-in screens start: the messenger session, sign-out, the version check. */
import global from '@/global';

export function startMessengerSession(): void {
  global.imLogin();
}

export function endSessions(): void {
  global.logout();
}

/** 1: the user asked, so the check also says when the app is current; 0: silent unless an update exists. */
export function checkVersion(askedByUser: 0 | 1): void {
  global.getNewVersion(askedByUser);
}
