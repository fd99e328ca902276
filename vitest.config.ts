import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'docstore',
          root: 'packages/docstore',
          environment: 'node',
          include: ['src/**/*.test.ts'],
          benchmark: { include: ['bench/**/*.bench.ts'] },
        },
      },
      {
        test: {
          name: 'accounts',
          root: 'packages/accounts',
          environment: 'node',
          include: ['src/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'server',
          root: 'server',
          environment: 'node',
          include: ['src/**/*.test.ts'],
          benchmark: { include: ['bench/**/*.bench.ts'] },
          testTimeout: 30_000,
        },
      },
      {
        test: {
          name: 'app',
          root: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts'],
          benchmark: { include: ['bench/**/*.bench.ts'] },
          env: { TZ: 'Asia/Jakarta' },
          setupFiles: ['src/testing/test_setup.ts'],
          // Pages render slowly on a machine busy with other runs; no test depends on this.
          testTimeout: 30_000,
          // Its ES modules import without file extensions, which only a bundler resolves.
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
    ],
  },
});
