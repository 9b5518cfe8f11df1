// Kept laws follow the law: the service gets a newer BGB in its data folder, the Handakte offers
// the new text, a failed update leaves the old text readable offline, and "Aktualisieren" brings
// the new one while the law stays kept. The app talks to a service of this test, over a copy of
// the data folder; the page is served by the test server as always.
import { readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { expectNoViolations } from './axe';
import { test, expect } from './fixtures';
import {
  contentsScreen,
  dismissAlert,
  handakteButton,
  handakteScreen,
  idle,
  keepLaws,
  normScreen,
  normText,
  openLaw,
  openLawList,
  reloadButton,
  tab,
  tocLink,
} from './laws-steps';
import { copyLaws, startOwnService } from './ownService';

let dataDir: string;
let service: FastifyInstance;
let serviceOrigin: string;
/** While set, the service of this test answers every request for this law with 500. */
let failingLaw: string | null = null;

test.beforeAll(async () => {
  dataDir = await copyLaws(['bgb', 'burlg'], 'orsa-updates-');
  ({ service, origin: serviceOrigin } = await startOwnService(dataDir));
});

test.afterAll(async () => {
  await service?.close();
  await rm(dataDir, { recursive: true, force: true });
});

test.beforeEach(async ({ context }) => {
  await context.route('**/kportal/wsrest/orsaapp/**', async (route) => {
    const url = new URL(route.request().url());
    if (failingLaw && decodeURIComponent(url.pathname).endsWith(`/gesetz/${failingLaw}`)) {
      await route.fulfill({ status: 500, contentType: 'text/plain', body: 'Interner Fehler' });
      return;
    }
    const response = await route.fetch({ url: serviceOrigin + url.pathname + url.search });
    await route.fulfill({ response });
  });
});

/** Gives a law of the copied data folder a new stand, and one sentence of its text a new wording. */
async function publishNewStand(folder: string, file: string, stand: string, from: string, to: string): Promise<void> {
  const xmlFile = path.join(dataDir, folder, file);
  const xml = await readFile(xmlFile, 'utf8');
  expect(xml).toContain(from);
  await writeFile(xmlFile, xml.replace(/builddate="\d{14}"/g, `builddate="${stand}080000"`).replace(from, to));
  expect(await service.refreshCatalogue()).toBe(true);
}

const standLine = (page: import('@playwright/test').Page) => page.locator('.law-stand-date');
const notice = (page: import('@playwright/test').Page) => page.locator('.newer-stand');

test('a kept law with a newer stand is offered, survives a failed update and is updated on request', async ({ page, context }) => {
  test.setTimeout(120000);
  await openLawList(page);
  await keepLaws(page, ['BGB']);
  await openLaw(page, 'BGB');
  await expect(contentsScreen(page).locator('.law-stand')).toContainText('Stand: 06.02.2025');
  await expect(contentsScreen(page).locator('.law-stand-note')).toContainText('zuletzt geändert durch');
  await tocLink(page, '§ 1').click();
  await expect(normText(page)).toContainText('mit der Vollendung der Geburt');
  await expect(normScreen(page).locator('.law-stand')).toHaveText('Stand: 06.02.2025');

  await publishNewStand('bgb', 'BJNR001950896.xml', '20260312', 'mit der Vollendung der Geburt.', 'mit der Geburt (neue Fassung).');
  await page.goto('/#/bundesrecht');
  await idle(page);
  await reloadButton(page).click();
  await idle(page);
  await tab(page, 'Handakte');
  await expect(notice(page)).toHaveText(/Neue Fassung vom 12\.03\.2026 verfügbar\s*Aktualisieren/);
  await idle(page);
  await expectNoViolations(page, 'Handakte with a newer stand');

  // The service fails for the law: the old text stays, and is readable without a connection.
  failingLaw = 'BGB';
  await notice(page).getByRole('button', { name: 'Aktualisieren' }).click();
  const failed = await dismissAlert(page);
  expect(failed.title).toBe('Fehler');
  expect(failed.message).toContain('Die bisherige Fassung bleibt in der Handakte');
  await expect(notice(page)).toBeVisible();
  await context.setOffline(true);
  await handakteScreen(page).locator('.handakte-overview li.touchme').filter({ hasText: 'BGB' }).click();
  await expect(contentsScreen(page).locator('.law-docs li').first()).toBeVisible();
  await expect(standLine(page)).toHaveText('Stand: 06.02.2025');
  await expect(notice(page)).toContainText('Neue Fassung vom 12.03.2026 verfügbar');
  await idle(page);
  await expectNoViolations(page, 'contents with a newer stand');
  await tocLink(page, '§ 1').click();
  await expect(normText(page)).toContainText('mit der Vollendung der Geburt');
  await context.setOffline(false);
  failingLaw = null;

  // Updated from the contents screen: the new text, the new stand, still kept, no notice.
  await page.locator('header button[aria-label="Zurück"]').click();
  await idle(page);
  await notice(page).getByRole('button', { name: 'Aktualisieren' }).click();
  await expect(notice(page)).toHaveCount(0);
  await idle(page);
  await expect(standLine(page)).toHaveText('Stand: 12.03.2026');
  await expect(handakteButton(page)).not.toHaveClass(/btn-disable/);
  await tocLink(page, '§ 1').click();
  await expect(normText(page)).toContainText('mit der Geburt (neue Fassung)');
  await expect(normScreen(page).locator('.law-stand')).toHaveText('Stand: 12.03.2026');
  await page.goto('/#/handakte/bundesrecht');
  await expect(handakteScreen(page).locator('.handakte-overview li.touchme')).toHaveText([/BGB/]);
  await expect(notice(page)).toHaveCount(0);
});

test('with the setting on, kept laws with a newer stand are updated after the list is reloaded, and the app says which', async ({ page }) => {
  test.setTimeout(120000);
  await openLawList(page);
  await keepLaws(page, ['BUrlG']);
  // Once the store is open (the law is kept), through the start screen to the settings.
  await page.locator('a[href="#/gohome"]').first().click();
  await page.locator('a[aria-label="Einstellungen"]').click();
  const box = page.getByLabel('Gesetze in der Handakte automatisch aktualisieren');
  await expect(box).not.toBeChecked();
  await box.check();
  await page.locator('[data-page="views/settings"]').getByRole('button', { name: 'Startseite' }).click();
  await page.locator('[data-page="views/start"]').getByText('Bundesrecht', { exact: true }).click();
  await idle(page);

  await publishNewStand('burlg', 'BJNR000020963.xml', '20260401', 'Jeder Arbeitnehmer hat in jedem Kalenderjahr Anspruch auf bezahlten Erholungsurlaub.', 'Jeder Arbeitnehmer hat in jedem Kalenderjahr Anspruch auf bezahlten Erholungsurlaub (neu).');
  await reloadButton(page).click();
  const report = await dismissAlert(page);
  expect(report).toEqual({ title: 'Handakte', message: 'BUrlG wurde in der Handakte auf die neue Fassung aktualisiert.' });
  await openLaw(page, 'BUrlG');
  await expect(standLine(page)).toHaveText('Stand: 01.04.2026');
  await expect(notice(page)).toHaveCount(0);
  await page.goto('/#/settings');
  await expect(page.getByLabel('Gesetze in der Handakte automatisch aktualisieren')).toBeChecked();
});
