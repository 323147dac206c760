// `npm start`: installs when needed, builds the app when its build is missing or older than its
// sources, then runs the stand-in backend, which serves the app and prints its address and the
// demo accounts.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const buildMarker = join(root, 'dist', 'index.html');
/** Everything the app's build is made from. */
const SOURCES = ['src', 'hybrid', 'static', 'types', 'index.html', 'vite.config.ts', 'package.json', 'package-lock.json'];

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestChange(join(path, name))), stat.mtimeMs);
}

function buildIsStale() {
  if (!existsSync(buildMarker)) return true;
  const built = statSync(buildMarker).mtimeMs;
  return SOURCES.some((source) => newestChange(join(root, source)) > built);
}

if (!existsSync(join(root, 'node_modules'))) {
  console.log('Installing dependencies…');
  run('npm', ['ci']);
}
if (buildIsStale()) {
  console.log('Building the app…');
  run('npx', ['vite', 'build', '--logLevel', 'warn']);
}

// A group of its own, so that a stop reaches the server behind npx and tsx, not only npx.
const server = spawn('npx', ['tsx', 'demo-server/main.ts'], { cwd: root, stdio: 'inherit', detached: true });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.kill(-server.pid, signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
