import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './e2e/support/chromium_path';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/support/global_setup.ts',
  fullyParallel: true,
  // Each test is a member's whole story from a mailed sign-up on; on a machine busy with other
  // runs a sign-up alone has taken over half a minute.
  timeout: 90_000,
  // A check waits for what a member would see next. With many stories at once, a page's start,
  // its first read or a start that posts recurring entries takes longer than the default 5 s,
  // while the member's next step is still on its way.
  expect: { timeout: 15_000 },
  // On CI a story that fails once is run again, and the report still names it as flaky.
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'list' : 'line',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    // Every context a test makes takes these too; a story of another zone says so.
    timezoneId: 'Asia/Jakarta',
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
    trace: 'retain-on-failure',
  },
  projects: [{ name: 'phone-chromium' }],
});
