/**
 * Web addresses outside the app that the web container may show with its bridge: the origins
 * listed, comma-separated, in VITE_WEB_CONTAINER_ORIGINS at build time. None by default; the app's
 * own pages need no entry.
 */
type Env = Record<string, string | boolean | undefined>;

export function readAllowedOrigins(env: Env): string[] {
  const value = env.VITE_WEB_CONTAINER_ORIGINS;
  if (typeof value !== 'string') return [];
  return value
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
}

export const webContainerOrigins: readonly string[] = readAllowedOrigins(import.meta.env as Env);
