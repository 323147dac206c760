/** What the tests of push sockets share: the Node `ws` client made to stand in for a browser's WebSocket. */
import NodeWebSocket from 'ws';

/**
 * A socket closed while it still connects reports an error event that its owner, having let go of
 * it, no longer listens to. A browser drops that event; a bare `ws` socket would throw it as an
 * uncaught exception into whichever test runs then.
 */
export class BrowserWebSocket extends NodeWebSocket {
  constructor(url: string) {
    super(url);
    this.on('error', () => undefined);
  }
}
