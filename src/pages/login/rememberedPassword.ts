/**
 * The password kept from the last sign-in belongs to the account kept beside it: the field offers
 * it for that number only, so that the next person on the phone is never handed it.
 */
import global from '@/global';
import { removeSecure } from '@/platform/secureStorage';

export interface Remembered {
  account: string;
  passwd: string;
}

/** The kept account and its password; a password kept without an account belongs to nobody and goes. */
export async function readRemembered(): Promise<Remembered> {
  const [account, passwd] = await Promise.all([global.getStorageSync('account'), global.getStorageSync('passwd')]);
  const owner = typeof account === 'string' ? account : '';
  const kept = typeof passwd === 'string' ? passwd : '';
  if (!owner && kept) await removeSecure('passwd');
  return { account: owner, passwd: owner ? kept : '' };
}

/**
 * What the password field holds once `account` is typed: the kept password for its own number,
 * when the field is empty; for any other number, the kept password gives way to an empty field.
 * A password the user typed himself stays.
 */
export function passwordFor(remembered: Remembered, account: string, shown: string): string {
  if (account === remembered.account) return shown || remembered.passwd;
  return shown === remembered.passwd ? '' : shown;
}
