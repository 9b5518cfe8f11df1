// A first visit straight at the law list, as a new user on a slow phone meets it: the list is
// asked for beside the app's files and shows on arrival; the storage worker and its SQLite engine
// come only after it has been drawn; a law opened and kept from that first list keeps its title
// and stays in the Handakte; the next visit takes the list from the store and asks for nothing.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { contentsScreen, handakteScreen, idle, keepInHandakte, lawRow, listScreen, tab } from './laws-steps';

const LIST_REQUEST = /\/orsaapp\/gesetz\?/;

/** Notes when the first row of the law list enters the page, on the page's own clock. */
async function noteFirstRow(page: Page): Promise<void> {
  await page.addInitScript(() => {
    new MutationObserver((_records, observer) => {
      if (!document.querySelector('.law-list li.touchme')) return;
      (window as unknown as { firstRowAt: number }).firstRowAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
}

/** When a resource was asked for, on the page's clock; undefined when it was not (yet). */
const requestedAt = (page: Page, part: string) =>
  page.evaluate((p) => performance.getEntriesByType('resource').find((e) => e.name.includes(p))?.startTime, part);

test('the list comes on arrival, and the storage engine only after it has been drawn', async ({ page }) => {
  await noteFirstRow(page);
  await page.goto('/#/bundesrecht');
  await expect(listScreen(page).locator('.law-list li.touchme').first()).toBeVisible();
  const firstRowAt = await page.evaluate(() => (window as unknown as { firstRowAt: number }).firstRowAt);
  // The storage worker (which fetches the engine) starts once the page is idle after the list.
  await expect.poll(() => requestedAt(page, 'sqliteWorker'), { timeout: 10_000 }).toBeGreaterThan(firstRowAt);
  // The list's own request did not wait for the page to finish starting.
  expect(await requestedAt(page, '/orsaapp/gesetz?')).toBeLessThan(firstRowAt);
});

test('a law opened and kept at once from the first list keeps its title and stays in the Handakte', async ({ page }) => {
  await page.goto('/#/bundesrecht');
  await lawRow(page, 'BGB').click();
  await expect(contentsScreen(page).locator('.law-docs li').first()).toBeVisible();
  await expect(contentsScreen(page).locator('header .header-context')).toHaveText('BGB');
  await expect(contentsScreen(page).locator('.law-title-block')).not.toContainText('Titel nicht verfügbar');
  await idle(page);
  await keepInHandakte(page);
  await page.reload();
  await expect(contentsScreen(page).locator('.law-title-block')).toContainText('BGB');
  await page.goto('/#/bundesrecht');
  await tab(page, 'Handakte');
  await expect(handakteScreen(page).locator('li.touchme').filter({ hasText: 'BGB' }).first()).toBeVisible();
});

test('the next visit takes the list from the store and asks the service for nothing', async ({ page }) => {
  await page.goto('/#/bundesrecht');
  await expect(listScreen(page).locator('.law-list li.touchme').first()).toBeVisible();
  // The list is stored once the storage worker is there.
  await expect.poll(() => requestedAt(page, 'sqliteWorker'), { timeout: 10_000 }).toBeGreaterThan(0);
  const asked: string[] = [];
  page.on('request', (request) => {
    if (LIST_REQUEST.test(request.url())) asked.push(request.url());
  });
  await expect(async () => {
    asked.length = 0;
    await page.reload();
    await expect(listScreen(page).locator('.law-list li.touchme').first()).toBeVisible();
    await idle(page);
    expect(asked).toEqual([]);
  }).toPass({ timeout: 15_000 });
});
