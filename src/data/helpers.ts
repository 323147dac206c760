/** The facade's helpers that need no database: thumbnails, picture previews, call pacing, trees. */
import { readFileBytes } from '@/platform/files';
import { compressImage, type CompressImageResult } from '@/platform/imageCompression';

export interface Size {
  width: number;
  height: number;
}

/** The longest side a thumbnail may have. */
export const THUMBNAIL_LIMIT = 480;

/** The thumbnail size of a picture: the longer side cut down to the limit, the other in proportion. */
export function scaleImage({ width, height }: Size): Size {
  if (width < THUMBNAIL_LIMIT && height < THUMBNAIL_LIMIT) return { width, height };
  if (width > height) return { width: THUMBNAIL_LIMIT, height: Math.trunc(height * (THUMBNAIL_LIMIT / width)) };
  return { width: Math.trunc(width * (THUMBNAIL_LIMIT / height)), height: THUMBNAIL_LIMIT };
}

export interface CompressRequest extends Size {
  path: string;
  /** 0 to 100. */
  quality: number;
}

/** The picture compressed to that size and quality; a failure is logged and passed on, so the caller's wait ends. */
export async function appCompressImage({ path, quality, width, height }: CompressRequest): Promise<CompressImageResult> {
  try {
    return await compressImage({ src: path, quality, width, height });
  } catch (error) {
    console.log(error);
    throw error;
  }
}

/** Base64 of the bytes, in slices so that a large file does not overflow the call stack. */
function bytesToBase64(bytes: Uint8Array): string {
  const SLICE = 0x8000;
  let binary = '';
  for (let start = 0; start < bytes.length; start += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(start, start + SLICE));
  }
  return btoa(binary);
}

/** The file as a picture data URL; a file that cannot be read is logged and passed on as a failure. */
export async function urlTobase64(path: string, type = 'jpeg'): Promise<string> {
  try {
    return `data:image/${type};base64,${bytesToBase64(await readFileBytes(path))}`;
  } catch (error) {
    console.log('图片转换失败', error);
    throw error;
  }
}

type Callable<A extends unknown[]> = (this: unknown, ...args: A) => unknown;

/**
 * A wrapper that runs `fn` once at the end of a window opened by the first call, with that
 * call's arguments and object; calls inside the window are dropped.
 */
export function throttle<A extends unknown[]>(fn: Callable<A>, ms: number): (this: unknown, ...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return function (this: unknown, ...args: A) {
    if (timer !== undefined) return;
    timer = setTimeout(() => {
      timer = undefined;
      fn.apply(this, args);
    }, ms);
  };
}

/** A wrapper that runs `fn` once no call came for `ms`, with the last call's arguments and object. */
export function debounce<A extends unknown[]>(fn: Callable<A>, ms: number): (this: unknown, ...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return function (this: unknown, ...args: A) {
    clearTimeout(timer);
    timer = setTimeout(() => fn.apply(this, args), ms);
  };
}

export interface TreeNode {
  [field: string]: unknown;
  children?: TreeNode[];
  level?: number;
}

/**
 * The list arranged as a tree by each element's parent id, whatever the order of the list. The
 * elements themselves become the nodes; an element whose parent is not in the list is a root.
 */
export function toTree<T extends TreeNode>(list: unknown, idKey = 'id', parentKey = 'pid'): T[] {
  if (!Array.isArray(list)) return [];
  const nodes = list as T[];
  for (const node of nodes) delete node.children;
  const byId = new Map(nodes.map((node) => [node[idKey], node]));
  const roots: T[] = [];
  for (const node of nodes) {
    const parent = byId.get(node[parentKey]);
    if (!parent) {
      roots.push(node);
      continue;
    }
    (parent.children ??= []).push(node);
    parent.level ??= 1;
    node.level = parent.level + 1;
  }
  return roots;
}
