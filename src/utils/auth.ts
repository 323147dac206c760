/** The messenger session's token and account record in the storage, as the store keeps them. */
import { storage } from '@/platform/storage';
import { Keys } from './keys';

/** '' when no token is stored. */
export function getToken(): string {
  const token = storage.get(Keys.accessToken);
  return typeof token === 'string' ? token : '';
}

/** Unlike `cache.setItem`, leaves "tokenExpTime" alone. */
export function setToken(token: string): void {
  storage.set(Keys.accessToken, token);
}

export function removeToken(): void {
  storage.remove(Keys.accessToken);
}

export function getUserInfo(): unknown {
  return storage.get(Keys.user);
}

export function setUserInfo(record: unknown): void {
  storage.set(Keys.user, record);
}

export function removeUserInfo(): void {
  storage.remove(Keys.user);
}

/**
 * The token of a session being signed out. It leaves the storage first, so that a reload at any
 * moment of the sign-out finds no session; the requests the session still makes carry it until
 * the sign-out is over.
 */
let leavingToken = '';

/** The session is gone from storage at once; its last requests still carry its token. */
export function forgetStoredSession(): void {
  const token = getToken();
  if (token) leavingToken = token;
  removeToken();
  removeUserInfo();
}

/** The sign-out is over: the session is gone from storage, and no request carries its token any more. */
export function sessionLeft(): void {
  leavingToken = '';
  removeToken();
  removeUserInfo();
}

/** The token a messenger request carries: the stored one, else that of the session being signed out. */
export function requestToken(): string {
  return getToken() || leavingToken;
}
