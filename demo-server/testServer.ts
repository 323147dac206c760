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

/** Listens on the loopback port for a moment: whether nobody else does. */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * The first of `count` free loopback ports in a row: the stand-in's own ports and the media
 * server's, where the app looks for each after the stand-in's. They are taken below the range
 * the system hands out for port 0, so that no other server is given one of them meanwhile.
 */
async function freePortBlock(count: number): Promise<number> {
  for (;;) {
    const first = 20_000 + Math.floor(Math.random() * 12_000);
    const free = await Promise.all(Array.from({ length: count }, (_, step) => portIsFree(first + step)));
    if (free.every(Boolean)) return first;
  }
}

/** `withMediaServer` runs the meetings' media server beside it, on the ports the app looks for it on. */
export async function startTestServer(options: Partial<ServerOptions> & { withMediaServer?: boolean } = {}): Promise<TestServer> {
  const { withMediaServer, ...serverOptions } = options;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'fv-server-'));
  const port = withMediaServer ? await freePortBlock(5) : 0;
  const mediaServer = withMediaServer ? { wsPort: port + 3, adminPort: port + 4 } : undefined;
  const app = await buildServer({ dataDir, testMode: true, quiet: true, mediaServer, ...serverOptions });
  const origin = await listenStandIn(app, port, '127.0.0.1');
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
