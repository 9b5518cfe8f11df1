// Links to a law or a norm opened on a first visit, before the law list was ever shown.
import { test, expect, devices } from './fixtures';
import { contentsScreen, handakteButton, idle, infoLines, normHeading, normScreen, normText, pageDown, search, tocLink } from './laws-steps';

test.use({ device: devices.android4 });

test('a law opened first by its link has its title, its search and its Handakte button', async ({ page }) => {
  await page.goto('/#/bundesrecht/BGB');
  await expect(contentsScreen(page).locator('.law-docs li').first()).toBeVisible();
  await idle(page);
  await expect(contentsScreen(page)).not.toContainText('Titel nicht verfügbar!');
  await expect(contentsScreen(page).locator('.law-title-block h2')).toHaveText('BGB');

  await search(page, 'kündigung');
  await expect(infoLines(page)).toHaveText([/^1\d\d Treffer für 'kündigung' im ausgewählten Gesetz/]);

  await idle(page);
  await expect(handakteButton(page)).toHaveClass(/btn-disable/);
  await handakteButton(page).click();
  await expect(handakteButton(page)).not.toHaveClass(/btn-disable/);
});

test('a norm opened first by its link shows its text and pages through its law', async ({ page, browser }) => {
  // The norm's address, as the app shows it.
  await page.goto('/#/bundesrecht/BGB');
  await tocLink(page, 'Ordentliche Kündigung des Vermieters').click();
  await expect(normHeading(page)).toHaveText(/§ 573 Ordentliche Kündigung des Vermieters/);
  const address = new URL(page.url()).hash;

  for (const link of [address + '?gesetz=BGB', address]) {
    // The link with its law opens in a browser that never saw the app; the bare one where the law is stored.
    const fresh = link.includes('?') ? await browser.newPage({ baseURL: new URL(page.url()).origin }) : page;
    await fresh.goto('/' + link);
    if (fresh === page) await fresh.reload();
    await expect(normHeading(fresh)).toHaveText(/§ 573 Ordentliche Kündigung des Vermieters/);
    await expect(normText(fresh)).toContainText('berechtigtes Interesse');
    await expect(fresh.locator('dialog.native-alert[open]')).toHaveCount(0);
    await pageDown(fresh).click();
    await expect(normHeading(fresh)).toHaveText(/§ 573a/);
    await expect(normScreen(fresh)).toBeVisible();
    if (fresh !== page) await fresh.close();
  }
});
