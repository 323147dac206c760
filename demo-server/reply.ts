/** The messenger server's reply envelope. */
import type { ImReply } from '../types/im';

/**
 * Only an undefined `data` is left out; null, 0 or an empty list is still sent.
 */
export function imOk<T>(data?: T): ImReply<T> {
  return data === undefined ? { code: 200, message: 'success' } : { code: 200, message: 'success', data };
}

export function imError(code: number, message: string): ImReply<never> {
  return { code, message };
}
