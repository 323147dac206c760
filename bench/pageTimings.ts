/**
 * Times that a harness page measures itself, for benchmarks whose rounds each need a preparation
 * the runner would time with them. `npm run bench` reads them beside the runner's results.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const PAGE_TIMINGS = join(dirname(fileURLToPath(import.meta.url)), '..', '.data', 'bench', 'page-timings.json');

/** Adds the samples (ms) of each named figure to the file, replacing what it held for that name. */
export function recordPageTimings(samples: Record<string, number[]>): void {
  const held = existsSync(PAGE_TIMINGS) ? (JSON.parse(readFileSync(PAGE_TIMINGS, 'utf8')) as Record<string, number[]>) : {};
  mkdirSync(dirname(PAGE_TIMINGS), { recursive: true });
  writeFileSync(PAGE_TIMINGS, JSON.stringify({ ...held, ...samples }, null, 1));
  for (const [name, times] of Object.entries(samples)) console.info(`${name}: ${times.map((ms) => ms.toFixed(1)).join(', ')} ms`);
}
