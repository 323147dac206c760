/**
 * The address every server setting starts from. The served app talks to the backend it was loaded
 * from; a build can point elsewhere with VITE_SERVER_ORIGIN; Node (tests, tools) uses FV_SERVER_ORIGIN
 * or the local stand-in's default address.
 */
const DEFAULT_ORIGIN = 'http://127.0.0.1:8370';

export function serverOrigin(): string {
  const configured = import.meta.env?.VITE_SERVER_ORIGIN as string | undefined;
  if (configured) return configured.replace(/\/$/, '');
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin;
  const fromEnv = typeof process !== 'undefined' ? process.env.FV_SERVER_ORIGIN : undefined;
  return (fromEnv || DEFAULT_ORIGIN).replace(/\/$/, '');
}

/**
 * The file store's origin. Files that users upload are served apart from the app, so that nothing
 * in them runs with the app's origin: VITE_FILE_SERVER_ORIGIN names it, and by default it is the
 * port after the server origin's, where the stand-in serves its file store.
 */
export function fileServerOrigin(): string {
  const configured = import.meta.env?.VITE_FILE_SERVER_ORIGIN as string | undefined;
  if (configured) return configured.replace(/\/$/, '');
  return portsAfter(serverOrigin(), 1);
}

/** The stand-in's licence register, two ports after the server origin's; VITE_LICENCE_SERVER names another. */
export function licenceServerOrigin(): string {
  return portsAfter(serverOrigin(), 2);
}

/**
 * The meetings' media server (its WebSocket API): three ports after the server origin's, where
 * the stand-in runs it.
 */
export function mediaServerOrigin(): string {
  return portsAfter(serverOrigin(), 3);
}

function portsAfter(origin: string, steps: number): string {
  const url = new URL(origin);
  const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
  url.port = String(port + steps);
  return url.origin;
}

/** Base paths under which the stand-in backend plays each server. */
export const serverPaths = {
  main: '/main',
  quillory: '/qly',
  messenger: '/im/trov_web',
  /** The messenger's web back end: its entry pages and API script. */
  messengerWeb: '/im/app',
  /** The signed uploads, on the file store's origin. */
  messengerFiles: '/im/files',
  socket: '/socket.io/',
  meeting: '/meet',
  map: '/map',
  /** The update server's installation packages. */
  updates: '/update',
} as const;
