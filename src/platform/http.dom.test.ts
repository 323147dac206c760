import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { uploadFile } from './http';

let server: Server;
let base = '';
let lastBody = '';
let lastToken = '';
let arrived: (() => void) | undefined;

beforeAll(async () => {
  server = createServer((req, res) => {
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': 'access-token',
      'Access-Control-Allow-Methods': 'POST',
    };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    if (req.url === '/slow') return void arrived?.();
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      lastBody = Buffer.concat(chunks).toString();
      lastToken = String(req.headers['access-token'] ?? '');
      res.writeHead(req.url === '/broken' ? 500 : 200, { ...cors, 'Content-Type': 'application/json' });
      res.end(req.url === '/broken' ? 'failure' : '{"code":200}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('uploadFile through XMLHttpRequest', () => {
  it('posts the multipart form with its headers and answers with the parsed reply', async () => {
    const outcome = await uploadFile({
      url: `${base}/file/chat-space/v.amr`,
      file: new Blob(['voice-bytes']),
      name: 'file',
      fileName: 'v.amr',
      formData: { key: 'v.amr' },
      header: { 'access-token': 't-9' },
    });
    expect(outcome).toEqual({ ok: true, statusCode: 200, data: { code: 200 }, header: expect.any(Object) });
    expect(lastToken).toBe('t-9');
    expect(lastBody).toContain('name="key"');
    expect(lastBody).toContain('filename="v.amr"');
    expect(lastBody).toContain('voice-bytes');
  });

  it('answers a refused connection with a failure record', async () => {
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const port = (probe.address() as AddressInfo).port;
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    const outcome = await uploadFile({ url: `http://127.0.0.1:${port}/up`, file: new Blob(['x']), name: 'file' });
    expect(outcome).toEqual({ ok: false, errMsg: 'uploadFile:fail network error' });
  });

  it('gives up after its time-out with a failure record', async () => {
    const arrival = new Promise<void>((resolve) => (arrived = resolve));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let settled = false;
      const pending = uploadFile({ url: `${base}/slow`, file: new Blob(['x']), name: 'file', timeout: 2000 }).then((o) => {
        settled = true;
        return o;
      });
      await arrival;
      vi.advanceTimersByTime(1999);
      await Promise.resolve();
      expect(settled).toBe(false);
      vi.advanceTimersByTime(1);
      expect(await pending).toEqual({ ok: false, errMsg: 'uploadFile:fail timeout' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('answers a header name that cannot be sent with a failure record', async () => {
    const outcome = await uploadFile({ url: `${base}/up`, file: new Blob(['x']), name: 'file', header: { 'bad name': 'x' } });
    expect(outcome.ok).toBe(false);
  });

  it('answers an error status with the status and the text body', async () => {
    const outcome = await uploadFile({ url: `${base}/broken`, file: new Blob(['x']), name: 'file' });
    expect(outcome).toMatchObject({ ok: true, statusCode: 500, data: 'failure' });
  });
});
