/**
 * Friends, friend requests, groups and their robots. Every change that another user must learn
 * of is pushed to them as an event frame.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type { BackendReport, GroupListPage } from '../../types/im';
import type { RouteOptions } from '../context';
import { nextId } from '../db';
import { fieldsOf, idOf, idsOf, refuse, textOf, type IdParams } from '../imRequest';
import { findImAccount } from '../imUsers';
import { ensureMessengerSchema, findGroup, isFriend, isMember, memberIds } from '../messengerData';
import { fileStorePath, GROUP_ICON_BUCKET } from '../messengerFiles';
import { faultHook } from '../portalFaults';
import { imOk } from '../reply';

/**
 * Groups and robots draw their ids from separate counters, "group" and "robot", each given its own
 * starting number.
 */
const FIRST_GROUP_ID = 20101;
const FIRST_ROBOT_ID = 40001;
/** The full group list's page size. */
const GROUP_PAGE_SIZE = 20;

/**
 * What varies between group events; `tell` fills in the rest of the frame, with empty text for a
 * missing `content` or `extra`.
 */
interface GroupEvent {
  action: string;
  content?: string;
  extra?: string | number;
  /** A change the actor made is addressed to him for every member, so that only his own phones take it as read. */
  receiver?: number;
}

export const messengerContacts: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db, hub } = ctx;
  ensureMessengerSchema(db);
  app.addHook('preHandler', faultHook(ctx));

  const nameOf = (id: number) => findImAccount(db, id)?.name ?? '';
  // The title is JSON text, not a bare name, so a client has to parse it.
  const actorTitle = (id: number) => JSON.stringify({ name: nameOf(id) });

  /**
   * A group event to each of `uids`: sent by the group, naming the actor in the title and
   * addressed to each receiver unless the event names its own.
   */
  const tell = (uids: number[], groupId: number, actor: number, event: GroupEvent) => {
    for (const uid of uids) {
      // The order of the spread matters: the empty defaults come before the event so that it can
      // replace them, while sender, receiver, title and format come after it and are fixed here.
      // When 10001 renames group 20101, the frame pushed to 10002 still has 10001 as receiver,
      // because the event names one.
      hub.push(uid, { content: '', extra: '', ...event, sender: groupId, receiver: event.receiver ?? uid, title: actorTitle(actor), format: 0 });
    }
  };

  /** A group event to every member, the actor included: his other devices follow too. */
  const tellGroup = (groupId: number, actor: number, event: GroupEvent) => tell(memberIds(db, groupId), groupId, actor, event);

  // An unreadable id, an unknown group and a group owned by someone else all give `undefined`, so
  // callers answer the three alike.
  const ownedGroup = (groupId: number | null, me: number) => {
    const group = groupId === null ? undefined : findGroup(db, groupId);
    return group && group.uid === me ? group : undefined;
  };

  app.get('/friend/list', async (request) => {
    // A friendship is two rows, one for each side; this reads the caller's own, with the alias the
    // caller chose.
    const rows = db.prepare('SELECT friend_id AS id, alias, createtime FROM im_friends WHERE user_id = ?').all(request.imUserId);
    return imOk(rows);
  });

  app.post<IdParams & { Querystring: { message?: string } }>('/friend/apply/:id', async (request, reply) => {
    const me = request.imUserId;
    const target = idOf(request.params.id);
    // Applying to oneself is answered like an unknown user.
    if (target === null || target === me || !findImAccount(db, target)) return refuse(reply, 404, '用户不存在');
    if (isFriend(db, me, target)) return refuse(reply, 400, '对方已是你的好友');
    const message = textOf(request.query.message);
    // Applying again replaces the message and time of the pending request instead of adding a
    // second one; the target is still pushed a new event.
    db.prepare(
      `INSERT INTO im_applications (applicant, target, message, createtime) VALUES (?, ?, ?, ?)
       ON CONFLICT (applicant, target) DO UPDATE SET message = excluded.message, createtime = excluded.createtime`,
    ).run(me, target, message, Date.now());
    hub.push(target, { action: '105', sender: me, receiver: target, content: message, title: actorTitle(me), format: 0 });
    return imOk();
  });

  app.post('/friend/accept', async (request, reply) => {
    const me = request.imUserId;
    const fields = fieldsOf(request);
    const applicant = idOf(fields.uid);
    // Nobody can be made a friend without a request from them to the caller that is still pending.
    const pending = applicant === null ? undefined : db.prepare('SELECT 1 FROM im_applications WHERE applicant = ? AND target = ?').get(applicant, me);
    if (applicant === null || !pending) return refuse(reply, 404, '好友申请不存在');
    const now = Date.now();
    // Both friend rows and the removal of the request must land together, or the friendship could
    // exist on one side only. The alias given belongs to the caller's row.
    db.transaction(() => {
      const befriend = db.prepare(
        `INSERT INTO im_friends (user_id, friend_id, alias, createtime) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, friend_id) DO UPDATE SET alias = excluded.alias`,
      );
      befriend.run(me, applicant, textOf(fields.alias), now);
      befriend.run(applicant, me, '', now);
      // Requests in both directions go, since the two may have applied to each other.
      db.prepare('DELETE FROM im_applications WHERE (applicant = ? AND target = ?) OR (applicant = ? AND target = ?)').run(applicant, me, me, applicant);
    })();
    hub.push(applicant, { action: '106', sender: me, receiver: applicant, title: actorTitle(me), content: '', format: 0 });
    return imOk();
  });

  app.post('/friend/alias', async (request, reply) => {
    const fields = fieldsOf(request);
    const uid = idOf(fields.uid);
    // The alias is changed in the caller's row alone, and the friend is not told.
    if (uid === null || !isFriend(db, request.imUserId, uid)) return refuse(reply, 404, '好友不存在');
    db.prepare('UPDATE im_friends SET alias = ? WHERE user_id = ? AND friend_id = ?').run(textOf(fields.alias), request.imUserId, uid);
    return imOk();
  });

  app.delete<IdParams>('/friend/:id', async (request, reply) => {
    const me = request.imUserId;
    const friend = idOf(request.params.id);
    if (friend === null || !isFriend(db, me, friend)) return refuse(reply, 404, '好友不存在');
    // Both rows go, so the friendship ends for both sides at once.
    db.prepare('DELETE FROM im_friends WHERE (user_id = ? AND friend_id = ?) OR (user_id = ? AND friend_id = ?)').run(me, friend, friend, me);
    hub.push(friend, { action: '107', sender: me, receiver: friend, title: actorTitle(me), content: '', format: 0 });
    return imOk();
  });

  app.post('/group', async (request, reply) => {
    const me = request.imUserId;
    const fields = fieldsOf(request);
    const name = textOf(fields.name).trim();
    const invited = idsOf(fields.idList);
    if (!name || !invited) return refuse(reply, 400, '参数错误');
    // Drops unknown users, repeats and the creator, who gets a row of his own below: from 10001,
    // the list 10002, 10002, 10001 leaves just 10002. An empty result is fine and makes a group of
    // one.
    const members = [...new Set(invited.filter((id) => id !== me && findImAccount(db, id)))];
    const now = Date.now();
    const id = nextId(db, 'group', FIRST_GROUP_ID);
    db.transaction(() => {
      // Any state other than 1 is stored as 0. It is the same column that `/group/block/:id`
      // switches later.
      db.prepare('INSERT INTO im_groups (id, uid, name, notice, state, createtime) VALUES (?, ?, ?, ?, ?, ?)').run(
        id, me, name, '', idOf(fields.state) === 1 ? 1 : 0, now,
      );
      const join = db.prepare('INSERT INTO im_group_members (group_id, uid, alias, type, createtime) VALUES (?, ?, ?, ?, ?)');
      // Type 1 marks the owner's row and 0 the others; it has to agree with `uid` in `im_groups`.
      join.run(id, me, '', 1, now);
      for (const uid of members) join.run(id, uid, '', 0, now);
    })();
    // Sent once the rows are committed, and only to the invited: the creator learns the new id
    // from the reply.
    tell(members, id, me, { action: '300', extra: me });
    return imOk(id);
  });

  /** The full group list, a page at a time; it answers a page it cannot give with a report, as the older back end did. */
  app.get<{ Querystring: { page?: string } }>('/group', async (request): Promise<GroupListPage | BackendReport> => {
    // Unlike the other routes here, this one answers without the `imOk` envelope, for the report
    // and the page alike.
    const page = idOf(request.query.page);
    if (page === null || page < 1) return { message: '页码错误', type: 'error' };
    // Pages count from 1: page 3 skips 40 rows and gives the 41st to the 60th. The order by id
    // keeps the pages from overlapping, and a page past the end has an empty list.
    const rows = db
      .prepare('SELECT id, name, notice AS description FROM im_groups ORDER BY id LIMIT ? OFFSET ?')
      .all(GROUP_PAGE_SIZE, (page - 1) * GROUP_PAGE_SIZE) as { id: number; name: string; description: string }[];
    // The address is built from the group id alone, without a look at whether an icon is stored.
    const groups = rows.map((row) => ({ ...row, pic: ctx.origins.files + fileStorePath(GROUP_ICON_BUCKET, String(row.id)) }));
    return { title: '全部群组', groups };
  });

  app.get<IdParams>('/group/:id', async (request, reply) => {
    // An unreadable id becomes -1, which matches no group since ids start at 20101, so it ends in
    // the same 404.
    const group = findGroup(db, idOf(request.params.id) ?? -1);
    if (!group) return refuse(reply, 404, '群组不存在');
    return isMember(db, group.id, request.imUserId) ? imOk(group) : refuse(reply, 403, '不是群成员');
  });

  app.post('/group/invite', async (request, reply) => {
    const me = request.imUserId;
    const fields = fieldsOf(request);
    const groupId = idOf(fields.groupId);
    const invited = idsOf(fields.idList);
    // Any member may invite, not just the owner.
    if (groupId === null || !invited || !isMember(db, groupId, me)) return refuse(reply, 403, '不是群成员');
    // People already in the group are left out, so they get neither a second row nor a second
    // event. If nobody is left, the request succeeds silently.
    const newcomers = [...new Set(invited.filter((uid) => findImAccount(db, uid) && !isMember(db, groupId, uid)))];
    if (!newcomers.length) return imOk();
    // Must be read before the inserts. The earlier members get 311 with the list of newcomers, and
    // the newcomers get 300; read later, the list would hold the newcomers too and they would get
    // both.
    const members = memberIds(db, groupId);
    const join = db.prepare('INSERT INTO im_group_members (group_id, uid, alias, type, createtime) VALUES (?, ?, ?, ?, ?)');
    for (const uid of newcomers) join.run(groupId, uid, '', 0, Date.now());
    // Maps each new id to its name, as in {"10003":"name"}.
    const names = JSON.stringify(Object.fromEntries(newcomers.map((uid) => [uid, nameOf(uid)])));
    tell(members, groupId, me, { action: '311', content: names });
    tell(newcomers, groupId, me, { action: '300', extra: me });
    return imOk();
  });

  app.post('/group/member/delete', async (request, reply) => {
    const me = request.imUserId;
    const fields = fieldsOf(request);
    const group = ownedGroup(idOf(fields.groupId), me);
    const listed = idsOf(fields.idList);
    if (!group || !listed) return refuse(reply, 403, '只有群主可以移除成员');
    // The owner is skipped even when listed, so a group cannot lose its owner this way.
    const removed = [...new Set(listed.filter((uid) => uid !== me && isMember(db, group.id, uid)))];
    if (!removed.length) return imOk();
    const leave = db.prepare('DELETE FROM im_group_members WHERE group_id = ? AND uid = ?');
    for (const uid of removed) leave.run(group.id, uid);
    // The removed are no longer in the member table, so they are told separately with 301. The
    // group event after it reaches only those who remain, with the ids joined as in "10002,10003".
    tell(removed, group.id, me, { action: '301' });
    tellGroup(group.id, me, { action: '312', content: removed.join(',') });
    return imOk();
  });

  app.delete<IdParams>('/group/member/quit/:id', async (request, reply) => {
    const me = request.imUserId;
    const group = findGroup(db, idOf(request.params.id) ?? -1);
    if (!group || !isMember(db, group.id, me)) return refuse(reply, 404, '不是群成员');
    // Without this the group would keep an owner who is no longer a member; `/group/transfer/:id`
    // has to come first.
    if (group.uid === me) return refuse(reply, 400, '群主请先转让群');
    db.prepare('DELETE FROM im_group_members WHERE group_id = ? AND uid = ?').run(group.id, me);
    // The row is already gone, so those who stay hear of it, but the one who left does not.
    tellGroup(group.id, me, { action: '302', content: String(me) });
    return imOk();
  });

  app.delete<IdParams>('/group/:id', async (request, reply) => {
    const group = ownedGroup(idOf(request.params.id), request.imUserId);
    if (!group) return refuse(reply, 403, '只有群主可以解散群');
    // Has to come before the deletes: the receivers are read from the member table, and once it is
    // emptied nobody would be told.
    tellGroup(group.id, request.imUserId, { action: '303' });
    // Members and robots go along with the group in one transaction, so no rows are left pointing
    // to a missing group.
    db.transaction(() => {
      db.prepare('DELETE FROM im_group_members WHERE group_id = ?').run(group.id);
      db.prepare('DELETE FROM im_robots WHERE group_id = ?').run(group.id);
      db.prepare('DELETE FROM im_groups WHERE id = ?').run(group.id);
    })();
    return imOk();
  });

  app.patch<IdParams & { Querystring: { name?: string } }>('/group/:id/name', async (request, reply) => {
    const groupId = idOf(request.params.id);
    const name = textOf(request.query.name).trim();
    // Any member may rename the group, whereas the notice is for the owner.
    if (groupId === null || !isMember(db, groupId, request.imUserId)) return refuse(reply, 403, '不是群成员');
    if (!name) return refuse(reply, 400, '群名称不能为空');
    db.prepare('UPDATE im_groups SET name = ? WHERE id = ?').run(name, groupId);
    tellGroup(groupId, request.imUserId, { action: '304', content: name, receiver: request.imUserId });
    return imOk();
  });

  app.post('/group/notice/add', async (request, reply) => {
    const fields = fieldsOf(request);
    const group = ownedGroup(idOf(fields.groupId), request.imUserId);
    if (!group) return refuse(reply, 403, '只有群主可以发布公告');
    // Empty text is accepted here, unlike for the name, and replaces the old notice.
    const text = textOf(fields.text);
    db.prepare('UPDATE im_groups SET notice = ? WHERE id = ?').run(text, group.id);
    tellGroup(group.id, request.imUserId, { action: '305', content: text, receiver: request.imUserId });
    return imOk();
  });

  app.post('/group/member/alias', async (request, reply) => {
    const fields = fieldsOf(request);
    const groupId = idOf(fields.groupId);
    if (groupId === null || !isMember(db, groupId, request.imUserId)) return refuse(reply, 403, '不是群成员');
    const alias = textOf(fields.alias);
    // A member sets only his own alias in the group. The event carries his id as content and the
    // alias as extra.
    db.prepare('UPDATE im_group_members SET alias = ? WHERE group_id = ? AND uid = ?').run(alias, groupId, request.imUserId);
    tellGroup(groupId, request.imUserId, { action: '318', content: String(request.imUserId), extra: alias });
    return imOk();
  });

  app.post<IdParams & { Querystring: { uid?: string } }>('/group/transfer/:id', async (request, reply) => {
    const group = ownedGroup(idOf(request.params.id), request.imUserId);
    const heir = idOf(request.query.uid);
    // The heir must already be a member, and a missing `uid` is refused with the same answer.
    if (!group || heir === null || !isMember(db, group.id, heir)) return refuse(reply, 403, '只有群主可以转让群');
    db.transaction(() => {
      db.prepare('UPDATE im_groups SET uid = ? WHERE id = ?').run(heir, group.id);
      // One statement makes the heir type 1 and everyone else 0, the old owner included. It shares
      // a transaction with the change of `uid`, so the two records of who owns the group cannot
      // drift apart.
      db.prepare('UPDATE im_group_members SET type = CASE WHEN uid = ? THEN 1 ELSE 0 END WHERE group_id = ?').run(heir, group.id);
    })();
    tellGroup(group.id, request.imUserId, { action: '307', content: String(heir) });
    return imOk();
  });

  // POST sets state 1 and announces 308; DELETE sets it back to 0 and announces 309. The event
  // goes out even if the state was already the same.
  for (const [method, state, action] of [['POST', 1, '308'], ['DELETE', 0, '309']] as const) {
    app.route<IdParams>({
      method,
      url: '/group/block/:id',
      handler: async (request, reply) => {
        const group = ownedGroup(idOf(request.params.id), request.imUserId);
        if (!group) return refuse(reply, 403, '只有群主可以设置禁言');
        db.prepare('UPDATE im_groups SET state = ? WHERE id = ?').run(state, group.id);
        tellGroup(group.id, request.imUserId, { action });
        return imOk();
      },
    });
  }

  app.post('/group/robot', async (request, reply) => {
    const fields = fieldsOf(request);
    const group = ownedGroup(idOf(fields.groupId), request.imUserId);
    const name = textOf(fields.name).trim();
    if (!group || !name) return refuse(reply, 403, '只有群主可以添加机器人');
    const id = nextId(db, 'robot', FIRST_ROBOT_ID);
    // A robot starts with state 1, the value that `/group/robot/enable/:id` sets again after a
    // disable.
    db.prepare('INSERT INTO im_robots (id, group_id, uid, uuid, name, webhook, state, createtime) VALUES (?, ?, ?, ?, ?, ?, 1, ?)').run(
      id, group.id, request.imUserId, randomUUID(), name, textOf(fields.webhook), Date.now(),
    );
    tellGroup(group.id, request.imUserId, { action: '313', content: String(id) });
    return imOk(id);
  });

  // Shared handler for changes to an existing robot. The path gives only the robot's id, so its
  // row is read first to find the group, whose owner alone may go on. Then `change` runs and the
  // whole group is told.
  const robotRoute = (method: 'POST' | 'DELETE', url: string, action: string, change: (id: number) => void) =>
    app.route<IdParams>({
      method,
      url,
      handler: async (request, reply) => {
        const robot = db.prepare('SELECT id, group_id FROM im_robots WHERE id = ?').get(idOf(request.params.id) ?? -1) as
          | { id: number; group_id: number }
          | undefined;
        // An unknown robot is answered like one in somebody else's group.
        if (!robot || !ownedGroup(robot.group_id, request.imUserId)) return refuse(reply, 403, '只有群主可以管理机器人');
        change(robot.id);
        // The ids come from the row read earlier, so the event can still name a robot that
        // `change` has just deleted.
        tellGroup(robot.group_id, request.imUserId, { action, content: String(robot.id) });
        return imOk();
      },
    });
  robotRoute('DELETE', '/group/robot/:id', '314', (id) => db.prepare('DELETE FROM im_robots WHERE id = ?').run(id));
  // Disabling keeps the row, so the robot can be enabled again under the same id; deleting cannot
  // be undone.
  robotRoute('POST', '/group/robot/disable/:id', '315', (id) => db.prepare('UPDATE im_robots SET state = 0 WHERE id = ?').run(id));
  robotRoute('POST', '/group/robot/enable/:id', '316', (id) => db.prepare('UPDATE im_robots SET state = 1 WHERE id = ?').run(id));
};
