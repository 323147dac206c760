/*
 * Runs the version check against real local HTTP servers and reads the outcome from the toast, the
 * modals, the recorded plugin calls and the opened addresses. One server gives the ordinary
 * main-server answer; the scripted one returns the body a case has just queued. getNewVersion
 * returns nothing to await, so each case starts it, waits for the request or a visible effect, and
 * only then asserts. Portal, settings and platform state is shared by the whole file and is put
 * back before each case.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../demo-server/testServer';
import { outsideState, useOutsideOpener } from '@/platform/outsideApps';
import { pluginCalls, resetPluginStandIn } from '@/platform/plugin';
import { usePlatform } from '@/platform/system';
import { answerModal, hideToast, uiState } from '@/platform/ui';
import { scriptedServer, until, type ScriptedServer } from './fixtures';
import { settings } from './settings';
import { portal } from './state';
import { getNewVersion, isTrustedInstaller, judgeVersion, UNTRUSTED_INSTALLER, UP_TO_DATE } from './version';

let standIn: TestServer;
let scripted: ScriptedServer;

beforeAll(async () => {
  standIn = await startTestServer();
  scripted = await scriptedServer();
});

afterAll(async () => {
  await standIn.close();
  await scripted.close();
});

beforeEach(() => {
  resetPluginStandIn();
  useOutsideOpener(() => true);
  outsideState.openedUrls.length = 0;
  usePlatform('android');
  // Many cases point mainServer at the scripted server, so it has to be set back here or the next
  // case would ask the wrong one.
  portal.mainServer = standIn.origin + '/main';
  settings.updateServer = 'https://update.ostrabel.example';
  settings.appStoreServer = scripted.origin;
  // Dismisses modals left by the previous case until none is left to answer; answering false means
  // no upgrade is started on the way.
  while (answerModal(false));
  hideToast();
});

afterEach(() => usePlatform('android'));

/**
 * The default code 58 is one above the running build's 57, so a plain release counts as newer.
 * Fields are spread last, so a case can override any of them, such as version_code: 57 for no
 * update.
 */
const release = (fields: Record<string, unknown>) => ({ success: true, sql: [{ rows: [{ version_code: 58, version_name: '1.5.8', info: 'fixes', ...fields }] }] });

/** Lets the request answer and its handler run. */
const answered = (count: number) => until(() => scripted.received.length >= count).then(() => new Promise((r) => setTimeout(r, 20)));

describe('judgeVersion', () => {
  it.each([
    [[1, 9, 0], [1, 10], true],
    [[1, 5, 7], [1, 5, 7, 0], false],
    [['1', '5', '7'], ['1', '5', '8'], true],
    [[2, 0], [1, 9, 9], false],
    [[1, 5], [1, 5, 0, 1], true],
  ])('current %j against offered %j gives %s', (current, offered, newer) => {
    expect(judgeVersion(current, offered)).toBe(newer);
  });
});

