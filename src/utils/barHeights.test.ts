/*
 * Checks that the custom bar adds 50 to the status bar on Android (24 gives 74) and 45 on iOS.
 */
import { describe, expect, it } from 'vitest';
import { barHeights } from './barHeights';

describe('barHeights', () => {
  it.each([
    ['android', 24, 74],
    ['ios', 44, 89],
  ] as const)('on %s a status bar of %i makes a custom bar of %i', (platform, statusBarHeight, customBar) => {
    expect(barHeights({ platform, statusBarHeight })).toEqual({ StatusBar: statusBarHeight, CustomBar: customBar });
  });
});
