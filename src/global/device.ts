/** The device UUID: made once, kept in storage, sent with every portal request. */
import { storage } from '@/platform/storage';

export const DEVICE_UUID_KEY = 'device_uuid';

/** A random version-4 UUID; built from getRandomValues, which (unlike randomUUID) works on plain-http pages too. */
export function randomUuid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function getUuid(): string {
  const stored = storage.get(DEVICE_UUID_KEY);
  if (typeof stored === 'string' && stored) return stored;
  const uuid = randomUuid();
  storage.set(DEVICE_UUID_KEY, uuid);
  return uuid;
}
