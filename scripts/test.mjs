// The whole test suite: unit and page tests (Vitest), then the browser journeys (Playwright
// driving Chromium against the built app and the stand-in backend). Ends with one summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureAppBuild } from './appBuild.mjs';

const root = new URL('..', import.meta.url).pathname;
const reports = join(root, '.data', 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

if (!existsSync(join(root, 'node_modules'))) {
  if (run('npm', ['ci']) !== 0) process.exit(1);
}

const only = process.argv[2]; // "unit" or "e2e" to run one half
let status = 0;

if (only !== 'e2e') {
  const unitJson = join(reports, 'unit.json');
  status |= run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitJson}`]);
}

if (only !== 'unit') {
  // A production build logs nothing by default; the journeys read the app's log, so theirs does.
  // Robot webhooks may go to the journeys' own recording origin only. The developer account is a
  // number no seeded user holds, so that only the journeys that type it see the developer entries.
  const journeyBuild = {
    VITE_SHOW_CONSOLE: 'true',
    VITE_ROBOT_WEBHOOK_ORIGINS: 'https://robot-hook.test',
    VITE_DEV_ACCOUNTS: '13900000009',
  };
  status |= ensureAppBuild({ ...process.env, ...journeyBuild });
  if (existsSync(join(root, 'e2e/harness/vite.config.ts'))) {
    status |= run('npx', ['vite', 'build', '-c', 'e2e/harness/vite.config.ts', '--logLevel', 'warn'], journeyBuild);
  }
  status |= run('npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: join(reports, 'e2e.json'),
  });
}

function readJson(name) {
  const file = join(reports, name);
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

let passed = 0;
let failed = 0;
let skipped = 0;
const unit = readJson('unit.json');
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  skipped += unit.numPendingTests + (unit.numTodoTests ?? 0);
}
const e2e = readJson('e2e.json');
if (e2e) {
  passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected;
  skipped += e2e.stats.skipped;
}
if (status !== 0 && failed === 0) failed = 1; // a step that broke without reporting a test
console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(status === 0 && failed === 0 && passed > 0 ? 0 : 1);
