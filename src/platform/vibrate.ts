/**
 * The phone's short vibration. The browser buzzes where it can; every call is also recorded, so
 * that a journey can tell how often the app asked for one.
 */

export const vibrationState = { count: 0 };

export function vibrateShort(): void {
  vibrationState.count += 1;
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(15);
}
