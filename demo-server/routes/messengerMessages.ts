/**
 * Sending, forwarding, reading and recalling messages. A message is stored once under its server
 * id and pushed to its receiver (for a group: to every other member, with the author in `extra`).
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import { nextId } from '../db';
import { fieldsOf, idOf, idsOf, refuse, textOf, type Fields, type IdParams } from '../imRequest';
import { findImAccount } from '../imUsers';
import { ensureMessengerSchema, findGroup, isFriend, isMember, memberIds } from '../messengerData';
import { faultHook } from '../portalFaults';
import { imOk } from '../reply';

/** Only the sender recalls a message, and only this long after it was sent. */
export const RECALL_WINDOW_MS = 300_000;

/**
 * What a sender wrote, checked but not yet given an id, a time or a receiver. `age` is stored with
 * the message but isn't part of the pushed frame.
 */
interface Draft {
  content: string;
  format: number;
  title: string;
  extra: string;
  age: number | null;
}

/**
 * A row of `im_messages`. With action '0', `sender` and `receiver` are the two users; with action
 * '3', `sender` is the group and `receiver` the author. Code that asks who wrote a message must
 * look at `action` first. `revoked` is 0 or 1.
 */
interface StoredMessage {
  id: number;
  action: string;
  sender: number;
  receiver: number;
  content: string;
  format: number;
  title: string;
  extra: string;
  timestamp: number;
  revoked: number;
}

/**
 * Gives null when the content is empty or the format can't be read, which the routes answer with
 * 400. A missing format counts as 0; a title or `age` that can't be used doesn't refuse the draft.
 */
function draftOf(fields: Fields): Draft | null {
  const content = textOf(fields.content);
  const format = idOf(fields.format ?? 0);
  if (!content || format === null) return null;
  // May arrive as an object or as plain text. The column holds text, so an object is turned into
  // JSON first.
  const extra = fields.extra;
  return {
    content,
    format,
    title: textOf(fields.title),
    extra: typeof extra === 'object' && extra !== null ? JSON.stringify(extra) : textOf(extra),
    age: idOf(fields.age),
  };
}

