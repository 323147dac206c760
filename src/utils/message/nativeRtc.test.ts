/*
 * Checks that the shared wrapper's answer follows the kit being switched on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableNativeCallKit } from '@/platform/nativeRtc';
import { nativeRtc } from './nativeRtc';

describe('RtcUIKit', () => {
  // The switch outlasts a case, so it is turned off again.
  afterEach(() => enableNativeCallKit(false));

  it('reports the native kit only where the build has it', () => {
    expect(nativeRtc.isUIKitEnable()).toBe(false);
    enableNativeCallKit(true);
    expect(nativeRtc.isUIKitEnable()).toBe(true);
  });
});
