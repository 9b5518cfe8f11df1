// Steps of the tests of an update's change list: a newer BGB with three norms reworded (§ 573,
// § 574, § 580), § 573e added and § 577a repealed, and the update from the Handakte.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { idle, reloadButton, tab } from './laws-steps';
import { withStand, type ServedLawCopies } from './servedLawCopies';

export const BGB_FILE = 'BJNR001950896.xml';

/** The norm element of a designation, as the official XML writes it. */
export const normOf = (designation: string) =>
  new RegExp(`<norm [^>]*><metadaten><jurabk>BGB</jurabk><enbez>${designation}</enbez>[\\s\\S]*?</norm>\\n`);

/** Replaces one passage of a norm of the law file, which must be there. */
function replaced(xml: string, designation: string, from: string, to: string): string {
  const norm = xml.match(normOf(designation))![0];
  expect(norm).toContain(from);
  return xml.replace(norm, norm.replace(from, to));
}

/** Three norms reworded, § 573e added after § 573d, § 577a repealed (gone from the file). */
export function amended(xml: string): string {
  let out = replaced(xml, '§ 573', 'Die Kündigung zum Zwecke der Mieterhöhung ist ausgeschlossen.', 'Die Kündigung zum Zwecke der Mieterhöhung ist stets ausgeschlossen.');
  out = replaced(out, '§ 573', 'Andere Gründe werden nur berücksichtigt, soweit', 'Andere Gründe werden nicht berücksichtigt, soweit');
  out = replaced(out, '§ 574', 'eine Härte bedeuten würde, die auch', 'eine unzumutbare Härte bedeuten würde, die auch');
  out = replaced(out, '§ 580', 'innerhalb eines Monats, nachdem sie vom Tod des Mieters', 'innerhalb von drei Monaten, nachdem sie vom Tod des Mieters');
  const s573d = out.match(normOf('§ 573d'))![0];
  const s573e =
    '<norm builddate="20250206223012" doknr="BJNR001950896BJNE999901377"><metadaten><jurabk>BGB</jurabk><enbez>§ 573e</enbez>' +
    '<titel format="parat">Kündigung wegen Eigenbedarfs für Pflegekräfte</titel></metadaten><textdaten><text format="XML"><Content>' +
    '<P>Der Vermieter kann auch kündigen, wenn er die Räume für eine Pflegekraft seines Haushalts benötigt.</P></Content></text><fussnoten/></textdaten></norm>\n';
  out = out.replace(s573d, s573d + s573e);
  expect(out).toMatch(normOf('§ 577a'));
  return out.replace(normOf('§ 577a'), '');
}

export const changedSince = (page: Page) => page.locator('.changed-since-link');
export const notice = (page: Page) => page.locator('.newer-stand');
export const changeList = (page: Page) => page.locator('[data-page="views/aenderungen"]');
export const comparison = (page: Page) => page.locator('[data-page="views/aenderung"]');

/** The Handakte after the law list was downloaded again: it offers the newer stand. */
export async function handakteWithNewerStand(page: Page): Promise<void> {
  await page.goto('/#/bundesrecht');
  await idle(page);
  await reloadButton(page).click();
  await idle(page);
  await tab(page, 'Handakte');
  await expect(notice(page)).toBeVisible();
}

/** Serves the newer BGB and updates kept BGB to it from the Handakte. */
export async function updateKeptBgb(page: Page, served: ServedLawCopies): Promise<void> {
  await served.publish('bgb', BGB_FILE, (xml) => amended(withStand(xml, '20260312')));
  await handakteWithNewerStand(page);
  await notice(page).getByRole('button', { name: 'Aktualisieren' }).click();
  await expect(notice(page)).toHaveCount(0);
  await idle(page);
}
