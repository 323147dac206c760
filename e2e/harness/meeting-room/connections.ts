/**
 * Counts the page's WebSocket sessions and peer connections as they are made, so that a journey
 * sees what the meeting holds with the server from the outside. Imported before anything else.
 */
export const opened = { sockets: [] as WebSocket[], peers: [] as RTCPeerConnection[] };

const NativeSocket = window.WebSocket;
const NativePeer = window.RTCPeerConnection;

window.WebSocket = class extends NativeSocket {
  constructor(url: string | URL, protocols?: string | string[]) {
    super(url, protocols);
    opened.sockets.push(this);
  }
} as typeof WebSocket;

window.RTCPeerConnection = class extends NativePeer {
  constructor(configuration?: RTCConfiguration) {
    super(configuration);
    opened.peers.push(this);
  }
} as typeof RTCPeerConnection;

/** Those still open: sockets not closed, peer connections not closed. */
export function openConnections(): { sockets: number; peers: number } {
  return {
    sockets: opened.sockets.filter((socket) => socket.readyState === WebSocket.OPEN).length,
    peers: opened.peers.filter((peer) => peer.connectionState !== 'closed' && peer.signalingState !== 'closed').length,
  };
}
