/*
 * Tests the chat file downloads from the range parser up to real HTTP fetches. The parser and the
 * seeded messages are called directly; the rest goes through one shared server, whose speed and
 * queued faults are set over its test routes before each fetch. Expected bytes come from the same
 * key-based pattern that fills the seeded files.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { byteRange, SEEDED_FILES, seededFileBytes, fileMessagesFor } from './chatFiles';
import { startTestServer, type TestServer } from './testServer';

const REPORT = SEEDED_FILES.find((file) => file.name === '年度报告.pdf')!;
/**
 * The name parameter marks a request as a download; without it the throttle and the faults do not
 * apply.
 */
const address = (key: string, name = 'x.pdf') => `/file/chat-space/${key}?name=${encodeURIComponent(name)}`;

describe('byte ranges', () => {
  // Null means a range that cannot be served and becomes a 416, while undefined means no header
  // and the whole file. An open or oversized end is capped at 999, and "-100" counts from the end:
  // 1000 - 100 = 900.
  it.each([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=900-', { start: 900, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=990-5000', { start: 990, end: 999 }],
    ['bytes=1000-', null],
    ['bytes=50-10', null],
    ['items=0-1', null],
    ['bytes=-', null],
    [undefined, undefined],
  ])('%s of 1000 bytes is %j', (header, range) => {
    expect(byteRange(header, 1000)).toEqual(range);
  });
});

describe('seeded file messages', () => {
  it('reach the receivers of one-to-one files and every group member but the author', () => {
    const names = (user: number) => fileMessagesFor(user).map((frame) => JSON.parse(frame.content!).name);
    // The order is that of SEEDED_FILES. 规划.pptx is missing here because 10001 wrote it to the
    // group, as 会议纪要.docx is below for 10002.
    expect(names(10001)).toEqual(['通知.txt', '年度报告.pdf', '名单.xlsx', '会议纪要.docx', '']);
    expect(names(10002)).toEqual(['名单.xlsx', '现场照片.jpg', '规划.pptx']);
    for (const frame of fileMessagesFor(10001)) expect(frame).toMatchObject({ format: 4, receiver: 10001 });
  });
});

describe('chat files as the download page fetches them', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.call('POST', '/__test/reset');
    // Speed 0 removes the pause between slices. At the default 2 MiB per second the report goes
    // out in 25 slices of 50 ms, about 1.25 seconds for each fetch.
    await server.call('POST', '/__test/file-downloads', { body: { bytesPerSecond: 0 } });
  });

  // Files live in the file store, on its own origin.
  const get = (path: string, headers: Record<string, string> = {}) => fetch(server.fileOrigin + path, { headers });

  it('serves a seeded file whole, with its length and ranges on offer', async () => {
    const response = await get(address(REPORT.key));
    expect(response.status).toBe(200);
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect(Number(response.headers.get('content-length'))).toBe(REPORT.size);
    expect(Buffer.from(await response.arrayBuffer()).equals(seededFileBytes(REPORT.key)!)).toBe(true);
  });

  it('answers a range with 206 and the rest of the file', async () => {
    const response = await get(address(REPORT.key), { Range: 'bytes=1000-' });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes 1000-${REPORT.size - 1}/${REPORT.size}`);
    expect(Buffer.from(await response.arrayBuffer()).equals(seededFileBytes(REPORT.key)!.subarray(1000))).toBe(true);
  });

  it('refuses a range past the end with 416', async () => {
    // The last valid offset is size - 1, so a start equal to the size is the first one refused.
    const response = await get(address(REPORT.key), { Range: `bytes=${REPORT.size}-` });
    expect(response.status).toBe(416);
    expect(response.headers.get('content-range')).toBe(`bytes */${REPORT.size}`);
  });

  it('answers an unknown key with 404', async () => {
    expect((await get(address('no-such-key'))).status).toBe(404);
  });

  it('answers the asked status once, then the file again', async () => {
    // Each download takes one fault off the front of the queue, so the second fetch finds it
    // empty.
    await server.call('POST', '/__test/file-downloads', { body: { faults: [{ kind: 'status', status: 503 }] } });
    const failed = await get(address(REPORT.key));
    expect(failed.status).toBe(503);
    expect(await failed.json()).toMatchObject({ code: 503 });
    expect((await get(address(REPORT.key))).status).toBe(200);
  });

  it('cuts a transfer off half-way: the body breaks before its announced length', async () => {
    await server.call('POST', '/__test/file-downloads', { body: { faults: [{ kind: 'cut' }] } });
    const response = await get(address(REPORT.key));
    // The full length is announced before the body starts, so the fetch itself succeeds. The
    // stream then fails after 1258291 of 2516582 bytes, which shows only when the body is read.
    expect(Number(response.headers.get('content-length'))).toBe(REPORT.size);
    await expect(response.arrayBuffer()).rejects.toThrow();
  });

  it('slows only downloads: a picture address without a name comes at full speed', async () => {
    // At this speed the report would take about 25 seconds, so a throttled picture would be
    // plainly slow.
    await server.call('POST', '/__test/file-downloads', { body: { bytesPerSecond: 100_000, faults: [{ kind: 'status', status: 500 }] } });
    const shown = await get(`/file/chat-space/${REPORT.key}`);
    expect(shown.status).toBe(200);
    expect((await shown.arrayBuffer()).byteLength).toBe(REPORT.size);
    // The picture request left the queued 500 untouched, so it falls to this first named download.
    expect((await get(address(REPORT.key))).status).toBe(500);
  });

  it('refuses malformed download settings', async () => {
    // A status must lie from 100 to 599, and the whole list is checked before any fault is queued.
    const { status } = await server.call('POST', '/__test/file-downloads', { body: { faults: [{ kind: 'status', status: 42 }] } });
    expect(status).toBe(400);
  });
});
