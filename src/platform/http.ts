/**
 * The runtime's HTTP client: request, multipart upload and download. Every call resolves; a
 * transport failure or a time-out is a failure record, an HTTP error status is an answer like any
 * other. The same code runs in the browser and in Node (global `fetch`); uploads use
 * XMLHttpRequest where it exists, for real upload progress.
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export interface NetworkTimeouts {
  request: number;
  uploadFile: number;
  downloadFile: number;
}

export interface RequestOptions {
  url: string;
  method?: HttpMethod;
  data?: unknown;
  header?: Record<string, string>;
  /** Milliseconds; the runtime's request time-out when absent. */
  timeout?: number;
  /** "json": a body that parses as JSON is handed over parsed, any other as text. */
  dataType?: 'json' | 'text';
}

export type HttpFailure = { ok: false; errMsg: string };

export type HttpOutcome =
  | { ok: true; statusCode: number; data: unknown; header: Record<string, string> }
  | HttpFailure;

/** Percent (0 to 100), bytes done, bytes in all (0 when the size is not known). */
export type ProgressHandler = (percent: number, done: number, total: number) => void;

export interface UploadOptions {
  url: string;
  file: Blob;
  /** The form field that carries the file. */
  name: string;
  fileName?: string;
  formData?: Record<string, unknown>;
  header?: Record<string, string>;
  timeout?: number;
  onProgress?: ProgressHandler;
}

export type UploadOutcome = HttpOutcome;

export interface DownloadOptions {
  url: string;
  header?: Record<string, string>;
  timeout?: number;
  onProgress?: ProgressHandler;
}

export type DownloadOutcome =
  | { ok: true; statusCode: number; blob: Blob; tempFilePath: string }
  | HttpFailure;

const timeouts: NetworkTimeouts = { request: 60000, uploadFile: 60000, downloadFile: 60000 };

/** The runtime takes its time-outs from the app's settings when it starts. */
export function setNetworkTimeouts(next: Partial<NetworkTimeouts>): void {
  Object.assign(timeouts, next);
}

const FORM_TYPE = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

function failure(operation: string, reason: string): HttpFailure {
  return { ok: false, errMsg: `${operation}:fail ${reason}` };
}

function headerValue(header: Record<string, string>, name: string): string | undefined {
  const found = Object.keys(header).find((k) => k.toLowerCase() === name);
  return found === undefined ? undefined : header[found];
}

function fieldText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** A record as "a=1&b=2"; a text is taken as already encoded. */
function formEncode(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === null || typeof data !== 'object') return '';
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(data)) {
    if (value !== undefined) params.append(key, fieldText(value));
  }
  return params.toString();
}

function withQuery(url: string, data: unknown): string {
  const query = formEncode(data);
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

function requestBody(data: unknown, header: Record<string, string>): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  if (data instanceof Blob || data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data as BodyInit;
  const contentType = headerValue(header, 'content-type') ?? '';
  if (contentType.toLowerCase().includes(FORM_TYPE)) return formEncode(data);
  return typeof data === 'string' ? data : JSON.stringify(data);
}

function parseBody(text: string, dataType: 'json' | 'text'): unknown {
  if (dataType === 'text') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, key) => {
    record[key] = value;
  });
  return record;
}

function reasonOf(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as Error & { cause?: unknown }).cause;
    return cause instanceof Error ? `${error.message} (${cause.message})` : error.message;
  }
  return String(error);
}

/**
 * Runs `work` with an abort signal that fires after `ms`; a time-out becomes the failure record of
 * `operation`, so a late answer can never be mistaken for a result.
 */
async function withDeadline<T>(
  operation: string,
  ms: number,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T | HttpFailure> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ms);
  try {
    return await work(controller.signal);
  } catch (error) {
    return failure(operation, controller.signal.aborted ? 'timeout' : reasonOf(error));
  } finally {
    clearTimeout(timer);
  }
}

export function request(options: RequestOptions): Promise<HttpOutcome> {
  const method = options.method ?? 'GET';
  const header = { ...(options.header ?? {}) };
  const url = method === 'GET' ? withQuery(options.url, options.data) : options.url;
  const body = method === 'GET' ? undefined : requestBody(options.data, header);
  if (body !== undefined && typeof body === 'string' && headerValue(header, 'content-type') === undefined) {
    header['Content-Type'] = JSON_TYPE;
  }
  return withDeadline('request', options.timeout ?? timeouts.request, async (signal) => {
    const response = await fetch(url, { method, headers: header, body, signal });
    const text = await response.text();
    return {
      ok: true as const,
      statusCode: response.status,
      data: parseBody(text, options.dataType ?? 'json'),
      header: headerRecord(response.headers),
    };
  });
}

