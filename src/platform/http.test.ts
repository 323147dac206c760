import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { downloadFile, request, setNetworkTimeouts, uploadFile } from './http';

interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

type Route = (req: SeenRequest, res: ServerResponse) => void;

let server: Server;
let base = '';
const routes = new Map<string, Route>();
const seen: SeenRequest[] = [];

function reply(status: number, body: string, type = 'application/json'): Route {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': type, 'X-Served-By': 'fixture' });
    res.end(body);
  };
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const record = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) };
      seen.push(record);
      const route = routes.get(new URL(record.url, 'http://x').pathname) ?? reply(404, 'no route', 'text/plain');
      route(record, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

afterEach(() => {
  routes.clear();
  seen.length = 0;
  vi.useRealTimers();
  setNetworkTimeouts({ request: 60000, uploadFile: 60000, downloadFile: 60000 });
});

function lastSeen(): SeenRequest {
  return seen[seen.length - 1];
}

/** A port on which nothing listens any more. */
async function deadPort(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const port = (probe.address() as AddressInfo).port;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

describe('request', () => {
  it.each([
    [200, '{"code":200,"data":[1,2]}', { code: 200, data: [1, 2] }],
    [401, '{"code":401,"message":"expired"}', { code: 401, message: 'expired' }],
    [500, 'Internal failure', 'Internal failure'],
    [204, '', ''],
  ])('answers status %i with the body %j parsed when it parses', async (status, body, expected) => {
    routes.set('/r', reply(status, body));
    const outcome = await request({ url: `${base}/r` });
    expect(outcome).toEqual({ ok: true, statusCode: status, data: expected, header: expect.any(Object) });
  });

  it('hands over the reply headers with lower-case names', async () => {
    routes.set('/r', reply(200, '{}'));
    const outcome = await request({ url: `${base}/r` });
    expect(outcome.ok && outcome.header['x-served-by']).toBe('fixture');
  });

  it('keeps a JSON body as text when dataType is text', async () => {
    routes.set('/r', reply(200, '{"a":1}'));
    const outcome = await request({ url: `${base}/r`, dataType: 'text' });
    expect(outcome.ok && outcome.data).toBe('{"a":1}');
  });

  it('sends GET data as the query string, after a query already in the address', async () => {
    routes.set('/q', reply(200, '{}'));
    await request({ url: `${base}/q?x=1`, data: { name: '张 三&', page: 2, filter: { a: 1 }, skip: undefined } });
    const query = new URL(lastSeen().url, base).searchParams;
    expect([...query.entries()]).toEqual([
      ['x', '1'],
      ['name', '张 三&'],
      ['page', '2'],
      ['filter', '{"a":1}'],
    ]);
    expect(lastSeen().body.length).toBe(0);
  });

  it('sends a JSON body by default with its content type', async () => {
    routes.set('/j', reply(200, '{}'));
    await request({ url: `${base}/j`, method: 'POST', data: { logic: 'app_send_alive_log', param: {} }, header: { uuid: 'u-1' } });
    expect(lastSeen().method).toBe('POST');
    expect(lastSeen().headers['content-type']).toBe('application/json');
    expect(lastSeen().headers.uuid).toBe('u-1');
    expect(JSON.parse(lastSeen().body.toString())).toEqual({ logic: 'app_send_alive_log', param: {} });
  });

  it('sends a form body when the content-type header asks for one, whatever its case', async () => {
    routes.set('/f', reply(200, '{}'));
    await request({
      url: `${base}/f`,
      method: 'PUT',
      data: { account: '13800000001', remark: 'a=b&c' },
      header: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    });
    expect(lastSeen().method).toBe('PUT');
    expect(Object.fromEntries(new URLSearchParams(lastSeen().body.toString()))).toEqual({ account: '13800000001', remark: 'a=b&c' });
  });

  it('sends a DELETE without a body when it has no data', async () => {
    routes.set('/d', reply(200, '{"code":200}'));
    const outcome = await request({ url: `${base}/d`, method: 'DELETE' });
    expect(lastSeen().method).toBe('DELETE');
    expect(lastSeen().body.length).toBe(0);
    expect(outcome.ok && outcome.statusCode).toBe(200);
  });

  it('answers a refused connection with a failure record instead of throwing', async () => {
    const outcome = await request({ url: `${await deadPort()}/r` });
    expect(outcome.ok).toBe(false);
    expect(!outcome.ok && outcome.errMsg).toMatch(/^request:fail /);
  });

  it('gives up after the runtime time-out with a failure record', async () => {
    let arrived!: () => void;
    const arrival = new Promise<void>((resolve) => (arrived = resolve));
    routes.set('/slow', () => arrived());
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setNetworkTimeouts({ request: 5000 });
    let settled = false;
    const pending = request({ url: `${base}/slow` }).then((outcome) => {
      settled = true;
      return outcome;
    });
    await arrival;
    vi.advanceTimersByTime(4999);
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await pending).toEqual({ ok: false, errMsg: 'request:fail timeout' });
  });

  it('lets the call set its own time-out', async () => {
    let arrived!: () => void;
    const arrival = new Promise<void>((resolve) => (arrived = resolve));
    routes.set('/slow', () => arrived());
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = request({ url: `${base}/slow`, timeout: 300 });
    await arrival;
    vi.advanceTimersByTime(300);
    expect(await pending).toEqual({ ok: false, errMsg: 'request:fail timeout' });
  });
});

/** Splits a multipart body into its parts: field name, file name and content. */
function multipartParts(req: SeenRequest): { name: string; fileName?: string; content: string }[] {
  const boundary = /boundary=(.+)$/.exec(String(req.headers['content-type']))?.[1] ?? '';
  return req.body
    .toString('latin1')
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((part) => {
      const [head, ...rest] = part.split('\r\n\r\n');
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      const fileName = /filename="([^"]*)"/.exec(head)?.[1];
      return { name, fileName, content: Buffer.from(rest.join('\r\n\r\n').replace(/\r\n$/, ''), 'latin1').toString() };
    });
}

