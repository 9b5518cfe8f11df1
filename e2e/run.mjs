// Runs the browser tests. They are required in CI; elsewhere they are skipped, with a clear
// message, when no Chromium is found.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  const message = 'No Chromium found (set CHROMIUM_PATH or put chromium on PATH).';
  if (process.env.CI) {
    console.error(`${message} Browser tests are required in CI.`);
    process.exit(1);
  }
  console.log(`${message} Browser tests skipped.`);
  process.exit(0);
}
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
