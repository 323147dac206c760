/** Pictures and videos that journeys make in the page and hand to the app's pickers, and the loading texts they cause. */
import type { Page } from '@playwright/test';

export const ONE_PIXEL_GIF = 'R0lGODlhAQABAIAAAP8AAAAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';

/** Every text the loading indicator shows from now on. */
export const watchLoading = (page: Page) =>
  page.evaluate(() => {
    const seen: string[] = ((window as unknown as { __loadings: string[] }).__loadings = []);
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="loading"]')?.textContent?.trim();
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
export const loadingsSeen = (page: Page) => page.evaluate(() => (window as unknown as { __loadings: string[] }).__loadings);
export const loadingShown = (page: Page) => page.getByTestId('loading');

export interface PictureSpec {
  name: string;
  width: number;
  height: number;
  type?: 'image/jpeg' | 'image/png' | 'image/gif';
  /** Random pixels, which compress badly: a photo's worth of bytes. */
  noise?: boolean;
  /** The size the picker reports, in place of the file's own. */
  size?: number;
}

/** Makes the pictures in the page and has the picture picker answer them next. */
export async function choosePictures(page: Page, pictures: PictureSpec[]): Promise<number[]> {
  return page.evaluate(
    async ({ pictures, gif }) => {
      const files = [];
      for (const spec of pictures) {
        let blob: Blob;
        if (spec.type === 'image/gif') {
          blob = new Blob([Uint8Array.from(atob(gif), (c) => c.charCodeAt(0))], { type: 'image/gif' });
        } else {
          const canvas = document.createElement('canvas');
          canvas.width = spec.width;
          canvas.height = spec.height;
          const context = canvas.getContext('2d')!;
          if (spec.noise) {
            const pixels = context.createImageData(spec.width, spec.height);
            const bytes = new Uint32Array(pixels.data.buffer);
            for (let at = 0; at < bytes.length; at++) bytes[at] = (Math.random() * 0xffffff) | 0xff000000;
            context.putImageData(pixels, 0, 0);
          } else {
            context.fillStyle = '#3a7';
            context.fillRect(0, 0, spec.width, spec.height);
          }
          blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), spec.type ?? 'image/jpeg', 0.92));
        }
        files.push({ path: URL.createObjectURL(blob), size: spec.size ?? blob.size, name: spec.name });
      }
      (window as unknown as { __ferrovane: { chosenMedia: { images(f: unknown): void } } }).__ferrovane.chosenMedia.images(files);
      return files.map((file) => file.size);
    },
    { pictures, gif: ONE_PIXEL_GIF },
  );
}

export interface VideoSpec {
  duration: number;
  /** The frame size recorded, 640 × 360 unless given. */
  width?: number;
  height?: number;
  size?: number;
  /** Bytes no player can read. */
  unreadable?: boolean;
}

/** Records a short red WebM (VP8), 640 × 360 unless told, in the page and has the video picker answer it next. */
export async function chooseVideoFile(page: Page, spec: VideoSpec): Promise<void> {
  await page.evaluate(async (spec) => {
    const width = spec.width ?? 640;
    const height = spec.height ?? 360;
    let blob: Blob;
    if (spec.unreadable) {
      blob = new Blob([crypto.getRandomValues(new Uint8Array(4096))], { type: 'video/webm' });
    } else {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm;codecs=vp8' });
      const chunks: Blob[] = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      const stopped = new Promise((resolve) => (recorder.onstop = resolve));
      recorder.start(100);
      // At least 1.2 s, and on a loaded machine on until the encoder has handed over frames
      // (its first chunk is the file's header alone), or a stopped recording would hold none.
      const started = performance.now();
      const encoded = () => chunks.filter((chunk) => chunk.size > 0).length >= 2;
      while (performance.now() < started + 1200 || (!encoded() && performance.now() < started + 10_000)) {
        context.fillStyle = `rgb(220, 30, ${Math.floor(Math.random() * 4) + 30})`;
        context.fillRect(0, 0, width, height);
        await new Promise((resolve) => setTimeout(resolve, 30));
      }
      recorder.stop();
      await stopped;
      blob = new Blob(chunks, { type: 'video/webm' });
    }
    const video = { tempFilePath: URL.createObjectURL(blob), size: spec.size ?? blob.size, duration: spec.duration, width, height, name: 'clip.webm' };
    (window as unknown as { __ferrovane: { chosenMedia: { video(v: unknown): void } } }).__ferrovane.chosenMedia.video(video);
  }, spec);
}


export const pngSize = (bytes: Buffer) => ({ png: bytes.subarray(1, 4).toString() === 'PNG', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) });
