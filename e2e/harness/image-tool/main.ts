/**
 * Runs the image helpers on a real drawing surface: the journeys make pictures here, compress them
 * and turn them into data URLs and back.
 */
import { imgCompress } from '@/utils/imageConversion';
import image_tool from '@/common/js/image_tool';
import { getFileSize, getImageInfo } from '@/platform/imaging';

// Runs once at load, before `harness` is published, so it precedes every compression a journey can
// ask for.
imgCompress.creatCanvas(document.body);

/** A picture of random pixels, which PNG can hardly compress, as a file path. */
async function noisePicture(width: number, height: number): Promise<{ path: string; size: number; type: string }> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  const pixels = context.createImageData(width, height);
  // The random source fills at most 64 KiB per call.
  for (let i = 0; i < pixels.data.length; i += 65536) {
    // `subarray` is a view on the same memory, so the random bytes land in the picture itself. A
    // 200 by 100 picture has 80,000 bytes, filled as 65,536 and then 14,464.
    crypto.getRandomValues(pixels.data.subarray(i, Math.min(i + 65536, pixels.data.length)));
  }
  // Every fourth byte is alpha. Full opacity keeps the random colours intact, since a canvas
  // stores colour multiplied by alpha and would lose detail in faint pixels.
  for (let i = 3; i < pixels.data.length; i += 4) pixels.data[i] = 255;
  context.putImageData(pixels, 0, 0);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
  return { path: URL.createObjectURL(blob), size: blob.size, type: blob.type };
}

const harness = {
  noisePicture,
  // A function, so that each call reads the current value rather than the one at load.
  pixelRatio: () => imgCompress.pixelRatio,
  async compress(width: number, height: number, limit: number) {
    const file = await noisePicture(width, height);
    const result = await imgCompress.getCompressImage(file, limit);
    const info = await getImageInfo(result);
    // `same` is true when the helper handed back the very path it was given.
    return { before: file.size, after: await getFileSize(result), same: result === file.path, width: info.width, height: info.height, num: imgCompress.num };
  },
  async roundTrip(width: number, height: number) {
    const file = await noisePicture(width, height);
    const dataUrl = await image_tool.pathToBase64(file.path);
    const path = await image_tool.base64ToPath(dataUrl);
    const bytes = new Uint8Array(await (await fetch(path)).arrayBuffer());
    // Decodes the part after the comma independently of the helper; `atob` yields one character
    // per byte.
    const expected = Uint8Array.from(atob(dataUrl.split(',')[1]), (c) => c.charCodeAt(0));
    const info = await getImageInfo(path);
    const scaled = await image_tool.pathToBase64(file.path, Math.floor(width / 2));
    const scaledInfo = await getImageInfo(scaled);
    // Lengths are compared first, because `every` alone would accept a result cut short.
    return {
      head: dataUrl.slice(0, 23),
      sameBytes: bytes.length === expected.length && bytes.every((b, i) => b === expected[i]),
      width: info.width,
      height: info.height,
      scaledWidth: scaledInfo.width,
      scaledHeight: scaledInfo.height,
    };
  },
};

declare global {
  interface Window {
    __imageHarness: typeof harness;
  }
}

window.__imageHarness = harness;
// Set last, so a journey that waits for this title finds `__imageHarness` in place.
document.title = 'ready';
