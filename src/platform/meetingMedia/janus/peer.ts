/** A peer connection with the media server for one plugin handle: host candidates only, trickled. */
import type { JanusSession } from './session';

export function peerWithServer(session: JanusSession, handleId: number): RTCPeerConnection {
  // No STUN or TURN server: the media server is on this machine's own network.
  const peer = new RTCPeerConnection({ iceServers: [] });
  peer.onicecandidate = (event) => session.trickle(handleId, event.candidate);
  return peer;
}
