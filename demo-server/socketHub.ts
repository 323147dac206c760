/** The push-socket connections, the user each is bound to, and the push of frames to a user. */
import { WebSocket } from 'ws';
import type { ImMessage } from '../types/im';
import { nextId, type Db } from './db';
import { InboxState, storeFrame } from './inbox';

/** A frame to push; the server gives it an id and a time when it has none. */
export type OutgoingFrame = Omit<ImMessage, 'id'> & { id?: number };

export interface Binding {
  userId: number;
  /** The room tag of the call the app is in, as it last reported it. */
  tag: string;
}

export class SocketHub {
  /** Every open connection; null until it has bound with a valid token. */
  private readonly connections = new Map<WebSocket, Binding | null>();

  constructor(private readonly db: Db) {}

  attach(socket: WebSocket): void {
    this.connections.set(socket, null);
  }

  detach(socket: WebSocket): void {
    this.connections.delete(socket);
  }

  bind(socket: WebSocket, userId: number): void {
    this.connections.set(socket, { userId, tag: '' });
  }

  isBound(socket: WebSocket): boolean {
    return Boolean(this.connections.get(socket));
  }

  setTag(socket: WebSocket, tag: string): void {
    const binding = this.connections.get(socket);
    if (binding) binding.tag = tag;
  }

  bindings(): Binding[] {
    return [...this.connections.values()].filter((binding): binding is Binding => binding !== null).map((b) => ({ ...b }));
  }

  /** Sends the frame to every open connection of the user, or keeps it for the offline list. */
  push(userId: number, outgoing: OutgoingFrame): { frame: ImMessage; live: boolean } {
    const frame: ImMessage = {
      ...outgoing,
      id: outgoing.id ?? nextId(this.db, 'message', 1),
      timestamp: outgoing.timestamp ?? Date.now(),
    };
    const targets = [...this.connections]
      .filter(([socket, binding]) => binding?.userId === userId && socket.readyState === WebSocket.OPEN)
      .map(([socket]) => socket);
    storeFrame(this.db, userId, frame, targets.length ? InboxState.sentLive : InboxState.queued);
    const text = JSON.stringify(frame);
    for (const socket of targets) socket.send(text);
    return { frame, live: targets.length > 0 };
  }

  /** Cuts every connection at once, as a server restart or a network fault would. */
  dropAll(): number {
    const sockets = [...this.connections.keys()];
    this.connections.clear();
    for (const socket of sockets) socket.terminate();
    return sockets.length;
  }
}
