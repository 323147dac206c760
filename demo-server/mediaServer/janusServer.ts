/**
 * Runs Debian's `janus` as the meetings' media server beside the stand-in: writes its
 * configuration with new secrets into the data folder, starts it, waits for its APIs and opens
 * the meeting service's connections to it.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { JANUS_ADMIN_PROTOCOL, JANUS_PLUGINS, JANUS_PROTOCOL } from '../../types/janus';
import { writeJanusConfig } from './janusConfig';
import { JanusConnection } from './janusConnection';
import { MediaRooms } from './mediaRooms';

export const JANUS_BINARY = process.env.FV_JANUS || 'janus';
const START_TIMEOUT_MS = 15_000;
/** Lines of the server's own output kept for the message when it fails to start. */
const KEPT_LINES = 20;

export interface MediaServerOptions {
  dataDir: string;
  wsPort: number;
  adminPort: number;
  log(line: string): void;
}

export interface MediaServer {
  /** The WebSocket address the phones connect to. */
  url: string;
  rooms: MediaRooms;
  stop(): Promise<void>;
}

/** Whether the binary runs: it prints its version (and exits with 1) for `--version`. */
export function janusInstalled(): boolean {
  const probe = spawnSync(JANUS_BINARY, ['--version'], { encoding: 'utf8' });
  return !probe.error && /Janus version/.test(probe.stdout + probe.stderr);
}

const secret = () => randomBytes(24).toString('hex');

/** Connects once the server listens, retrying while it starts; fails when it has exited. */
async function connectWhenUp(url: string, protocol: string, credential: Record<string, string>, child: ChildProcess): Promise<JanusConnection> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) throw new Error('the media server exited while starting');
    try {
      return await JanusConnection.open(url, protocol, credential);
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await sleep(100);
    }
  }
}

export async function startMediaServer(options: MediaServerOptions): Promise<MediaServer> {
  const folder = join(options.dataDir, 'janus');
  const adminSecret = secret();
  const roomKey = secret();
  const serviceToken = secret();
  const config = writeJanusConfig(folder, { wsPort: options.wsPort, adminPort: options.adminPort, adminSecret, roomKey });
  const child = spawn(JANUS_BINARY, ['-F', folder, '-C', config], { stdio: ['ignore', 'pipe', 'pipe'] });
  const output: string[] = [];
  const keep = (chunk: Buffer) => {
    output.push(...String(chunk).split('\n').filter(Boolean));
    output.splice(0, Math.max(0, output.length - KEPT_LINES));
  };
  child.stdout!.on('data', keep);
  child.stderr!.on('data', keep);
  const stopChild = () => child.kill('SIGTERM');
  process.once('exit', stopChild);

  try {
    const url = `ws://127.0.0.1:${options.wsPort}/`;
    const admin = await connectWhenUp(`ws://127.0.0.1:${options.adminPort}/`, JANUS_ADMIN_PROTOCOL, { admin_secret: adminSecret }, child);
    await admin.request({ janus: 'add_token', token: serviceToken, plugins: Object.values(JANUS_PLUGINS) });
    const api = await connectWhenUp(url, JANUS_PROTOCOL, { token: serviceToken }, child);
    await api.createSession();
    const rooms = new MediaRooms({ api, admin, roomKey });
    options.log(`meeting media server (janus) at ${url}`);
    return {
      url,
      rooms,
      async stop() {
        rooms.close();
        api.close();
        admin.close();
        process.off('exit', stopChild);
        if (child.exitCode !== null || child.signalCode !== null) return;
        const exited = new Promise((resolve) => child.once('exit', resolve));
        stopChild();
        await Promise.race([exited, sleep(5000).then(() => child.kill('SIGKILL'))]);
      },
    };
  } catch (error) {
    stopChild();
    process.off('exit', stopChild);
    throw new Error(`${(error as Error).message}\n${output.join('\n')}`);
  }
}
