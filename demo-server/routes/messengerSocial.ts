/** Official accounts, sticker packs, favourites, moments with their comments and moment rules. */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import type { Db } from '../db';
import { fieldsOf, idOf, refuse, textOf, type IdParams } from '../imRequest';
import { findImAccount } from '../imUsers';
import { emoticonPack, ensureMessengerSchema, isFriend, officialAccount } from '../messengerData';
import { momentSeenBy, momentViewers, seesMoment } from '../momentAudience';
import { faultHook } from '../portalFaults';
import { imOk } from '../reply';

/**
 * The fixed page length for stickers and moments, and the default where a search names no usable
 * size.
 */
const PAGE_SIZE = 20;

/** The searched text as itself inside a LIKE pattern: "%" and "_" are no wildcards there. */
const likeLiteral = (text: string): string => text.replace(/[\\%_]/g, (mark) => `\\${mark}`);

type PageParams = { Params: { page: string } };

/**
 * Pages count from 0, and the result is multiplied by the page length to give the offset: page 2
 * of 20 skips 40 rows. Text that can't be read and negative numbers both give the first page.
 */
function pageOf(value: string): number {
  return Math.max(idOf(value) ?? 0, 0);
}

/**
 * The whole moment with its comments, or undefined if it is missing or removed. It doesn't ask who
 * is looking: callers check the audience first, by `seesMoment` or in the query of `momentPage`.
 */
function moment(db: Db, id: number) {
  const row = db.prepare('SELECT id, uid, type, content, text, metadata, visibleType, createTime FROM im_moments WHERE id = ? AND deleted = 0').get(id);
  if (!row) return undefined;
  // Removed comments stay in the list with `deleted` set. SQLite gives that comparison as 0 or 1,
  // so it is turned into a real boolean for the answer.
  const commentList = db
    .prepare('SELECT id, momentId, uid, parentId, type, content, createTime, deleted = 1 AS deleted FROM im_comments WHERE momentId = ?')
    .all(id)
    .map((comment) => ({ ...(comment as object), deleted: Boolean((comment as { deleted: number }).deleted) }));
  return { ...(row as object), commentList };
}

