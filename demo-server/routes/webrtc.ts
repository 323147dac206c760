/**
 * Call signalling: every request tells the server one step of one party, and the server passes it
 * on as a push frame with a call signal code. A one-to-one step goes only between the two parties
 * of a call the server knows, a group step only among the members of the room its tag names;
 * anything else is refused with 403 and relays nothing.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { TOKEN_HEADER } from '../auth';
import { isRoomMember, presentMembers, type CallRoom } from '../callSignals';
import type { RouteOptions, ServerContext } from '../context';
import { fieldsOf, idOf, refuse, textOf, type Fields } from '../imRequest';
import { findImAccount } from '../imUsers';
import { tokenDigest } from '../imTokens';
import { faultHook } from '../portalFaults';
import { imOk } from '../reply';

const NOT_IN_CALL = '不在该通话中';

/** The sign-in a request came from, so that its user's other devices can be told. */
function requestTokenHash(request: FastifyRequest): string {
  const header = request.headers[TOKEN_HEADER];
  return tokenDigest(typeof header === 'string' ? header : '');
}

interface Relay {
  action: string;
  content?: string;
  extra?: string;
}

function relayTo(ctx: ServerContext, sender: number, receiver: number, relay: Relay): void {
  ctx.hub.push(receiver, { sender, receiver, format: 0, content: relay.content ?? '', extra: relay.extra ?? '', action: relay.action });
}

/**
 * The same step to the actor's own devices other than the one that took it, those connected now:
 * kept for later, it would come back to the acting device in its offline list.
 */
function relayToOtherDevices(ctx: ServerContext, request: FastifyRequest, relay: Relay): void {
  const me = request.imUserId;
  if (!ctx.hub.hasOtherOpenSockets(me, requestTokenHash(request))) return;
  ctx.hub.push(me, { sender: me, receiver: me, format: 0, content: '', extra: relay.extra ?? '', action: relay.action }, requestTokenHash(request));
}

const memberMap = (value: unknown): Record<string, string> | null => {
  const map = typeof value === 'string' ? safeJson(value) : value;
  if (map === null || typeof map !== 'object' || Array.isArray(map)) return null;
  return Object.keys(map).every((id) => idOf(id) !== null) ? (map as Record<string, string>) : null;
};

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

const memberIds = (members: Record<string, string>): number[] => Object.keys(members).map(Number);

/** Invitation code by the group call type: "10" voice, "11" video. */
const inviteCode = (type: unknown): string | null => ({ '10': '910', '11': '911' })[textOf(type)] ?? null;

/** One-to-one steps: who may take each, what the peer gets, and whether it ends the call. */
const oneToOneSteps = {
  '/webrtc/accept': { action: '902', by: 'callee', otherDevices: '928' },
  '/webrtc/reject': { action: '903', by: 'callee', otherDevices: '929', ends: true },
  '/webrtc/busy': { action: '904', by: 'callee', ends: true },
  '/webrtc/hangup': { action: '905', by: 'either', ends: true },
  '/webrtc/cancel': { action: '906', by: 'caller', ends: true },
  '/webrtc/transmit/ice': { action: '907', by: 'either', json: true },
  '/webrtc/transmit/offer': { action: '908', by: 'either', json: true },
  '/webrtc/transmit/answer': { action: '909', by: 'either', json: true },
} as const satisfies Record<string, { action: string; by: 'caller' | 'callee' | 'either'; otherDevices?: string; ends?: boolean; json?: boolean }>;

/** Group steps relayed to every other member of the room, with what each carries. */
const groupBroadcasts: Record<string, { action: string; otherDevices?: string; content?: (fields: Fields) => string; presence?: 'in' | 'out' }> = {
  '/webrtc/group/accept': { action: '912', otherDevices: '930', presence: 'in' },
  '/webrtc/group/reject': { action: '913', otherDevices: '931', presence: 'out' },
  '/webrtc/group/busy': { action: '914', presence: 'out' },
  '/webrtc/group/microphone/switch': { action: '915', content: (fields) => textOf(fields.value) },
  '/webrtc/group/camera/switch': { action: '916', content: (fields) => textOf(fields.value) },
  '/webrtc/group/quit': { action: '918', presence: 'out' },
  '/webrtc/group/cancel': { action: '919' },
  '/webrtc/group/timeout': { action: '923', presence: 'out' },
  '/webrtc/group/finish': { action: '924' },
  '/webrtc/group/microphone/disable': { action: '925' },
  '/webrtc/group/microphone/resume': { action: '926' },
};

/**
 * Group steps addressed to one member. The SDP frames carry the tag with the media the sender
 * offers, as JSON; the candidate frame carries the plain tag.
 */
const groupTransmits: Record<string, { action: string; content: (fields: Fields) => string; extra: (tag: string, fields: Fields) => string }> = {
  '/webrtc/group/transmit/offer': {
    action: '920',
    content: (fields) => textOf(fields.description),
    extra: (tag, fields) => JSON.stringify({ tag, audio: fields.audio, video: fields.video }),
  },
  '/webrtc/group/transmit/answer': {
    action: '921',
    content: (fields) => textOf(fields.description),
    extra: (tag, fields) => JSON.stringify({ tag, audio: fields.audio, video: fields.video }),
  },
  '/webrtc/group/transmit/ice': { action: '922', content: (fields) => textOf(fields.content), extra: (tag) => tag },
};

