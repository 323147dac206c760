/*
 * Checks when a build in `dist` may be reused and when it must be made again. Each test gets a
 * temporary directory with one source file and, where needed, a fake build whose stamp comes from
 * the real build plugin, so the plugin's output and the reader in `appBuild.mjs` are tested
 * against each other. File times are set by hand, because the age check compares modification
 * times.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ResolvedConfig } from 'vite';
import { buildSettings, rebuildReason, startEnv, STAMP_FILE } from './appBuild.mjs';
import { buildStamp } from './buildStamp';

/**
 * Differs from `PERSON` in its `VITE_` names, the only ones that enter the digest; `PATH` and
 * `HOME` leave it unchanged.
 */
const JOURNEYS = { VITE_SHOW_CONSOLE: 'true', VITE_ROBOT_WEBHOOK_ORIGINS: 'https://robot-hook.test', VITE_DEV_ACCOUNTS: '13900000009' };
const PERSON = { PATH: '/usr/bin', HOME: '/home/someone' };

/** The stamp the build plugin writes for a build with these settings. */
function stampOf(env: Record<string, string | undefined>, mode = 'production'): string {
  // Calls the plugin's two hooks in the order a build does: the first computes the stamp, the
  // second emits it through `this.emitFile`, which the array stands in for.
  const plugin = buildStamp() as unknown as { configResolved: (c: ResolvedConfig) => void; generateBundle: (this: unknown) => void };
  plugin.configResolved({ env: { ...env, MODE: mode, PROD: mode === 'production', BASE_URL: '/' }, mode } as unknown as ResolvedConfig);
  const emitted: { fileName: string; source: string }[] = [];
  plugin.generateBundle.call({ emitFile: (file: { fileName: string; source: string }) => emitted.push(file) });
  expect(emitted.map((file) => file.fileName)).toEqual([STAMP_FILE]);
  return emitted[0].source;
}

let dir: string;
let dist: string;
let sources: string;

/** A build in dist/ as the plugin left it, newer than every source. */
function builtWith(env: Record<string, string | undefined>, mode?: string) {
  mkdirSync(dist, { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html>');
  writeFileSync(join(dist, STAMP_FILE), stampOf(env, mode));
  // Thirty seconds ago lies between the sources, set a minute back, and a source touched now. Only
  // `index.html` needs this time, as it is the file whose age is compared.
  const built = new Date(Date.now() - 30_000);
  utimesSync(join(dist, 'index.html'), built, built);
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'fv-build-'));
  dist = join(dir, 'dist');
  sources = join(dir, 'app');
  mkdirSync(join(sources, 'src'), { recursive: true });
  writeFileSync(join(sources, 'src', 'main.ts'), '');
  const past = new Date(Date.now() - 60_000);
  utimesSync(join(sources, 'src', 'main.ts'), past, past);
  // The age check counts a directory's own time too, and writing `main.ts` has just renewed it.
  // Left alone, `src` would look newer than the build and each reuse case would fail.
  utimesSync(join(sources, 'src'), past, past);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the settings a build records', () => {
  it('names its mode and whether it logs, and keeps no setting in the clear', () => {
    const stamp = stampOf({ ...PERSON, ...JOURNEYS });
    expect(JSON.parse(stamp)).toMatchObject({ mode: 'production', console: true, digest: expect.stringMatching(/^[0-9a-f]{64}$/) });
    expect(stamp).not.toContain('13900000009');
    expect(stamp).not.toContain('robot-hook');
  });

  // Production logs only when asked with 'true'; another mode logs unless told 'false'.
  it.each([
    ['a production build', {}, 'production', false],
    ['a production build with the console asked for', { VITE_SHOW_CONSOLE: 'true' }, 'production', true],
    ['a development build', {}, 'development', true],
    ['a development build with the console off', { VITE_SHOW_CONSOLE: 'false' }, 'development', false],
  ])('%s logs as the app decides it', (_case, env, mode, logs) => {
    expect(buildSettings(env, mode).console).toBe(logs);
  });
});

describe('which build `npm start` and `npm test` serve', () => {
  const where = () => ({ distDir: dist, sourceRoot: sources });
  const journeys = { ...PERSON, ...JOURNEYS };
  // `startEnv` drops the console setting, which leaves no `VITE_` name here, so this differs from
  // `journeys` in both console flag and digest. The case with another server differs in the digest
  // alone.
  const start = startEnv({ ...PERSON, VITE_SHOW_CONSOLE: 'true' });

  it('starts without the console, whatever the shell asked for', () => {
    expect(buildSettings(start).console).toBe(false);
  });

  it.each([
    ['`npm start` after `npm test`', journeys, start, 'built with other settings'],
    ['`npm test` after `npm start`', start, journeys, 'built with other settings'],
    ['`npm start` after a build with another server', { ...PERSON, VITE_MAIN_SERVER: 'http://other' }, start, 'built with other settings'],
    ['`npm start` after its own build', start, start, null],
    ['`npm test` after its own build', journeys, journeys, null],
  ])('%s', (_case, built, wanted, reason) => {
    builtWith(built);
    expect(rebuildReason(wanted, where())).toBe(reason);
  });

  it.each([
    ['no build yet', () => undefined, 'no build yet'],
    ['a build without a stamp, as before stamps', () => rmSync(join(dist, STAMP_FILE)), 'built with other settings'],
    [
      'a build older than a source',
      () => {
        const changed = new Date();
        utimesSync(join(sources, 'src', 'main.ts'), changed, changed);
      },
      'older than its sources',
    ],
  ])('rebuilds after %s', (_case, change, reason) => {
    // Without this call `dist` does not exist, which is the first case; the others spoil a
    // finished build.
    if (reason !== 'no build yet') builtWith(start);
    change();
    expect(rebuildReason(start, where())).toBe(reason);
  });
});
