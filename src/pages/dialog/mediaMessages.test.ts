/*
 * Exercises the helpers that judge and describe media for a chat message: size and length limits,
 * the contents built for videos, files and locations, upload keys, and the size and address of a
 * video's poster. Cases pass plain values in and compare what comes back, so no page is mounted
 * and nothing is uploaded.
 */
import { describe, expect, it } from 'vitest';
import { anyOverLimit, historyFileContent, keptVideo, locationContent, mediaKey, videoContent, videoRefusal } from './mediaMessages';
import { posterAddress, posterSize } from './video-poster';

const MB = 1024 * 1024;

describe('what a chosen picture or video must keep to', () => {
  it('refuses a batch of pictures when any one is over the limit', () => {
    // Exactly 10 MB passes because the comparison is strict; a single byte more in one file
    // refuses the whole batch.
    expect(anyOverLimit([{ size: MB }, { size: 10 * MB }], 10)).toBe(false);
    expect(anyOverLimit([{ size: MB }, { size: 10 * MB + 1 }], 10)).toBe(true);
  });

  // Length is tested before size, so the video of 40 s and 60 MB gets the length toast alone.
  it.each([
    [{ duration: 31, size: 50 * MB }, null],
    [{ duration: 31.5, size: MB }, '上传视频不能超过30秒！'],
    [{ duration: 10, size: 60 * MB }, '上传视频不能超过50M！'],
    [{ duration: 40, size: 60 * MB }, '上传视频不能超过30秒！'],
  ])('a video of %o is refused with %s', (video, toast) => {
    expect(videoRefusal(video, 50)).toBe(toast);
  });
});

describe('media contents', () => {
  it('a video keeps whole seconds, and its mode says whether it is wider than high', () => {
    const keys = { video: 'v.mp4', image: 'p.png' };
    // `keptVideo` rounds 30.6 to 31 and drops the path and name, which is why neither appears in
    // the expected content.
    const wide = videoContent(keptVideo({ tempFilePath: 'x', name: 'x', size: 9, duration: 30.6, width: 640, height: 360 }), keys);
    expect(wide).toEqual({ bucket: 'chat-space', size: 9, duration: 31, mode: 0, video: 'v.mp4', image: 'p.png', height: 360, width: 640 });
    // A square frame is not wider than high, so it falls to mode 1.
    expect(videoContent({ size: 9, duration: 3, width: 360, height: 360 }, keys).mode).toBe(1);
  });

  it('a file from the history is named again without the picker\'s type; a location takes the point\'s latitude and longitude', () => {
    expect(historyFileContent({ type: 'fileHis', bucket: 'chat-space', file: 'k.pdf', name: 'a.pdf', size: 3 })).toEqual({ bucket: 'chat-space', file: 'k.pdf', name: 'a.pdf', size: 3 });
    expect(locationContent('m.jpg', { address: '金融大街', lat: 39.9, lng: 116.4, name: '邮政局' })).toEqual({ image: 'm.jpg', address: '金融大街', latitude: 39.9, longitude: 116.4, name: '邮政局' });
  });

  it('every key is a fresh GUID followed by the extension', () => {
    const [a, b] = [mediaKey('.png'), mediaKey('.png')];
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/);
    expect(a).not.toBe(b);
  });
});

describe('the video poster', () => {
  // The longer side is held to 480 and the other scales with it: 1000 × 333 shrinks by 0.48,
  // giving 159.84. A 300 × 200 video is not enlarged.
  it.each([
    [640, 360, 480, 270],
    [360, 640, 270, 480],
    [300, 200, 300, 200],
    [1000, 333, 480, 159.84],
  ])('of a %i × %i video is %d × %d, not cut to whole pixels', (width, height, posterWidth, posterHeight) => {
    const size = posterSize(width, height);
    // Six decimals absorb floating-point error, yet a height rounded to 160 would still fail.
    expect(size.width).toBeCloseTo(posterWidth, 6);
    expect(size.height).toBeCloseTo(posterHeight, 6);
  });

  it.each([
    ['file:///storage/DCIM/a.mp4', 'file:///storage/DCIM/a.mp4'],
    ['https://cdn.example.org/a.mp4', 'https://cdn.example.org/a.mp4'],
    ['_doc/a.mp4', 'file:///root/doc/a.mp4'],
  ])('loads %s from %s', (source, address) => {
    expect(posterAddress(source, (path) => path.replace('_doc/', '/root/doc/'))).toBe(address);
  });
});
