/**
 * The success step that every sign-in path ends in: the account becomes the signed-in one, the
 * messenger session starts, screen capture is switched for the account, and the account and
 * password are kept encrypted for the next start.
 */
import global from '@/global';
import { USER_STORAGE_KEY } from '@/global/secureStore';
import { storage } from '@/platform/storage';
import { startMessengerSession } from './sessionSteps';

export interface SignedIn {
  account: string;
  /** Whatever the account-password field holds, whichever path signed in. */
  passwd: string;
  /** Puts the sign-in page back on its first step. */
  resetSteps: () => void;
}

export async function portalLoginSuccess({ account, passwd, resetSteps }: SignedIn): Promise<void> {
  global.account = account;
  startMessengerSession();
  resetSteps();
  global.portalLoginStatus = true;
  // Another person's per-account settings (the safety-supervision password among them) must not carry over.
  if ((await global.getStorageSync('account')) !== account) {
    storage.remove(USER_STORAGE_KEY);
    global.userStorage = {};
  }
  global.pluginFun(global.devAccount.includes(account) ? 'allowCapture' : 'forbitCapture');
  await Promise.all([global.setStorageSync('account', account), global.setStorageSync('passwd', passwd)]);
}
