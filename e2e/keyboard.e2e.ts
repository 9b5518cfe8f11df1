// The keyboard alone: Tab, Shift+Tab, Enter and Space reach and work every control on the way
// start → law list → BGB → § 573 and back, and through the calculator. After each screen change
// the focus is on the new screen's heading, or back on the link the user left from, and the page
// title names the screen.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { WORKED_EXAMPLE_2025 } from '../app/src/calculator/workedExample';
import { contentsScreen, idle, listScreen, normScreen } from './laws-steps';

/** What has the focus: its text (or label) and, for a link, its address. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      id: el?.id ?? '',
      tag: el?.tagName.toLowerCase() ?? '',
      text: (el?.getAttribute('aria-label') || el?.textContent || '').replace(/\s+/g, ' ').trim(),
      href: el?.getAttribute('href') ?? '',
    };
  });

/** Presses Tab (or Shift+Tab) until the focused element matches, at most `limit` times. */
async function tabTo(page: Page, match: (f: Awaited<ReturnType<typeof focused>>) => boolean, limit = 60, key = 'Tab'): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(key);
    if (match(await focused(page))) return;
  }
  throw new Error(`no focus stop matched after ${limit} presses of ${key}; last: ${JSON.stringify(await focused(page))}`);
}

/** A visible focus mark: an outline or a box shadow on the focused element. */
const focusMarked = (page: Page) =>
  page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element);
    return (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== 'none';
  });

test('start → law list → BGB → § 573 and back by keyboard', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('velmor ORSA App');

  await tabTo(page, (f) => f.href === '#/bundesrecht');
  expect(await focusMarked(page)).toBe(true);
  await page.keyboard.press('Enter');
  await expect(listScreen(page).locator('.law-list li a').first()).toBeVisible();
  await idle(page);
  await expect(page).toHaveTitle('Bundesrecht – velmor ORSA App');
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1', text: 'Bundesrecht' });

  // The letter index comes before the long list: "B" jumps there and the focus follows.
  await tabTo(page, (f) => f.text === 'Buchstabe B');
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await focused(page)).href).toMatch(/^#\/bundesrecht\//);
  await tabTo(page, (f) => f.href === '#/bundesrecht/BGB', 20);
  expect(await focusMarked(page)).toBe(true);
  await page.keyboard.press('Enter');

  await expect(contentsScreen(page).locator('.law-docs li').first()).toBeVisible();
  await idle(page);
  await expect(page).toHaveTitle('BGB – velmor ORSA App');
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1', text: 'BGB Bürgerliches Gesetzbuch' });

  // The search in the law stands above the heading, then its hit.
  await tabTo(page, (f) => f.tag === 'input', 40, 'Shift+Tab');
  await page.keyboard.type('Ordentliche Kündigung');
  await page.keyboard.press('Enter');
  await expect(contentsScreen(page).locator('p.info:visible')).toContainText('Treffer für');
  await idle(page);
  await tabTo(page, (f) => f.text.startsWith('§ 573 '), 80);
  await page.keyboard.press('Enter');

  await expect(normScreen(page).locator('#external-doc')).toContainText('Vermieter');
  await idle(page);
  await expect(page).toHaveTitle('§ 573 BGB – velmor ORSA App');
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1', text: 'BGB § 573 Ordentliche Kündigung des Vermieters' });

  // Back: Shift+Tab to the back button, Space presses it; the focus returns to the hit.
  await tabTo(page, (f) => f.text === 'Zurück', 10, 'Shift+Tab');
  await page.keyboard.press('Space');
  await expect(contentsScreen(page)).toBeVisible();
  await expect.poll(() => focused(page), { timeout: 3000 }).toMatchObject({ tag: 'a' });
  expect((await focused(page)).text).toMatch(/^§ 573 /);

  await tabTo(page, (f) => f.text === 'Zurück', 40, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(listScreen(page)).toBeVisible();
  await expect.poll(() => focused(page), { timeout: 3000 }).toMatchObject({ href: '#/bundesrecht/BGB' });
  // Going up the list, the focused row is scrolled into view below the fixed header, not under it.
  for (let i = 0; i < 8; i++) await page.keyboard.press('Shift+Tab');
  expect((await focused(page)).href).toMatch(/^#\/bundesrecht\//);
  const covered = await page.evaluate(() => {
    const row = document.activeElement!.getBoundingClientRect();
    return { rowTop: row.top, fixedBottom: document.getElementById('fixed-section')!.getBoundingClientRect().bottom };
  });
  expect(covered.rowTop).toBeGreaterThanOrEqual(covered.fixedBottom - 1);

  await tabTo(page, (f) => f.text === 'Startseite', 60, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-page="views/start"]')).toBeVisible();
  await expect(page).toHaveTitle('velmor ORSA App');
});

test('the calculator by keyboard: figures, the usage notes, and home on Space', async ({ page }) => {
  await page.goto('/');
  await tabTo(page, (f) => f.href === '#/kostenrechner');
  await page.keyboard.press('Enter');
  await expect(page.locator('#inputStreitwert')).toBeVisible();
  await expect(page).toHaveTitle('Kostenrechner – velmor ORSA App');
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1', text: 'Kostenrechner' });

  // The usage notes open and close from the keyboard.
  await tabTo(page, (f) => f.text.includes('Benutzungshinweise'));
  expect(await focusMarked(page)).toBe(true);
  await page.keyboard.press('Enter');
  await expect(page.locator('#hinweis')).toBeVisible();
  await page.keyboard.press('Space');
  await expect(page.locator('#hinweis')).toBeHidden();

  await tabTo(page, (f) => f.id === 'inputStreitwert', 10);
  await page.keyboard.type('10000');
  await page.keyboard.press('Enter');
  await expect(page.locator('#resTotal')).toHaveValue(WORKED_EXAMPLE_2025.resTotal);
  expect(await page.evaluate(() => document.activeElement?.id)).toBe('inputMandantenE');
  await expect(page.locator('#inputStreitwert')).toHaveAttribute('inputmode', 'decimal');
  await expect(page.locator('#inputMandantenE')).toHaveAttribute('inputmode', 'numeric');

  await tabTo(page, (f) => f.text === 'Startseite', 20, 'Shift+Tab');
  await page.keyboard.press('Space');
  await expect(page.locator('[data-page="views/start"]')).toBeVisible();
});
