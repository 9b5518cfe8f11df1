// Opening every screen of the app the way a user reaches it, for the tests that check all
// screens alike (accessibility rules, large text).
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { idle, normScreen, openLaw, openLawList, tocLink } from './laws-steps';

const journalArticles = (page: Page) => page.locator('[data-page="views/mandatsbote"] .journal-list > li').filter({ has: page.locator('a') });

/** The start screen, shown and settled. */
export async function openStart(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-page="views/start"]')).toBeVisible();
}

/** BGB's contents from the start screen. */
export async function openBgb(page: Page): Promise<void> {
  await openLawList(page);
  await openLaw(page, 'BGB');
}

/** § 573 BGB from its contents. */
export async function openNorm573(page: Page): Promise<void> {
  await tocLink(page, '§ 573').click();
  await expect(normScreen(page).locator('#external-doc')).toContainText('Vermieter');
  await idle(page);
}

/** The first article of the issue. */
export async function openFirstArticle(page: Page): Promise<void> {
  await journalArticles(page).first().locator('a').click();
  await expect(page.locator('[data-page="views/mandatsbote_detail"] #external-doc')).not.toBeEmpty();
  await idle(page);
}

/** A static screen or the calculator, from the start screen's links. */
export async function openFromStart(page: Page, href: '#/kostenrechner' | '#/hilfe' | '#/impressum' | '#/settings'): Promise<void> {
  await openStart(page);
  await page.locator(`a[href="${href}"]`).click();
  await expect(page.locator('[data-page]').first()).not.toHaveAttribute('data-page', 'views/start');
}

/** The calculator with a large value computed: the widest figures it shows. */
export async function computeLargeValue(page: Page): Promise<void> {
  await page.locator('#inputStreitwert').fill('30000000');
  await page.locator('#inputStreitwert').press('Enter');
  await expect(page.locator('#resTotal')).not.toHaveValue('0,00');
}

/** The calculator (empty, computed, its notes open), then help, imprint and settings; `check` at each stop. */
export async function tourCalculatorAndStaticScreens(page: Page, check: (stop: string) => Promise<void>): Promise<void> {
  await openFromStart(page, '#/kostenrechner');
  await check('calculator, empty');
  await computeLargeValue(page);
  await check('calculator, computed');
  await page.locator('.calc-notes-head').click();
  await expect(page.locator('#hinweis')).toBeVisible();
  await check('calculator, notes open');
  for (const [href, name] of [
    ['#/hilfe', 'help'],
    ['#/impressum', 'imprint'],
    ['#/settings', 'settings'],
  ] as const) {
    await openFromStart(page, href);
    await check(name);
  }
}

/** On the norm screen: the bookmark set and the note editor open with a note written and saved. */
export async function writeNote(page: Page, text = 'Eigenbedarf: siehe BGH – „berechtigtes Interesse“ äöü 🏠'): Promise<void> {
  const screen = normScreen(page);
  await screen.getByRole('button', { name: 'Lesezeichen' }).click();
  await expect(screen.getByRole('button', { name: 'Lesezeichen' })).toHaveAttribute('aria-pressed', 'true');
  await screen.getByRole('button', { name: 'Notiz', exact: true }).click();
  await screen.getByLabel(/^Notiz zu /).fill(text);
  await expect(screen.locator('.note-status')).toHaveText('Gespeichert');
  await idle(page);
}

/** The screen of all bookmarks and notes, through the Handakte's "Notizen" tab. */
export async function openNotesScreen(page: Page): Promise<void> {
  await openLawList(page);
  await page.locator('nav.tabs button').filter({ hasText: 'Notizen' }).click();
  await expect(page.locator('[data-page="views/notizen"] h1')).toHaveText('Lesezeichen & Notizen');
  await idle(page);
}
