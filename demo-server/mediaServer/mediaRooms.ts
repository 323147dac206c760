/**
 * The meeting service's side of the media server: it creates each meeting's video room and text
 * room, lets in exactly the tokens it handed out for that room until they expire, and announces
 * its data packets and the room metadata in the text room. Members join with their token; the
 * media server itself refuses any other.
 */
import { randomBytes } from 'node:crypto';
import { JANUS_PLUGINS, type RoomAnnouncement } from '../../types/janus';
import type { JanusConnection } from './janusConnection';

/** How many members may publish in one room; a meeting's invitees are limited to 49 besides the host. */
const MAX_PUBLISHERS = 100;

/**
 * Speaking is reported after about half a second of voice (25 packets) averaging louder than
 * -85 dBov, and stops as quickly; silence is -127. Chromium's fake microphone tone averages
 * about -72.
 */
const SPEAKING = { audio_active_packets: 25, audio_level_average: 85 };

export interface MediaServerLink {
  /** The WebSocket API, with the meeting service's own session and token. */
  api: JanusConnection;
  /** The admin API, where tokens are registered. */
  admin: JanusConnection;
  /** The plugins' key for creating rooms. */
  roomKey: string;
}

/** What the admin API tells of one plugin handle, as far as the service reads it. */
interface HandleInfo {
  plugin?: string;
  plugin_specific?: { type?: string; room?: number; id?: number };
}

interface MediaRoom {
  id: number;
  secret: string;
}

export class MediaRooms {
  private readonly rooms = new Map<string, Promise<MediaRoom>>();
  private readonly expiries = new Set<NodeJS.Timeout>();
  private handles: Promise<{ videoRoom: number; textRoom: number }> | undefined;

  constructor(private readonly link: MediaServerLink) {}

  private pluginHandles() {
    this.handles ??= Promise.all([this.link.api.attach(JANUS_PLUGINS.videoRoom), this.link.api.attach(JANUS_PLUGINS.textRoom)]).then(
      ([videoRoom, textRoom]) => ({ videoRoom, textRoom }),
    );
    return this.handles;
  }

  /** The room of a meeting number, created on the media server the first time it is asked for. */
  room(tag: string): Promise<MediaRoom> {
    let room = this.rooms.get(tag);
    if (!room) {
      room = this.create(Number(tag));
      room.catch(() => this.rooms.delete(tag));
      this.rooms.set(tag, room);
    }
    return room;
  }

  private async create(id: number): Promise<MediaRoom> {
    const { videoRoom, textRoom } = await this.pluginHandles();
    const secret = randomBytes(16).toString('hex');
    // An empty list of allowed tokens turns the check on: until a token is added, nobody gets in.
    const common = { request: 'create', room: id, secret, is_private: true, allowed: [], admin_key: this.link.roomKey };
    await this.link.api.pluginRequest(videoRoom, {
      ...common,
      publishers: MAX_PUBLISHERS,
      notify_joining: true,
      audiolevel_event: true,
      ...SPEAKING,
    });
    await this.link.api.pluginRequest(textRoom, { ...common, textroom: 'create', history: 0 });
    return { id, secret };
  }

  /** Lets `token` into the meeting's rooms until `expiresAt` (ms since the epoch), and no longer. */
  async admit(tag: string, token: string, expiresAt: number): Promise<void> {
    const room = await this.room(tag);
    await this.link.admin.request({ janus: 'add_token', token, plugins: Object.values(JANUS_PLUGINS) });
    await this.allow(room, 'add', token);
    const expiry = setTimeout(() => {
      this.expiries.delete(expiry);
      void this.revoke(room, token).catch(() => {});
    }, Math.max(0, expiresAt - Date.now()));
    expiry.unref();
    this.expiries.add(expiry);
  }

  private async revoke(room: MediaRoom, token: string): Promise<void> {
    await this.link.admin.request({ janus: 'remove_token', token });
    await this.allow(room, 'remove', token);
  }

  private async allow(room: MediaRoom, action: 'add' | 'remove', token: string): Promise<void> {
    const { videoRoom, textRoom } = await this.pluginHandles();
    const body = { request: 'allowed', room: room.id, secret: room.secret, action, allowed: [token] };
    await this.link.api.pluginRequest(videoRoom, body);
    await this.link.api.pluginRequest(textRoom, { ...body, textroom: 'allowed' });
  }

  /**
   * The feeds that the session publishes in the meeting's video room, as the media server itself
   * reports the session's handles; none for a session it does not know.
   */
  async feedsOf(tag: string, sessionId: number): Promise<number[]> {
    const room = this.rooms.get(tag);
    if (!room) return [];
    const { id } = await room;
    const listed = await this.link.admin.request({ janus: 'list_handles', session_id: sessionId }).catch(() => null);
    const handles = ((listed as { handles?: number[] } | null)?.handles ?? []).filter((handle) => Number.isSafeInteger(handle));
    const feeds: number[] = [];
    for (const handle of handles) {
      const answer = (await this.link.admin.request({ janus: 'handle_info', session_id: sessionId, handle_id: handle }).catch(() => null)) as { info?: HandleInfo } | null;
      const plugin = answer?.info?.plugin_specific;
      if (answer?.info?.plugin === JANUS_PLUGINS.videoRoom && plugin?.type === 'publisher' && plugin.room === id && typeof plugin.id === 'number') feeds.push(plugin.id);
    }
    return feeds;
  }

  /** Announces to everyone in the meeting's text room; nothing when the room was never opened. */
  async announce(tag: string, announcement: RoomAnnouncement): Promise<void> {
    const room = this.rooms.get(tag);
    if (!room) return;
    const { id, secret } = await room;
    const { textRoom } = await this.pluginHandles();
    await this.link.api.pluginRequest(textRoom, { request: 'announcement', textroom: 'announcement', room: id, secret, text: JSON.stringify(announcement) });
  }

  close(): void {
    for (const expiry of this.expiries) clearTimeout(expiry);
    this.expiries.clear();
  }
}
