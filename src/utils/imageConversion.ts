/**
 * `imgCompress`: shrinks a picture about to be sent until it fits a size limit, by redrawing it
 * smaller on the calling page's drawing surface "imgCanvas". Each pass divides both sides by the
 * phone's pixel ratio and writes at quality 0.1; no picture takes more than three passes.
 */
import {
  canvasToTempFilePath,
  createCanvasContext,
  getFileSize,
  getImageInfo,
  type DrawingContext,
  type ExportFileType,
  type SurfaceScope,
} from '@/platform/imaging';
import { getSystemInfoSync } from '@/platform/system';

export interface PictureFile {
  path: string;
  /** Bytes. */
  size: number;
  type: string;
}

const MAX_PASSES = 3;
const EXPORT_DELAY_MS = 300;
const QUALITY = 0.1;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function outputType(type: string): ExportFileType {
  return /jpe?g/i.test(type) ? 'jpg' : 'png';
}

export const imgCompress = {
  MB: 1048576,
  canvasId: 'imgCanvas',
  ctx: null as DrawingContext | null,
  /** The page whose surface `ctx` draws on; exports read that page's surface. */
  page: null as SurfaceScope,
  fileType: 'png' as ExportFileType,
  pixelRatio: 0,
  /** Passes made for the picture being compressed. */
  num: 0,

  creatCanvas(page: SurfaceScope): void {
    this.page = page;
    this.ctx = createCanvasContext(this.canvasId, page);
  },

  /** The path itself when the file fits; else the path of a smaller copy. */
  getCompressImage(file: PictureFile, limit: number): string | Promise<string> {
    this.fileType = outputType(file.type);
    if (!(file.size > limit * this.MB)) return file.path;
    if (!this.pixelRatio) this.pixelRatio = getSystemInfoSync().pixelRatio || 1;
    this.num = 0;
    return this.compress(file.path, limit * this.MB);
  },

  async compress(path: string, limitBytes: number): Promise<string> {
    let current = path;
    for (;;) {
      const size = await getFileSize(current).catch(() => Promise.reject());
      console.log('File Size =>', size / this.MB);
      if (!(size > limitBytes)) return current;
      const { width, height } = await getImageInfo(current).catch(() => Promise.reject());
      const next = { width: Math.floor(width / this.pixelRatio), height: Math.floor(height / this.pixelRatio) };
      current = await this.pass(current, next);
      if (this.num >= MAX_PASSES) {
        this.num = 0;
        return current;
      }
    }
  },

  /** One redraw at the new size; a failed export rejects with the picture it started from. */
  async pass(path: string, size: { width: number; height: number }): Promise<string> {
    const ctx = this.ctx;
    if (!ctx) return Promise.reject(path);
    this.num += 1;
    ctx.drawImage(path, 0, 0, size.width, size.height);
    void ctx.draw().catch(() => undefined);
    await delay(EXPORT_DELAY_MS);
    return canvasToTempFilePath(
      { canvasId: this.canvasId, x: 0, y: 0, ...size, fileType: this.fileType, quality: QUALITY },
      this.page,
    ).catch(() => Promise.reject(path));
  },
};

export default imgCompress;

/**
 * The picture brought under `limitMB` on the page's own hidden surface, sized to the picture
 * first. The compressor is bound to that page anew each time, since every page that sends
 * pictures has a surface of its own and the one bound last may have gone.
 */
export function compressOnPage(
  page: SurfaceScope,
  canvas: HTMLCanvasElement | undefined,
  file: PictureFile,
  size: { width: number; height: number },
  limitMB: number,
): string | Promise<string> {
  if (canvas) {
    canvas.width = size.width;
    canvas.height = size.height;
  }
  imgCompress.creatCanvas(page);
  return imgCompress.getCompressImage(file, limitMB);
}
