import { defineConfig } from '@playwright/test';
import { chromiumPath, chromiumArgs } from './scripts/chromium.mjs';
import { journeyWorkers, standInPort, standInURL } from './e2e/standIns';

const workers = journeyWorkers();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  // The journeys of a file run one after another; files run side by side, each worker against a
  // stand-in backend of its own (e2e/helpers/test.ts points its pages there).
  workers,
  retries: 0,
  timeout: 30_000,
  reporter: 'list',
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
    trace: 'off',
  },
  webServer: Array.from({ length: workers }, (_, parallelIndex) => {
    const port = standInPort(parallelIndex);
    return {
      command: 'npx tsx demo-server/main.ts',
      url: `${standInURL(parallelIndex)}/__test/health`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: { PORT: String(port), FV_TEST_MODE: '1', FV_ROBOT_WEBHOOK_ORIGINS: 'https://robot-hook.test', FV_DATA_DIR: `.data/e2e-${port}`, FV_FRESH: '1' },
    };
  }),
});
