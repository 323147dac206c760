/*
 * Runs `downloadAndInstall` against a started test server and checks its outcome together with
 * what the user is told and what reached the installer. `appProcessState.installed` records the
 * hand-overs, so an empty list proves that nothing was installed. That list, the update server
 * setting and the toast are shared module state, which is why they are put back before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../demo-server/testServer';
import { appPackage, appPackageSha256, PACKAGE_NAME } from '../../../demo-server/routes/appUpdates';
import { serverPaths } from '@/config/origin';
import { settings } from '@/global/settings';
import { UNTRUSTED_INSTALLER } from '@/global/version';
import { appProcessState } from '@/platform/appProcess';
import { answerModal, hideToast, uiState } from '@/platform/ui';
import { CHECKSUM_FAILED, DOWNLOAD_FAILED, downloadAndInstall } from './versionUpdate';

let server: TestServer;
let packageUrl: string;

beforeAll(async () => {
  server = await startTestServer();
  packageUrl = `${server.origin}${serverPaths.updates}/packages/${PACKAGE_NAME}`;
});

afterAll(() => server.close());

beforeEach(async () => {
  await server.call('POST', '/__test/reset');
  // Set anew each time because the plain HTTP test points it at another host. The list below is
  // emptied in place, so the module keeps using the same array.
  settings.updateServer = server.origin;
  appProcessState.installed.length = 0;
  hideToast();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * By default the address is on the update server and there is no `sha256`, so the checksum
 * comparison is skipped unless a test adds the field.
 */
const record = (fields: Record<string, unknown> = {}) => ({ versionCode: 1131, versionName: '1.1.31', force: 'false', url: packageUrl, ...fields });

async function installed(fields: Record<string, unknown> = {}) {
  const progress: number[] = [];
  const outcome = await downloadAndInstall(record(fields), (percent) => progress.push(percent));
  return { outcome, progress };
}

describe('the settings’ package download and install', () => {
  it.each([
    { force: 'true', checksum: undefined },
    { force: 'false', checksum: 'matching' },
  ])('hands the package to the installer with force $force, checksum $checksum, after rising progress', async ({ force, checksum }) => {
    // The digest goes in as upper case, so it matches only because the record's checksum is
    // lowercased before comparing.
    const { outcome, progress } = await installed({ force, ...(checksum ? { sha256: appPackageSha256().toUpperCase() } : {}) });
    expect(outcome).toBe('installed');
    expect(progress.at(-1)).toBe(100);
    // Equality with a sorted copy means the percentages never fall, though neighbours may repeat.
    // The comparator is needed because the default sort compares as text and would put 100 before
    // 20.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(appProcessState.installed).toEqual([{ path: expect.any(String), force: force === 'true' }]);
    const handed = await (await fetch(appProcessState.installed[0].path)).arrayBuffer();
    expect(Buffer.from(handed).equals(appPackage())).toBe(true);
  });

  it.each([
    { case: 'another origin', url: 'https://elsewhere.example/ferrovane.apk' },
    { case: 'no address', url: undefined },
    { case: 'a script address', url: 'javascript:alert(1)' },
  ])('refuses a package from $case before downloading it', async ({ url }) => {
    // Not awaited here, since the promise stays pending until the modal is answered below.
    const outcome = downloadAndInstall(record({ url }), () => undefined);
    await vi.waitFor(() => expect(uiState.modals.at(-1)?.content).toBe(UNTRUSTED_INSTALLER));
    answerModal(true);
    expect(await outcome).toBe('refused');
    expect(appProcessState.installed).toEqual([]);
  });

  it('refuses an address of the update server over plain HTTP when that server is not this machine', async () => {
    settings.updateServer = 'https://update.ferrovane.example';
    // The host is the same in both addresses, so only the scheme can cause the refusal.
    const outcome = downloadAndInstall(record({ url: 'http://update.ferrovane.example/ferrovane.apk' }), () => undefined);
    await vi.waitFor(() => expect(uiState.modals.at(-1)?.content).toBe(UNTRUSTED_INSTALLER));
    answerModal(true);
    expect(await outcome).toBe('refused');
  });

  it('installs nothing when the package does not match the record’s checksum', async () => {
    const { outcome } = await installed({ sha256: '0'.repeat(64) });
    expect(outcome).toBe('refused');
    // An untrusted address also ends as 'refused'; this toast tells the two apart.
    expect(uiState.toast?.title).toBe(CHECKSUM_FAILED);
    expect(appProcessState.installed).toEqual([]);
  });

  // A broken transfer makes `downloadFile` report not ok, which gives 'failed' and a toast. A 503
  // is a complete answer, so it passes that check and stops silently at the status test.
  it.each([
    { case: 'a line cut off half-way', fault: { kind: 'cut' }, outcome: 'failed', toast: DOWNLOAD_FAILED },
    { case: 'an error answer', fault: { kind: 'status', status: 503 }, outcome: 'unfinished', toast: undefined },
  ])('after $case it installs nothing', async ({ fault, outcome, toast }) => {
    await server.call('POST', '/__test/file-downloads', { body: { faults: [fault] } });
    const result = await installed();
    expect(result.outcome).toBe(outcome);
    expect(uiState.toast?.title).toBe(toast);
    expect(appProcessState.installed).toEqual([]);
  });
});
