/**
 * The app's first screen is a lazily loaded page like every other; its chunk and what that chunk
 * imports are preloaded by the app's own page, so that they arrive beside the main chunk instead
 * of after it has run.
 */
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

interface BundledChunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
}

export function entryPagePreload(pageFile: string, htmlFile = 'index.html'): Plugin {
  return {
    name: 'ferrovane-entry-page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, path }) {
        if (!bundle || path !== `/${htmlFile}`) return html;
        const chunks = Object.values(bundle).filter((output): output is BundledChunk & typeof output => output.type === 'chunk');
        const page = chunks.find((chunk) => chunk.facadeModuleId === resolve(pageFile));
        if (!page) throw new Error(`the entry page ${pageFile} is not a chunk of its own`);
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const files = new Set<string>();
        const visit = (fileName: string) => {
          if (files.has(fileName) || html.includes(`/${fileName}"`)) return;
          files.add(fileName);
          for (const imported of byName.get(fileName)?.imports ?? []) visit(imported);
        };
        visit(page.fileName);
        return [...files].map((fileName) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` }, injectTo: 'head' as const }));
      },
    },
  };
}
