// The layer list is the block under the README's "Layout": one row a line, highest first, each
// row its folders and files (`src/pages/`, `src/routes.ts`) and then, after two spaces, what
// they are. A file may import its own row and the rows below it.
import { readFileSync } from 'node:fs';

export interface Layer {
  row: number;
  places: string[];
}

const PLACE = /^[\w.-]+(\/[\w.-]+)*(\/|\.ts|\.vue)$/;

export function parseLayers(readme: string): Layer[] {
  const layout = readme.split(/^## /m).find((section) => section.startsWith('Layout'));
  const block = layout?.match(/```\n([\s\S]*?)```/)?.[1];
  if (!block) throw new Error('the README\'s "Layout" holds no layer block');
  return block
    .split('\n')
    .filter((line) => line.trim())
    .map((line, row) => {
      const places = line.split(/\s{2,}/)[0].trim().split(/\s+/);
      const wrong = places.find((place) => !PLACE.test(place));
      if (wrong) throw new Error(`layer row ${row + 1} names "${wrong}", which is no folder or file`);
      return { row, places };
    });
}

export function readLayers(readmePath: string): Layer[] {
  return parseLayers(readFileSync(readmePath, 'utf8'));
}

/** The row of a file: the row naming the file itself, or else the deepest folder holding it. */
export function layerOf(layers: Layer[], file: string): number | null {
  let best: { row: number; length: number } | null = null;
  for (const { row, places } of layers) {
    for (const place of places) {
      const holds = place.endsWith('/') ? file.startsWith(place) : file === place;
      if (holds && (!best || place.length > best.length)) best = { row, length: place.length };
    }
  }
  return best?.row ?? null;
}

/**
 * Tests and what only tests use (fixtures, test runtimes, page drivers): a test file, or a file
 * that only such files import. They may reach across the rows to set a scene up.
 */
export function testSupport(edges: { from: string; to: string }[]): Set<string> {
  const importers = new Map<string, Set<string>>();
  for (const { from, to } of edges) importers.set(to, (importers.get(to) ?? new Set()).add(from));
  const support = new Set([...edges.flatMap(({ from, to }) => [from, to])].filter((file) => /\.test\.ts$/.test(file)));
  for (let grown = true; grown; ) {
    grown = false;
    for (const [file, by] of importers) {
      if (!support.has(file) && [...by].every((importer) => support.has(importer))) {
        support.add(file);
        grown = true;
      }
    }
  }
  return support;
}
