// Touch targets, measured on every screen at phone size (see touchTargets.ts). The journal
// screens are measured in journal.e2e.ts, where the served issue is known.
import { test, expect } from './fixtures';
import { openLawList, tab } from './laws-steps';
import { openBgb, openFromStart, openNorm573, openNotesScreen, openStart, writeNote } from './screenTour';
import { expectTargets } from './touchTargets';

for (const viewport of [{ width: 390, height: 844 }, { width: 320, height: 640 }]) {
  test(`every control is large enough or spaced at ${viewport.width} × ${viewport.height}`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await openStart(page);
    await expectTargets(page, 'start');
    await openLawList(page);
    await expectTargets(page, 'law list');
    await tab(page, 'Handakte');
    await expect(page.locator('[data-page="views/handakte_bundesrecht"]')).toBeVisible();
    await expectTargets(page, 'Handakte');
    await openBgb(page);
    await expectTargets(page, 'contents');
    await openNorm573(page);
    await expectTargets(page, 'norm');
    await writeNote(page);
    await expectTargets(page, 'norm, note editor');
    await openNotesScreen(page);
    await expectTargets(page, 'notes');
    await openFromStart(page, '#/kostenrechner');
    await page.locator('.calc-notes-head').click();
    await expectTargets(page, 'calculator');
    for (const href of ['#/hilfe', '#/impressum', '#/settings'] as const) {
      await openFromStart(page, href);
      await expectTargets(page, href);
    }
  });
}
