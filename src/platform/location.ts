/**
 * The phone's location. The phone answers in GCJ-02, the datum maps in the country use; the
 * browser's geolocation answers in WGS-84 and is shifted by the published GCJ-02 formula. A test,
 * or a machine without a position, sets a fixed answer instead.
 */

export interface LocationFix {
  longitude: number;
  latitude: number;
}

export interface LocationFailure {
  errMsg: string;
}

export type LocationType = 'wgs84' | 'gcj02';

let fixedAnswer: LocationFix | LocationFailure | null = null;

/** Answers every later request with this fix or failure; null goes back to the device. */
export function useLocationAnswer(answer: LocationFix | LocationFailure | null): void {
  fixedAnswer = answer;
}

const AXIS = 6378245.0;
const ECCENTRICITY = 0.00669342162296594323;

function outsideChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271;
}

function shiftLat(x: number, y: number): number {
  let ret = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  ret += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  ret += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3;
  ret += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3;
  return ret;
}

function shiftLng(x: number, y: number): number {
  let ret = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  ret += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  ret += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3;
  ret += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3;
  return ret;
}

/** WGS-84 to GCJ-02; positions outside the country are not shifted. */
export function wgs84ToGcj02({ longitude, latitude }: LocationFix): LocationFix {
  if (outsideChina(longitude, latitude)) return { longitude, latitude };
  const radLat = (latitude / 180) * Math.PI;
  const magic = 1 - ECCENTRICITY * Math.sin(radLat) ** 2;
  const sqrtMagic = Math.sqrt(magic);
  const dLat = (shiftLat(longitude - 105, latitude - 35) * 180) / (((AXIS * (1 - ECCENTRICITY)) / (magic * sqrtMagic)) * Math.PI);
  const dLng = (shiftLng(longitude - 105, latitude - 35) * 180) / ((AXIS / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return { longitude: longitude + dLng, latitude: latitude + dLat };
}

function fromDevice(): Promise<LocationFix> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject({ errMsg: 'getLocation:fail no location service' });
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (position) => resolve({ longitude: position.coords.longitude, latitude: position.coords.latitude }),
      (error) => reject({ errMsg: `getLocation:fail ${error.message}` }),
      { timeout: 10000 },
    );
  });
}

/** Rejects with a failure record when there is no fix. */
export async function getLocation({ type = 'wgs84' }: { type?: LocationType } = {}): Promise<LocationFix> {
  const answer = fixedAnswer;
  if (answer && 'errMsg' in answer) throw { ...answer };
  // A fixed answer stands for what the phone reports, already in the requested datum.
  if (answer) return { ...answer };
  const fix = await fromDevice();
  return type === 'gcj02' ? wgs84ToGcj02(fix) : fix;
}
