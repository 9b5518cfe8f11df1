// The harness page in Chromium with a profile on disk, the app's store opened on it: what the
// durability tests start again after they killed the browser.
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../chromium.mjs';
// The page's window.storeHarness, typed.
import type {} from './storeHarness';

export async function openStoreOnProfile(userDataDir: string, url: string): Promise<Page> {
  const context = await chromium.launchPersistentContext(userDataDir, { executablePath: findChromium() ?? undefined, headless: true });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(url);
  await page.waitForFunction(() => !!window.storeHarness);
  await page.evaluate(() => window.storeHarness.start());
  return page;
}
