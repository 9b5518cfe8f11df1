// Bookmarks and notes on norms: set on the norm screen, kept across an offline restart, marked in
// the contents, listed and searched on their own screen, flagged when the norm's wording changed
// with a newer stand, kept when the law leaves the Handakte, and carried to a fresh browser profile
// through the export file exactly. Files that are not ours, newer or damaged change nothing.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expectNoViolations } from './axe';
import { test, expect } from './fixtures';
import { contentsScreen, handakteButton, idle, normScreen, openLaw, openLawList, reloadButton, tab } from './laws-steps';
import { routeToService, startOwnService, type OwnService } from './ownService';

let own: OwnService;

test.beforeAll(async () => {
  own = await startOwnService(['bgb']);
});

test.afterAll(async () => {
  await own?.close();
});

const NOTE = 'Eigenbedarf: BGH liest „berechtigtes Interesse“ weit 🏠⚖️\nZweite Zeile mit Umlauten: äöüÄÖÜß – Schluss.';
const FIRST_LINE = NOTE.split('\n')[0];
const CHANGED = 'Der Text der Vorschrift hat sich seit dieser Notiz geändert';

const notesScreen = (page: Page) => page.locator('[data-page="views/notizen"]');
const bookmarkButton = (page: Page) => normScreen(page).getByRole('button', { name: 'Lesezeichen' });
const noteButton = (page: Page) => normScreen(page).getByRole('button', { name: 'Notiz', exact: true });
const noteRows = (page: Page) => notesScreen(page).locator('.notes-row');
const row573 = (page: Page) => contentsScreen(page).locator('.law-docs a').filter({ hasText: /^§ 573\s+Ordentliche/ });

async function openNotesScreen(page: Page): Promise<void> {
  await page.goto('/#/handakte/notizen');
  await expect(notesScreen(page)).toBeVisible();
  await idle(page);
}

/** Exports through the screen's button; the file's parsed contents without the export time. */
async function exportItems(page: Page): Promise<{ file: Buffer; items: unknown[] }> {
  const download = page.waitForEvent('download');
  await notesScreen(page).getByRole('button', { name: 'Exportieren' }).click();
  const file = await readFile((await (await download).path())!);
  await expect(notesScreen(page).locator('.notes-message')).toContainText('wurde erstellt');
  const parsed = JSON.parse(file.toString('utf8'));
  expect(parsed).toMatchObject({ format: 'velmor-orsa-notizen', version: 1 });
  return { file, items: parsed.items };
}

async function importFile(page: Page, name: string, content: Buffer | string): Promise<string> {
  await notesScreen(page).locator('input[type="file"]').setInputFiles({
    name,
    mimeType: 'application/json',
    buffer: Buffer.isBuffer(content) ? content : Buffer.from(content, 'utf8'),
  });
  const message = notesScreen(page).locator('.notes-message');
  await expect(message).toBeVisible();
  return (await message.textContent()) ?? '';
}

