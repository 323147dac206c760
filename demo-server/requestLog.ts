/** The log of requests the stand-in answered, kept for tests with every secret masked. */
import { MASK, maskSecrets, maskUrl } from './log';

export interface LoggedRequest {
  method: string;
  url: string;
  status: number;
  headers: Record<string, unknown>;
  body: unknown;
  at: number;
  /** The messenger user whose token signed the request, when one did. */
  user?: number;
}

/** Headers worth keeping: the device, the messenger token and the messenger client headers. */
const KEPT_HEADERS = ['uuid', 'access-token', 'authorization', 'content-type', 'range', 'x-app-language', 'x-app-type', 'x-app-version'];

const CAPACITY = 1000;

const RELAY_PATH = /\/base\/redirectUrl(\?|$)/;

/** Addresses whose query carries a token: the log keeps them without their query. */
const TOKEN_IN_QUERY = /\/v1\/supervise\/stream\//;

const loggedUrl = (url: string) => (TOKEN_IN_QUERY.test(url) ? url.split('?')[0] : maskUrl(url));

/** The headers a relay envelope carries are access codes and tokens: the log keeps their names only. */
function withoutRelayHeaders(url: string, body: unknown): unknown {
  if (!RELAY_PATH.test(url) || body === null || typeof body !== 'object' || Array.isArray(body)) return body;
  const { headers } = body as { headers?: unknown };
  if (headers === null || typeof headers !== 'object') return body;
  return { ...body, headers: Object.fromEntries(Object.keys(headers).map((name) => [name, MASK])) };
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(method: string, url: string, status: number, headers: Record<string, unknown>, body: unknown, user?: number): LoggedRequest {
    const kept = Object.fromEntries(KEPT_HEADERS.filter((name) => headers[name] !== undefined).map((name) => [name, headers[name]]));
    const entry: LoggedRequest = {
      method,
      url: loggedUrl(url),
      status,
      headers: maskSecrets(kept) as Record<string, unknown>,
      body: maskSecrets(withoutRelayHeaders(url, body ?? null)),
      at: Date.now(),
      ...(user ? { user } : {}),
    };
    this.push(entry);
    return entry;
  }

  /**
   * A call the main server forwarded to an outside system, as that system received it: under
   * "/outside/<system>/", its headers by name only (they are access codes and tokens).
   */
  addForwarded(method: string, system: string, url: string, headers: Record<string, string>, body: unknown): LoggedRequest {
    const entry: LoggedRequest = {
      method,
      url: maskUrl(`/outside/${system}/${url.replace(/^\/+/, '')}`),
      status: 200,
      headers: Object.fromEntries(Object.keys(headers).map((name) => [name, MASK])),
      body: maskSecrets(body ?? null),
      at: Date.now(),
    };
    this.push(entry);
    return entry;
  }

  private push(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > CAPACITY) this.entries.shift();
  }

  list(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
