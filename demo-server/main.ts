/** Starts the stand-in backend with the app it serves; settings come from the environment. */
import { buildServer, DEFAULT_SETTINGS, listenStandIn } from './app';
import { startBanner } from './banner';

const env = process.env;
const port = Number(env.PORT ?? 8370);
const host = env.HOST ?? '127.0.0.1';
const testMode = env.FV_TEST_MODE === '1';
const demoPassword = env.FV_DEMO_PASSWORD || DEFAULT_SETTINGS.demoPassword;

const app = await buildServer({
  dataDir: env.FV_DATA_DIR ?? '.data/',
  staticDir: env.FV_STATIC_DIR ?? 'dist/',
  harnessDir: 'dist-harness/',
  testMode,
  fresh: env.FV_FRESH === '1',
  // The origins the served build lets group robot webhooks go to (its VITE_ROBOT_WEBHOOK_ORIGINS).
  robotWebhookOrigins: (env.FV_ROBOT_WEBHOOK_ORIGINS ?? '').split(',').map((origin) => origin.trim()).filter(Boolean),
  // The media server's WebSocket and admin APIs take the two ports after the licence register.
  mediaServer: { wsPort: port + 3, adminPort: port + 4 },
  settings: { demoPassword, meetingTokenKey: env.FV_MEETING_TOKEN_KEY || DEFAULT_SETTINGS.meetingTokenKey },
});

// The file store and the licence register listen on the next two ports, where the app looks for them.
const address = await listenStandIn(app, port, host);
for (const line of startBanner(address, testMode)) console.log(line);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
