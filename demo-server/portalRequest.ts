/** Small readers of the portal account requests and the refusal they answer with. */
import type { FastifyRequest } from 'fastify';
import type { AppUserReply } from '../types/portal';

export type Body = Record<string, unknown>;

declare module 'fastify' {
  interface FastifyRequest {
    /** The device whose portal cookie the request carries, '' without one. */
    portalDevice: string;
  }
}

/**
 * The device's `uuid` header, which keys its portal session and its captcha, or else the device
 * its portal cookie stands for; '' without either.
 */
export function deviceOf(request: FastifyRequest): string {
  const uuid = request.headers.uuid;
  return typeof uuid === 'string' && uuid !== '' ? uuid : request.portalDevice;
}

export function cookieOf(request: FastifyRequest, name: string): string {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=');
  }
  return '';
}

/** A body field as text: the phones send some numbers as numbers. */
export function textOf(body: Body | undefined, name: string): string {
  const value = body?.[name];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export function refused(errmsg: string, errcode?: number): AppUserReply {
  return errcode === undefined ? { success: false, errmsg } : { success: false, errmsg, errcode };
}

export const NO_DEVICE = refused('缺少设备标识');
