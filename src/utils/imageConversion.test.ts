/*
 * Drives the compressor with the platform's drawing and file calls replaced by fakes, so no real
 * picture or canvas is involved. A shared map acts as the file system: picture() adds a source,
 * each export adds a smaller file, and the size and info fakes read from it. Fake time steps over
 * the wait between drawing and exporting. The compressor is one object shared by all tests, so its
 * state is set up again before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { canvasToTempFilePath, createCanvasContext, getFileSize, getImageInfo } from '@/platform/imaging';
import { imgCompress, outputType } from './imageConversion';

vi.mock('@/platform/imaging', () => ({
  createCanvasContext: vi.fn(),
  canvasToTempFilePath: vi.fn(),
  getFileSize: vi.fn(),
  getImageInfo: vi.fn(),
}));
vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => ({ pixelRatio: 3 }) }));

const MB = 1048576;
/** Fake files: each export is a third as long per side and a ninth of the bytes. */
const files = new Map<string, { size: number; width: number; height: number }>();
const drawn: unknown[][] = [];
let exports = 0;

beforeEach(() => {
  vi.useFakeTimers();
  files.clear();
  drawn.length = 0;
  exports = 0;
  // Zero makes getCompressImage read the ratio again instead of using the one it has cached.
  imgCompress.pixelRatio = 0;
  vi.mocked(getFileSize).mockImplementation(async (path) => files.get(path)!.size);
  vi.mocked(getImageInfo).mockImplementation(async (path) => ({ path, ...files.get(path)! }));
  vi.mocked(createCanvasContext).mockReturnValue({
    drawImage: (...args: unknown[]) => void drawn.push(args),
    draw: async () => undefined,
  });
  vi.mocked(canvasToTempFilePath).mockImplementation(async (area) => {
    const path = `tmp-${++exports}.${area.fileType}`;
    // Half a byte per pixel: an export of 400 x 300 is 60000 bytes, under the 0.3 MB limit of
    // about 314572.
    files.set(path, { size: Math.floor((area.width * area.height) / 2), width: area.width, height: area.height });
    return path;
  });
  // Has to come after the createCanvasContext fake is set, because its result is kept as the
  // context; without one, every pass rejects.
  imgCompress.creatCanvas({ $el: null });
});
afterEach(() => vi.useRealTimers());

function picture(path: string, size: number, width: number, height: number, type = 'image/png') {
  files.set(path, { size, width, height });
  return { path, size, type };
}

/** Lets every 300 ms pass run to its end. */
async function runPasses(result: Promise<string>): Promise<string> {
  // Five steps are more than the three passes need. The async form also runs the promise callbacks
  // in between, which set the timer of the next pass.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(300);
  return result;
}

describe('imgCompress', () => {
  it.each([
    ['image/JPEG', 'jpg'],
    ['photo.jpg', 'jpg'],
    ['image/png', 'png'],
    ['image/webp', 'png'],
  ])('type %s is written as %s', (type, fileType) => {
    expect(outputType(type)).toBe(fileType);
  });

  it('a picture within the limit comes back as its own path without a pass', () => {
    const file = picture('small.png', 0.2 * MB, 900, 900);
    // Compared without await: a picture that fits gives a plain string, not a promise.
    expect(imgCompress.getCompressImage(file, 0.3)).toBe('small.png');
    expect(drawn).toEqual([]);
  });

  it('redraws at a third per side and exports 300 ms later at quality 0.1', async () => {
    const file = picture('big.jpg', 0.5 * MB, 1200, 900, 'image/JPEG');
    const result = imgCompress.getCompressImage(file, 0.3) as Promise<string>;
    // The size and info reads take no fake time, so the drawing is done and the export is 1 ms
    // away.
    await vi.advanceTimersByTimeAsync(299);
    expect(drawn).toEqual([['big.jpg', 0, 0, 400, 300]]);
    expect(canvasToTempFilePath).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(canvasToTempFilePath).toHaveBeenCalledWith(
      { canvasId: 'imgCanvas', x: 0, y: 0, width: 400, height: 300, fileType: 'jpg', quality: 0.1 },
      { $el: null },
    );
    expect(await runPasses(result)).toBe('tmp-1.jpg');
  });

  it('stops after three passes, and the next picture again gets up to three', async () => {
    const huge = picture('huge.png', 50 * MB, 8100, 8100);
    // The limit is about 1048 bytes and the third export still has 300 * 300 / 2 = 45000, so only
    // the pass count ends the loop.
    expect(await runPasses(imgCompress.getCompressImage(huge, 0.001) as Promise<string>)).toBe('tmp-3.png');
    expect(drawn.map((d) => d[3])).toEqual([2700, 900, 300]);
    expect(imgCompress.num).toBe(0);
    const next = picture('next.png', 50 * MB, 8100, 8100);
    expect(await runPasses(imgCompress.getCompressImage(next, 0.001) as Promise<string>)).toBe('tmp-6.png');
    expect(drawn).toHaveLength(6);
  });

  it('a failed export rejects with the path it started from', async () => {
    vi.mocked(canvasToTempFilePath).mockRejectedValueOnce(new Error('no surface'));
    const file = picture('big.png', MB, 900, 900);
    // The handler is attached before the clock moves, so the rejection is never left unhandled
    // while the passes run.
    const result = (imgCompress.getCompressImage(file, 0.3) as Promise<string>).catch((path) => ({ rejected: path }));
    expect(await runPasses(result as Promise<never>)).toEqual({ rejected: 'big.png' });
  });

  it('a picture whose size can not be read rejects without a value', async () => {
    // The size passed in only decides whether to compress at all; the loop reads it anew, and that
    // read fails here.
    vi.mocked(getFileSize).mockRejectedValueOnce(new Error('gone'));
    const result = (imgCompress.getCompressImage({ path: 'gone.png', size: MB, type: 'png' }, 0.3) as Promise<string>).catch(
      (reason) => ({ reason }),
    );
    expect(await result).toEqual({ reason: undefined });
  });

  it('a page without the drawing surface gets a rejected promise', async () => {
    // Without a context the pass rejects before its delay, so no time has to be advanced.
    vi.mocked(createCanvasContext).mockReturnValueOnce(null);
    imgCompress.creatCanvas({ $el: null });
    const file = picture('big.png', MB, 900, 900);
    await expect(imgCompress.getCompressImage(file, 0.3)).rejects.toBe('big.png');
  });
});
