// Runs only the list tests, which serve their own test page, without building the whole app:
//   npx playwright test --config e2e/lists-harness/playwright.config.ts
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from '../chromium.mjs';

export default defineConfig({
  testDir: '..',
  testMatch: 'lists*.e2e.ts',
  timeout: 60000,
  workers: 2,
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 740 },
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium() ?? undefined },
  },
});
