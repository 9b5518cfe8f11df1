// What an update of a kept law changed, as the user meets it: the Handakte and the contents count
// the changed norms, the change list names them, the comparison marks the changed words, the
// contents mark a changed norm until it is opened; a new stand that lost most norms is asked
// about and kept out by default; all of it stays without the service and leaves with the law.
import { expectNoViolations } from './axe';
import { test, expect } from './fixtures';
import { contentsScreen, handakteButton, handakteScreen, idle, keepLaws, normScreen, normText, openLawList, tocLink } from './laws-steps';
import { BGB_FILE, changeList, changedSince, comparison, handakteWithNewerStand, notice, updateKeptBgb } from './lawChangeSteps';
import { serveLawCopies, withStand } from './servedLawCopies';

const served = serveLawCopies(['bgb']);

/** A wrongly cut file: every norm from § 200 on is missing. */
function cut(xml: string): string {
  return xml.replace(/<norm [^>]*><metadaten><jurabk>BGB<\/jurabk><enbez>§ (\d+)[a-z]*<\/enbez>[\s\S]*?<\/norm>\n/g, (norm, n) => (Number(n) >= 200 ? '' : norm));
}

const trimmed = async (locator: import('@playwright/test').Locator) => (await locator.allTextContents()).map((t) => t.trim());

