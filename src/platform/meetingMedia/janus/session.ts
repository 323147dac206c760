/**
 * One session on the media server over one WebSocket: requests matched to their answers by
 * transaction, the events of each plugin handle passed to that handle, and the keep-alive.
 * Every request carries the member's token; the server refuses it when the token is not one it
 * was given.
 */
import { JANUS_PROTOCOL, type JanusFrame, type JanusJsep } from '../../../../types/janus';

/** The server drops a session after 60 s without a request. */
const KEEPALIVE_MS = 25_000;
const ANSWER_TIMEOUT_MS = 15_000;

export type HandleEvent = (data: Record<string, unknown>, jsep?: JanusJsep) => void;

interface Waiting {
  resolve(frame: JanusFrame): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

let transactions = 0;

export class JanusSession {
  private readonly waiting = new Map<string, Waiting>();
  private readonly handles = new Map<number, HandleEvent>();
  private keepalive: ReturnType<typeof setInterval> | undefined;
  private id = 0;
  onClosed: (reason: string) => void = () => {};

  private constructor(
    private readonly socket: WebSocket,
    private readonly token: string,
  ) {
    socket.onmessage = (event) => this.receive(JSON.parse(String(event.data)) as JanusFrame);
    socket.onclose = () => this.end('the media server closed the connection');
  }

  /** Opens the socket and the session; rejects when the server cannot be reached or refuses the token. */
  static async open(url: string, token: string): Promise<JanusSession> {
    const socket = await new Promise<WebSocket>((resolve, reject) => {
      const opening = new WebSocket(url, JANUS_PROTOCOL);
      opening.onopen = () => resolve(opening);
      opening.onerror = () => reject(new Error('the media server cannot be reached'));
    });
    const session = new JanusSession(socket, token);
    try {
      const created = await session.request({ janus: 'create' });
      session.id = created.data!.id;
    } catch (error) {
      session.close();
      throw error;
    }
    session.keepalive = setInterval(() => session.send({ janus: 'keepalive' }), KEEPALIVE_MS);
    return session;
  }

  private send(message: Record<string, unknown>): string {
    const transaction = `t${++transactions}`;
    const body = { ...message, token: this.token, transaction, ...(this.id ? { session_id: this.id } : {}) };
    if (this.socket.readyState === WebSocket.OPEN) this.socket.send(JSON.stringify(body));
    return transaction;
  }

  private request(message: Record<string, unknown>): Promise<JanusFrame> {
    return new Promise((resolve, reject) => {
      // A request on a connection that is gone would only wait out its time-out.
      if (this.socket.readyState !== WebSocket.OPEN) return reject(new Error('the media server connection is closed'));
      const transaction = this.send(message);
      const timer = setTimeout(() => {
        this.waiting.delete(transaction);
        reject(new Error(`the media server did not answer ${String(message.janus)}`));
      }, ANSWER_TIMEOUT_MS);
      this.waiting.set(transaction, { resolve, reject, timer });
    });
  }

  private receive(frame: JanusFrame): void {
    // A plugin request is acknowledged first and answered by an event with the same transaction.
    if (frame.janus === 'ack') return;
    const waiting = frame.transaction ? this.waiting.get(frame.transaction) : undefined;
    if (waiting) {
      this.waiting.delete(frame.transaction!);
      clearTimeout(waiting.timer);
      const pluginError = frame.plugindata?.data?.error;
      if (frame.janus === 'error') waiting.reject(new Error(frame.error?.reason ?? 'media server error'));
      else if (typeof pluginError === 'string') waiting.reject(new Error(pluginError));
      else waiting.resolve(frame);
      return;
    }
    if (frame.sender === undefined) return;
    const handle = this.handles.get(frame.sender);
    if (frame.janus === 'event' && frame.plugindata) handle?.(frame.plugindata.data, frame.jsep);
    else if (frame.janus === 'hangup' || frame.janus === 'detached') handle?.({ janus: frame.janus, reason: frame.reason });
  }

  private end(reason: string): void {
    clearInterval(this.keepalive);
    for (const waiting of this.waiting.values()) {
      clearTimeout(waiting.timer);
      waiting.reject(new Error(reason));
    }
    const wasOpen = this.id !== 0;
    this.waiting.clear();
    this.id = 0;
    if (wasOpen) this.onClosed(reason);
  }

  /** The server's id of this session; only this member knows it. 0 once ended. */
  get sessionId(): number {
    return this.id;
  }

  /** A handle on a plugin; its events go to `onEvent`. Returns the handle id. */
  async attach(plugin: string, onEvent: HandleEvent): Promise<number> {
    const answer = await this.request({ janus: 'attach', plugin });
    const handleId = answer.data!.id;
    this.handles.set(handleId, onEvent);
    return handleId;
  }

  /** A plugin request; resolves with the plugin's answer and the offer or answer it carries. */
  async message(handleId: number, body: Record<string, unknown>, jsep?: RTCSessionDescriptionInit): Promise<{ data: Record<string, unknown>; jsep?: JanusJsep }> {
    const answer = await this.request({ janus: 'message', handle_id: handleId, body, ...(jsep ? { jsep } : {}) });
    return { data: answer.plugindata?.data ?? {}, jsep: answer.jsep };
  }

  /** Passes a local ICE candidate (null when gathering is complete) to the server. */
  trickle(handleId: number, candidate: RTCIceCandidate | null): void {
    this.send({ janus: 'trickle', handle_id: handleId, candidate: candidate ? candidate.toJSON() : { completed: true } });
  }

  async detach(handleId: number): Promise<void> {
    this.handles.delete(handleId);
    await this.request({ janus: 'detach', handle_id: handleId }).catch(() => {});
  }

  close(): void {
    if (this.id) this.send({ janus: 'destroy' });
    this.end('closed');
    this.socket.onclose = null;
    this.socket.close();
  }
}
