/*
 * Checks the older back end's moments feed, detail and delete through the messenger's own routes,
 * so posts, comments and likes made there must show up here. One server serves the whole file; its
 * data is reset and both users' tokens are fetched anew before each test. Requests run as Lin
 * unless another user is named, and Zhou plays the other person who may look but not manage.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serverPaths } from '../../src/config/origin';
import { SEEDED_MOMENTS } from '../momentSeed';
import { startTestServer, type TestServer } from '../testServer';

let server: TestServer;
const tokens: Record<number, string> = {};
const LIN = 10001;
const ZHOU = 10002;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The reset comes first, so the tokens belong to the state the test will run in.
beforeEach(async () => {
  await server.call('POST', '/__test/reset');
  for (const uid of [LIN, ZHOU]) tokens[uid] = await server.tokenFor(uid);
});

/**
 * Adds the caller's token, and sends a body only where one is given.
 */
const as = (uid: number, method: string, path: string, body?: unknown) =>
  server.call(method, serverPaths.messenger + path, { headers: { 'access-token': tokens[uid] }, ...(body ? { body } : {}) });
const get = (path: string, uid = LIN) => as(uid, 'GET', path);

describe('the stand-in’s moments feed', () => {
  it('pages the seeded moments fifteen at a time, newest first, to a short last page', async () => {
    const first = (await get('/album/friends?page=1')).body;
    expect(first.albums).toHaveLength(15);
    expect(first).toMatchObject({ title: '朋友圈', allowpost: true, member: { uid: LIN, nickname: '林知远' } });
    // The tag list has no promised order, so both sides are sorted before they are compared.
    expect(first.tags.sort()).toEqual(['学习', '工作', '生活'].sort());
    // Holds ids, not times. The seeded ids rise as the moments get older, so newest first means
    // ascending ids.
    const times = first.albums.map((album: { id: number }) => album.id);
    expect(times).toEqual([...times].sort((a, b) => a - b));
    const last = (await get(`/album/friends?page=${Math.ceil(SEEDED_MOMENTS / 15)}`)).body;
    expect(last.albums.length).toBeLessThanOrEqual(15);
    // The division is not rounded, so this page is a whole number only while the seed count is a
    // multiple of fifteen: 45 moments would give page 4, the first empty one.
    expect((await get(`/album/friends?page=${SEEDED_MOMENTS / 15 + 1}`)).body.albums).toEqual([]);
    expect((await get('/album/friends?page=0')).body).toEqual({ message: '页码错误', type: 'error' });
  });

  it('shapes pictures, videos and the latest comment, escapes texts, and filters by tag and by person', async () => {
    const { albums } = (await get('/album/friends?page=1')).body;
    // `vid` is 0 for everything but a video, which makes it the test for one.
    const video = albums.find((album: { vid: number }) => album.vid > 0);
    expect(video.poster).toMatch(/\/file\/moment-space\/seed-\d+-0$/);
    expect(video.video).toMatch(/\/file\/moment-space\/seed-\d+\.mp4$/);
    expect((await fetch(video.poster)).headers.get('content-type')).toContain('image/svg+xml');
    const several = albums.find((album: { pics: string[] }) => album.pics.length === 3);
    expect(several.extraclass).toBe('');
    expect(albums.find((album: { pics: string[] }) => album.pics.length === 1).extraclass).toBe('one');
    // Posted after the seeds, so it has to head the feed. Its markup must come back as entities.
    const id = (await as(ZHOU, 'POST', '/moment', { type: 3, text: '<b>hi</b>', metadata: '', visibleType: 0 })).body.data;
    await as(LIN, 'POST', '/comment', { momentId: id, type: 0, content: '<i>x</i>' });
    // A like is stored among the comments, yet it must count as praise and leave the comment count
    // at 1.
    await as(LIN, 'POST', `/comment/praise/${id}`);
    const newest = (await get('/album/friends?page=1')).body.albums[0];
    expect(newest).toMatchObject({ id, content: '&lt;b&gt;hi&lt;/b&gt;', praise: 1, praised: true, comment: 1, comments: { content: '&lt;i&gt;x&lt;/i&gt;', uid: LIN } });
    const tagged = (await get(`/album/friends?page=1&tag=${encodeURIComponent('工作')}`)).body.albums;
    expect(tagged.length).toBeGreaterThan(0);
    // Feed entries carry no tags, so each moment's detail is fetched to prove that the filter
    // chose rightly.
    const details = await Promise.all(tagged.map((album: { id: number }) => get(`/album/detail?aid=${album.id}`)));
    expect(details.every((detail) => detail.body.album.tags.includes('工作'))).toBe(true);
    const zhou = (await get(`/album/friends?page=1&uid=${ZHOU}`)).body;
    expect(zhou.allowpost).toBe(false);
    expect(zhou.albums.every((album: { uid: number }) => album.uid === ZHOU)).toBe(true);
  });
});

describe('the stand-in’s moment detail and delete', () => {
  it('lets only the author manage and delete a moment, which then leaves the feed', async () => {
    const id = (await as(LIN, 'POST', '/moment', { type: 3, text: 'mine', metadata: '', visibleType: 0 })).body.data;
    const comment = (await as(ZHOU, 'POST', '/comment', { momentId: id, type: 0, content: 'top' })).body.data;
    // `parentId` makes this an answer, so the detail must nest it under the first comment and not
    // list it beside that one.
    await as(LIN, 'POST', '/comment', { momentId: id, type: 0, content: 'answer', parentId: comment });
    const mine = (await get(`/album/detail?aid=${id}`)).body;
    expect(mine).toMatchObject({ ismanager: true, album: { id, ismanager: true } });
    expect(mine.comments).toEqual([expect.objectContaining({ id: comment, content: 'top', comment: 1, comments: [expect.objectContaining({ content: 'answer', uid: LIN })] })]);
    expect((await get(`/album/detail?aid=${id}`, ZHOU)).body.ismanager).toBe(false);
    // Zhou can see the moment but did not write it. This has to run before Lin's delete, after
    // which the report would be that the moment does not exist.
    expect((await get(`/album/delete?aid=${id}`, ZHOU)).body).toEqual({ message: '您无权作此操作', type: 'error', redirect: '' });
    expect((await get(`/album/delete?aid=${id}`)).body).toEqual({ message: '删除成功', type: 'success', redirect: '' });
    expect((await get(`/album/detail?aid=${id}`)).body).toMatchObject({ type: 'error' });
    expect((await get('/album/friends?page=1')).body.albums.map((album: { id: number }) => album.id)).not.toContain(id);
  });
});
