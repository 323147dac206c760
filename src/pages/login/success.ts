/**
 * The success step that every sign-in path ends in: the account becomes the signed-in one, the
 * messenger session starts, screen capture is switched for the account, and the account and
 * password are kept encrypted for the next start.
 */
import global from '@/global';
import { USER_STORAGE_KEY } from '@/global/secureStore';
import { removeSecure } from '@/platform/secureStorage';
import { storage } from '@/platform/storage';
import { startMessengerSession } from './sessionSteps';

export interface SignedIn {
  account: string;
  /**
   * Whatever the account-password field holds, whichever path signed in. A page without that
   * field leaves the stored password as it is, unless another account signs in: then it goes.
   */
  passwd?: string;
  /** Puts the sign-in page back on its first step. */
  resetSteps: () => void;
}

export async function portalLoginSuccess({ account, passwd, resetSteps }: SignedIn): Promise<void> {
  global.account = account;
  startMessengerSession();
  resetSteps();
  global.portalLoginStatus = true;
  const sameAccount = (await global.getStorageSync('account')) === account;
  // Another person's per-account settings (the safety-supervision password among them) must not carry over.
  if (!sameAccount) {
    storage.remove(USER_STORAGE_KEY);
    global.userStorage = {};
  }
  global.pluginFun(global.devAccount.includes(account) ? 'allowCapture' : 'forbitCapture');
  const writes = [global.setStorageSync('account', account)];
  if (passwd !== undefined) writes.push(global.setStorageSync('passwd', passwd));
  else if (!sameAccount) writes.push(removeSecure('passwd').then(() => true));
  await Promise.all(writes);
}
