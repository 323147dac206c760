/** Writes the settings the build is made with beside it, for the scripts that serve or test it. */
import type { Plugin } from 'vite';
import { buildSettings, STAMP_FILE } from './appBuild.mjs';

export function buildStamp(): Plugin {
  let stamp = '';
  return {
    name: 'ferrovane-build-stamp',
    apply: 'build',
    configResolved(config) {
      stamp = `${JSON.stringify(buildSettings(config.env, config.mode), null, 2)}\n`;
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: STAMP_FILE, source: stamp });
    },
  };
}
