/**
 * Serves the app's `static/` folder (pictures, sounds, file-type icons) under "/static/" in
 * development and copies it into the build, so pages address assets as "static/…" on every host.
 */
import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

export function staticAssets(root: string): Plugin {
  const source = resolve(root, 'static');
  let outDir = resolve(root, 'dist');
  return {
    name: 'ferrovane-static-assets',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use('/static', (req, _res, next) => {
        const file = resolve(source, `.${decodeURIComponent((req.url ?? '/').split('?')[0])}`);
        if (!file.startsWith(source + '/') || !existsSync(file)) return next();
        req.url = `/@fs${file}`;
        next();
      });
    },
    writeBundle() {
      if (existsSync(source)) cpSync(source, resolve(outDir, 'static'), { recursive: true });
    },
  };
}
