/**
 * The room's text room: a data channel on which the meeting service's announcements (its data
 * packets and the room metadata) reach this member. Members send nothing on it.
 */
import { JANUS_PLUGINS } from '../../../../types/janus';
import { peerWithServer } from './peer';
import type { JanusSession } from './session';

interface TextRoomFrame {
  textroom?: string;
  transaction?: string;
  text?: string;
  error?: string;
}

export interface TextRoom {
  close(): void;
}

function opened(channel: RTCDataChannel): Promise<void> {
  if (channel.readyState === 'open') return Promise.resolve();
  return new Promise((resolve, reject) => {
    channel.onopen = () => resolve();
    channel.onclose = () => reject(new Error('the text room closed'));
  });
}

export async function joinTextRoom(
  session: JanusSession,
  join: { room: number; identity: string; name: string; token: string },
  onAnnouncement: (text: string) => void,
): Promise<TextRoom> {
  const handleId = await session.attach(JANUS_PLUGINS.textRoom, () => {});
  const { jsep: offer } = await session.message(handleId, { request: 'setup' });
  const peer = peerWithServer(session, handleId);
  await peer.setRemoteDescription(offer!);
  // The server waits for the page's own channel, opened between its offer and the answer.
  const channel = peer.createDataChannel('JanusDataChannel');
  const answer = await peer.createAnswer();
  await peer.setLocalDescription(answer);
  await session.message(handleId, { request: 'ack' }, answer);
  await opened(channel);

  const joined = new Promise<void>((resolve, reject) => {
    channel.onmessage = (event) => {
      const frame = JSON.parse(String(event.data)) as TextRoomFrame;
      if (frame.transaction === 'join') {
        if (frame.textroom === 'success') resolve();
        else reject(new Error(frame.error ?? 'the text room refused to join'));
      } else if (frame.textroom === 'announcement' && typeof frame.text === 'string') {
        onAnnouncement(frame.text);
      }
    };
  });
  // A user may be in a meeting on two phones at once: the name in the text room must be unique.
  const username = `${join.identity}-${crypto.randomUUID()}`;
  channel.send(JSON.stringify({ textroom: 'join', transaction: 'join', room: join.room, username, display: join.name, token: join.token }));
  await joined;
  return {
    close() {
      channel.close();
      peer.close();
    },
  };
}
