/*
 * Checks that script inside an uploaded file does not run with the app's origin, and that the app,
 * its API and the files are served with the expected headers. Each upload carries a script that
 * leaves a mark in localStorage. Storage is kept per origin, so reading the mark from the app's
 * own page tells whether the script ran there. One user uploads the file and sends its address,
 * the other opens it in three ways, and the mark is looked for after each.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { openPage } from './helpers/app';
import { LIN, openChat, phoneOf, ZHOU } from './helpers/chat';

const CONTAINER = 'pages/utils/web_container';

/** A script that marks whichever origin it runs with, and tells the page it ran. */
const MARK = "localStorage.setItem('fv_uploaded_script_ran', '1'); document.title = 'ran';";
/**
 * HTML and SVG are both document types in which a browser runs script when they are opened by
 * themselves.
 */
const UPLOADS = [
  { name: 'report.html', mimeType: 'text/html', body: `<!doctype html><title>report</title><script>${MARK}</script>` },
  { name: 'chart.svg', mimeType: 'image/svg+xml', body: `<svg xmlns="http://www.w3.org/2000/svg"><script>${MARK}</script></svg>` },
];

async function tokenOf(request: APIRequestContext, userId: number): Promise<string> {
  return (await (await request.post('/__test/token', { data: { userId } })).json()).token;
}

/** Zhou uploads the file by signed upload, as his phone would, and sends Lin its address; the address. */
async function zhouSendsFile(request: APIRequestContext, upload: (typeof UPLOADS)[number]): Promise<string> {
  const headers = { 'access-token': await tokenOf(request, ZHOU.id) };
  const sign = await (await request.get(`/im/trov_web/file/upload/sign?bucket=chat-space&name=${upload.name}`, { headers })).json();
  // The API reports its outcome as `code` in the body, so that is checked here and again for the
  // message.
  expect(sign.code).toBe(200);
  // The form goes to the host the signing named, carrying the signed parameters beside the file
  // and no access token.
  const stored = await request.post(sign.data.host, {
    multipart: { ...sign.data.parameters, file: { name: upload.name, mimeType: upload.mimeType, buffer: Buffer.from(upload.body) } },
  });
  expect(stored.ok()).toBe(true);
  const address = `${new URL(sign.data.host).origin}/file/chat-space/${upload.name}`;
  const sent = await request.post('/im/trov_web/message', { headers, data: { content: `看看这个 ${address}`, format: 0, title: '{}', uid: LIN.id } });
  expect((await sent.json()).code).toBe(200);
  return address;
}

/**
 * Reads the storage of whatever origin `page` is on, so it must be given a page of the app. Null
 * means that no mark was left.
 */
const scriptRan = (page: Page) => page.evaluate(() => localStorage.getItem('fv_uploaded_script_ran'));

test.describe('uploaded files against the app', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  for (const upload of UPLOADS) {
    test(`${upload.name} sent as a link runs nothing with the app's origin, tapped in the chat, in a tab or in the web container`, async ({ browser, request }) => {
      const lin = await phoneOf(browser, request, LIN);
      const address = await zhouSendsFile(request, upload);
      // The rest relies on this: with a shared origin, the mark would land in the app's storage.
      expect(new URL(address).origin).not.toBe(new URL(lin.url()).origin);

      const window = await openChat(lin, ZHOU.id);
      const link = window.locator(`a[href="${address}"]`);
      await expect(link).toBeVisible();
      // The wait is set up before the click, as a download that starts earlier would be missed.
      const download = lin.waitForEvent('download');
      await link.click();
      expect((await download).suggestedFilename()).toBe(upload.name);
      expect(await scriptRan(lin)).toBeNull();

      // A tab of the same context shares its storage with Lin's page, so a mark left under the
      // app's origin would be visible from there.
      const tab = await lin.context().newPage();
      const tabDownload = tab.waitForEvent('download');
      // Playwright rejects `goto` when the navigation turns into a download. That rejection is
      // expected and dropped; the awaited download is the actual check.
      await tab.goto(address).catch(() => undefined);
      await tabDownload;
      expect(await scriptRan(lin)).toBeNull();

      await openPage(lin, CONTAINER, { redirect_url: address, title: '文件', redirect_extras: {} });
      const frame = lin.locator(`[data-route="${CONTAINER}"] iframe`);
      await expect(frame).toHaveAttribute('data-trust', 'sandboxed');
      // A script that does not run gives no event to wait for, so the frame gets half a second
      // before the mark is looked for.
      await lin.waitForTimeout(500);
      expect(await scriptRan(lin)).toBeNull();
    });
  }
});

test.describe('response headers', () => {
  test('the app, its API and a file each carry their policy', async ({ request }) => {
    const page = await request.get('/');
    const appPolicy = page.headers()['content-security-policy'];
    expect(appPolicy).toContain("default-src 'self'");
    expect(appPolicy).toContain("frame-ancestors 'self'");
    expect(appPolicy).toContain("object-src 'none'");
    expect(page.headers()['x-content-type-options']).toBe('nosniff');

    const api = await request.get('/im/trov_web/account/data');
    expect(api.headers()['content-security-policy']).toBe(appPolicy);
    expect(api.headers()['x-content-type-options']).toBe('nosniff');

    const headers = { 'access-token': await tokenOf(request, ZHOU.id) };
    const upload = UPLOADS[0];
    const sign = await (await request.get(`/im/trov_web/file/upload/sign?bucket=chat-space&name=${upload.name}`, { headers })).json();
    const fileOrigin = new URL(sign.data.host).origin;
    // Matched as one piece of text, so the order of the sources in the policy counts too.
    expect(appPolicy).toContain(`img-src 'self' data: blob: ${fileOrigin}`);
    expect(appPolicy).toContain(`connect-src 'self' data: blob: ${fileOrigin}`);
    // Stores the file first, so that the headers read next belong to an existing one.
    await request.post(sign.data.host, { multipart: { ...sign.data.parameters, file: { name: upload.name, mimeType: upload.mimeType, buffer: Buffer.from(upload.body) } } });

    const file = await request.get(`${fileOrigin}/file/chat-space/${upload.name}`);
    expect(file.headers()['content-security-policy']).toMatch(/default-src 'none'.*sandbox/);
    expect(file.headers()['x-content-type-options']).toBe('nosniff');
    // No file name is given in the header, so the browser takes it from the address; the download
    // test above expects exactly that name.
    expect(file.headers()['content-disposition']).toBe('attachment');
    const picture = await request.get(`${fileOrigin}/file/user-icon/${ZHOU.id}`);
    expect(picture.headers()['content-security-policy']).toContain('sandbox');
  });

  test('the test-control API refuses a request another site makes', async ({ request }) => {
    const foreign = await request.post('/__test/reset', { headers: { origin: 'http://evil.example', 'sec-fetch-site': 'cross-site' } });
    expect(foreign.status()).toBe(403);
    // `same-site` covers other origins of the same site, such as another port, and is refused just
    // like a foreign site.
    const sameSite = await request.post('/__test/reset', { headers: { 'sec-fetch-site': 'same-site' } });
    expect(sameSite.status()).toBe(403);
    // A request without those headers gets through, so the 403s come from where the request was
    // made and not from the API being closed.
    expect((await request.get('/__test/health')).ok()).toBe(true);
  });
});
