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

/** Base paths under which the stand-in backend plays each server. */
export const serverPaths = {
  main: '/main',
  quillory: '/qly',
  messenger: '/im/trov_web',
  messengerFiles: '/im/files',
  socket: '/socket.io/',
  meeting: '/meet',
  licence: '/licence',
  map: '/map',
} as const;
