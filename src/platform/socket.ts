/**
 * The push-socket client of the runtime. JSON frames over a WebSocket: after connecting it binds
 * with the messenger access token, hands every frame meant for the user to its handlers, keeps
 * the connection alive with pings, and reconnects with growing delays until it is closed.
 *
 * Only the answer to the bind it sent counts: a bind answer at any other time is ignored. A bind
 * refused for any reason but the token is tried again after the next delay; a refused token
 * stops the client and is handed to the handlers, as the session it belonged to is over.
 */
import { BindCode, SocketCloseCode, SocketKey, type ClientFrame } from '../../types/im';

export type SocketState =
  /** Opening the connection. */
  | 'connecting'
  /** Connected; the bind is not confirmed yet. */
  | 'open'
  /** The server confirmed the bind; frames for the user arrive. */
  | 'bound'
  /** The connection was lost; a new one follows after a delay. */
  | 'reconnecting'
  /** The server refused the token; the client stays down, as a retry with it would fail again. */
  | 'refused'
  | 'closed';

export type SocketFrame = Record<string, unknown>;
export type FrameHandler = (frame: SocketFrame) => unknown;
export type WebSocketConstructor = new (url: string) => WebSocket;

export interface ImSocketOptions {
  url: string;
  /** The messenger access token the connection binds with. */
  token: string;
  /** The WebSocket implementation; the browser's own by default. */
  WebSocket?: WebSocketConstructor;
  /** Interval of the keep-alive ping; a ping unanswered by the next one means the link is dead. */
  keepAliveMs?: number;
  /** Delay before the first reconnection; it doubles after each failed attempt. */
  reconnectDelayMs?: number;
  maxReconnectDelayMs?: number;
}

const OPEN = 1;

export class ImSocketClient {
  private readonly url: string;
  private readonly token: string;
  private readonly Socket: WebSocketConstructor;
  private readonly keepAliveMs: number;
  private readonly firstDelayMs: number;
  private readonly maxDelayMs: number;
  private readonly handlers: FrameHandler[] = [];
  private socket: WebSocket | null = null;
  private state: SocketState = 'connecting';
  private delayMs: number;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private keepAliveTimer: ReturnType<typeof setInterval> | null = null;
  private awaitingPong = false;
  /** A bind was sent on the current connection and not answered yet. */
  private bindOutstanding = false;
  /** The last room tag reported; sent again after every new bind. */
  private tag: string | null = null;

  constructor(options: ImSocketOptions) {
    this.url = options.url;
    this.token = options.token;
    this.Socket = options.WebSocket ?? globalThis.WebSocket;
    this.keepAliveMs = options.keepAliveMs ?? 25_000;
    this.firstDelayMs = options.reconnectDelayMs ?? 1_000;
    this.maxDelayMs = options.maxReconnectDelayMs ?? 30_000;
    this.delayMs = this.firstDelayMs;
    this.connect();
  }

  async getState(): Promise<SocketState> {
    return this.state;
  }

  /** Every frame for the user goes to the handler, as one object. */
  on(_event: '*', handler: FrameHandler): void {
    this.handlers.push(handler);
  }

  /** Reports the room tag of the current call; kept and sent once bound if not bound now. */
  sendBufferTag(tag: string): void {
    this.tag = tag;
    if (this.state === 'bound') this.send({ key: SocketKey.tag, tag });
  }

  close(): void {
    this.state = 'closed';
    this.clearTimers();
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      this.detach(socket);
      socket.close(1000);
    }
  }

  private connect(): void {
    this.state = 'connecting';
    const socket = new this.Socket(this.url);
    this.socket = socket;
    socket.onopen = () => {
      this.state = 'open';
      this.bindOutstanding = true;
      this.send({ key: SocketKey.bind, token: this.token });
      this.startKeepAlive();
    };
    socket.onmessage = (event) => this.receive(event.data);
    socket.onclose = (event) => this.lost(socket, event.code);
    // An error is always followed by a close, which does the work.
    socket.onerror = () => undefined;
  }

  private receive(data: unknown): void {
    this.awaitingPong = false;
    const frame = parseFrame(data);
    if (!frame) return;
    if (frame.key === SocketKey.pong) return;
    if (frame.key === SocketKey.bind) {
      if (!this.bindOutstanding) return;
      this.bindOutstanding = false;
      if (frame.code === BindCode.tokenRefused) return this.refuse(frame);
      if (frame.code !== BindCode.accepted) return this.retry();
      this.state = 'bound';
      this.delayMs = this.firstDelayMs;
      if (this.tag !== null) this.send({ key: SocketKey.tag, tag: this.tag });
    }
    for (const handler of [...this.handlers]) deliver(handler, frame);
  }

  private refuse(frame: SocketFrame): void {
    this.close();
    this.state = 'refused';
    for (const handler of [...this.handlers]) deliver(handler, frame);
  }

  /** Gives up the current connection and opens a new one after the next delay. */
  private retry(): void {
    const socket = this.socket;
    this.socket = null;
    this.clearTimers();
    if (socket) {
      this.detach(socket);
      socket.close();
    }
    this.scheduleReconnect();
  }

  private lost(socket: WebSocket, code: number): void {
    if (socket !== this.socket) return;
    this.socket = null;
    this.clearTimers();
    if (code === SocketCloseCode.unauthorized) return this.refuse({ key: SocketKey.bind, code: BindCode.tokenRefused });
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    this.state = 'reconnecting';
    this.bindOutstanding = false;
    const delay = this.delayMs;
    this.delayMs = Math.min(this.delayMs * 2, this.maxDelayMs);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.connect();
    }, delay);
  }

  private startKeepAlive(): void {
    this.awaitingPong = false;
    this.keepAliveTimer = setInterval(() => {
      if (!this.awaitingPong) {
        this.awaitingPong = true;
        this.send({ key: SocketKey.ping });
        return;
      }
      // A dead link may take minutes to report its close; give it up and open a new one now.
      this.retry();
    }, this.keepAliveMs);
  }

  private send(frame: ClientFrame): void {
    if (this.socket?.readyState === OPEN) this.socket.send(JSON.stringify(frame));
  }

  private detach(socket: WebSocket): void {
    socket.onopen = null;
    socket.onmessage = null;
    socket.onclose = null;
    socket.onerror = null;
  }

  private clearTimers(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    if (this.keepAliveTimer) clearInterval(this.keepAliveTimer);
    this.reconnectTimer = null;
    this.keepAliveTimer = null;
  }
}

function parseFrame(data: unknown): SocketFrame | null {
  try {
    const value: unknown = JSON.parse(String(data));
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as SocketFrame) : null;
  } catch {
    return null;
  }
}

/** A failing handler loses only its own frame; the socket keeps delivering. */
function deliver(handler: FrameHandler, frame: SocketFrame): void {
  try {
    const result = handler(frame);
    if (result instanceof Promise) result.catch((error: unknown) => console.error('socket frame handler failed', error));
  } catch (error) {
    console.error('socket frame handler failed', error);
  }
}
