/**
 * Messenger sign-in and sign-out, the user's own account (profile, password, muting, reports,
 * closing the account), the account data and the configuration map.
 */
import { createHash } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { TOKEN_HEADER } from '../auth';
import type { RouteOptions } from '../context';
import type { Db } from '../db';
import { fieldsOf, idOf, refuse, textOf, type IdParams } from '../imRequest';
import { mintImToken, revokeImToken, tokenDigest } from '../imTokens';
import { faultHook } from '../portalFaults';
import { findImAccount } from '../imUsers';
import { accountDataFirst, accountDataSecond, contactIds, ensureMessengerSchema, findPerson } from '../messengerData';
import { hashPassword, verifyPassword } from '../passwords';
import { imOk } from '../reply';

/**
 * Passwords arrive as an MD5 digest in lower-case hex; upper-case digits do not match.
 */
const MD5_HEX = /^[0-9a-f]{32}$/;

/**
 * The stored hash of the user's password digest. A seeded user who never set a password of their
 * own signs in with the demo password, as with the portal.
 */
function passwordHashOf(db: Db, userId: number, demoPassword: string): string {
  const row = db.prepare('SELECT password_hash FROM im_credentials WHERE user_id = ?').get(userId) as { password_hash: string } | undefined;
  if (row) return row.password_hash;
  // The demo password goes through MD5 first because sign-in verifies the digest the client sends,
  // not the plain text. The result is stored on first need, so a later change of the setting does
  // not reach a user who already has a row.
  const hash = hashPassword(createHash('md5').update(demoPassword).digest('hex'));
  setPasswordHash(db, userId, hash);
  return hash;
}

/**
 * Inserts the first hash or replaces the old one, so a user has a single row. The conflict clause
 * needs `user_id` to be unique in the table.
 */
function setPasswordHash(db: Db, userId: number, hash: string): void {
  db.prepare(
    `INSERT INTO im_credentials (user_id, password_hash) VALUES (?, ?)
     ON CONFLICT (user_id) DO UPDATE SET password_hash = excluded.password_hash`,
  ).run(userId, hash);
}

/**
 * Used for a key that has no row in `im_config`; a stored row replaces the whole entry, with no
 * merging of fields.
 */
const DEFAULT_CONFIG: Record<string, unknown> = {
  android: { versionCode: 57, versionName: '5.7', description: '', url: '', force: 'false' },
};

