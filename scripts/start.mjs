// `npm start`: installs when needed, builds the app when its build is missing, older than its
// sources or made with other settings (the journeys' build among them), then runs the stand-in
// backend, which serves the app and prints its address and the demo accounts.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ensureAppBuild, startEnv } from './appBuild.mjs';

const root = new URL('..', import.meta.url).pathname;

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!existsSync(join(root, 'node_modules'))) {
  console.log('Installing dependencies…');
  run('npm', ['ci']);
}
// The journeys' build writes to the console: a person's app is built without it.
const built = ensureAppBuild(startEnv(process.env));
if (built !== 0) process.exit(built);

// A group of its own, so that a stop reaches the server behind npx and tsx, not only npx.
const server = spawn('npx', ['tsx', 'demo-server/main.ts'], { cwd: root, stdio: 'inherit', detached: true });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.kill(-server.pid, signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
