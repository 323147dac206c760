/**
 * The meeting service's own connection to the media server: one WebSocket, requests matched to
 * their answers by transaction, and a session kept alive while it is open. The same class speaks
 * the admin API (no session there).
 */
import { randomUUID } from 'node:crypto';
import WebSocket from 'ws';
import type { JanusFrame } from '../../types/janus';

/** Sessions time out after 60 s without traffic. */
const KEEPALIVE_MS = 25_000;
const ANSWER_TIMEOUT_MS = 10_000;

interface Waiting {
  resolve(frame: JanusFrame): void;
  reject(error: Error): void;
  timer: NodeJS.Timeout;
}

export class JanusConnection {
  private readonly waiting = new Map<string, Waiting>();
  private keepalive: NodeJS.Timeout | undefined;
  sessionId = 0;

  private constructor(
    private readonly socket: WebSocket,
    /** Sent with every request: the API's token, or the admin API's secret. */
    private readonly credential: Record<string, string>,
  ) {
    socket.on('message', (raw) => this.receive(JSON.parse(String(raw)) as JanusFrame));
    socket.on('close', () => this.failAll(new Error('media server connection closed')));
  }

  static open(url: string, protocol: string, credential: Record<string, string>): Promise<JanusConnection> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url, protocol);
      socket.once('open', () => resolve(new JanusConnection(socket, credential)));
      socket.once('error', reject);
    });
  }

  get open(): boolean {
    return this.socket.readyState === WebSocket.OPEN;
  }

  private receive(frame: JanusFrame): void {
    // Plugin requests are first acknowledged, then answered; the acknowledgement is not the answer.
    if (!frame.transaction || frame.janus === 'ack') return;
    const waiting = this.waiting.get(frame.transaction);
    if (!waiting) return;
    this.waiting.delete(frame.transaction);
    clearTimeout(waiting.timer);
    const pluginError = frame.plugindata?.data?.error;
    if (frame.janus === 'error') waiting.reject(new Error(frame.error?.reason ?? 'media server error'));
    else if (typeof pluginError === 'string') waiting.reject(new Error(pluginError));
    else waiting.resolve(frame);
  }

  private failAll(error: Error): void {
    clearInterval(this.keepalive);
    for (const waiting of this.waiting.values()) {
      clearTimeout(waiting.timer);
      waiting.reject(error);
    }
    this.waiting.clear();
  }

  request(message: Record<string, unknown>): Promise<JanusFrame> {
    const transaction = randomUUID();
    return new Promise((resolve, reject) => {
      if (!this.open) return reject(new Error('media server connection closed'));
      const timer = setTimeout(() => {
        this.waiting.delete(transaction);
        reject(new Error(`media server did not answer ${String(message.janus)}`));
      }, ANSWER_TIMEOUT_MS);
      this.waiting.set(transaction, { resolve, reject, timer });
      this.socket.send(JSON.stringify({ ...message, ...this.credential, transaction }));
    });
  }

  /** Opens the session of this connection and keeps it alive. */
  async createSession(): Promise<void> {
    const answer = await this.request({ janus: 'create' });
    this.sessionId = answer.data!.id;
    // A keep-alive is answered by an acknowledgement only: nothing to wait for.
    this.keepalive = setInterval(() => {
      if (this.open) this.socket.send(JSON.stringify({ janus: 'keepalive', session_id: this.sessionId, ...this.credential, transaction: randomUUID() }));
    }, KEEPALIVE_MS);
    this.keepalive.unref();
  }

  /** A plugin handle of the session; returns its id. */
  async attach(plugin: string): Promise<number> {
    const answer = await this.request({ janus: 'attach', session_id: this.sessionId, plugin });
    return answer.data!.id;
  }

  /** A synchronous plugin request; returns the plugin's answer. */
  async pluginRequest(handleId: number, body: Record<string, unknown>): Promise<Record<string, unknown>> {
    const answer = await this.request({ janus: 'message', session_id: this.sessionId, handle_id: handleId, body });
    return answer.plugindata?.data ?? {};
  }

  close(): void {
    this.failAll(new Error('media server connection closed'));
    this.socket.close();
  }
}
