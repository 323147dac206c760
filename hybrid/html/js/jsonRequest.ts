/**
 * The report pages' JSON client: one request with a time-out, its failures told apart by kind so
 * that the caller can say what went wrong.
 */

/** An error status, a reply that is not JSON, no answer in time, or no answer at all. */
export type FailureKind = 'status' | 'parse' | 'timeout' | 'network';

export class RequestFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    /** The HTTP status, 0 when no answer came. */
    readonly status: number,
    /** What the transport said, for the log. */
    readonly detail: string,
  ) {
    super(`${kind} ${status} ${detail}`);
  }
}

export interface JsonRequest {
  url: string;
  method: string;
  /** Sent as JSON text; no body when absent. */
  data?: unknown;
  headers?: Record<string, string>;
  timeoutMs: number;
}

/** The parsed reply of a 2xx answer; any other outcome is a `RequestFailure`. */
export async function requestJson({ url, method, data, headers = {}, timeoutMs }: JsonRequest): Promise<unknown> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const transportFailure = (error: unknown) => (timedOut ? new RequestFailure('timeout', 0, 'timeout') : new RequestFailure('network', 0, String(error)));
  try {
    let response: Response;
    let text: string;
    try {
      response = await fetch(url, {
        method: method.toUpperCase(),
        headers,
        body: data === undefined ? undefined : JSON.stringify(data),
        mode: 'cors',
        signal: controller.signal,
      });
      text = await response.text();
    } catch (error) {
      throw transportFailure(error);
    }
    if (!response.ok) throw new RequestFailure('status', response.status, text.slice(0, 200));
    try {
      return JSON.parse(text);
    } catch {
      throw new RequestFailure('parse', response.status, text.slice(0, 200));
    }
  } finally {
    clearTimeout(timer);
  }
}