export const messengerAccount: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db, hub } = ctx;
  ensureMessengerSchema(db);
  app.addHook('preHandler', faultHook(ctx));

  // The caller has no token until this route answers, hence the flag.
  app.post('/user/login', { config: { withoutToken: true } }, async (request, reply) => {
    const fields = fieldsOf(request);
    const telephone = textOf(fields.telephone).trim();
    const digest = textOf(fields.password);
    const user = db.prepare('SELECT id FROM im_users WHERE telephone = ?').get(telephone) as { id: number } | undefined;
    // The checks stop at the first failure, so the password hash is computed only for a known
    // telephone and a well-formed digest. One reply covers all three cases. Looking up the hash
    // can itself store the demo password's row, even when the sign-in then fails.
    if (!user || !MD5_HEX.test(digest) || !verifyPassword(digest, passwordHashOf(db, user.id, ctx.settings.demoPassword))) {
      return refuse(reply, 403, '账号或密码错误');
    }
    const token = mintImToken(db, user.id, ctx.settings.imTokenLifetimeMs);
    // The token stands beside the envelope's own fields, not inside the account data.
    return { ...imOk(findImAccount(db, user.id)), token };
  });

  app.get('/user/logout', async (request) => {
    const token = textOf(request.headers[TOKEN_HEADER]);
    revokeImToken(db, token);
    // Revoking takes the token itself, but the hub knows its sockets by the token's digest.
    hub.unbindToken(tokenDigest(token));
    return imOk();
  });

  app.post('/user/unregister', async (request) => {
    const me = request.imUserId;
    // `transaction` returns a function, which the trailing call runs; the deletes take effect
    // together or not at all. Friend rows go in both directions, so the user also leaves other
    // people's lists.
    db.transaction(() => {
      db.prepare('DELETE FROM im_friends WHERE user_id = ? OR friend_id = ?').run(me, me);
      db.prepare('DELETE FROM im_credentials WHERE user_id = ?').run(me);
      db.prepare('DELETE FROM im_tokens WHERE user_id = ?').run(me);
    })();
    return imOk();
  });

  app.get('/user/name', async (request) => imOk(findImAccount(db, request.imUserId)?.name ?? ''));

  /** A changed name or motto reaches every phone that keeps the user among its people. */
  for (const [field, action] of [['name', '103'], ['motto', '104']] as const) {
    app.patch(`/user/${field}`, async (request, reply) => {
      const me = request.imUserId;
      const value = textOf(fieldsOf(request)[field]).trim();
      // An empty motto is allowed and clears the old one; only the name must have text.
      if (field === 'name' && !value) return refuse(reply, 400, '名字不能为空');
      // A column name cannot be bound as a parameter; this one comes from the fixed list of the
      // loop, not from the request.
      db.prepare(`UPDATE im_users SET ${field} = ? WHERE id = ?`).run(value, me);
      for (const uid of contactIds(db, me)) hub.push(uid, { action, sender: me, receiver: uid, content: value, format: 0 });
      return imOk();
    });
  }

  app.patch('/user/password', async (request, reply) => {
    const fields = fieldsOf(request);
    const oldDigest = textOf(fields.oldPassword);
    const newDigest = textOf(fields.newPassword);
    if (!MD5_HEX.test(newDigest)) return refuse(reply, 400, '新密码格式错误');
    // A user who has never set a password must give the digest of the demo password as the old
    // one.
    if (!verifyPassword(oldDigest, passwordHashOf(db, request.imUserId, ctx.settings.demoPassword))) {
      return refuse(reply, 400, '原密码错误');
    }
    setPasswordHash(db, request.imUserId, hashPassword(newDigest));
    return imOk();
  });

  app.get<{ Params: { account: string } }>('/user/id/:account', async (request, reply) => {
    const account = request.params.account;
    // The left join keeps users without a portal account, who can still be found by their
    // telephone.
    const row = db
      .prepare(
        `SELECT u.id FROM im_users u LEFT JOIN portal_accounts p ON p.im_user_id = u.id
         WHERE u.telephone = ? OR p.account = ? OR p.phone = ? LIMIT 1`,
      )
      .get(account, account, account) as { id: number } | undefined;
    return row ? imOk(row.id) : refuse(reply, 404, '用户不存在');
  });

  // One person or none: an unknown number is no error, so the phone shows nothing for it.
  app.get<{ Params: { key: string } }>('/user/find/:key', async (request) => {
    // Drops a leading +, 86 or 0 only if exactly eleven digits starting with 1 remain:
    // "+8610000000000" and "010000000000" both become "10000000000". Anything else, such as "100",
    // is looked up as typed.
    const phone = request.params.key.replace(/^\+?(86)?0?(?=1\d{10}$)/, '');
    const row = db.prepare('SELECT id FROM im_users WHERE telephone = ? LIMIT 1').get(phone) as { id: number } | undefined;
    return imOk(row && findPerson(db, row.id, request.imUserId));
  });

  // Fixed paths such as `/user/name` win over this one. An id that cannot be read and an unknown
  // person get the same 404.
  app.get<IdParams>('/user/:id', async (request, reply) => {
    const id = idOf(request.params.id);
    const person = id === null ? undefined : findPerson(db, id, request.imUserId);
    return person ? imOk(person) : refuse(reply, 404, '用户不存在');
  });

  app.get('/account/data', async (request) => imOk(accountDataFirst(db, request.imUserId)));

  app.get('/account/data/second', async (request) => imOk(accountDataSecond(db, request.imUserId)));

  app.get<{ Params: { key: string } }>('/config/map/:key', async (request, reply) => {
    const row = db.prepare('SELECT value FROM im_config WHERE key = ?').get(request.params.key) as { value: string } | undefined;
    // Stored values are JSON text. A stored `null` is still an answer; only `undefined`, from a
    // key in neither place, gives the 404.
    const value = row ? JSON.parse(row.value) : DEFAULT_CONFIG[request.params.key];
    return value === undefined ? refuse(reply, 404, '配置不存在') : imOk(value);
  });

  // One path both mutes and unmutes: POST adds the row and DELETE removes it.
  for (const method of ['POST', 'DELETE'] as const) {
    app.route({
      method,
      url: '/notification/silent',
      handler: async (request, reply) => {
        const fields = fieldsOf(request);
        const targetId = idOf(fields.targetId);
        const type = idOf(fields.type);
        if (targetId === null || type === null || type < 1 || type > 4) return refuse(reply, 400, '参数错误');
        // Both statements take user, type and target in the same order, so one `run` serves
        // either. Repeating a request is harmless: a second insert is ignored and a second delete
        // matches nothing.
        const statement =
          method === 'POST'
            ? 'INSERT OR IGNORE INTO im_silent (user_id, type, target_id) VALUES (?, ?, ?)'
            : 'DELETE FROM im_silent WHERE user_id = ? AND type = ? AND target_id = ?';
        db.prepare(statement).run(request.imUserId, type, targetId);
        return imOk();
      },
    });
  }

  app.post('/feedback', async (request, reply) => {
    const fields = fieldsOf(request);
    const content = textOf(fields.content).trim();
    // Title and subtitle may be empty; only the content is required.
    if (!content) return refuse(reply, 400, '内容不能为空');
    db.prepare('INSERT INTO im_feedback (uid, content, title, subtitle, createTime) VALUES (?, ?, ?, ?, ?)').run(
      request.imUserId,
      content,
      textOf(fields.title),
      textOf(fields.subtitle),
      Date.now(),
    );
    return imOk();
  });
};
