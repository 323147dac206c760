/**
 * The push socket. A connection must bind with a messenger access token first; until then it gets
 * nothing. A bound connection receives every frame pushed to its user.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { WebSocket } from 'ws';
import { BindCode, SocketCloseCode, SocketKey, type ServerFrame } from '../../types/im';
import type { RouteOptions, ServerContext } from '../context';
import { imUserForToken, tokenDigest } from '../imTokens';

function send(socket: WebSocket, frame: ServerFrame): void {
  socket.send(JSON.stringify(frame));
}

/**
 * Gives null for broken JSON, and also for valid JSON that is no record, such as `"text"`, `[1]`
 * or `null`, so `handleFrame` can read `key` without checking.
 */
function parseFrame(data: unknown): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(String(data));
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function handleFrame(ctx: ServerContext, socket: WebSocket, frame: Record<string, unknown>): void {
  switch (frame.key) {
    case SocketKey.bind: {
      const token = typeof frame.token === 'string' ? frame.token : '';
      const userId = imUserForToken(ctx.db, token);
      if (userId === null) {
        ctx.log.warn('socket bind refused');
        // The reason must go out before the close, since nothing can be sent on a closing socket.
        send(socket, { key: SocketKey.bind, code: BindCode.tokenRefused, message: '登录已失效，请重新登录' });
        socket.close(SocketCloseCode.unauthorized, 'unauthorized');
        return;
      }
      // Binding comes before the confirmation, so a client that has read `accepted` can already be
      // pushed to.
      ctx.hub.bind(socket, userId, tokenDigest(token));
      ctx.log.info('socket bound', { userId });
      send(socket, { key: SocketKey.bind, code: BindCode.accepted });
      return;
    }
    case SocketKey.ping:
      send(socket, { key: SocketKey.pong });
      return;
    case SocketKey.tag:
      if (typeof frame.tag === 'string') ctx.hub.setTag(socket, frame.tag);
      return;
    default:
      return;
  }
}

export const pushSocket: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get('/', { websocket: true }, (socket) => {
    ctx.hub.attach(socket);
    // Binding does not stop this timer; it checks the hub when it fires and leaves a bound
    // connection alone.
    const bindTimer = setTimeout(() => {
      if (!ctx.hub.isBound(socket)) socket.close(SocketCloseCode.bindTimeout, 'bind timeout');
    }, ctx.settings.bindTimeoutMs);
    socket.on('message', (data) => {
      const frame = parseFrame(data);
      if (!frame) return;
      // Only binds are delayed, so a ping sent right after one is answered first. With a delay of
      // 300 ms and a bind timeout of 200 ms, the timer closes the connection before the bind is
      // handled.
      const delay = frame.key === SocketKey.bind ? ctx.settings.bindDelayMs : 0;
      // A connection closed meanwhile is gone from the hub and must not come back by its bind.
      if (delay) setTimeout(() => socket.readyState === socket.OPEN && handleFrame(ctx, socket, frame), delay);
      else handleFrame(ctx, socket, frame);
    });
    socket.on('close', () => {
      clearTimeout(bindTimer);
      ctx.hub.detach(socket);
    });
  });
};
