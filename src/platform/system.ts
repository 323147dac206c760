/**
 * System information of the phone. In the browser the window gives the screen metrics; the
 * system itself is the phone the app is built for, Android unless told otherwise (tests set iOS).
 * Values that only a phone knows (status bar height, model) are fixed stand-ins per system.
 */

export type PhonePlatform = 'android' | 'ios';

export interface SystemInfo {
  platform: PhonePlatform;
  /** "android" or "ios", as the runtime names the operating system. */
  osName: PhonePlatform;
  /** Operating system name and version, for example "Android 14". */
  system: string;
  brand: string;
  model: string;
  pixelRatio: number;
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  language: string;
  appName: string;
  appVersion: string;
}

const PHONES: Record<PhonePlatform, Pick<SystemInfo, 'system' | 'brand' | 'model' | 'statusBarHeight'>> = {
  android: { system: 'Android 14', brand: 'ferrovane', model: 'Ferrovane Phone', statusBarHeight: 24 },
  ios: { system: 'iOS 17.5', brand: 'apple', model: 'iPhone', statusBarHeight: 44 },
};

let platform: PhonePlatform = 'android';
let overrides: Partial<Omit<SystemInfo, 'platform' | 'osName'>> = {};

/** Which phone system the app runs on; metrics follow it unless overridden. */
export function usePlatform(next: PhonePlatform): void {
  platform = next;
}

/** Fixes some values (the app's name and version, a test's screen size); `reset` drops earlier ones. */
export function overrideSystemInfo(patch: Partial<Omit<SystemInfo, 'platform' | 'osName'>>, reset = false): void {
  overrides = reset ? { ...patch } : { ...overrides, ...patch };
}

function screen(): Pick<SystemInfo, 'pixelRatio' | 'screenWidth' | 'screenHeight' | 'windowWidth' | 'windowHeight' | 'language'> {
  if (typeof window === 'undefined') {
    return { pixelRatio: 3, screenWidth: 390, screenHeight: 844, windowWidth: 390, windowHeight: 844, language: 'zh-CN' };
  }
  return {
    pixelRatio: window.devicePixelRatio || 1,
    screenWidth: window.screen?.width || window.innerWidth,
    screenHeight: window.screen?.height || window.innerHeight,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    language: navigator.language || 'zh-CN',
  };
}

export function getSystemInfoSync(): SystemInfo {
  return { platform, osName: platform, ...PHONES[platform], ...screen(), appName: '', appVersion: '', ...overrides };
}

/** The asynchronous form, answered after the call returns as the runtime does. */
export async function getSystemInfo(): Promise<SystemInfo> {
  await Promise.resolve();
  return getSystemInfoSync();
}

/** Design width of a phone screen: layouts measured in rpx scale with the window, 750 rpx wide. */
const DESIGN_WIDTH_RPX = 750;

/** A length in rpx as pixels of this window. */
export function rpxToPx(rpx: number): number {
  return (rpx * getSystemInfoSync().windowWidth) / DESIGN_WIDTH_RPX;
}
