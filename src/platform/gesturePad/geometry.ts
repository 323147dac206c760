/**
 * The gesture pad's geometry: nine points on a 3 × 3 grid, numbered "1" to "9" row by row, and
 * which point a finger position touches. A stroke takes each point once, in the order touched.
 */

export const PAD_COLUMNS = 3;

export interface PadPoint {
  id: string;
  x: number;
  y: number;
}

/** Centres of the points on a square pad of `size` pixels. */
export function padPoints(size: number): PadPoint[] {
  const cell = size / PAD_COLUMNS;
  return Array.from({ length: PAD_COLUMNS * PAD_COLUMNS }, (_, i) => ({
    id: String(i + 1),
    x: cell * (i % PAD_COLUMNS) + cell / 2,
    y: cell * Math.floor(i / PAD_COLUMNS) + cell / 2,
  }));
}

/** The radius within which a finger touches a point: a third of a cell, so neighbours stay apart. */
export function touchRadius(size: number): number {
  return size / PAD_COLUMNS / 3;
}

export function pointAt(x: number, y: number, size: number): string | null {
  const radius = touchRadius(size);
  const hit = padPoints(size).find((p) => Math.hypot(p.x - x, p.y - y) <= radius);
  return hit ? hit.id : null;
}

/** The stroke after the finger reached (x, y): a point not yet in it joins at the end. */
export function extendStroke(stroke: readonly string[], x: number, y: number, size: number): string[] {
  const hit = pointAt(x, y, size);
  return hit && !stroke.includes(hit) ? [...stroke, hit] : [...stroke];
}
