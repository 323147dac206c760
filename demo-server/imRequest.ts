/** Small readers of messenger requests: ids from the path, fields from the query or the body. */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { imError } from './reply';

export type Fields = Record<string, unknown>;

/** The body's fields, or the query's when the body has none (some calls send their fields as a query). */
export function fieldsOf(request: FastifyRequest): Fields {
  const body = request.body;
  const fromBody = body !== null && typeof body === 'object' ? (body as Fields) : {};
  return { ...(request.query as Fields), ...fromBody };
}

export function idOf(value: unknown): number | null {
  const id = typeof value === 'number' ? value : Number(value);
  return typeof value !== 'boolean' && value !== '' && Number.isSafeInteger(id) ? id : null;
}

export function idsOf(value: unknown): number[] | null {
  if (!Array.isArray(value)) return null;
  const ids = value.map(idOf);
  return ids.every((id): id is number => id !== null) ? ids : null;
}

export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function refuse(reply: FastifyReply, code: number, message: string) {
  return reply.code(code).send(imError(code, message));
}

export type IdParams = { Params: { id: string } };
