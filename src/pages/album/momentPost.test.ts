/*
 * Pins down how a moment draft turns into a publishable body and an ordered list of uploads. The
 * fixtures build pending media through the real descriptor functions, so the JSON text in
 * `content` has the shape that `momentBody` parses or passes on. Body, descriptor and thumbnail
 * cases are pure calls; the upload cases run against an in-memory host that logs the keys it
 * receives, which makes order and early stopping visible.
 */
import { describe, expect, it } from 'vitest';
import type { AjaxReply } from '@/utils/request';
import { momentBody, momentPicture, momentVideo, thumbnailType, uploadAll, uploadsOf, type MomentDraft, type PendingUpload } from './momentPost';

/**
 * The keys in the descriptor match `thumbKey` and `imageKey`, so the published body names the
 * files that are uploaded.
 */
const picture = (n: number): PendingUpload => ({
  content: JSON.stringify(momentPicture({ image: `full${n}.jpg`, thumb: `thumb${n}.jpg` }, { width: 800, height: 600 }, { width: 480, height: 360 })),
  initPath: `blob:full${n}`,
  file: `blob:thumb${n}`,
  thumbKey: `thumb${n}.jpg`,
  imageKey: `full${n}.jpg`,
});

const video: PendingUpload = {
  content: JSON.stringify(momentVideo({ size: 900, duration: 4, width: 640, height: 360 }, { video: 'v.mp4', image: 'p.png' })),
  initPath: 'blob:video',
  file: 'blob:poster',
  thumbKey: 'p.png',
  video: 'v.mp4',
};

/**
 * The overrides are spread last and win over the defaults. With no media a draft is text only, and
 * visibility 0 carries no audience.
 */
const draft = (fields: Partial<MomentDraft> = {}): MomentDraft => ({
  text: '巡查',
  device: 'Ferrovane Phone',
  location: {},
  visibleType: 0,
  uids: [],
  pictures: [],
  ...fields,
});

describe('the body of a moment', () => {
  // The expected content differs in shape: a single picture is a bare object, two pictures are an
  // array.
  it.each([
    ['text only', draft(), 3, undefined],
    ['one picture', draft({ pictures: [picture(1)] }), 0, JSON.parse(picture(1).content)],
    ['two pictures', draft({ pictures: [picture(1), picture(2)] }), 4, [JSON.parse(picture(1).content), JSON.parse(picture(2).content)]],
    ['a video', draft({ video }), 2, JSON.parse(video.content)],
  ])('%s', (_name, given, type, content) => {
    const body = momentBody(given);
    expect(body.type).toBe(type);
    // For text only the key itself must be absent; `content: undefined` would fail here.
    if (content === undefined) expect(body).not.toHaveProperty('content');
    else expect(JSON.parse(body.content!)).toEqual(content);
    expect(body.text).toBe('巡查');
  });

  // The same two uids are given in each case, so the visibility alone decides whether they reach
  // the metadata.
  it.each([
    [0, undefined],
    [1, undefined],
    [2, [21, 22]],
    [3, [21, 22]],
  ] as const)('visibility %i carries the audience only when it has one', (visibleType, visibleList) => {
    const place = { lng: 120.1, lat: 30.2, address: '西湖区', name: '西湖区' };
    const metadata = JSON.parse(momentBody(draft({ visibleType, uids: [21, 22], location: place })).metadata);
    expect(metadata).toEqual(visibleList ? { device: 'Ferrovane Phone', location: place, visibleList } : { device: 'Ferrovane Phone', location: place });
  });
});

describe('the media descriptors', () => {
  // The square video gets mode 1 because the comparison is strict: 1080 > 1080 is false.
  it.each([
    [1920, 1080, 0],
    [1080, 1080, 1],
    [720, 1280, 1],
  ])('a %i × %i video has mode %i', (width, height, mode) => {
    expect(momentVideo({ size: 1, duration: 1, width, height }, { video: 'v.mp4', image: 'p.png' })).toMatchObject({ bucket: 'moment-space', mode });
  });

  // A name without a dot makes `lastIndexOf` return -1, so the whole name is taken as the
  // extension and falls through to jpeg.
  it.each([
    ['a.PNG', 'png'],
    ['b.gif', 'gif'],
    ['c.jpg', 'jpeg'],
    ['no-extension', 'jpeg'],
  ])('the thumbnail of %s is shown as image/%s', (name, type) => {
    expect(thumbnailType(name)).toBe(type);
  });
});

describe('uploading the media', () => {
  const recordingHost = (refuse: (key: string) => boolean) => {
    const sent: string[] = [];
    return {
      sent,
      host: {
        read: async (path: string) => (path === 'blob:gone' ? Promise.reject(new Error('gone')) : new Blob([path])),
        upload: async (_bucket: string, _file: Blob, key: string): Promise<AjaxReply> => {
          // The key is logged before the answer is chosen, so a refused file still appears in
          // `sent`.
          sent.push(key);
          // An empty reply has no code; `Number(undefined)` is NaN, which is not 200 and counts as
          // a refusal.
          return refuse(key) ? {} : { code: 200 };
        },
      },
    };
  };

  it('goes poster before video, and thumbnail before full picture in grid order', async () => {
    expect(uploadsOf({ video, pictures: [] }).map((upload) => upload.key)).toEqual(['p.png', 'v.mp4']);
    const { sent, host } = recordingHost(() => false);
    expect(await uploadAll(uploadsOf({ pictures: [picture(1), picture(2)] }), host)).toBe(true);
    expect(sent).toEqual(['thumb1.jpg', 'full1.jpg', 'thumb2.jpg', 'full2.jpg']);
  });

  it('stops at the first file that is refused or can no longer be read', async () => {
    const refused = recordingHost((key) => key === 'full1.jpg');
    expect(await uploadAll(uploadsOf({ pictures: [picture(1), picture(2)] }), refused.host)).toBe(false);
    expect(refused.sent).toEqual(['thumb1.jpg', 'full1.jpg']);

    // A failed read ends the run before `upload` is called, so even the readable second file is
    // not sent.
    const unreadable = recordingHost(() => false);
    expect(await uploadAll([{ path: 'blob:gone', key: 'x.jpg' }, { path: 'blob:ok', key: 'y.jpg' }], unreadable.host)).toBe(false);
    expect(unreadable.sent).toEqual([]);
  });
});
