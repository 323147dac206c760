/*
 * Checks the version comparison on its own, then the request around it with a mocked `getVersion`,
 * so no server is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { ANDROID_VERSION_KEY, checkVersion, versionFlags } from './versionCheck';

const android = { appVersion: '1.2.3', osName: 'android' };

describe('versionFlags', () => {
  // "1.2.3" counts as 123, so 124 is newer and 123 is not. In the last row "57" would beat "100"
  // as text but loses as a number. `force` has no effect unless the version is newer.
  it.each([
    ['1.2.3', { versionCode: 124, force: 'true' }, true, true],
    ['1.2.3', { versionCode: 124, force: 'false' }, true, false],
    ['1.2.3', { versionCode: '124', force: 'true' }, true, true],
    ['1.2.3', { versionCode: 123, force: 'true' }, false, false],
    ['1.0.0', { versionCode: '57', force: 'true' }, false, false],
  ])('version %s against %j: newer %s, forced %s', (innerVer, data, updateVersion, upDateShow) => {
    expect(versionFlags(innerVer, { code: 200, data })).toEqual({ versionData: data, updateVersion, upDateShow });
  });

  // An empty result leaves the caller's state untouched when spread into it. The refused request
  // carries a high 999 so that only its code can stop it; the failed transport has no `code` at
  // all.
  it.each([
    ['a missing record', { code: 200 }],
    ['an empty record', { code: 200, data: {} }],
    ['a refused request', { code: 404, data: { versionCode: 999 } }],
    ['a failed transport', { statusCode: 0, errMsg: 'request:fail' }],
  ])('%s changes nothing', (_case, reply) => {
    expect(versionFlags('1.2.3', reply)).toEqual({});
  });
});

describe('checkVersion', () => {
  it('asks for the Android record and keeps the system\'s version and name', async () => {
    const getVersion = vi.fn().mockResolvedValue({ code: 200, data: { versionCode: 200, force: 'true' } });
    const state = await checkVersion(android, getVersion);
    expect(getVersion).toHaveBeenCalledWith(ANDROID_VERSION_KEY);
    expect(state).toMatchObject({ innerVer: '1.2.3', osName: 'android', updateVersion: true, upDateShow: true });
  });

  it('makes no request on iOS', async () => {
    const getVersion = vi.fn();
    // Just the two system fields come back, with no version flags, not even false ones.
    expect(await checkVersion({ appVersion: '1.2.3', osName: 'ios' }, getVersion)).toEqual({ innerVer: '1.2.3', osName: 'ios' });
    expect(getVersion).not.toHaveBeenCalled();
  });

  it('reports nothing when the request throws', async () => {
    // The rejection is caught inside `checkVersion`, so the caller still receives the system's
    // fields.
    const state = await checkVersion(android, vi.fn().mockRejectedValue(new Error('offline')));
    expect(state).toEqual({ innerVer: '1.2.3', osName: 'android' });
  });
});
