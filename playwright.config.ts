import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/chromium.mjs';
import { journalDir } from './e2e/journalIssue';

const port = Number(process.env.E2E_PORT || 18180);

// Browser tests drive Debian's Chromium (never a downloaded browser) at a phone size with touch.
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60000,
  workers: 4,
  // In CI a test that fails once under load is tried once more; the list marks it as flaky.
  retries: process.env.CI ? 1 : 0,
  fullyParallel: false,
  reporter: [['list']],
  // A writable copy of the Mandatsbote issue, which the journal tests replace.
  globalSetup: './e2e/journalIssue.ts',
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 740 },
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium() ?? undefined },
    serviceWorkers: 'allow',
  },
  webServer: {
    command: 'npx tsx service/start.ts',
    url: `http://127.0.0.1:${port}/`,
    env: { PORT: String(port), HOST: '127.0.0.1', ORSA_E2E: '1', ORSA_JOURNAL_DIR: journalDir(port) },
    reuseExistingServer: false,
    timeout: 180000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