function uploadForm(options: UploadOptions): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(options.formData ?? {})) {
    if (value !== undefined) form.append(key, fieldText(value));
  }
  const fileName = options.fileName ?? (options.file instanceof File ? options.file.name : 'file');
  // A named File, because not every FormData honours the file-name argument for a bare Blob.
  form.append(options.name, new File([options.file], fileName, { type: options.file.type }));
  return form;
}

/** "Name: value" lines of XMLHttpRequest into a record with lower-case names. */
function parseHeaderLines(lines: string): Record<string, string> {
  const record: Record<string, string> = {};
  for (const line of lines.split(/\r?\n/)) {
    const at = line.indexOf(':');
    if (at > 0) record[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return record;
}

function percentOf(done: number, total: number): number {
  return total > 0 ? Math.min(100, Math.round((done / total) * 100)) : 0;
}

function uploadWithXhr(options: UploadOptions, timeout: number): Promise<UploadOutcome> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    let timedOut = false;
    // Our own deadline rather than `xhr.timeout`, which not every XMLHttpRequest honours.
    const timer = setTimeout(() => {
      timedOut = true;
      xhr.abort();
    }, timeout);
    const settle = (outcome: UploadOutcome) => {
      clearTimeout(timer);
      resolve(outcome);
    };
    xhr.upload.onprogress = (event) => {
      const total = event.lengthComputable ? event.total : 0;
      options.onProgress?.(percentOf(event.loaded, total), event.loaded, total);
    };
    xhr.onload = () =>
      settle({
        ok: true,
        statusCode: xhr.status,
        data: parseBody(xhr.responseText, 'json'),
        header: parseHeaderLines(xhr.getAllResponseHeaders()),
      });
    xhr.onerror = () => settle(failure('uploadFile', 'network error'));
    xhr.onabort = () => settle(failure('uploadFile', timedOut ? 'timeout' : 'abort'));
    try {
      xhr.open('POST', options.url);
      for (const [key, value] of Object.entries(options.header ?? {})) xhr.setRequestHeader(key, value);
      xhr.send(uploadForm(options));
    } catch (error) {
      // A malformed address or header name throws here instead of failing the transfer.
      settle(failure('uploadFile', reasonOf(error)));
    }
  });
}

/** Without XMLHttpRequest (Node) the progress is reported once, when the upload is complete. */
function uploadWithFetch(options: UploadOptions, timeout: number): Promise<UploadOutcome> {
  return withDeadline('uploadFile', timeout, async (signal) => {
    const response = await fetch(options.url, {
      method: 'POST',
      headers: options.header ?? {},
      body: uploadForm(options),
      signal,
    });
    const text = await response.text();
    options.onProgress?.(100, options.file.size, options.file.size);
    return {
      ok: true as const,
      statusCode: response.status,
      data: parseBody(text, 'json'),
      header: headerRecord(response.headers),
    };
  });
}

export function uploadFile(options: UploadOptions): Promise<UploadOutcome> {
  const timeout = options.timeout ?? timeouts.uploadFile;
  return typeof XMLHttpRequest !== 'undefined' ? uploadWithXhr(options, timeout) : uploadWithFetch(options, timeout);
}

async function readWithProgress(response: Response, onProgress?: ProgressHandler): Promise<Blob> {
  const type = response.headers.get('content-type') ?? '';
  if (!response.body) return new Blob([], { type });
  const total = Number(response.headers.get('content-length')) || 0;
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value as Uint8Array<ArrayBuffer>);
    received += value.byteLength;
    onProgress?.(percentOf(received, total), received, total);
  }
  // Without an announced size the stream's end is the only point at which the share is known.
  if (total === 0) onProgress?.(100, received, received);
  return new Blob(chunks, { type });
}

/** The downloaded file is handed over as a blob and as an object URL that pages can show or open. */
export function downloadFile(options: DownloadOptions): Promise<DownloadOutcome> {
  return withDeadline('downloadFile', options.timeout ?? timeouts.downloadFile, async (signal) => {
    const response = await fetch(options.url, { headers: options.header ?? {}, signal });
    const blob = await readWithProgress(response, options.onProgress);
    return { ok: true as const, statusCode: response.status, blob, tempFilePath: URL.createObjectURL(blob) };
  });
}
