/** The number on the app icon. iOS keeps a second count in the push service, which must agree. */
import { setBadgeNumber } from '@/platform/notifications';
import { setPushBadge } from '@/platform/push';
import { getSystemInfoSync } from '@/platform/system';

/** Android's "no badge" is -1. */
const NO_BADGE = -1;

export function setAppBadge(count: number): void {
  if (getSystemInfoSync().platform === 'android') {
    setBadgeNumber(count === 0 ? NO_BADGE : count);
    return;
  }
  setBadgeNumber(count);
  setPushBadge(count);
}
