import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBackend, type StorageBackend } from '@/platform/storage';

let backend: StorageBackend;

beforeEach(() => {
  backend = memoryBackend();
});

/** The module as a restarted app loads it: fresh code over the same persisted storage. */
async function restart(over: StorageBackend = backend) {
  vi.resetModules();
  (await import('@/platform/storage')).useStorageBackend(over);
  return (await import('./device')).getUuid;
}

describe('getUuid', () => {
  it('makes a version-4 UUID of lower-case hex digits', async () => {
    for (let i = 0; i < 20; i++) {
      const getUuid = await restart(memoryBackend());
      expect(getUuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });

  it('is stable across restarts, and new once the stored one is gone', async () => {
    const first = (await restart())();
    expect((await restart())()).toBe(first);
    expect(backend.getItem('device_uuid')).toContain(first);
    backend.removeItem('device_uuid');
    expect((await restart())()).not.toBe(first);
  });
});
