/**
 * The meeting service under the messenger REST base: rooms, access tokens for the media server,
 * rings on the push socket, and the packets and metadata it speaks into a room's channel. The
 * caller is always the user of the messenger session; the host's controls answer only the host,
 * and chat lines and declines only people of the room.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { MeetingCommand, MeetingRoom } from '../../types/meeting';
import type { RouteOptions } from '../context';
import { fieldsOf, idOf, refuse, textOf, type Fields } from '../imRequest';
import { findImAccount } from '../imUsers';
import { addInvited, belongsToRoom, createRoom, findRoom, markJoined, memberMapOf, setRoomMuted } from '../meetingRooms';
import { admitToMeeting, MeetingUnavailable } from '../meetingAdmission';
import { faultHook } from '../portalFaults';
import { imOk } from '../reply';

const BASE = '/livekit/meeting';
export const MEETING_RING = '600';

const NO_ROOM = '会议不存在';
const HOST_ONLY = '只有主持人可以操作';
const NOT_IN_ROOM = '您不在该会议中';
const BAD_MEMBERS = '会议成员有误';
const MEDIA_UNAVAILABLE = '会议服务暂不可用';
const BAD_SESSION = '未在会议中发布';

/** Who may use a room request: anyone signed in, the people of the room, or its host only. */
type Access = 'anyone' | 'inRoom' | 'host';

interface RoomRequest {
  request: FastifyRequest;
  reply: FastifyReply;
  fields: Fields;
  room: MeetingRoom;
  me: { id: number; name: string };
}

/** Host commands addressed to one member, by path. */
const MEMBER_COMMANDS: Record<string, MeetingCommand> = {
  'member/audio-off': 'AUDIO_OFF',
  'member/audio-on': 'AUDIO_ON',
  'member/camera-off': 'CAMERA_OFF',
  'member/camera-on': 'CAMERA_ON',
};

export const meetings: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db, meetings: channel } = ctx;
  app.addHook('preHandler', faultHook(ctx));

  const caller = (request: FastifyRequest) => ({ id: request.imUserId, name: findImAccount(db, request.imUserId)?.name ?? '' });

  function roomRoute(method: 'GET' | 'POST' | 'DELETE', path: string, access: Access, handle: (room: RoomRequest) => unknown) {
    app.route({
      method,
      url: `${BASE}/${path}`,
      handler: async (request, reply) => {
        const fields = fieldsOf(request);
        const room = findRoom(db, textOf(fields.roomTag));
        if (!room) return refuse(reply, 404, NO_ROOM);
        const me = caller(request);
        if (access === 'host' && room.uid !== me.id) return refuse(reply, 403, HOST_ONLY);
        if (access === 'inRoom' && !belongsToRoom(db, room, me.id)) return refuse(reply, 403, NOT_IN_ROOM);
        return handle({ request, reply, fields, room, me });
      },
    });
  }

  /** Rings each member on the push socket, the host named as the sender. */
  function ring(room: MeetingRoom, members: Record<string, string>): void {
    for (const id of Object.keys(members)) {
      ctx.hub.push(Number(id), { sender: room.uid, receiver: Number(id), format: 0, content: room.tag, extra: '', action: MEETING_RING });
    }
  }

  /** The member a host command is for, or a refusal sent. */
  const targetOf = (fields: Fields, reply: FastifyReply) => idOf(fields.uid) ?? refuse(reply, 400, BAD_MEMBERS);

  app.post(`${BASE}/create`, async (request) => {
    const { title, description, dueTime } = fieldsOf(request);
    return imOk(createRoom(db, caller(request), { title: textOf(title), description: textOf(description), dueTime: textOf(dueTime) }));
  });

  // A meeting is open to whoever has its number.
  roomRoute('GET', 'room', 'anyone', ({ room }) => imOk(room));

  roomRoute('GET', 'token', 'anyone', async ({ room, me, reply }) => {
    try {
      const token = await admitToMeeting(ctx, { room: room.tag, ...me }, ctx.settings.meetingTokenLifetimeMs);
      markJoined(db, room.tag, me);
      return imOk(token);
    } catch (error) {
      if (error instanceof MeetingUnavailable) return refuse(reply, 503, MEDIA_UNAVAILABLE);
      throw error;
    }
  });

  // The member names the media server session it joined with, which only it knows: the service
  // checks there which feeds it published and vouches for them as the caller's.
  roomRoute('POST', 'present', 'inRoom', async ({ room, fields, reply, me }) => {
    const session = idOf(fields.session);
    if (session === null) return refuse(reply, 400, BAD_SESSION);
    if (!(await channel.vouch(room.tag, session, { identity: String(me.id), name: me.name }))) return refuse(reply, 409, BAD_SESSION);
    return imOk();
  });

  roomRoute('POST', 'ring', 'anyone', ({ room, fields, reply }) => {
    const members = memberMapOf(db, fields.member);
    if (!members) return refuse(reply, 400, BAD_MEMBERS);
    addInvited(db, room.tag, members);
    ring(room, members);
    return imOk();
  });

  roomRoute('POST', 'invite', 'anyone', ({ room, fields, reply, me }) => {
    const members = memberMapOf(db, fields.member);
    if (!members) return refuse(reply, 400, BAD_MEMBERS);
    addInvited(db, room.tag, members);
    ring(room, members);
    void channel.sendPacket(room.tag, { action: 'INVITE', fromUid: me.id, content: JSON.stringify(members) });
    return imOk();
  });

  roomRoute('POST', 'reject', 'inRoom', ({ room, me }) => {
    void channel.sendPacket(room.tag, { action: 'REJECT', fromUid: me.id, content: '' });
    return imOk();
  });

  roomRoute('POST', 'message', 'inRoom', ({ room, me, fields }) => {
    void channel.sendPacket(room.tag, { action: 'MESSAGE', fromUid: me.id, content: textOf(fields.content) });
    return imOk();
  });

  // An end that does not reach the members leaves them in the meeting: the host is told so.
  roomRoute('POST', 'finish', 'host', async ({ room, reply }) => {
    if (!(await channel.sendPacket(room.tag, { action: 'FINISH', fromUid: room.uid, content: '' }))) return refuse(reply, 503, MEDIA_UNAVAILABLE);
    return imOk();
  });

  roomRoute('POST', 'kick-out', 'host', ({ room, fields, reply }) => {
    const target = targetOf(fields, reply);
    if (typeof target !== 'number') return target;
    void channel.sendPacket(room.tag, { action: 'REMOVE', fromUid: room.uid, content: '' }, [target]);
    return imOk();
  });

  for (const [path, action] of Object.entries(MEMBER_COMMANDS)) {
    roomRoute('POST', path, 'host', ({ room, fields, reply }) => {
      const target = targetOf(fields, reply);
      if (typeof target !== 'number') return target;
      void channel.sendPacket(room.tag, { action, fromUid: room.uid, content: '' }, [target]);
      return imOk();
    });
  }

  for (const [method, muted] of [
    ['POST', true],
    ['DELETE', false],
  ] as const) {
    roomRoute(method, 'room/mute', 'host', ({ room }) => {
      setRoomMuted(db, room.tag, muted);
      void channel.setMetadata(room.tag, { muted });
      return imOk();
    });
  }

  // Booked-meeting reminders: accepted and not acted on.
  app.post(`${BASE}/ding`, async () => imOk());
};