export const messengerMessages: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db, hub } = ctx;
  ensureMessengerSchema(db);
  app.addHook('preHandler', faultHook(ctx));

  /** The title as phones read it, naming its author as his account does, whatever name the sender wrote in. */
  const authoredTitle = (title: string, author: number): string => {
    // Stays null when the title isn't JSON, which leads to an empty base below.
    let fields: unknown = null;
    try {
      fields = JSON.parse(title);
    } catch {
      // Not JSON text: a title of the author's name alone.
    }
    // Only a plain object is kept. Spreading an array would turn its positions into keys, so it is
    // dropped like a bare string or number.
    const base = fields !== null && typeof fields === 'object' && !Array.isArray(fields) ? fields : {};
    // `name` comes after the spread and so wins: a title `{"name":"A","x":1}` written by account B
    // becomes `{"name":"B","x":1}`. An account that isn't found gives an empty name.
    return JSON.stringify({ ...base, name: findImAccount(db, author)?.name ?? '' });
  };

  // Writes one row and returns the message from which frames and answers are built. `extra` is a
  // parameter of its own because a group message stores its author there, not the draft's `extra`.
  const store = (action: string, sender: number, receiver: number, written: Draft, extra: string): StoredMessage => {
    // For a group message the caller passes the group as `sender` and the author as `receiver`, so
    // the name in the title must come from `receiver`.
    const author = action === '3' ? receiver : sender;
    const draft = { ...written, title: authoredTitle(written.title, author) };
    // The id and the time are fixed once here and reused for the row, the frame and the answer to
    // the sender. The recall window later counts from this same timestamp.
    const message = {
      id: nextId(db, 'message', 1),
      action,
      sender,
      receiver,
      content: draft.content,
      format: draft.format,
      title: draft.title,
      extra,
      timestamp: Date.now(),
      revoked: 0,
    };
    db.prepare(
      `INSERT INTO im_messages (id, action, sender, receiver, content, format, title, extra, age, timestamp)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(message.id, action, sender, receiver, draft.content, draft.format, draft.title, extra, draft.age, message.timestamp);
    return message;
  };

  // Takes `sender` and `receiver` apart from the message, because the stored receiver of a group
  // message is its author while each frame must name the member it goes to.
  const frameOf = (message: StoredMessage, sender: number, receiver: number) => ({
    id: message.id,
    action: message.action,
    sender,
    receiver,
    content: message.content,
    format: message.format,
    title: message.title,
    extra: message.extra,
    timestamp: message.timestamp,
  });

  /** One-to-one: the partner must be a friend or a colleague in the same organisation. */
  const mayWrite = (me: number, partner: number) => {
    // An unknown partner is refused before friendship or organisation is looked at.
    const account = findImAccount(db, partner);
    if (!account) return false;
    // The null check matters: without it, two accounts that both have no organisation would
    // compare as null === null and pass for colleagues.
    return isFriend(db, me, partner) || (account.organizationId !== null && account.organizationId === findImAccount(db, me)?.organizationId);
  };

  // Stores first, since the frame needs the id and time that `store` gives. It checks no
  // permission; the routes call `mayWrite` before it.
  const sendToUser = (me: number, uid: number, draft: Draft) => {
    const message = store('0', me, uid, draft, draft.extra);
    hub.push(uid, frameOf(message, me, uid));
    return message;
  };

  // One row serves the whole group, and only the frames differ by member. The author is text in
  // the stored `extra` and a number in the frame. The caller must have asked `groupAccepts` first.
  const sendToGroup = (me: number, groupId: number, draft: Draft) => {
    const message = store('3', groupId, me, draft, String(me));
    for (const uid of memberIds(db, groupId)) {
      if (uid !== me) hub.push(uid, { ...frameOf(message, groupId, uid), extra: me });
    }
    return message;
  };

  /** Everyone but the owner is muted while the group's state is 1. */
  const groupAccepts = (me: number, groupId: number) => {
    const group = findGroup(db, groupId);
    // The owner must be a member too. With state 1 and owner 5, member 5 may write and member 6
    // may not; with any other state both may.
    return group !== undefined && isMember(db, groupId, me) && (group.state !== 1 || group.uid === me);
  };

  app.post('/message', async (request, reply) => {
    const fields = fieldsOf(request);
    const draft = draftOf(fields);
    const uid = idOf(fields.uid);
    // An unusable request ends here with 400, so the permission check below always has a readable
    // id.
    if (!draft || uid === null) return refuse(reply, 400, '参数错误');
    if (!mayWrite(request.imUserId, uid)) return refuse(reply, 403, '对方不是你的好友');
    const message = sendToUser(request.imUserId, uid, draft);
    // The time stands beside `data`, not in it, and lets the sender keep the message under the
    // same time the receiver gets.
    return { ...imOk(message.id), timestamp: message.timestamp };
  });

  app.post('/message/group', async (request, reply) => {
    const fields = fieldsOf(request);
    const draft = draftOf(fields);
    const groupId = idOf(fields.groupId);
    if (!draft || groupId === null) return refuse(reply, 400, '参数错误');
    if (!groupAccepts(request.imUserId, groupId)) return refuse(reply, 403, '你不能在该群发言');
    const message = sendToGroup(request.imUserId, groupId, draft);
    return { ...imOk(message.id), timestamp: message.timestamp };
  });

  app.post('/message/forward', async (request, reply) => {
    const me = request.imUserId;
    const fields = fieldsOf(request);
    const draft = draftOf(fields);
    // The cast checks nothing; the entries are read field by field through `idOf` and `textOf`
    // below.
    const receivers = Array.isArray(fields.receiver) ? (fields.receiver as Fields[]) : null;
    if (!draft || !receivers) return refuse(reply, 400, '参数错误');
    // Action '3' means a group, and any other value is treated as a user.
    const targets = receivers.map((target) => ({ id: idOf(target.id), group: textOf(target.action) === '3', age: idOf(target.age) }));
    // From here on no target id is null, which the `!` marks below rely on.
    if (targets.length === 0 || targets.some((target) => target.id === null)) return refuse(reply, 400, '参数错误');
    // All or nothing: one target the sender may not write to refuses the whole forward.
    const allowed = targets.every((target) => (target.group ? groupAccepts(me, target.id!) : mayWrite(me, target.id!)));
    if (!allowed) return refuse(reply, 403, '不能转发到所选会话');
    // Each target gets its own row and id, in the order asked for. The target's `age` replaces the
    // one in the draft, so the same content can go out with different ages.
    const results = targets.map((target) => {
      const timed = { ...draft, age: target.age };
      const sent = target.group ? sendToGroup(me, target.id!, timed) : sendToUser(me, target.id!, timed);
      return { id: target.id!, action: target.group ? '3' : '0', mid: sent.id, timestamp: sent.timestamp };
    });
    return imOk(results);
  });

  // These two statements are prepared once and shared by the read routes. They must stay below
  // `ensureMessengerSchema`, as SQLite can't prepare a statement on a table that doesn't exist.
  const sentBy = db.prepare("SELECT 1 FROM im_messages WHERE id = ? AND action = '0' AND sender = ? AND receiver = ?");
  /** Group messages are kept under the group as sender, their author as receiver. */
  const writtenInGroup = db.prepare("SELECT 1 FROM im_messages WHERE id = ? AND action = '3' AND sender = ? AND receiver = ?");

  app.post('/message/read', async (request, reply) => {
    const me = request.imUserId;
    const fields = fieldsOf(request);
    const ids = idsOf(fields.idList);
    const partner = idOf(fields.uid);
    if (!ids || partner === null) return refuse(reply, 400, '参数错误');
    // A receipt goes only to the partner, and only for the messages he sent to the reader.
    const theirs = ids.filter((id) => sentBy.get(id, partner, me));
    // OR IGNORE lets a phone report the same message as read again without an error.
    const mark = db.prepare('INSERT OR IGNORE INTO im_message_reads (message_id, uid) VALUES (?, ?)');
    for (const id of theirs) mark.run(id, me);
    // If 5, 6 and 9 are reported but 9 isn't from this partner, the receipt reads "5,6". When no
    // id is left, nothing is pushed and the answer is still a success.
    if (theirs.length) hub.push(partner, { action: '100', sender: me, receiver: partner, content: theirs.join(','), format: 0 });
    return imOk();
  });

  app.post('/message/read/group', async (request, reply) => {
    const me = request.imUserId;
    const fields = fieldsOf(request);
    const groupId = idOf(fields.groupId);
    // `content` maps author ids to lists of message ids, such as `{"10002":[7,8]}`. The null test
    // is needed because `typeof null` is also 'object'.
    const byAuthor = fields.content !== null && typeof fields.content === 'object' ? (fields.content as Fields) : null;
    if (groupId === null || !byAuthor || !isMember(db, groupId, me)) return refuse(reply, 400, '参数错误');
    const mark = db.prepare('INSERT OR IGNORE INTO im_message_reads (message_id, uid) VALUES (?, ?)');
    for (const [author, list] of Object.entries(byAuthor)) {
      const authorId = idOf(author);
      // One bad key skips only its own entry. The reader's own messages need no receipt, so they
      // are passed over as well.
      if (authorId === null || authorId === me) continue;
      // Only to the authors of messages in this group, and only for their own.
      const ids = (idsOf(list) ?? []).filter((id) => writtenInGroup.get(id, groupId, authorId));
      if (!ids.length) continue;
      for (const id of ids) mark.run(id, me);
      // One receipt per author, holding only that author's ids; `extra` names the reader, since
      // the group takes the place of the sender.
      hub.push(authorId, { action: '321', sender: groupId, receiver: authorId, content: ids.join(','), extra: me, format: 0 });
    }
    return imOk();
  });

  app.delete<IdParams & { Querystring: { action?: string } }>('/message/revoke/:id', async (request, reply) => {
    const me = request.imUserId;
    // An id that can't be read becomes -1, so it ends in the same 404 as a missing message.
    const message = db.prepare('SELECT * FROM im_messages WHERE id = ?').get(idOf(request.params.id) ?? -1) as StoredMessage | undefined;
    // The stored action decides which column holds the author; the `action` in the query string
    // isn't consulted.
    const own = message && (message.action === '3' ? message.receiver === me : message.sender === me);
    // Someone else's message and one already recalled both answer as if there were none. This must
    // come before the time check, so that only the author of a live message ever sees the 403.
    if (!message || !own || message.revoked) return refuse(reply, 404, '消息不存在');
    // A message sent at time 0 can be recalled at 299 999 ms and no longer at 300 000.
    if (Date.now() >= message.timestamp + RECALL_WINDOW_MS) return refuse(reply, 403, '消息发出已超过5分钟，不能撤回');
    // The row is kept and only marked, and the lookups below leave marked rows out.
    db.prepare('UPDATE im_messages SET revoked = 1 WHERE id = ?').run(message.id);
    if (message.action === '3') {
      for (const uid of memberIds(db, message.sender)) {
        // Goes to the members the group has at the time of the recall. `content` carries the id of
        // the recalled message as text.
        if (uid !== me) hub.push(uid, { action: '310', sender: message.sender, receiver: uid, content: String(message.id), extra: me, format: 0 });
      }
    } else {
      hub.push(message.receiver, { action: '101', sender: me, receiver: message.receiver, content: String(message.id), format: 0 });
    }
    return imOk();
  });

  app.post<{ Querystring: { uid?: string } }>('/message/typing', async (request, reply) => {
    const partner = idOf(request.query.uid);
    if (partner === null) return refuse(reply, 400, '参数错误');
    if (!mayWrite(request.imUserId, partner)) return refuse(reply, 403, '对方不是你的好友');
    // Typing is only pushed, never stored, so it leaves no trace in the lookups.
    hub.push(partner, { action: '108', sender: request.imUserId, receiver: partner, content: '', format: 0 });
    return imOk();
  });

  // The common tail of both lookups. Its two placeholders come last, so `before` and `size` must
  // be the last values bound.
  const visible = 'revoked = 0 AND id < ? ORDER BY id DESC LIMIT ?';
  // Pages go by id, not by offset: the caller passes the smallest id it has as `beforeId` and gets
  // the next older ones, and messages arriving meanwhile don't shift the page. Without `beforeId`
  // it starts at the newest. The size is 20 by default and at most 100, so 500 becomes 100.
  const pageOf = (fields: Fields) => ({
    before: idOf(fields.beforeId) ?? Number.MAX_SAFE_INTEGER,
    size: Math.min(idOf(fields.size) ?? 20, 100),
  });

  app.get('/message/lookup/p2p', async (request, reply) => {
    const me = request.imUserId;
    const fields = fieldsOf(request);
    const partner = idOf(fields.uid);
    if (partner === null) return refuse(reply, 400, '参数错误');
    const { before, size } = pageOf(fields);
    // The two pairs cover both directions of the conversation, which is why `me` and `partner` are
    // bound twice in swapped order.
    const rows = db
      .prepare(`SELECT * FROM im_messages WHERE action = '0' AND ((sender = ? AND receiver = ?) OR (sender = ? AND receiver = ?)) AND ${visible}`)
      .all(me, partner, partner, me, before, size);
    return imOk(rows);
  });

  app.get('/message/lookup/group', async (request, reply) => {
    const fields = fieldsOf(request);
    const groupId = idOf(fields.groupId);
    if (groupId === null || !isMember(db, groupId, request.imUserId)) return refuse(reply, 403, '不是群成员');
    const { before, size } = pageOf(fields);
    // The group is stored as the sender, so this one condition finds the messages of all its
    // authors.
    const rows = db.prepare(`SELECT * FROM im_messages WHERE action = '3' AND sender = ? AND ${visible}`).all(groupId, before, size);
    return imOk(rows);
  });
};