test('a bookmark and a note on § 573 BGB survive an offline restart, a new wording, the law leaving the Handakte, and move to a new profile', async ({ page, context, browser }) => {
  test.setTimeout(180000);
  await routeToService(context, () => own.origin);
  await openLawList(page);
  await openLaw(page, 'BGB');
  await row573(page).click();
  await expect(normScreen(page).locator('.norm-heading')).toContainText('Ordentliche Kündigung des Vermieters');

  // Bookmark: the law goes into the Handakte with it, which the screen says once.
  await expect(bookmarkButton(page)).toHaveAttribute('aria-pressed', 'false');
  await bookmarkButton(page).click();
  await expect(bookmarkButton(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(normScreen(page).locator('.notes-info')).toHaveText(
    'Das Gesetz wurde in Ihre Handakte aufgenommen, damit die Vorschrift ohne Verbindung lesbar ist.',
  );

  // Removing offers the undo; it brings the bookmark back.
  await bookmarkButton(page).click();
  await expect(bookmarkButton(page)).toHaveAttribute('aria-pressed', 'false');
  await normScreen(page).getByRole('button', { name: 'Rückgängig' }).click();
  await expect(bookmarkButton(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(normScreen(page).getByRole('button', { name: 'Rückgängig' })).toHaveCount(0);

  // The note is saved as typed, without a save button.
  await noteButton(page).click();
  const editor = normScreen(page).getByLabel(/^Notiz zu § 573/);
  await editor.fill(NOTE);
  await expect(normScreen(page).locator('.note-status')).toHaveText('Gespeichert');
  await idle(page);
  await expectNoViolations(page, 'norm with the note editor open');
  await normScreen(page).getByRole('button', { name: 'Fertig' }).click();
  await expect(normScreen(page).locator('.note-body')).toHaveText(NOTE);

  // Restart without a connection: everything is there.
  await page.evaluate(async () => { await navigator.serviceWorker.ready; });
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  await context.setOffline(true);
  await page.goto('/#/bundesrecht/BGB');
  await page.reload();
  await expect(contentsScreen(page).locator('.law-docs li').first()).toBeVisible();
  await expect(row573(page).getByRole('img', { name: 'mit Notiz' })).toBeVisible();
  await expect(row573(page).getByRole('img', { name: 'mit Lesezeichen' })).toBeVisible();
  await row573(page).click();
  await expect(bookmarkButton(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(normScreen(page).locator('.note-body')).toHaveText(NOTE);
  await expect(normScreen(page).getByText(CHANGED)).toHaveCount(0);

  await page.goto('/#/handakte/bundesrecht');
  await expect(page.locator('[data-page="views/handakte_bundesrecht"]')).toBeVisible();
  await idle(page);
  await page.locator('nav.tabs button').filter({ hasText: 'Notizen' }).click();
  await expect(notesScreen(page)).toBeVisible();
  await expect(notesScreen(page).locator('h2')).toHaveText([/Bürgerliches Gesetzbuch/]);
  await expect(noteRows(page)).toHaveCount(1);
  await expect(noteRows(page).first()).toContainText('§ 573 Ordentliche Kündigung des Vermieters');
  await expect(noteRows(page).first().locator('.note-first-line')).toHaveText(FIRST_LINE);
  await notesScreen(page).getByLabel('In den Notizen suchen').fill('eigenbedarf ÄÖÜ');
  await expect(noteRows(page)).toHaveCount(1);
  await notesScreen(page).getByLabel('In den Notizen suchen').fill('Mieterhöhung');
  await expect(noteRows(page)).toHaveCount(0);
  await expect(notesScreen(page).locator('.notes-empty')).toHaveText('Keine Notiz enthält diese Wörter.');
  await notesScreen(page).getByLabel('In den Notizen suchen').fill('');
  await expect(noteRows(page)).toHaveCount(1);
  await idle(page);
  await expectNoViolations(page, 'notes screen');
  // The entry opens its norm from the store, still without a connection.
  await noteRows(page).first().locator('a').click();
  await expect(normScreen(page).locator('.note-body')).toHaveText(NOTE);
  await context.setOffline(false);

  // A newer stand in which § 573 reads differently: the note says so.
  const xmlFile = path.join(own.dataDir, 'bgb', 'BJNR001950896.xml');
  const xml = await readFile(xmlFile, 'utf8');
  await writeFile(
    xmlFile,
    xml.replace(/builddate="\d{14}"/g, 'builddate="20260312080000"')
      .replace('Die Kündigung zum Zwecke der Mieterhöhung ist ausgeschlossen.', 'Die Kündigung zum Zwecke einer Erhöhung der Miete ist ausgeschlossen.'),
  );
  expect(await own.service.refreshCatalogue()).toBe(true);
  await page.goto('/#/bundesrecht');
  await idle(page);
  await reloadButton(page).click();
  await idle(page);
  await tab(page, 'Handakte');
  await page.locator('.newer-stand').getByRole('button', { name: 'Aktualisieren' }).click();
  await expect(page.locator('.newer-stand')).toHaveCount(0);
  await idle(page);
  await page.locator('.handakte-overview li.touchme').filter({ hasText: 'BGB' }).click();
  await expect(contentsScreen(page).locator('.law-stand-date')).toHaveText('Stand: 12.03.2026');
  await row573(page).click();
  await expect(normScreen(page).locator('#external-doc')).toContainText('Erhöhung der Miete');
  await expect(normScreen(page).getByText(CHANGED)).toBeVisible();
  await expect(normScreen(page).locator('.note-body')).toHaveText(NOTE);

  // The law leaves the Handakte: the note and the bookmark stay.
  await page.locator('header button[aria-label="Zurück"]').click();
  await expect(handakteButton(page)).not.toHaveClass(/btn-disable/);
  await handakteButton(page).click();
  await expect(handakteButton(page)).toHaveClass(/btn-disable/);
  await idle(page);
  await openNotesScreen(page);
  await expect(noteRows(page)).toHaveCount(1);
  await expect(noteRows(page).first().locator('.note-first-line')).toHaveText(FIRST_LINE);

  // Export, and import into a fresh profile: the same items, byte for byte.
  const exported = await exportItems(page);
  const fresh = await browser.newContext({ baseURL: test.info().project.use.baseURL, viewport: page.viewportSize() ?? undefined });
  try {
    await routeToService(fresh, () => own.origin);
    const other = await fresh.newPage();
    await openNotesScreen(other);
    await expect(other.locator('.notes-empty')).toHaveText('Sie haben noch keine Lesezeichen und Notizen angelegt.');
    expect(await importFile(other, 'velmor-notizen.json', exported.file)).toBe('1 Notiz und 1 Lesezeichen übernommen.');
    await expect(noteRows(other)).toHaveCount(1);
    const again = await exportItems(other);
    expect(again.items).toEqual(exported.items);
    expect(JSON.stringify(again.items)).toContain(JSON.stringify(NOTE));
    // The same file once more: nothing doubled.
    expect(await importFile(other, 'velmor-notizen.json', exported.file)).toContain('2 Einträge waren schon vorhanden.');

    // Files that are not ours, of a newer version, or damaged: a German message, nothing changed.
    const newer = JSON.stringify({ ...JSON.parse(exported.file.toString('utf8')), version: 2 });
    for (const [name, content, message] of [
      ['fremd.json', JSON.stringify({ hello: 'world' }), 'Die Datei enthält keine Lesezeichen und Notizen dieser App. Es wurde nichts geändert.'],
      ['neuer.json', newer, 'Die Datei stammt aus einer neueren Version der App (Format 2)'],
      ['kaputt.json', exported.file.subarray(0, exported.file.length - 40), 'Die Datei ist beschädigt oder unvollständig'],
    ] as const) {
      expect(await importFile(other, name, content)).toContain(message);
    }
    expect((await exportItems(other)).items).toEqual(exported.items);
  } finally {
    await fresh.close();
  }
});

test('by keyboard alone the bookmark, the note editor and the notes screen are reached and named; an article takes a note too', async ({ page, context }) => {
  await routeToService(context, () => own.origin);
  await openLawList(page);
  await openLaw(page, 'BGB');
  await row573(page).click();
  await expect(bookmarkButton(page)).toBeVisible();
  const focusedName = () => page.evaluate(() => (document.activeElement?.textContent ?? '').trim());
  for (let i = 0; i < 12 && (await focusedName()) !== 'Lesezeichen'; i++) await page.keyboard.press('Tab');
  await expect(bookmarkButton(page)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(bookmarkButton(page)).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Tab');
  await expect(noteButton(page)).toBeFocused();
  await page.keyboard.press('Enter');
  const editor = normScreen(page).getByRole('textbox', { name: /^Notiz zu § 573/ });
  await expect(editor).toBeFocused();
  await page.keyboard.type('Über die Tastatur ✓');
  await expect(normScreen(page).locator('.note-status')).toHaveText('Gespeichert');
  await page.keyboard.press('Tab');
  await expect(normScreen(page).getByRole('button', { name: 'Fertig' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(noteButton(page)).toBeFocused();
  await expect(normScreen(page).locator('.note-body')).toHaveText('Über die Tastatur ✓');

  // An article of the journal: its note is listed under "Mandatsbote" and opens it again.
  await page.goto('/#/mandatsbote');
  const articles = page.locator('[data-page="views/mandatsbote"] .journal-list > li').filter({ has: page.locator('a') });
  await articles.first().locator('a').click();
  const articleScreen = page.locator('[data-page="views/mandatsbote_detail"]');
  await expect(articleScreen.locator('#external-doc')).not.toBeEmpty();
  const title = ((await articleScreen.locator('h1.norm-heading').textContent()) ?? '').trim();
  await articleScreen.getByRole('button', { name: 'Notiz', exact: true }).click();
  await articleScreen.getByRole('textbox', { name: /^Notiz zu / }).fill('Zum Artikel');
  await expect(articleScreen.locator('.note-status')).toHaveText('Gespeichert');
  await page.goto('/#/mandatsbote');
  await expect(articles.first().getByRole('img', { name: 'mit Notiz' })).toBeVisible();

  await openNotesScreen(page);
  // Newest first: the article's note was written last.
  await expect(notesScreen(page).locator('h2')).toHaveText(['Mandatsbote', /Bürgerliches Gesetzbuch/]);
  await notesScreen(page).getByLabel('In den Notizen suchen').focus();
  await page.keyboard.type('artikel');
  await expect(noteRows(page)).toHaveCount(1);
  for (const name of ['Exportieren', 'Importieren']) {
    await page.keyboard.press('Tab');
    await expect(notesScreen(page).getByRole('button', { name })).toBeFocused();
  }
  await page.keyboard.press('Tab');
  await expect(noteRows(page).first().locator('a')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(articleScreen.locator('h1.norm-heading')).toHaveText(title);
  await expect(articleScreen.locator('.note-body')).toHaveText('Zum Artikel');
});
