/**
 * Pictures and drawing surfaces. A page holds a `<canvas data-canvas-id="…">` and draws on it
 * through a drawing context; exports become temporary files. In the browser a file path is an
 * object URL (or any address the page can load); off the browser there is no drawing at all.
 */

export type ExportFileType = 'jpg' | 'png';

export interface ImageInfo {
  path: string;
  width: number;
  height: number;
}

export interface DrawingContext {
  /** Queues a picture to draw at that place and size. */
  drawImage(path: string, x: number, y: number, width: number, height: number): void;
  /** Clears the surface and draws what was queued; resolves once it is on the surface. */
  draw(): Promise<void>;
}

export interface ExportArea {
  canvasId: string;
  x: number;
  y: number;
  width: number;
  height: number;
  fileType: ExportFileType;
  /** 0 to 1; read for JPEG only. */
  quality: number;
  /** The exported picture's size, when the area is to be scaled to it. */
  destWidth?: number;
  destHeight?: number;
}

/** Anything a page is found by: its component instance or its root element. */
export type SurfaceScope = { $el?: unknown } | Element | null | undefined;

export function hasDocument(): boolean {
  return typeof document !== 'undefined' && typeof HTMLCanvasElement !== 'undefined';
}

/**
 * `crossOrigin` asks another origin's server for leave to read the picture back, so that a
 * surface it is drawn on can still be exported.
 */
export function loadImage(path: string, options: { crossOrigin?: boolean } = {}): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    if (!hasDocument()) return reject(new Error('no drawing surface on this host'));
    const image = new Image();
    if (options.crossOrigin) image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picture could not be read: ' + path));
    image.src = path;
  });
}

/**
 * Whether the picture at the address can be shown; a host without a drawing surface asks for it
 * over HTTP instead.
 */
export async function canLoadImage(path: string): Promise<boolean> {
  if (hasDocument()) return loadImage(path).then(() => true, () => false);
  return fetch(path).then((response) => response.ok, () => false);
}

export async function getImageInfo(path: string): Promise<ImageInfo> {
  const image = await loadImage(path);
  return { path, width: image.naturalWidth, height: image.naturalHeight };
}

export async function getFileSize(path: string): Promise<number> {
  const response = await fetch(path);
  if (!response.ok) throw new Error('the file could not be read: ' + path);
  return (await response.blob()).size;
}

export function writeTempFile(bytes: Uint8Array, type: string): string {
  return URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
}

function rootOf(scope: SurfaceScope): ParentNode | null {
  if (!hasDocument()) return null;
  if (scope instanceof Element) return scope;
  const el = scope && '$el' in scope ? scope.$el : undefined;
  if (el instanceof Element) return el;
  // A page whose template has several roots hands out a text node; its parent holds them all.
  if (el instanceof Node) return el.parentElement;
  return document;
}

function findCanvas(canvasId: string, scope: SurfaceScope): HTMLCanvasElement | null {
  const root = rootOf(scope);
  if (!root) return null;
  const selector = `canvas[data-canvas-id="${CSS.escape(canvasId)}"]`;
  return root.querySelector<HTMLCanvasElement>(selector) ?? document.querySelector<HTMLCanvasElement>(selector);
}

const pendingDraws = new WeakMap<HTMLCanvasElement, Promise<void>>();

export function createCanvasContext(canvasId: string, scope?: SurfaceScope): DrawingContext | null {
  const canvas = findCanvas(canvasId, scope);
  const context = canvas?.getContext('2d');
  if (!canvas || !context) return null;
  let queue: { path: string; x: number; y: number; width: number; height: number }[] = [];
  return {
    drawImage(path, x, y, width, height) {
      queue.push({ path, x, y, width, height });
    },
    draw() {
      const items = queue;
      queue = [];
      const drawn = Promise.all(items.map((item) => loadImage(item.path))).then((images) => {
        // The surface grows to hold what is drawn, so that an export never cuts a picture.
        canvas.width = Math.max(canvas.width, ...items.map((i) => Math.ceil(i.x + i.width)));
        canvas.height = Math.max(canvas.height, ...items.map((i) => Math.ceil(i.y + i.height)));
        context.clearRect(0, 0, canvas.width, canvas.height);
        images.forEach((image, n) => context.drawImage(image, items[n].x, items[n].y, items[n].width, items[n].height));
      });
      pendingDraws.set(canvas, drawn.catch(() => undefined));
      return drawn;
    },
  };
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the surface could not be exported'))), type, quality);
  });
}

/** Exports an area of the surface as a temporary file and answers its path. */
export async function canvasToTempFilePath(area: ExportArea, scope?: SurfaceScope): Promise<string> {
  const canvas = findCanvas(area.canvasId, scope);
  if (!canvas) throw new Error('no drawing surface ' + area.canvasId);
  await pendingDraws.get(canvas);
  const width = Math.floor(area.width);
  const height = Math.floor(area.height);
  if (width < 1 || height < 1) throw new Error('nothing to export');
  const part = document.createElement('canvas');
  part.width = Math.floor(area.destWidth ?? width);
  part.height = Math.floor(area.destHeight ?? height);
  part.getContext('2d')?.drawImage(canvas, area.x, area.y, width, height, 0, 0, part.width, part.height);
  const blob = await toBlob(part, area.fileType === 'jpg' ? 'image/jpeg' : 'image/png', area.quality);
  return URL.createObjectURL(blob);
}

/**
 * The size a picture is drawn at to fit the limits, in proportion and only ever smaller; a limit
 * of 0 (or none) leaves that side free.
 */
export function fitWithin(width: number, height: number, maxWidth = 0, maxHeight = 0): { width: number; height: number } {
  const byWidth = maxWidth > 0 && width > maxWidth ? maxWidth / width : 1;
  const byHeight = maxHeight > 0 && height > maxHeight ? maxHeight / height : 1;
  if (byWidth === 1 && byHeight === 1) return { width, height };
  // The limiting side takes its limit exactly; the other is rounded down.
  if (byWidth <= byHeight) return { width: maxWidth, height: Math.max(1, Math.floor(height * byWidth)) };
  return { width: Math.max(1, Math.floor(width * byHeight)), height: maxHeight };
}

export interface DataUrlOptions {
  maxWidth?: number;
  maxHeight?: number;
  fileType?: ExportFileType;
  /** 0 to 1; read for JPEG only. */
  quality?: number;
}

/** The picture as a data URL, scaled down to fit the limits. */
export async function imageToDataUrl(path: string, options: DataUrlOptions = {}): Promise<string> {
  const image = await loadImage(path);
  const { width, height } = fitWithin(image.naturalWidth, image.naturalHeight, options.maxWidth, options.maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')?.drawImage(image, 0, 0, width, height);
  return canvas.toDataURL(options.fileType === 'png' ? 'image/png' : 'image/jpeg', options.quality);
}

/** The picture as a JPEG data URL, scaled down to `maxWidth` when it is wider. */
export function imageToJpegDataUrl(path: string, maxWidth?: number): Promise<string> {
  return imageToDataUrl(path, { maxWidth });
}
