/*
 * Checks how permission requests are answered on both systems: Android with a number, iOS with a
 * raw answer or a plain granted flag. Answers set by a test, the request log and the settings page
 * counter are shared state, so everything is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  appSettingsPage,
  iosPermissionAnswer,
  iosPermissionGranted,
  openAppSettings,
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

  // An answer belongs to one permission: setting it for the microphone leaves the camera at the
  // default 1.
  it.each([0, -1, 2])('answers an Android request with the set answer %i', async (answer) => {
    setAndroidPermissionAnswer('android.permission.RECORD_AUDIO', answer);
    expect(await requestAndroidPermission('android.permission.RECORD_AUDIO')).toBe(answer);
    expect(await requestAndroidPermission('android.permission.CAMERA')).toBe(1);
  });

  // Only 'record' is switched off, so 'camera' shows the default, granted.
  it.each([
    ['record', false],
    ['camera', true],
  ] as const)('answers the iOS query for %s with %s', async (kind, granted) => {
    setIosPermission('record', false);
    expect(await iosPermissionGranted(kind)).toBe(granted);
  });

  it('answers the iOS query with a switched-off microphone as 2, which is not granted', async () => {
    setIosPermission('record', 2);
    expect(await iosPermissionAnswer('record')).toBe(2);
    expect(await iosPermissionGranted('record')).toBe(false);
  });

  it('counts the openings of the system settings page until reset', () => {
    openAppSettings();
    openAppSettings();
    expect(appSettingsPage.openings).toBe(2);
    resetPermissions();
    expect(appSettingsPage.openings).toBe(0);
  });

  // Android and iOS requests go into the same log, each under the name it was asked with.
  it('keeps the order of the requests', async () => {
    await requestAndroidPermission('android.permission.CAMERA');
    await iosPermissionGranted('record');
    expect(permissionRequests).toEqual(['android.permission.CAMERA', 'record']);
  });
});
