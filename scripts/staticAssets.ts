/**
 * Serves the app's packaged data folders under their own paths in development and copies them
 * into the build, so pages address them alike on every host: `static/` (pictures, sounds,
 * file-type icons) as "static/…" and the map outlines of `hybrid/html/json/` as "hybrid/html/json/…".
 */
import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

export const PACKAGED_FOLDERS = ['static', 'hybrid/html/json'];

export function staticAssets(root: string, folders: string[] = PACKAGED_FOLDERS): Plugin {
  let outDir = resolve(root, 'dist');
  return {
    name: 'ferrovane-static-assets',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      for (const folder of folders) {
        const source = resolve(root, folder);
        server.middlewares.use('/' + folder, (req, _res, next) => {
          const file = resolve(source, `.${decodeURIComponent((req.url ?? '/').split('?')[0])}`);
          if (!file.startsWith(source + '/') || !existsSync(file)) return next();
          req.url = `/@fs${file}`;
          next();
        });
      }
    },
    writeBundle() {
      for (const folder of folders) {
        const source = resolve(root, folder);
        if (existsSync(source)) cpSync(source, resolve(outDir, folder), { recursive: true });
      }
    },
  };
}
