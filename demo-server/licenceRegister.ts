/**
 * The licence register: an outside public server the app calls directly, on an origin of its own.
 * Four POST queries over the fixture records, paged by `current` and `pageSize`; names match
 * loosely (contained), licence and filing numbers exactly, and an empty field matches everything.
 * A search text holding "维护" answers `status` 1, as the register does while it is down for
 * upkeep. Only the app's own pages may read its answers (CORS), and the portal fault list
 * reaches its paths too.
 */
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { LICENCE_PATHS, type LicenceListReply } from '../types/licence';
import type { ServerContext } from './context';
import { ANNUAL_REPORTS, BRANCH_OFFICES, LICENCE_COMPANIES, OUTLETS } from './fixtures/licenceRegister';
import { faultHook } from './portalFaults';
import { crossOriginHeaders } from './securityPolicy';

type Body = Record<string, unknown>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const bodyOf = (request: FastifyRequest): Body =>
  request.body !== null && typeof request.body === 'object' ? (request.body as Body) : {};
const contains = (field: string, wanted: unknown) => field.includes(text(wanted));
const equalsOrAny = (field: string, wanted: unknown) => text(wanted) === '' || field === text(wanted);

const UPKEEP_WORD = '维护';

/** A page of the matches; a page size or number that is not a positive whole number is refused. */
function page<Row>(body: Body, matches: Row[]): LicenceListReply<Row> {
  const current = Number(body.current);
  const size = Number(body.pageSize);
  const searched = Object.values(body).some((value) => text(value).includes(UPKEEP_WORD));
  if (searched || !Number.isSafeInteger(current) || current < 1 || !Number.isSafeInteger(size) || size < 1) {
    return { status: 1, list: [], pagination: { total: 0 } };
  }
  return { status: 0, list: matches.slice((current - 1) * size, current * size), pagination: { total: matches.length } };
}

export async function buildLicenceRegister(ctx: ServerContext): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(crossOriginHeaders(ctx.origins, request.headers.origin));
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });
  app.addHook('preHandler', faultHook(ctx));

  app.post(LICENCE_PATHS.companies, async (request) => {
    const body = bodyOf(request);
    return page(
      body,
      LICENCE_COMPANIES.filter((c) => contains(c.proName, body.comName) && equalsOrAny(c.cardid, body.license)),
    );
  });
  app.post(LICENCE_PATHS.annualReports, async (request) => {
    const body = bodyOf(request);
    return page(body, ANNUAL_REPORTS[text(body.license)] ?? []);
  });
  app.post(LICENCE_PATHS.branchOffices, async (request) => {
    const body = bodyOf(request);
    return page(
      body,
      BRANCH_OFFICES.filter((b) => contains(b.comFatherName, body.comFatherName) && contains(b.comName, body.comName)),
    );
  });
  app.post(LICENCE_PATHS.outlets, async (request) => {
    const body = bodyOf(request);
    return page(
      body,
      OUTLETS.filter(
        ({ filer, outlet }) =>
          contains(filer, body.endNodeBeianUserName) && contains(outlet.endNodeName, body.endNodeName) && equalsOrAny(outlet.beianNum, body.beianNum),
      ).map(({ outlet }) => outlet),
    );
  });
  return app;
}