export const webrtc: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { calls } = ctx;
  // A test can hold steps back, so that two members' steps meet the others at once.
  app.addHook('preHandler', faultHook(ctx));
  const others = (room: CallRoom, ...except: number[]) => memberIds(room.members).filter((id) => !except.includes(id));

  for (const [path, action] of [
    ['/webrtc/voice', '900'],
    ['/webrtc/video', '901'],
  ] as const) {
    app.post(path, async (request, reply) => {
      const me = request.imUserId;
      const target = idOf(fieldsOf(request).targetId);
      if (target === null || target === me || !findImAccount(ctx.db, target)) return refuse(reply, 400, '对方不存在');
      calls.startCall(me, target);
      relayTo(ctx, me, target, { action });
      return imOk();
    });
  }

  for (const [path, step] of Object.entries(oneToOneSteps)) {
    app.post(path, async (request, reply) => {
      const me = request.imUserId;
      const fields = fieldsOf(request);
      const peer = idOf('json' in step ? fields.uid : fields.targetId);
      const call = peer === null ? undefined : calls.call(me, peer);
      const role = call?.caller === me ? 'caller' : 'callee';
      const allowed = call !== undefined && peer !== me && (step.by === 'either' || step.by === role) && (!call.ended || 'ends' in step);
      if (!allowed || peer === null) return refuse(reply, 403, NOT_IN_CALL);
      if ('ends' in step) call.ended = true;
      relayTo(ctx, me, peer, { action: step.action, content: 'json' in step ? textOf(fields.content) : '' });
      if ('otherDevices' in step) relayToOtherDevices(ctx, request, { action: step.otherDevices });
      return imOk();
    });
  }

  for (const [path, action] of [
    ['/webrtc/group/voice', '910'],
    ['/webrtc/group/video', '911'],
  ] as const) {
    app.post(path, async (request, reply) => {
      const me = request.imUserId;
      const fields = fieldsOf(request);
      const tag = textOf(fields.tag);
      const members = memberMap(fields.member);
      if (!tag || !members || !Object.prototype.hasOwnProperty.call(members, String(me))) return refuse(reply, 400, '通话成员有误');
      const known = calls.room(tag);
      if (known && !isRoomMember(known, me)) return refuse(reply, 403, NOT_IN_CALL);
      const room: CallRoom = { inviter: me, members, out: new Set() };
      calls.openRoom(tag, room);
      const content = JSON.stringify(members);
      for (const id of others(room, me)) relayTo(ctx, me, id, { action, content, extra: tag });
      return imOk();
    });
  }

  for (const [path, step] of Object.entries(groupBroadcasts)) {
    app.post(path, async (request, reply) => {
      const me = request.imUserId;
      const fields = fieldsOf(request);
      const tag = textOf(fields.tag);
      const room = calls.room(tag);
      if (!isRoomMember(room, me)) return refuse(reply, 403, NOT_IN_CALL);
      if (step.presence === 'out') room.out.add(me);
      if (step.presence === 'in') room.out.delete(me);
      const content = step.content?.(fields) ?? '';
      for (const id of others(room, me)) relayTo(ctx, me, id, { action: step.action, content, extra: tag });
      if (step.otherDevices) relayToOtherDevices(ctx, request, { action: step.otherDevices, extra: tag });
      return imOk();
    });
  }

  for (const [path, step] of Object.entries(groupTransmits)) {
    app.post(path, async (request, reply) => {
      const me = request.imUserId;
      const fields = fieldsOf(request);
      const tag = textOf(fields.tag);
      const room = calls.room(tag);
      const target = idOf(fields.uid);
      if (!isRoomMember(room, me) || target === null || target === me || !isRoomMember(room, target)) return refuse(reply, 403, NOT_IN_CALL);
      relayTo(ctx, me, target, { action: step.action, content: step.content(fields), extra: step.extra(tag, fields) });
      return imOk();
    });
  }

  app.post('/webrtc/group/add', async (request, reply) => {
    const me = request.imUserId;
    const fields = fieldsOf(request);
    const tag = textOf(fields.tag);
    const room = calls.room(tag);
    const added = memberMap(fields.newMember);
    const action = inviteCode(fields.type);
    if (!isRoomMember(room, me)) return refuse(reply, 403, NOT_IN_CALL);
    if (!added || !action) return refuse(reply, 400, '通话成员有误');
    const present = others(room, me);
    room.members = { ...room.members, ...added };
    const newIds = memberIds(added).filter((id) => !present.includes(id) && id !== me);
    for (const id of present) relayTo(ctx, me, id, { action: '917', content: JSON.stringify(added), extra: tag });
    newIds.forEach((id) => room.out.delete(id));
    // A new member meets those in the call, not a waiting tile for each who has left it.
    for (const id of newIds) relayTo(ctx, me, id, { action, content: JSON.stringify(presentMembers(room)), extra: tag });
    return imOk();
  });

  app.post('/webrtc/group/recall', async (request, reply) => {
    const me = request.imUserId;
    const fields = fieldsOf(request);
    const tag = textOf(fields.tag);
    const room = calls.room(tag);
    const target = idOf(fields.uid);
    const action = inviteCode(fields.type);
    if (!isRoomMember(room, me) || target === null || target === me || !isRoomMember(room, target)) return refuse(reply, 403, NOT_IN_CALL);
    if (!action) return refuse(reply, 400, '通话类型有误');
    for (const id of others(room, me, target)) relayTo(ctx, me, id, { action: '927', content: String(target), extra: tag });
    room.out.delete(target);
    relayTo(ctx, me, target, { action, content: JSON.stringify(presentMembers(room)), extra: tag });
    return imOk();
  });
};
