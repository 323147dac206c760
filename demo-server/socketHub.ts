/** The push-socket connections, the user each is bound to, and the push of frames to a user. */
import { WebSocket } from 'ws';
import { SocketCloseCode, type ImMessage } from '../types/im';
import { nextId, type Db } from './db';
import { InboxState, requeueUnconfirmed, storeFrame } from './inbox';

/** A frame to push; the server gives it an id and a time when it has none. */
export type OutgoingFrame = Omit<ImMessage, 'id'> & { id?: number };

export interface Binding {
  userId: number;
  /** The room tag of the call the app is in, as it last reported it. */
  tag: string;
}

interface Bound extends Binding {
  /** Digest of the token the connection bound with; a sign-out with that token unbinds it. */
  tokenHash: string;
  /** Inbox places of the frames sent on this connection, owed again if it closes unconfirmed. */
  sentLive: number[];
}

export class SocketHub {
  /** Every open connection; null until it has bound with a valid token. */
  private readonly connections = new Map<WebSocket, Bound | null>();

  constructor(private readonly db: Db) {}

  attach(socket: WebSocket): void {
    this.connections.set(socket, null);
  }

  detach(socket: WebSocket): void {
    this.release(socket);
  }

  bind(socket: WebSocket, userId: number, tokenHash: string): void {
    this.connections.set(socket, { userId, tag: '', tokenHash, sentLive: [] });
  }

  /** Forgets the connection; what went out on it unconfirmed waits for the offline list again. */
  private release(socket: WebSocket): void {
    const binding = this.connections.get(socket);
    this.connections.delete(socket);
    if (binding?.sentLive.length) requeueUnconfirmed(this.db, binding.sentLive);
  }

  /** Closes the connections bound with a token that was signed out: nothing more reaches them. */
  unbindToken(tokenHash: string): void {
    for (const [socket, binding] of this.connections) {
      if (binding?.tokenHash !== tokenHash) continue;
      this.release(socket);
      socket.close(SocketCloseCode.unauthorized, 'signed out');
    }
  }

  isBound(socket: WebSocket): boolean {
    return Boolean(this.connections.get(socket));
  }

  setTag(socket: WebSocket, tag: string): void {
    const binding = this.connections.get(socket);
    if (binding) binding.tag = tag;
  }

  bindings(): Binding[] {
    return [...this.connections.values()]
      .filter((binding): binding is Bound => binding !== null)
      .map(({ userId, tag }) => ({ userId, tag }));
  }

  /**
   * Sends the frame to every open connection of the user, or keeps it for the offline list.
   * `exceptTokenHash` leaves out the connections of one sign-in: a user's other devices.
   */
  push(userId: number, outgoing: OutgoingFrame, exceptTokenHash?: string): { frame: ImMessage; live: boolean } {
    const [pushed] = this.pushAll(userId, [outgoing], exceptTokenHash);
    return pushed;
  }

  /**
   * Pushes frames that arrive together (a burst for one user) as `push` does each, in their
   * order: their ids and inbox rows are written in one transaction, and only then sent.
   */
  pushAll(userId: number, outgoing: OutgoingFrame[], exceptTokenHash?: string): { frame: ImMessage; live: boolean }[] {
    const targets = this.openSockets(userId, exceptTokenHash);
    const state = targets.length ? InboxState.sentLive : InboxState.queued;
    const stored = this.db.transaction(() =>
      outgoing.map((each) => {
        const frame: ImMessage = { ...each, id: each.id ?? nextId(this.db, 'message', 1), timestamp: each.timestamp ?? Date.now() };
        return { frame, seq: storeFrame(this.db, userId, frame, state) };
      }),
    )();
    for (const { frame, seq } of stored) {
      const text = JSON.stringify(frame);
      for (const socket of targets) {
        this.connections.get(socket)!.sentLive.push(seq);
        socket.send(text);
      }
    }
    return stored.map(({ frame }) => ({ frame, live: targets.length > 0 }));
  }

  /** Whether the user has an open connection other than those of the one sign-in. */
  hasOtherOpenSockets(userId: number, exceptTokenHash: string): boolean {
    return this.openSockets(userId, exceptTokenHash).length > 0;
  }

  /** Sends texts as they are to the user's open connections, stored nowhere: frames no server would send. */
  sendRaw(userId: number, texts: string[]): number {
    const targets = this.openSockets(userId);
    for (const socket of targets) for (const text of texts) socket.send(text);
    return targets.length;
  }

  private openSockets(userId: number, exceptTokenHash?: string): WebSocket[] {
    return [...this.connections]
      .filter(
        ([socket, binding]) =>
          binding?.userId === userId && binding.tokenHash !== exceptTokenHash && socket.readyState === WebSocket.OPEN,
      )
      .map(([socket]) => socket);
  }

  /** Cuts every connection at once, as a server restart or a network fault would. */
  dropAll(): number {
    const sockets = [...this.connections.keys()];
    for (const socket of sockets) this.release(socket);
    for (const socket of sockets) socket.terminate();
    return sockets.length;
  }
}
