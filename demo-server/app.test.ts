/*
 * Starts servers on a temporary folder made for each test and checks what they keep and what they
 * serve. `server` holds the current instance, so a test that restarts closes it before assigning
 * the next, and the hook after each test closes the last one before the folder is deleted.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer';

let dir: string;
let server: TestServer | undefined;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'fv-app-'));
});

afterEach(async () => {
  await server?.close();
  server = undefined;
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Counts through the API what waits for user 10001, the receiver of the pushed frame, so 1 means
 * the message outlived the restart.
 */
const offlineCount = async (s: TestServer) => {
  const token = await s.tokenFor(10001);
  const { body } = await s.call('GET', '/im/trov_web/message/lookup/offline', { headers: { 'access-token': token } });
  return body.data.length;
};

describe('buildServer', () => {
  it('keeps its data in the database file across restarts, and starts from the seed when fresh', async () => {
    const dataDir = join(dir, 'data');
    server = await startTestServer({ dataDir });
    await server.call('POST', '/__test/push', { body: { userId: 10001, frame: { action: '0', sender: 10002, receiver: 10001 } } });
    await server.close();

    server = await startTestServer({ dataDir });
    expect(await offlineCount(server)).toBe(1);
    await server.close();

    // `fresh` resets the same database file, so the message counted above is gone.
    server = await startTestServer({ dataDir, fresh: true });
    expect(await offlineCount(server)).toBe(0);
  });

  it.each([
    ['in test mode', true, 200],
    ['outside test mode', false, 404],
  ])('serves the built app at / and the harness pages %s as %i', async (_case, testMode, harnessStatus) => {
    const staticDir = join(dir, 'dist');
    const harnessDir = join(dir, 'dist-harness');
    // Both folders have to exist before the start, because `buildServer` looks for them once and
    // mounts no route for a folder it cannot find.
    mkdirSync(staticDir);
    mkdirSync(harnessDir);
    writeFileSync(join(staticDir, 'index.html'), '<title>app</title>');
    writeFileSync(join(harnessDir, 'sqlite.html'), '<title>harness</title>');
    server = await startTestServer({ dataDir: join(dir, 'data'), staticDir, harnessDir, testMode });

    const app = await fetch(`${server.origin}/`);
    expect(await app.text()).toBe('<title>app</title>');
    expect((await fetch(`${server.origin}/__harness/sqlite.html`)).status).toBe(harnessStatus);
  });
});
