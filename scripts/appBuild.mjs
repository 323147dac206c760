// The app's build in dist/ and the settings it was made with. A build records them in a small
// stamp beside it; `npm start` and `npm test` each rebuild when the build there was made with
// other settings than their own or is older than its sources, so that the app a person runs is
// never the journeys' build, which writes to the console.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const STAMP_FILE = 'build-settings.json';

const root = new URL('..', import.meta.url).pathname;
/** Everything the app's build is made from. */
const SOURCES = ['src', 'hybrid', 'static', 'types', 'index.html', 'vite.config.ts', 'package.json', 'package-lock.json'];

/**
 * What a build is made with: its mode, whether it logs (as the app decides it), and a digest of
 * every `VITE_` setting, so that the stamp compares them all without holding any value in the clear.
 */
export function buildSettings(env, mode = 'production') {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('VITE_') && env[name] !== undefined)
    .sort()
    .map((name) => [name, String(env[name])]);
  const shown = String(env.VITE_SHOW_CONSOLE ?? '');
  const logs = shown === 'true' || (shown !== 'false' && mode !== 'production');
  return { mode, console: logs, digest: createHash('sha256').update(JSON.stringify(settings)).digest('hex') };
}

export function sameSettings(a, b) {
  return Boolean(a && b) && a.mode === b.mode && a.console === b.console && a.digest === b.digest;
}

/** The settings the build in `distDir` recorded; null for a build without a readable stamp. */
export function recordedSettings(distDir) {
  try {
    return JSON.parse(readFileSync(join(distDir, STAMP_FILE), 'utf8'));
  } catch {
    return null;
  }
}

/** The settings `npm start` builds with: the person's own, in production, with the console off. */
export function startEnv(env) {
  const own = { ...env };
  delete own.VITE_SHOW_CONSOLE;
  return own;
}

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestChange(join(path, name))), stat.mtimeMs);
}

/** Why the build in `distDir` cannot serve a caller with these settings; null when it can. */
export function rebuildReason(env, { distDir = join(root, 'dist'), sourceRoot = root } = {}) {
  const marker = join(distDir, 'index.html');
  if (!existsSync(marker)) return 'no build yet';
  if (!sameSettings(recordedSettings(distDir), buildSettings(env))) return 'built with other settings';
  const built = statSync(marker).mtimeMs;
  if (SOURCES.some((source) => newestChange(join(sourceRoot, source)) > built)) return 'older than its sources';
  return null;
}

/** Builds the app with exactly these settings unless the build there was made with them; the build's exit status. */
export function ensureAppBuild(env) {
  const reason = rebuildReason(env);
  if (reason === null) return 0;
  console.log(`Building the app (${reason})…`);
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit', env });
  return result.status ?? 1;
}
