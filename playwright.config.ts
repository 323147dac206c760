import { defineConfig } from '@playwright/test';
import { chromiumPath, chromiumArgs } from './scripts/chromium.mjs';

const port = Number(process.env.FV_E2E_PORT ?? 8371);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  // Journeys share one stand-in backend and its seeded accounts, so they run one at a time.
  workers: 1,
  // On the shared CI machine a journey that loses a race with the load gets one more run, and the
  // list reporter names it flaky.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx demo-server/main.ts',
    url: `${baseURL}/__test/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { PORT: String(port), FV_TEST_MODE: '1', FV_ROBOT_WEBHOOK_ORIGINS: 'https://robot-hook.test', FV_DATA_DIR: `.data/e2e-${port}`, FV_FRESH: '1' },
  },
});
