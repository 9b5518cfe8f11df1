// The Mandatsbote screens in Chromium against the real service and store: the issue list, the
// article with paging in list order or in Handakte order, the Handakte mark, the journal Handakte,
// kept articles across a new issue read offline, and the daily forced refresh.
import type { Page } from '@playwright/test';
import { test, expect, devices } from './fixtures';
import { restoreIssue, writeIssue } from './journalIssue';

test.use({ device: devices.android4 });
// The tests replace the one issue the service serves: one after another, each from the sample.
test.describe.configure({ mode: 'serial' });
test.beforeEach(() => restoreIssue());
test.afterAll(() => restoreIssue());

const listRows = (page: Page) => page.locator('[data-page="views/mandatsbote"] .journal-list > li');
const article = (page: Page) => page.locator('[data-page="views/mandatsbote_detail"]');
const heading = (page: Page) => article(page).locator('.norm-heading');
const upArrow = (page: Page) => article(page).locator('.paging-up');
const downArrow = (page: Page) => article(page).locator('.paging-down');
const handakteButton = (page: Page) => article(page).locator('.handakte-btn');
const handakteRows = (page: Page) => page.locator('[data-page="views/handakte_mandatsbote"] .journal-handakte > li');

/** The database is opened at device-ready and cleaned up right after: wait for both. */
async function storeOpened(page: Page): Promise<void> {
  await page.waitForFunction(async () => ((await navigator.locks.query()).held ?? []).length > 0);
  await page.waitForTimeout(300);
}

async function openJournal(page: Page): Promise<void> {
  await page.goto('/');
  await storeOpened(page);
  await page.locator('a[href="#/mandatsbote"]').click();
  await expect(listRows(page).first()).toBeVisible();
}

async function openArticle(page: Page, title: string): Promise<void> {
  await listRows(page).filter({ hasText: title }).click();
  await expect(heading(page)).toContainText(title);
}

test('the issue lists headings as plain rows and articles as links, and an article pages in list order', async ({ page }) => {
  await openJournal(page);
  const rows = listRows(page);
  await expect(rows).toHaveCount(13);
  await expect(rows.nth(0)).toHaveText('Aktuelles aus der Praxis');
  await expect(rows.nth(0)).toHaveClass(/section_1/);
  await expect(rows.nth(0)).not.toHaveAttribute('role', 'link');
  await expect(rows.nth(1)).toHaveText('Das beA im Kanzleialltag, Was bei der aktiven Nutzungspflicht zu beachten ist');
  await expect(rows.nth(1)).toHaveAttribute('role', 'link');
  await expect(rows.nth(12)).toContainText('E-Rechnung auch für Kanzleien');
  await expect(page.locator('.tabs .tab.active')).toHaveText('Titel');

  await openArticle(page, 'Das beA im Kanzleialltag');
  await expect(heading(page)).toHaveText('Das beA im Kanzleialltag Was bei der aktiven Nutzungspflicht zu beachten ist');
  await expect(article(page).locator('#external-doc')).toContainText('aktive Nutzungspflicht');
  await expect(handakteButton(page)).toHaveClass(/btn-disable/);

  await downArrow(page).click();
  await expect(heading(page)).toContainText('Sprachmodelle in der Kanzlei');
  await expect(article(page).locator('#external-doc')).not.toContainText('aktive Nutzungspflicht');
  await upArrow(page).click();
  await upArrow(page).click();
  // The heading before the first article is the first entry: no text, nothing before it.
  await expect(heading(page)).toHaveText('Aktuelles aus der Praxis');
  await expect(upArrow(page)).toHaveCount(0);
  await expect(downArrow(page)).toHaveCount(1);

  await page.locator('button[aria-label="Zurück"]').click();
  await openArticle(page, 'E-Rechnung auch für Kanzleien');
  await expect(downArrow(page)).toHaveCount(0);
  await expect(upArrow(page)).toHaveCount(1);
});
