/** A stand-in on a free loopback port with a fresh database folder, for the Node tests. */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serverPaths } from '../src/config/origin';
import { buildServer, listenStandIn, type ServerOptions } from './app';

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  origin: string;
  /** The file store's own origin. */
  fileOrigin: string;
  /** The licence register's own origin. */
  licenceOrigin: string;
  socketUrl: string;
  /** A call to the server with a JSON body; the parsed reply and its status. */
  call(method: string, path: string, options?: { body?: unknown; headers?: Record<string, string> }): Promise<{ status: number; body: any }>;
  /** A messenger token for the user, minted through the test-control API. */
  tokenFor(userId: number): Promise<string>;
  close(): Promise<void>;
}

/** A loopback port nobody listens on now, for a server that cannot be told to pick one itself. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** `withMediaServer` runs the meetings' media server beside it, on free ports. */
export async function startTestServer(options: Partial<ServerOptions> & { withMediaServer?: boolean } = {}): Promise<TestServer> {
  const { withMediaServer, ...serverOptions } = options;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'fv-server-'));
  const mediaServer = withMediaServer ? { wsPort: await freePort(), adminPort: await freePort() } : undefined;
  const app = await buildServer({ dataDir, testMode: true, quiet: true, mediaServer, ...serverOptions });
  const origin = await listenStandIn(app, 0, '127.0.0.1');
  const { files: fileOrigin, licence: licenceOrigin } = app.standIn.ctx.origins;
  const call: TestServer['call'] = async (method, path, { body, headers = {} } = {}) => {
    const response = await fetch(origin + path, {
      method,
      headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : null };
  };
  return {
    app,
    dataDir,
    origin,
    fileOrigin,
    licenceOrigin,
    socketUrl: origin.replace(/^http/, 'ws') + serverPaths.socket,
    call,
    async tokenFor(userId) {
      const { body } = await call('POST', '/__test/token', { body: { userId } });
      return body.token;
    },
    async close() {
      await app.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
