import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';

const root = fileURLToPath(new URL('.', import.meta.url));

/** Every `<name>/index.html` beside this file is a harness page of its own. */
function harnessPages(): Record<string, string> {
  const pages: Record<string, string> = {};
  for (const entry of readdirSync(root, { withFileTypes: true })) {
    const html = resolve(root, entry.name, 'index.html');
    if (entry.isDirectory() && existsSync(html)) pages[entry.name] = html;
  }
  return pages;
}

/** Harness pages run platform modules in the real browser; the stand-in backend serves them under /__harness/. */
export default defineConfig({
  root,
  base: '/__harness/',
  plugins: [vue()],
  resolve: {
    alias: [
      { find: '@', replacement: resolve(root, '../../src') },
      // Pictures a component names under "/static/" come from the app's own folder, as in its build.
      { find: /^\/static\//, replacement: resolve(root, '../../static') + '/' },
    ],
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    outDir: resolve(root, '../../dist-harness'),
    emptyOutDir: true,
    rollupOptions: { input: harnessPages() },
  },
});
