/**
 * What the stand-in's relay "/base/redirectUrl" accepts of an envelope: a known system, a path on
 * that system's one fixed host (with or without its leading slash), and only the headers that
 * system is sent.
 */
import type { GatewayRequest, GatewaySystem } from '../types/portal';

const APP_CODE = /^[0-9a-f]{32}$/;

/** The headers each system is sent; the relay passes on no other. */
const PASSED_HEADERS: Record<GatewaySystem, string[]> = {
  ajj: ['appCode'],
  new_ajj: ['appCode'],
  decisions: ['appCode'],
  credit: ['appCode'],
  shensu: ['appCode'],
  zhifa: ['appCode'],
  aqyj: ['Content-Type'],
  video: ['Authorization', 'Content-Type'],
  OnlineRetail: [],
  wistrel: [],
};
const SYSTEMS = new Set(Object.keys(PASSED_HEADERS));

export function passedHeaders(system: GatewaySystem, headers: unknown): Record<string, string> {
  const given = headers !== null && typeof headers === 'object' ? (headers as Record<string, unknown>) : {};
  return Object.fromEntries(PASSED_HEADERS[system].filter((name) => typeof given[name] === 'string').map((name) => [name, String(given[name])]));
}

/**
 * Why `url` is not a path on the system: each system is one fixed host, so a scheme, a host
 * ("//…"), a backslash or a ".." step could only lead the relay somewhere else.
 */
export function pathFault(url: unknown): string | undefined {
  if (typeof url !== 'string' || url === '') return 'url must be a path';
  const path = url.split('?')[0];
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('//') || path.includes('\\')) return 'url must be a path on the system';
  if (path.split('/').some((step) => step === '..' || /^(%2e|\.){2}$/i.test(step))) return 'url must not leave the system';
  return undefined;
}

/** Why the relay would refuse the envelope, or undefined when it is sound. */
export function gatewayFault(request: Partial<GatewayRequest>): string | undefined {
  if (!SYSTEMS.has(String(request.systemName))) return `unknown systemName ${String(request.systemName)}`;
  const system = request.systemName as GatewaySystem;
  const fault = pathFault(request.url);
  if (fault) return fault;
  if (request.methods !== 'post' && request.methods !== 'get') return 'methods must be "post" or "get"';
  const headers = passedHeaders(system, request.headers);
  if (PASSED_HEADERS[system].includes('appCode') && !APP_CODE.test(String(headers.appCode))) return 'appCode missing';
  return undefined;
}
