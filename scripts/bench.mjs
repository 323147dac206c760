// The benchmarks: builds the app and the browser harness they drive, runs them (Vitest bench, Node and
// Chromium), and prints one table of the ratios they are judged by, beside the figures those
// ratios come from. Rates of sustained work compare mean times (all the work over all the time,
// the engine's checkpoints included); screens compare median times, the wait a user typically has.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = new URL('..', import.meta.url).pathname;
/**
 * Vitest writes its figures here during the run, and the table below is made from them.
 */
const results = join(root, '.data', 'bench', 'results.json');
// Times the harness pages measured themselves (bench/pageTimings.ts), for this run only.
const pageTimings = join(root, '.data', 'bench', 'page-timings.json');
mkdirSync(join(root, '.data', 'bench'), { recursive: true });
// Times left by an earlier run would otherwise pass for this run's; `force` keeps a missing file
// from being an error.
rmSync(pageTimings, { force: true });

/**
 * Runs one command to its end with its output shown, and ends the whole script on failure, so no
 * table is printed from a partial run. A process killed by a signal has a null status and exits as
 * 1.
 */
function run(args) {
  const { status } = spawnSync('npx', args, { cwd: root, stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}

// The app is built first because the size report at the end reads `dist/index.html`, and both
// builds must be complete before the benchmarks start.
run(['vite', 'build', '--logLevel', 'warn']);
run(['vite', 'build', '-c', 'e2e/harness/vite.config.ts', '--logLevel', 'warn']);
// One file at a time: benchmarks running side by side would time each other.
run(['vitest', 'bench', '--run', '--project', 'node', '--no-file-parallelism', '--outputJson', results, ...process.argv.slice(2)]);

/**
 * Keyed by benchmark name alone, whatever file or group it came from, so names must be unique and
 * match the strings in `figures` exactly. A renamed benchmark shows up there as 'not measured'.
 */
const timings = new Map();
for (const file of JSON.parse(readFileSync(results, 'utf8')).files) {
  for (const group of file.groups) for (const { name, mean, median } of group.benchmarks) timings.set(name, { mean, median });
}
// The file exists only if a harness page recorded samples in this run. Read after Vitest's
// results, its entries replace any of the same name.
if (existsSync(pageTimings)) {
  for (const [name, samples] of Object.entries(JSON.parse(readFileSync(pageTimings, 'utf8')))) {
    // With no samples the mean would be NaN and the median undefined; skipping the name leaves its
    // figure unmeasured instead.
    if (samples.length === 0) continue;
    // Sorts a copy with a numeric comparison, since the default sort compares as text. Samples 12,
    // 9, 30, 11 become 9, 11, 12, 30: the median is (11 + 12) / 2 = 11.5, while the mean is 15.5,
    // pulled up by the one slow sample.
    const sorted = [...samples].sort((a, b) => a - b);
    const middle = Math.floor(sorted.length / 2);
    const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
    timings.set(name, { mean: samples.reduce((sum, ms) => sum + ms, 0) / samples.length, median });
  }
}

/**
 * How each ratio is formed: `rate` is baseline mean over measured mean for the same work, `growth`
 * measured mean over baseline mean, `screen` measured median over baseline median.
 */
const figures = [
  { what: 'live ingest, Node', kind: 'rate', measured: 'live: a burst of 100 frames through handleMessage', baseline: 'bare: 100 single-row inserts', target: '≥ 0.2' },
  { what: 'offline replay, Node', kind: 'rate', measured: 'replay: an offline list of 100 messages', baseline: 'bare: 100 single-row inserts', target: '≥ 0.5' },
  { what: 'ingest with 10,000 unread stored', kind: 'growth', measured: 'live: a burst of 100 frames with 10,000 unread messages stored', baseline: 'live: a burst of 100 frames through handleMessage', target: '≤ 1.3' },
  { what: 'local messages search vs one bare containment query, 10,000 messages', kind: 'growth', measured: 'search: messages over 10,000 messages in 200 conversations', baseline: 'bare: one containment query over 10,000 messages', target: '≤ 3' },
  { what: 'chat window, 10,000 vs 100 messages', kind: 'screen', measured: '10,000 stored messages', baseline: '100 stored messages', target: '≤ 1.3' },
  { what: 'Messages tab, 2,000 vs 20 conversations (Chromium)', kind: 'screen', measured: 'show the tab with 2,000 conversations', baseline: 'show the tab with 20 conversations', target: '≤ 1.5' },
  { what: 'file history, 2,000 vs 20 file messages (Chromium)', kind: 'screen', measured: 'open the file history with 2,000 file messages', baseline: 'open the file history with 20 file messages', target: '≤ 1.5' },
  { what: 'friend picker, 2,000 vs 50 friends (Chromium)', kind: 'screen', measured: 'show the friend picker with 2,000 friends', baseline: 'show the friend picker with 50 friends', target: '≤ 2' },
  { what: 'real-name table, 2,000 vs 50 rows from reply to screen (Chromium)', kind: 'screen', measured: 'show a reply of 2,000 rows', baseline: 'show a reply of 50 rows', target: '≤ 2' },
  { what: 'nearby branches, 1,000 vs 50 in the region (Chromium)', kind: 'screen', measured: 'show 1,000 branches of a region', baseline: 'show 50 branches of a region', target: '≤ 3' },
  { what: 'daily pivot, 366 vs 7 days × 30 brands from reply to screen (Chromium)', kind: 'screen', measured: 'pivot and paint 366 days × 30 brands', baseline: 'pivot and paint 7 days × 30 brands', target: '≤ 10' },
  { what: 'volume table, 3,000 vs 30 rows from reply to screen (Chromium)', kind: 'screen', measured: 'show a reply of 3,000 rows', baseline: 'show a reply of 30 rows', target: '≤ 1.5' },
  { what: 'live ingest through the socket (Chromium)', kind: 'rate', measured: 'live: 100 messages pushed through the socket until the last is painted', baseline: "bare: 100 single-row inserts in the engine's worker", target: '≥ 0.2' },
  { what: 'live ingest through the socket vs 100 inserts in one transaction in one worker call (Chromium)', kind: 'rate', measured: 'live: 100 messages pushed through the socket until the last is painted', baseline: "bare: 100 inserts in one transaction in one call to the engine's worker", target: '≥ 0.2' },
  { what: "the stand-in alone pushing the live figure's 100 messages, within the live figure (Chromium bench; what bounds it)", kind: 'growth', measured: 'stand-in: 100 messages pushed to a user with no socket', baseline: 'live: 100 messages pushed through the socket until the last is painted', target: '≤ 1' },
  { what: "100 round trips to the engine's worker vs 100 inserts in one transaction in one call (Chromium; what a call costs)", kind: 'growth', measured: "bare: 100 round trips to the engine's worker", baseline: "bare: 100 inserts in one transaction in one call to the engine's worker", target: '≤ 1' },
  { what: 'sign-in to a usable Messages tab, 5,000 offline messages in 200 conversations vs none (Chromium)', kind: 'screen', measured: 'sign in to a usable Messages tab, 5,000 offline messages in 200 conversations waiting', baseline: 'sign in to a usable Messages tab, no offline messages waiting', target: '≤ 3' },
  { what: 'meeting: first frames of every other member, 6 vs 2 members (Chromium, janus)', kind: 'screen', measured: 'join a room of 6: first frames of the 5 other members', baseline: 'join a room of 2: first frame of the other member', target: '≤ 1.5' },
  { what: 'meeting screen: relaunch to a painted grid, 49 vs 3 waiting tiles (Chromium)', kind: 'screen', measured: 'draw the grid with 49 waiting tiles', baseline: 'draw the grid with 3 waiting tiles', target: '≤ 3' },
  { what: 'meeting: a speaker change, 49 vs 3 tiles (Node, in-memory client)', kind: 'growth', measured: 'meeting: 1,000 speaker changes with 49 tiles', baseline: 'meeting: 1,000 speaker changes with 3 tiles', target: '≤ 20' },
  { what: 'video ranking, 342 vs 31 columns (Chromium)', kind: 'screen', measured: 'draw the ranking of 342 bureaus', baseline: 'draw the ranking of 31 bureaus', target: '≤ 2' },
  { what: 'group call log, 3,000 vs 30 records (Chromium; every record is read)', kind: 'screen', measured: 'open the call log with 3,000 records', baseline: 'open the call log with 30 records', target: '≤ 2.5' },
  { what: 'moments feed: append page 40 vs page 2 (Chromium)', kind: 'screen', measured: 'append page 40 of the feed', baseline: 'append page 2 of the feed', target: '≤ 1.5' },
  { what: 'warning list, 10,000 vs 100 warnings: province filter, hand-over, first paint (Chromium)', kind: 'screen', measured: 'show a day of 10,000 warnings', baseline: 'show a day of 100 warnings', target: '≤ 3' },
  { what: 'volume map: 10 s refresh vs first drawing (Chromium)', kind: 'screen', measured: 'redraw the national map on a 10 s refresh', baseline: 'first drawing of the national map', target: '≤ 0.5' },
  { what: 'cold start: a signed-in app to its first screen vs a bare Vue page (Chromium)', kind: 'screen', measured: 'start: a signed-in app reloaded until its first screen shows', baseline: 'start: a bare Vue page reloaded until its one component shows', target: '≤ 1.5' },
  { what: 'live volume map, the national outline: 25 s refresh vs entering the level (Chromium)', kind: 'screen', measured: 'redraw the national map on a 25 s refresh', baseline: 'enter the national level', target: '≤ 0.3' },
];

/**
 * An unmeasured time prints as a dash, so a run narrowed to some benchmarks still gets a full
 * table.
 */
const ms = (value) => (value === undefined ? '—' : `${value.toFixed(2)} ms`);
/**
 * Turns each figure into one row of strings; the widths and padding below rely on every cell being
 * a string.
 */
const rows = figures.map(({ what, kind, measured, baseline, target }) => {
  const statistic = kind === 'screen' ? 'median' : 'mean';
  // Both sides use the same statistic; a name with no timing gives undefined rather than an error.
  const [m, b] = [timings.get(measured)?.[statistic], timings.get(baseline)?.[statistic]];
  // A rate is turned over so that higher is better: 50 ms measured against a 10 ms baseline gives
  // 10 / 50 = 0.2, a fifth of the baseline's speed. For growth and screens lower is better: 13 ms
  // against 10 ms gives 1.3.
  const ratio = m === undefined || b === undefined ? undefined : kind === 'rate' ? b / m : m / b;
  // A target must be a sign, one space and a number: '≤ 1.3' splits into '≤' and '1.3'. Any sign
  // other than '≥' is treated as an upper bound.
  const [sign, bound] = target.split(' ');
  // Compares the unrounded ratio, so 1.304 is printed as 1.30 and still misses '≤ 1.3'. The
  // verdict is only printed; a missed target does not change the exit status.
  const met = ratio === undefined ? 'not measured' : (sign === '≥' ? ratio >= Number(bound) : ratio <= Number(bound)) ? 'met' : 'missed';
  return [what, `${ms(m)} ${statistic}`, `${ms(b)} ${statistic}`, ratio === undefined ? '—' : ratio.toFixed(2), target, met];
});
/**
 * The last heading is empty because that column holds the verdicts; a heading is needed for each
 * cell of a row.
 */
const header = ['figure', 'measured', 'baseline', 'ratio', 'target', ''];
/**
 * Each column is as wide as its longest cell, heading included, so the padded rows line up.
 */
const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => row[column].length)));
const line = (row) => `| ${row.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
console.log('\nBenchmark summary: ingest rates compare means (baseline / measured for the same work), growth compares means (measured / baseline), screens compare medians (measured / baseline)\n');
// The dashes pass through `line` as a row of their own, which makes the output a Markdown table.
console.log([line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join('\n'));

/** The JavaScript the first page loads: the scripts and module preloads of the built `index.html`, gzip sizes. */
function initialScripts() {
  const html = readFileSync(join(root, 'dist', 'index.html'), 'utf8');
  // Finds double-quoted, root-relative `.js` paths and captures them without the leading slash:
  // `src="/assets/a.js"` gives `assets/a.js`, ready to join to `dist`. In a preload link `rel`
  // must come before `href` to match. Chunks the page does not name, such as those imported later
  // on demand, are not counted.
  const files = [...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*\brel="modulepreload"[^>]*\bhref)="\/([^"]+\.js)"/g)].map((match) => match[1]);
  // Each file is compressed on its own, as separate responses would be, and measured in bytes.
  return files.map((file) => ({ file, gzip: gzipSync(readFileSync(join(root, 'dist', file))).length }));
}

/**
 * Compared with bytes divided by 1024, so the limit is 184,320 bytes over all the listed files
 * together.
 */
const INITIAL_JS_TARGET_KB = 180;
const scripts = initialScripts();
const initialKb = scripts.reduce((sum, { gzip }) => sum + gzip, 0) / 1024;
console.log(`\nJavaScript the sign-in page loads (gzip): ${initialKb.toFixed(1)} KB in ${scripts.length} files, target ≤ ${INITIAL_JS_TARGET_KB} KB: ${initialKb <= INITIAL_JS_TARGET_KB ? 'met' : 'missed'}`);
// Lists the largest file first, so the one that weighs most on the total is on top; sorting a copy
// leaves `scripts` in page order.
for (const { file, gzip } of [...scripts].sort((a, b) => b.gzip - a.gzip)) console.log(`  ${(gzip / 1024).toFixed(1).padStart(6)} KB  ${file}`);