describe('the version check on Android', () => {
  it('says "当前已经是最新版!" when asked and the main server offers the running build', async () => {
    getNewVersion(1);
    await until(() => uiState.toast !== null);
    expect(uiState.toast?.title).toBe(UP_TO_DATE);
  });

  it('stays silent on the silent check with no newer build', async () => {
    scripted.answer({ body: release({ version_code: 57 }) });
    portal.mainServer = scripted.origin;
    getNewVersion(0);
    await answered(1);
    expect(uiState.toast).toBeNull();
    expect(uiState.modals).toHaveLength(0);
  });

  it('shows nothing for a reply without result sets', async () => {
    // With no sql array the handler returns before it reaches the toast, so even a user who asked
    // is not told that the app is current.
    scripted.answer({ body: { success: false, errmsg: 'logic failed' } });
    portal.mainServer = scripted.origin;
    // The scripted server lives for the whole file and its list of requests keeps growing, so the
    // wait is for one more than the count so far.
    const before = scripted.received.length;
    getNewVersion(1);
    await answered(before + 1);
    expect(uiState.toast).toBeNull();
  });

  it('offers a newer build and hands the installer on the update server to the plugin', async () => {
    const installer = 'https://update.ostrabel.example/portal-1.5.8.apk';
    scripted.answer({ body: release({ download_url: installer }) });
    portal.mainServer = scripted.origin;
    const before = scripted.received.length;
    getNewVersion(0);
    await answered(before + 1);
    expect(uiState.modals.at(-1)).toMatchObject({ title: '发现新版本v1.5.8', content: 'fixes', cancelText: '以后再说', confirmText: '立即升级' });
    // Confirming only resolves the modal's promise; the installer is handed over in a later
    // callback, hence the wait before the plugin calls are compared.
    answerModal(true);
    await until(() => pluginCalls('updateApp').length > 0);
    expect(pluginCalls('updateApp')).toEqual([{ downloadUrl: installer }]);
  });

  // The first two differ from the update server in origin, by host or by scheme. The empty address
  // makes the URL constructor throw, which isTrustedInstaller turns into false.
  it.each([
    ['another host', 'https://downloads.example.net/portal.apk'],
    ['plain HTTP on the update host', 'http://update.ostrabel.example/portal.apk'],
    ['no address at all', ''],
  ])('tells the user and installs nothing when the reply names %s', async (_case, installer) => {
    scripted.answer({ body: release({ download_url: installer }) });
    portal.mainServer = scripted.origin;
    const before = scripted.received.length;
    getNewVersion(0);
    await answered(before + 1);
    answerModal(true);
    await until(() => uiState.modals.length > 0);
    expect(uiState.modals.at(-1)?.content).toBe(UNTRUSTED_INSTALLER);
    expect(pluginCalls('updateApp')).toEqual([]);
  });

  it('leaves the choice to the user: "以后再说" installs nothing', async () => {
    scripted.answer({ body: release({ download_url: 'https://update.ostrabel.example/p.apk' }) });
    portal.mainServer = scripted.origin;
    const before = scripted.received.length;
    getNewVersion(1);
    await answered(before + 1);
    answerModal(false);
    // Nothing observable follows a refusal, so a short pause gives a wrong install call time to
    // appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(pluginCalls('updateApp')).toEqual([]);
  });
});

describe('the installer address', () => {
  it('may be plain HTTP only when the update server is the local stand-in', () => {
    // A loopback update server lifts only the HTTPS demand; the origins must still match, so port
    // 8371 is refused against 8370.
    settings.updateServer = 'http://127.0.0.1:8370';
    expect(isTrustedInstaller('http://127.0.0.1:8370/portal.apk')).toBe(true);
    expect(isTrustedInstaller('http://127.0.0.1:8371/portal.apk')).toBe(false);
  });
});

describe('the version check on iOS', () => {
  // Runs after the file-wide beforeEach, which has just chosen Android, so the order leaves iOS in
  // force.
  beforeEach(() => usePlatform('ios'));

  it('asks the App Store by bundle id and opens the store page of a newer version', async () => {
    const before = scripted.received.length;
    scripted.answer({ body: { resultCount: 1, results: [{ version: '1.6.0', info: 'new look', trackViewUrl: 'https://apps.example/id1' }] } });
    getNewVersion(0);
    await answered(before + 1);
    expect(scripted.received.at(-1)?.url).toBe(`/CN/lookup?bundleId=${portal.bundleId}`);
    expect(uiState.modals.at(-1)).toMatchObject({ title: '发现新版本1.6.0', content: 'new look' });
    answerModal(true);
    await until(() => outsideState.openedUrls.length > 0);
    expect(outsideState.openedUrls).toEqual(['https://apps.example/id1']);
  });

  // Both replies reach the same branch: 1.5.7 is not newer than the running 1.5.7, and an empty
  // result list leaves nothing to compare.
  it.each([
    ['the same version', { resultCount: 1, results: [{ version: '1.5.7' }] }],
    ['no result', { resultCount: 0, results: [] }],
  ])('says "当前已经是最新版!" when asked and the store has %s', async (_case, body) => {
    const before = scripted.received.length;
    scripted.answer({ body });
    getNewVersion(1);
    await answered(before + 1);
    expect(uiState.toast?.title).toBe(UP_TO_DATE);
    expect(uiState.modals).toHaveLength(0);
  });
});
