import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { readdirSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildStamp } from './scripts/buildStamp.ts';
import { staticAssets } from './scripts/staticAssets.ts';
import { entryPagePreload } from './scripts/entryPagePreload.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

/** Every `hybrid/html/<page>/index.html` is a page of its own, loaded in the web container. */
function hybridEntries(): Record<string, string> {
  const dir = resolve(root, 'hybrid/html');
  if (!existsSync(dir)) return {};
  const entries: Record<string, string> = {};
  for (const name of readdirSync(dir, { withFileTypes: true })) {
    const html = resolve(dir, name.name, 'index.html');
    if (name.isDirectory() && existsSync(html)) entries[`hybrid/${name.name}`] = html;
  }
  return entries;
}

/** The chart engine's chunk carries its name, so that what a page fetches can be told by name. */
function chunkFileName(chunk: { name: string; moduleIds: string[] }): string {
  const charts = chunk.moduleIds.some((id) => /node_modules[\\/]echarts[\\/]/.test(id));
  return `assets/${charts ? 'chartEngine' : '[name]'}-[hash].js`;
}

export default defineConfig({
  plugins: [vue(), staticAssets(root), entryPagePreload(resolve(root, 'src/pages/login.vue')), buildStamp()],
  publicDir: false,
  resolve: { alias: { '@': resolve(root, 'src') } },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    rollupOptions: {
      input: { main: resolve(root, 'index.html'), ...hybridEntries() },
      output: { chunkFileNames: chunkFileName },
    },
  },
});