test('an update of kept BGB lists its changed norms, compares their wording, asks about a cut stand and keeps all until BGB leaves', async ({ page }) => {
  test.setTimeout(240_000);
  await openLawList(page);
  await keepLaws(page, ['BGB']);
  await updateKeptBgb(page, served);
  await expect(changedSince(page)).toHaveText('Geändert seit 06.02.2025: 5 Vorschriften');

  // The change list: both stands, the five norms by kind.
  await changedSince(page).click();
  await expect(changeList(page).locator('.changes-stands')).toHaveText('Fassung vom 06.02.2025 → Fassung vom 12.03.2026');
  await expect(changeList(page).locator('.changes-designation')).toHaveText(['§ 573', '§ 574', '§ 580', '§ 573e', '§ 577a']);
  await expect(changeList(page).locator('.changes-group h2')).toHaveText(['Geändert (3)', 'Neu (1)', 'Weggefallen (1)']);
  await expect(changeList(page).getByRole('button', { name: 'Drucken' })).toBeVisible();
  await idle(page);
  await expectNoViolations(page, 'change list');
  // On paper only the summary: law, stands, the norms with their titles.
  await page.emulateMedia({ media: 'print' });
  await expect(changeList(page).locator('.print-page')).toBeVisible();
  await expect(changeList(page).locator('.print-page li')).toHaveCount(5);
  await expect(changeList(page).locator('.changes-page')).toBeHidden();
  await page.emulateMedia({ media: 'screen' });

  // § 573: the deleted and the inserted words marked in the new wording, and the new wording alone.
  await changeList(page).locator('.changes-link').filter({ hasText: '§ 573' }).first().click();
  const marked = comparison(page).locator('.comparison-text');
  await expect(marked).toContainText('Der Vermieter kann nur kündigen');
  expect(await trimmed(marked.locator('del'))).toEqual(['nur']);
  expect(await trimmed(marked.locator('ins'))).toEqual(['stets', 'nicht']);
  await idle(page);
  await expectNoViolations(page, 'comparison of a changed norm');
  await comparison(page).getByRole('button', { name: 'nur neue Fassung' }).click();
  await expect(comparison(page).locator('del')).toHaveCount(0);
  await expect(comparison(page).locator('.comparison-new')).toContainText('ist stets ausgeschlossen');
  // A removed norm shows its old wording.
  await page.goto('/#/bundesrecht/BGB/aenderungen');
  await changeList(page).locator('.changes-link').filter({ hasText: '§ 577a' }).click();
  await expect(comparison(page).locator('.comparison-old')).toContainText('Wohnungseigentum begründet');

  // The contents count and mark the changed norms; opening one takes its mark away.
  await page.goto('/#/bundesrecht/BGB');
  await expect(contentsScreen(page).locator('.changed-since-link')).toHaveText('Geändert seit 06.02.2025: 5 Vorschriften');
  await expect(tocLink(page, '§ 574').locator('.change-mark')).toHaveText('geändert');
  await expect(tocLink(page, '§ 573e').locator('.change-mark')).toHaveText('neu');
  await expect(tocLink(page, '§ 573d').locator('.change-mark')).toHaveCount(0);
  await tocLink(page, '§ 574').click();
  await expect(normText(page)).toContainText('eine unzumutbare Härte');
  await expect(normScreen(page).getByRole('link', { name: 'Änderungen anzeigen' })).toBeVisible();
  await idle(page);
  await expectNoViolations(page, 'norm with a change');
  await page.locator('header button[aria-label="Zurück"]').click();
  await expect(tocLink(page, '§ 573e').locator('.change-mark')).toHaveText('neu');
  await expect(tocLink(page, '§ 574').locator('.change-mark')).toHaveCount(0);

  // A stand that lost most norms is asked about; the focused answer keeps the text and its marks.
  await served.publish('bgb', BGB_FILE, (xml) => cut(withStand(xml, '20260501')));
  await handakteWithNewerStand(page);
  await notice(page).getByRole('button', { name: 'Aktualisieren' }).click();
  const question = page.locator('dialog.native-alert[open]');
  await expect(question.locator('.native-alert-title')).toHaveText('Neue Fassung unvollständig?');
  await expect(question.locator('.native-alert-message')).toContainText('Trotzdem aktualisieren?');
  await expect(question.getByRole('button', { name: 'Bisherigen Text behalten' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(question).toHaveCount(0);
  await expect(page.locator('dialog.native-alert[open]')).toHaveCount(0);
  await expect(changedSince(page)).toHaveText('Geändert seit 06.02.2025: 5 Vorschriften');
  await page.goto('/#/bundesrecht/BGB');
  await expect(contentsScreen(page).locator('.law-stand-date')).toHaveText('Stand: 12.03.2026');
  await expect(tocLink(page, '§ 573e').locator('.change-mark')).toHaveText('neu');
  await tocLink(page, '§ 1000').click();
  await expect(normText(page)).toContainText('Besitzer');

  // A restart without the service: the count, the list and the comparison are read from the store.
  served.answer = async (route) => {
    await route.abort('internetdisconnected');
    return true;
  };
  await page.goto('/#/handakte/bundesrecht');
  await page.reload();
  await expect(handakteScreen(page).locator('.changed-since-link')).toHaveText('Geändert seit 06.02.2025: 5 Vorschriften');
  await changedSince(page).click();
  await expect(changeList(page).locator('.changes-designation')).toHaveCount(5);
  await changeList(page).locator('.changes-link').filter({ hasText: '§ 573' }).first().click();
  await expect(comparison(page).locator('.comparison-text del')).toHaveText(['nur']);
  await expect(comparison(page).locator('.comparison-text ins')).toHaveText(['stets', 'nicht']);

  // BGB leaves the Handakte: its change list goes with it.
  await page.goto('/#/bundesrecht/BGB');
  await expect(contentsScreen(page).locator('.law-docs li').first()).toBeVisible();
  await handakteButton(page).click();
  await expect(handakteButton(page)).toHaveClass(/btn-disable/);
  await page.goto('/#/bundesrecht/BGB/aenderungen');
  await expect(changeList(page).locator('.changes-empty')).toHaveText('Für dieses Gesetz ist keine Änderung gespeichert.');
  await page.goto('/#/bundesrecht/BGB/aenderungen/' + encodeURIComponent('§ 573'));
  await expect(comparison(page).locator('.changes-empty')).toHaveText('Für diese Vorschrift ist keine Änderung gespeichert.');
});
