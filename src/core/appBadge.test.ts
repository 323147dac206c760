/*
 * Checks that core.setAppBadge moves the icon's count and, on iOS, the push service's count with
 * it. The platform is shared state, so each case ends back on Android.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { badgeNumber, setBadgeNumber } from '@/platform/notifications';
import { pushBadge, setPushBadge } from '@/platform/push';
import { usePlatform } from '@/platform/system';
import { core } from '.';

afterEach(() => usePlatform('android'));

describe('setAppBadge', () => {
  it.each([
    [3, 3],
    [0, 0],
  ])('on Android shows %d as %d on the icon', (count, shown) => {
    usePlatform('android');
    // Starting from 9 proves that 0 clears the icon.
    setBadgeNumber(9);
    core.setAppBadge(count);
    expect(badgeNumber()).toBe(shown);
  });

  it.each([4, 0])('on iOS sets %d on the icon and in the push service alike', (count) => {
    usePlatform('ios');
    setBadgeNumber(9);
    setPushBadge(9);
    core.setAppBadge(count);
    expect([badgeNumber(), pushBadge.count]).toEqual([count, count]);
  });
});
