/*
 * Exercises the system information and the rpx conversion through module state that outlives a
 * single test. A case picks a platform or overrides values, then reads the merged result, in which
 * overrides win over the platform's figures. The hook after each test puts both back, so the order
 * of the cases does not matter.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getSystemInfo, getSystemInfoSync, overrideSystemInfo, rpxToPx, usePlatform } from './system';

// The `true` drops earlier overrides; an empty patch without it would merge and leave them in
// force.
afterEach(() => {
  usePlatform('android');
  overrideSystemInfo({}, true);
});

describe('system information', () => {
  it('is Android by default', async () => {
    const info = await getSystemInfo();
    expect(info).toMatchObject({ platform: 'android', osName: 'android', statusBarHeight: 24 });
    expect(info.system).toMatch(/^Android /);
  });

  it.each([
    ['android', 24],
    ['ios', 44],
  ] as const)('on %s has a status bar of %i px', (platform, height) => {
    usePlatform(platform);
    expect(getSystemInfoSync()).toMatchObject({ platform, osName: platform, statusBarHeight: height });
  });

  it('has phone-sized screen metrics', () => {
    const info = getSystemInfoSync();
    expect(info.windowWidth).toBeGreaterThan(0);
    expect(info.screenHeight).toBeGreaterThan(0);
    expect(info.pixelRatio).toBeGreaterThan(0);
  });

  it('keeps overridden values until they are reset', () => {
    overrideSystemInfo({ appVersion: '1.5.7' });
    overrideSystemInfo({ statusBarHeight: 30 });
    expect(getSystemInfoSync()).toMatchObject({ appVersion: '1.5.7', statusBarHeight: 30 });
    // With reset, the patch replaces both earlier overrides, so the height falls back from 30 to
    // Android's 24.
    overrideSystemInfo({ windowWidth: 320 }, true);
    expect(getSystemInfoSync()).toMatchObject({ appVersion: '', statusBarHeight: 24, windowWidth: 320 });
  });

  it('answers the asynchronous form after the call returns', () => {
    let answered = false;
    void getSystemInfo().then(() => (answered = true));
    // The function awaits once before answering, so the callback cannot run before this
    // synchronous check.
    expect(answered).toBe(false);
  });
});

describe('rpx conversion', () => {
  it.each([
    [375, 14, 7],
    [375, 180, 90],
    [390, 750, 390],
    [414, 0, 0],
  ])('a window %i px wide makes %i rpx %f px', (windowWidth, rpx, px) => {
    // The width alone sets the scale: 180 rpx at 375 px gives 180 * 375 / 750 = 90.
    overrideSystemInfo({ windowWidth });
    expect(rpxToPx(rpx)).toBeCloseTo(px, 6);
  });
});
