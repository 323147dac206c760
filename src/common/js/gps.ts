/**
 * Map positions between GCJ-02, in which the phone locates and the map draws, and BD-09, in which
 * the real-name system may keep branch positions. BD-09 is GCJ-02 with a published distortion; the
 * way back is its approximate inverse, good to about a metre, so a round trip is not exact.
 */

export interface Position {
  lng: number;
  lat: number;
}

/** Server rows may carry coordinates as number texts. */
export interface PositionInput {
  lng: number | string;
  lat: number | string;
}

/** π × 3000 / 180: degrees are scaled by it inside the sine and cosine of the distortion. */
const X_PI = 52.35987755982988;

export function GCJToBD(position: PositionInput): Position {
  const x = Number(position.lng);
  const y = Number(position.lat);
  const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * X_PI);
  return { lng: z * Math.cos(theta) + 0.0065, lat: z * Math.sin(theta) + 0.006 };
}

export function BDToGCJ(position: PositionInput): Position {
  const x = Number(position.lng) - 0.0065;
  const y = Number(position.lat) - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI);
  return { lng: z * Math.cos(theta), lat: z * Math.sin(theta) };
}

const gps = { GCJToBD, BDToGCJ };

export default gps;
