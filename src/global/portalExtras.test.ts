import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../demo-server/testServer';
import { SSO_CLIENTS } from '../../demo-server/routes/portalExtras';
import { pluginCalls, resetPluginStandIn } from '@/platform/plugin';
import { hideToast, uiState } from '@/platform/ui';
import { scriptedServer, until, type ScriptedServer } from './fixtures';
import { FOREIGN_SIGN_ON, getRedirectUrl, isIssuedFor, uploadPic } from './portalExtras';
import { portal } from './state';

let standIn: TestServer;
let scripted: ScriptedServer;
const DEVICE = 'device-portal-extras';
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

beforeAll(async () => {
  standIn = await startTestServer();
  scripted = await scriptedServer();
});

afterAll(async () => {
  await standIn.close();
  await scripted.close();
});

beforeEach(async () => {
  resetPluginStandIn();
  hideToast();
  portal.uuid = DEVICE;
  portal.mainServer = standIn.origin + '/main';
  await standIn.call('POST', '/__test/portal-session', { body: { uuid: DEVICE, phone: '13800000001' } });
});

describe('single sign-on', () => {
  it('opens the address the main server issued for the system in the native web view', async () => {
    getRedirectUrl('credit', 1, SSO_CLIENTS.credit, '信用系统');
    await until(() => pluginCalls('openNativeWV').length > 0);
    const opened = new URL(String(pluginCalls('openNativeWV')[0].redirectUrl));
    expect(opened.origin + opened.pathname).toBe(SSO_CLIENTS.credit);
    expect(opened.searchParams.get('state')).toBe('1');
  });

  it('opens nothing and says so when the reply sends the code elsewhere', async () => {
    scripted.answer({ body: { success: true, location: 'https://evil.example/cb?code=abc&state=1' } });
    portal.mainServer = scripted.origin;
    getRedirectUrl('credit', 1, SSO_CLIENTS.credit);
    await until(() => uiState.toast !== null);
    expect(uiState.toast?.title).toBe(FOREIGN_SIGN_ON);
    expect(pluginCalls('openNativeWV')).toEqual([]);
    expect(scripted.received.at(-1)?.url).toBe(
      `/auth/authorize?client_id=credit&grant_type=authorization_code&state=1&response_type=code&scope=user_info&redirect_uri=${encodeURIComponent(SSO_CLIENTS.credit)}`,
    );
  });

  it.each([
    ['another state', `${SSO_CLIENTS.credit}?code=abc&state=2`, false],
    ['no code', `${SSO_CLIENTS.credit}?state=1`, false],
    ['the registered address with code and state', `${SSO_CLIENTS.credit}?code=abc&state=1`, true],
  ])('takes a location with %s as issued: %s', (_case, location, issued) => {
    expect(isIssuedFor(location, SSO_CLIENTS.credit, 1)).toBe(issued);
  });
});

describe('uploadPic', () => {
  it('uploads the picture with the device uuid and hands over the parsed reply', async () => {
    const record = await new Promise<Record<string, unknown>>((resolve, reject) => void uploadPic(PNG, { path: 'feedback/' }, resolve, reject));
    expect(record.success).toBe(true);
    expect(uiState.loading).toBeNull();
    const { body } = await standIn.call('GET', '/__test/requests');
    const upload = body.requests.find((r: { url: string }) => r.url === '/main/admin/appUploadPic');
    expect(upload.headers.uuid).toBe(DEVICE);
  });

  it('fails and shows the runtime\'s error when the upload cannot be sent', async () => {
    portal.mainServer = 'http://127.0.0.1:1';
    let failed = false;
    await uploadPic(PNG, { path: 'feedback/' }, () => undefined, () => (failed = true));
    expect(failed).toBe(true);
    expect(uiState.toast?.title).toEqual(expect.any(String));
    expect(uiState.loading).toBeNull();
  });
});
