/**
 * The heights every page lays its custom navigation bar out with: `StatusBar` is left to the
 * phone's status bar, `CustomBar` is the whole bar including it.
 */
import type { SystemInfo } from '@/platform/system';

export interface BarHeights {
  StatusBar: number;
  CustomBar: number;
}

const BAR_BELOW_STATUS = { android: 50, other: 45 } as const;

export function barHeights(info: Pick<SystemInfo, 'platform' | 'statusBarHeight'>): BarHeights {
  const below = info.platform === 'android' ? BAR_BELOW_STATUS.android : BAR_BELOW_STATUS.other;
  return { StatusBar: info.statusBarHeight, CustomBar: info.statusBarHeight + below };
}
