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
