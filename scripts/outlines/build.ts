/**
 * Writes the area outlines of `outlines.ts` into `hybrid/html/json/`, replacing what is there:
 *
 *   npx tsx scripts/outlines/build.ts
 *
 * The test beside the generator checks that the committed files are exactly what it produces.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildOutlines } from './outlines';

export const outlineDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../hybrid/html/json');

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  rmSync(outlineDir, { recursive: true, force: true });
  for (const [path, text] of buildOutlines()) {
    const file = resolve(outlineDir, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text, 'utf8');
  }
}