describe('uploadFile', () => {
  it('posts the file and the form fields as multipart and reports completion', async () => {
    routes.set('/file/chat-space/a.txt', reply(200, '{"code":200,"data":"ok"}'));
    const progress: number[][] = [];
    const outcome = await uploadFile({
      url: `${base}/file/chat-space/a.txt`,
      file: new Blob(['语音内容'], { type: 'text/plain' }),
      name: 'file',
      fileName: 'a.txt',
      formData: { key: 'a.txt', policy: 'p1' },
      header: { 'access-token': 't-1' },
      onProgress: (...args) => progress.push(args),
    });
    expect(outcome).toEqual({ ok: true, statusCode: 200, data: { code: 200, data: 'ok' }, header: expect.any(Object) });
    expect(lastSeen().headers['access-token']).toBe('t-1');
    expect(multipartParts(lastSeen())).toEqual([
      { name: 'key', fileName: undefined, content: 'a.txt' },
      { name: 'policy', fileName: undefined, content: 'p1' },
      { name: 'file', fileName: 'a.txt', content: '语音内容' },
    ]);
    const size = new Blob(['语音内容']).size;
    expect(progress.at(-1)).toEqual([100, size, size]);
  });

  it('answers a refused connection with a failure record', async () => {
    const outcome = await uploadFile({ url: `${await deadPort()}/up`, file: new Blob(['x']), name: 'file' });
    expect(!outcome.ok && outcome.errMsg).toMatch(/^uploadFile:fail /);
  });
});

describe('downloadFile', () => {
  it.each([
    ['announces its size', true],
    ['does not announce its size', false],
  ])('hands over a file that %s as a blob and a temporary address, with progress up to 100', async (_label, sized) => {
    const content = 'x'.repeat(200000);
    routes.set('/files/report.xlsx', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', ...(sized ? { 'Content-Length': content.length } : {}) });
      res.end(content);
    });
    const progress: number[] = [];
    const outcome = await downloadFile({ url: `${base}/files/report.xlsx`, onProgress: (percent) => progress.push(percent) });
    expect(outcome.ok).toBe(true);
    if (!outcome.ok) return;
    expect(outcome.statusCode).toBe(200);
    expect(await outcome.blob.text()).toBe(content);
    expect(outcome.tempFilePath).toMatch(/^blob:/);
    expect(progress.at(-1)).toBe(100);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
  });

  it('reports a missing file by its status', async () => {
    const outcome = await downloadFile({ url: `${base}/missing` });
    expect(outcome.ok && outcome.statusCode).toBe(404);
  });

  it('answers a refused connection with a failure record', async () => {
    const outcome = await downloadFile({ url: `${await deadPort()}/f` });
    expect(!outcome.ok && outcome.errMsg).toMatch(/^downloadFile:fail /);
  });
});

describe('bad input', () => {
  it.each([
    ['request', () => request({ url: 'not an address' })],
    ['uploadFile', () => uploadFile({ url: 'not an address', file: new Blob(['x']), name: 'file' })],
    ['downloadFile', () => downloadFile({ url: 'not an address' })],
  ])('%s answers a malformed address with a failure record', async (operation, call) => {
    const outcome = await call();
    expect(outcome.ok).toBe(false);
    expect(!outcome.ok && outcome.errMsg).toMatch(new RegExp(`^${operation}:fail `));
  });

  it('answers a header value that cannot be sent with a failure record', async () => {
    const outcome = await request({ url: `${base}/r`, header: { uuid: 'line\nbreak' } });
    expect(outcome.ok).toBe(false);
  });
});
