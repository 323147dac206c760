/** Web-Mercator: longitude and latitude to pixels of a world 256 × 2^zoom pixels wide, and back. */

export interface LngLat {
  lng: number;
  lat: number;
}

export interface Pixel {
  x: number;
  y: number;
}

const WORLD_AT_ZOOM_0 = 256;
/** Beyond this latitude the projection runs off to infinity. */
const MAX_LATITUDE = 85.05112878;

export const worldSize = (zoom: number): number => WORLD_AT_ZOOM_0 * 2 ** zoom;

export function toWorldPixel({ lng, lat }: LngLat, zoom: number): Pixel {
  const size = worldSize(zoom);
  const clamped = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat));
  const sin = Math.sin((clamped * Math.PI) / 180);
  return {
    x: ((lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function fromWorldPixel({ x, y }: Pixel, zoom: number): LngLat {
  const size = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * y) / size;
  return { lng: (x / size) * 360 - 180, lat: (180 / Math.PI) * Math.atan(Math.sinh(n)) };
}