export const messengerSocial: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db, hub } = ctx;
  ensureMessengerSchema(db);
  app.addHook('preHandler', faultHook(ctx));

  app.get<IdParams>('/micro/server/:id', async (request, reply) => {
    // An id that can't be read becomes -1 here and in the routes below, so it takes the same way
    // as an unknown one.
    const account = officialAccount(db, idOf(request.params.id) ?? -1);
    return account ? imOk(account) : refuse(reply, 404, '公众号不存在');
  });

  app.get<{ Params: { page: string; size: string }; Querystring: { name?: string } }>('/micro/server/search/:page/:size', async (request) => {
    // Kept between 1 and 100: 0 becomes 1, 500 becomes 100, and unreadable text becomes 20.
    const size = Math.min(Math.max(idOf(request.params.size) ?? PAGE_SIZE, 1), 100);
    // A search for "5%" runs as `%5\%%`, where only the outer signs are wildcards. Without a name
    // the pattern is `%%`, which matches any name. The query picks the ids, and `officialAccount`
    // then builds each entry.
    const rows = db
      .prepare("SELECT id FROM micro_servers WHERE name LIKE ? ESCAPE '\\' ORDER BY id LIMIT ? OFFSET ?")
      .all(`%${likeLiteral(textOf(request.query.name))}%`, size, pageOf(request.params.page) * size) as { id: number }[];
    return imOk(rows.map((row) => officialAccount(db, row.id)));
  });

  // An unknown account gives an empty list here, not a 404.
  app.get<IdParams>('/micro/server/menu/list/:id', async (request) =>
    imOk(db.prepare('SELECT id, serverId, name, sort, type FROM im_micro_menus WHERE serverId = ? ORDER BY sort').all(idOf(request.params.id) ?? -1)),
  );

  for (const method of ['POST', 'DELETE'] as const) {
    app.route<IdParams>({
      method,
      url: '/micro/server/subscribe/:id',
      handler: async (request, reply) => {
        const id = idOf(request.params.id);
        if (id === null || !officialAccount(db, id)) return refuse(reply, 404, '公众号不存在');
        // Both statements take the account id and then the user, so one `run` serves either.
        // Neither fails when repeated: a second subscription is ignored, and removing one that
        // isn't there still answers success.
        const statement =
          method === 'POST'
            ? 'INSERT OR IGNORE INTO micro_server_subscribers (server_id, uid) VALUES (?, ?)'
            : 'DELETE FROM micro_server_subscribers WHERE server_id = ? AND uid = ?';
        db.prepare(statement).run(id, request.imUserId);
        return imOk();
      },
    });
  }

  app.get<IdParams>('/emoticon/item/list/:id', async (request) =>
    imOk(db.prepare('SELECT id, emoticonId, name, type FROM im_emoticon_items WHERE emoticonId = ?').all(idOf(request.params.id) ?? -1)),
  );

  // Only packs with state 1 are listed, while the routes by id below don't look at the state
  // themselves.
  app.get<PageParams>('/emoticon/mall/list/:page', async (request) => {
    const rows = db
      .prepare('SELECT id FROM im_emoticons WHERE state = 1 ORDER BY id LIMIT ? OFFSET ?')
      .all(PAGE_SIZE, pageOf(request.params.page) * PAGE_SIZE) as { id: number }[];
    return imOk(rows.map((row) => emoticonPack(db, row.id)));
  });

  app.get<IdParams>('/emoticon/:id', async (request, reply) => {
    const pack = emoticonPack(db, idOf(request.params.id) ?? -1);
    return pack ? imOk(pack) : refuse(reply, 404, '表情包不存在');
  });

  app.post<IdParams>('/emoticon/:id', async (request, reply) => {
    const id = idOf(request.params.id);
    if (id === null || !emoticonPack(db, id)) return refuse(reply, 404, '表情包不存在');
    // Adding a pack the user already has is no error.
    db.prepare('INSERT OR IGNORE INTO im_user_emoticons (uid, emoticon_id) VALUES (?, ?)').run(request.imUserId, id);
    return imOk();
  });

  app.post('/note/copy', async (request, reply) => {
    const fields = fieldsOf(request);
    const format = idOf(fields.format);
    const content = textOf(fields.content);
    // Unlike a message, a favourite has no default format, so a missing one is refused.
    if (format === null || !content) return refuse(reply, 400, '参数错误');
    const result = db
      .prepare('INSERT INTO im_notes (uid, format, content, extra, createTime) VALUES (?, ?, ?, ?, ?)')
      .run(request.imUserId, format, content, textOf(fields.extra), Date.now());
    // SQLite drivers may give the row id as a bigint, which JSON can't carry, hence `Number`.
    return imOk(Number(result.lastInsertRowid));
  });

  // Already limited to one user, so whatever a route appends stays within that user's favourites.
  // The user id must be bound first.
  const notes = 'SELECT id, format, content, extra, createTime FROM im_notes WHERE uid = ?';
  // Fastify prefers a fixed path to one with a parameter, so "list" isn't taken for an id by the
  // route below.
  app.get('/note/list', async (request) => imOk(db.prepare(`${notes} ORDER BY createTime DESC`).all(request.imUserId)));

  app.get<IdParams>('/note/:id', async (request, reply) => {
    const note = db.prepare(`${notes} AND id = ?`).get(request.imUserId, idOf(request.params.id) ?? -1);
    return note ? imOk(note) : refuse(reply, 404, '收藏不存在');
  });

  app.delete<IdParams>('/note/:id', async (request, reply) => {
    // The user is part of the condition: another user's favourite changes no row and ends in the
    // 404.
    const result = db.prepare('DELETE FROM im_notes WHERE uid = ? AND id = ?').run(request.imUserId, idOf(request.params.id) ?? -1);
    return result.changes ? imOk() : refuse(reply, 404, '收藏不存在');
  });

  app.get('/moment/rule/list', async (request) =>
    imOk(db.prepare('SELECT target_id AS targetId, type FROM im_moment_rules WHERE user_id = ?').all(request.imUserId)),
  );

  // Answers a list because one target may carry both a type 0 and a type 1 rule; without a rule it
  // is empty.
  app.get<IdParams>('/moment/rule/:id', async (request) =>
    imOk(
      db.prepare('SELECT target_id AS targetId, type FROM im_moment_rules WHERE user_id = ? AND target_id = ?').all(request.imUserId, idOf(request.params.id) ?? -1),
    ),
  );

  for (const method of ['POST', 'DELETE'] as const) {
    app.route<{ Params: { id: string; type: string } }>({
      method,
      url: '/moment/rule/:id/:type',
      handler: async (request, reply) => {
        const target = idOf(request.params.id);
        const type = idOf(request.params.type);
        // Only types 0 and 1 exist as rules, and the target must be a known account. This holds
        // for removing a rule as well as for setting one.
        if (target === null || (type !== 0 && type !== 1) || !findImAccount(db, target)) return refuse(reply, 400, '参数错误');
        const statement =
          method === 'POST'
            ? 'INSERT OR IGNORE INTO im_moment_rules (user_id, target_id, type) VALUES (?, ?, ?)'
            : 'DELETE FROM im_moment_rules WHERE user_id = ? AND target_id = ? AND type = ?';
        // Works for both methods because the two statements name user, target and type in the same
        // order.
        db.prepare(statement).run(request.imUserId, target, type);
        return imOk();
      },
    });
  }

  /** A moment's publication or removal, to everyone who sees it; the title names the author. */
  const tellAudience = (author: number, momentId: number, action: string) => {
    // The moment stands as the sender: moment 7 by 10001 goes out with sender 7 and title "10001".
    // The viewers are worked out from the moment's id, so it must be stored before this is called.
    for (const uid of momentViewers(db, momentId)) hub.push(uid, { action, sender: momentId, receiver: uid, title: String(author), content: '', format: 0 });
  };

  app.post('/moment', async (request, reply) => {
    const me = request.imUserId;
    const fields = fieldsOf(request);
    const type = idOf(fields.type);
    // Other types, 1 among them, are refused before anything is stored.
    if (type === null || ![0, 2, 3, 4].includes(type)) return refuse(reply, 400, '参数错误');
    // `metadata` is kept as the text that was sent and isn't checked here, so a list that can't be
    // read is stored too. A missing `visibleType` becomes 0, a moment for everyone.
    const result = db
      .prepare('INSERT INTO im_moments (uid, type, content, text, metadata, visibleType, createTime) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(me, type, textOf(fields.content), textOf(fields.text), textOf(fields.metadata), idOf(fields.visibleType) ?? 0, Date.now());
    const id = Number(result.lastInsertRowid);
    tellAudience(me, id, '500');
    return imOk(id);
  });

  app.get<IdParams>('/moment/:id', async (request, reply) => {
    const id = idOf(request.params.id) ?? -1;
    // The audience is asked first, so a withheld moment isn't loaded and answers the same 404 as a
    // missing one.
    const found = seesMoment(db, request.imUserId, id) ? moment(db, id) : undefined;
    return found ? imOk(found) : refuse(reply, 404, '动态不存在');
  });

  app.delete<IdParams>('/moment/:id', async (request, reply) => {
    const id = idOf(request.params.id) ?? -1;
    // One statement checks the owner and that the moment isn't removed yet. A second removal
    // therefore changes no row, answers 404 and sends no second '501'.
    const result = db.prepare('UPDATE im_moments SET deleted = 1 WHERE id = ? AND uid = ? AND deleted = 0').run(id, request.imUserId);
    if (!result.changes) return refuse(reply, 404, '动态不存在');
    tellAudience(request.imUserId, id, '501');
    return imOk();
  });

  /** A page of the moments the viewer sees among those `where` selects (`@uid` names an author). */
  const momentPage = (viewer: number, where: string, page: string, uid = viewer) => {
    // `where` becomes part of the SQL text, so it must be a fixed text from this file; values go
    // in by name. The audience is filtered inside the query, before LIMIT. Filtering afterwards
    // would leave gaps in the pages.
    const rows = db
      .prepare(`SELECT m.id FROM im_moments m WHERE m.deleted = 0 AND ${momentSeenBy('@viewer')} AND ${where} ORDER BY m.createTime DESC LIMIT @size OFFSET @offset`)
      .all({ viewer, uid, size: PAGE_SIZE, offset: pageOf(page) * PAGE_SIZE }) as { id: number }[];
    return imOk(rows.map((row) => moment(db, row.id)));
  };

  // The condition '1' is always true, so the timeline is narrowed by the audience alone.
  app.get<PageParams>('/moment/timeline/:page', async (request) => momentPage(request.imUserId, '1', request.params.page));
  app.get<PageParams>('/moment/list/me/:page', async (request) => momentPage(request.imUserId, 'm.uid = @uid', request.params.page));
  app.get<{ Params: { uid: string; page: string } }>('/moment/list/other/:uid/:page', async (request, reply) => {
    const uid = idOf(request.params.uid);
    // Friendship is required for the list as a whole; the audience filter in `momentPage` then
    // still decides about each moment.
    if (uid === null || !isFriend(db, request.imUserId, uid)) return refuse(reply, 403, '对方不是你的好友');
    return momentPage(request.imUserId, 'm.uid = @uid', request.params.page, uid);
  });
  // The page is fixed at '0', so a gallery holds at most the 20 newest moments of types 0 and 4
  // that the viewer may see.
  app.get<IdParams>('/moment/gallery/:id', async (request) =>
    momentPage(request.imUserId, 'm.uid = @uid AND m.type IN (0, 4)', '0', idOf(request.params.id) ?? -1),
  );

  // Gives undefined for a removed comment. It checks no audience, which is left to its callers.
  const comment = (id: number) =>
    db.prepare('SELECT id, momentId, uid, parentId, type, content, createTime FROM im_comments WHERE id = ? AND deleted = 0').get(id);

  /**
   * A comment concerns the moment's author and, for a reply, the author of the comment replied
   * to. Each of them is told with his own id in `extra`, by which his phone knows it is his.
   */
  const addComment = (me: number, momentId: number, type: number, content: string, parentId: number | null) => {
    // Null tells the callers to answer 404. Once this has passed, the moment is there, and its
    // owner can be read without another check.
    if (!seesMoment(db, me, momentId)) return null;
    const owner = db.prepare('SELECT uid FROM im_moments WHERE id = ?').get(momentId) as { uid: number };
    const result = db
      .prepare('INSERT INTO im_comments (momentId, uid, parentId, type, content, createTime) VALUES (?, ?, ?, ?, ?, ?)')
      .run(momentId, me, parentId, type, content, Date.now());
    const id = Number(result.lastInsertRowid);
    // If the comment replied to is missing or removed, only the moment's author is left to be
    // told.
    const parent = parentId === null ? undefined : (comment(parentId) as { uid: number } | undefined);
    // The set tells a person once even if he wrote both the moment and the comment replied to.
    // With moment author 1 and parent author 3, a reply by 3 reaches only 1, as nobody is told of
    // his own comment.
    const concerned = new Set([owner.uid, ...(parent ? [parent.uid] : [])]);
    concerned.delete(me);
    for (const uid of concerned) hub.push(uid, { action: '502', sender: momentId, receiver: uid, content: String(id), extra: uid, title: String(me), format: 0 });
    return id;
  };

  app.post('/comment', async (request, reply) => {
    const fields = fieldsOf(request);
    const momentId = idOf(fields.momentId);
    // A missing moment id skips `addComment` and shares its 404. A missing type counts as 0, and
    // without `parentId` the comment stands directly under the moment.
    const id = momentId === null ? null : addComment(request.imUserId, momentId, idOf(fields.type) ?? 0, textOf(fields.content), idOf(fields.parentId));
    return id === null ? refuse(reply, 404, '动态不存在') : imOk(id);
  });

  app.get<IdParams>('/comment/:id', async (request, reply) => {
    const found = comment(idOf(request.params.id) ?? -1) as { momentId: number } | undefined;
    // Whoever can't see the moment can't read its comments by id either, even if he knows the id.
    return found && seesMoment(db, request.imUserId, found.momentId) ? imOk(found) : refuse(reply, 404, '评论不存在');
  });

  app.delete<IdParams>('/comment/:id', async (request, reply) => {
    // Only the comment's own author may remove it. The row stays, and `moment` goes on listing it
    // with `deleted` true.
    const result = db.prepare('UPDATE im_comments SET deleted = 1 WHERE id = ? AND uid = ?').run(idOf(request.params.id) ?? -1, request.imUserId);
    return result.changes ? imOk() : refuse(reply, 404, '评论不存在');
  });

  /** A like is a comment of type 2 on the moment. */
  app.post<IdParams>('/comment/praise/:id', async (request, reply) => {
    // Going through `addComment` gives a like the same audience check as a comment and the same
    // '502' push to the moment's author.
    const id = addComment(request.imUserId, idOf(request.params.id) ?? -1, 2, '', null);
    return id === null ? refuse(reply, 404, '动态不存在') : imOk(id);
  });
};
