/*
 * Reads packaged files from a real local HTTP server, so the address, the status handling and the
 * decoding are tested together. The server runs once for all tests, and the global `location` is
 * replaced by its address because `readPackagedText` resolves paths against that origin.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FILE_ERROR, readPackagedText } from './appPackage';

/** The package's files as the site serves them: a path answers its bytes, any other path 404, one path 500. */
const FILES: Record<string, Buffer> = {
  '/data/plain.json': Buffer.from('{"name":"北京市"}', 'utf8'),
  '/data/bom.json': Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('{"name":"杭州市"}', 'utf8')]),
  '/data/latin1.json': Buffer.from([0x7b, 0x22, 0xe9, 0x22, 0x7d]),
};

let server: Server;

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/data/broken.json') return void response.writeHead(500).end('oops');
    const body = FILES[request.url ?? ''];
    if (!body) return void response.writeHead(404).end();
    response.writeHead(200, { 'Content-Type': 'application/json' }).end(body);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the stub
  // below needs it.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  vi.stubGlobal('location', new URL(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`));
});

afterAll(async () => {
  vi.unstubAllGlobals();
  await new Promise((resolve) => server.close(resolve));
});

describe('reading a packaged file', () => {
  it.each([
    ['a plain UTF-8 file', 'data/plain.json', '{"name":"北京市"}'],
    ['a file after a byte-order mark, without the mark', 'data/bom.json', '{"name":"杭州市"}'],
    ['a path given with a leading slash', '/data/plain.json', '{"name":"北京市"}'],
  ])('reads %s', async (_what, path, text) => {
    expect(await readPackagedText(path)).toBe(text);
  });

  it.each([
    ['a missing file', 'data/none.json', FILE_ERROR.notFound, '文件不存在'],
    ['a file the site fails to give', 'data/broken.json', FILE_ERROR.notReadable, '文件无法读取'],
    ['a file that is not UTF-8', 'data/latin1.json', FILE_ERROR.encoding, '文件不是UTF-8文本'],
  ])('reports %s as a file-system error record', async (_what, path, code, message) => {
    // The record keeps the path as the caller gave it, not the resolved URL. In the encoding case
    // byte 0xE9 announces a multi-byte character, but 0x22 cannot continue one, so the strict
    // decoder throws.
    await expect(readPackagedText(path)).rejects.toEqual({ code, message, path });
  });
});
