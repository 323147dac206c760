/**
 * Addresses of the native test pages: the server of their test files and share pictures, the
 * share page, the public address the browser button opens and the destination of the navigation
 * button. Each is a VITE_* build setting; the defaults point at the local stand-in.
 */
import { serverOrigin } from './origin';

type Env = Record<string, string | boolean | undefined>;

/** A place in GPS (WGS-84) coordinates with its label. */
export interface SampleDestination {
  lng: number;
  lat: number;
  lab: string;
}

export interface NativeTestSettings {
  testFileServer: string;
  sharePage: string;
  publicAddress: string;
  sampleDestination: SampleDestination;
}

const DEFAULT_DESTINATION: SampleDestination = { lng: 120.6195, lat: 31.3166, lab: '苏州站' };

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim().replace(/\/$/, '') : fallback;
}

/** "lng,lat,label"; the default when the setting is absent or not that. */
export function readDestination(value: unknown): SampleDestination {
  if (typeof value !== 'string') return { ...DEFAULT_DESTINATION };
  const [lng, lat, ...label] = value.split(',');
  const point = { lng: Number(lng), lat: Number(lat), lab: label.join(',').trim() };
  const valid = Number.isFinite(point.lng) && Number.isFinite(point.lat) && lng.trim() !== '' && lat?.trim() && point.lab !== '';
  return valid ? point : { ...DEFAULT_DESTINATION };
}

export function readNativeTestSettings(env: Env): NativeTestSettings {
  const testFileServer = text(env, 'VITE_NATIVE_TEST_FILE_SERVER', serverOrigin());
  return {
    testFileServer,
    sharePage: text(env, 'VITE_NATIVE_TEST_SHARE_PAGE', `${testFileServer}/portal_share/index.html`),
    publicAddress: text(env, 'VITE_NATIVE_TEST_PUBLIC_ADDRESS', `${serverOrigin()}/portal_share/index.html`),
    sampleDestination: readDestination(env.VITE_NATIVE_TEST_DESTINATION),
  };
}

export const nativeTestSettings: NativeTestSettings = readNativeTestSettings((import.meta.env ?? {}) as Env);
