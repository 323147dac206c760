/**
 * The Quillory services as the main server relays them. A device without a portal session gets
 * the system's sign-in page in HTML, which the app reads as an expired session.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { MultiLogicQuery, Row, ServiceQuery, ServiceReply } from '../../types/portal';
import type { RouteOptions } from '../context';
import { QueryRefusal, paramScopeRefusal } from '../areaScope';
import { COUNTED_QUERIES, SIBLING_RANKING_QUERIES, quilloryQueries, quilloryUpdates } from '../fixtures/portalData';
import { nextId } from '../db';
import { examServices } from '../examServices';
import { LOGIN_PAGE_HTML, faultHook } from '../portalFaults';
import { deviceOf } from '../portalRequest';
import { portalAccountFor, type PortalAccount } from '../portalSessions';

/**
 * Without a limit the rows come back whole. With start 20 and limit 20, a list of 45 gives rows 20
 * to 39; a start beyond the end gives an empty list.
 */
function page(rows: Row[], query: Partial<ServiceQuery>): Row[] {
  if (query.limit === undefined) return rows;
  const start = query.start ?? 0;
  return rows.slice(start, start + query.limit);
}

/** The first parameter record that names an area outside the user's scope, as the refusal to send. */
function scopeRefusal(account: PortalAccount | undefined, id: string, params: unknown[]): ServiceReply | undefined {
  const options = { ranksAmongSiblings: SIBLING_RANKING_QUERIES.has(id) };
  for (const param of params) {
    const refusal = paramScopeRefusal(account, param, options);
    if (refusal) return { success: false, errmsg: refusal };
  }
  return undefined;
}

/** A query's rows, or the refusal of a query that found its parameters out of scope. */
function rowsOrRefusal(run: () => Row[]): Row[] | ServiceReply {
  try {
    return run();
  } catch (error) {
    // Only a refusal raised by the query itself becomes a reply; any other error is passed on and
    // fails the request.
    if (error instanceof QueryRefusal) return { success: false, errmsg: error.message };
    throw error;
  }
}

export const quilloryServices: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const accountOf = (request: FastifyRequest) => portalAccountFor(ctx.db, deviceOf(request) || undefined);
  app.addHook('preHandler', faultHook(ctx));
  // Hooks run in the order they are added, so the session is settled before the exam services or a
  // route are reached. Returning the sent reply ends the request here.
  app.addHook('preHandler', async (request, reply) => {
    if (!accountOf(request)) {
      return reply.type('text/html; charset=utf-8').send(LOGIN_PAGE_HTML);
    }
  });
  // The exam services answer whole replies of their own, whichever endpoint carries them.
  app.addHook('preHandler', async (request, reply) => {
    const body = request.body as Partial<ServiceQuery> | undefined;
    const exam = examServices[String(body?.params?.id ?? '')];
    // `GetMultiLogic` is left out because it carries its ids in `idarray`, not in `params.id`. The
    // `/service/` test also keeps out `/service.SaveLog`.
    if (exam && request.url.includes('/service/') && !request.url.endsWith('/GetMultiLogic')) {
      return reply.send(exam(body?.params?.param, accountOf(request), ctx.db));
    }
  });

  // The report pages' visit records are kept by no one here; the service only accepts them.
  app.post('/service.SaveLog', async () => ({ success: true, error: 0, data: [] }) satisfies ServiceReply);

  app.post<{ Body: Partial<ServiceQuery> }>('/service/GetData', async (request) => {
    const id = String(request.body?.params?.id ?? '');
    const query = quilloryQueries[id];
    if (!query) return { success: false, message: `查询 ${id} 不存在` } satisfies ServiceReply;
    const param = request.body?.params?.param;
    const account = accountOf(request);
    // This endpoint takes a single record; a list counts as an empty one, while
    // `GetLogicMultiData` runs a record at a time.
    const record = Array.isArray(param) ? {} : (param ?? {});
    const refused = scopeRefusal(account, id, [record]);
    if (refused) return refused;
    const rows = rowsOrRefusal(() => query(record, account, ctx.db));
    // A refusal is an object and rows are an array, so this test alone tells the two apart.
    if (!Array.isArray(rows)) return rows;
    const reply: ServiceReply = { success: true, data: page(rows, request.body ?? {}) };
    // Counted before paging: 45 matching rows with a limit of 20 give 20 rows and a total of 45.
    // Some queries report it even when the caller does not ask.
    if (request.body?.total || COUNTED_QUERIES.has(id)) reply.total = rows.length;
    return reply;
  });

  app.post<{ Body: Partial<ServiceQuery> }>('/service/GetLogicMultiData', async (request) => {
    const id = String(request.body?.params?.id ?? '');
    const query = quilloryQueries[id];
    if (!query) return { success: false, message: `查询 ${id} 不存在` } satisfies ServiceReply;
    const param = request.body?.params?.param;
    const account = accountOf(request);
    const records = Array.isArray(param) ? param : [param ?? {}];
    // The records are checked together before the query runs, so one area out of scope refuses the
    // whole batch instead of giving part of it.
    const refused = scopeRefusal(account, id, records);
    if (refused) return refused;
    // Rows are joined in the order of the records, with no merging: the same record sent twice
    // gives its rows twice.
    const rows = rowsOrRefusal(() => records.flatMap((p) => query(p, account, ctx.db)));
    if (!Array.isArray(rows)) return rows;
    return { success: true, data: rows } satisfies ServiceReply;
  });

  app.post<{ Body: Partial<MultiLogicQuery> }>('/service/GetMultiLogic', async (request) => {
    const account = accountOf(request);
    const param = request.body?.param ?? {};
    // Ids may arrive as numbers; as strings they match the keys of the query table and of the
    // sibling ranking set.
    const ids = (request.body?.idarray ?? []).map(String);
    // The check depends on the id as well as the parameters, so it is repeated per id, in a loop
    // of its own so that no query runs until every id has passed.
    for (const id of ids) {
      const refused = scopeRefusal(account, id, [param]);
      if (refused) return refused;
    }
    const answers: [string, Row[]][] = [];
    for (const id of ids) {
      // An id without a query answers an empty list here, where `GetData` would answer a failure,
      // so one unknown id does not spoil the others.
      const rows = rowsOrRefusal(() => quilloryQueries[id]?.(param, account, ctx.db) ?? []);
      if (!Array.isArray(rows)) return rows;
      answers.push([id, rows]);
    }
    // The reply is keyed by id and has no `success` field, unlike a refusal. An id asked for twice
    // runs twice and keeps its later rows.
    return Object.fromEntries(answers);
  });

  app.post<{ Body: Partial<ServiceQuery> }>('/service/UpdateData', async (request) => {
    const id = String(request.body?.params?.id ?? '');
    const update = quilloryUpdates[id];
    if (!update) return { success: 0, error: 1, msg: `操作 ${id} 不存在` } satisfies ServiceReply;
    const param = request.body?.params?.param;
    const account = accountOf(request);
    const record = Array.isArray(param) ? {} : (param ?? {});
    const refused = scopeRefusal(account, id, [record]);
    if (refused) return refused;
    const rows = update(record, account, ctx.db);
    // An update that returns no rows is answered with one row holding a newly drawn id, so `data`
    // is not empty on success. Success is the number 1 here, not `true`.
    return { success: 1, error: 0, msg: '操作成功', data: rows.length ? rows : [{ id: nextId(ctx.db, 'quillory_record', 1) }] } satisfies ServiceReply;
  });
};
