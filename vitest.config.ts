import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      setupFiles: ['./vitest.setup.ts'],
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['src/**/*.test.ts', 'hybrid/**/*.test.ts', 'demo-server/**/*.test.ts', 'scripts/**/*.test.ts'],
            benchmark: { include: ['bench/**/*.bench.ts'] },
            exclude: ['src/**/*.dom.test.ts', 'hybrid/**/*.dom.test.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'dom',
            environment: 'happy-dom',
            include: ['src/**/*.dom.test.ts', 'hybrid/**/*.dom.test.ts'],
            setupFiles: ['src/unresolvedComponents.setup.ts'],
          },
        },
      ],
    },
  }),
);
