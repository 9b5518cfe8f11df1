// The app runs under its Content-Security-Policy on every screen and state: nothing it does is
// refused by the policy, and the app's files carry the policy and the other security headers.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { hitRows, idle, keepInHandakte, normScreen, openLaw, openLawList, search, tab, tocLink } from './laws-steps';
import { openFirstArticle, openNorm573, openStart, tourCalculatorAndStaticScreens } from './screenTour';

/** Every policy violation the page or its workers report, as text. */
function collectViolations(page: Page): string[] {
  const found: string[] = [];
  page.on('console', (message) => {
    if (/Content[- ]Security[- ]Policy/i.test(message.text())) found.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => {
    if (/Content[- ]Security[- ]Policy/i.test(error.message)) found.push(`error: ${error.message}`);
  });
  return found;
}

/** Violations the document saw through its `securitypolicyviolation` events. */
async function reportedViolations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __csp?: string[] }).__csp ?? []);
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __csp: string[] }).__csp = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`));
  });
});

async function expectNoViolation(page: Page, found: string[], where: string): Promise<void> {
  await idle(page);
  expect([...found, ...(await reportedViolations(page))], where).toEqual([]);
}

test('the app page and its files carry the policy and the security headers', async ({ page }) => {
  const response = await page.goto('/');
  const headers = response!.headers();
  const csp = headers['content-security-policy'];
  expect(csp).toContain("default-src 'self'");
  expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(csp).toContain("img-src 'self' data:");
  expect(csp).toContain("frame-ancestors 'none'");
  expect(csp).not.toMatch(/(^|\s)'unsafe-eval'/);
  expect(csp).not.toContain('unsafe-inline');
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['referrer-policy']).toBe('no-referrer');
  expect(headers['x-content-type-options']).toBe('nosniff');
  // Served over plain HTTP here: no HSTS.
  expect(headers['strict-transport-security']).toBeUndefined();
  const script = await page.request.get(await page.locator('script[type="module"]').first().getAttribute('src').then((s) => new URL(s!, page.url()).href));
  for (const name of ['content-security-policy', 'x-frame-options', 'referrer-policy', 'x-content-type-options']) {
    expect(script.headers()[name], name).toBe(headers[name]);
  }
});

test('the law screens run without a policy violation: start, list, contents, norms with text and image, Handakte with a law and with hits', async ({ page }) => {
  const found = collectViolations(page);
  await openStart(page);
  await expectNoViolation(page, found, 'start');

  await openLawList(page);
  await expectNoViolation(page, found, 'law list');

  await openLaw(page, 'BGB');
  await keepInHandakte(page);
  await expectNoViolation(page, found, 'contents');

  await openNorm573(page);
  await expectNoViolation(page, found, 'norm');

  // The Handakte, opened anew from the start screen.
  await openLawList(page);
  await tab(page, 'Handakte');
  await expect(page.locator('.handakte-overview li.touchme')).toHaveCount(1);
  await expectNoViolation(page, found, 'Handakte with a kept law');

  await search(page, 'Kündigung');
  await expect(hitRows(page).first()).toBeVisible();
  await expectNoViolation(page, found, 'Handakte with hits');

  // A norm with a picture that the service holds for the law.
  await openLawList(page);
  await openLaw(page, 'StVO');
  await tocLink(page, '§ 31').click();
  const picture = normScreen(page).locator('#external-doc img').first();
  await expect(picture).toBeVisible();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expectNoViolation(page, found, 'norm with a picture');
});

test('the journal screens run without a policy violation: issue, article, journal Handakte', async ({ page }) => {
  const found = collectViolations(page);
  await openStart(page);
  await page.locator('a[href="#/mandatsbote"]').click();
  await expect(page.locator('[data-page="views/mandatsbote"] .journal-list > li').first()).toBeVisible();
  await expectNoViolation(page, found, 'journal list');

  await openFirstArticle(page);
  await page.locator('[data-page="views/mandatsbote_detail"] .handakte-btn').click();
  await expectNoViolation(page, found, 'article');

  await page.locator('header button[aria-label="Zurück"]').click();
  await page.locator('nav.tabs button').filter({ hasText: 'Handakte' }).click();
  await expect(page.locator('[data-page="views/handakte_mandatsbote"] .journal-handakte > li').first()).toBeVisible();
  await expectNoViolation(page, found, 'journal Handakte');
});

test('the calculator and the static screens run without a policy violation', async ({ page }) => {
  const found = collectViolations(page);
  await tourCalculatorAndStaticScreens(page, (stop) => expectNoViolation(page, found, stop));
});
