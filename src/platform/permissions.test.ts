import { afterEach, describe, expect, it } from 'vitest';
import {
  iosPermissionGranted,
  permissionRequests,
  requestAndroidPermission,
  resetPermissions,
  setAndroidPermissionAnswer,
  setIosPermission,
} from './permissions';

afterEach(resetPermissions);

describe('permissions', () => {
  it('grants an Android permission nobody has set', async () => {
    expect(await requestAndroidPermission('android.permission.CAMERA')).toBe(1);
  });

  it.each([0, -1, 2])('answers an Android request with the set answer %i', async (answer) => {
    setAndroidPermissionAnswer('android.permission.RECORD_AUDIO', answer);
    expect(await requestAndroidPermission('android.permission.RECORD_AUDIO')).toBe(answer);
    expect(await requestAndroidPermission('android.permission.CAMERA')).toBe(1);
  });

  it.each([
    ['record', false],
    ['camera', true],
  ] as const)('answers the iOS query for %s with %s', async (kind, granted) => {
    setIosPermission('record', false);
    expect(await iosPermissionGranted(kind)).toBe(granted);
  });

  it('keeps the order of the requests', async () => {
    await requestAndroidPermission('android.permission.CAMERA');
    await iosPermissionGranted('record');
    expect(permissionRequests).toEqual(['android.permission.CAMERA', 'record']);
  });
});
