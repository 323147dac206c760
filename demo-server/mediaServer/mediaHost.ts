/**
 * The stand-in's hold on the media server: starts it with the stand-in and stops it on close (or
 * when a test asks), and points the meeting service and the security policy at it while it runs.
 * Without the `janus` package, or when it fails to start, the rest of the stand-in runs and
 * meetings are unavailable.
 */
import type { MeetingChannel } from '../meetingChannel';
import type { PolicyOrigins } from '../securityPolicy';
import { janusInstalled, startMediaServer, type MediaServer } from './janusServer';

export interface MediaHostOptions {
  dataDir: string;
  wsPort: number;
  adminPort: number;
  channel: MeetingChannel;
  origins: PolicyOrigins;
  log(line: string): void;
}

export class MediaHost {
  private server: MediaServer | null = null;

  constructor(private readonly options: MediaHostOptions) {
    const port = options.wsPort;
    // The app reaches the media server by the host name it was loaded from.
    options.origins.media = [`ws://127.0.0.1:${port}`, `ws://localhost:${port}`];
  }

  /** The WebSocket address of the running media server's API. */
  get url(): string | undefined {
    return this.server?.url;
  }

  get running(): boolean {
    return this.server !== null;
  }

  async start(): Promise<void> {
    if (this.server) return;
    if (!janusInstalled()) {
      console.log("Meetings need the media server: install Debian's janus package (apt-get install janus).");
      return;
    }
    try {
      this.server = await startMediaServer(this.options);
      this.options.channel.useMedia(this.server.rooms);
    } catch (error) {
      console.log(`Meetings are unavailable: the media server did not start: ${(error as Error).message}`);
    }
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    this.options.channel.useMedia(null);
    await server?.stop();
  }
}
